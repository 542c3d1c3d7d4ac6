// Tabs whose pages also follow a sideways swipe, in both builds: react-native-tab-view pages with
// react-native-pager-view on Android and with its pan-responder pager on the web. The bar is our
// own, so every tab has a testID and its title as accessibility label.
//
// Only the selected page is drawn, as with plain tabs (a page's lists are not built twice and a
// page opens afresh when it comes into view); while a finger drags the pages, every page is drawn
// so that the next one slides in with its content.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { claimsHorizontalPan } from '../../platform/gestures';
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

/** Longer than the pager's settling spring, so the page left behind stays drawn until it is out of view. */
const SETTLE_MS = 450;

export function SwipeTabs({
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
  // one the app sets to right to left, and then pages would slide against the finger.
  const direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const [dragging, setDragging] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const scene = useCallback(
    ({ route }: SceneRendererProps & { route: SwipeTabRoute }) => {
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
        onIndexChange={onIndexChange}
        renderScene={scene}
        initialLayout={{ width }}
        direction={direction}
        pagerStyle={claimsHorizontalPan}
        onSwipeStart={() => {
          if (settle.current) clearTimeout(settle.current);
          setDragging(true);
        }}
        onSwipeEnd={() => {
          settle.current = setTimeout(() => setDragging(false), SETTLE_MS);
        }}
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
}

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
