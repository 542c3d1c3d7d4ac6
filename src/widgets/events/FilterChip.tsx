// The events filters' chip: white on the primary colour when selected, the primary colour on white
// otherwise; the quick filters of the events screen also show a check mark when selected.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PRIMARY_COLOR, WHITE, rubik } from '../../theme';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  withCheckMark?: boolean;
  testID: string;
}

export function FilterChip({ label, selected, onPress, withCheckMark = false, testID }: FilterChipProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      testID={testID}
    >
      {selected && withCheckMark ? <MaterialIcons name="check" size={16} color={WHITE} /> : null}
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    backgroundColor: WHITE,
  },
  selected: { backgroundColor: PRIMARY_COLOR },
  text: { fontSize: 13, color: PRIMARY_COLOR, ...rubik(500) },
  selectedText: { color: WHITE },
});
