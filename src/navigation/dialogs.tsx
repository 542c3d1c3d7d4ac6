// Every dialog body the app opens by name.
import { registerDialogBody } from '../core/DialogHost';
import { ALERT_DIALOG, AlertDialogBody } from '../widgets/common/AlertDialogBody';
import { DELETE_ACCOUNT_DIALOG } from '../controllers/AuthController';
import { DeleteAccountDialog } from '../widgets/account/DeleteAccountDialog';
import { ERROR_MESSAGE_DIALOG, ErrorMessageDialogBody } from '../widgets/common/ErrorMessageDialogBody';
import { PHOTO_SOURCE_SHEET, PhotoSourceSheetBody } from '../widgets/account/PhotoSourceSheet';
import { PROGRESS_DIALOG, ProgressDialogBody } from '../widgets/common/ProgressDialogBody';
import { NOTIFICATION_DIALOG, NotificationDialogBody } from '../screens/account/NotificationsScreen';
import { ACHIEVEMENT_SHEET, AchievementSheetBody } from '../screens/info/AchievementsScreen';
import { CONTACT_OUTCOME_DIALOG, ContactOutcomeDialogBody } from '../screens/info/ContactUsScreen';
import { DATE_PICKER_DIALOG } from '../platform/datePickerTypes';
import { DatePickerDialogBody } from '../widgets/common/DatePickerDialogBody';
import { CANCEL_APPOINTMENT_DIALOG, CancelAppointmentDialog } from '../widgets/appointments/CancelAppointmentDialog';

registerDialogBody(ALERT_DIALOG, AlertDialogBody);
registerDialogBody(DELETE_ACCOUNT_DIALOG, DeleteAccountDialog);
registerDialogBody(ERROR_MESSAGE_DIALOG, ErrorMessageDialogBody);
registerDialogBody(PROGRESS_DIALOG, ProgressDialogBody);
registerDialogBody(NOTIFICATION_DIALOG, NotificationDialogBody);
registerDialogBody(CONTACT_OUTCOME_DIALOG, ContactOutcomeDialogBody);
registerDialogBody(PHOTO_SOURCE_SHEET, PhotoSourceSheetBody);
registerDialogBody(ACHIEVEMENT_SHEET, AchievementSheetBody);
registerDialogBody(DATE_PICKER_DIALOG, DatePickerDialogBody);
registerDialogBody(CANCEL_APPOINTMENT_DIALOG, CancelAppointmentDialog);
