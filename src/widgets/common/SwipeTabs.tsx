// Tabs whose pages also follow a sideways swipe (react-native-tab-view). A screen with a tab bar of
// its own look draws it with `renderTabBar`; the default bar is one row of titled tabs.
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik } from '../../theme';

export interface SwipeTabRoute {
  key: string;
  title: string;
}

export interface SwipeTabsProps {
  routes: SwipeTabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: string) => ReactNode;
  /** The tabs are `${testID}-tab-${key}`, the pages `${testID}-page-${key}`. */
  testID?: string;
  /** A bar of the screen's own look in place of the default one. */
  renderTabBar?: () => ReactNode;
}

export function SwipeTabs({ routes, index, onIndexChange, renderScene, testID = 'swipe-tabs', renderTabBar }: SwipeTabsProps) {
  const { width } = useWindowDimensions();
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
        renderTabBar={() =>
          renderTabBar ? (
            renderTabBar()
          ) : (
            <View style={styles.bar} accessibilityRole="tablist">
              {routes.map((route, position) => (
                <Pressable
                  key={route.key}
                  style={styles.tab}
                  onPress={() => position !== index && onIndexChange(position)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: position === index }}
                  accessibilityLabel={route.title}
                  testID={`${testID}-tab-${route.key}`}
                >
                  <Text style={[styles.label, { color: position === index ? PRIMARY_COLOR : LIGHT_GREY_TEXT }]} numberOfLines={1}>
                    {route.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  page: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: WHITE },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { fontSize: 15, ...rubik(500) },
});
