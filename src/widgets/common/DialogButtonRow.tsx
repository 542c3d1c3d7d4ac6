// The button row of a dialog that asks before it acts (cancel an appointment, delete the account):
// a grey text button that goes back, and a filled button in the action's colour. While the action
// runs both are disabled and the filled one shows a spinner in its own colour.
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { LIGHT_GREY_TEXT, WHITE, rubik } from '../../theme';

export interface DialogButtonRowProps {
  dismissLabel: string;
  onDismiss: () => void;
  dismissTestID: string;
  confirmLabel: string;
  onConfirm: () => void;
  confirmTestID: string;
  /** The filled button's colour, kept while it is disabled for a running action. */
  confirmColor: string;
  busy: boolean;
  busyTestID: string;
  style?: StyleProp<ViewStyle>;
}

export function DialogButtonRow(props: DialogButtonRowProps) {
  const { busy, confirmColor } = props;
  return (
    <Dialog.Actions style={props.style}>
      <Button
        onPress={props.onDismiss}
        disabled={busy}
        textColor={LIGHT_GREY_TEXT}
        labelStyle={rubik(500)}
        accessibilityLabel={props.dismissLabel}
        testID={props.dismissTestID}
      >
        {props.dismissLabel}
      </Button>
      <Button
        mode="contained"
        onPress={props.onConfirm}
        disabled={busy}
        buttonColor={confirmColor}
        textColor={WHITE}
        labelStyle={rubik(600)}
        // A disabled button would turn grey; the spinner stays on the action's colour instead.
        style={busy ? [styles.busy, { backgroundColor: confirmColor }] : undefined}
        accessibilityLabel={props.confirmLabel}
        testID={props.confirmTestID}
      >
        {busy ? <ActivityIndicator size="small" color={WHITE} testID={props.busyTestID} /> : props.confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 0.8 },
});
