/*
 * A pressable row of a refresh icon and a text, in two sizes. It holds no state and does no
 * loading itself: a press only runs the caller's callback, and the button is not disabled while
 * that work runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PRIMARY_COLOR, WHITE, rubik } from '../../theme';

export interface RefreshButtonProps {
  /**
   * Shown as the text and also read out as the accessibility label.
   */
  label: string;
  onPress: () => void;
  testID: string;
  /** The smaller form, for a block inside a screen. */
  compact?: boolean;
}

/** The filled "load again" button of the empty and failed-load views. */
export function RefreshButton({ label, onPress, testID, compact = false }: RefreshButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, compact && styles.compact, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name="refresh" size={compact ? 18 : 20} color={WHITE} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The order in the style array matters: compact comes after button, so its 18 and 8 padding and
 * radius of 10 replace 24, 12 and 12.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    elevation: 2,
  },
  compact: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 10 },
  pressed: { opacity: 0.85 },
  label: { color: WHITE, fontSize: 16, ...rubik(500) },
});
