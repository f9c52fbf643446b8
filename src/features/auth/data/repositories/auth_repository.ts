import { AuthFailure, ServerFailure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import type { SilentOption } from '@/core/services/network_activity';
import type { StorageService } from '@/core/services/storage_service';
import type { PickedImage } from '@/core/utils/image_compressor';
import {
  type JsonMap,
  asJsonObject,
  isJsonObject,
  readText,
  textForm,
} from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { UserModel } from '@/domain/account/user_model';

const TAG = 'AuthRepository';
const SENT_TEXT = 'تم إرسال رمز التحقق عبر واتساب';
const REDIRECT_REFUSED_TEXT = 'تعذّر تحويل الحساب للبيئة التجريبية';
const AVATAR_FALLBACK_NAME = 'avatar.jpg';

/** Content types of the photo endings the pickers give; anything else goes as raw bytes. */
const PHOTO_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
};

/** Whether the code reached the phone, as the sign-in screen polls it. */
export interface OtpStatus {
  readonly fallbackAvailable: boolean;
  /** "none", "sent", "delivered" … as the back-end names it. */
  readonly state: string;
}

export interface CompleteProfileRequest {
  readonly avatar?: PickedImage | null;
  readonly birthYear?: number | null;
  readonly email?: string | null;
  readonly gender: string;
  readonly name: string;
}

/** The answer's "data" when the body is an object holding that key, else the body itself. */
function unwrap(body: unknown): unknown {
  return isJsonObject(body) && 'data' in body ? body.data : body;
}

/**
 * An account object of an answer: an object with the account's id (a whole number above 0).
 * Every field of a user has a default, so `{}` or an object of another shape would otherwise
 * read as a user 0 and be stored over the real one; it throws instead (a read failure).
 */
function accountJson(value: unknown, name: string): JsonMap {
  const json = asJsonObject(value, name);
  const id = json.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
    throw new TypeError(`${name} is not an account: no id`);
  }
  return json;
}

