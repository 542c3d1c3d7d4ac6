// A dialog that only tells of a failure: a large red error icon above the message. It has no
// buttons; a tap beside it closes it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import type { DialogBodyProps } from '../../core/DialogHost';
import { DialogScrollContent } from '../../core/DialogFrame';
import { SECONDARY_COLOR, rubik } from '../../theme';

export interface ErrorMessageDialogProps {
  message: string;
}

export { ERROR_MESSAGE_DIALOG } from '../../core/dialogNames';

export function ErrorMessageDialogBody({ props }: DialogBodyProps<ErrorMessageDialogProps>) {
  return (
    <DialogScrollContent>
      <View style={styles.column}>
        <MaterialIcons name="error" size={72} color={SECONDARY_COLOR} />
        <Text style={styles.message} testID="error-dialog-message">
          {props.message}
        </Text>
      </View>
    </DialogScrollContent>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 24 },
  message: { marginTop: 16, fontSize: 16, lineHeight: 24, color: '#424242', textAlign: 'center', ...rubik(500) },
});
