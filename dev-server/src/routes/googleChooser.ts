// The stand-in for Google's account chooser, under /__dev/google/. The web app opens
//   GET /__dev/google/chooser?origin=<app origin>&nonce=<random>[&client_id=...][&scope=email]
// in a popup window. The page lists the fixture accounts and a cancel button; choosing an account
// asks POST /__dev/google/choose for an ID token that this server signs, and the page posts
//   {type: "dev-google-sign-in", nonce, outcome: "signed-in", account: {id, email, name, photo}, id_token}
// (or outcome "cancelled") to the window that opened it, addressed to the app's origin only.
// The origin must be this server's own or one listed in DEV_GOOGLE_RETURN_ORIGINS (comma-separated;
// the Expo dev server's http://localhost:8081 and http://127.0.0.1:8081 by default), as a real
// provider only returns to the addresses registered for its client.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { GOOGLE_ACCOUNT_FIXTURES, type GoogleAccountFixture } from '../fixtures/googleAccounts';
import { DEV_GOOGLE_ISSUER, ID_TOKEN_TTL_SECONDS, devGoogleClientId, signGoogleIdToken } from '../googleIdToken';
import { isPlainObject, requestOrigin } from '../http';
import { imageUrl } from '../images';

/**
 * Sent as the type of each message to the opener, which can tell these messages from others by it.
 * Changing it means changing the receiving side too.
 */
export const CHOOSER_MESSAGE_TYPE = 'dev-google-sign-in';
const DEFAULT_RETURN_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
/**
 * Anchored at both ends, so the whole value must consist of letters, digits, "_" or "-". That also
 * keeps quotes and angle brackets out of a value that is later written into the page's script.
 */
const NONCE_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * Lists the origins that may receive a sign-in. The server's own comes first and is allowed
 * whatever the setting says. The environment is read on each call, so a changed setting applies to
 * the next request.
 */
export function allowedReturnOrigins(ownOrigin: string): string[] {
  const configured = process.env.DEV_GOOGLE_RETURN_ORIGINS;
  // Only an unset variable selects the defaults. Set to an empty text it gives an empty list,
  // which leaves just the server's own origin. Spaces and empty entries are dropped, so "x, ,y"
  // gives x and y.
  const listed = configured === undefined ? DEFAULT_RETURN_ORIGINS : configured.split(',').map((o: string) => o.trim()).filter(Boolean);
  return [ownOrigin, ...listed];
}

/**
 * The account as the page shows it and as the app receives it. A null photo makes the page draw
 * the first character of the name instead.
 */
interface ChooserAccount {
  id: string;
  name: string;
  email: string;
  photo: string | null;
}

function accountFor(fixture: GoogleAccountFixture, origin: string): ChooserAccount {
  return {
    id: fixture.id,
    name: fixture.name,
    email: fixture.email,
    photo: fixture.avatarId === null ? null : imageUrl(origin, 'avatars', fixture.avatarId),
  };
}

/**
 * Testing ok narrows the type: origin and nonce can be read only after a successful check, and
 * error only after a failed one.
 */
type Checked = { ok: true; origin: string; nonce: string } | { ok: false; error: string };

/** The parameters that the chooser page and its token request share. */
function checkRequest(params: Record<string, unknown>, ownOrigin: string): Checked {
  const origin = params.origin;
  const nonce = params.nonce;
  const clientId = params.client_id;
  // Compared as exact text, so a trailing slash or another port makes an origin unregistered. The
  // accepted value later becomes the target of postMessage, so this check decides which site can
  // receive a token.
  if (typeof origin !== 'string' || !allowedReturnOrigins(ownOrigin).includes(origin)) {
    return { ok: false, error: 'this address may not receive a sign-in (origin is not registered)' };
  }
  if (typeof nonce !== 'string' || !NONCE_PATTERN.test(nonce)) return { ok: false, error: 'a nonce of 8 to 128 letters or digits is required' };
  // The client id is optional, and an empty one counts as left out. The page relies on this: when
  // it was opened without a client_id it sends an empty one with its token request.
  if (clientId !== undefined && clientId !== '' && clientId !== devGoogleClientId()) return { ok: false, error: 'unknown client_id' };
  return { ok: true, origin, nonce };
}

/**
 * Replaces each special character with its numeric reference, so "<" becomes "&#60;". One pass
 * covers "&" as well, so references already written are not escaped twice. Both quote characters
 * are included because the results are also used inside attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for an inline script: nothing in it can close the script element. */
