// Discount cards in the browser: the card menu, the patient's card with its transactions and
// payments, a card found by its typed number, a server error on the own card and its retry, a very
// long card number on the face, the guest's login dialog, the QR lookup through Chromium's fake
// camera (fed a video of a card's QR code), and the card request form.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { writeQrVideo } from '../scripts/qrVideo.mjs';
import {
  browserForFile,
  byTestId,
  openApp,
  openContext,
  pullDown,
  requests,
  screenshot,
  setFault,
  signInOnDevice,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

/**
 * This number is drawn into the QR video and is also expected on the signed-in patient's card, so
 * the card opened from the menu and the card found by scanning are checked against the same value.
 */
const OWN_CARD = 'DC-2024-0001';
const OTHER_CARD = 'DC-2024-0002';

/**
 * The directory and the video are made while the module loads, because the path of the finished
 * file goes into the browser's launch arguments below.
 */
const videoDir = mkdtempSync(path.join(tmpdir(), 'qr-video-'));
const video = writeQrVideo(OWN_CARD, path.join(videoDir, 'card.y4m'));
after(() => rmSync(videoDir, { recursive: true, force: true }));

/**
 * The first flag replaces the camera with Chromium's fake device, the second answers the media
 * prompt without a dialog, and the third plays the given file instead of the built-in test
 * pattern. The result is a function: each test calls browser() to get the running browser.
 */
const browser = browserForFile({
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});

/**
 * Waits for the element, then returns its text untrimmed, so the exact comparisons below also fail
 * on stray whitespace around a value.
 */
async function text(scope, testID) {
  return (await waitForTestId(scope, testID)).innerText();
}

/**
 * Loads the app from the start, so whatever must be in place at load time (sign-in, a fault, the
 * camera permission) is set up before this call.
 */
async function openCardMenu(page) {
  await openApp(page);
  await byTestId(page, 'home-discount-panel').click();
  await waitForTestId(page, 'card-main-screen');
}

/** Waits for the notice with this message (notices queue: an earlier one may still be showing). */
async function expectNotice(page, title, message) {
  // Waits on the message rather than the title because queued notices can share a title, as the
  // invalid form fields do. Once the message matches, the title read next is that of the same
  // notice.
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="notice-message"]')?.textContent?.trim() === wanted,
    message,
    { timeout: 15_000 },
  );
  assert.equal((await byTestId(page, 'notice-title').innerText()).trim(), title);
}

test('a patient opens their card with its lists, then finds another card by its number', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openCardMenu(page);
  await screenshot(page, 'cards-menu');

  await byTestId(page, 'card-option-my_card').click();
  await waitForTestId(page, 'card-face', { timeout: 15_000 });
  assert.equal(await text(page, 'card-number'), OWN_CARD);
  assert.equal(await text(page, 'card-discount'), '15%');
  assert.equal(await text(page, 'card-status'), 'فعالة');
  await waitForTestId(page, 'transaction-3');
  // innerText puts line breaks between blocks, which a plain dot would not match, hence [\s\S]*.
  // The amounts agree with the card's 15%: 4500.00 × 0.15 = 675.00.
  assert.match(await text(page, 'transaction-3'), /4500\.00 ر\.ي[\s\S]*675\.00 ر\.ي/);
  await screenshot(page, 'cards-details');

  await byTestId(page, 'card-tabs-tab-payments').click();
  await waitForTestId(page, 'payment-2');
  // A payment without notes is a "دفعة طبية", and without a method shows only its amount.
  assert.match(await text(page, 'payment-2'), /دفعة طبية/);
  assert.doesNotMatch(await text(page, 'payment-2'), /طريقة الدفع/);
  // The counterpart of payment-2: this one has notes and a method, so both appear, the notes in
  // place of the default text.
  assert.match(await text(page, 'payment-1'), /رسوم إصدار البطاقة[\s\S]*طريقة الدفع/);
  await screenshot(page, 'cards-payments');

  // Another patient's card: only its face, no lists and no list requests for it.
  await byTestId(page, 'card-search-input').fill(` ${OTHER_CARD} `);
  // The number was typed with a space on each side, while the request is compared with the bare
  // number, so the spaces have to be dropped before sending.
  await byTestId(page, 'card-search-button').click();
  // The own card already shows a card-number element, so waiting for its presence would return at
  // once with the old number; the wait is for the text to change.
  await page.waitForFunction((number) => document.querySelector('[data-testid="card-number"]')?.textContent === number, OTHER_CARD);
  await waitForTestIdGone(page, 'card-lists');
  assert.equal(await text(page, 'card-discount'), '13%');
  const lookups = await requests('get-card-by-number');
  assert.equal(lookups.at(-1).body.card_number, OTHER_CARD);
  // The whole list of requests since the start is compared, so a second request fails the test
  // even if it is for card 1 again.
  assert.deepEqual(
    (await requests('get-card-transactions')).map((r) => r.body.card_id),
    [1],
    'transactions are asked for the own card only',
  );
  await screenshot(page, 'cards-found-by-number');

  // An unknown number: the server's message under "card_not_found"; the card shown stays.
  await byTestId(page, 'card-search-input').fill('DC-0000');
  await byTestId(page, 'card-search-button').click();
  await expectNotice(page, 'لم يتم العثور على البطاقة', 'لم يتم العثور على بطاقة بهذا الرقم');
  // Read after the notice has appeared, when the failed lookup has been answered; before that, an
  // unchanged number would prove nothing.
  assert.equal(await text(page, 'card-number'), OTHER_CARD);

  // The refresh brings the own card back.
  await byTestId(page, 'card-refresh').click();
  await page.waitForFunction((number) => document.querySelector('[data-testid="card-number"]')?.textContent === number, OWN_CARD);
  await waitForTestId(page, 'card-lists');

  // So does a pull on the page, short as it is.
  const before = (await requests('get-user-cards')).length;
  await pullDown(page, byTestId(page, 'card-face'));
  // Polls up to 50 times, 100 ms apart, and stops as soon as the count changes. The assertion
  // after it then wants exactly one more request, so both a missing and a doubled one fail.
  for (let i = 0; i < 50 && (await requests('get-user-cards')).length === before; i++) await page.waitForTimeout(100);
  assert.equal((await requests('get-user-cards')).length, before + 1);
});

