// What the QR scanner layer offers on every platform (qrScanner.tsx on Android, qrScanner.web.tsx
// in the browser): the camera permission, a scanner controller and the camera view it drives.
// The controller reports each capture once: a code that has just been reported is not reported
// again until another code has been (a code held in front of the camera is seen many times a second).

export interface ScannedBarcode {
  /** The text the code holds, or null when it holds none (binary content). */
  rawValue: string | null;
  format: string;
}

/** What one frame showed: the codes found in it, in the order the decoder gave them. */
export interface BarcodeCapture {
  barcodes: ScannedBarcode[];
}

/**
 * "denied": not asked yet or refused once, so asking shows the system prompt; "permanentlyDenied":
 * asking shows nothing any more, only the system (or browser) settings can allow it;
 * "insecurePage": the browser offers no camera at all on this page, as on a plain-HTTP address
 * other than the loopback (the web only).
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'insecurePage';

export type CameraFacing = 'back' | 'front';

export type CaptureListener = (capture: BarcodeCapture) => void;

export interface ScannerState {
  running: boolean;
  facing: CameraFacing;
  torchOn: boolean;
}

/** The state and the duplicate suppression that both platforms' controllers share. */
export abstract class ScannerControllerBase {
  protected state: ScannerState = { running: true, facing: 'back', torchOn: false };
  private lastReported: string | null = null;
  private captureListener: CaptureListener | null = null;
  private readonly watchers = new Set<() => void>();
  protected disposed = false;

  get snapshot(): ScannerState {
    return this.state;
  }

  /** The view calls this; a React store subscription (useSyncExternalStore). */
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getSnapshot = (): ScannerState => this.state;

  onCapture(listener: CaptureListener | null): void {
    this.captureListener = listener;
  }

  /** Hands a decoded frame on, unless its first code is the one reported last. */
  report(capture: BarcodeCapture): void {
    if (this.disposed || !this.state.running || capture.barcodes.length === 0) return;
    const first = capture.barcodes[0].rawValue;
    if (first !== null && first === this.lastReported) return;
    if (first !== null) this.lastReported = first;
    this.captureListener?.(capture);
  }

  /** Starts the camera; does nothing while it runs. */
  async start(): Promise<void> {
    if (this.disposed || this.state.running) return;
    this.update({ running: true });
  }

  async stop(): Promise<void> {
    if (!this.state.running) return;
    this.update({ running: false });
  }

  abstract toggleTorch(): Promise<void>;
  abstract switchCamera(): Promise<void>;

  dispose(): void {
    this.disposed = true;
    this.captureListener = null;
    this.update({ running: false });
    this.watchers.clear();
  }

  protected update(change: Partial<ScannerState>): void {
    this.state = { ...this.state, ...change };
    for (const watcher of [...this.watchers]) watcher();
  }
}
