/*
 * Turns a notification's event type into the name of the icon on its row, through one fixed table
 * with the bell as fallback.
 */
import type { MaterialIcons } from '@/core/widgets/vector_icons';
import type React from 'react';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const ICONS: Readonly<Record<string, IconName>> = {
  bid_submitted: 'local-offer',
  bid_accepted: 'handshake',
  order_assigned: 'handshake',
  at_store: 'storefront',
  address_updated: 'location-on',
  picked_up: 'two-wheeler',
  delivered: 'check-circle',
  order_completed: 'check-circle',
  merchant_new_order: 'shopping-bag',
  merchant_story_approved: 'amp-stories',
  merchant_story_rejected: 'report-gmailerrorred',
  merchant_order_cancelled: 'cancel',
  cancelled_by_system: 'cancel',
  cancelled_by_support: 'cancel',
  deliver_reminder: 'alarm',
  receive_reminder: 'alarm',
};

/** The badge icon of an event type; the bell for any type not listed. */
export function iconFor(eventType: string): IconName {
  // A plain index would also find inherited members: 'constructor' would yield a function instead
  // of an icon name, so only the table's own keys count.
  return Object.prototype.hasOwnProperty.call(ICONS, eventType)
    ? ICONS[eventType]
    : 'notifications';
}
