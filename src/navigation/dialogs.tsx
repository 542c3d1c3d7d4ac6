// Every dialog body the app opens by name.
import { registerDialogBody } from '../core/DialogHost';
import { ALERT_DIALOG, AlertDialogBody } from '../widgets/common/AlertDialogBody';

registerDialogBody(ALERT_DIALOG, AlertDialogBody);
