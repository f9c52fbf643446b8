import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import {
  GuestMode,
  type AuthState,
  Unauthenticated,
  userOf,
} from '@/features/auth/presentation/cubit/auth_state';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

/**
 * Whose data the app may show for a session state: a user's id, "guest", or "none" once signed
 * out. Passing states (start-up, loading, a code sent) say nothing: undefined.
 */
export function accountOf(state: AuthState): string | undefined {
  const user = userOf(state);
  if (user !== null) return `user:${user.id}`;
  if (state instanceof GuestMode) return 'guest';
  if (state instanceof Unauthenticated) return 'none';
  return undefined;
}

/** What the root keeps per account in memory; a holder not made yet has nothing to reset. */
export interface AccountHolders {
  /** The home holder when it was made, else null. */
  readonly home: () => { resetForAccount(reload: boolean): void } | null;
  readonly nearestCart: () => { restoreForAccount(): void };
  readonly storeCarts: Pick<StoreCartMemory, 'checkAccount'>;
}

/**
 * Follows the session and, on every change of account, resets every holder and memory that
 * keeps per-account data, so nothing of the previous account is shown to the next.
 */
export class AccountChangeWatch {
  private account: string | undefined = undefined;

  constructor(private readonly holders: AccountHolders) {}

  /** Answers true when the state starts another account than the last one seen. */
  onState(state: AuthState): boolean {
    // The nearest cart follows the stored account on every state.
    this.holders.nearestCart().restoreForAccount();
    const next = accountOf(state);
    if (next === undefined) return false;
    const previous = this.account;
    this.account = next;
    // The first settled state is the one the holders were made for.
    if (previous === undefined || previous === next) return false;
    this.holders.storeCarts.checkAccount();
    PromoCodeMemory.clear();
    // Signed out, the sign-in page shows: the home is read again once someone uses it.
    this.holders.home()?.resetForAccount(next !== 'none');
    return true;
  }
}
