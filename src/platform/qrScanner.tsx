// The QR scanner on Android: expo-camera's camera view with its barcode scanner, its permission,
// and the app's page in the system settings.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScannerControllerBase, type CameraPermissionStatus, type CaptureListener } from './qrScanner.shared';

export type { BarcodeCapture, CameraPermissionStatus, ScannedBarcode } from './qrScanner.shared';

const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

function statusOf(response: { status: string; canAskAgain: boolean }): CameraPermissionStatus {
  if (response.status === 'granted') return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

export async function getCameraPermission(): Promise<CameraPermissionStatus> {
  return statusOf(await Camera.getCameraPermissionsAsync());
}

/** Shows the system prompt (when the system still shows one) and gives the answer. */
export async function requestCameraPermission(): Promise<CameraPermissionStatus> {
  return statusOf(await Camera.requestCameraPermissionsAsync());
}

/** Opens this app's page in the system settings; null, as there is nothing to explain here. */
export async function openCameraSettings(): Promise<string | null> {
  await Linking.openSettings();
  return null;
}

/** The torch and the lens are properties of the camera view, which follows this state. */
export class QrScannerController extends ScannerControllerBase {
  async toggleTorch(): Promise<void> {
    this.update({ torchOn: !this.state.torchOn });
  }

  async switchCamera(): Promise<void> {
    this.update({ facing: this.state.facing === 'back' ? 'front' : 'back', torchOn: false });
  }
}

export interface QrScannerViewProps {
  controller: QrScannerController;
  onDetect: CaptureListener;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function captureOf(result: BarcodeScanningResult) {
  return { barcodes: [{ rawValue: typeof result.data === 'string' ? result.data : null, format: String(result.type) }] };
}

export function QrScannerView({ controller, onDetect, style, testID }: QrScannerViewProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.onCapture(onDetect);
    return () => controller.onCapture(null);
  }, [controller, onDetect]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {state.running ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={state.facing}
          enableTorch={state.torchOn}
          barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
          onBarcodeScanned={(result) => controller.report(captureOf(result))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
