/*
 * Exercises QRScannerController with a fake scanner in place of the camera and a local test server
 * answering the card lookup. Tests open a controller, pass captures straight to it, and then check
 * the requests received, the open dialogs, the current notice and how often the scanner was
 * started, a further start meaning that scanning resumed. Permission results and the card reply
 * are shared settings, put back to "granted" and a found card before each test, so a test
 * overrides them before the step that reads them.
 */
import { dialogs } from '../core/dialogs';
import { notices } from '../core/notices';
import { registry } from '../core/registry';
import { DiscountCard } from '../models/DiscountCard';
import { getCameraPermission, requestCameraPermission, type CameraPermissionStatus } from '../platform/qrScanner';
import { ScannerControllerBase, type BarcodeCapture } from '../platform/qrScanner.shared';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { cardJson, ok, startCardServer, type CardServer } from '../testing/cardServer';
import { QRScannerController, QR_CARD_DIALOG, SCAN_ANOTHER } from './QRScannerController';

// Jest hoists this call above the imports, so the factory fetches the base class itself with
// `requireActual` instead of using the imported name. The shared module is not mocked, which keeps
// the base class behaviour real.
jest.mock('../platform/qrScanner', () => {
  const { ScannerControllerBase: Base } = jest.requireActual('../platform/qrScanner.shared');
  class FakeScanner extends Base {
    torchFails = false;
    /**
     * Counted before the base class starts. Tests compare it with a value read just before the
     * step under test, so starts made while opening do not matter.
     */
    starts = 0;
    async start() {
      this.starts++;
      await super.start();
    }
    async toggleTorch() {
      // Thrown inside an async method, so the caller gets a rejected promise.
      if (this.torchFails) throw new Error('no torch');
    }
    async switchCamera() {}
  }
  return {
    QrScannerController: FakeScanner,
    getCameraPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    openCameraSettings: jest.fn(async () => null),
  };
});

/**
 * The class exists only inside the mock factory, so its extra members are described again here for
 * the tests.
 */
type FakeScanner = ScannerControllerBase & { torchFails: boolean; starts: number };

/**
 * The imports are already mock functions at run time; the casts only give the compiler the mock
 * methods.
 */
const permission = getCameraPermission as jest.MockedFunction<typeof getCameraPermission>;
const request = requestCameraPermission as jest.MockedFunction<typeof requestCameraPermission>;

let server: CardServer;
registerAppTestHooks({ services: {} });

beforeAll(async () => {
  server = await startCardServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server and the tests go on sharing the same one.
  server.requests.length = 0;
  // `mockReset` drops results as well as recorded calls, so the defaults below have to be set
  // after it.
  permission.mockReset();
  request.mockReset();
  permission.mockResolvedValue('granted');
  request.mockResolvedValue('granted');
  server.answer('get-card-by-number', ok(cardJson(5, { card_number: 'DC-5', personal_discount: 12.5 })));
});

/**
 * A fixed pause that checks nothing; it gives pending promises and a quick local reply time to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/** Waits for what a reply from the test server brings, however busy the machine is. */
async function until(condition: () => boolean, timeoutMs = 3000) {
  // Reaching the deadline does not throw; the expectations after the call report what is missing.
  const deadline = Date.now() + timeoutMs;
  while (!condition() && Date.now() < deadline) await settle();
}
/**
 * Each argument becomes one barcode, so `capture()` holds none and `capture(null, 'DC-5')` holds
 * two, the first without text.
 */
const capture = (...raw: (string | null)[]): BarcodeCapture => ({ barcodes: raw.map((rawValue) => ({ rawValue, format: 'qr' })) });

async function open() {
  const controller = registry.put(QRScannerController, new QRScannerController());
  // Lets the permission check that begins with the controller finish before a test looks at it.
  await settle();
  return { controller, scanner: controller.scannerController as FakeScanner };
}

// The columns are the status found, the answer at the prompt (null when no prompt may appear), the
// resulting `hasPermission`, and whether the dialog shows. A permanent refusal opens the dialog
// only when it was found beforehand, not when it was just given at the prompt.
test.each<[string, CameraPermissionStatus, CameraPermissionStatus | null, boolean, boolean]>([
  ['granted', 'granted', null, true, false],
  ['asked and granted', 'denied', 'granted', true, false],
  ['refused at the prompt, even for good', 'denied', 'permanentlyDenied', false, false],
  ['refused for good before', 'permanentlyDenied', null, false, true],
  ['restricted', 'restricted', null, false, false],
  ['unavailable on a page that is not secure', 'insecurePage', null, false, false],
])('permission %s', async (_, status, answer, granted, dialogShown) => {
  permission.mockResolvedValue(status);
  if (answer) request.mockResolvedValue(answer);
  const { controller } = await open();
  expect(controller.hasPermission).toBe(granted);
  expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
  expect(dialogs.stack.map((d) => d.props.title)).toEqual(dialogShown ? ['إذن الكاميرا مطلوب'] : []);
  // Only the page without a camera says so; the others speak through the dialog or not at all.
  expect(notices.current?.message ?? null).toBe(
    status === 'insecurePage' ? 'لا يمكن استخدام الكاميرا إلا في صفحة آمنة (https). افتح التطبيق من عنوان يبدأ بـ https.' : null,
  );
});

test('"طلب الإذن" on a page without a camera says so again at each press', async () => {
  permission.mockResolvedValue('insecurePage');
  const { controller } = await open();
  // Removes the notice left by opening, so the one found below must come from the second check.
  notices.clear();
  await controller.checkCameraPermission();
  expect(notices.current?.title).toBe('إذن الكاميرا مطلوب');
  expect(permission).toHaveBeenCalledTimes(2);
});

