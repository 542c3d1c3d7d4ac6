// The card menu's dialog for a guest who chose a service that needs an account: a login icon and
// title in the primary colour, the message naming the service, "cancel" and a filled "login".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import type { DialogBodyProps } from '../../core/DialogHost';
import { DialogScrollContent } from '../../core/DialogFrame';
import { loginRequiredMessage, tr } from '../../services/JsonTranslationsService';
import { PRIMARY_COLOR, rubik } from '../../theme';
import { observer } from 'mobx-react-lite';

export const LOGIN_REQUIRED_DIALOG = 'cardLoginRequired';
/** The result of the "login" button; the opener pushes the login screen. */
export const LOGIN_CHOSEN = 'login';

export interface LoginRequiredDialogProps {
  /** The translated name of the service the guest chose. */
  serviceName: string;
}

export const LoginRequiredDialog = observer(function LoginRequiredDialog({ props, close }: DialogBodyProps<LoginRequiredDialogProps>) {
  return (
    <>
      <Dialog.Title>
        <View style={styles.titleRow}>
          <MaterialIcons name="login" size={24} color={PRIMARY_COLOR} />
          <Text style={styles.title}>{tr('login_required')}</Text>
        </View>
      </Dialog.Title>
      <DialogScrollContent>
        <Text style={styles.message} testID="login-required-message">
          {loginRequiredMessage(props.serviceName)}
        </Text>
      </DialogScrollContent>
      <Dialog.Actions>
        <Button
          onPress={() => close()}
          textColor={PRIMARY_COLOR}
          labelStyle={rubik(500)}
          accessibilityLabel={tr('cancel')}
          testID="login-required-cancel"
        >
          {tr('cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={PRIMARY_COLOR}
          onPress={() => close(LOGIN_CHOSEN)}
          labelStyle={rubik(500)}
          accessibilityLabel={tr('login')}
          testID="login-required-login"
        >
          {tr('login')}
        </Button>
      </Dialog.Actions>
    </>
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, color: PRIMARY_COLOR, textAlign: 'auto', ...rubik(700) },
  message: { fontSize: 15, lineHeight: 22, color: '#424242', textAlign: 'auto', ...rubik(400) },
});
