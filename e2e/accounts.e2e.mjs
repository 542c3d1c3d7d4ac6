// Accounts in the browser: sign-up with a photo, logout, login with e-mail, Google sign-in through
// the development server's account chooser (cancelled once), password reset, profile editing
// (name and photo) and account deletion, after which the account's login fails.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, test } from 'node:test';

import { baseUrl, box, browserForFile, byTestId, openApp, openContext, requests, screenshot, waitForTestId, waitForTestIdGone } from './support.mjs';

const TEXTS = {
  signUpDone: 'نجح التسجيل',
  loginDone: 'نجح تسجيل الدخول',
  loginFailed: 'خطأ في تسجيل الدخول',
  wrongPassword: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  loggedOut: 'تم تسجيل الخروج',
  error: 'خطأ',
  cancel: 'إلغاء',
  googleDone: 'تمت العملية بنجاح',
  resetSent: 'تم الإرسال',
  enterEmail: 'يرجى إدخال البريد الإلكتروني',
  enterPassword: 'يرجى إدخال كلمة المرور',
  success: 'تم بنجاح',
};

const browser = browserForFile();
let photoPath;
before(async () => {
  // A picture to pick: one the dev server draws.
  const response = await fetch(new URL('images/avatars/77.png?size=256', baseUrl()));
  assert.equal(response.status, 200);
  photoPath = path.join(mkdtempSync(path.join(tmpdir(), 'accounts-e2e-')), 'photo.png');
  writeFileSync(photoPath, Buffer.from(await response.arrayBuffer()));
});

/** An account made straight through the API, for the tests that are not about signing up. */
async function createAccount({ name, email, password, phone = '777123456' }) {
  const form = new FormData();
  for (const [key, value] of Object.entries({ name, email, password, phone, device_token: 'default_token', device_type: '1' })) {
    form.append(key, value);
  }
  form.append('image', new Blob([await (await fetch(new URL('images/avatars/5.png', baseUrl()))).arrayBuffer()], { type: 'image/png' }), 'profile.jpg');
  const response = await fetch(new URL('api/userregister', baseUrl()), { method: 'POST', body: form });
  const body = await response.json();
  assert.equal(body.status, 1, 'the account was created');
  return body;
}

/** Opens the app, waits for the tab shell and goes to the settings tab. */
async function openSettings(page) {
  await openApp(page);
  await byTestId(page, 'tab-settings').click();
  return waitForTestId(page, 'settings-profile-card');
}

/** From the settings tab of a guest to the login screen. */
async function openLogin(page) {
  await openSettings(page);
  await byTestId(page, 'settings-profile-card').click();
  await waitForTestId(page, 'login-screen');
}