describe('detection', () => {
  test('a capture whose first code has no text starts nothing; a code is sent as read, spaces and all', async () => {
    const { controller } = await open();
    controller.onBarcodeDetected(capture());
    // The first barcode decides: its null text stops the capture although the second one is
    // readable.
    controller.onBarcodeDetected(capture(null, 'DC-5'));
    await settle();
    expect(server.requests).toHaveLength(0);

    controller.onBarcodeDetected(capture(' DC-5 '));
    expect(controller.scannedCode).toBe(' DC-5 ');
    await settle();
    expect(server.bodiesOf('get-card-by-number')).toEqual([{ card_number: ' DC-5 ' }]);
  });

  test('a second code while a lookup runs is ignored; a hit opens the card dialog, and "scan another" resumes', async () => {
    // The 50 ms delay keeps the first lookup running while DC-6 arrives; the 100 ms wait below
    // outlasts it.
    server.answer('get-card-by-number', { ...ok(cardJson(5)), delayMs: 50 });
    const { controller, scanner } = await open();
    controller.onBarcodeDetected(capture('DC-5'));
    controller.onBarcodeDetected(capture('DC-6'));
    expect(controller.isLoading).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(controller.scannedCode).toBe('DC-5');
    expect(server.requests).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
    const [dialog] = dialogs.stack;
    expect(dialog.name).toBe(QR_CARD_DIALOG);
    expect(dialog.props.card).toBeInstanceOf(DiscountCard);

    // Read while the dialog is open, so the one extra start belongs to closing it with
    // SCAN_ANOTHER.
    const starts = scanner.starts;
    dialogs.close(SCAN_ANOTHER);
    await settle();
    expect(scanner.starts).toBe(starts + 1);
  });

  test.each([
    ['the server\'s message', { body: { status: 0, msg: 'بطاقة غير معروفة' } }, 'بطاقة غير معروفة'],
    ['the fallback without one', { body: { status: 1, data: null } }, 'رمز QR غير صالح أو لا يخص بطاقة مسجلة'],
  ])('a miss shows %s under "card_not_found" and resumes', async (_, answer, message) => {
    server.answer('get-card-by-number', answer);
    const { controller, scanner } = await open();
    const starts = scanner.starts;
    controller.onBarcodeDetected(capture('X'));
    await settle();
    expect(notices.current).toMatchObject({ title: 'لم يتم العثور على البطاقة', message, backgroundColor: '#EB2226' });
    expect(scanner.starts).toBe(starts + 1);
    expect(dialogs.stack).toHaveLength(0);
  });

  test.each([
    ['a card found', ok(cardJson(5))],
    ['no card found', { body: { status: 0, msg: 'غير موجودة' } }],
  ])('%s after the scanner has closed opens no dialog and shows no notice', async (_case, answer) => {
    server.answer('get-card-by-number', { ...answer, delayMs: 50 });
    const { controller } = await open();
    controller.onBarcodeDetected(capture('DC-5'));
    // The controller goes while the reply is still held back. The single request checked below
    // shows that the lookup did go out, so the absence of a dialog and a notice is not for want of
    // a reply.
    registry.delete(QRScannerController);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests).toHaveLength(1);
    expect(dialogs.stack).toHaveLength(0);
    expect(notices.current).toBeNull();
  });

  test('a reply whose message is not text only reaches the console, and scanning resumes', async () => {
    server.answer('get-card-by-number', { body: { status: 0, msg: { text: 'x' } } });
    const { controller, scanner } = await open();
    const starts = scanner.starts;
    controller.onBarcodeDetected(capture('X'));
    // Waits for the restart itself, as no notice or dialog marks the end of this lookup.
    await until(() => scanner.starts > starts);
    expect(notices.current).toBeNull();
    expect(scanner.starts).toBe(starts + 1);
    expect(controller.isLoading).toBe(false);
  });
});

test('the scanner reports a code held in front of the camera once, until another code is seen', () => {
  const scanner = new (class extends ScannerControllerBase {
    async toggleTorch() {}
    async switchCamera() {}
  })();
  const seen: string[] = [];
  scanner.onCapture((c) => seen.push(c.barcodes[0].rawValue ?? ''));
  // The last A is reported again because B came between; only direct repeats are held back, so
  // five reports give three captures.
  for (const code of ['A', 'A', 'B', 'B', 'A']) scanner.report(capture(code));
  expect(seen).toEqual(['A', 'B', 'A']);
});

test('a torch that fails shows the red error bar; the reset clears the code and the overlay at once', async () => {
  const { controller, scanner } = await open();
  scanner.torchFails = true;
  await controller.toggleFlash();
  expect(notices.current).toMatchObject({ title: 'خطأ', message: 'خطأ في تشغيل الفلاش', backgroundColor: '#EB2226' });

  // The 80 ms delay leaves the lookup unanswered at the reset, and nothing is awaited before the
  // check, so the cleared values come from the reset alone.
  server.answer('get-card-by-number', { ...ok(cardJson(5)), delayMs: 80 });
  controller.onBarcodeDetected(capture('DC-5'));
  controller.resetData();
  expect([controller.scannedCode, controller.isLoading, controller.foundCard]).toEqual(['', false, null]);
  // The lookup still ends on its own, with its dialog.
  await new Promise((resolve) => setTimeout(resolve, 120));
  expect(dialogs.stack.map((d) => d.name)).toEqual([QR_CARD_DIALOG]);
});
