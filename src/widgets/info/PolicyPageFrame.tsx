// The frame the three policy pages share: a white, flat bar with a back arrow and the title at the
// start, then the body that follows the terms controller: spinner, error, the text in a card, or
// the empty view. The controller is registered by whichever page opens first and released with it,
// so every opening loads the texts afresh. Links in the text open nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { MixedStyleRecord } from 'react-native-render-html';
import { TermsController } from '../../controllers/TermsController';
import { useController } from '../../core/useController';
import { tr } from '../../services/JsonTranslationsService';
import { PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { HtmlView } from '../common/HtmlView';
import { LoadingWidget } from '../common/LoadingWidget';
import { PullToRefresh } from '../common/PullToRefresh';
import { BackButton, HeaderBand, HeaderTitle } from '../common/ScreenHeader';
import { useRefresh } from './PagedGrid';

/**
 * Shows one text of the terms controller, chosen by the page through its `content` function,
 * inside a common bar and background. Each render reads the controller and picks exactly one body:
 * loading, error, text or empty, in that order of precedence. A pull on the text and the button of
 * a notice both end in the controller's reload, whose changes bring the observer back through the
 * same choice. Only the pull goes through useRefresh, so only it turns the pull indicator on.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const DARK_GREY = '#424242';

/**
 * Styles by HTML tag for the rendered text. The body's line height is 1.6 times its font size: 14
 * × 1.6 = 22.4, so the two should change together.
 */
const BASE_STYLES: MixedStyleRecord = {
  body: { margin: 0, padding: 0, fontSize: 14, lineHeight: 22.4, color: '#555555' },
  h1: { color: '#333333', fontWeight: '700' },
  h2: { color: '#333333', fontWeight: '700' },
  h3: { color: '#333333', fontWeight: '700' },
  h4: { color: '#333333', fontWeight: '700' },
  h5: { color: '#333333', fontWeight: '700' },
  h6: { color: '#333333', fontWeight: '700' },
  p: { marginBottom: 12 },
  a: { color: PRIMARY_COLOR, textDecorationLine: 'underline' },
};

/**
 * Adds the three list tags to a copy of the base styles. The base has no entry for them, so pages
 * without list styles leave lists to the renderer's defaults.
 */
const LIST_STYLES: MixedStyleRecord = {
  ...BASE_STYLES,
  li: { marginBottom: 8 },
  ul: { marginTop: 12, marginBottom: 12, paddingLeft: 20 },
  ol: { marginTop: 12, marginBottom: 12, paddingLeft: 20 },
};

export interface PolicyPageProps {
  titleKey: 'terms' | 'privacy_policy' | 'account_deletion';
  /**
   * Picks the page's text from the controller. It is called during the frame's render, so what it
   * reads is tracked by the observer there; it should stay a plain read without side effects. An
   * empty string means there is no text.
   */
  content: (controller: TermsController) => string;
  headingIcon: IconName;
  headingColor: string;
  emptyIcon: IconName;
  /** Lists get their own spacing on the privacy and data-deletion pages. */
  withListStyles: boolean;
  /**
   * Prefix for the ids of the parts: "-scroll" and "-html" for the text, "-error" and "-empty" for
   * the notices, whose button adds "-action", as in "-error-action".
   */
  testID: string;
}

export const PolicyPageFrame = observer(function PolicyPageFrame(props: PolicyPageProps) {
  const { titleKey, content, headingIcon, headingColor, emptyIcon, withListStyles, testID } = props;
  const controller = useController(TermsController, () => new TermsController());
  // The pull state is held here in the frame, not in the body, so it survives when the body
  // switches between the loading view, a notice and the text.
  const { refreshing, onRefresh } = useRefresh(() => controller.reload());
  const title = tr(titleKey);
  const text = content(controller);

  let body;
  // Loading is tested first, so a text or an error already held is hidden while the controller
  // reports loading. An error in turn hides a held text, and the empty view is reached only when
  // all three tests fail.
  if (controller.isLoading) {
    body = <LoadingWidget />;
  } else if (controller.errorMessage !== '') {
    body = (
      <_Notice icon="error-outline" iconColor={headingColor} message={controller.errorMessage} action={tr('tryAgain')} onAction={() => void controller.reload()} testID={`${testID}-error`} />
    );
  } else if (text !== '') {
    // flexGrow in the scroll content lets it fill the view when the text is short, and
    // alwaysBounceVertical keeps the pull possible on iOS even then.
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <ScrollView contentContainerStyle={styles.scroll} alwaysBounceVertical overScrollMode="always" testID={`${testID}-scroll`}>
          <View style={styles.card}>
            <View style={styles.heading}>
              <MaterialIcons name={headingIcon} size={26} color={headingColor} />
              <Text style={styles.headingText}>{title}</Text>
            </View>
            <HtmlView html={text} linkPolicy="none" tagsStyles={withListStyles ? LIST_STYLES : BASE_STYLES} testID={`${testID}-html`} />
          </View>
        </ScrollView>
      </PullToRefresh>
    );
  } else {
    // Same notice as for an error, but with the page's own icon and a "reload" label; the button
    // does the same reload.
    body = (
      <_Notice icon={emptyIcon} iconColor={headingColor} message={tr('no_content_available')} action={tr('reload')} onAction={() => void controller.reload()} testID={`${testID}-empty`} />
    );
  }

  return (
    <View style={styles.screen} testID={testID}>
      <HeaderBand colors={[WHITE]} style={styles.bar}>
        <BackButton color={DARK_GREY} />
        <HeaderTitle style={styles.barTitle}>{title}</HeaderTitle>
      </HeaderBand>
      <View style={styles.body}>{body}</View>
    </View>
  );
});

/**
 * Centred icon, message and one button, used for both the error and the empty body. It reads
 * nothing from the controller: the frame passes finished strings, so it needs no observer of its
 * own.
 */
function _Notice(props: { icon: IconName; iconColor: string; message: string; action: string; onAction: () => void; testID: string }) {
  return (
    <View style={styles.centre} testID={props.testID}>
      <MaterialIcons name={props.icon} size={64} color={props.iconColor} />
      <Text style={styles.noticeText}>{props.message}</Text>
      <Button mode="contained" buttonColor={PRIMARY_COLOR} textColor={WHITE} labelStyle={rubik(500)} onPress={props.onAction} accessibilityLabel={props.action} testID={`${props.testID}-action`}>
        {props.action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F9FA' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barTitle: { flex: 1, fontSize: 20, color: DARK_GREY, ...rubik(700) },
  body: { flex: 1 },
  scroll: { padding: 16, flexGrow: 1 },
  card: { backgroundColor: WHITE, borderRadius: 16, padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingText: { flex: 1, fontSize: 18, color: '#333333', textAlign: 'auto', ...rubik(700) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  noticeText: { fontSize: 15, lineHeight: 22, color: '#555555', textAlign: 'center', ...rubik(400) },
});
