// The web build's date picker: the browser's date field in a dialog, with cancel and confirm.
// Closes with the chosen "YYYY-MM-DD", or with nothing on cancel (pickDate then gives null).
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import type { DialogBodyProps } from '../../core/DialogHost';
import { DateInput } from '../../platform/DateInput';
import { fromDayText } from '../../platform/dayText';
import type { DatePickerDialogProps } from '../../platform/datePicker.shared';
import { tr } from '../../services/JsonTranslationsService';
import { PRIMARY_COLOR, rubik } from '../../theme';
import { observer } from 'mobx-react-lite';

/**
 * Holds the edited day in local state, so nothing reaches the opener until a button calls close.
 * Being an observer, it draws its labels again when the language changes while the dialog is open.
 */
export const DatePickerDialogBody = observer(function DatePickerDialogBody({ props, close }: DialogBodyProps<DatePickerDialogProps>) {
  // props.initial seeds the state on the first render; a later change of that prop does not
  // overwrite what the user has picked.
  const [value, setValue] = useState(props.initial);
  // Worked out again on each render, so confirm is disabled as soon as the field holds text that
  // fromDayText turns into null, and enabled once it parses.
  const valid = fromDayText(value) !== null;
  // Cancel wraps close in an arrow function: passed directly as onPress, close would receive the
  // press event as its result.
  return (
    <>
      <Dialog.Title style={styles.title}>{tr('date')}</Dialog.Title>
      <Dialog.Content>
        <DateInput
          value={value}
          min={props.first}
          max={props.last}
          onChange={setValue}
          testID="date-picker-input"
          accessibilityLabel={tr('date')}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close()}
          textColor={PRIMARY_COLOR}
          labelStyle={rubik(500)}
          accessibilityLabel={tr('cancel')}
          testID="date-picker-cancel"
        >
          {tr('cancel')}
        </Button>
        <Button
          onPress={() => close(value)}
          disabled={!valid}
          textColor={PRIMARY_COLOR}
          labelStyle={rubik(500)}
          accessibilityLabel={tr('ok')}
          testID="date-picker-ok"
        >
          {tr('ok')}
        </Button>
      </Dialog.Actions>
    </>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 18, textAlign: 'auto', ...rubik(700) },
});
