/**
 * Sign-in and the account: one-time codes over "WhatsApp", sessions without a code, phone
 * confirmation, the profile (multipart, read with busboy) and sign-out.
 *
 * Controls: "POST /__control/otp" sets how the code calls of one phone behave,
 * "GET /__control/otp?phone=" reads the current code, "POST /__control/revoke" ends a token,
 * "GET /__control/profile-form" shows the last profile form as it arrived.
 * Codes and tokens are never logged.
 */
import { randomInt } from 'node:crypto';
import type http from 'node:http';

import busboy from 'busboy';

import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter, Services } from '../services';
import type { Marketplace } from '../state';

/** How the code calls of one phone behave; set by "POST /__control/otp". */
interface OtpRule {
  /** Sent as "data"."redirect_api_domain" when the app accepts a redirect (any JSON value). */
  readonly redirect?: JsonValue;
  /** A send answered 422 with this code under "errors" ("fallback_available"). */
  readonly errorCode?: string;
  /** A send answered 200 without a body. */
  readonly emptyBody?: boolean;
  /** Sends from this one on (1 is the first) fail with `failStatus`. */
  readonly failFromSend?: number;
  readonly failStatus?: number;
  /** "fallback_available" of the code status. */
  readonly fallbackAvailable?: boolean;
  /** Sends the code back as "data"."debug_code", as a test back-end does; off by default. */
  readonly debugCode?: boolean;
  /** "limited" of a session without a code (true unless set; any JSON value). */
  readonly limited?: JsonValue;
}

interface OtpEntry {
  rule: OtpRule;
  code: string | null;
  sends: number;
  statusReads: number;
}

/** The profile form as it arrived: fields and files in their order. */
interface ReceivedForm {
  readonly user_id: number;
  readonly fields: [string, string][];
  readonly files: { field: string; filename: string; content_type: string; size: number }[];
}

interface AuthBoard {
  readonly otp: Map<string, OtpEntry>;
  lastForm: ReceivedForm | null;
  /** Uploaded avatars by their path under "/storage/". */
  readonly avatars: Map<string, { readonly type: string; readonly bytes: Buffer }>;
}

// Keyed by the marketplace object, so "/__control/reset" (a fresh copy) forgets it all.
const boards = new WeakMap<Marketplace, AuthBoard>();

function boardOf(req: ApiRequest): AuthBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = { otp: new Map(), lastForm: null, avatars: new Map() };
    boards.set(data, board);
  }
  return board;
}

function entryOf(board: AuthBoard, phone: string): OtpEntry {
  let entry = board.otp.get(phone);
  if (!entry) {
    entry = { rule: {}, code: null, sends: 0, statusReads: 0 };
    board.otp.set(phone, entry);
  }
  return entry;
}

function bodyOf(req: ApiRequest): JsonObject {
  if (req.body === undefined) return {};
  if (!isJsonObject(req.body)) throw validationFailed({ body: ['The body must be an object.'] });
  return req.body;
}

function requiredText(body: JsonObject, field: string): string {
  const value = body[field];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw validationFailed({ [field]: [`The ${field} field is required.`] });
}

/** The app's code boxes take four digits. */
function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function signedIn(req: ApiRequest): JsonObject {
  if (!req.user || !req.token) throw new ApiError(401, 'Unauthenticated.');
  return req.user;
}

/** The account of a phone; a new, incomplete one on the first sign-in. */
function userForPhone(data: Marketplace, phone: string): JsonObject {
  const found = data.users.find((u) => u.phone === phone);
  if (found) return found;
  const id = data.users.reduce((max, u) => Math.max(max, u.id as number), 0) + 1;
  const user: JsonObject = {
    id,
    name: null,
    phone,
    email: null,
    role: 'customer',
    roles: ['customer'],
    avatar_url: null,
    courier_status: 'none',
    merchant_status: 'none',
    gender: null,
    birth_year: null,
    is_profile_completed: false,
    phone_verified: true,
    limited_session: false,
  };
  data.users.push(user);
  return user;
}

function sendOtp(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const phone = requiredText(body, 'phone');
  const entry = entryOf(boardOf(req), phone);
  const { rule } = entry;
  entry.sends += 1;
  if (rule.failStatus !== undefined && entry.sends >= (rule.failFromSend ?? 1)) {
    throw new ApiError(rule.failStatus, 'تعذّر إرسال رمز التحقق حالياً.');
  }
  if (rule.errorCode !== undefined) {
    return {
      status: 422,
      body: { message: 'لا يمكن إرسال الرمز إلى هذا الرقم.', errors: { reason: rule.errorCode } },
    };
  }
  entry.code = newCode();
  entry.statusReads = 0;
  // The demo has no WhatsApp: the person trying it reads the code here.
  if (req.services.printCodes) console.log(`code for ${phone}: ${entry.code}`);
  if (rule.emptyBody) return { status: 200 };
  const answer: JsonObject = { status: true, message: 'تم إرسال رمز التحقق عبر واتساب' };
  const data: JsonObject = {};
  if (rule.redirect !== undefined && body.accepts_redirect === true) {
    data.redirect_api_domain = rule.redirect;
  }
  if (rule.debugCode) data.debug_code = entry.code;
  if (Object.keys(data).length > 0) answer.data = data;
  return { status: 200, body: answer };
}

