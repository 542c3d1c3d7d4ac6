// Accounts: login (e-mail and Google), sign-up with a photo, the password-reset request, account
// deletion and profile editing, and the uploaded photos themselves.
//
// Answers follow what the app reads:
// - "userlogin" answers HTTP 200 whatever the outcome; a refusal (wrong password, bad Google ID
//   token) is `{"status": 0, "message": ...}`, never 401 or 422, which the app treats as a sign-out
//   or a data error of its own.
// - "userregister" refuses a taken e-mail with 200 and status 0, a malformed form with 422.
// - "forgotpassword" answers `"success": true` for any well-formed address, whether or not an
//   account has it, so that the form cannot be used to find out who is a patient.
// - "delete-account" answers `"success"` with a "status" that names the refusal (422 wrong password,
//   429 too many wrong passwords) in the envelope, under HTTP 200: the refusal is the dialog's to
//   show, not the client's central handling of a 422.
// - "editprofile" takes JSON or a multipart form with the file part "file"; "user_id" must be the
//   caller's own.
// Passwords are kept only as scrypt hashes and compared exactly as typed (blanks included).
import { randomBytes } from 'node:crypto';

import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { rejectOtherUser, requireAuth } from '../auth';
import type { ServerContext } from '../context';
import { verifyGoogleIdToken } from '../googleIdToken';
import { fail, isPlainObject, ok, requestOrigin, validationFailed } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { userRecord } from '../records';
import type { State, User } from '../state';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_REASON_LENGTH = 500;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Wrong passwords for one account within the window before deletion is refused with 429. */
export const DELETION_ATTEMPTS = 5;
export const DELETION_WINDOW_MS = 10 * 60 * 1000;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface StoredPhoto {
  fileName: string;
  type: string;
  bytes: Buffer;
}

export interface AccountsData {
  /** Photos uploaded at sign-up or with a profile change, by user id. */
  photos: Map<number, StoredPhoto>;
  /** The Google picture of accounts created by a Google login, by user id. */
  googlePictures: Map<number, string>;
  /** Addresses a reset link was "sent" to (only those of accounts), oldest first. */
  resetRequests: { email: string; at: string }[];
  /** Deleted accounts with the reason given, for tests. */
  deletions: { userId: number; email: string; reason: string | null; at: string }[];
  /** Times of wrong passwords in deletion requests, by user id. */
  deletionFailures: Map<number, number[]>;
}

type DeletionHook = (userId: number) => void;
const deletionHooks = new WeakMap<State, DeletionHook[]>();

/**
 * Lets a feature forget what belongs to an account when the account is deleted (its bookings,
 * reviews, ...). Call it where the feature's routes register.
 */
export function onAccountDeleted(state: State, hook: DeletionHook): void {
  const hooks = deletionHooks.get(state) ?? [];
  hooks.push(hook);
  deletionHooks.set(state, hooks);
}

/** The slice of each server's state; tests read it through `accountsOf(app.serverContext.state)`. */
const slices = new WeakMap<State, { readonly value: AccountsData }>();

export function accountsOf(state: State): AccountsData {
  const slice = slices.get(state);
  if (!slice) throw new Error('the account routes are not registered on this server');
  return slice.value;
}

/** The picture's kind from its first bytes; only the formats the app shows are taken. */
export function pictureTypeOf(bytes: Buffer): { type: string; extension: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 6 && bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', extension: 'gif' };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { type: 'image/webp', extension: 'webp' };
  }
  return null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function charCount(value: string): number {
  return Array.from(value).length;
}

/** The user as the account replies send it: every field text, the photo's address empty when none. */
export function accountRecord(user: User, data: AccountsData, origin: string): Record<string, unknown> {
  const photo = data.photos.get(user.id);
  const picture = photo
    ? `${origin}/api/profile-photos/${photo.fileName}`
    : data.googlePictures.get(user.id) ?? (user.picturePath ? `${origin}/images/${user.picturePath}` : '');
  return { ...userRecord(user, origin), profile_pic: picture };
}

