// Imported first by index.ts, so that the background handlers are registered before the root
// component, as Android requires for messages that arrive while the app is closed.
import { registerBackgroundHandlers } from './NotificationService';

registerBackgroundHandlers();