function scriptJson(value: unknown): string {
  // JSON.stringify leaves "<" as it is, so it is rewritten as an escape that the script reads back
  // as the same character. U+2028 and U+2029 are valid in JSON but ended a line inside string
  // literals in older JavaScript engines.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Inserted into the page unescaped, so it must stay fixed text. The nth-child rules colour the six
 * letter spans in page one by one and depend on their order.
 */
const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;background:#f1f3f4;color:#202124}
main{max-width:420px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,.15);padding:24px 0 12px}
.brand{font-size:22px;font-weight:600;text-align:center;margin:0 0 4px;letter-spacing:.5px}
.brand span:nth-child(1){color:#4285f4}.brand span:nth-child(2){color:#ea4335}.brand span:nth-child(3){color:#fbbc05}
.brand span:nth-child(4){color:#4285f4}.brand span:nth-child(5){color:#34a853}.brand span:nth-child(6){color:#ea4335}
h1{font-size:20px;font-weight:500;text-align:center;margin:8px 16px 4px}
p.sub{font-size:14px;color:#5f6368;text-align:center;margin:0 16px 16px}
ul{list-style:none;margin:0;padding:0;border-top:1px solid #e0e0e0}
li{border-bottom:1px solid #e0e0e0}
button.account{display:flex;align-items:center;gap:12px;width:100%;padding:12px 20px;border:0;background:none;cursor:pointer;font:inherit;text-align:start}
button.account:hover,button.account:focus{background:#f8f9fa}
.avatar{width:36px;height:36px;border-radius:50%;background:#8e24aa;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:600;flex:none;object-fit:cover}
.name{font-size:15px;font-weight:500}.email{font-size:13px;color:#5f6368;direction:ltr;unicode-bidi:embed}
.actions{display:flex;justify-content:flex-end;padding:12px 20px 0}
button.cancel{border:0;background:none;color:#1a73e8;font:inherit;font-weight:500;padding:8px 12px;cursor:pointer}
.error{color:#d93025;text-align:center;margin:16px}
.note{font-size:12px;color:#5f6368;text-align:center;margin-top:16px}
`;

/**
 * Wraps a body in the shared layout and inserts it as it is. Callers must escape any value they
 * put into it, as errorPage and chooserPage do.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>تسجيل الدخول باستخدام Google</title><style>${STYLE}</style></head>
<body><main><div class="card"><div class="brand"><span>G</span><span>o</span><span>o</span><span>g</span><span>l</span><span>e</span></div>
${body}</div><p class="note">صفحة تجريبية من خادم التطوير تحاكي اختيار حساب Google</p></main></body></html>`;
}

/**
 * Sets the status, type and body and returns the reply, so a handler can end with it directly.
 */
function errorPage(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(page(`<h1>تعذّر تسجيل الدخول</h1><p class="error" data-testid="google-chooser-error">${escapeHtml(message)}</p>`));
}

/**
 * Builds the page from the accounts and the checked parameters. The values reach it by two ways
 * with different escaping: account fields go into the markup through escapeHtml, and the
 * parameters go into the script through scriptJson. Swapping the two would corrupt the values,
 * since a script does not decode HTML references.
 */
function chooserPage(accounts: ChooserAccount[], params: { origin: string; nonce: string; clientId: string }): string {
  const items = accounts
    .map((account) => {
      // Array.from splits the name by code points, so a first character stored as two UTF-16 units
      // is not cut in half. An empty name gives "?".
      const avatar = account.photo
        ? `<img class="avatar" src="${escapeHtml(account.photo)}" alt="">`
        : `<span class="avatar" aria-hidden="true">${escapeHtml(Array.from(account.name)[0] ?? '?')}</span>`;
      // The script reads data-account back as the account_id of its token request, so it has to be
      // the fixture's id unchanged.
      return `<li><button type="button" class="account" data-account="${escapeHtml(account.id)}" data-testid="google-account-${escapeHtml(account.id)}">
${avatar}<span><span class="name">${escapeHtml(account.name)}</span><br><span class="email">${escapeHtml(account.email)}</span></span></button></li>`;
    })
    .join('\n');
  // A click disables all buttons, so a second choice cannot start while the first is under way,
  // and a failure enables them again. The relative address "choose" resolves beside the page's own
  // path, so both routes must share one prefix. The answer carries the nonce, by which the opener
  // can match it to its request, and the browser delivers it only if the opener is on
  // params.origin. Without an opener no message is posted.
  const script = `
const params = ${scriptJson({ ...params, type: CHOOSER_MESSAGE_TYPE })};
function answer(message) {
  if (!window.opener) { document.getElementById('status').textContent = 'افتح هذه الصفحة من التطبيق.'; return; }
  window.opener.postMessage(Object.assign({ type: params.type, nonce: params.nonce }, message), params.origin);
}
document.querySelectorAll('button.account').forEach(function (button) {
  button.addEventListener('click', async function () {
    document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
    try {
      const response = await fetch('choose', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account_id: button.dataset.account, origin: params.origin, nonce: params.nonce, client_id: params.clientId }),
      });
      if (!response.ok) throw new Error('HTTP ' + response.status);
      const result = await response.json();
      answer({ outcome: 'signed-in', account: result.account, id_token: result.id_token });
      document.getElementById('status').textContent = 'تم اختيار الحساب';
    } catch (error) {
      document.getElementById('status').textContent = 'تعذّر تسجيل الدخول: ' + error.message;
      document.querySelectorAll('button').forEach(function (b) { b.disabled = false; });
    }
  });
});
document.getElementById('cancel').addEventListener('click', function () { answer({ outcome: 'cancelled' }); });
`;
  // The script comes last because it looks up the buttons and the cancel element as soon as it
  // runs; placed above them it would find nothing to attach to.
  return page(`<h1>اختر حساباً</h1><p class="sub">للمتابعة إلى تطبيق المستشفى</p>
<ul data-testid="google-accounts">${items}</ul>
<div class="actions"><button type="button" class="cancel" id="cancel" data-testid="google-cancel">إلغاء</button></div>
<p class="sub" id="status" role="status" data-testid="google-chooser-status"></p>
<script>${script}</script>`);
}

export default async function googleChooserRoutes(app: FastifyInstance, _context: ServerContext): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/chooser', async (request, reply) => {
    // Taken from the request, so the page works under whichever host and port the server was
    // reached by.
    const ownOrigin = requestOrigin(request);
    const checked = checkRequest(request.query, ownOrigin);
    // Returns before any page with the script is built, so an unregistered origin never becomes a
    // message target.
    if (!checked.ok) return errorPage(reply, checked.error);
    const accounts = GOOGLE_ACCOUNT_FIXTURES.map((fixture) => accountFor(fixture, ownOrigin));
    // checkRequest has already refused any client_id but an absent, empty or matching one, so the
    // empty fallback stands for the absent case.
    const clientId = typeof request.query.client_id === 'string' ? request.query.client_id : '';
    // The page holds the nonce of one sign-in. A stored copy would answer a later sign-in with the
    // old nonce, hence no-store.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(chooserPage(accounts, { origin: checked.origin, nonce: checked.nonce, clientId }));
  });

  app.post('/choose', async (request, reply) => {
    // A body that is not an object becomes an empty one and is then refused for its missing origin
    // with a 400.
    const body = isPlainObject(request.body) ? request.body : {};
    const ownOrigin = requestOrigin(request);
    // The same check as for the page, made again because this request can be sent without the page
    // ever having been opened.
    const checked = checkRequest(body, ownOrigin);
    if (!checked.ok) return reply.code(400).send({ error: checked.error });
    // account_id has not been checked for its type. The strict comparison covers that: a missing
    // id or a number matches no fixture and ends in the 404.
    const fixture = GOOGLE_ACCOUNT_FIXTURES.find((account) => account.id === body.account_id);
    if (!fixture) return reply.code(404).send({ error: 'no such account' });
    // Built by the function that also fills the page, so the account shown, the one returned and
    // the claims in the token agree.
    const account = accountFor(fixture, ownOrigin);
    // Token times are whole seconds while Date.now() gives milliseconds: 1700000000900 becomes
    // 1700000000.
    const now = Math.floor(Date.now() / 1000);
    // The audience is this server's client id even when the request named none. The nonce is
    // copied into the signed claims so the receiver can compare it with the one it sent. Expiry is
    // counted from the same now as the issue time, so the lifetime is exactly
    // ID_TOKEN_TTL_SECONDS.
    const idToken = signGoogleIdToken({
      iss: DEV_GOOGLE_ISSUER,
      aud: devGoogleClientId(),
      sub: account.id,
      email: account.email,
      email_verified: true,
      name: account.name,
      picture: account.photo,
      nonce: checked.nonce,
      iat: now,
      exp: now + ID_TOKEN_TTL_SECONDS,
    });
    // The page's script reads these two fields by name and passes them on to the opener.
    return { account, id_token: idToken };
  });
}
