// The QR scanner in the browser: the camera stream from getUserMedia, its frames decoded by jsQR,
// which ships in the app's own bundle (loaded with the scanner, never fetched from elsewhere at run
// time). The browser keeps the camera permission per site: once refused, only its site settings
// can allow it again, which the app can only describe.
import { createElement, useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScannerControllerBase, type CameraPermissionStatus, type CaptureListener } from './qrScanner.shared';
import { logInfo, messageOf } from '../utils/log';

export type { BarcodeCapture, CameraPermissionStatus, ScannedBarcode } from './qrScanner.shared';

/** Frames are decoded at most this often, and at most this wide: enough for a card's code. */
const DECODE_INTERVAL_MS = 150;
const DECODE_WIDTH = 640;

const SETTINGS_HINT =
  'اسمح للموقع باستخدام الكاميرا من إعدادات المتصفح (رمز القفل بجانب العنوان)، ثم اضغط "طلب الإذن".';

type Decoder = typeof import('jsqr').default;
let decoderLoad: Promise<Decoder> | undefined;

function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then((module) => module.default);
  return decoderLoad;
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

async function queryState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Browsers that cannot tell: the request itself will.
    return undefined;
  }
}

// Browsers give pages outside a secure context (https, or the loopback) no camera API at all.
export async function getCameraPermission(): Promise<CameraPermissionStatus> {
  if (!mediaDevices()?.getUserMedia) return 'insecurePage';
  const state = await queryState();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export async function requestCameraPermission(): Promise<CameraPermissionStatus> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) return 'insecurePage';
  try {
    const stream = await devices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return (await queryState()) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}

/** A page cannot open the browser's settings: the text says where the permission is given. */
export async function openCameraSettings(): Promise<string | null> {
  return SETTINGS_HINT;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** Owns the stream and the decoding loop while a video element is attached. */
export class QrScannerController extends ScannerControllerBase {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private opening = 0;

  /** The view hands over its video element when it mounts, and null when it leaves. */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.state.running) void this.open(this.state.facing).catch((error: unknown) => this.logFailure(error));
    else this.close();
  }

  override async start(): Promise<void> {
    if (this.disposed || this.state.running) return;
    this.update({ running: true });
    if (this.video) await this.open(this.state.facing);
  }

  override async stop(): Promise<void> {
    await super.stop();
    this.close();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) throw new Error('this camera has no torch');
    const torchOn = !this.state.torchOn;
    await track.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] });
    this.update({ torchOn });
  }

  /** Opens the other lens; when there is none, or it does not open, the current one stays. */
  async switchCamera(): Promise<void> {
    const devices = mediaDevices();
    const inputs = devices ? (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput') : [];
    if (inputs.length < 2) throw new Error('there is no other camera');
    const facing = this.state.facing === 'back' ? 'front' : 'back';
    if (this.video && this.state.running) await this.open(facing, true);
    this.update({ facing, torchOn: false });
  }

  override dispose(): void {
    super.dispose();
    this.close();
    this.video = null;
  }

  private async open(facing: 'back' | 'front', exact = false): Promise<void> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia) throw new Error('this browser has no camera access');
    const attempt = ++this.opening;
    const facingMode = facing === 'back' ? 'environment' : 'user';
    const stream = await devices.getUserMedia({ video: { facingMode: exact ? { exact: facingMode } : { ideal: facingMode } } });
    // A newer opening, a stop or the view leaving while the browser answered: this stream is late.
    if (attempt !== this.opening || !this.video || this.disposed || !this.state.running) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.close();
    this.opening = attempt;
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
    const decode = await loadDecoder();
    if (this.stream === stream) this.timer = setInterval(() => this.decodeFrame(decode), DECODE_INTERVAL_MS);
  }

  private close(): void {
    this.opening++;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  private decodeFrame(decode: Decoder): void {
    const video = this.video;
    if (!video || video.readyState < 2 || video.videoWidth === 0) return;
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, 0, 0, width, height);
    const code = decode(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' });
    if (code) this.report({ barcodes: [{ rawValue: code.data, format: 'qr' }] });
  }

  private logFailure(error: unknown): void {
    logInfo(`❌ Camera could not start: ${messageOf(error)}`);
  }
}

export interface QrScannerViewProps {
  controller: QrScannerController;
  onDetect: CaptureListener;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const videoStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

export function QrScannerView({ controller, onDetect, style, testID }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    controller.onCapture(onDetect);
    return () => controller.onCapture(null);
  }, [controller, onDetect]);
  useEffect(() => {
    controller.attach(videoRef.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('video', { ref: videoRef, autoPlay: true, muted: true, playsInline: true, style: videoStyle })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