async function expectNotice(page, title, message) {
  const notice = await waitForTestId(page, 'notice-title');
  await page.waitForFunction(
    ([expected, id]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [title, 'notice-title'],
  );
  if (message !== undefined) assert.equal((await byTestId(page, 'notice-message').innerText()).trim(), message);
  return notice;
}

/** Records every notice title drawn from now on; gives a function that reads them. */
async function watchNoticeTitles(page) {
  await page.evaluate(() => {
    window.__noticeTitles = [];
    new MutationObserver(() => {
      const title = document.querySelector('[data-testid="notice-title"]')?.textContent;
      if (title && window.__noticeTitles.at(-1) !== title) window.__noticeTitles.push(title);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => window.__noticeTitles);
}

async function loginWithEmail(page, email, password) {
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

/** Does what closes the chooser window (the app closes it once it has the answer) and waits for that. */
async function closingWith(chooser, action) {
  const closed = chooser.waitForEvent('close');
  // The window may go while the click is still being reported.
  await action().catch((error) => {
    if (!chooser.isClosed()) throw error;
  });
  await closed;
}

/** Drags a sheet's panel down by most of its height, as a finger would. */
async function dragSheetDown(page, panelTestID) {
  await waitForTestId(page, panelTestID);
  // Wait for the panel to finish sliding in, so the drag starts from where it rests.
  await page.waitForTimeout(300);
  const panel = await box(byTestId(page, panelTestID));
  const x = panel.left + panel.width / 2;
  const y = panel.top + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + (panel.height * 0.7 * step) / 8);
  await page.mouse.up();
}

/** Picks the test picture through the photo sheet's gallery row. */
async function pickPhoto(page) {
  await waitForTestId(page, 'photo-sheet');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'photo-sheet-gallery').click();
  await (await chooser).setFiles(photoPath);
}

test('sign up with a photo, then log out and log in again with e-mail', async (t) => {
  const { page } = await openContext(browser(), t);
  await openLogin(page);
  await screenshot(page, 'accounts-login');
  await byTestId(page, 'login-create-account').click();
  await waitForTestId(page, 'signup-screen');

  await byTestId(page, 'signup-photo-button').click();
  await waitForTestId(page, 'photo-sheet');
  await page.waitForTimeout(300); // the sheet slides in
  await screenshot(page, 'accounts-signup-photo-sheet');
  // The sheet closes by a drag down and by the back action (Escape in the browser), and opens again.
  await dragSheetDown(page, 'sheet-photoSource-panel');
  await waitForTestIdGone(page, 'photo-sheet');
  await byTestId(page, 'signup-photo-button').click();
  await waitForTestId(page, 'photo-sheet');
  await page.keyboard.press('Escape');
  await waitForTestIdGone(page, 'photo-sheet');
  await waitForTestId(page, 'signup-screen');
  await byTestId(page, 'signup-photo-button').click();
  await pickPhoto(page);
  await waitForTestIdGone(page, 'photo-sheet');
  // The picked picture shows in the circle at once.
  await page.locator('[data-testid="signup-photo"] img').first().waitFor({ state: 'attached' });

  await byTestId(page, 'signup-name').fill('ليلى حسن');
  await byTestId(page, 'signup-email').fill('layla@example.com');
  await byTestId(page, 'signup-phone').fill('777222333');
  // A blank at the end is part of the password: sent as typed, and needed again to log in.
  await byTestId(page, 'signup-password').fill('layla-pass ');
  await byTestId(page, 'signup-confirm').fill('layla-pass ');
  await screenshot(page, 'accounts-signup-filled');
  await byTestId(page, 'signup-submit').click();

  await waitForTestId(page, 'tab-shell');
  await expectNotice(page, TEXTS.signUpDone);
  const [registration] = await requests('userregister');
  assert.match(registration.contentType, /^multipart\/form-data/);

  // The new account is signed in: its name on the settings card.
  await byTestId(page, 'tab-settings').click();
  await page.getByTestId('settings-profile-name').filter({ hasText: 'ليلى حسن' }).waitFor();
  const photo = page.locator('[data-testid="settings-profile-photo"] img');
  await photo.first().waitFor({ state: 'attached' });
  const photoSrc = await photo.first().getAttribute('src');
  assert.match(photoSrc, /\/api\/profile-photos\//, 'the uploaded photo comes back from the server');
  // The picked picture is a small PNG: it still goes out as the JPEG its name and type say.
  assert.match(photoSrc, /\.jpg$/, 'the server received a JPEG');

  await byTestId(page, 'settings-logout').click();
  await byTestId(page, 'logout-yes').click();
  await waitForTestId(page, 'login-screen');
  await expectNotice(page, TEXTS.loggedOut);

  // The password must be typed again, blank included.
  await loginWithEmail(page, 'layla@example.com', 'layla-pass');
  await expectNotice(page, TEXTS.loginFailed, TEXTS.wrongPassword);
  await loginWithEmail(page, 'layla@example.com', 'layla-pass ');
  await waitForTestId(page, 'tab-shell');
  await expectNotice(page, TEXTS.loginDone);
  const logins = await requests('userlogin');
  assert.equal(logins.at(-1).body.password, '********');
  assert.equal(logins.at(-1).body.login_type, '1');
});

test('a validation message shows under its field and nothing is sent', async (t) => {
  const { page } = await openContext(browser(), t);
  await openLogin(page);
  await byTestId(page, 'login-submit').click();
  assert.equal((await (await waitForTestId(page, 'login-email-error')).innerText()).trim(), TEXTS.enterEmail);
  assert.equal((await byTestId(page, 'login-password-error').innerText()).trim(), TEXTS.enterPassword);
  await screenshot(page, 'accounts-login-validation');
  assert.deepEqual(await requests('userlogin'), []);
});

test('Enter in the last field presses the form\'s button; the fields sit in a form, marked for autofill', async (t) => {
  const { page } = await openContext(browser(), t);
  await openLogin(page);
  const fieldInfo = (testID) =>
    byTestId(page, testID).evaluate((element) => ({ inForm: element.closest('form') !== null, autocomplete: element.getAttribute('autocomplete') }));
  assert.deepEqual(await fieldInfo('login-email'), { inForm: true, autocomplete: 'email' });
  assert.deepEqual(await fieldInfo('login-password'), { inForm: true, autocomplete: 'current-password' });

  // Sign-up: Enter in the last field checks the form as its button does.
  await byTestId(page, 'login-create-account').click();
  await waitForTestId(page, 'signup-screen');
  assert.deepEqual(await fieldInfo('signup-confirm'), { inForm: true, autocomplete: 'new-password' });
  await byTestId(page, 'signup-confirm').press('Enter');
  await waitForTestId(page, 'signup-name-error');
  await byTestId(page, 'header-back').click();

  // Reset: Enter sends the link.
  await waitForTestId(page, 'login-screen');
  await byTestId(page, 'login-forgot').click();
  await byTestId(page, 'forget-email').fill('patient@example.com');
  await byTestId(page, 'forget-email').press('Enter');
  await expectNotice(page, TEXTS.resetSent);
  await waitForTestId(page, 'login-screen');

  // Login: Enter in the password field signs in.
  await byTestId(page, 'login-email').fill('patient@example.com');
  await byTestId(page, 'login-password').fill('patient123');
  await byTestId(page, 'login-password').press('Enter');
  await waitForTestId(page, 'tab-shell');
  assert.equal((await requests('userlogin')).length, 1);
});

test('Google sign-in through the account chooser: cancelled once, then an account chosen', async (t) => {
  const { page } = await openContext(browser(), t);
  await openLogin(page);

  let popup = page.waitForEvent('popup');
  await byTestId(page, 'login-google').click();
  let chooser = await popup;
  await waitForTestId(chooser, 'google-accounts');
  await screenshot(chooser, 'accounts-google-chooser');
  await closingWith(chooser, () => byTestId(chooser, 'google-cancel').click());
  await expectNotice(page, TEXTS.error, TEXTS.cancel);
  assert.deepEqual(await requests('userlogin'), [], 'a cancelled sign-in sends nothing');

  popup = page.waitForEvent('popup');
  await byTestId(page, 'login-google').click();
  chooser = await popup;
  await closingWith(chooser, () => byTestId(chooser, 'google-account-109284716655').click());

  await waitForTestId(page, 'tab-shell');
  await expectNotice(page, TEXTS.googleDone);
  const [login] = await requests('userlogin');
  assert.equal(login.body.login_type, '2');
  assert.equal(login.body.email, 'mona.google@example.com');
  assert.match(login.body.id_token, /^[\w-]+\.[\w-]+\.[\w-]+$/, 'the ID token goes with the login');

  await byTestId(page, 'tab-settings').click();
  await page.getByTestId('settings-profile-name').filter({ hasText: 'منى علي الشرعبي' }).waitFor();
});

test('a password reset request closes the screen after the notice', async (t) => {
  const { page } = await openContext(browser(), t);
  await openLogin(page);
  await byTestId(page, 'login-forgot').click();
  await waitForTestId(page, 'forget-screen');
  await byTestId(page, 'forget-email').fill(' patient@example.com ');
  await byTestId(page, 'forget-submit').click();
  await expectNotice(page, TEXTS.resetSent);
  // The notice slides in; the picture is taken once it stands.
  await page.waitForTimeout(400);
  await screenshot(page, 'accounts-reset-sent');
  const [request] = await requests('forgotpassword');
  assert.equal(request.body.email, 'patient@example.com');
  await waitForTestIdGone(page, 'forget-screen', { timeout: 5_000 });
  await waitForTestId(page, 'login-screen');
});

test('edit the profile name and photo', async (t) => {
  await createAccount({ name: 'سامي', email: 'sami@example.com', password: 'sami-pass1' });
  const { page } = await openContext(browser(), t);
  await openLogin(page);
  await loginWithEmail(page, 'sami@example.com', 'sami-pass1');
  await waitForTestId(page, 'tab-shell');
  await byTestId(page, 'tab-settings').click();
  const settingsPhoto = page.locator('[data-testid="settings-profile-photo"] img').first();
  await settingsPhoto.waitFor({ state: 'attached' });
  const photoBefore = await settingsPhoto.getAttribute('src');
  await byTestId(page, 'settings-edit-profile').click();
  await waitForTestId(page, 'profile-screen');
  assert.equal(await byTestId(page, 'profile-email').inputValue(), 'sami@example.com');

  await byTestId(page, 'profile-name').fill('  سامي عبدالله  ');
  await byTestId(page, 'profile-photo-edit').click();
  await pickPhoto(page);
  await waitForTestIdGone(page, 'photo-sheet');
  await screenshot(page, 'accounts-profile-edit');
  await byTestId(page, 'profile-submit').click();

  await waitForTestIdGone(page, 'profile-screen');
  await page.getByTestId('settings-profile-name').filter({ hasText: 'سامي عبدالله' }).waitFor();
  const [edit] = await requests('editprofile');
  assert.match(edit.contentType, /^multipart\/form-data/, 'a picked photo goes as a form');
  // The card shows the photo the server now serves, not the one from before.
  await page.waitForFunction(
    (before) => {
      const src = document.querySelector('[data-testid="settings-profile-photo"] img')?.getAttribute('src');
      return typeof src === 'string' && src !== before && src.includes('/api/profile-photos/');
    },
    photoBefore,
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'accounts-profile-updated');
});

test('delete the account; logging in with it then fails', async (t) => {
  await createAccount({ name: 'رنا', email: 'rana@example.com', password: 'rana-pass1' });
  const { page } = await openContext(browser(), t);
  await openLogin(page);
  await loginWithEmail(page, 'rana@example.com', 'rana-pass1');
  await waitForTestId(page, 'tab-shell');
  await byTestId(page, 'tab-settings').click();
  const row = byTestId(page, 'settings-row-delete_account');
  await row.scrollIntoViewIfNeeded();
  await row.click();

  const dialog = await waitForTestId(page, 'dialog-delete-account');
  await byTestId(dialog, 'delete-password').fill('wrong-pass');
  await byTestId(dialog, 'delete-reason').fill('لم أعد أحتاج الحساب');
  await screenshot(page, 'accounts-delete-dialog');
  // The refusal is the dialog's own notice; the client's central notice of a 422 never shows.
  const titles = await watchNoticeTitles(page);
  await byTestId(dialog, 'delete-confirm').click();
  // A wrong password keeps the dialog open with what was typed.
  await page.waitForFunction(() => document.querySelector('[data-testid="notice-title"]')?.textContent === 'خطأ في البيانات المدخلة');
  assert.equal(await byTestId(dialog, 'delete-reason').inputValue(), 'لم أعد أحتاج الحساب');
  assert.ok(!(await titles()).includes('خطأ في البيانات (422)'), 'no central 422 notice');

  await byTestId(dialog, 'delete-password').fill('rana-pass1');
  await byTestId(dialog, 'delete-confirm').click();
  await waitForTestId(page, 'login-screen');
  await waitForTestIdGone(page, 'dialog-delete-account');
  await expectNotice(page, TEXTS.success);
  const deletions = await requests('delete-account');
  // The server's log never holds a password; that it was sent as typed shows in the deletion itself.
  assert.equal(deletions.at(-1).body.password, '********');
  assert.equal(deletions.at(-1).authorization, true);

  await loginWithEmail(page, 'rana@example.com', 'rana-pass1');
  await expectNotice(page, TEXTS.loginFailed, TEXTS.wrongPassword);
  await screenshot(page, 'accounts-login-after-deletion');
  assert.equal(await byTestId(page, 'login-screen').count(), 1);
});
