// The QR card lookup: the camera picture with its guidance and controls, the no-permission view,
// and the loading layer while a scanned code is looked up. Open to everyone.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { QRScannerController } from '../../controllers/QRScannerController';
import { useController } from '../../core/useController';
import { QrScannerView } from '../../platform/qrScanner';
import { BLACK, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

/**
 * Derived from the icon component, so the helpers below accept only names that exist in the icon
 * set.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These texts are fixed in the code and do not go through the tr lookup that the card menu uses.
 * Several serve twice, as visible caption and as accessibility label, and flash and switchCamera
 * also label the header buttons.
 */
const TEXTS = {
  permissionTitle: 'إذن الكاميرا مطلوب',
  permissionText: 'يحتاج التطبيق إلى إذن الكاميرا لمسح رموز QR الخاصة بالبطاقات.',
  askPermission: 'طلب الإذن',
  scannedCode: 'تم مسح رقم البطاقة:',
  guideTitle: 'وجه الكاميرا نحو رمز QR',
  guideText: 'سيتم مسح البطاقة تلقائياً عند اكتشاف الرمز',
  flash: 'فلاش',
  switchCamera: 'تبديل',
  rescan: 'إعادة',
  searching: 'جاري البحث عن البطاقة...',
  pleaseWait: 'يرجى الانتظار',
} as const;

/**
 * Computed once when the module loads and shared by the bands above and below the clear window, so
 * both have the same darkness.
 */
const SHADE = withOpacity(BLACK, 0.6);

/**
 * The label is never drawn, it only gives the bare icon a name for screen readers. The touch area
 * is larger than the picture: a 24 icon with 6 padding on each side is 36, and hitSlop adds 10 on
 * each side, which makes 56.
 */
function HeaderAction({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={10} style={styles.headerAction} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <MaterialIcons name={icon} size={24} color={WHITE} />
    </Pressable>
  );
}

/**
 * The caption stands outside the Pressable, so only the round button reacts to a press. The label
 * is passed to both, which keeps the spoken name equal to the visible one.
 */
function _buildControlButton(icon: IconName, label: string, onPress: () => void, testID: string) {
  return (
    <View style={styles.control}>
      <Pressable style={styles.controlButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
        <MaterialIcons name={icon} size={28} color={WHITE} />
      </Pressable>
      <Text style={styles.controlLabel}>{label}</Text>
    </View>
  );
}

/**
 * The button only asks the controller to check again. It does not switch the view itself: the
 * screen chooses between this view and the camera from hasPermission and scannerController when it
 * renders.
 */
function _buildNoPermissionState(controller: QRScannerController) {
  return (
    <View style={styles.noPermission} testID="qr-no-permission">
      <MaterialIcons name="camera-alt" size={72} color={WHITE} />
      <Text style={styles.noPermissionTitle}>{TEXTS.permissionTitle}</Text>
      <Text style={styles.noPermissionText}>{TEXTS.permissionText}</Text>
      <Pressable
        style={styles.permissionButton}
        onPress={() => void controller.checkCameraPermission()}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.askPermission}
        testID="qr-request-permission"
      >
        <Text style={styles.permissionButtonText}>{TEXTS.askPermission}</Text>
      </Pressable>
    </View>
  );
}

/**
 * An observer of its own, because scannedCode is read here and not in _buildOverlay. A new code
 * therefore redraws this box without making the whole screen depend on it.
 */
const ScannedCodeBox = observer(function ScannedCodeBox({ controller }: { controller: QRScannerController }) {
  // An empty string means there is no code to show. The box is then left out entirely and the
  // bottom band holds just the controls.
  if (controller.scannedCode === '') return null;
  return (
    <View style={styles.codeBox} testID="qr-scanned-code">
      <Text style={styles.codeLabel}>{TEXTS.scannedCode}</Text>
      <Text style={styles.codeValue}>{controller.scannedCode}</Text>
    </View>
  );
});

/**
 * Lies over the camera picture. With box-none the container itself takes no touches but its
 * buttons still do, and the window takes none at all. The heights follow flex 2, 3 and 2, so a
 * body 700 high gives bands of 200 around a window of 300. The window is guidance only: its bounds
 * are not handed to QrScannerView.
 */
function _buildOverlay(controller: QRScannerController) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.band, styles.topBand]}>
        <MaterialIcons name="qr-code-scanner" size={40} color={WHITE} />
        <Text style={styles.guideTitle}>{TEXTS.guideTitle}</Text>
        <Text style={styles.guideText}>{TEXTS.guideText}</Text>
      </View>
      <View style={styles.window} pointerEvents="none" />
      <View style={[styles.band, styles.bottomBand]}>
        <ScannedCodeBox controller={controller} />
        <View style={styles.controls}>
          {_buildControlButton('flash-on', TEXTS.flash, () => void controller.toggleFlash(), 'qr-control-flash')}
          {_buildControlButton('flip-camera-android', TEXTS.switchCamera, () => void controller.switchCamera(), 'qr-control-switch')}
          {_buildControlButton(
            'refresh',
            TEXTS.rescan,
            () => {
              // The reset comes first, so it has finished before scanning is asked to resume. In
              // the other order it could hit the data of a scan that has just begun.
              controller.resetData();
              void controller.resumeScanning();
            },
            'qr-control-reset',
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Rendered last in the body, so it lies above the camera and the controls and takes the touches
 * meant for them while a lookup runs. The camera view stays mounted underneath, and the header
 * buttons are outside the covered area.
 */
function _buildLoadingOverlay() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]} testID="qr-loading">
      <ActivityIndicator size="large" color={WHITE} />
      <Text style={styles.loadingTitle}>{TEXTS.searching}</Text>
      <Text style={styles.loadingText}>{TEXTS.pleaseWait}</Text>
    </View>
  );
}

