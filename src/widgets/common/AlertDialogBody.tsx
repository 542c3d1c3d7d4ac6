// A dialog with a title, a message and a row of text buttons; each button closes the dialog with
// its own result, which the opener awaits.
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import type { DialogBodyProps } from '../../core/DialogHost';
import { DialogScrollContent } from '../../core/DialogFrame';
import { PRIMARY_COLOR, rubik } from '../../theme';

export interface AlertAction {
  label: string;
  result: string;
  testID?: string;
  /** The button's text colour; the primary colour unless given. */
  color?: string;
}

export interface AlertDialogProps {
  title: string;
  message: string;
  actions: AlertAction[];
}

export function AlertDialogBody({ props, close }: DialogBodyProps<AlertDialogProps>) {
  return (
    <>
      <Dialog.Title style={styles.title}>{props.title}</Dialog.Title>
      <DialogScrollContent>
        <Text style={styles.message}>{props.message}</Text>
      </DialogScrollContent>
      <Dialog.Actions>
        {props.actions.map((action) => (
          <Button
            key={action.result}
            onPress={() => close(action.result)}
            textColor={action.color ?? PRIMARY_COLOR}
            labelStyle={rubik(500)}
            accessibilityLabel={action.label}
            testID={action.testID}
          >
            {action.label}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  );
}

export { ALERT_DIALOG } from '../../core/dialogNames';

const styles = StyleSheet.create({
  title: { fontSize: 18, textAlign: 'auto', ...rubik(700) },
  message: { fontSize: 15, lineHeight: 22, color: '#424242', textAlign: 'auto', ...rubik(400) },
});
