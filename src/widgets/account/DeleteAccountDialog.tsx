// The account-deletion dialog: the warning, the current password, an optional reason, and the
// confirm button that runs AuthController.deleteAccount. While the request runs the inputs and
// buttons are disabled and a tap beside the dialog does not close it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AuthController } from '../../controllers/AuthController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { showNotice } from '../../core/notices';
import { useController, useOwner } from '../../core/useController';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_TEXT, rubik, withOpacity } from '../../theme';
import { charCount, firstChars } from '../../utils/validators';
import { DialogButtonRow } from '../common/DialogButtonRow';
import { AccountTextField } from './AccountTextField';

/**
 * Counted in characters as charCount counts them, not in UTF-16 units. The cap on typing and the
 * counter both read it, so they cannot disagree.
 */
const MAX_REASON_LENGTH = 500;

/**
 * The hint of the reason field; the dialog's other wording goes through tr.
 */
const TEXTS = {
  reasonHint: 'أخبرنا سبب حذف حسابك...',
} as const;

const COLORS = {
  icon: '#E53935',
  title: '#C62828',
  warningBackground: '#FFEBEE',
  warningBorder: '#EF9A9A',
  warningText: '#D32F2F',
  confirm: '#E53935',
  noticeRed: '#F44336',
} as const;

/**
 * Password and reason live in the dialog's own state, so they survive a refused request and the
 * user can correct them and try again. It closes with the result of the request once that ends the
 * dialog, and with no value on cancel.
 */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({ close }: DialogBodyProps) {
  const auth = useController(AuthController);
  // Identifies this dialog's entry in the stack, so that setDeleting locks this one and not
  // another.
  const dialogId = useOwner();
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const [isDeleting, setIsDeleting] = useState(false);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);

  // Keeps two things in step: the local flag that disables the inputs and buttons, and the host's
  // flag that lets the dialog be dismissed. Change the busy state only through here, or the dialog
  // could be closed in the middle of a request or stay locked after it.
  const setDeleting = (deleting: boolean) => {
    setIsDeleting(deleting);
    if (dialogId) dialogs.setDismissible(dialogId, !deleting);
  };

  // Checks the password, locks the dialog, sends the request, unlocks, and then decides whether to
  // close. A refusal that leaves the user signed in falls through and keeps the dialog open.
  async function onConfirmDeleteAccount() {
    // Trimmed for this test only, so '   ' is refused while ' abcde1 ' passes and keeps its
    // blanks. Returning here comes before the lock, so nothing needs undoing.
    if (password.trim() === '') {
      showNotice({
        title: tr('error'),
        message: tr('enter_current_password'),
        backgroundColor: withOpacity(COLORS.noticeRed, 0.8),
      });
      return;
    }
    // Must be read before the await: deleteAccount may sign the user out, and afterwards there
    // would be no telling that from a user who was never signed in.
    const wasSignedIn = auth.isUserLoggedIn;
    // Trimmed once for both uses below, the test for an empty reason and the value sent. The field
    // keeps the untrimmed text.
    const trimmedReason = reason.trim();
    setDeleting(true);
    // Sent as typed: blanks belong to a password.
    const deleted = await auth.deleteAccount(password, trimmedReason === '' ? null : trimmedReason);
    // Comes before the closing decision, so a refusal gives back usable inputs and a dialog that
    // can be dismissed.
    setDeleting(false);
    // A deletion, and a refusal that signed the user out, both end on the login screen.
    if (deleted || (wasSignedIn && !auth.isUserLoggedIn)) close(deleted);
  }

  // The reason is cut before it is stored, and the counter counts the stored text, so typing or
  // pasting 501 characters shows 500/500 and never more. Cancel calls close without a value, which
  // sets it apart from the true or false of a finished request.
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialIcons name="warning" size={26} color={COLORS.icon} />
        <Text style={styles.title} accessibilityRole="header">
          {tr('delete_account')}
        </Text>
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.warningBox}>
            <Text style={styles.warningText}>{tr('delete_account_consequences')}</Text>
          </View>
          <Text style={styles.label}>{tr('enter_current_password')}</Text>
          <AccountTextField
            value={password}
            onChangeText={setPassword}
            placeholder={tr('password')}
            icon="lock-outline"
            secureTextEntry={isPasswordHidden}
            trailingIcon={isPasswordHidden ? 'eye' : 'eye-off'}
            onTrailingPress={() => setIsPasswordHidden((hidden) => !hidden)}
            disabled={isDeleting}
            testID="delete-password"
          />
          <Text style={styles.label}>{tr('deletion_reason_optional')}</Text>
          <AccountTextField
            value={reason}
            // Capped by characters as the counter and the check count them (a field's own cap
            // counts UTF-16 units, so an emoji would take two).
            onChangeText={(text) => setReason(firstChars(text, MAX_REASON_LENGTH))}
            placeholder={TEXTS.reasonHint}
            icon="comment-text-outline"
            multiline
            numberOfLines={3}
            disabled={isDeleting}
            testID="delete-reason"
          />
          <Text style={styles.counter} testID="delete-reason-count">
            {`${charCount(reason)}/${MAX_REASON_LENGTH}`}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogButtonRow
        dismissLabel={tr('cancel')}
        onDismiss={() => close()}
        dismissTestID="delete-cancel"
        confirmLabel={tr('delete_account_confirm')}
        onConfirm={() => void onConfirmDeleteAccount()}
        confirmTestID="delete-confirm"
        confirmColor={COLORS.confirm}
        busy={isDeleting}
        busyTestID="delete-progress"
        style={styles.actions}
      />
    </>
  );
});

/**
 * The scroll area drops its own side padding and border lines; the content inside brings the
 * padding instead, 24 like the title row, so the text lines up with the title.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  title: { fontSize: 19, color: COLORS.title, ...rubik(700) },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  warningBox: {
    backgroundColor: COLORS.warningBackground,
    borderColor: COLORS.warningBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  warningText: { color: COLORS.warningText, fontSize: 14, lineHeight: 21, textAlign: 'auto', ...rubik(500) },
  label: { fontSize: 14, color: '#424242', marginBottom: 6, marginTop: 4, textAlign: 'auto', ...rubik(600) },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: LIGHT_GREY_TEXT, marginTop: 4, ...rubik(400) },
  actions: { paddingHorizontal: 16, paddingBottom: 12 },
});
