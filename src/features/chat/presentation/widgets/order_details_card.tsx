/*
 * Draws an order as a card whose heading folds and unfolds a body with the place, photo, stops,
 * items, drop-off address and money. The amounts are not worked out here: `moneyLines` and
 * `totalRow` derive them from the order and the viewer's side, and the card picks a component for
 * each entry. Service entries go to `ServiceFeeLine`, the others to `AmountRow`, and the total
 * closes the body. The one piece of state is whether the body is open.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { OrderListImage } from '@/core/widgets/order_list_image';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextLook } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  moneyLines,
  totalRow,
  type AmountLine,
} from '@/features/chat/presentation/widgets/order_details_lines';
import type { OrderModel } from '@/domain/orders/order_model';
import { NearestStopsInfo, OrderItemsList, ServiceFeeLine } from '@/features/orders';
import { DISCOUNT_GREEN, StruckPrice } from '@/features/promotions';

/**
 * Passed to `OrderListImage` as its height only. A null or empty image URL leaves the photo out
 * altogether.
 */
const PHOTO_SIZE = 110;

/** The collapsible card of the order at the head of the conversation. */
export function OrderDetailsCard(props: {
  readonly order: OrderModel;
  /**
   * Colours the order number and the total; the money rows above the total take their colour from
   * their looks instead.
   */
  readonly brandColor: string;
  /**
   * Reaches only `moneyLines` and `totalRow`, so the rest of the card is the same for both sides.
   */
  readonly isCourier: boolean;
}): React.JSX.Element {
  const { order, brandColor, isCourier } = props;
  // Starts folded. The body is mounted only while open, so its photo, stops and items are built
  // anew at each opening.
  const [open, setOpen] = React.useState(false);
  // An empty list drops the whole money block, its top border included. Row keys carry the index,
  // so two lines with the same label do not clash.
  const lines = moneyLines(order, isCourier);
  // Null means no total row. With `struckFrom` 5000 and `total` 4000, `StruckPrice` gets 5000 as
  // before and 4000 as after; with `struckFrom` null, the total is drawn plainly.
  const total = totalRow(order, isCourier);
  // Falls through on null or undefined only: an order without a store name shows its free text,
  // and one with neither shows the general label.
  const place = order.storeName ?? order.freeTextContent ?? tr('تفاصيل الطلب');
  return (
    <View style={styles.card} testID="order-details-card">
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="order-details-toggle"
        style={styles.heading}
      >
        <View style={styles.grow}>
          <QetoText
            variant="bodyLarge"
            weight="bold"
            face="inherit"
            style={[{ color: brandColor }]}
          >
            {tr('طلب رقم #{p1}', { p1: order.orderNumber })}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.subtitle}>
            {tr('تفاصيل الطلب والأصناف')}
          </QetoText>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={KitColors.secondary}
        />
      </Pressable>
      {open ? (
        <View style={styles.body} testID="order-details-body">
          <View style={styles.row}>
            <MaterialIcons name="storefront" size={18} color={KitColors.secondary} />
            <QetoText variant="body" weight="inherit" tone="text" style={styles.text}>
              {place}
            </QetoText>
          </View>
          {order.listImageUrl !== null && order.listImageUrl !== '' ? (
            <OrderListImage url={order.listImageUrl} height={PHOTO_SIZE} />
          ) : null}
          {order.type === 'nearest' || order.isMultiStop ? (
            <NearestStopsInfo order={order} showFreeText />
          ) : null}
          <OrderItemsList items={order.items} notes={order.notes} />
          <View style={styles.row}>
            <MaterialIcons name="location-on" size={18} color={KitColors.secondary} />
            <QetoText variant="body" weight="inherit" tone="text" style={styles.text}>
              {order.dropoffAddress}
            </QetoText>
          </View>
          {lines.length > 0 ? (
            <View style={styles.money} testID="order-details-money">
              {lines.map((entry, i) =>
                entry.kind === 'service' ? (
                  <ServiceFeeLine
                    key={`service-${i}`}
                    fee={entry.fee}
                    discountedFee={entry.discountedFee}
                    look={LINE_LOOK}
                  />
                ) : (
                  <AmountRow key={`${entry.label}-${i}`} line={entry} />
                ),
              )}
            </View>
          ) : null}
          {total !== null ? (
            <View style={[styles.line, styles.totalRow]} testID="order-details-total">
              <QetoText variant="body" weight="inherit" tone="muted">
                {total.label}
              </QetoText>
              {total.struckFrom !== null ? (
                <StruckPrice
                  before={total.struckFrom}
                  after={total.total}
                  freeLabel="مجاني"
                  {...TOTAL_LOOK}
                  style={{ color: brandColor }}
                />
              ) : (
                <MoneyText amount={total.total} {...TOTAL_LOOK} style={{ color: brandColor }} />
              )}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One money row: the label at the start, the money at the end. */
function AmountRow(props: { readonly line: AmountLine }): React.JSX.Element {
  const { line } = props;
  // One look serves both the label and the amount, so a saving is green across its whole row.
  const look: QetoTextLook = line.saving ? SAVING_LOOK : LINE_LOOK;
  // The test is for null, not for zero: an `after` of 0 still goes to `StruckPrice`, together with
  // the line's `freeLabel`.
  return (
    <View style={styles.line} testID="order-details-line">
      <QetoText weight="inherit" {...look}>
        {line.label}
      </QetoText>
      {line.after === null ? (
        <MoneyText amount={line.amount} {...look} />
      ) : (
        <StruckPrice before={line.amount} after={line.after} freeLabel={line.freeLabel} {...look} />
      )}
    </View>
  );
}

/**
 * The components above read these looks only when they draw, after the module has loaded.
 * `SAVING_LOOK` spreads this one during loading, so it must stay below it.
 */
const LINE_LOOK: QetoTextLook = { variant: 'body', weight: 'inherit', tone: 'text' };
const SAVING_LOOK: QetoTextLook = { ...LINE_LOOK, style: { color: DISCOUNT_GREEN } };
/**
 * Has no colour of its own: the total passes `brandColor` in a `style` prop after the spread,
 * which would replace any `style` added here.
 */
const TOTAL_LOOK = { variant: 'titleSmall', weight: 'black', face: 'inherit' } as const;

/**
 * `line` lays out both the money rows and the total, to which `totalRow` adds the border. The
 * `flex: 1` of `text` and `grow` keeps long text within the width left beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    marginVertical: Space.sm,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  heading: { flexDirection: 'row', alignItems: 'center', padding: Space.md },
  grow: { flex: 1 },
  subtitle: { marginTop: Space.xxs },
  body: { paddingHorizontal: Space.md, paddingBottom: Space.md, gap: Space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  text: { flex: 1 },
  money: {
    gap: Space.xsPlus,
    borderTopWidth: 1,
    borderTopColor: KitColors.faint,
    paddingTop: Space.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalRow: { borderTopWidth: 1, borderTopColor: KitColors.faint, paddingTop: Space.sm },
});
