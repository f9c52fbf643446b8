/**
 * A store's promotions (its banners): one list on the marketplace's store object, which the
 * portal edits and customers read. Whether one is live is worked out at every read from its
 * switch and its window, so a promotion whose end has passed stops showing by itself.
 */
import type { JsonObject } from './json';

/** A window's edge as an instant; a text without a zone is the server's local clock. */
function edge(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Switched on and inside its window at `now` (either end may be open). */
export function isPromotionLive(promotion: JsonObject, now: number): boolean {
  if (promotion.is_active === false) return false;
  const starts = edge(promotion.starts_at);
  const ends = edge(promotion.ends_at);
  return (starts === null || starts <= now) && (ends === null || ends >= now);
}

/** The store's promotions as stored (the list itself, for the portal to edit). */
export function promotionsOf(store: JsonObject): JsonObject[] {
  if (!Array.isArray(store.promotions)) store.promotions = [];
  return store.promotions as JsonObject[];
}

/** Every promotion of the store with its `is_live` as of `now`: what the portal lists. */
export function portalPromotions(store: JsonObject, now: number): JsonObject[] {
  return promotionsOf(store).map((p) => ({ ...p, is_live: isPromotionLive(p, now) }));
}

/** The promotions customers see on the store: the live ones, in the merchant's order. */
export function customerPromotions(store: JsonObject, now: number): JsonObject[] {
  return portalPromotions(store, now)
    .filter((p) => p.is_live === true)
    .sort((a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0));
}
