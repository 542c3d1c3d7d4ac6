// Tabs over pages: a bar of equal-width titles on the primary colour and the selected page below.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

export interface SwipeTabsProps {
  routes: { key: string; title: string }[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: string) => ReactNode;
  testID?: string;
  /** A bar of the screen's own look in place of the default one. */
  renderTabBar?: () => ReactNode;
}

export function SwipeTabs({ routes, index, onIndexChange, renderScene, testID, renderTabBar }: SwipeTabsProps) {
  const selected = routes[index];
  const bar = renderTabBar ? (
    renderTabBar()
  ) : (
    <View style={styles.bar} accessibilityRole="tablist">
      {routes.map((route, i) => (
        <Pressable
          key={route.key}
          onPress={() => onIndexChange(i)}
          style={[styles.tab, i === index && styles.selectedTab]}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          accessibilityLabel={route.title}
          testID={testID ? `${testID}-tab-${route.key}` : undefined}
        >
          <Text style={[styles.title, i !== index && styles.unselected]}>{route.title}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <View style={styles.frame} testID={testID}>
      {bar}
      <View style={styles.page}>{selected ? renderScene(selected.key) : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: PRIMARY_COLOR },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: SECONDARY_COLOR },
  title: { color: WHITE, fontSize: 15, ...rubik(600) },
  unselected: { color: withOpacity(WHITE, 0.7) },
  page: { flex: 1 },
});
