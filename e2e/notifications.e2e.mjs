// Push and notifications in the browser: pushes sent through the dev server's push channel arrive
// as heads-up banners; a tapped banner opens what its data names; the message that opened the app
// is routed above the tab shell; the inbox pages through the server's notifications.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SHELL_TIMEOUT_MS,
  appearanceTimes,
  baseUrl,
  browserForFile,
  byTestId,
  openApp,
  openContext,
  requests,
  screenshot,
  setFault,
  signInOnDevice,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

/**
 * Heading texts as the screens show them. expectScreen compares them exactly, so a changed heading
 * in the app has to be changed here too. The inbox title is also what the tests expect when a push
 * names no known destination.
 */
const TITLES = {
  gallery: 'معرض الصور',
  events: 'الفعاليات والندوات',
  clinics: 'العيادات',
  appointments: 'مواعيدي',
  departments: 'الأقسام والمراكز',
  inbox: 'الإشعارات',
};

/**
 * What comes back is a function, not a browser: each test calls browser() when it runs and opens
 * its own context from it.
 */
const browser = browserForFile();

/**
 * Resolves the route against baseUrl(), so 'push/send' becomes __dev/push/send beside the app. By
 * the rules of URL resolution, a base with a path must end in a slash, or its last segment is
 * replaced.
 */
