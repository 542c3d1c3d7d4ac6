// A dialog with a title, a message and a row of text buttons; each button closes the dialog with
// its own result, which the opener awaits. A text given as a text key is translated as the dialog
// draws, so that an open dialog follows a change of language.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import type { DialogBodyProps } from '../../core/DialogHost';
import { DialogScrollContent } from '../../core/DialogFrame';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { PRIMARY_COLOR, rubik } from '../../theme';

/** A text as it stands (a server's message), or the text key whose translation is shown. */
export type DialogText = string | { textKey: TextKey };

const textOf = (text: DialogText): string => (typeof text === 'string' ? text : tr(text.textKey));

export interface AlertAction {
  label: DialogText;
  result: string;
  testID?: string;
  /** The button's text colour; the primary colour unless given. */
  color?: string;
}

export interface AlertDialogProps {
  title: DialogText;
  message: DialogText;
  actions: AlertAction[];
}

export const AlertDialogBody = observer(function AlertDialogBody({ props, close }: DialogBodyProps<AlertDialogProps>) {
  return (
    <>
      <Dialog.Title style={styles.title}>{textOf(props.title)}</Dialog.Title>
      <DialogScrollContent>
        <Text style={styles.message}>{textOf(props.message)}</Text>
      </DialogScrollContent>
      <Dialog.Actions>
        {props.actions.map((action) => (
          <Button
            key={action.result}
            onPress={() => close(action.result)}
            textColor={action.color ?? PRIMARY_COLOR}
            labelStyle={rubik(500)}
            accessibilityLabel={textOf(action.label)}
            testID={action.testID}
          >
            {textOf(action.label)}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  );
});

export { ALERT_DIALOG } from '../../core/dialogNames';

const styles = StyleSheet.create({
  title: { fontSize: 18, textAlign: 'auto', ...rubik(700) },
  message: { fontSize: 15, lineHeight: 22, color: '#424242', textAlign: 'auto', ...rubik(400) },
});
