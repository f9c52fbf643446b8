/*
 * Shows at most one banner about the courier's ability to take orders. WalletStatusBanner asks
 * bannerRow which situation applies, then picks the colours, icon and wording for it. Banner does
 * the shared layout. Nothing is stored between renders, so the banner changes only with the wallet
 * and the latest settlement passed in.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import type { SettlementModel } from '@/features/courier/data/models/settlement_model';
import {
  bannerRow,
  walletDate,
  WALLET_AMBER,
  WALLET_RED,
} from '@/features/courier/presentation/widgets/wallet_rules';

/**
 * Taken from the component's own props, so Banner accepts exactly the names that MaterialIcons
 * does.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

function Banner(props: {
  readonly accent: string;
  readonly background: string;
  readonly border: string;
  readonly icon: Icon;
  readonly title: string;
  /**
   * A plain string is wrapped in the small text style. Any other node is rendered as it is, so it
   * must bring its own text component and styling, as the suspended message does.
   */
  readonly message: React.ReactNode;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View
      testID={props.testID}
      style={[styles.banner, { backgroundColor: props.background, borderColor: props.border }]}
    >
      <MaterialIcons name={props.icon} size={24} color={props.accent} />
      <View style={styles.texts}>
        <QetoText variant="body" weight="bold" style={[{ color: props.accent }]}>
          {props.title}
        </QetoText>
        {typeof props.message === 'string' ? (
          <QetoText leading="compact" variant="labelSmall" weight="inherit" tone="text">
            {props.message}
          </QetoText>
        ) : (
          props.message
        )}
      </View>
    </View>
  );
}

/** The one banner that says whether work is blocked or about to be; nothing when none applies. */
export function WalletStatusBanner(props: {
  readonly wallet: CourierWalletModel;
  /**
   * Null does not rule out the pending banner, because the wallet's own hasPendingSettlement is
   * enough for it.
   */
  readonly latest: SettlementModel | null;
}): React.JSX.Element | null {
  const { wallet, latest } = props;
  // Precedence comes from bannerRow, not from the order of these cases: a suspended wallet with a
  // settlement under review gets the pending banner. A new BannerRow value needs its own case
  // here, or the function would end without returning an element or null.
  switch (bannerRow(wallet, latest)) {
    case 'pending': {
      // A sentence fragment that fills {p1} in both messages below, so its wording has to fit
      // after the same verb. Without a settlement there is no date to give, and a general phrase
      // is used.
      const sent =
        latest !== null
          ? tr('إشعاراً بتاريخ {p1}', { p1: walletDate(latest.createdAt) })
          : tr('إشعار التحويل');
      return (
        <Banner
          testID="wallet-banner-pending"
          accent={WALLET_AMBER}
          background={Palette.amber50}
          border={Palette.amber200}
          icon="hourglass-top"
          title={tr('طلب التسوية قيد المراجعة')}
          message={
            wallet.isSuspended
              ? tr('أرسلت {p1}. بعد اعتماده تعود لاستقبال الطلبات تلقائياً.', { p1: sent })
              : tr('أرسلت {p1}. المراجعة خلال يوم إلى يومين عمل، وسيصلك إشعار بالنتيجة.', {
                  p1: sent,
                })
          }
        />
      );
    }
    case 'suspended':
      // The message is a node because MoneyText sits inside the sentence, repeating the variant
      // and leading of the text around it. The brackets around the amount are split between the
      // two translated strings, so edit those as a pair.
      return (
        <Banner
          testID="wallet-banner-suspended"
          accent={WALLET_RED}
          background={KitColors.errorTint}
          border={Palette.red200}
          icon="block"
          title={tr('توقف استقبال الطلبات')}
          message={
            <QetoText leading="compact" variant="labelSmall" weight="inherit" tone="text">
              {tr('بلغت مستحقات المنصة الحد المسموح (')}
              <MoneyText
                leading="compact"
                variant="labelSmall"
                weight="inherit"
                tone="text"
                amount={wallet.suspensionThreshold}
              />
              {tr('). حوّل المستحق وارفع الإشعار لتعود إلى العمل بعد اعتماده.')}
            </QetoText>
          }
        />
      );
    case 'rejected': {
      // bannerRow returns this row only when a latest settlement exists, but the switch does not
      // tell the compiler so, hence the optional access. A missing reason becomes empty text and
      // leads to the general advice to check the transfer details.
      const reason = latest?.rejectionReason ?? '';
      return (
        <Banner
          testID="wallet-banner-rejected"
          accent={WALLET_RED}
          background={KitColors.errorTint}
          border={Palette.red200}
          icon="cancel"
          title={tr('رُفض آخر طلب تسوية')}
          message={
            reason !== ''
              ? tr('السبب: {p1}', { p1: reason })
              : tr('راجع بيانات التحويل وأرسل الإشعار من جديد.')
          }
        />
      );
    }
    // Reached only after the other three situations are ruled out, so a rejected latest settlement
    // hides this warning even when the wallet is near its limit.
    case 'near':
      return (
        <Banner
          testID="wallet-banner-near"
          accent={WALLET_AMBER}
          background={Palette.amber50}
          border={Palette.amber200}
          icon="warning"
          title={tr('اقتربت من الحد المسموح')}
          message={tr('عند بلوغ المستحقات الحد يتوقف استقبال الطلبات حتى تُسدَّد.')}
        />
      );
    case 'none':
      // No gap is left behind, as the bottom margin belongs to the banner itself.
      return null;
  }
}

/**
 * The text column's flex of 1 takes the width left beside the icon, so long messages wrap instead
 * of running past the edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.smPlus,
    borderWidth: 1,
    borderRadius: Radius.r16,
    padding: Space.mdPlus,
    marginBottom: Space.md,
  },
  texts: { flex: 1, gap: Space.xs },
});
