import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { isolated } from '@/core/l10n/bidi_text';
import {
  AppFonts,
  KitColors,
  Radius,
  FontWeight,
  FontSize,
  Palette,
  AlphaPalette,
} from '@/core/theme/kit';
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

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

const STYLES: Readonly<
  Record<'approved' | 'pending' | 'rejected', { colour: string; tint: string; icon: Icon }>
> = {
  approved: { colour: WALLET_GREEN, tint: KitColors.successTint, icon: 'check-circle' },
  pending: { colour: WALLET_AMBER, tint: Palette.amber50, icon: 'hourglass-top' },
  rejected: { colour: WALLET_RED, tint: KitColors.errorTint, icon: 'cancel' },
};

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
                  <Text style={styles.receiptError} testID="receipt-dialog-error">
                    {tr('تعذّر تحميل صورة الإيصال')}
                  </Text>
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
            <Text style={styles.link}>{tr('إغلاق')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The receipt picture in a dialog, zoomable; closed by its button or a tap outside. */
export function showReceiptDialog(receiptUrl: string): Promise<void> {
  return new Promise((resolve) => {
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
  const look = STYLES[settlementStyle(settlement.status)];
  const facts = [tr('أُرسل {p1}', { p1: walletDate(settlement.createdAt) })];
  if (settlement.reviewedAt !== null) {
    facts.push(tr('رُوجع {p1}', { p1: walletDate(settlement.reviewedAt) }));
  }
  const reference = settlement.transactionReference ?? '';
  if (reference !== '') facts.push(tr('رقم العملية {p1}', { p1: isolated(reference) }));
  const reason = settlement.rejectionReason ?? '';
  return (
    <View style={styles.tile} testID={`settlement-${settlement.id}`}>
      <View style={styles.row}>
        <MaterialIcons name={look.icon} size={20} color={look.colour} />
        <MoneyText amount={settlement.amount} style={styles.amount} />
        <View style={styles.grow} />
        <View style={[styles.pill, { backgroundColor: look.tint }]}>
          <Text style={[styles.pillText, { color: look.colour }]}>
            {tr(settlement.statusLabel)}
          </Text>
        </View>
      </View>
      <Text style={styles.facts}>{facts.join(' · ')}</Text>
      {showsApprovedAmount(settlement) && settlement.approvedAmount !== null ? (
        <Text style={styles.facts} testID={`settlement-${settlement.id}-approved`}>
          {tr('المبلغ المعتمد: ')}
          <MoneyText amount={settlement.approvedAmount} style={styles.bold} />
        </Text>
      ) : null}
      {settlement.status === 'rejected' && reason !== '' ? (
        <Text style={styles.reason}>{tr('سبب الرفض: {p1}', { p1: reason })}</Text>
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
  const colour = credit ? WALLET_GREEN : WALLET_GREY;
  const { title, description } = movementTexts(movement);
  const facts = [
    movement.orderNumber ? tr('طلب #{p1}', { p1: movement.orderNumber }) : '',
    walletDate(movement.createdAt),
  ].filter((part) => part !== '');
  const receipt = movement.receiptUrl ?? '';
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
        <Text style={styles.movementTitle}>{title}</Text>
        {description !== null ? <Text style={styles.facts}>{description}</Text> : null}
        {facts.length > 0 ? <Text style={styles.facts}>{facts.join(' · ')}</Text> : null}
        {receipt !== '' ? (
          <Pressable
            onPress={() => void showReceiptDialog(receipt)}
            accessibilityRole="button"
            testID={`movement-${movement.id}-receipt`}
          >
            <Text style={styles.receiptLink}>{tr('عرض إيصال التحويل')}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.signed, { color: credit ? WALLET_GREEN : KitColors.text }]}>
        {movementSign(movement)}
        <MoneyText
          amount={Math.abs(movement.amount)}
          style={[styles.signed, { color: credit ? WALLET_GREEN : KitColors.text }]}
          testID={`movement-${movement.id}-amount`}
        />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AlphaPalette.black54 },
  dialog: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    padding: 16,
    justifyContent: 'center',
  },
  dialogBox: { backgroundColor: KitColors.white, borderRadius: Radius.r16, overflow: 'hidden' },
  viewer: { height: 420, backgroundColor: Palette.gray900, justifyContent: 'center' },
  receiptError: { color: KitColors.white, textAlign: 'center', padding: 24 },
  closeButton: { alignSelf: 'flex-end', padding: 14 },
  link: { color: KitColors.brand, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  tile: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 12,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  grow: { flex: 1 },
  pill: { borderRadius: Radius.r10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: FontSize.caption, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  facts: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginTop: 4 },
  bold: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  reason: { fontSize: FontSize.labelSmall, color: WALLET_RED, marginTop: 4 },
  movement: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: Radius.r18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  movementTitle: {
    fontSize: FontSize.body,
    color: KitColors.text,
    fontWeight: FontWeight.semibold,
  },
  receiptLink: {
    fontSize: FontSize.labelSmall,
    color: WALLET_GREEN,
    fontWeight: FontWeight.bold,
    marginTop: 4,
  },
  signed: { fontSize: FontSize.body, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
});
