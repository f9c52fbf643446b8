/*
 * Draws the rows of the wallet's history: one tile for a settlement, one for a wallet movement,
 * and a full-screen picture of a transfer receipt. The tiles keep no state; they take a model and
 * leave the decisions on style, sign, texts and dates to the functions of wallet_rules, then turn
 * the answers into colours, icons and translated text. A movement with a receipt link calls
 * showReceiptDialog, which puts the dialog in an overlay and gives a promise that settles once it
 * is closed. Optional parts of a tile are left out when their text is empty, so no blank lines
 * appear.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { isolated } from '@/core/l10n/bidi_text';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoNetworkImage } from '@/core/widgets/qeto_network_image';
import { ZoomableView } from '@/core/widgets/zoomable_view';
import type { SettlementModel } from '@/features/courier/data/models/settlement_model';
import type { WalletTransactionModel } from '@/features/courier/data/models/wallet_transaction_model';
import {
  isCredit,
  movementSign,
  movementTexts,
  settlementStyle,
  showsApprovedAmount,
  walletDate,
  WALLET_AMBER,
  WALLET_GREEN,
  WALLET_GREY,
  WALLET_RED,
} from '@/features/courier/presentation/widgets/wallet_rules';

/**
 * Taken from the props of MaterialIcons, so a misspelt icon name in STYLES is a type error and not
 * a missing picture at run time.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The keys are the values settlementStyle can return, not the raw statuses. A status such as
 * "cancelled" has no entry of its own: settlementStyle maps it to "rejected" before the lookup. A
 * new style there needs an entry here, or the lookup in the settlement tile has nothing to read.
 */
const STYLES: Readonly<
  Record<'approved' | 'pending' | 'rejected', { colour: string; tint: string; icon: Icon }>
> = {
  approved: { colour: WALLET_GREEN, tint: KitColors.successTint, icon: 'check-circle' },
  pending: { colour: WALLET_AMBER, tint: Palette.amber50, icon: 'hourglass-top' },
  rejected: { colour: WALLET_RED, tint: KitColors.errorTint, icon: 'cancel' },
};

/**
 * Two layers that fill the screen: the dark barrier first, the dialog above it. The upper layer
 * covers the barrier completely, so it has pointerEvents "box-none": touches on its padding fall
 * through to the barrier and close the dialog, while touches on the box stay inside it. The
 * barrier and the button share onClose. When the picture can't be loaded, errorBuilder puts a text
 * in its place and both ways of closing still work.
 */
function ReceiptDialog(props: {
  readonly url: string;
  readonly onClose: () => void;
}): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق')}
        testID="receipt-dialog-barrier"
      />
      <View style={styles.dialog} testID="receipt-dialog" pointerEvents="box-none">
        <View style={styles.dialogBox}>
          <View style={styles.viewer}>
            <ZoomableView>
              <QetoNetworkImage
                url={props.url}
                fit="contain"
                decodeWidth={600}
                errorBuilder={() => (
                  <QetoText
                    weight="inherit"
                    tone="onBrand"
                    style={styles.receiptError}
                    testID="receipt-dialog-error"
                  >
                    {tr('تعذّر تحميل صورة الإيصال')}
                  </QetoText>
                )}
              />
            </ZoomableView>
          </View>
          <Pressable
            onPress={props.onClose}
            accessibilityRole="button"
            style={styles.closeButton}
            testID="receipt-dialog-close"
          >
            <QetoText weight="bold" tone="brand">
              {tr('إغلاق')}
            </QetoText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The receipt picture in a dialog, zoomable; closed by its button or a tap outside. */
export function showReceiptDialog(receiptUrl: string): Promise<void> {
  // Settles when the dialog goes away, by the barrier, the button or the overlay's own dismiss.
  // All three run the same close, so a caller that awaits the promise is not left hanging by one
  // of them.
  return new Promise((resolve) => {
    // Removes the overlay first and resolves after, so code waiting on the promise continues with
    // the removal already requested. It reads handle, which is declared below it; that works
    // because close runs later, on a tap or a dismiss. Calling it before insertOverlay has
    // returned would throw.
    const close = () => {
      handle.remove();
      resolve();
    };
    const handle = insertOverlay(() => <ReceiptDialog url={receiptUrl} onClose={close} />, {
      dismiss: close,
    });
  });
}

