import { ScrollView, StyleSheet } from 'react-native';
import { PRIMARY_COLOR, withOpacity } from '../../theme';
import { RefreshButton } from './RefreshButton';
import { StatePanel, statePanelLayout, type IconName } from './StatePanel';

export type { IconName } from './StatePanel';

export interface EmptyStateWidgetProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/**
 * An empty list's panel with a refresh button. It fills at least the height it is given and
 * scrolls even when everything fits, so a pull gesture always has something to drag.
 */
export function EmptyStateWidget({ icon, title, message, actionLabel, onAction }: EmptyStateWidgetProps) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={statePanelLayout}
      alwaysBounceVertical
      overScrollMode="always"
      testID="empty-state"
    >
      <StatePanel
        icon={icon}
        iconSize={60}
        iconColor={withOpacity(PRIMARY_COLOR, 0.6)}
        circleSize={120}
        circleColor={withOpacity(PRIMARY_COLOR, 0.1)}
        circleGap={24}
        title={title}
        message={message}
      />
      <RefreshButton label={actionLabel} onPress={onAction} testID="empty-state-action" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