interface MultipartForm {
  fields: Record<string, string>;
  file: { field: string; bytes: Buffer } | null;
}

class FormRefusal extends Error {
  constructor(readonly field: string, message: string) {
    super(message);
  }
}

/** Reads a multipart form: text fields, and at most one file under `fileField`. */
async function readForm(request: FastifyRequest, fileField: string): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, file: null };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
        continue;
      }
      const file = part as MultipartFile;
      const bytes = await file.toBuffer();
      if (file.fieldname === fileField && form.file === null) form.file = { field: file.fieldname, bytes };
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new FormRefusal(fileField, 'حجم الصورة أكبر من 5 ميغابايت');
    throw new FormRefusal(fileField, 'تعذّر قراءة النموذج المرسل');
  }
  return form;
}

function storePhoto(data: AccountsData, userId: number, bytes: Buffer, type: string, extension: string): void {
  // A new name for each photo, so that no cache shows the old one after a change.
  const fileName = `${userId}-${randomBytes(8).toString('hex')}.${extension}`;
  data.photos.set(userId, { fileName, type, bytes });
}

function signedInReply(state: State, data: AccountsData, user: User, origin: string, msg: string) {
  const issued = state.issueToken(user.id);
  return {
    status: 1,
    success: true,
    msg,
    message: msg,
    access_token: issued.token,
    token_type: 'Bearer',
    data: accountRecord(user, data, origin),
  };
}

/** A login refusal: HTTP 200 with status 0, as the app reads it. */
function loginRefused(reply: FastifyReply, message: string): FastifyReply {
  return fail(reply, 200, message, { success: false });
}

function linkDevice(state: State, token: unknown, userId: number): void {
  if (typeof token !== 'string' || token === '') return;
  const device = state.devices.get(token);
  if (device) device.userId = userId;
}

