// The sheet that asks where a profile photo comes from: the camera or the gallery. It is a sheet
// of the dialog host: it slides up from the bottom and closes by its cancel button, a tap beside
// it, the back action or a drag down.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogBodyProps } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, rubik, withOpacity } from '../../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const PHOTO_SOURCE_SHEET = 'photoSource';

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

type SheetContent = Pick<PhotoSourceSheetProps, 'title' | 'cancelLabel'> & {
  options: Omit<PhotoSourceOption, 'onPress'>[];
};

/** The sheet's body: closes with the index of the chosen row, or with nothing on cancel. */
export function PhotoSourceSheetBody({ props, close }: DialogBodyProps<SheetContent>) {
  const { title, options, cancelLabel } = props;
  return (
    <View style={styles.sheet} testID="photo-sheet">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {options.map((option, index) => (
        <Pressable
          key={option.testID}
          onPress={() => close(index)}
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
      <Pressable onPress={() => close()} style={styles.cancel} accessibilityRole="button" accessibilityLabel={cancelLabel} testID="photo-sheet-cancel">
        <Text style={styles.cancelText}>{cancelLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the sheet while `visible` is true. A chosen row runs its `onPress`; any other way of
 * closing runs `onCancel`. When `visible` turns false from outside, the sheet closes quietly.
 */
export function PhotoSourceSheet(props: PhotoSourceSheetProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { visible } = props;

  useEffect(() => {
    if (!visible) return;
    const { title, options, cancelLabel } = latest.current;
    const content: SheetContent = {
      title,
      cancelLabel,
      options: options.map(({ icon, title: rowTitle, subtitle, testID }) => ({ icon, title: rowTitle, subtitle, testID })),
    };
    let closedFromHere = false;
    void dialogs.open<number>(PHOTO_SOURCE_SHEET, content, { presentation: 'sheet' }).then((index) => {
      if (closedFromHere) return;
      const chosen = index === undefined ? undefined : latest.current.options[index];
      if (chosen) chosen.onPress();
      else latest.current.onCancel();
    });
    return () => {
      const open = dialogs.stack.find((request) => request.props === content);
      if (!open) return;
      closedFromHere = true;
      dialogs.close(undefined, open.id);
    };
  }, [visible]);

  return null;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 12 },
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
