// The names under which the common dialog bodies are registered. They live apart from the bodies
// so that first-tier code (controllers, the tab pages) can open a dialog without pulling its
// widget, which belongs to the second tier, into the entry script.
export const ALERT_DIALOG = 'alert';
export const ERROR_MESSAGE_DIALOG = 'error-message';
export const PROGRESS_DIALOG = 'progress';
