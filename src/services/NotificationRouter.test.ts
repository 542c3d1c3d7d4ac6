/*
 * These tests check how a notification's data leads to one destination: a screen of the app or the
 * browser. The launcher is mocked and the navigator's operations are replaced by empty spies, so
 * nothing really opens and the destination is read from which of them was called. Routing is tried
 * from decoded data and from a payload's JSON text, which differ in how they treat failures. The
 * two link parsers are then tested alone, on inputs where accepting and refusing lie close
 * together.
 */
import { openExternalUrl } from '../platform/urlLauncher';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { AppNavigator } from './AppNavigator';
import { NotificationRouter, appLinkScreen, parseWebLink } from './NotificationRouter';

// Jest lifts this call above the imports, so the router receives the same mocked launcher that the
// test holds.
jest.mock('../platform/urlLauncher', () => ({ openExternalUrl: jest.fn(async () => {}) }));

const launcher = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

type Operation = 'toEvents' | 'toDepartments' | 'toGallery' | 'toClinics' | 'toAppointments' | 'toNotifications' | 'toHome';
/**
 * The list drives both the spying and the counting. An operation missing from it would run for
 * real and go unnoticed by `outcome`.
 */
const OPERATIONS: Operation[] = ['toEvents', 'toDepartments', 'toGallery', 'toClinics', 'toAppointments', 'toNotifications', 'toHome'];

let spies: Record<Operation, jest.SpyInstance>;
const app = registerAppTestHooks({ texts: false });

beforeEach(() => {
  // The reset also drops implementations left by an earlier test, such as the launcher that waits
  // to be released, so the resolving default has to be given again.
  launcher.mockReset().mockResolvedValue(undefined);
  spies = Object.fromEntries(OPERATIONS.map((name) => [name, jest.spyOn(AppNavigator, name).mockImplementation(() => {})])) as Record<
    Operation,
    jest.SpyInstance
  >;
});

/** The one navigator operation that ran, or 'browser' for the launcher; fails on anything more. */
function outcome(): string {
  const ran: string[] = OPERATIONS.filter((name) => spies[name].mock.calls.length > 0);
  if (launcher.mock.calls.length > 0) ran.push('browser');
  expect(ran).toHaveLength(1);
  // The filter above names an operation once however often it ran, so repeated calls need this
  // separate check.
  for (const name of OPERATIONS) if (spies[name].mock.calls.length > 0) expect(spies[name]).toHaveBeenCalledTimes(1);
  return ran[0];
}

// The cases fix an order of precedence: an accepted web link wins, then the word in an app link,
// then "screen". A word that matches no destination exactly, or no word at all, leads to the
// notifications screen.
describe('handle', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['"event"', { screen: 'event' }, 'toEvents'],
    ['"events"', { screen: 'events' }, 'toEvents'],
    ['"department"', { screen: 'department' }, 'toDepartments'],
    ['"gallery"', { screen: 'gallery' }, 'toGallery'],
    ['"facilities"', { screen: 'facilities' }, 'toClinics'],
    ['"clinic"', { screen: 'clinic' }, 'toClinics'],
    ['"clinics"', { screen: 'clinics' }, 'toClinics'],
    ['"appointments"', { screen: 'appointments' }, 'toAppointments'],
    ['another letter case ("Events")', { screen: 'Events' }, 'toNotifications'],
    ['another letter case ("GALLERY")', { screen: 'GALLERY' }, 'toNotifications'],
    ['an unknown word', { screen: 'packages' }, 'toNotifications'],
    ['a word naming a prototype member', { screen: 'constructor' }, 'toNotifications'],
    ['a word with a space', { screen: 'gallery ' }, 'toNotifications'],
    ['no "screen" and no "click_action"', { title: 'T', message: 'M' }, 'toNotifications'],
    ['a null "screen"', { screen: null }, 'toNotifications'],
    ['a "screen" that is not text', { screen: 7 }, 'toNotifications'],
    ['an https link, whatever "screen" says', { click_action: 'https://hospital.example/news/1?x=1', screen: 'gallery' }, 'browser'],
    ['an http link', { click_action: 'http://hospital.example:8080/path', screen: 'gallery' }, 'browser'],
    ['an http link without a path', { click_action: 'http://hospital.example' }, 'browser'],
    ['an "http" prefix of another scheme', { click_action: 'httpx://evil.example', screen: 'gallery' }, 'toGallery'],
    ['an "http" text that is no address', { click_action: 'http//hospital.example', screen: 'events' }, 'toEvents'],
    ['an http link with credentials', { click_action: 'https://hospital.example@evil.example/', screen: 'gallery' }, 'toGallery'],
    ['an http link with a space', { click_action: 'https://hospital.example/a b', screen: 'gallery' }, 'toGallery'],
    ['an http link without a host', { click_action: 'https:///path', screen: 'gallery' }, 'toGallery'],
    ['an upper-case scheme (the prefix test is exact)', { click_action: 'HTTPS://hospital.example', screen: 'gallery' }, 'toGallery'],
    ['a javascript: link', { click_action: 'javascript:alert(1)', screen: 'clinic' }, 'toClinics'],
    ['an app link naming the screen', { click_action: 'app://open?screen=gallery', screen: 'events' }, 'toGallery'],
    ['an app link with other parameters first', { click_action: 'app://x/y?id=3&screen=appointments#top', screen: 'events' }, 'toAppointments'],
    ['an app link with an encoded word', { click_action: 'app://open?screen=%67allery' }, 'toGallery'],
    ['an app link without "screen"', { click_action: 'app://open?id=3', screen: 'events' }, 'toEvents'],
    ['an app link without a query', { click_action: 'app://open', screen: 'department' }, 'toDepartments'],
    ['an app link with an empty "screen"', { click_action: 'app://open?screen=', screen: 'events' }, 'toNotifications'],
    ['an app link that does not parse', { click_action: 'app://open?screen=%E0%A4', screen: 'events' }, 'toEvents'],
    ['an app link naming an unknown word', { click_action: 'app://open?screen=home', screen: 'events' }, 'toNotifications'],
    ['a click action of neither kind', { click_action: 'gallery', screen: 'clinics' }, 'toClinics'],
  ])('%s', async (_case, data, expected) => {
    await NotificationRouter.handle(data);
    expect(outcome()).toBe(expected);
  });

  test('the web link goes to the launcher as it came, and handle waits for the launcher', async () => {
    let release: () => void = () => {};
    // The launcher's promise stays pending until the test calls `release`, which makes the waiting
    // visible.
    launcher.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    let finished = false;
    // Not awaited here, because it cannot settle before the release below; awaiting it now would
    // hang the test.
    const routing = NotificationRouter.handle({ click_action: 'https://hospital.example/news?id=1#top' }).then(() => {
      finished = true;
    });
    await Promise.resolve();
    expect(launcher).toHaveBeenCalledWith('https://hospital.example/news?id=1#top');
    expect(finished).toBe(false);
    release();
    await routing;
    expect(finished).toBe(true);
  });

  // Here the error is passed on and no screen replaces the browser, unlike `handlePayload`, which
  // turns the same failure into a visit to the home screen.
  test('a launcher failure reaches the caller of handle, with no other navigation', async () => {
    launcher.mockRejectedValueOnce(new Error('no browser'));
    await expect(NotificationRouter.handle({ click_action: 'https://hospital.example' })).rejects.toThrow('no browser');
    for (const name of OPERATIONS) expect(spies[name]).not.toHaveBeenCalled();
  });
});

