/*
 * Draws a kitchen's agreement in the booking chat: a status chip, the description, rows of
 * labelled figures and a footnote. AgreementCard holds no state, so what it shows follows from the
 * agreement and width its parent passes in. The food, delivery and total rows pair a label from
 * Row with a figure from Amount, which picks its formatter by whether the agreement names a
 * currency. The chip's wording and the card's border and fading come from the same two flags,
 * accepted and superseded, but are decided separately.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { MoneyText } from '@/core/widgets/money_text';
import type { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import { formatWhen } from '@/features/home_kitchen/presentation/widgets/agreement_when';
import { ServiceFeeLine } from '@/features/orders';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextLook } from '@/core/widgets/qeto_text_variants';

// An older card stays readable in the feed, but plainly not the one that counts.
const SUPERSEDED_OPACITY = 0.55;

/** The chip's text and colour for a card's status. */
export function agreementChip(agreement: BookingAgreementModel): {
  readonly label: string;
  /**
   * Has to be a six-digit hex colour such as #112233: AgreementCard appends 1F to it as the alpha
   * byte, giving #1122331F for the chip's ground, about 12 percent opaque (31 of 255). A named or
   * rgb() colour would not survive that suffix.
   */
  readonly colour: string;
} {
  // The order matters: an agreement that is both accepted and superseded is labelled as accepted,
  // though the card still fades it. Waiting is the fallback when neither flag is set.
  if (agreement.isAccepted) return { label: tr('تمت الموافقة'), colour: KitColors.success };
  if (agreement.isSuperseded) return { label: tr('بطاقة قديمة'), colour: KitColors.lightGrey };
  return { label: tr('بانتظار الموافقة'), colour: KitColors.brand };
}

/**
 * An amount of the card: in the card's own currency as the kitchen priced it; a card that
 * names none is in US dollars and shown in the display currency.
 */
function Amount(props: {
  readonly amount: number;
  readonly currency: string | null;
  readonly look: QetoTextLook;
  readonly testID: string;
}): React.JSX.Element {
  // The card passes the same currency to its food, delivery and total rows, so they take the same
  // branch here and their figures stay comparable with each other.
  if (props.currency === null) {
    return <MoneyText amount={props.amount} {...props.look} testID={props.testID} />;
  }
  return (
    <QetoText weight="inherit" {...props.look} testID={props.testID}>
      {CurrencyFormatter.formatIn(props.amount, props.currency)}
    </QetoText>
  );
}

function Row(props: {
  readonly label: string;
  readonly children: React.ReactNode;
  /**
   * Affects the label alone. The caller gives the value its own look, so the total row asks for
   * the strong look twice, here and on its Amount.
   */
  readonly strong?: boolean;
}): React.JSX.Element {
  // LOOKS and styles are constants declared further down the module. Reading them here works
  // because a component body runs at render, after the whole module has been evaluated; reading
  // them at the top level above their declarations would throw.
  return (
    <View style={styles.row}>
      <QetoText {...(props.strong ? LOOKS.strong : LOOKS.label)}>{props.label}</QetoText>
      {props.children}
    </View>
  );
}

/** A kitchen's agreement card in the booking's chat. */
export function AgreementCard(props: {
  readonly agreement: BookingAgreementModel;
  /** The chat's widest bubble. */
  readonly width: number;
}): React.JSX.Element {
  const { agreement } = props;
  const chip = agreementChip(agreement);
  // The card fills its parent up to 40 points beyond the widest bubble, so a width of 260 caps it
  // at 300. The total is the agreement's own figure and is not added up from the rows above it,
  // and the service fee line appears only for a fee above 0.
  return (
    <View
      testID="message-agreement"
      style={[
        styles.card,
        { maxWidth: props.width + 40 },
        agreement.isAccepted ? styles.accepted : null,
        agreement.isSuperseded ? styles.faded : null,
      ]}
    >
      <View style={styles.header}>
        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {tr('📋 بطاقة اتفاق')}
        </QetoText>
        <View
          testID="agreement-status"
          style={[styles.chip, { backgroundColor: `${chip.colour}1F` }]}
        >
          <QetoText
            variant="labelSmall"
            weight="bold"
            face="inherit"
            style={[{ color: chip.colour }]}
          >
            {chip.label}
          </QetoText>
        </View>
      </View>
      <QetoText
        leading="body"
        variant="body"
        weight="inherit"
        tone="text"
        style={styles.description}
      >
        {agreement.description}
      </QetoText>
      <View style={styles.divider} />
      <Row label={tr('الأكل')}>
        <Amount
          amount={agreement.foodPrice}
          currency={agreement.currency}
          look={LOOKS.value}
          testID="agreement-food"
        />
      </Row>
      <Row label={tr('التوصيل (تقريبي)')}>
        <Amount
          amount={agreement.deliveryFeeEstimate}
          currency={agreement.currency}
          look={LOOKS.value}
          testID="agreement-delivery"
        />
      </Row>
      {agreement.serviceFee > 0 ? (
        <ServiceFeeLine
          fee={agreement.serviceFee}
          currencyCode={agreement.currency}
          look={LOOKS.label}
        />
      ) : null}
      <Row label={tr('المجموع')} strong>
        <Amount
          amount={agreement.total}
          currency={agreement.currency}
          look={LOOKS.strong}
          testID="agreement-total"
        />
      </Row>
      <Row label={tr('الموعد')}>
        <QetoText {...LOOKS.value}>{formatWhen(agreement.scheduledAt)}</QetoText>
      </Row>
      <QetoText
        leading="tight"
        variant="captionLarge"
        weight="inherit"
        tone="muted"
        style={styles.footnote}
      >
        {tr('أجرة التوصيل تقريبية: تُحدَّد عند الموعد من عروض الكباتن، والفرق بين المطبخ والعميل.')}
      </QetoText>
    </View>
  );
}

/** The one way the booking screens write an appointed time. */
AgreementCard.formatWhen = formatWhen;

/** The rows' texts: a label, a value, and the total's line. */
const LOOKS = {
  label: { variant: 'bodySmall', weight: 'inherit', tone: 'muted' },
  value: { variant: 'bodySmall', weight: 'inherit', tone: 'text' },
  strong: { variant: 'body', weight: 'extrabold', tone: 'text' },
} as const satisfies Record<string, QetoTextLook>;

/**
 * The accepted and faded entries come after the base card in the style array, so the 1.5 border
 * replaces the 1 point one. They set different properties and can apply together. The fading is on
 * the outer view and therefore dims the chip and all the texts with it.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '100%',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.mdPlus,
    marginVertical: Space.xsPlus,
  },
  accepted: { borderWidth: 1.5, borderColor: KitColors.success },
  faded: { opacity: SUPERSEDED_OPACITY },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xxsPlus,
  },
  description: { marginTop: Space.sm },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: Space.smPlus },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Space.xxsPlus,
  },
  footnote: {
    marginTop: Space.smPlus,
  },
});
