// Tabs whose pages also follow a sideways swipe (react-native-tab-view). The tabs are
// `${testID}-tab-${key}`, the pages `${testID}-page-${key}`.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

export interface SwipeTabRoute {
  key: string;
  title: string;
}

export interface SwipeTabsProps {
  routes: SwipeTabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: string) => ReactNode;
  testID?: string;
}

export function SwipeTabs({ routes, index, onIndexChange, renderScene, testID = 'swipe-tabs' }: SwipeTabsProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.tabs} testID={testID}>
      <TabView
        navigationState={{ index, routes: routes.map((route) => ({ ...route, testID: `${testID}-tab-${route.key}` })) }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) => (
          <View style={styles.page} testID={`${testID}-page-${route.key}`}>
            {renderScene(route.key)}
          </View>
        )}
        initialLayout={{ width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  page: { flex: 1 },
});
