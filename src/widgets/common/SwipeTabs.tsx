// Tabs whose pages also follow a sideways swipe, in both builds: react-native-tab-view pages with
// react-native-pager-view on Android and with its pan-responder pager on the web. The bar is our
// own, so every tab has a testID and its title as accessibility label.
//
// Only the selected page is drawn, as with plain tabs (a page's lists are not built twice and a
// page opens afresh when it comes into view); from the moment a finger drags the pages until they
// have settled, every page is drawn, so that the next one slides in with its content.
//
// The web pager reports the new page only when its settling spring ends, about a second after the
// finger lifts. The page it heads for is known as soon as it starts to move, so the tabs take it
// then: the bar marks it and the screen shows it while the pages still glide.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type Animated,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { SWIPE_ENDS_AT_REST, claimsHorizontalPan } from '../../platform/gestures';
import { isLayoutRtl } from '../../platform/textDirection';
import { LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

export type SwipeTabIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface SwipeTabRoute {
  key: string;
  title: string;
  /** An icon drawn before the title. */
  icon?: SwipeTabIcon;
}

/**
 * 'onPrimary': white titles on a primary-coloured bar, the selected one underlined in red.
 * 'onWhite': a white bar, the selected tab filled with the primary colour at 10 % and its title in
 * the primary colour, the others grey.
 */
export type SwipeTabsLook = 'onPrimary' | 'onWhite';

export interface SwipeTabsProps {
  routes: SwipeTabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: string) => ReactNode;
  /** The tabs are `${testID}-tab-${key}`, the pages `${testID}-page-${key}`. */
  testID?: string;
  look?: SwipeTabsLook;
  /** The bar's own style where a screen sets it against its header (rounded corners, say). */
  tabBarStyle?: StyleProp<ViewStyle>;
  /** A bar of the screen's own look in place of these two. */
  renderTabBar?: () => ReactNode;
}

/** Frames after the finger lifts within which the pages settle (about 4 s); all pages stay drawn until then. */
const SETTLING_FRAMES = 240;
/** How near a whole page, in pages, the position counts as settled (well below a pixel). */
const SETTLED_WITHIN = 0.001;

type PagerPosition = Animated.AnimatedInterpolation<number>;

/** The pager's position in pages (0 = first page); the animated node is read as it stands. */
function positionNow(position: PagerPosition): number {
  return (position as unknown as { __getValue: () => number }).__getValue();
}

/**
 * The page that pages released at `from` glide to, once they are seen at `now`: the next whole page
 * in the direction they move (they settle without overshooting).
 */
export function _headingPage(from: number, now: number, pages: number): number | null {
  if (!Number.isFinite(from) || !Number.isFinite(now) || now === from) return null;
  const page = now > from ? Math.floor(from) + 1 : Math.ceil(from) - 1;
  return Math.min(Math.max(page, 0), pages - 1);
}

