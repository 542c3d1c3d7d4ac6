// The sheet that asks where a profile photo comes from: the camera or the gallery. It slides up
// from the bottom; a tap beside it closes it like its cancel button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PhotoSourceOption {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}

export interface PhotoSourceSheetProps {
  visible: boolean;
  /** A heading above the rows, when the sheet has one. */
  title?: string;
  options: PhotoSourceOption[];
  cancelLabel: string;
  onCancel: () => void;
}

export function PhotoSourceSheet({ visible, title, options, cancelLabel, onCancel }: PhotoSourceSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.frame}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel={cancelLabel} testID="photo-sheet-backdrop" />
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID="photo-sheet">
          <View style={styles.handle} />
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {options.map((option) => (
            <Pressable
              key={option.testID}
              onPress={option.onPress}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={option.title}
              testID={option.testID}
            >
              <View style={styles.iconBox}>
                <MaterialIcons name={option.icon} size={26} color={PRIMARY_COLOR} />
              </View>
              <View style={styles.texts}>
                <Text style={styles.rowTitle}>{option.title}</Text>
                <Text style={styles.rowSubtitle}>{option.subtitle}</Text>
              </View>
            </Pressable>
          ))}
          <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button" accessibilityLabel={cancelLabel} testID="photo-sheet-cancel">
            <Text style={styles.cancelText}>{cancelLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: withOpacity(BLACK, 0.4) },
  sheet: {
    backgroundColor: WHITE,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginBottom: 14 },
  title: { fontSize: 18, color: BLACK, textAlign: 'center', marginBottom: 10, ...rubik(700) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12, borderRadius: 12 },
  pressed: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.06) },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(PRIMARY_COLOR, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  rowTitle: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(600) },
  rowSubtitle: { fontSize: 13, color: LIGHT_GREY_TEXT, marginTop: 2, textAlign: 'auto', ...rubik(400) },
  cancel: { alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 12, marginTop: 4 },
  cancelText: { fontSize: 16, color: LIGHT_GREY_TEXT, ...rubik(500) },
});
