// Every dialog body the app opens by name.
import { registerDialogBody } from '../core/DialogHost';
import { ALERT_DIALOG, AlertDialogBody } from '../widgets/common/AlertDialogBody';
import { DELETE_ACCOUNT_DIALOG } from '../controllers/AuthController';
import { DeleteAccountDialog } from '../widgets/account/DeleteAccountDialog';
import { ERROR_MESSAGE_DIALOG, ErrorMessageDialogBody } from '../widgets/common/ErrorMessageDialogBody';
import { PHOTO_SOURCE_SHEET, PhotoSourceSheetBody } from '../widgets/account/PhotoSourceSheet';
import { PROGRESS_DIALOG, ProgressDialogBody } from '../widgets/common/ProgressDialogBody';
import { NOTIFICATION_DIALOG, NotificationDialogBody } from '../screens/account/NotificationsScreen';
import { QR_CARD_DIALOG } from '../controllers/QRScannerController';
import { FoundCardDialog } from '../widgets/cards/FoundCardDialog';
import { LOGIN_REQUIRED_DIALOG, LoginRequiredDialog } from '../widgets/cards/LoginRequiredDialog';
import { EVENT_REGISTRATION_DIALOG, EventRegistrationDialog } from '../screens/events/EventDetailsScreen';
import { EVENT_FILTERS_SHEET, EventFiltersBottomSheet } from '../widgets/events/EventFiltersBottomSheet';
import { ACHIEVEMENT_SHEET, AchievementSheetBody } from '../screens/info/AchievementsScreen';
import { CONTACT_OUTCOME_DIALOG, ContactOutcomeDialogBody } from '../screens/info/ContactUsScreen';

// These calls run when the module is imported, so the import itself is what makes the bodies
// known; a new dialog needs its own line here.
registerDialogBody(ALERT_DIALOG, AlertDialogBody);
// The name comes from the controller's module and the body from the widget's, and this line joins
// the two. The controller's name and the widget can then change apart, as long as this pair stays.
registerDialogBody(DELETE_ACCOUNT_DIALOG, DeleteAccountDialog);
registerDialogBody(ERROR_MESSAGE_DIALOG, ErrorMessageDialogBody);
registerDialogBody(PROGRESS_DIALOG, ProgressDialogBody);
// This body is defined in its screen's module, so importing this file loads that screen's module
// as well. The same goes for the contact outcome, event registration and achievement bodies.
registerDialogBody(NOTIFICATION_DIALOG, NotificationDialogBody);
registerDialogBody(CONTACT_OUTCOME_DIALOG, ContactOutcomeDialogBody);
// Sheets go into the same registry as dialogs, with nothing here to tell them apart; the filters
// and achievement sheets do likewise.
registerDialogBody(PHOTO_SOURCE_SHEET, PhotoSourceSheetBody);
registerDialogBody(QR_CARD_DIALOG, FoundCardDialog);
registerDialogBody(LOGIN_REQUIRED_DIALOG, LoginRequiredDialog);
registerDialogBody(EVENT_FILTERS_SHEET, EventFiltersBottomSheet);
registerDialogBody(EVENT_REGISTRATION_DIALOG, EventRegistrationDialog);
registerDialogBody(ACHIEVEMENT_SHEET, AchievementSheetBody);
