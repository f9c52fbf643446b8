import type { StorageService } from '@/core/services/storage_service';
import { Cubit } from '@/core/state/cubit';

/** The display currencies, in the order every list shows them. */
export const DISPLAY_CURRENCIES: readonly string[] = ['USD', 'TRY', 'SYP'];

/** What the holder needs of the store: the one key of the choice. */
export type CurrencyStore = Pick<
  StorageService,
  'hasPreferredCurrency' | 'preferredCurrency' | 'setPreferredCurrency'
>;

/**
 * The display currency chosen by the user (a code), limited to what the current area
 * offers. The choice is stored and survives areas where it is not offered.
 */
export class CurrencyPreferenceCubit extends Cubit<string> {
  private allowedCodes: readonly string[] = DISPLAY_CURRENCIES;
  private pendingWrite: Promise<unknown> | null = null;

  constructor(private readonly storage: CurrencyStore) {
    super(storage.preferredCurrency);
  }

  /** The codes that may be chosen now: never empty, in the fixed order. */
  get allowed(): readonly string[] {
    return this.allowedCodes;
  }

  /**
   * Limits the choice to the area's currencies and picks the state: the stored choice when
   * allowed, else the area's default when allowed, else the first allowed. Writes nothing,
   * so an area's default never replaces the user's choice.
   */
  applyArea(currencies: readonly string[], defaultCurrency: string): void {
    const offered = DISPLAY_CURRENCIES.filter((code) => currencies.includes(code));
    this.allowedCodes = offered.length > 0 ? offered : DISPLAY_CURRENCIES;
    const candidate = this.storage.hasPreferredCurrency ? this.storage.preferredCurrency : null;
    let next = this.allowedCodes[0];
    if (candidate !== null && this.allowedCodes.includes(candidate)) next = candidate;
    else if (this.allowedCodes.includes(defaultCurrency)) next = defaultCurrency;
    this.emit(next);
  }

  /** Shows `code` at once and stores it; writes land in the order of the choices. */
  async setCurrency(code: string): Promise<void> {
    if (!this.allowedCodes.includes(code)) return;
    this.emit(code);
    const previous = this.pendingWrite;
    const write = (async () => {
      // The previous write's failure was its own caller's to hear.
      if (previous) await previous.catch(() => undefined);
      await this.storage.setPreferredCurrency(code);
    })();
    this.pendingWrite = write;
    try {
      await write;
    } finally {
      if (this.pendingWrite === write) this.pendingWrite = null;
    }
  }

  /**
   * Stores the code shown now when the user has never chosen one: a form that showed it as
   * chosen and was saved keeps it, and a later area's default no longer replaces it.
   */
  async confirmShown(): Promise<void> {
    if (this.storage.hasPreferredCurrency) return;
    await this.setCurrency(this.state);
  }

  /** The next allowed code after the current one, wrapping around. */
  cycleCurrency(): Promise<void> {
    const position = this.allowedCodes.indexOf(this.state);
    return this.setCurrency(this.allowedCodes[(position + 1) % this.allowedCodes.length]);
  }
}
