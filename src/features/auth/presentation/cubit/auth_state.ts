import type { UserModel } from '@/domain/account/user_model';

/** The session as the whole app sees it; states compare by value over all their fields. */
export abstract class AuthState {}

/** Before the first check. */
export class AuthInitial extends AuthState {}

/** A sign-in, limited-session or sign-out request runs. */
export class AuthLoading extends AuthState {}

/** Signed out; `sessionEnded` when the back-end ended the session, not the user. */
export class Unauthenticated extends AuthState {
  constructor(readonly sessionEnded: boolean = false) {
    super();
  }
}

export class GuestMode extends AuthState {}

/**
 * A code was sent. `debugCode` (a test back-end's code) takes part in equality only: it is
 * left out of the text and JSON forms, so it never reaches a log.
 */
export class OtpSentState extends AuthState {
  constructor(
    readonly phone: string,
    readonly role: string,
    readonly secondsLeft: number,
    readonly debugCode: string | null = null,
  ) {
    super();
  }

  override toString(): string {
    return `OtpSentState(${this.phone}, ${this.role}, ${this.secondsLeft})`;
  }

  toJSON(): object {
    return { phone: this.phone, role: this.role, secondsLeft: this.secondsLeft };
  }
}

/** The code cannot be delivered now; a limited session is offered. */
export class OtpUnavailableState extends AuthState {
  constructor(
    readonly phone: string,
    readonly role: string = 'customer',
  ) {
    super();
  }
}

/** A sign-in request failed; `phone` is set after a failed verification or limited session. */
export class AuthError extends AuthState {
  constructor(
    readonly message: string,
    readonly phone: string | null = null,
    readonly debugCode: string | null = null,
  ) {
    super();
  }

  override toString(): string {
    return `AuthError(${this.message}, ${this.phone ?? 'none'})`;
  }

  toJSON(): object {
    return { message: this.message, phone: this.phone };
  }
}

export class NeedsProfileCompletion extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }
}

export class ProfileCompletionLoading extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }
}

export class ProfileCompletionError extends AuthState {
  constructor(
    readonly message: string,
    readonly user: UserModel,
  ) {
    super();
  }
}

/** Signed in with a completed profile; `courierMode` says whether the app runs as courier. */
export class Authenticated extends AuthState {
  constructor(
    readonly user: UserModel,
    readonly courierMode: boolean,
  ) {
    super();
  }
}

/** The user a state carries, for the states that carry one. */
export function userOf(state: AuthState): UserModel | null {
  if (
    state instanceof NeedsProfileCompletion ||
    state instanceof ProfileCompletionLoading ||
    state instanceof ProfileCompletionError ||
    state instanceof Authenticated
  ) {
    return state.user;
  }
  return null;
}