async function devPost(route, body) {
  const response = await fetch(new URL(`__dev/${route}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on error statuses as well. Without this check a refused push would only show up
  // later, as a banner that never came.
  assert.ok(response.ok, `POST /__dev/${route} answered ${response.status}`);
  return response.json();
}

/** The push token this page registered (the splash sends it with "savetoken" on a first start). */
async function pushToken() {
  // The app registers its token in its own time, so the request log is polled: up to 100 tries
  // with 100 ms between them, roughly ten seconds before giving up.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const saved = await requests('savetoken');
    // The latest registration wins. An empty log, or an entry without a body, gives undefined here
    // and counts as "not yet" instead of throwing.
    const token = saved.at(-1)?.body?.token;
    if (typeof token === 'string' && token !== '') return token;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app registered no push token');
}

/**
 * Resolves once a token is registered, which says nothing about the shell. The tests therefore
 * wait for tab-shell themselves before they go on.
 */
async function startApp(page, query = '') {
  await openApp(page, { query, state: 'attached' });
  return pushToken();
}

/**
 * The screen, title, message, image and click_action of a push all travel in data. The
 * notification key is sent only when one is given, so sendPush(token, { screen: 'gallery' }) posts
 * a data-only push.
 */
function sendPush(token, data, notification) {
  return devPost('push/send', notification ? { token, data, notification } : { token, data });
}

/**
 * Gives a locator, looked up anew at each use. hasText matches any part of the banner's text, so
 * banners shown together need texts that do not contain one another; otherwise a wait or click
 * finds two elements and fails.
 */
function banner(page, title) {
  return byTestId(page, 'heads-up-banner').filter({ hasText: title });
}

async function tapBanner(page, title) {
  const shown = banner(page, title);
  await shown.waitFor({ state: 'visible', timeout: 10_000 });
  await shown.click();
  // Waiting until the banner has left the page also checks that a tap removes it, and keeps later
  // lookups from finding the old one.
  await shown.waitFor({ state: 'detached' });
}

/** The title of the stack screen on top (the shell has no header). */
async function expectScreen(page, title) {
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
}

/** "yyyy/MM/dd  HH:mm" in this machine's time zone, which the browser shares. */
function localTime(text) {
  // The Date getters answer in the local zone: '2025-06-10T14:30:00+03:00' becomes 2025/06/10 and
  // 11:30 on a machine set to UTC. Months count from 0, hence the added 1.
  const date = new Date(text);
  const two = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}  ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** How many stack screens stand above the shell (each has a back button in its header). */
function screensAboveShell(page) {
  // count() does not wait; it reads the page as it is at that moment. Callers first wait for the
  // shell or pause, or a screen still on its way would be missed.
  return byTestId(page, 'header-back').filter({ visible: true }).count();
}

/**
 * Expects to start one screen above the shell. The click needs exactly one visible back button,
 * and the final count fails if a single step back was not enough. Loops call this so that each
 * case starts from the bare shell.
 */
async function backToShell(page) {
  await byTestId(page, 'header-back').filter({ visible: true }).click();
  await waitForTestId(page, 'tab-shell');
  assert.equal(await screensAboveShell(page), 0, 'only the shell is left');
}

/** Scrolls the inbox as a finger would, a few steps at a time. */
async function scrollInbox(page, steps, delta = 500) {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await byTestId(page, 'notifications-list').hover();
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, delta);
    // The pause gives the list time to react to one step, and to ask for a page, before the next
    // step arrives.
    await page.waitForTimeout(120);
  }
}

/** Scrolls on until the inbox has made `count` page requests. */
async function scrollUntilAsked(page, count) {
  // The log is read before each step, so nothing scrolls once the count is reached. Forty steps of
  // 500 pixels, 20,000 in all, are the limit.
  for (let step = 0; step < 40; step += 1) {
    if ((await requests('notifications')).length >= count) return;
    await scrollInbox(page, 1);
  }
  throw new Error(`the inbox made fewer than ${count} page requests`);
}

/**
 * Page numbers in the order they were asked for, repeats included. They stay strings, as they
 * stood in the query, so expectations compare with '2' and not 2.
 */
async function notificationPages() {
  return (await requests('notifications')).map((entry) => entry.query.page);
}

test('a tapped banner opens the screen its destination word names, above the shell', async (t) => {
  const { page } = await openContext(browser(), t);
  const token = await startApp(page);
  await waitForTestId(page, 'tab-shell');

  // The first two together: a big picture and a big text, each a banner of its own.
  await sendPush(token, {
    title: 'صور من فعالياتنا',
    message: 'شاهد صور اليوم الصحي المفتوح',
    image: new URL('images/notifications/1.png', baseUrl()).href,
    screen: 'gallery',
  });
  await sendPush(token, {
    title: 'ندوة توعوية',
    message: 'يسعدنا دعوتكم لحضور ندوة عن الوقاية من السكري يوم الخميس القادم في قاعة المستشفى الرئيسية.',
    screen: 'events',
  });
  await banner(page, 'صور من فعالياتنا').waitFor();
  await banner(page, 'ندوة توعوية').waitFor();
  await byTestId(page, 'heads-up-picture').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'push-banners');

  // Banners leave on their own after a while; both are tapped before that.
  await tapBanner(page, 'ندوة توعوية');
  await expectScreen(page, TITLES.events);
  // This banner was sent first but is tapped second, which puts the gallery above the events
  // screen and makes the first step back land on events.
  await tapBanner(page, 'صور من فعالياتنا');
  await expectScreen(page, TITLES.gallery);
  await screenshot(page, 'push-opened-gallery');
  // Each tap pushes its screen on top of the one before.
  await byTestId(page, 'header-back').filter({ visible: true }).click();
  await expectScreen(page, TITLES.events);
  await backToShell(page);

  // Pairs of the destination word sent and the heading expected. A word that matches nothing and a
  // missing word both end in the inbox.
  const cases = [
    ['clinic', TITLES.clinics],
    ['appointments', TITLES.appointments],
    ['department', TITLES.departments],
    ['GALLERY', TITLES.inbox], // the words are exact, letter case included
    [undefined, TITLES.inbox],
  ];
  for (const [screen, title] of cases) {
    // The word is part of the title, so each round waits for its own banner, for example "إشعار
    // clinic".
    const pushTitle = `إشعار ${screen ?? 'بلا وجهة'}`;
    await sendPush(token, screen === undefined ? { title: pushTitle } : { title: pushTitle, screen });
    await tapBanner(page, pushTitle);
    await expectScreen(page, title);
    await backToShell(page);
  }

  // The notification part of a push is what the banner shows; a data-only push without texts has the default title.
  await sendPush(token, { title: 'عنوان البيانات', screen: 'gallery' }, { title: 'عنوان الإشعار', body: 'نص الإشعار' });
  // The two filters together require title and body in the same banner. The title in data differs,
  // which shows that the notification part wins.
  await banner(page, 'عنوان الإشعار').filter({ hasText: 'نص الإشعار' }).waitFor();
  await sendPush(token, { screen: 'gallery' });
  await banner(page, 'إشعار جديد').waitFor();
  await byTestId(page, 'heads-up-dismiss').first().click();
  await byTestId(page, 'heads-up-dismiss').first().click();
  // Two banners were standing, so it took two dismissals; the host element goes once no banner is
  // left.
  await waitForTestIdGone(page, 'heads-up-host');
  assert.equal(await screensAboveShell(page), 0, 'dismissing a banner opens nothing');
});

test('links: a web link opens the browser and nothing else, other schemes are no links, an app link names its screen', async (t) => {
  const { context, page } = await openContext(browser(), t);
  const token = await startApp(page);
  await waitForTestId(page, 'tab-shell');

  const webLink = 'https://hospital.example/news/12?from=push';
  // The closed network has no such site: the browser is given a page of its own for it.
  await context.route('https://hospital.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<html lang="ar"><body>خبر</body></html>' }),
  );
  await sendPush(token, { title: 'خبر على الموقع', click_action: webLink, screen: 'gallery' });
  // The wait for the new page must be under way before the tap, or the event could pass unheard.
  // Promise.all starts both in that order.
  const [opened] = await Promise.all([context.waitForEvent('page'), tapBanner(page, 'خبر على الموقع')]);
  assert.equal(opened.url(), webLink, 'the link opens in a page of its own');
  await opened.close();
  // A check that nothing happens needs time in which it could have happened; without the pause the
  // count would be 0 in any case.
  await page.waitForTimeout(500);
  assert.equal(await screensAboveShell(page), 0, 'a web link pushes no screen');

  // Counting starts after the page of the web link was opened and closed, so that one is not
  // included.
  let popups = 0;
  context.on('page', () => (popups += 1));
  // An unknown scheme, a script, and an address whose real host is elsewhere.example, since the
  // part before the @ is only a user name. In each case the link is passed over and the screen
  // word in data decides.
  for (const link of ['httpx://hospital.example/news', 'javascript:alert(1)', 'https://hospital.example@elsewhere.example/']) {
    // Six characters are enough to tell the banners apart: "httpx:", "javasc" and "https:".
    await sendPush(token, { title: `رابط ${link.slice(0, 6)}`, click_action: link, screen: 'gallery' });
    await tapBanner(page, `رابط ${link.slice(0, 6)}`);
    await expectScreen(page, TITLES.gallery);
    await backToShell(page);
  }
  assert.equal(popups, 0, 'no other scheme, and no address with credentials, reaches the browser');

  // Link and data disagree on purpose: the gallery named in the link wins over events.
  await sendPush(token, { title: 'رابط داخلي', click_action: 'app://open?screen=gallery', screen: 'events' });
  await tapBanner(page, 'رابط داخلي');
  await expectScreen(page, TITLES.gallery);
  await backToShell(page);

  // This app link carries an id but no screen, so the screen word in data is used after all.
  await sendPush(token, { title: 'رابط داخلي بلا وجهة', click_action: 'app://open?id=4', screen: 'events' });
  await tapBanner(page, 'رابط داخلي بلا وجهة');
  await expectScreen(page, TITLES.events);
});

test('the message that opened the app is routed once the shell stands, and only once', async (t) => {
  const { page } = await openContext(browser(), t);
  // The opening push travels in the address as URL-encoded JSON with the same keys as the data of
  // a sent push.
  const opening = encodeURIComponent(JSON.stringify({ title: 'صور', screen: 'gallery' }));
  await page.goto(`${baseUrl()}?openedPush=${opening}`);
  await waitForTestId(page, 'splash-screen');
  await expectScreen(page, TITLES.gallery);

  const times = await appearanceTimes(page);
  // header-back stands for the gallery, as the shell has no header. If either time were missing,
  // the comparison with undefined would be false and the test would fail.
  assert.ok(times['header-back'] >= times['tab-shell'], 'the gallery came after the shell, not above the splash');
  // Left in the address, the message would be read again on a reload and open the gallery a second
  // time.
  assert.ok(!page.url().includes('openedPush'), 'the opening message is taken out of the address');
  await backToShell(page);

  // A reload is a new start without an opening message.
  await page.reload();
  await waitForTestId(page, 'tab-shell', { timeout: SHELL_TIMEOUT_MS });
  await page.waitForTimeout(500);
  assert.equal(await screensAboveShell(page), 0);
});

test('an opening message that cannot be read is dropped: the app starts on its home tab', async (t) => {
  const { page } = await openContext(browser(), t);
  // The value is plain text where JSON is expected, so parsing it fails.
  await openApp(page, { query: `?openedPush=${encodeURIComponent('screen=gallery')}` });
  await page.waitForTimeout(500);
  assert.equal(await screensAboveShell(page), 0, 'nothing is opened');
  assert.equal(await byTestId(page, 'tab-page-0').isVisible(), true, 'the home tab shows');
  assert.ok(!page.url().includes('openedPush'));
});

test('the inbox pages through the patient\'s notifications, asks again for a failed page, and shows one in full', async (t) => {
  const { context, page } = await openContext(browser(), t);
  // No picture: the inbox is what this test looks at.
  await signInOnDevice(context, { withPicture: false });
  const token = await startApp(page);
  await waitForTestId(page, 'tab-shell');

  await sendPush(token, { title: 'لديك إشعارات جديدة', message: 'اضغط لعرضها' });
  await tapBanner(page, 'لديك إشعارات جديدة');
  await expectScreen(page, TITLES.inbox);
  const cards = byTestId(page, 'notification-card');
  await cards.first().waitFor();
  assert.equal((await byTestId(cards.first(), 'notification-title').innerText()).trim(), 'تذكير بموعدك');
  // The first record has a picture; the second has none and shows the bell.
  await byTestId(cards.first(), 'notification-picture').waitFor();
  await byTestId(cards.nth(1), 'notification-bell').waitFor();
  assert.equal((await byTestId(cards.nth(1), 'notification-time').innerText()).trim(), 'قبل ساعتين', 'a time that does not parse shows as it came');
  await page.waitForTimeout(500);
  await screenshot(page, 'inbox-first-page');

  const [first] = await requests('notifications');
  // deepEqual also rejects additional parameters, so the first request carries these two and
  // nothing else.
  assert.deepEqual(first.query, { per_page: '20', page: '1' });
  assert.equal(first.authorization, true, 'the inbox asks as the signed-in patient');

  const listHeight = () => byTestId(page, 'notifications-list').evaluate((element) => element.scrollHeight);
  // Measured before any scrolling, with only page 1 loaded, as the yardstick for the full list
  // further down.
  const firstPageHeight = await listHeight();

  // Page 2 fails once: scrolling on asks for it again instead of skipping to page 3.
  await setFault({ path: 'notifications', kind: 'status', status: 500, times: 1 });
  // The second request is the page 2 that fails; page 1 was the first.
  await scrollUntilAsked(page, 2);
  assert.equal((await (await waitForTestId(page, 'notice-title')).innerText()).trim(), 'خطأ خادم');
  assert.ok((await cards.count()) > 0, 'the first page stays on screen');
  // Four requests are page 1, the failed page 2, page 2 again and page 3.
  await scrollUntilAsked(page, 4);
  assert.deepEqual(await notificationPages(), ['1', '2', '2', '3'], 'the failed page 2 is asked for again, then page 3');
  await scrollInbox(page, 8);
  await page.waitForTimeout(500);
  assert.deepEqual(await notificationPages(), ['1', '2', '2', '3'], 'nothing is asked for beyond the last page');
  // Recycled rows make the number of cards useless as a measure, so the scroll height is compared
  // with that of the first page.
  assert.ok((await listHeight()) > firstPageHeight * 2, 'the list holds the three pages');

  // Back to the top and into the first notification.
  await scrollInbox(page, 30, -800);
  // Rows are recycled as the list scrolls, so a record is found by what it shows, not by its place.
  await cards.filter({ hasText: localTime('2025-06-10T14:30:00+03:00') }).click();
  const dialog = await waitForTestId(page, 'dialog-notification');
  assert.equal((await byTestId(dialog, 'notification-dialog-title').innerText()).trim(), 'تذكير بموعدك');
  await byTestId(dialog, 'notification-dialog-picture').waitFor();
  await byTestId(dialog, 'notification-dialog-time').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'inbox-detail-dialog');
  await dialog.getByText('إغلاق', { exact: true }).click();
  await waitForTestIdGone(page, 'dialog-notification');

  // A record without a title: "إشعار" in the dialog.
  await cards.filter({ has: page.locator('[data-testid="notification-title"]:empty') }).first().click();
  const untitled = await waitForTestId(page, 'dialog-notification');
  assert.equal((await byTestId(untitled, 'notification-dialog-title').innerText()).trim(), 'إشعار');
  assert.equal(await byTestId(untitled, 'notification-dialog-picture').count(), 0);
  await page.mouse.click(20, 20); // a tap beside the dialog closes it
  await waitForTestIdGone(page, 'dialog-notification');
});

test('a guest\'s inbox is an empty list, without an error', async (t) => {
  const { page } = await openContext(browser(), t);
  const token = await startApp(page);
  await waitForTestId(page, 'tab-shell');
  await sendPush(token, { title: 'إشعار للزائر' });
  await tapBanner(page, 'إشعار للزائر');
  await expectScreen(page, TITLES.inbox);
  await waitForTestId(page, 'notifications-list');
  await page.waitForTimeout(500);
  assert.equal(await byTestId(page, 'notification-card').count(), 0);
  assert.equal(await byTestId(page, 'notifications-error').count(), 0);
  // The request is still made for a guest, only without authorization; the empty list is not the
  // result of skipping it.
  const [asked] = await requests('notifications');
  assert.equal(asked.authorization, false);
  await screenshot(page, 'inbox-guest-empty');
});

test('a push sent to the token the app registered still arrives after a reload', async (t) => {
  const { page } = await openContext(browser(), t);
  const token = await startApp(page);
  await waitForTestId(page, 'tab-shell');
  await page.reload();
  await waitForTestId(page, 'tab-shell', { timeout: SHELL_TIMEOUT_MS });
  // The token was read before the reload and is used unchanged, so the reloaded page must still be
  // listening under it.
  await sendPush(token, { title: 'بعد إعادة التحميل' });
  await banner(page, 'بعد إعادة التحميل').waitFor();
});

test('a record with a huge title and an impossible date: the row keeps to its lines, the dialog scrolls and its button stays in reach', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context, { withPicture: false });
  const { access_token: accessToken } = await devPost('token', { email: 'patient@example.com' });
  // A genuine reply serves as the template, so the altered one keeps the shape the app expects. It
  // is fetched before the fault is set, since the fault answers only one request.
  const reply = await (await fetch(new URL('api/notifications?per_page=20&page=1', baseUrl()), { headers: { authorization: `Bearer ${accessToken}` } })).json();
  const [record] = reply.data.data;
  // Object.assign changes the record inside reply, so the body handed to setFault carries the
  // changes. The title comes to about 3000 characters.
  Object.assign(record, { title: 'عنوان طويل جدا '.repeat(200), created_at: '9999-99-99', image_url: '' });
  // With status 200 the fault is no failure: it swaps in the prepared body, once, for the inbox's
  // first page.
  await setFault({ path: 'notifications', kind: 'status', status: 200, body: reply, times: 1 });

  const token = await startApp(page);
  await waitForTestId(page, 'tab-shell');
  await sendPush(token, { title: 'افتح الإشعارات' });
  await tapBanner(page, 'افتح الإشعارات');
  await expectScreen(page, TITLES.inbox);
  const card = byTestId(page, 'notification-card').first();
  await card.waitFor();
  const rowTitle = byTestId(card, 'notification-title');
  // A computed line height of "normal" parses to NaN, and 24 is used instead.
  const lineHeight = await rowTitle.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 24);
  // Two pixels are allowed for rounding: at a line height of 24 the title may be 50 high.
  assert.ok((await rowTitle.boundingBox()).height <= 2 * lineHeight + 2, 'the row title takes two lines at most');
  assert.equal((await byTestId(card, 'notification-time').innerText()).trim(), '9999-99-99', 'a date with fields out of range shows as it came');

  await card.click();
  const dialog = await waitForTestId(page, 'dialog-notification');
  const close = dialog.getByText('إغلاق', { exact: true });
  const { y, height } = await close.boundingBox();
  // Both edges count: a button at y 780 with a height of 44 ends at 824 and passes, one ending at
  // 850 does not.
  assert.ok(y >= 0 && y + height <= 844, 'the button is on screen');
  await page.waitForTimeout(300);
  await screenshot(page, 'inbox-long-title-dialog');
  // The message below the title is reached by scrolling the dialog.
  await byTestId(dialog, 'notification-dialog-message').scrollIntoViewIfNeeded();
  assert.ok(await byTestId(dialog, 'notification-dialog-message').isVisible());
  // The locator is looked up again here, after the dialog was scrolled, so the click also shows
  // that the button can still be reached.
  await close.click();
  await waitForTestIdGone(page, 'dialog-notification');
});
