// The reachability check and the no-connection dialog of the splash screen.
import { ALERT_DIALOG } from '../core/dialogNames';
import { dialogs } from '../core/dialogs';
import { probeReachability } from '../platform/reachability';

/** What a caller tells about its screen, so that a dialog is never shown over a screen that left. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export const NO_INTERNET_DIALOG = {
  title: 'لا يوجد اتصال بالإنترنت',
  message: 'يرجى التحقق من اتصالك بالإنترنت ثم المحاولة مجدداً.',
  close: 'إغلاق',
  retry: 'إعادة المحاولة',
} as const;

export class NetworkUtils {
  /** True when the network answered within 3 seconds. */
  static isConnected(): Promise<boolean> {
    return probeReachability(3000);
  }

  /**
   * Shows the modal no-connection dialog (a tap beside it does not close it) and completes when it
   * has closed; "إعادة المحاولة" then starts `retry`. Does nothing when the screen has left.
   */
  static async showNoInternetDialog(context: ScreenContext, retry: () => unknown): Promise<void> {
    if (!context.mounted) return;
    const result = await dialogs.open(
      ALERT_DIALOG,
      {
        title: NO_INTERNET_DIALOG.title,
        message: NO_INTERNET_DIALOG.message,
        actions: [
          { label: NO_INTERNET_DIALOG.close, result: 'close', testID: 'no-internet-close' },
          { label: NO_INTERNET_DIALOG.retry, result: 'retry', testID: 'no-internet-retry' },
        ],
      },
      { dismissible: false },
    );
    if (result === 'retry') void retry();
  }
}
