import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';
import { MoneyText } from '@/core/widgets/money_text';
import type { PromoSummary } from '@/features/promotions/data/models/promotion_models';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

const TAG = 'PromoCourierQuote';
/** Asked this long after the fee stops changing. */
const QUOTE_DELAY_MS = 450;
const GREEN = '#15803D';
const BRAND = '#E4311F';

function QuoteLine(props: { readonly summary: PromoSummary }): React.JSX.Element {
  const s = props.summary;
  if (s.itemsPending) {
    const free = (s.deliveryPayable ?? 1) <= 0;
    return (
      <Text style={[styles.message, { color: GREEN }]}>
        {free
          ? tr('التوصيل مجاني: خذ من العميل ثمن المشتريات فقط')
          : tr('خصم على التوصيل: خذ المشتريات + التوصيل المخفّض')}
      </Text>
    );
  }
  const total = s.customerPayableTotal ?? 1;
  if (total <= 0) {
    return (
      <Text style={[styles.message, { color: GREEN }]}>{tr('مدفوع: لا تأخذ من العميل شيئاً')}</Text>
    );
  }
  return (
    <Text style={styles.message}>
      {tr('عليه خصم: خذ من العميل ')}
      <MoneyText amount={total} style={[styles.message, { color: BRAND }]} />
      {tr(' فقط')}
    </Text>
  );
}

/**
 * How the order's promotion works out for the fee being typed, asked 450 ms after the fee
 * stops changing; an answer for an older fee is dropped and a failure keeps the last quote.
 */
export function PromoCourierQuote(props: {
  readonly repository: PromotionsRepository;
  readonly orderId: number;
  readonly fee: number | null;
}): React.JSX.Element | null {
  const [quote, setQuote] = useState<PromoSummary | null>(null);
  const { repository, orderId, fee } = props;
  const asking = fee !== null && fee > 0;
  useEffect(() => {
    if (fee === null || fee <= 0) return undefined;
    // Cleared when the fee changes, so an answer for an older fee is dropped.
    let live = true;
    const timer = setTimeout(() => {
      repository.courierQuote(orderId, fee).then(
        (answer) => {
          if (live) setQuote(answer);
        },
        (error: unknown) =>
          logger.info(TAG, `no quote (${error instanceof Error ? error.name : 'error'})`),
      );
    }, QUOTE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [repository, orderId, fee]);
  // Without a fee to quote, nothing is shown.
  if (!asking) return null;
  if (quote === null) return null;
  return (
    <View style={styles.box} testID="promo-courier-quote">
      <Text style={styles.message}>
        {'🎁 '}
        <QuoteLine summary={quote} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFBEB',
    borderColor: '#FDE68A',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginTop: 8,
  },
  message: { fontSize: 13, fontWeight: '800', color: '#92400E' },
});