/** "none" before any code, "sent" at the first look after a send, "delivered" afterwards. */
function otpStatus(req: ApiRequest): ApiAnswer {
  const phone = req.query.phone ?? '';
  if (phone === '') throw validationFailed({ phone: ['The phone field is required.'] });
  const entry = boardOf(req).otp.get(phone);
  let state = 'none';
  if (entry?.code) {
    entry.statusReads += 1;
    state = entry.statusReads === 1 ? 'sent' : 'delivered';
  }
  return ok({ state, fallback_available: entry?.rule.fallbackAvailable === true });
}

function checkCode(entry: OtpEntry | undefined, code: string): void {
  if (!entry?.code || entry.code !== code) {
    throw validationFailed({ code: ['رمز التحقق غير صحيح.'] });
  }
  entry.code = null;
}

function verifyOtp(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const phone = requiredText(body, 'phone');
  checkCode(boardOf(req).otp.get(phone), requiredText(body, 'code'));
  const user = userForPhone(req.services.state.data, phone);
  user.phone_verified = true;
  user.limited_session = false;
  return ok({ token: req.services.state.issueToken(user.id as number), user });
}

/**
 * A session without a code is granted only for a phone whose code cannot be delivered now,
 * as the back-end does: anyone could type someone else's number.
 */
function continueUnverified(req: ApiRequest): ApiAnswer {
  const phone = requiredText(bodyOf(req), 'phone');
  const rule = boardOf(req).otp.get(phone)?.rule;
  if (rule?.errorCode !== 'fallback_available' && rule?.fallbackAvailable !== true) {
    throw new ApiError(403, 'لا يمكن المتابعة بدون رمز لهذا الرقم.');
  }
  const user = userForPhone(req.services.state.data, phone);
  const limited = rule.limited === undefined ? true : rule.limited;
  return ok({ token: req.services.state.issueToken(user.id as number), user, limited });
}

function sendPhoneVerification(req: ApiRequest): ApiAnswer {
  const user = signedIn(req);
  const entry = entryOf(boardOf(req), String(user.phone));
  entry.code = newCode();
  entry.statusReads = 0;
  return ok({ sent: true });
}

function confirmPhone(req: ApiRequest): ApiAnswer {
  const user = signedIn(req);
  checkCode(boardOf(req).otp.get(String(user.phone)), requiredText(bodyOf(req), 'code'));
  user.phone_verified = true;
  user.limited_session = false;
  return ok({ user });
}

function me(req: ApiRequest): ApiAnswer {
  return ok(signedIn(req));
}

const MAX_AVATAR_BYTES = 10 * 1024 * 1024;

type ReadForm = Omit<ReceivedForm, 'user_id'> & { readonly contents: Map<string, Buffer> };

function readForm(req: ApiRequest): Promise<ReadForm> {
  const contentType = req.headers['content-type'] ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    return Promise.reject(new ApiError(415, 'The profile is sent as multipart/form-data.'));
  }
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const files: ReceivedForm['files'] = [];
    const contents = new Map<string, Buffer>();
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_AVATAR_BYTES } });
    } catch {
      reject(new ApiError(400, 'The multipart body cannot be read.'));
      return;
    }
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      let size = 0;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        chunks.push(chunk);
      });
      stream.on('limit', () => reject(new ApiError(413, 'The avatar is too large.')));
      stream.on('end', () => {
        files.push({ field, filename: info.filename ?? '', content_type: info.mimeType, size });
        contents.set(field, Buffer.concat(chunks));
      });
    });
    parser.on('error', () => reject(new ApiError(400, 'The multipart body cannot be read.')));
    parser.on('close', () => resolve({ fields, files, contents }));
    parser.end(req.rawBody);
  });
}

