// The app's one chip: a pressable label that shows whether it is selected, with an optional check
// mark. Its look is the events filters' (white on the primary colour when selected, the primary
// colour on white otherwise); a screen with another look passes its own, which replaces it whole.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { PRIMARY_COLOR, WHITE, rubik } from '../../theme';

export interface ChipLook {
  chip: StyleProp<ViewStyle>;
  selected: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  selectedText: StyleProp<TextStyle>;
  /** The check mark drawn before the label while selected; without one, a white tick. */
  checkMark?: ReactElement;
}

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A white check mark before the label while selected. */
  withCheckMark?: boolean;
  /** One line, cut at the end, for labels that may run long. */
  singleLine?: boolean;
  look?: ChipLook;
  /** The selection as the web's aria-selected too; the events filters are found by it. */
  ariaSelected?: boolean;
  testID: string;
}

export function Chip({ label, selected, onPress, withCheckMark = false, singleLine = false, look = FILTER_LOOK, ariaSelected = true, testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[look.chip, selected && look.selected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={ariaSelected ? selected : undefined}
      accessibilityLabel={label}
      testID={testID}
    >
      {selected && withCheckMark ? (look.checkMark ?? WHITE_CHECK_MARK) : null}
      <Text style={[look.text, selected && look.selectedText]} numberOfLines={singleLine ? 1 : undefined} ellipsizeMode={singleLine ? 'tail' : undefined}>
        {label}
      </Text>
    </Pressable>
  );
}

const WHITE_CHECK_MARK = <MaterialIcons name="check" size={16} color={WHITE} />;

const filterStyles = StyleSheet.create({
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

const FILTER_LOOK: ChipLook = filterStyles;
