// Shared helpers of the browser tests: the browser, one fresh context per test, the dev server's
// control routes and screenshots. The tests read the server's address from E2E_BASE_URL, which
// e2e/run.mjs sets; it can also point at a server started by hand (`npm start`), but the tests
// reset that server's state.
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SCREENSHOT_DIR = path.join(here, 'screenshots');

/** The app's Arabic text table, by key: what the app shows in its default language. */
export const arabic = JSON.parse(readFileSync(new URL('../assets/translations/arabic_translations.json', import.meta.url), 'utf8'));

/** A phone in portrait, as the app is portrait only. */
export const VIEWPORT = { width: 390, height: 844 };

// Without the background-networking flags Chromium keeps dialling Google's hosts, which this
// closed network refuses; QUIC and the GPU process are of no use headless. Playwright adds
// --no-sandbox by itself.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url.endsWith('/') ? url : `${url}/`;
}

/** CHROME_PATH, or the first `chromium` on PATH. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('No chromium on PATH: install it (Debian: apt-get install -y chromium) or set CHROME_PATH');
}

/** `args`: further Chromium flags (a fake camera, say). */
export function launchBrowser({ args = [] } = {}) {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_FLAGS, ...args] });
}

/**
 * Registers a test file's hooks: one browser launched before its tests and closed after them, and
 * the server reset before each test. Gives a getter of the browser.
 */
export function browserForFile({ args = [] } = {}) {
  let browser;
  before(async () => {
    browser = await launchBrowser({ args });
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServer();
  });
  return () => browser;
}

/**
 * A new context (empty storage, so the app starts as on a new device) with one page on it.
 * The context closes when the test ends, and the test fails if the page threw an uncaught error.
 * `appeared` gives, per testID, the page time (ms) at which it first entered the DOM.
 * `options`: further context options (`{ hasTouch: true, isMobile: true }`, say), over the phone viewport.
 */