/** "token" (text or none) and the "user" object of a sign-in answer; throws on another shape. */
function sessionOf(answer: unknown): { token: string | null; user: JsonMap; data: JsonMap } {
  const data = asJsonObject(unwrap(answer), 'data');
  return { token: readText(data, 'token'), user: accountJson(data.user, 'user'), data };
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function photoType(name: string): string {
  const dot = name.lastIndexOf('.');
  const ending = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return PHOTO_TYPES[ending] ?? 'application/octet-stream';
}

/**
 * Every back-end call of the account. The session lives in the store: the token and the
 * user as `UserModel.toJson` writes it.
 */
export class AuthRepository {
  constructor(
    readonly client: DioClient,
    readonly storage: StorageService,
  ) {}

  /**
   * Asks for a sign-in code. The back-end may send the account to a test server; the code is
   * then asked for again there, once, and a redirect in that answer is not followed.
   */
  async sendOtp(phone: string): Promise<JsonMap> {
    await this.client.useServer(null);
    const first = await this._postSendOtp(phone);
    const redirect = this._redirectDomain(first);
    if (redirect === null) return first;
    if (!(await this.client.useServer(redirect))) {
      throw new ServerFailure(tr(REDIRECT_REFUSED_TEXT));
    }
    try {
      return await this._postSendOtp(phone);
    } catch (error) {
      await this.client.useServer(null);
      throw error;
    }
  }

  private async _postSendOtp(phone: string): Promise<JsonMap> {
    const answer = await this.client.post('/auth/send-otp', {
      data: { phone, role: 'customer', accepts_redirect: true },
    });
    const body = answer.data;
    return isJsonObject(body) ? body : { status: true, message: tr(SENT_TEXT) };
  }

  private _redirectDomain(answer: JsonMap): string | null {
    const data = answer.data;
    if (!isJsonObject(data)) return null;
    const domain = data.redirect_api_domain;
    return typeof domain === 'string' && domain !== '' ? domain : null;
  }

  async otpStatus(phone: string): Promise<OtpStatus> {
    const answer = await this.client.get('/auth/otp-status', { queryParameters: { phone } });
    const body = answer.data;
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
    const state = data.state;
    return {
      fallbackAvailable: data.fallback_available === true,
      state: state === undefined || state === null ? 'none' : textForm(state),
    };
  }

  /** Signs in with the code; the user keeps its own "phone_verified" and "limited_session". */
  async verifyOtp(phone: string, code: string): Promise<UserModel> {
    const answer = await this.client.post('/auth/verify-otp', {
      data: { phone, code, role: 'customer' },
    });
    const { token, user } = sessionOf(answer.data);
    return this._store(token, UserModel.fromJson(user));
  }

  /** Opens a limited session without a code. */
  async continueUnverified(phone: string): Promise<UserModel> {
    const answer = await this.client.post('/auth/continue-unverified', { data: { phone } });
    return this._saveSession(answer.data, false);
  }

  async sendPhoneVerification(): Promise<void> {
    await this.client.post('/auth/verify-phone/send');
  }

  /** Confirms the phone; an answer without "limited": true ends a limited session. */
  async confirmPhone(code: string): Promise<UserModel> {
    const answer = await this.client.post('/auth/verify-phone/confirm', { data: { code } });
    return this._saveSession(answer.data, true);
  }

  private async _saveSession(answer: unknown, phoneVerified: boolean): Promise<UserModel> {
    const { token, user, data } = sessionOf(answer);
    const flagged = {
      ...user,
      phone_verified: phoneVerified,
      limited_session: data.limited === true,
    };
    return this._store(token, UserModel.fromJson(flagged));
  }

  /** The token first (when there is one), then the user. */
  private async _store(token: string | null, user: UserModel): Promise<UserModel> {
    if (token !== null) await this.storage.saveToken(token);
    await this.storage.saveUser(user.toJson());
    return user;
  }

  /**
   * The signed-in user: null without a token. With `forceRefresh` false the stored user
   * answers without a request. When the request fails the stored user is the answer, except
   * after a 401: the client has then dropped the token, and the session is over.
   */
  async getProfile(
    options: {
      readonly forceRefresh?: boolean;
      /** A fresh answer of the same session this recent (milliseconds) will do. */
      readonly acceptRecentMs?: number;
    } & SilentOption = {},
  ): Promise<UserModel | null> {
    const forceRefresh = options.forceRefresh ?? true;
    if (!this.storage.hasToken) return null;
    if (!forceRefresh) {
      const stored = this._storedUser();
      if (stored !== null) return stored;
    }
    try {
      // The start-up refresh and the profile page's may overlap: one request serves both.
      const answer = await this.client.get('/auth/me', {
        silent: options.silent,
        shared: true,
        acceptAnswerWithinMs: options.acceptRecentMs,
      });
      const user = UserModel.fromJson(accountJson(unwrap(answer.data), 'data'));
      await this.storage.saveUser(user.toJson());
      return user;
    } catch (error) {
      if (error instanceof AuthFailure) return null;
      logger.warn(TAG, 'profile refresh failed; the stored user stands', error);
      return this._storedUser();
    }
  }

  private _storedUser(): UserModel | null {
    const json = this.storage.getUser();
    if (json === null) return null;
    try {
      return UserModel.fromJson(json);
    } catch (error) {
      logger.warn(TAG, 'the stored user does not read', error);
      return null;
    }
  }

  /** Completes or edits the profile; the photo goes as the file part "avatar". */
  async completeProfile(request: CompleteProfileRequest): Promise<UserModel> {
    const fields: [string, string][] = [
      ['name', request.name.trim()],
      ['gender', request.gender],
    ];
    const email = request.email?.trim() ?? '';
    if (email !== '') fields.push(['email', email]);
    if (request.birthYear !== undefined && request.birthYear !== null) {
      fields.push(['birth_year', String(request.birthYear)]);
    }
    const files: [string, MultipartFile][] = [];
    const avatar = request.avatar;
    if (avatar) {
      const name = lastSegment(avatar.path) || AVATAR_FALLBACK_NAME;
      files.push(['avatar', new MultipartFile(name, photoType(name), await avatar.bytes())]);
    }
    const answer = await this.client.post('/auth/complete-profile', {
      data: new MultipartForm(fields, files),
    });
    const user = UserModel.fromJson(accountJson(unwrap(answer.data), 'data'));
    await this.storage.saveUser(user.toJson());
    return user;
  }

  /** Never fails: the back-end is told when a token is stored, then the session is cleared. */
  async logout(): Promise<void> {
    try {
      if (this.storage.hasToken) await this.client.post('/auth/logout');
    } catch (error) {
      logger.info(TAG, `sign-out request failed (${errorName(error)}); clearing anyway`);
    }
    try {
      await this.storage.clearSession();
    } catch (error) {
      logger.warn(TAG, 'clearing the session failed', error);
    }
    try {
      await this.client.useServer(null);
    } catch (error) {
      logger.warn(TAG, 'returning to the default server failed', error);
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
