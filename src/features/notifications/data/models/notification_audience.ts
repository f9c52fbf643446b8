import type { NotificationItemModel } from './notification_item_model';

/** Whose notifications a holder keeps: the user's own, or those of the merchant portal. */
export enum NotificationAudience {
  personal = 'personal',
  merchant = 'merchant',
}

const MERCHANT_PREFIX = 'merchant';

/**
 * Both audiences listen on the same channel and event; the event type splits them, so the
 * merchant holder keeps "merchant…" types only and the personal holder all the others.
 */
export function accepts(audience: NotificationAudience, item: NotificationItemModel): boolean {
  return (
    item.eventType.startsWith(MERCHANT_PREFIX) === (audience === NotificationAudience.merchant)
  );
}

/** The "audience" query value of the list and read-all calls; none for the personal list. */
export function audienceQuery(audience: NotificationAudience): string | undefined {
  return audience === NotificationAudience.merchant ? 'merchant' : undefined;
}