export async function openContext(browser, t, options = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  // Timing is taken inside the page: a polling wait from outside would blur a 3 s wait by its interval.
  await context.addInitScript(() => {
    const seen = {};
    Object.defineProperty(window, '__appeared', { value: seen });
    const note = (element, now) => {
      const id = element.getAttribute('data-testid');
      if (id !== null && !(id in seen)) seen[id] = now;
    };
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== Node.ELEMENT_NODE) continue;
          note(node, now);
          for (const inner of node.querySelectorAll('[data-testid]')) note(inner, now);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  t.after(async () => {
    await context.close();
    assert.deepEqual(pageErrors, [], 'the app threw uncaught errors in the page');
  });
  return { context, page };
}

/** Page time (ms since the current document started) at which each testID first appeared. */
export function appearanceTimes(page) {
  return page.evaluate(() => ({ ...window.__appeared }));
}

export function byTestId(scope, testID) {
  return scope.locator(`[data-testid="${testID}"]`);
}

/** Waits until the element with this testID is visible and returns its locator. */
export async function waitForTestId(scope, testID, { timeout = 10_000 } = {}) {
  const locator = byTestId(scope, testID);
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

export async function waitForTestIdGone(scope, testID, { timeout = 10_000 } = {}) {
  await byTestId(scope, testID).waitFor({ state: 'hidden', timeout });
}

async function control(method, route, body) {
  const response = await fetch(new URL(`__dev/${route}`, baseUrl()), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    const reason = await response.text();
    throw new Error(`${method} /__dev/${route} answered ${response.status}: ${reason.slice(0, 200)}`);
  }
  return response.json();
}

/** The splash screen's fixed wait plus the start-up around it, on loopback. */
export const SHELL_TIMEOUT_MS = 15_000;

/**
 * Loads the app (`query` as "?openedPush=...") and waits for the tab shell: visible, or with
 * `state: 'attached'` only in the page. Gives the shell's locator.
 */
export async function openApp(page, { query = '', state = 'visible', timeout = SHELL_TIMEOUT_MS } = {}) {
  await page.goto(`${baseUrl()}${query}`);
  const shell = byTestId(page, 'tab-shell');
  await shell.waitFor({ state, timeout });
  return shell;
}

/**
 * Signs the fixture patient in on this context's device, as a login leaves it: its user record
 * (the web build keeps the token in it) is stored before the app first loads, and only then, so a
 * logout stays one across reloads. `withPicture: false` stores the record without its picture.
 * Gives the user as the server sent it.
 */
export async function signInOnDevice(context, { email = 'patient@example.com', withPicture = true } = {}) {
  const { access_token: accessToken, user } = await control('POST', 'token', { email });
  const record = {
    token: '',
    access_token: accessToken,
    email: user.email,
    name: user.name,
    phone_no: user.phone_no ?? '',
    phone: user.phone ?? '',
    profile_pic: withPicture ? (user.profile_pic ?? '') : '',
    id: String(user.id),
    is_logged_in: true,
  };
  await context.addInitScript((text) => {
    if (!window.localStorage.getItem('__seeded')) {
      window.localStorage.setItem('user_data', text);
      window.localStorage.setItem('__seeded', '1');
    }
  }, JSON.stringify(record));
  return user;
}

/** Fixture data back, faults and the request log cleared. */
export async function resetServer() {
  await control('POST', 'reset');
}

/**
 * API requests the server logged, oldest first; `apiPath` is exact or a prefix ending in "*".
 * Entries carry request bodies: assert on single fields, never print whole entries.
 */
export async function requests(apiPath) {
  const query = apiPath === undefined ? '' : `?path=${encodeURIComponent(apiPath)}`;
  const { requests: list } = await control('GET', `requests${query}`);
  return list;
}

/** Adds a fault rule: `{ path, kind, method?, status?, body?, text?, delayMs?, times? }`. */
export async function setFault(rule) {
  const { fault } = await control('POST', 'faults', rule);
  return fault;
}

export async function clearFaults() {
  await control('DELETE', 'faults');
}

/** Saves a PNG of the viewport as e2e/screenshots/<name>.png. */
export async function screenshot(page, name) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/**
 * The box that the glyphs of an element's text take, measured with a Range around its text
 * nodes: the element's own box spans its whole line whatever the text's alignment.
 */
export function textBox(locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right, top, bottom, width } = range.getBoundingClientRect();
    return { left, right, top, bottom, width };
  });
}

export function box(locator) {
  return locator.evaluate((element) => {
    const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
    return { left, right, top, bottom, width, height };
  });
}

/**
 * Pulls the element down with one finger (touch events, as on a phone): from a point near its
 * top, `distance` pixels down in small steps, then lets go.
 */
export async function pullDown(page, locator, distance = 260) {
  const { left, top, width } = await box(locator);
  const x = Math.round(left + width / 2);
  const startY = Math.round(top + 40);
  const session = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startY);
  for (let step = 1; step <= 10; step++) await touch('touchMove', startY + (distance * step) / 10);
  await touch('touchEnd', startY + distance);
  await session.detach();
}

/** Drags sideways with mouse moves, as a finger would: from the element's middle, `dx` pixels. */
export async function swipe(page, locator, dx) {
  const { x, y, width, height } = await locator.boundingBox();
  const startX = x + width / 2;
  const startY = y + height / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(startX + (dx * step) / 10, startY);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** From the tab shell: the settings tab, then its row `key`. */
export async function openFromSettings(page, key) {
  await byTestId(page, 'tab-settings').click();
  const row = byTestId(page, `settings-row-${key}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** Loads the app and opens the events list from the settings tab, waiting for its first tab page. */
export async function openEvents(page) {
  await openApp(page);
  await byTestId(page, 'tab-settings').click();
  await (await waitForTestId(page, 'settings-row-events_seminars')).click();
  await waitForTestId(page, 'events-screen');
  await waitForTestId(page, 'events-list-all');
}

/** From the events list: the event's card, then the registration button of its details. */
export async function pressRegister(page, eventId) {
  await (await waitForTestId(page, `event-card-${eventId}`)).click();
  await (await waitForTestId(page, 'event-details-action')).click();
}
