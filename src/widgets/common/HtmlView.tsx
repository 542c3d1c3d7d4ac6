// Server HTML drawn as native views (react-native-render-html runs no scripts). Links follow a
// policy, because the library would otherwise hand every anchor to the system, whatever its scheme:
// 'none' opens nothing, 'web' opens only http and https addresses.
import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import RenderHtml, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';
import { openExternalUrl } from '../../platform/urlLauncher';
import { RUBIK_FAMILIES, rubik } from '../../theme';
import { isWebUrl } from '../../utils/urlScheme';
import { logInfo, messageOf } from '../../utils/log';

export type HtmlLinkPolicy = 'none' | 'web';

export interface HtmlViewProps {
  html: string;
  linkPolicy: HtmlLinkPolicy;
  /** Styles per element, merged over the defaults (body text 16 in dark grey "Rubik"). */
  tagsStyles?: MixedStyleRecord;
  testID?: string;
}

const DEFAULT_TAGS_STYLES: MixedStyleRecord = {
  body: { margin: 0, padding: 0, fontSize: 16, color: '#212121', ...rubik(400) },
  p: { marginTop: 0, marginBottom: 8 },
};

const SYSTEM_FONTS = Object.values(RUBIK_FAMILIES);

// A list marker ("1.") has no strong letter: in a right-to-left page it would take that direction
// and read ".1". It is written left to right, with a gap on its inner side (the side of the text,
// whichever the layout direction); the gap is small, as the marker column is often only 20 wide.
const LIST_MARKERS = {
  markerTextStyle: { writingDirection: 'ltr' },
  markerBoxStyle: { paddingEnd: 4 },
} as const;

/** What a tapped anchor does under a policy. */
export function linkPressHandler(policy: HtmlLinkPolicy): (href: string) => void {
  return (href) => {
    if (policy !== 'web' || !isWebUrl(href)) return;
    openExternalUrl(href).catch((error: unknown) => {
      logInfo(`Could not open a link: ${messageOf(error)}`);
    });
  };
}

export const HtmlView = memo(function HtmlView({ html, linkPolicy, tagsStyles, testID }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const styles = useMemo(() => mergeStyles(DEFAULT_TAGS_STYLES, tagsStyles), [tagsStyles]);
  const renderersProps = useMemo<Partial<RenderersProps>>(() => {
    const open = linkPressHandler(linkPolicy);
    return { a: { onPress: (_event, href) => open(href) }, ol: LIST_MARKERS, ul: LIST_MARKERS };
  }, [linkPolicy]);
  return (
    <View testID={testID}>
      <RenderHtml
        contentWidth={width}
        source={source}
        tagsStyles={styles}
        systemFonts={SYSTEM_FONTS}
        renderersProps={renderersProps}
      />
    </View>
  );
});

function mergeStyles(base: MixedStyleRecord, extra: MixedStyleRecord | undefined): MixedStyleRecord {
  if (!extra) return base;
  const merged: Record<string, MixedStyleRecord[string]> = { ...base };
  for (const [tag, style] of Object.entries(extra)) {
    merged[tag] = { ...(base[tag] ?? {}), ...style };
  }
  return merged;
}