/** One settlement: status, amount, dates, reference, approved amount or reason. */
export function SettlementHistoryTile(props: {
  readonly settlement: SettlementModel;
}): React.JSX.Element {
  const { settlement } = props;
  // Colour, tint and icon come from the mapped style, but the pill's text is the model's own
  // statusLabel. A "cancelled" settlement therefore looks red like a rejected one and still shows
  // its own label.
  const look = STYLES[settlementStyle(settlement.status)];
  // The parts of the small grey line, in reading order: sent, reviewed, reference. They are joined
  // with a dot at the end, so a part that doesn't apply must not be pushed at all; an empty one
  // would leave a stray separator.
  const facts = [tr('أُرسل {p1}', { p1: walletDate(settlement.createdAt) })];
  if (settlement.reviewedAt !== null) {
    facts.push(tr('رُوجع {p1}', { p1: walletDate(settlement.reviewedAt) }));
  }
  // Null and the empty string are treated alike: neither adds a reference part.
  const reference = settlement.transactionReference ?? '';
  if (reference !== '') facts.push(tr('رقم العملية {p1}', { p1: isolated(reference) }));
  // Shown under two conditions: a text that isn't empty and the raw status "rejected". The raw
  // status matters, since settlementStyle also answers "rejected" for unknown statuses, and those
  // get the red look without a reason line.
  const reason = settlement.rejectionReason ?? '';
  // The approved line appears for a difference of a cent or more: 20 approved as 19.99 shows it,
  // 20 approved as 20.004 doesn't. The null check next to showsApprovedAmount repeats a test made
  // inside it, because a plain boolean result doesn't narrow the type of approvedAmount.
  return (
    <View style={styles.tile} testID={`settlement-${settlement.id}`}>
      <View style={styles.row}>
        <MaterialIcons name={look.icon} size={20} color={look.colour} />
        <MoneyText variant="bodyLarge" weight="bold" tone="text" amount={settlement.amount} />
        <View style={styles.grow} />
        <View style={[styles.pill, { backgroundColor: look.tint }]}>
          <QetoText variant="caption" weight="bold" style={[{ color: look.colour }]}>
            {tr(settlement.statusLabel)}
          </QetoText>
        </View>
      </View>
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.facts}>
        {facts.join(' · ')}
      </QetoText>
      {showsApprovedAmount(settlement) && settlement.approvedAmount !== null ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          style={styles.facts}
          testID={`settlement-${settlement.id}-approved`}
        >
          {tr('المبلغ المعتمد: ')}
          <MoneyText weight="bold" tone="text" amount={settlement.approvedAmount} />
        </QetoText>
      ) : null}
      {settlement.status === 'rejected' && reason !== '' ? (
        <QetoText variant="labelSmall" weight="inherit" style={styles.reason}>
          {tr('سبب الرفض: {p1}', { p1: reason })}
        </QetoText>
      ) : null}
    </View>
  );
}

/** One movement of the wallet, signed and coloured by its direction. */
export function WalletTransactionTile(props: {
  readonly movement: WalletTransactionModel;
}): React.JSX.Element {
  const { movement } = props;
  const credit = isCredit(movement);
  // Colours the arrow icon alone. The amount on the right uses green for a credit too, but the
  // normal text colour for a debit, not this grey.
  const colour = credit ? WALLET_GREEN : WALLET_GREY;
  const { title, description } = movementTexts(movement);
  // A falsy order number and a missing date both become "" and are filtered out, so the join puts
  // its dot between real parts. With neither, the list is empty and the line is not drawn.
  const facts = [
    movement.orderNumber ? tr('طلب #{p1}', { p1: movement.orderNumber }) : '',
    walletDate(movement.createdAt),
  ].filter((part) => part !== '');
  // Held in a constant of type string, so the press handler can pass it on without another null
  // check. The handler drops the dialog's promise with void, as nothing here waits for the
  // closing.
  const receipt = movement.receiptUrl ?? '';
  // The sign is written as text and the amount goes in as an absolute value, so a negative one
  // doesn't get two signs: -0.25 is drawn as the minus sign followed by 0.25. Zero counts as a
  // debit, hence a minus and the outgoing arrow.
  return (
    <View style={styles.movement} testID={`movement-${movement.id}`}>
      <View
        style={[
          styles.circle,
          { backgroundColor: credit ? KitColors.successTint : Palette.gray100 },
        ]}
      >
        <MaterialIcons name={credit ? 'south-west' : 'north-east'} size={18} color={colour} />
      </View>
      <View style={styles.grow}>
        <QetoText variant="body" weight="semibold" face="inherit" tone="text">
          {title}
        </QetoText>
        {description !== null ? (
          <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.facts}>
            {description}
          </QetoText>
        ) : null}
        {facts.length > 0 ? (
          <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.facts}>
            {facts.join(' · ')}
          </QetoText>
        ) : null}
        {receipt !== '' ? (
          <Pressable
            onPress={() => void showReceiptDialog(receipt)}
            accessibilityRole="button"
            testID={`movement-${movement.id}-receipt`}
          >
            <QetoText variant="labelSmall" weight="bold" face="inherit" style={styles.receiptLink}>
              {tr('عرض إيصال التحويل')}
            </QetoText>
          </Pressable>
        ) : null}
      </View>
      <QetoText
        variant="body"
        weight="bold"
        style={[{ color: credit ? WALLET_GREEN : KitColors.text }]}
      >
        {movementSign(movement)}
        <MoneyText
          variant="body"
          weight="bold"
          amount={Math.abs(movement.amount)}
          style={[{ color: credit ? WALLET_GREEN : KitColors.text }]}
          testID={`movement-${movement.id}-amount`}
        />
      </QetoText>
    </View>
  );
}

/**
 * The viewer has a fixed height, so the dialog keeps its size while the picture loads or fails.
 * The box hides its overflow; otherwise the viewer's dark background would stick out of the
 * rounded corners. The grow style takes the free space in both tiles, which pushes the status pill
 * or the amount to the far side.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: AlphaPalette.black54 },
  dialog: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    padding: Space.lg,
    justifyContent: 'center',
  },
  dialogBox: { backgroundColor: KitColors.white, borderRadius: Radius.r16, overflow: 'hidden' },
  viewer: { height: 420, backgroundColor: Palette.gray900, justifyContent: 'center' },
  receiptError: { textAlign: 'center', padding: Space.xxl },
  closeButton: { alignSelf: 'flex-end', padding: Space.mdPlus },
  tile: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.md,
    marginBottom: Space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  grow: { flex: 1 },
  pill: { borderRadius: Radius.r10, paddingHorizontal: Space.sm, paddingVertical: Space.xxs },
  facts: { marginTop: Space.xs },
  reason: { color: WALLET_RED, marginTop: Space.xs },
  movement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingVertical: Space.smPlus,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: Radius.r18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  receiptLink: {
    color: WALLET_GREEN,
    marginTop: Space.xs,
  },
});
