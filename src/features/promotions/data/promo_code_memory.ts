/**
 * The promo codes a customer applied per checkout scope ("store_<id>", "nearest",
 * "free_order", …), and the scopes where delivery credit was switched off. In memory for the run.
 */
export class PromoCodeMemory {
  private constructor() {}

  private static readonly codes = new Map<string, readonly string[]>();
  private static readonly creditOff = new Set<string>();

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
    const trimmed = code?.trim().toUpperCase() ?? '';
    if (trimmed === '') PromoCodeMemory.codes.delete(scope);
    else PromoCodeMemory.codes.set(scope, [trimmed]);
  }

  static setCreditOn(scope: string, on: boolean): void {
    if (on) PromoCodeMemory.creditOff.delete(scope);
    else PromoCodeMemory.creditOff.add(scope);
  }

  /** Forgets everything; the next account starts with no codes. */
  static clear(): void {
    PromoCodeMemory.codes.clear();
    PromoCodeMemory.creditOff.clear();
  }

  static resetForTests(): void {
    PromoCodeMemory.clear();
  }
}