test('a server error on the own card is a failed load with a retry; a very long card number stays on the face', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  // Set before the card is opened and limited to one use, so the first load fails and the retry
  // gets past this fault.
  await setFault({ method: 'POST', path: 'get-user-cards', kind: 'status', status: 500, body: { status: 0, message: 'Server Error' }, times: 1 });
  await openCardMenu(page);
  await byTestId(page, 'card-option-my_card').click();
  await waitForTestId(page, 'card-load-failed', { timeout: 15_000 });
  // count() does not wait, so this check means something only after the failure view has appeared.
  assert.equal(await byTestId(page, 'card-none').count(), 0, 'a failure is not "no card"');
  await screenshot(page, 'cards-load-failed');

  // 3 + 12 × 10 = 123 characters without a space, so the text offers no ordinary word gap at which
  // to wrap.
  const longNumber = `DC-${'1234567890'.repeat(12)}`;
  // The expiry date is computed from the current time to stay 100 days ahead, in step with
  // days_to_expire, whenever the test runs.
  const card = {
    id: 1,
    user_id: 1,
    card_number: longNumber,
    personal_discount: '15.00',
    status: 'active',
    status_text: 'فعالة',
    expires_at: new Date(Date.now() + 100 * 24 * 3600 * 1000).toISOString(),
    days_to_expire: 100,
  };
  // A fault with status 200 serves as a made-up answer carrying the long number. It has to be in
  // place before the retry is tapped, since the retry's request is the one that uses it up.
  await setFault({ method: 'POST', path: 'get-user-cards', kind: 'status', status: 200, body: { status: 1, msg: 'بطاقة المستخدم', data: card }, times: 1 });
  await byTestId(page, 'card-load-failed-retry').click();
  await waitForTestId(page, 'card-face');
  const face = await byTestId(page, 'card-face').boundingBox();
  // The discount and the expiry would be pushed off the card if the number grew too tall. Only the
  // vertical edges are compared, with one pixel allowed at the bottom for fractional layout.
  for (const testID of ['card-discount', 'card-expiry']) {
    const inner = await byTestId(page, testID).boundingBox();
    assert.ok(inner.y >= face.y && inner.y + inner.height <= face.y + face.height + 1, `${testID} lies on the card`);
  }
  const number = await byTestId(page, 'card-number').boundingBox();
  // A computed line height of "normal" parses to NaN and becomes 0, which turns the next check
  // off. With "28px", for example, the number may be at most 2 × 28 + 1 = 57 pixels high.
  const lineHeight = await byTestId(page, 'card-number').evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || 0);
  assert.ok(lineHeight === 0 || number.height <= 2 * lineHeight + 1, 'the number takes at most two lines');
  await screenshot(page, 'cards-long-number');
});

