import { AuthFailure, Failure, ServerFailure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { AnalyticsService } from '@/core/services/analytics_service';
import { CourierTripTracking } from '@/core/services/courier_trip_tracking';
import { NetworkActivity, type SilentOption } from '@/core/services/network_activity';
import type { StorageService } from '@/core/services/storage_service';
import { Cubit } from '@/core/state/cubit';
import { Notifier } from '@/core/state/notifier';
import type { PickedImage } from '@/core/utils/image_compressor';
import { isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { UserModel } from '@/domain/account/user_model';
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

import {
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Authenticated,
  GuestMode,
  NeedsProfileCompletion,
  OtpSentState,
  OtpUnavailableState,
  ProfileCompletionError,
  ProfileCompletionLoading,
  Unauthenticated,
  userOf,
} from './auth_state';

const TAG = 'AuthCubit';
const ROLE = 'customer';
/** Seconds before a code may be sent again. */
const RESEND_SECONDS = 60;
const TICK_MS = 1000;
/** The delivery watch asks every 5 s, at most 24 times: about two minutes after the send. */
const WATCH_PERIOD_MS = 5000;
const WATCH_MAX_REQUESTS = 24;
const FALLBACK_CODE = 'fallback_available';

const SEND_FAILED = 'تعذّر إرسال رمز التحقق، حاول لاحقاً';
const WRONG_CODE = 'رمز التحقق غير صحيح، حاول مرة أخرى';
const LIMITED_FAILED = 'تعذّر إكمال الطلب الآن، حاول بعد قليل';
const SAVE_FAILED = 'تعذّر حفظ البيانات، حاول مرة أخرى';
const SIGN_IN_TO_EDIT = 'سجّل الدخول لتعديل بياناتك';
const VERIFICATION_SEND_FAILED = 'تعذّر إرسال الرمز، حاول لاحقاً';

export type AuthBackend = Pick<
  AuthRepository,
  | 'sendOtp'
  | 'otpStatus'
  | 'verifyOtp'
  | 'continueUnverified'
  | 'getProfile'
  | 'completeProfile'
  | 'sendPhoneVerification'
  | 'confirmPhone'
  | 'logout'
>;

export type AuthStore = Pick<
  StorageService,
  'hasToken' | 'getUser' | 'isGuestMode' | 'setGuestMode'
>;

/** The events of the session that analytics hears of. */
export interface AuthAnalytics {
  login(): Promise<void>;
  signUp(): Promise<void>;
  guestMode(): Promise<void>;
  clearUser(): void;
}

export interface AuthCubitOptions {
  readonly analytics?: AuthAnalytics;
  /** The courier's location reporting, stopped at sign-out. */
  readonly tripTracking?: { stop(): Promise<void> };
}

export interface ProfileInput {
  readonly avatar?: PickedImage | null;
  readonly birthYear?: number | null;
  readonly gender: string;
  readonly name: string;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Failure ? error.message : tr(fallback);
}

/** How old the start check's own answer may be for the background refresh to take it. */
const START_ANSWER_AGE_MS = 2_000;

function report(action: Promise<void>): void {
  action.catch((error: unknown) => logger.warn(TAG, 'an analytics event was not sent', error));
}

/**
 * The one session holder of the app: sign-in with a one-time code (or a limited session
 * when no code can be delivered), guest browsing, profile completion, the courier/customer
 * mode and sign-out.
 *
 * Every operation takes a number; an answer that arrives after a later operation started is
 * dropped, so a late profile refresh never undoes a sign-out or a newer sign-in.
 */
export class AuthCubit extends Cubit<AuthState> {
  /** Seconds before the code may be sent again; the sign-in page listens to it. */
  readonly secondsLeft = new Notifier<number>(0);

  private readonly analytics: AuthAnalytics;
  private readonly tripTracking: { stop(): Promise<void> } | undefined;
  private forceCustomerMode = false;
  private operation = 0;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private deliveryWatchTimer: ReturnType<typeof setInterval> | null = null;
  /** Raised by every start or stop of the watch: a status answer of an older watch is dropped. */
  private watchGeneration = 0;

  constructor(
    private readonly repository: AuthBackend,
    private readonly storage: AuthStore,
    options: AuthCubitOptions = {},
  ) {
    super(new AuthInitial());
    this.analytics = options.analytics ?? AnalyticsService;
    this.tripTracking = options.tripTracking;
  }

  private begin(): number {
    this.operation += 1;
    return this.operation;
  }

  private isCurrent(operation: number): boolean {
    return operation === this.operation && !this.isClosed;
  }

  private authenticated(user: UserModel): Authenticated {
    return new Authenticated(user, user.canSwitchToCourier && !this.forceCustomerMode);
  }

  // ---- start-up ----

  /** Loads the profile (stored or fresh) and sets the session state from it. */
  async checkAuthStatus(
    options: {
      readonly forceRefresh?: boolean;
      /** A refreshed profile this recent (milliseconds) will do, as when a page opens. */
      readonly acceptRecentMs?: number;
    } & SilentOption = {},
  ): Promise<void> {
    const operation = this.begin();
    let next: AuthState;
    try {
      // Called before any await, so silent work started inside `silently` stays silent.
      const user = await this.repository.getProfile({
        forceRefresh: options.forceRefresh ?? true,
        acceptRecentMs: options.acceptRecentMs,
      });
      if (user === null) next = this.guestOrSignedOut();
      else if (user.isProfileCompleted) next = this.authenticated(user);
      else next = new NeedsProfileCompletion(user);
    } catch (error) {
      logger.warn(TAG, 'the profile check failed; the stored session decides', error);
      next = this.fromStoredSession();
    }
    if (this.isCurrent(operation)) this.emit(next);
  }

  private guestOrSignedOut(): AuthState {
    return this.storage.isGuestMode ? new GuestMode() : new Unauthenticated();
  }

  private fromStoredSession(): AuthState {
    if (this.storage.hasToken) {
      const json = this.storage.getUser();
      if (json !== null && isJsonObject(json)) {
        try {
          const user = UserModel.fromJson(json);
          if (user.isProfileCompleted) return this.authenticated(user);
        } catch (error) {
          logger.warn(TAG, 'the stored user does not read', error);
        }
      }
    }
    return this.guestOrSignedOut();
  }

  /**
   * The stored session at once (offline too), then a silent refresh in the background. With no
   * stored profile the start has just asked the back-end: both checks take that answer.
   */
  async checkAuthStatusFast(): Promise<void> {
    // A stored signed-in session is the state before this call returns, so the first frame
    // draws the signed-in pages instead of a loader.
    const stored = this.fromStoredSession();
    if (stored instanceof Authenticated) this.emit(stored);
    await this.checkAuthStatus({ forceRefresh: false, acceptRecentMs: START_ANSWER_AGE_MS });
    void NetworkActivity.silently((silent) =>
      this.checkAuthStatus({ forceRefresh: true, acceptRecentMs: START_ANSWER_AGE_MS, ...silent }),
    ).catch((error: unknown) => logger.warn(TAG, 'the background refresh failed', error));
  }

  // ---- one-time code ----

  async sendOtp(phone: string): Promise<void> {
    const operation = this.begin();
    this.emit(new AuthLoading());
    let answer: unknown;
    try {
      answer = await this.repository.sendOtp(phone);
    } catch (error) {
      if (!this.isCurrent(operation)) return;
      if (error instanceof ServerFailure && error.code === FALLBACK_CODE) {
        // No timer: a countdown of an earlier send runs on.
        this.emit(new OtpUnavailableState(phone, ROLE));
      } else {
        this.emit(new AuthError(messageOf(error, SEND_FAILED)));
      }
      return;
    }
    if (!this.isCurrent(operation)) return;
    const data = isJsonObject(answer) && isJsonObject(answer.data) ? answer.data : answer;
    const raw = isJsonObject(data) ? data.debug_code : undefined;
    const debugCode = raw === undefined || raw === null ? null : String(raw);
    this.emit(new OtpSentState(phone, ROLE, RESEND_SECONDS, debugCode));
    this.startCountdown(phone, debugCode);
    this.watchOtpDelivery(phone);
  }

  private startCountdown(phone: string, debugCode: string | null): void {
    this.cancelCountdown();
    let counter = RESEND_SECONDS;
    this.secondsLeft.value = counter;
    this.countdownTimer = setInterval(() => {
      counter = Math.max(0, counter - 1);
      this.secondsLeft.value = counter;
      if (counter > 0) {
        if (this.state instanceof OtpSentState) {
          this.emit(new OtpSentState(phone, ROLE, counter, debugCode));
        }
        return;
      }
      this.cancelCountdown();
      if (this.state instanceof OtpSentState) {
        this.emit(new OtpSentState(phone, ROLE, 0, debugCode));
      }
    }, TICK_MS);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private watchOtpDelivery(phone: string): void {
    this.cancelDeliveryWatch();
    const generation = this.watchGeneration;
    let ticks = 0;
    this.deliveryWatchTimer = setInterval(() => {
      ticks += 1;
      if (!(this.state instanceof OtpSentState) || ticks > WATCH_MAX_REQUESTS) {
        this.cancelDeliveryWatch();
        return;
      }
      this.repository.otpStatus(phone).then(
        (status) => {
          if (generation !== this.watchGeneration) return;
          if (status.fallbackAvailable && this.state instanceof OtpSentState) {
            this.cancelDeliveryWatch();
            this.emit(new OtpUnavailableState(phone, ROLE));
          } else if (status.state === 'delivered') {
            this.cancelDeliveryWatch();
          }
        },
        // The next tick asks again.
        (error: unknown) => logger.info(TAG, `code status unknown (${errorName(error)})`),
      );
    }, WATCH_PERIOD_MS);
  }

  private cancelDeliveryWatch(): void {
    if (this.deliveryWatchTimer !== null) clearInterval(this.deliveryWatchTimer);
    this.deliveryWatchTimer = null;
    this.watchGeneration += 1;
  }

  async verifyOtp(params: { readonly code: string; readonly phone: string }): Promise<void> {
    const operation = this.begin();
    const debugCode = this.state instanceof OtpSentState ? this.state.debugCode : null;
    this.emit(new AuthLoading());
    let user: UserModel;
    try {
      user = await this.repository.verifyOtp(params.phone, params.code);
    } catch (error) {
      if (this.isCurrent(operation)) {
        this.emit(new AuthError(messageOf(error, WRONG_CODE), params.phone, debugCode));
      }
      return;
    }
    this.cancelCountdown();
    await this.storage.setGuestMode(false);
    this.forceCustomerMode = false;
    report(user.isProfileCompleted ? this.analytics.login() : this.analytics.signUp());
    if (!this.isCurrent(operation)) return;
    this.emit(
      user.isProfileCompleted ? this.authenticated(user) : new NeedsProfileCompletion(user),
    );
  }

  /** A limited session while the code cannot be delivered; the phone is confirmed later. */
  async continueWithoutOtp(phone: string): Promise<void> {
    const operation = this.begin();
    this.emit(new AuthLoading());
    let user: UserModel;
    try {
      user = await this.repository.continueUnverified(phone);
    } catch (error) {
      if (this.isCurrent(operation))
        this.emit(new AuthError(messageOf(error, LIMITED_FAILED), phone));
      return;
    }
    this.cancelCountdown();
    this.cancelDeliveryWatch();
    await this.storage.setGuestMode(false);
    this.forceCustomerMode = false;
    if (!this.isCurrent(operation)) return;
    this.emit(
      user.isProfileCompleted ? this.authenticated(user) : new NeedsProfileCompletion(user),
    );
  }

  async continueAsGuest(): Promise<void> {
    const operation = this.begin();
    await this.storage.setGuestMode(true);
    report(this.analytics.guestMode());
    if (this.isCurrent(operation)) this.emit(new GuestMode());
  }

  // ---- profile ----

  /** Ends in `Authenticated` on success, whatever the answer's completion flag says. */
  async completeProfile(input: ProfileInput): Promise<void> {
    const user = userOf(this.state);
    if (user === null) return;
    const operation = this.begin();
    this.emit(new ProfileCompletionLoading(user));
    try {
      const updated = await this.repository.completeProfile({
        avatar: input.avatar ?? null,
        birthYear: input.birthYear ?? null,
        gender: input.gender,
        name: input.name,
      });
      if (this.isCurrent(operation)) this.emit(this.authenticated(updated));
    } catch (error) {
      if (this.isCurrent(operation)) {
        this.emit(new ProfileCompletionError(messageOf(error, SAVE_FAILED), user));
      }
    }
  }

  /** Saves edits of the signed-in user; a failure goes to the caller unchanged. */
  async updateProfile(input: ProfileInput & { readonly email?: string | null }): Promise<void> {
    const start = this.state;
    if (!(start instanceof Authenticated)) throw new AuthFailure(tr(SIGN_IN_TO_EDIT));
    this.begin();
    const updated = await this.repository.completeProfile({
      avatar: input.avatar ?? null,
      birthYear: input.birthYear ?? null,
      email: input.email ?? null,
      gender: input.gender,
      name: input.name,
    });
    const now = this.state;
    if (this.isClosed || !(now instanceof Authenticated) || now.user.id !== start.user.id) return;
    this.emit(new Authenticated(updated, now.courierMode));
  }

  /**
   * The signed-in user's Sham Cash number after the merchant saved it, so every later screen
   * shows it. Like every payout account it stays out of the stored record.
   */
  replaceShamCashAccount(account: string): void {
    const state = this.state;
    if (!(state instanceof Authenticated)) return;
    const user = state.user;
    const json = {
      ...user.toJson(),
      // The record to store leaves these out; the user in memory keeps them.
      national_id: user.nationalId,
      id_card_url: user.idCardUrl,
      driving_license_url: user.drivingLicenseUrl,
      sham_cash_account: account,
    };
    this.emit(new Authenticated(UserModel.fromJson(json), state.courierMode));
  }

  /** Flips between courier and customer mode for a user who may be a courier. */
  toggleAppMode(): void {
    const state = this.state;
    if (!(state instanceof Authenticated)) return;
    if (!state.courierMode && !state.user.canSwitchToCourier) return;
    this.begin();
    this.forceCustomerMode = state.courierMode;
    this.emit(new Authenticated(state.user, !state.courierMode));
  }

  /** Null when the code was sent, else the text to show. */
  async sendPhoneVerification(): Promise<string | null> {
    try {
      await this.repository.sendPhoneVerification();
      return null;
    } catch (error) {
      return messageOf(error, VERIFICATION_SEND_FAILED);
    }
  }

  /** Null when the phone was confirmed (the session becomes `Authenticated`), else the text. */
  async confirmPhone(code: string): Promise<string | null> {
    const operation = this.begin();
    try {
      const user = await this.repository.confirmPhone(code);
      if (this.isCurrent(operation)) this.emit(this.authenticated(user));
      return null;
    } catch (error) {
      return messageOf(error, WRONG_CODE);
    }
  }

  // ---- leaving ----

  resetToLogin(): void {
    this.begin();
    this.cancelCountdown();
    this.emit(new Unauthenticated());
  }

  async logout(): Promise<void> {
    await this.signOut(false);
  }

  /**
   * The back-end refused the session's token: signs out as `logout` does (the same things are
   * cleared and kept) and says so on the sign-in page. Only a signed-in session ends so, once:
   * from then on the state is not signed in, so the 401s of requests still on their way, a
   * guest's and the sign-in page's own change nothing.
   */
  async endSession(): Promise<void> {
    if (userOf(this.state) === null) return;
    logger.info(TAG, 'the back-end ended the session');
    await this.signOut(true);
  }

  private async signOut(sessionEnded: boolean): Promise<void> {
    const operation = this.begin();
    this.cancelCountdown();
    this.forceCustomerMode = false;
    this.emit(new AuthLoading());
    try {
      await (this.tripTracking ?? CourierTripTracking.instance).stop();
    } catch (error) {
      logger.warn(TAG, 'stopping the trip tracking failed', error);
    }
    await this.repository.logout();
    this.analytics.clearUser();
    await this.storage.setGuestMode(false);
    if (this.isCurrent(operation)) this.emit(new Unauthenticated(sessionEnded));
  }

  override async close(): Promise<void> {
    this.cancelCountdown();
    this.cancelDeliveryWatch();
    await super.close();
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
