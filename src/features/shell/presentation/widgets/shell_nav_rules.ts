/** Customer bar item i opens this page: home, orders, stories, profile. */
export const VOICE_NAV_PAGES: readonly number[] = [0, 2, 1, 3];

/** The bar item of a customer page, or -1 when no item stands for it. */
export function voiceNavSelected(pageIndex: number): number {
  return VOICE_NAV_PAGES.indexOf(pageIndex);
}

/** The page a customer bar item opens. */
export function voiceNavPage(itemIndex: number): number {
  return VOICE_NAV_PAGES[itemIndex] ?? 0;
}

/** The points badge text, or null while there is nothing to show. */
export function pointsBadgeText(points: number): string | null {
  if (!(points >= 1)) return null;
  return points >= 10_000 ? '9999+' : String(Math.floor(points));
}

export { floatingSlots } from '@/core/widgets/floating_slots';

/** The page index actually shown: the stored one kept within the pages there are. */
export function clampPage(index: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return Math.min(Math.max(index, 0), pageCount - 1);
}

/**
 * The stored page index after the points page comes or goes (it sits at index 2), so the
 * page shown stays the same one.
 */
export function indexAfterPoints(tabIndex: number, wasEnabled: boolean, enabled: boolean): number {
  if (!wasEnabled && enabled && tabIndex >= 2) return tabIndex + 1;
  if (wasEnabled && !enabled && tabIndex > 2) return tabIndex - 1;
  return tabIndex;
}

export interface GlowShape {
  readonly opacity: number;
  readonly blur: number;
  readonly spread: number;
}

/** The voice button's glow at animation value g (0 to 1). */
export function glowAt(g: number, hint: boolean): GlowShape {
  return hint
    ? { opacity: 0.26 + 0.22 * g, blur: 14 + 14 * g, spread: 3 * g }
    : { opacity: 0.14 + 0.1 * g, blur: 10 + 8 * g, spread: 1.5 * g };
}

/** The courier pages there are, in order. */
export type CourierPage = 'dashboard' | 'orders' | 'points' | 'wallet' | 'profile';

export function courierPages(pointsEnabled: boolean, walletEnabled: boolean): CourierPage[] {
  const pages: CourierPage[] = ['dashboard', 'orders'];
  if (pointsEnabled) pages.push('points');
  if (walletEnabled) pages.push('wallet');
  pages.push('profile');
  return pages;
}
