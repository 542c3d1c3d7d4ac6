import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LIGHT_GREY_TEXT, PRIMARY_COLOR, rubik, withOpacity } from '../../theme';
import { RefreshButton } from './RefreshButton';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      testID="empty-state"
    >
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={60} color={withOpacity(PRIMARY_COLOR, 0.6)} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <RefreshButton label={actionLabel} onPress={onAction} testID="empty-state-action" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: withOpacity(PRIMARY_COLOR, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 20, lineHeight: 26, color: '#212121', textAlign: 'center', ...rubik(700) },
  message: {
    fontSize: 16,
    lineHeight: 24,
    color: LIGHT_GREY_TEXT,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
    ...rubik(400),
  },
});
