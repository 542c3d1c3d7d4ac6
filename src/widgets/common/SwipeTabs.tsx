// Tabs whose pages also follow a sideways swipe, in both builds: react-native-tab-view pages with
// react-native-pager-view on Android and with its pan-responder pager on the web. The bar is our
// own, so every tab has a testID and its title as accessibility label.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useCallback } from 'react';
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
import { LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

export type SwipeTabIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface SwipeTabRoute {
  key: string;
  title: string;
  /** An icon drawn before the title. */
  icon?: SwipeTabIcon;
}

export interface SwipeTabsProps {
  routes: SwipeTabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: string) => ReactNode;
  /** The tabs are `${testID}-tab-${key}`, the pages `${testID}-page-${key}`. */
  testID?: string;
  /** The bar's own look where a screen sets it against its header (rounded corners, say). */
  tabBarStyle?: StyleProp<ViewStyle>;
}

export function SwipeTabs({ routes, index, onIndexChange, renderScene, testID = 'swipe-tabs', tabBarStyle }: SwipeTabsProps) {
  const { width } = useWindowDimensions();
  // Read here, not left to the library: on the web it may see another copy of I18nManager than the
  // one the app sets to right to left, and then pages would slide against the finger.
  const direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const scene = useCallback(
    ({ route }: SceneRendererProps & { route: SwipeTabRoute }) => (
      <View style={styles.page} testID={`${testID}-page-${route.key}`}>
        {renderScene(route.key)}
      </View>
    ),
    [renderScene, testID],
  );
  return (
    <View style={styles.tabs} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={scene}
        initialLayout={{ width }}
        direction={direction}
        renderTabBar={() => (
          <View style={[styles.bar, tabBarStyle]} accessibilityRole="tablist" testID={`${testID}-bar`}>
            {routes.map((route, position) => {
              const selected = position === index;
              const colour = selected ? PRIMARY_COLOR : LIGHT_GREY_TEXT;
              return (
                <Pressable
                  key={route.key}
                  style={[styles.tab, selected && styles.tabSelected]}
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
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: WHITE, padding: 6, gap: 6 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
  },
  tabSelected: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1) },
  label: { fontSize: 15, ...rubik(600) },
  tabs: { flex: 1 },
  page: { flex: 1 },
});
