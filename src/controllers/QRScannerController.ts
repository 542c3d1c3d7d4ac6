// The QR card lookup: the camera permission, the scanner, the lookup of a scanned code through the
// card service, and the dialog of the card found. Anyone may use it, signed in or not.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '../core/Controller';
import { dialogs } from '../core/dialogs';
import { showNotice } from '../core/notices';
import type { DiscountCard } from '../models/DiscountCard';
import {
  QrScannerController,
  getCameraPermission,
  openCameraSettings,
  requestCameraPermission,
  type BarcodeCapture,
} from '../platform/qrScanner';
import { CardApiService } from '../services/CardApiService';
import { tr } from '../services/JsonTranslationsService';
import { PRIMARY_COLOR, SECONDARY_COLOR } from '../theme';
import { optionalText } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

/** The dialog of a card found by its QR code; its body gets `{ card }`. */
export const QR_CARD_DIALOG = 'qrFoundCard';
/** The result of the card dialog's "scan_another" button. */
export const SCAN_ANOTHER = 'scanAnother';

const FLASH_FAILED = 'خطأ في تشغيل الفلاش';
const SWITCH_FAILED = 'خطأ في تبديل الكاميرا';

export class QRScannerController extends Controller {
  scannerController: QrScannerController | null = null;
  hasPermission = false;
  scannedCode = '';
  foundCard: DiscountCard | null = null;
  isLoading = false;
  /** Set when the scanner's screen has gone: a lookup that ends after that shows nothing. */
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      hasPermission: observable,
      scannedCode: observable,
      foundCard: observableRef,
      isLoading: observable,
      onBarcodeDetected: action,
      resetData: action,
    });
  }

  override onInit(): void {
    void this.checkCameraPermission();
    this.initializeScanner();
  }

  override onClose(): void {
    this.closed = true;
    this.scannerController?.dispose();
  }

  initializeScanner(): void {
    this.scannerController = new QrScannerController();
  }

  async checkCameraPermission(): Promise<void> {
    try {
      const status = await getCameraPermission();
      if (status === 'granted') {
        this.setPermission(true);
      } else if (status === 'denied') {
        // A refusal at the system prompt is only remembered: the settings dialog waits for the next check.
        this.setPermission((await requestCameraPermission()) === 'granted');
      } else if (status === 'permanentlyDenied') {
        this.setPermission(false);
        this._showPermissionDialog();
      } else if (status === 'insecurePage') {
        // No prompt and no settings can help here: say what would.
        this.setPermission(false);
        showNotice({ title: tr('camera_permission_required'), message: tr('camera_needs_secure_page') });
      }
    } catch (error) {
      logInfo(`Error checking camera permission: ${messageOf(error)}`);
    }
  }

  /** The scanner's callback for each capture it reports. */
  onBarcodeDetected = (capture: BarcodeCapture): void => {
    if (capture.barcodes.length === 0 || this.isLoading) return;
    const code = capture.barcodes[0].rawValue;
    if (code === null) return;
    this.scannedCode = code;
    void this._handleScanResult(code);
  };

  async _handleScanResult(code: string): Promise<void> {
    if (this.isLoading) return;
    await this._searchForCard(code);
  }

  async _searchForCard(code: string): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const envelope = await CardApiService.getCardByNumber(code);
      // The scanner's screen may have gone while the lookup ran: its dialog and notice with it.
      if (this.closed) return;
      const card = CardApiService.recordsOf(envelope);
      if (card) {
        runInAction(() => {
          this.foundCard = card;
        });
        this._showCardDetailsDialog();
      } else {
        const msg = optionalText(envelope.msg, '"msg" is not a text');
        showNotice({
          title: tr('card_not_found'),
          message: msg || tr('invalid_qr_code'),
          backgroundColor: SECONDARY_COLOR,
        });
        void this.resumeScanning();
      }
    } catch (error) {
      logInfo(`Error searching card by QR code: ${messageOf(error)}`);
      void this.resumeScanning();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  _showCardDetailsDialog(): void {
    const card = this.foundCard;
    if (!card) return;
    void dialogs.open(QR_CARD_DIALOG, { card }).then((result) => {
      if (result === SCAN_ANOTHER) void this.resumeScanning();
    });
  }

  async resumeScanning(): Promise<void> {
    await this.scannerController?.start();
  }

  resetData(): void {
    this.scannedCode = '';
    this.foundCard = null;
    this.isLoading = false;
  }

  async toggleFlash(): Promise<void> {
    try {
      if (!this.scannerController) throw new Error('the scanner is not ready');
      await this.scannerController.toggleTorch();
    } catch (error) {
      logInfo(`Error toggling the torch: ${messageOf(error)}`);
      this._showErrorSnackbar(FLASH_FAILED);
    }
  }

  async switchCamera(): Promise<void> {
    try {
      if (!this.scannerController) throw new Error('the scanner is not ready');
      await this.scannerController.switchCamera();
    } catch (error) {
      logInfo(`Error switching the camera: ${messageOf(error)}`);
      this._showErrorSnackbar(SWITCH_FAILED);
    }
  }

  _showErrorSnackbar(message: string): void {
    showNotice({ title: tr('error'), message, backgroundColor: SECONDARY_COLOR });
  }

  _showPermissionDialog(): void {
    // The shared alert body, opened by its name ("alert"): a title, a message and text buttons.
    const props = {
      title: tr('camera_permission_required'),
      message: tr('camera_permission_description'),
      actions: [
        { label: tr('cancel'), result: 'cancel', color: SECONDARY_COLOR, testID: 'camera-permission-cancel' },
        { label: tr('settings'), result: 'settings', color: PRIMARY_COLOR, testID: 'camera-permission-settings' },
      ],
    };
    void dialogs.open('alert', props).then(async (result) => {
      if (result !== 'settings') return;
      const hint = await openCameraSettings().catch(() => null);
      if (hint) showNotice({ title: tr('camera_permission_required'), message: hint, durationMs: 6000 });
    });
  }

  private setPermission(granted: boolean): void {
    runInAction(() => {
      this.hasPermission = granted;
    });
  }
}