describe('handlePayload', () => {
  // Only text that decodes to a JSON object is routed. An empty object qualifies and goes to
  // notifications for want of a word, while a list, a text, null or unparsable input goes home.
  test.each<[string, string, string]>([
    ['the JSON of an empty object', '{}', 'toNotifications'],
    ['a payload naming a screen', '{"title":"T","screen":"gallery"}', 'toGallery'],
    ['a payload with a web link', '{"click_action":"https://hospital.example"}', 'browser'],
    ['text that is not JSON', 'screen=gallery', 'toHome'],
    ['the JSON of a list', '[{"screen":"gallery"}]', 'toHome'],
    ['the JSON of a text', '"gallery"', 'toHome'],
    ['JSON null', 'null', 'toHome'],
    ['an empty text', '', 'toHome'],
  ])('%s', async (_case, payload, expected) => {
    await NotificationRouter.handlePayload(payload);
    expect(outcome()).toBe(expected);
  });

  test('a failure while routing goes home, and the log quotes neither the payload nor the link', async () => {
    // The error message contains the link, so logging that message as it stands would fail the
    // last check.
    launcher.mockRejectedValueOnce(new Error("Could not open URL 'https://hospital.example/secret-777'"));
    await NotificationRouter.handlePayload('{"click_action":"https://hospital.example/secret-777"}');
    expect(spies.toHome).toHaveBeenCalledTimes(1);
    // The closing brace is missing, so this one fails at parsing, where an engine's own error
    // message may quote the input. The home count reaches 2 because the spy keeps the earlier
    // call.
    await NotificationRouter.handlePayload('{"name":"secret-777"');
    expect(spies.toHome).toHaveBeenCalledTimes(2);
    expect(app.console().lines().join('\n')).not.toContain('secret-777');
  });
});

// An accepted link comes back unchanged and a refused one gives undefined. Port 99999 is above the
// limit of 65535, and a host label may not begin with a hyphen. The backslash case matters because
// URL parsers can disagree on whether the host is the part before or after "@". A trailing line
// break is refused, although the standard URL parser would strip it.
test.each([
  ['https://a.example', 'https://a.example'],
  ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
  ['https://مستشفى.example/أخبار', 'https://مستشفى.example/أخبار'],
  ['https://a.example:99999', undefined],
  ['https://-a.example', undefined],
  ['https://a.example\\@b.example', undefined],
  ['https://a.example/\n', undefined],
])('parseWebLink(%j)', (link, expected) => {
  expect(parseWebLink(link)).toBe(expected);
});

// "+" reads as a space, and the first of two "screen" parameters wins. A parameter without a value
// gives an empty text, not undefined. The difference shows in `handle`: an empty word still
// decides, while undefined leaves the choice to the "screen" field.
test.each([
  ['app://open?screen=a+b', 'a b'],
  ['app://open?screen=gallery&screen=events', 'gallery'],
  ['app://open?screen', ''],
  ['app://open screen?screen=gallery', undefined],
  ['other://open?screen=gallery', undefined],
])('appLinkScreen(%j)', (link, expected) => {
  expect(appLinkScreen(link)).toBe(expected);
});
