/*
 * Checks two things about the clinic details screen: which label a device gets, by calling the
 * label function directly, and that pressing a link inside a clinic's description never reaches
 * the external URL opener. The second check runs the screen against a recording server, whose
 * canned answers supply the clinic, while the opener is a mock. The server is shared by the whole
 * file, and the mock's calls are cleared before each test so that one test's calls cannot count in
 * another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Device } from '../../models/ClinicModels';
import { openExternalUrl } from '../../platform/urlLauncher';
import { AppNavigator } from '../../services/AppNavigator';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle, startApp } from '../../testing/renderStack';
import { ClinicDetailsScreen, deviceLabel } from './ClinicDetailsScreen';

// Jest hoists this call above the imports, so the screen receives the mocked opener too. The
// module's other exports stay real.
jest.mock('../../platform/urlLauncher', () => ({
  ...jest.requireActual('../../platform/urlLauncher'),
  openExternalUrl: jest.fn(async () => undefined),
}));

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
registerAppTestHooks();
beforeEach(() => jest.mocked(openExternalUrl).mockClear());

// The empty-name row pins the difference between null and empty text: only null moves on to the
// type.
test.each<[string, Partial<Record<'name_ar' | 'name_en' | 'type', string | null>>, string | null, string]>([
  ['Arabic name in Arabic', { name_ar: 'رنين', name_en: 'MRI' }, 'ar', 'رنين'],
  ['no Arabic name: the type', { name_ar: null, name_en: 'MRI', type: 'scanner' }, 'ar', 'scanner'],
  ['nothing at all: a dash', { name_ar: null, name_en: null, type: null }, 'ar', '—'],
  ['an empty name is a name', { name_ar: '', type: 'scanner' }, 'ar', ''],
  ['another language: the English name', { name_ar: 'رنين', name_en: 'MRI' }, 'en', 'MRI'],
  ['an Arabic regional locale', { name_ar: 'رنين', name_en: 'MRI' }, 'ar_YE', 'رنين'],
  ['no locale at all: the English name', { name_ar: 'رنين', name_en: 'MRI' }, null, 'MRI'],
])('a device label: %s', (_, json, locale, expected) => {
  expect(deviceLabel(Device.fromJson(json), locale)).toBe(expected);
});

test.each(['https://hospital.test/clinic', 'tel:777123456', 'javascript:alert(1)'])(
  "the description's links open nothing, not even a web page (%s)",
  async (href) => {
    await startApp({ baseUrl: api.baseUrl });
    api.answer('GET /api/clinics', { body: { status: 1, data: { items: [], current_page: 1, last_page: 1 } } });
    api.answer('GET /api/clinics/4', {
      body: { status: 1, data: { id: 4, name: 'عيادة القلب', description: `<p>اقرأ <a href="${href}">المزيد</a></p>` } },
    });
    await renderStack({ ClinicDetailsScreen }, ['TabBarScreen']);
    await act(async () => AppNavigator.toClinicDetails(4, 'عيادة القلب'));
    // Finding the link's text first shows that the description was really drawn; otherwise the
    // negative check below would prove nothing.
    const link = await screen.findByText('المزيد');
    expect(screen.getByTestId('clinic-description')).toBeTruthy();
    await fireEvent.press(link);
    // Gives an opener called late the time to show up before the check.
    await settle();
    expect(openExternalUrl).not.toHaveBeenCalled();
  },
);
