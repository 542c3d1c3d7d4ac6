// A dialog that says work is under way: a title, a progress circle and a line of explanation. It
// has no buttons; whoever opened it closes it (AppNavigator.hideLoadingDialog).
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { DialogBodyProps } from '../../core/DialogHost';
import { BLACK, PRIMARY_COLOR, rubik } from '../../theme';

export interface ProgressDialogProps {
  title: string;
  message: string;
}

export { PROGRESS_DIALOG } from '../../core/dialogNames';

export function ProgressDialogBody({ props }: DialogBodyProps<ProgressDialogProps>) {
  return (
    <>
      <Dialog.Title style={styles.title}>{props.title}</Dialog.Title>
      <Dialog.Content>
        <View style={styles.row}>
          <ActivityIndicator size="large" color={PRIMARY_COLOR} testID="progress-dialog-spinner" />
          <Text style={styles.message}>{props.message}</Text>
        </View>
      </Dialog.Content>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, color: BLACK, textAlign: 'auto', ...rubik(700) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  message: { flex: 1, fontSize: 15, lineHeight: 22, color: '#424242', textAlign: 'auto', ...rubik(400) },
});
