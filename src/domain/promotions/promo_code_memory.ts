import { Notifier } from '@/core/state/notifier';
import type { PromoPreview } from '@/domain/promotions/promotion_models';

// A checkout takes at most this many codes; the oldest go first.
const MAX_CODES = 2;

const normalized = (code: string) => code.trim().toUpperCase();

/**
 * The promo codes a customer applied per checkout scope ("store_<id>", "basket", "nearest",
 * "free_order"), the last preview of each scope, and the scopes where delivery credit was
 * switched off. In memory for the run.
 */
export class PromoCodeMemory {
  private constructor() {}

  private static readonly codes = new Map<string, readonly string[]>();
  private static readonly previews = new Map<string, PromoPreview>();
  private static readonly creditOff = new Set<string>();

  /** Raised by every stored preview and credit switch, changed or not; price lines redraw. */
  static readonly revision = new Notifier<number>(0);

  /** The scope of one store's checkout. */
  static scopeForStore(storeId: number): string {
    return `store_${storeId}`;
  }

  /** A copy of the scope's codes; empty when none. */
  static codesOf(scope: string): readonly string[] {
    return Object.freeze([...(PromoCodeMemory.codes.get(scope) ?? [])]);
  }

  /** False only when delivery credit was switched off for the scope. */
  static creditOn(scope: string): boolean {
    return !PromoCodeMemory.creditOff.has(scope);
  }

  /** Replaces the scope's codes by the one trimmed, upper-cased code; none or blank removes them. */
  static set(scope: string, code: string | null): void {
    const trimmed = code === null ? '' : normalized(code);
    if (trimmed === '') PromoCodeMemory.codes.delete(scope);
    else PromoCodeMemory.codes.set(scope, [trimmed]);
  }

  /** Adds a code after dropping those it replaces; a known code keeps its place. */
  static add(
    scope: string,
    code: string,
    options: { readonly replacing?: readonly string[] } = {},
  ) {
    const replacing = options.replacing ?? [];
    const list = PromoCodeMemory.codesOf(scope).filter((c) => !replacing.includes(c));
    const next = normalized(code);
    if (!list.includes(next)) list.push(next);
    PromoCodeMemory.codes.set(scope, list.slice(-MAX_CODES));
  }

  /** Removes the first entry equal to the code in upper case. */
  static remove(scope: string, code: string): void {
    const list = [...PromoCodeMemory.codesOf(scope)];
    const index = list.indexOf(code.toUpperCase());
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) PromoCodeMemory.codes.delete(scope);
    else PromoCodeMemory.codes.set(scope, list);
  }

  static setCredit(scope: string, on: boolean): void {
    if (on) PromoCodeMemory.creditOff.delete(scope);
    else PromoCodeMemory.creditOff.add(scope);
    PromoCodeMemory.bump();
  }

  static previewOf(scope: string): PromoPreview | null {
    return PromoCodeMemory.previews.get(scope) ?? null;
  }

  /** Only the promo-code field stores previews. */
  static setPreview(scope: string, preview: PromoPreview): void {
    PromoCodeMemory.previews.set(scope, preview);
    PromoCodeMemory.bump();
  }

  private static bump(): void {
    PromoCodeMemory.revision.value = PromoCodeMemory.revision.value + 1;
  }

  /** Forgets everything; the next account starts with no codes. */
  static clear(): void {
    PromoCodeMemory.codes.clear();
    PromoCodeMemory.previews.clear();
    PromoCodeMemory.creditOff.clear();
  }

  static resetForTests(): void {
    PromoCodeMemory.clear();
  }
}
