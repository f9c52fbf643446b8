/*
 * Draws the strip shown over the chat of an order meant for another person, in one of two forms.
 * The customer gets a single title line naming the recipient. The courier gets a payment line, the
 * drop-off address with a copy button, and a row each for recipient and customer, whose contact
 * button opens the shared contact sheet. Whether the strip belongs on screen is a separate check
 * attached to the component, which the caller makes before mounting it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { deviceClipboard } from '@/core/platform/clipboard';
import { logger } from '@/core/utils/logger';
import { KitColors, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  isolatedLtr,
  showContactPartySheet,
  type ContactServices,
} from '@/core/widgets/contact_party_sheet';
import { showsForOtherCard } from '@/features/chat/presentation/widgets/order_progress_steps';
import type { OrderModel } from '@/domain/orders/order_model';

const TAG = 'ForOtherOrderCard';

/** The customer's title: who receives the order, or the plain for-someone-else line. */
export function recipientTitle(order: OrderModel): string {
  // Null parts are dropped before joining, so a phone alone gives no stray separator: a name and a
  // phone join with ' · ', and a lone phone stands by itself. The phone is isolated left-to-right
  // so its digits and plus sign keep their order in Arabic text.
  const parts = [
    order.recipientName,
    order.recipientPhone === null ? null : isolatedLtr(order.recipientPhone),
  ].filter((part): part is string => part !== null);
  const joined = parts.join(' · ');
  // With neither name nor phone the join is empty, and the general line is used in place of a
  // label with nothing after it.
  return joined === '' ? tr('طلب لشخص آخر') : tr('المستلم: {recipient}', { recipient: joined });
}

/**
 * One courier row, already cleaned for display so the drawing code need not deal with null or
 * blank values.
 */
export interface ContactRow {
  readonly label: string;
  /** The trimmed name, else the label itself. */
  readonly shownName: string;
  /** The trimmed phone; empty when there is none: then no contact button. */
  readonly phone: string;
}

/**
 * Blank counts as missing: a name of two spaces with the phone ' 0944 123 ' gives the label as the
 * name and '0944 123' as the phone.
 */
export function contactRowOf(label: string, name: string | null, phone: string | null): ContactRow {
  const trimmed = name?.trim() ?? '';
  return { label, shownName: trimmed === '' ? label : trimmed, phone: phone?.trim() ?? '' };
}

/**
 * The inherited services are passed on to the contact sheet, and the clipboard also serves the
 * address copy.
 */
export interface ForOtherOrderCardProps extends ContactServices {
  readonly order: OrderModel;
  readonly isCourier: boolean;
  readonly brandColor: string;
}

/** The strip over the conversation of an order placed for someone else. */
function ForOtherOrderCardView(props: ForOtherOrderCardProps): React.JSX.Element {
  const { order, brandColor } = props;
  // The customer's form ends here, before the address and contact rows are built, so those stay on
  // the courier's side.
  if (!props.isCourier) {
    return (
      <View style={styles.card} testID="for-other-card">
        <QetoText
          variant="body"
          weight="bold"
          face="inherit"
          style={[{ color: brandColor }]}
          numberOfLines={1}
        >
          {recipientTitle(order)}
        </QetoText>
      </View>
    );
  }
  // A clipboard passed in wins over the device's, which is how the tests read the copied text.
  const clipboard = props.clipboard ?? deviceClipboard;
  const address = order.dropoffAddress;
  // The confirmation must wait for the write to finish; a failed write is logged and returns
  // early, so the notice cannot claim a copy that did not happen.
  const copyAddress = async () => {
    try {
      await clipboard.setText(address);
    } catch (error) {
      logger.warn(TAG, 'the address was not copied', error);
      return;
    }
    Notices.show({ text: tr('تم نسخ العنوان'), colour: KitColors.success });
  };
  // The order is fixed: recipient at index 0, customer at index 1, and the test IDs are built from
  // these indexes. The translated labels also serve as React keys, so the two must stay different.
  const rows = [
    contactRowOf(tr('المستلم'), order.recipientName, order.recipientPhone),
    contactRowOf(tr('صاحب الطلب'), order.customerName, order.customerPhone),
  ];
  // The contact button appears for a non-empty phone only. It hands the sheet the shown name, so a
  // nameless recipient is titled by the label there too.
  return (
    <View style={styles.card} testID="for-other-card">
      <QetoText
        variant="body"
        weight="bold"
        face="inherit"
        style={[{ color: brandColor }]}
        numberOfLines={1}
      >
        {tr('طلب لشخص آخر · الدفع بشام كاش')}
      </QetoText>
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={18} color={KitColors.secondary} />
        <QetoText
          variant="bodySmall"
          weight="inherit"
          tone="text"
          style={styles.address}
          numberOfLines={2}
        >
          {address}
        </QetoText>
        <Pressable
          onPress={() => void copyAddress()}
          accessibilityRole="button"
          accessibilityLabel={tr('نسخ العنوان')}
          testID="for-other-copy-address"
          style={styles.compact}
        >
          <MaterialIcons name="content-copy" size={18} color={KitColors.secondary} />
        </Pressable>
      </View>
      {rows.map((row, index) => (
        <View key={row.label} style={styles.row} testID={`for-other-row-${index}`}>
          <QetoText
            variant="bodySmall"
            weight="semibold"
            face="inherit"
            tone="text"
            style={styles.contact}
            numberOfLines={1}
          >
            {`${row.label}: ${row.shownName}`}
          </QetoText>
          {row.phone !== '' ? (
            <Pressable
              onPress={() =>
                void showContactPartySheet(row.shownName, row.phone, {
                  links: props.links,
                  clipboard: props.clipboard,
                })
              }
              accessibilityRole="button"
              testID={`for-other-contact-${index}`}
              style={[styles.compact, styles.contactButton]}
            >
              <MaterialIcons name="call" size={16} color={brandColor} />
              <QetoText
                variant="bodySmall"
                weight="bold"
                face="inherit"
                style={[{ color: brandColor }]}
              >
                {tr('تواصل')}
              </QetoText>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Attaches the check to the component, so a caller needs one import to decide and to draw. The
 * component does not run the check itself and draws whatever order it is given.
 */
export const ForOtherOrderCard = Object.assign(ForOtherOrderCardView, {
  /** For someone else, a courier assigned, and neither delivered nor cancelled. */
  showsFor: showsForOtherCard,
});

/**
 * The address and the contact text take the free width, which pushes the buttons to the row's end
 * and lets long text be cut before it reaches them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KitColors.border,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
    gap: Space.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, minHeight: 32 },
  address: { flex: 1 },
  contact: {
    flex: 1,
  },
  compact: { paddingHorizontal: Space.xsPlus, paddingVertical: Space.xs },
  contactButton: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
});