async function completeProfile(req: ApiRequest): Promise<ApiAnswer> {
  const user = signedIn(req);
  const { contents, ...form } = await readForm(req);
  const board = boardOf(req);
  board.lastForm = { user_id: user.id as number, ...form };
  const values = new Map(form.fields);
  const name = (values.get('name') ?? '').trim();
  if (name === '') throw validationFailed({ name: ['The name field is required.'] });
  const gender = values.get('gender');
  if (gender !== undefined && gender !== 'male' && gender !== 'female') {
    throw validationFailed({ gender: ['The selected gender is invalid.'] });
  }
  const birthYear = values.get('birth_year');
  if (birthYear !== undefined && !/^\d{4}$/.test(birthYear)) {
    throw validationFailed({ birth_year: ['The birth year must be a year.'] });
  }
  user.name = name;
  if (gender !== undefined) user.gender = gender;
  if (values.has('email')) user.email = values.get('email') ?? null;
  if (birthYear !== undefined) user.birth_year = Number(birthYear);
  const avatar = form.files.find((f) => f.field === 'avatar');
  if (avatar) {
    const stored = `avatars/${String(user.id)}-${Date.now()}.jpg`;
    board.avatars.set(stored, {
      type: avatar.content_type,
      bytes: contents.get('avatar') ?? Buffer.alloc(0),
    });
    user.avatar_url = stored;
  }
  user.is_profile_completed = true;
  return ok(user);
}

function logout(req: ApiRequest): ApiAnswer {
  if (req.token) req.services.state.revokeToken(req.token);
  return ok({ signed_out: true });
}

const STORAGE_PREFIX = '/storage/';

/** Serves an uploaded avatar under "/storage/<path>", as the back-end's public disk does. */
export function serveStoredAvatar(
  services: Services,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): boolean {
  if (req.method !== 'GET' || !url.pathname.startsWith(STORAGE_PREFIX)) return false;
  const stored = boards
    .get(services.state.data)
    ?.avatars.get(decodeURIComponent(url.pathname.slice(STORAGE_PREFIX.length)));
  if (!stored) return false;
  res.writeHead(200, { 'Content-Type': stored.type, 'Content-Length': stored.bytes.length });
  res.end(stored.bytes);
  return true;
}

export function registerAuthRoutes(router: ApiRouter): void {
  router
    .post('/auth/send-otp', sendOtp, { auth: 'public' })
    .get('/auth/otp-status', otpStatus, { auth: 'public' })
    .post('/auth/verify-otp', verifyOtp, { auth: 'public' })
    .post('/auth/continue-unverified', continueUnverified, { auth: 'public' })
    .post('/auth/verify-phone/send', sendPhoneVerification, { auth: 'required' })
    .post('/auth/verify-phone/confirm', confirmPhone, { auth: 'required' })
    .get('/auth/me', me, { auth: 'required' })
    .post('/auth/complete-profile', completeProfile, { auth: 'required' })
    .post('/auth/logout', logout);
}

const STATUS_MIN = 400;
const STATUS_MAX = 599;

function setOtpRule(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const phone = requiredText(body, 'phone');
  const failStatus = body.fail_status;
  if (
    failStatus !== undefined &&
    (typeof failStatus !== 'number' || failStatus < STATUS_MIN || failStatus > STATUS_MAX)
  ) {
    throw validationFailed({ fail_status: ['The fail status must be from 400 to 599.'] });
  }
  const failFrom = body.fail_from_send;
  if (failFrom !== undefined && (typeof failFrom !== 'number' || failFrom < 1)) {
    throw validationFailed({ fail_from_send: ['The fail from send must be at least 1.'] });
  }
  const entry = entryOf(boardOf(req), phone);
  entry.rule = {
    redirect: 'redirect_api_domain' in body ? body.redirect_api_domain : undefined,
    errorCode: typeof body.error_code === 'string' ? body.error_code : undefined,
    emptyBody: body.empty_body === true,
    failStatus: failStatus as number | undefined,
    failFromSend: failFrom as number | undefined,
    fallbackAvailable: body.fallback_available === true,
    limited: 'limited' in body ? body.limited : undefined,
    debugCode: body.debug_code === true,
  };
  return { status: 200, body: { ok: true } };
}

function readOtp(req: ApiRequest): ApiAnswer {
  const phone = req.query.phone ?? '';
  const entry = boardOf(req).otp.get(phone);
  return { status: 200, body: { code: entry?.code ?? null, sends: entry?.sends ?? 0 } };
}

function revoke(req: ApiRequest): ApiAnswer {
  req.services.state.revokeToken(requiredText(bodyOf(req), 'token'));
  return { status: 200, body: { ok: true } };
}

function profileForm(req: ApiRequest): ApiAnswer {
  return { status: 200, body: { form: boardOf(req).lastForm } };
}

export function registerAuthControl(router: ApiRouter): void {
  router
    .post('/otp', setOtpRule)
    .get('/otp', readOtp)
    .post('/revoke', revoke)
    .get('/profile-form', profileForm);
}