export default async function accountRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  const slice = state.slice<AccountsData>('accounts', () => ({
    photos: new Map(),
    googlePictures: new Map(),
    resetRequests: [],
    deletions: [],
    deletionFailures: new Map(),
  }));
  slices.set(state, slice);
  const data = () => slice.value;

  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: 20, fieldSize: 10_000, parts: 24 },
  });

  // ---- login ----------------------------------------------------------------------------------

  app.post('/userlogin', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const origin = requestOrigin(request);
    if (text(body.login_type) === '2') return googleLogin(body, reply, origin);

    const email = text(body.email);
    const password = text(body.password);
    if (!email || !password) return loginRefused(reply, 'يرجى إدخال البريد الإلكتروني وكلمة المرور');
    const user = state.findUserByEmail(email);
    if (!user || !verifyPassword(password, user.passwordHash)) {
      return loginRefused(reply, 'البريد الإلكتروني أو كلمة المرور غير صحيحة');
    }
    linkDevice(state, body.device_token, user.id);
    return signedInReply(state, data(), user, origin, 'تم تسجيل الدخول بنجاح');
  });

  function googleLogin(body: Record<string, unknown>, reply: FastifyReply, origin: string) {
    const verified = verifyGoogleIdToken(body.id_token);
    if (!verified.ok) return loginRefused(reply, 'تعذّر التحقق من حساب Google');
    const { claims } = verified;
    const email = text(body.email);
    if (!email || email.trim().toLowerCase() !== claims.email.toLowerCase()) {
      return loginRefused(reply, 'تعذّر التحقق من حساب Google');
    }
    let user = state.findUserByEmail(claims.email);
    if (!user) {
      const name = claims.name.trim() || text(body.name)?.trim() || claims.email.split('@')[0];
      user = {
        id: state.nextId('users'),
        name,
        email: claims.email,
        phone: '',
        picturePath: null,
        // Nobody knows this password: the account signs in through Google.
        passwordHash: hashPassword(randomBytes(24).toString('hex')),
      };
      state.users.push(user);
      const picture = claims.picture ?? (text(body.image) || null);
      if (picture) data().googlePictures.set(user.id, picture);
    }
    linkDevice(state, body.device_token, user.id);
    return signedInReply(state, data(), user, origin, 'تم تسجيل الدخول بنجاح');
  }

  // ---- sign-up --------------------------------------------------------------------------------

  app.post('/userregister', async (request, reply) => {
    if (!request.isMultipart()) return validationFailed(reply, { image: ['يجب إرسال النموذج مع صورة شخصية'] });
    let form: MultipartForm;
    try {
      form = await readForm(request, 'image');
    } catch (error) {
      if (error instanceof FormRefusal) return validationFailed(reply, { [error.field]: [error.message] });
      throw error;
    }
    const { fields } = form;
    const name = (fields.name ?? '').trim();
    const email = (fields.email ?? '').trim();
    const password = fields.password ?? '';
    const phone = (fields.phone ?? '').trim();
    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['يرجى إدخال الاسم'];
    if (!EMAIL_PATTERN.test(email)) errors.email = ['يرجى إدخال بريد إلكتروني صحيح'];
    if (password.trim() === '' || charCount(password) < MIN_PASSWORD_LENGTH) {
      errors.password = ['كلمة المرور يجب أن تكون 6 أحرف على الأقل'];
    }
    if (phone === '') errors.phone = ['يرجى إدخال رقم الهاتف'];
    const picture = form.file ? pictureTypeOf(form.file.bytes) : null;
    if (!form.file) errors.image = ['يرجى اختيار صورة شخصية'];
    else if (!picture) errors.image = ['الملف المرسل ليس صورة'];
    if (Object.keys(errors).length > 0 || !form.file || !picture) return validationFailed(reply, errors);

    if (state.findUserByEmail(email)) return fail(reply, 200, 'البريد الإلكتروني مسجل مسبقاً');
    const user: User = {
      id: state.nextId('users'),
      name,
      email,
      phone,
      picturePath: null,
      passwordHash: hashPassword(password),
    };
    state.users.push(user);
    storePhoto(data(), user.id, form.file.bytes, picture.type, picture.extension);
    linkDevice(state, fields.device_token, user.id);
    return signedInReply(state, data(), user, requestOrigin(request), 'تم إنشاء الحساب بنجاح');
  });

  // ---- password reset -------------------------------------------------------------------------

  app.post('/forgotpassword', async (request) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const email = (text(body.email) ?? '').trim();
    if (!EMAIL_PATTERN.test(email)) return { success: false, status: 0, message: 'يرجى إدخال بريد إلكتروني صحيح' };
    if (state.findUserByEmail(email)) data().resetRequests.push({ email: email.toLowerCase(), at: new Date().toISOString() });
    return {
      success: true,
      status: 1,
      message: 'إذا كان هذا البريد مسجلاً لدينا فستصلك رسالة فيها رابط إعادة تعيين كلمة المرور',
    };
  });

  // ---- account deletion -----------------------------------------------------------------------

  app.post('/delete-account', { preHandler: requireAuth(state) }, async (request, reply) => {
    const user = request.user as User;
    const body = isPlainObject(request.body) ? request.body : {};
    const refuse = (status: number, message: string) => fail(reply, 200, message, { success: false, status });

    const now = Date.now();
    const failures = (data().deletionFailures.get(user.id) ?? []).filter((at) => now - at < DELETION_WINDOW_MS);
    data().deletionFailures.set(user.id, failures);
    if (failures.length >= DELETION_ATTEMPTS) return refuse(429, 'محاولات كثيرة جداً، يرجى المحاولة بعد قليل');

    const password = text(body.password);
    if (!password || password.trim() === '') return refuse(422, 'يرجى إدخال كلمة المرور');
    const reason = body.reason === undefined || body.reason === null ? null : text(body.reason);
    if (reason === undefined) return refuse(422, 'سبب الحذف يجب أن يكون نصاً');
    if (reason !== null && charCount(reason) > MAX_REASON_LENGTH) return refuse(422, 'سبب الحذف يجب أن يكون أقل من 500 حرف');
    if (!verifyPassword(password, user.passwordHash)) {
      failures.push(now);
      return refuse(422, 'كلمة المرور غير صحيحة');
    }

    deleteAccount(user, reason);
    return { success: true, status: 1, message: 'تم حذف حسابك وجميع بياناتك بنجاح' };
  });

  function deleteAccount(user: User, reason: string | null): void {
    state.users = state.users.filter((u) => u.id !== user.id);
    for (const [token, issued] of state.tokens) if (issued.userId === user.id) state.tokens.delete(token);
    for (const device of state.devices.values()) if (device.userId === user.id) device.userId = null;
    const accounts = data();
    accounts.photos.delete(user.id);
    accounts.googlePictures.delete(user.id);
    accounts.deletionFailures.delete(user.id);
    accounts.resetRequests = accounts.resetRequests.filter((r) => r.email !== user.email.toLowerCase());
    accounts.deletions.push({ userId: user.id, email: user.email, reason, at: new Date().toISOString() });
    for (const hook of deletionHooks.get(state) ?? []) hook(user.id);
  }

  // ---- profile editing ------------------------------------------------------------------------

  app.post('/editprofile', { preHandler: requireAuth(state) }, async (request, reply) => {
    const user = request.user as User;
    let fields: Record<string, unknown>;
    let file: Buffer | null = null;
    if (request.isMultipart()) {
      try {
        const form = await readForm(request, 'file');
        fields = form.fields;
        file = form.file?.bytes ?? null;
      } catch (error) {
        if (error instanceof FormRefusal) return validationFailed(reply, { [error.field]: [error.message] });
        throw error;
      }
      // The JSON body's "user_id" is checked before the route; a form's is checked here.
      if (rejectOtherUser(reply, user, fields.user_id)) return reply;
    } else {
      fields = isPlainObject(request.body) ? request.body : {};
    }
    if (fields.user_id === undefined || fields.user_id === null || fields.user_id === '') {
      return validationFailed(reply, { user_id: ['حقل user_id مطلوب'] });
    }

    const name = (text(fields.name) ?? '').trim();
    const phone = (text(fields.phone) ?? '').trim();
    const email = (text(fields.email) ?? '').trim();
    const password = text(fields.password) ?? '';
    if (name === '') return fail(reply, 200, 'يرجى إدخال الاسم');
    if (phone === '') return fail(reply, 200, 'يرجى إدخال رقم الهاتف');
    if (email !== '' && email.toLowerCase() !== user.email.toLowerCase()) {
      if (!EMAIL_PATTERN.test(email)) return fail(reply, 200, 'يرجى إدخال بريد إلكتروني صحيح');
      if (state.findUserByEmail(email)) return fail(reply, 200, 'البريد الإلكتروني مستخدم من قبل');
    }
    // A new password here needs no current one, so a leaked token would take the account over; the
    // app never changes the password through this route.
    if (password !== '') return fail(reply, 200, 'لا يمكن تغيير كلمة المرور من هنا');
    const picture = file ? pictureTypeOf(file) : null;
    if (file && !picture) return fail(reply, 200, 'الملف المرسل ليس صورة');

    user.name = name;
    user.phone = phone;
    if (email !== '') user.email = email;
    if (file && picture) storePhoto(data(), user.id, file, picture.type, picture.extension);
    const record = accountRecord(user, data(), requestOrigin(request));
    return ok('تم تحديث الملف الشخصي بنجاح', {
      name: record.name,
      email: record.email,
      phone_no: record.phone_no,
      profile_pic: record.profile_pic,
    });
  });

  // ---- uploaded photos ------------------------------------------------------------------------

  app.get<{ Params: { file: string } }>('/profile-photos/:file', async (request, reply) => {
    const wanted = request.params.file;
    for (const photo of data().photos.values()) {
      if (photo.fileName === wanted) {
        return reply.type(photo.type).header('cache-control', 'private, max-age=86400').send(photo.bytes);
      }
    }
    return fail(reply, 404, 'الصورة غير موجودة');
  });
}