/**
 * hasPermission, scannerController and isLoading are read during this render, which is what lets
 * the observer switch between the views when they change.
 */
export const QRScannerScreen = observer(function QRScannerScreen() {
  // A factory is passed rather than an instance, so rendering this line does not construct a new
  // controller each time.
  const controller = useController(QRScannerController, () => new QRScannerController());
  const navigation = useNavigation();

  // The layout effect runs before the screen is painted, so the header does not first appear
  // without its buttons. They act on the same controller as the overlay controls but have separate
  // test ids, 'qr-flash' beside 'qr-control-flash', so a test can tell them apart.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerActions}>
          <HeaderAction icon="flash-on" label={TEXTS.flash} onPress={() => void controller.toggleFlash()} testID="qr-flash" />
          <HeaderAction icon="flip-camera-android" label={TEXTS.switchCamera} onPress={() => void controller.switchCamera()} testID="qr-switch" />
        </View>
      ),
    });
  }, [navigation, controller]);

  // Held in a constant so that the check below also narrows its type. Permission without a scanner
  // still gives the no-permission view, so QrScannerView is never mounted without a controller.
  const scanner = controller.scannerController;
  // onBarcodeDetected is handed over as a bare reference, so it has to work without being called
  // on the controller. Replacing it with an ordinary method that uses this would break detection.
  return (
    <View style={styles.screen} testID="qr-scanner-screen">
      {!controller.hasPermission || !scanner ? (
        _buildNoPermissionState(controller)
      ) : (
        <View style={styles.body}>
          <QrScannerView controller={scanner} onDetect={controller.onBarcodeDetected} style={StyleSheet.absoluteFill} testID="qr-camera" />
          {_buildOverlay(controller)}
          {controller.isLoading ? _buildLoadingOverlay() : null}
        </View>
      )}
    </View>
  );
});

/**
 * The bands centre their children, so the row of controls needs alignSelf 'stretch' to get the
 * full width. Without it the row would shrink to its buttons and space-evenly would have no room
 * to share out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  // The camera view takes its parent's size; on the web a parent without one collapses it.
  body: { flex: 1, minHeight: 300 },
  headerActions: { flexDirection: 'row', marginHorizontal: 4 },
  headerAction: { padding: 6 },
  noPermission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  noPermissionTitle: { color: WHITE, fontSize: 20, textAlign: 'center', ...rubik(700) },
  noPermissionText: { color: withOpacity(WHITE, 0.8), fontSize: 15, lineHeight: 22, textAlign: 'center', ...rubik(400) },
  permissionButton: { backgroundColor: PRIMARY_COLOR, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12, marginTop: 8 },
  permissionButtonText: { color: WHITE, fontSize: 16, ...rubik(500) },
  band: { backgroundColor: SHADE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 8 },
  topBand: { flex: 2 },
  window: { flex: 3 },
  bottomBand: { flex: 2, justifyContent: 'space-evenly' },
  guideTitle: { color: WHITE, fontSize: 17, textAlign: 'center', ...rubik(700) },
  guideText: { color: withOpacity(WHITE, 0.8), fontSize: 14, textAlign: 'center', ...rubik(400) },
  codeBox: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.9), borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  codeLabel: { color: WHITE, fontSize: 13, ...rubik(400) },
  codeValue: { color: WHITE, fontSize: 16, ...rubik(700) },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  control: { alignItems: 'center', gap: 6 },
  controlButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: withOpacity(WHITE, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlLabel: { color: WHITE, fontSize: 13, ...rubik(500) },
  loading: { backgroundColor: withOpacity(BLACK, 0.75), alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingTitle: { color: WHITE, fontSize: 17, ...rubik(700) },
  loadingText: { color: withOpacity(WHITE, 0.8), fontSize: 14, ...rubik(400) },
});