test('a guest is asked to log in for their card, and looks a card up by showing its QR code', async (t) => {
  const { context, page } = await openContext(browser(), t);
  // Granted on the context before the app loads, so the scanner finds the camera permission
  // already given.
  await context.grantPermissions(['camera']);
  await openCardMenu(page);

  await byTestId(page, 'card-option-my_card').click();
  await waitForTestId(page, 'dialog-cardLoginRequired');
  assert.match(await text(page, 'login-required-message'), /تفاصيل البطاقة/);
  await screenshot(page, 'cards-login-required');
  await byTestId(page, 'login-required-cancel').click();
  await waitForTestIdGone(page, 'dialog-cardLoginRequired');

  await byTestId(page, 'card-option-scan_qr').click();
  await waitForTestId(page, 'qr-camera', { timeout: 15_000 });
  // Nothing is tapped between the camera and this dialog: reading the code from the video is what
  // opens it.
  await waitForTestId(page, 'dialog-qrFoundCard', { timeout: 15_000 });
  // The number can be used as a pattern unescaped, since a hyphen outside square brackets matches
  // itself.
  assert.match(await text(page, 'found-card-number'), new RegExp(OWN_CARD));
  assert.match(await text(page, 'found-card-discount'), /15%/);
  assert.match(await text(page, 'found-card-status'), /فعالة/);
  assert.equal(await text(page, 'qr-scanned-code'), `تم مسح رقم البطاقة:\n${OWN_CARD}`);
  await screenshot(page, 'cards-qr-found');
  const lookups = await requests('get-card-by-number');
  // The video goes on showing the same code after the first reading, so a scanner that looked up
  // each reading would send more than one request.
  assert.equal(lookups.length, 1, 'the code held in front of the camera is looked up once');
  assert.equal(lookups[0].body.card_number, OWN_CARD);

  await byTestId(page, 'found-card-scan-another').click();
  await waitForTestIdGone(page, 'dialog-qrFoundCard');
  // The camera has no torch: the error bar says so.
  await byTestId(page, 'qr-control-flash').click();
  await expectNotice(page, 'خطأ', 'خطأ في تشغيل الفلاش');
  await screenshot(page, 'cards-qr-scanner');
});

test('a card request: each invalid field shows its message and sends nothing; a valid one is accepted', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context, { email: 'sara@example.com' });
  await openCardMenu(page);
  await byTestId(page, 'card-option-request_card').click();
  await waitForTestId(page, 'subscription-request-screen');
  // Prefilled from the signed-in user, the phone left empty.
  assert.equal(await byTestId(page, 'subscription-full-name').inputValue(), 'سارة محمد العبسي');
  assert.equal(await byTestId(page, 'subscription-email').inputValue(), 'sara@example.com');
  await screenshot(page, 'cards-request-form');

  // The rows build on each other, as a field keeps its value until a later row fills it again. Row
  // two repairs the name and leaves the phone empty; row three's phone has nine digits but starts
  // with 0; row four repairs the phone and breaks the email. Reordering them changes which message
  // is due.
  const cases = [
    [{ 'subscription-full-name': '   ' }, 'الاسم الكامل مطلوب'],
    [{ 'subscription-full-name': 'سارة', 'subscription-phone': '' }, 'رقم الهاتف مطلوب'],
    [{ 'subscription-phone': '071234567' }, 'رقم الهاتف يجب أن يبدأ بـ 7 ويكون 9 أرقام'],
    [{ 'subscription-phone': '771234567', 'subscription-email': 'sara@clinic' }, 'يرجى إدخال بريد إلكتروني صحيح'],
  ];
  for (const [fields, message] of cases) {
    for (const [testID, value] of Object.entries(fields)) await byTestId(page, testID).fill(value);
    await byTestId(page, 'subscription-submit').click();
    // Each row expects a different message, so a notice left over from the row before cannot
    // satisfy this wait.
    await expectNotice(page, 'خطأ في البيانات', message);
  }
  assert.equal((await requests('submit-subscription-request')).length, 0);

  // Only the email still needs repair; the name and phone sent below are those the loop left in
  // the form.
  await byTestId(page, 'subscription-email').fill('sara@example.com');
  await byTestId(page, 'subscription-national-id').fill('   ');
  await byTestId(page, 'subscription-notes').fill(' بعد الظهر ');
  await byTestId(page, 'subscription-submit').click();
  await expectNotice(page, 'تم بنجاح', 'تم تقديم طلب الاشتراك بنجاح، وسيتم التواصل معك قريباً');
  const [sent] = await requests('submit-subscription-request');
  // The strict comparison rejects extra keys, so the blank national id must be left out of the
  // body altogether, and the notes must arrive without their outer spaces.
  assert.deepEqual(sent.body, { full_name: 'سارة', phone: '771234567', email: 'sara@example.com', notes: 'بعد الظهر', user_id: 2 });
  // An accepted request empties the form, whereas the rejected ones above kept their values.
  assert.equal(await byTestId(page, 'subscription-full-name').inputValue(), '');
  await screenshot(page, 'cards-request-sent');
});