export const SwipeTabs = observer(function SwipeTabs({
  routes,
  index,
  onIndexChange,
  renderScene,
  testID = 'swipe-tabs',
  look = 'onPrimary',
  tabBarStyle,
  renderTabBar,
}: SwipeTabsProps) {
  const { width } = useWindowDimensions();
  // Read here, not left to the library: on the web it may see another copy of I18nManager than the
  // one the app sets to right to left, and then pages would slide against the finger. Observed, so
  // that the pages turn with a change of language.
  const direction = isLayoutRtl() ? 'rtl' : 'ltr';
  const [dragging, setDragging] = useState(false);
  const position = useRef<PagerPosition | null>(null);
  const watching = useRef<number | null>(null);
  const latest = useRef({ index, pages: routes.length, onIndexChange });
  useEffect(() => {
    latest.current = { index, pages: routes.length, onIndexChange };
  });
  const stopWatching = () => {
    if (watching.current !== null) cancelAnimationFrame(watching.current);
    watching.current = null;
  };
  useEffect(() => stopWatching, []);

  // For a pager that reports the end of a swipe when the finger lifts (the web's): after that,
  // frame by frame, the first move of the pages tells the page they glide
  // to, which becomes the selected one; once they rest on it, only its page stays drawn. (The pager
  // reports its settling only when it lands on another page than the selected one.)
  const watchSettling = () => {
    stopWatching();
    const pager = position.current;
    if (!pager) return;
    const from = positionNow(pager);
    let heading: number | null = null;
    let frames = 0;
    const step = () => {
      frames += 1;
      const now = positionNow(pager);
      const { index: current, pages, onIndexChange: change } = latest.current;
      if (heading === null) {
        heading = _headingPage(from, now, pages);
        if (heading !== null && heading !== current) change(heading);
      }
      const resting = heading !== null && Math.abs(now - heading) < SETTLED_WITHIN;
      if (resting || frames >= SETTLING_FRAMES) {
        watching.current = null;
        setDragging(false);
        return;
      }
      watching.current = requestAnimationFrame(step);
    };
    watching.current = requestAnimationFrame(step);
  };

  const scene = useCallback(
    ({ route, position: pagerPosition }: SceneRendererProps & { route: SwipeTabRoute }) => {
      position.current = pagerPosition;
      const shown = dragging || routes[index]?.key === route.key;
      return (
        <View style={styles.page} testID={`${testID}-page-${route.key}`}>
          {shown ? renderScene(route.key) : null}
        </View>
      );
    },
    [dragging, index, renderScene, routes, testID],
  );
  const onWhite = look === 'onWhite';
  return (
    <View style={styles.tabs} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={(page) => {
          // The pager reports a page other than the selected one (a page it lands on, where its
          // moves could not be followed); the watch of the settling, if running, ends the drawing,
          // and a pager that reports when it rests ends it then.
          if (watching.current === null && !SWIPE_ENDS_AT_REST) setDragging(false);
          onIndexChange(page);
        }}
        renderScene={scene}
        initialLayout={{ width }}
        direction={direction}
        pagerStyle={claimsHorizontalPan}
        onSwipeStart={() => {
          stopWatching();
          setDragging(true);
        }}
        onSwipeEnd={SWIPE_ENDS_AT_REST ? () => setDragging(false) : watchSettling}
        renderTabBar={() =>
          renderTabBar ? (
            renderTabBar()
          ) : (
          <View style={[onWhite ? styles.barOnWhite : styles.barOnPrimary, tabBarStyle]} accessibilityRole="tablist" testID={`${testID}-bar`}>
            {routes.map((route, position) => {
              const selected = position === index;
              const colour = onWhite
                ? selected
                  ? PRIMARY_COLOR
                  : LIGHT_GREY_TEXT
                : selected
                  ? WHITE
                  : withOpacity(WHITE, 0.7);
              return (
                <Pressable
                  key={route.key}
                  style={[
                    styles.tab,
                    onWhite ? styles.tabOnWhite : styles.tabOnPrimary,
                    selected && (onWhite ? styles.selectedOnWhite : styles.selectedOnPrimary),
                  ]}
                  onPress={() => {
                    if (!selected) onIndexChange(position);
                  }}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  accessibilityLabel={route.title}
                  testID={`${testID}-tab-${route.key}`}
                >
                  {route.icon ? <MaterialIcons name={route.icon} size={20} color={colour} /> : null}
                  <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
                    {route.title}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  barOnPrimary: { flexDirection: 'row', backgroundColor: PRIMARY_COLOR },
  barOnWhite: { flexDirection: 'row', backgroundColor: WHITE, padding: 6, gap: 6 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  tabOnPrimary: { paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabOnWhite: { paddingVertical: 10, borderRadius: 12 },
  selectedOnPrimary: { borderBottomColor: SECONDARY_COLOR },
  selectedOnWhite: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1) },
  label: { fontSize: 15, ...rubik(600) },
  page: { flex: 1 },
});
