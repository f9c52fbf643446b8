/*
 * Draws the safety tools of a ride and runs the flows behind them. The bar and the report link
 * hold no logic and pass presses to callbacks, while `RideChatActions` carries out reporting,
 * sharing, alerting and finishing. A flow that needs input asks through a sheet or dialog, then
 * calls the conversation, and tells the outcome through `RideFeedback`. The conversation reports a
 * failed finish, report or alert as a returned text, with null for success, but a failed share
 * link as a thrown error, so `shareRide` alone needs a try block.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr, trAsWritten } from '@/core/l10n/app_translations';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import { platformLinks, type LinkOpener } from '@/core/platform/links';
import { GeoUtils } from '@/core/utils/geo_utils';
import { logger } from '@/core/utils/logger';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { showRideReasonSheet } from '@/features/chat/presentation/widgets/ride_reason_sheet';
import type { OrderModel } from '@/domain/orders/order_model';
import { StruckPrice } from '@/features/promotions';
import { vehicleLabelText } from '@/core/utils/vehicle_kind';

const TAG = 'RideSafety';
const BUTTON_MIN_HEIGHT = 52;

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

// ---- pure pieces ----

/** The WhatsApp chat link carrying the share text, percent-encoded as one component. */
export function rideShareWhatsappLink(url: string): string {
  // Encoding keeps the ride link whole inside the `text` parameter: a "&" in it becomes "%26"
  // instead of starting another parameter, and a "#" becomes "%23" instead of cutting the text
  // off.
  const text = trAsWritten('تابع رحلتي مع تاكسي قيتو: {url}', { url });
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

/**
 * The details sheet uses `label` as the React key, so no two rows of one list may share a label.
 */
export interface DetailRowData {
  readonly icon: Icon;
  readonly label: string;
  readonly value: string;
}

/** The details sheet's rows: from and to always, distance and vehicle when known. */
export function rideDetailRows(order: OrderModel): DetailRowData[] {
  const rows: DetailRowData[] = [
    { icon: 'my-location', label: tr('من'), value: order.pickupAddress },
    { icon: 'location-on', label: tr('إلى'), value: order.dropoffAddress },
  ];
  // Tested against null and not for truthiness, so a known distance of 0 still gets its row.
  if (order.routeKm !== null) {
    rows.push({ icon: 'route', label: tr('المسافة'), value: GeoUtils.formatKm(order.routeKm) });
  }
  // A missing name and one made of spaces both end as '', which selects the general captain label;
  // this row is therefore present for any order.
  const name = order.courierName?.trim() ?? '';
  rows.push({ icon: 'person', label: tr('الكابتن'), value: name === '' ? tr('كابتن قيتو') : name });
  // Empty parts are dropped before joining, so the dash appears only between two known parts: a
  // label "Car" with plate "123" gives "Car — 123", a plate alone gives "123", and neither gives
  // no row.
  const vehicle = [
    vehicleLabelText(order.courierVehicleLabel),
    order.vehiclePlate?.trim() ?? '',
  ].filter((part) => part !== '');
  if (vehicle.length > 0) {
    rows.push({ icon: 'directions-car', label: tr('المركبة'), value: vehicle.join(' — ') });
  }
  return rows;
}

// ---- the bar and the link ----

function SafetyButton(props: {
  readonly icon: Icon;
  readonly label: string;
  readonly onPress: () => void;
  readonly background: string;
  readonly foreground: string;
  readonly testID: string;
}): React.JSX.Element {
  // `flex: 1` in the style gives the buttons of the bar equal widths, and the label is held to one
  // line so that a long translation cannot make one button taller than the others.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={({ pressed }) => [
        styles.safetyButton,
        { backgroundColor: props.background, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialIcons name={props.icon} size={22} color={props.foreground} />
      <QetoText
        variant="labelSmall"
        weight="bold"
        face="inherit"
        style={[{ color: props.foreground }]}
        numberOfLines={1}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/** The rider's four safety tools during an active ride. */
export function RideSafetyBar(props: {
  /**
   * Changes the label of the alert button and nothing else: the button stays pressable while this
   * is true, and a press still calls `onAlert`.
   */
  readonly sosOpen: boolean;
  readonly onAlert: () => void;
  readonly onSupport: () => void;
  readonly onShare: () => void;
  readonly onDetails: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.bar} testID="ride-safety-bar">
      <SafetyButton
        icon="sos"
        label={props.sosOpen ? tr('وصل التنبيه') : tr('طوارئ')}
        onPress={props.onAlert}
        background={KitColors.error}
        foreground={KitColors.white}
        testID="ride-safety-sos"
      />
      <SafetyButton
        icon="support-agent"
        label={tr('الدعم')}
        onPress={props.onSupport}
        background={KitColors.faint}
        foreground={KitColors.text}
        testID="ride-safety-support"
      />
      <SafetyButton
        icon="share-location"
        label={tr('مشاركة')}
        onPress={props.onShare}
        background={KitColors.faint}
        foreground={KitColors.text}
        testID="ride-safety-share"
      />
      <SafetyButton
        icon="info"
        label={tr('التفاصيل')}
        onPress={props.onDetails}
        background={KitColors.faint}
        foreground={KitColors.text}
        testID="ride-safety-details"
      />
    </View>
  );
}

/** After the ride, while it may still be reported. */
export function RideReportLink(props: { readonly onReport: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onReport}
      accessibilityRole="button"
      testID="ride-report-link"
      style={styles.reportLink}
    >
      <MaterialIcons name="flag" size={20} color={Palette.red600} />
      <QetoText weight="bold" face="inherit" style={styles.reportText}>
        {tr('بلاغ عن هذه الرحلة')}
      </QetoText>
    </Pressable>
  );
}

// ---- sheets and dialogs ----

function DetailRow(props: DetailRowData): React.JSX.Element {
  return (
    <View style={styles.detailRow} testID="ride-detail-row">
      <MaterialIcons name={props.icon} size={20} color={KitColors.secondary} />
      <QetoText variant="bodySmall" weight="inherit" tone="muted">
        {props.label}
      </QetoText>
      <QetoText
        variant="body"
        weight="semibold"
        face="inherit"
        tone="text"
        style={styles.detailValue}
      >
        {props.value}
      </QetoText>
    </View>
  );
}

/** The ride's places, distance, captain, vehicle and fare. */
export async function showRideDetailsSheet(order: OrderModel): Promise<void> {
  // Null both without a promotion and when the promotion has no payable total; the fare then uses
  // the order's total for both amounts. A payable total of 0 is kept, since `??` replaces only
  // null and undefined: a total of 50 with 0 payable is passed on as before 50, after 0.
  const payable = order.promotion?.customerPayableTotal ?? null;
  // The sheet draws the order object passed in here, so a newer order object that arrives while it
  // is open does not reach it.
  await showQetoSheet<void>(
    () => (
      <ScrollView contentContainerStyle={styles.sheet} testID="ride-details-sheet">
        <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
          {tr('تفاصيل الرحلة #{p1}', { p1: order.orderNumber })}
        </QetoText>
        {rideDetailRows(order).map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
        <View style={styles.divider} />
        <View style={styles.fareRow}>
          <QetoText variant="bodySmall" weight="inherit" tone="muted">
            {tr('الأجرة (نقداً للكابتن)')}
          </QetoText>
          <StruckPrice
            before={order.totalAmount}
            after={payable ?? order.totalAmount}
            freeLabel="مجاني"
            variant="headlineSmall"
            weight="extrabold"
            face="inherit"
            tone="danger"
            testID="ride-details-fare"
          />
        </View>
      </ScrollView>
    ),
    { isScrollControlled: true },
  );
}

/**
 * What the share sheet needs from outside, passed in so that it opens links and copies text
 * without choosing the platform services itself.
 */
export interface ShareServices {
  readonly links: LinkOpener;
  readonly clipboard: Clipboard;
  readonly onCopied: () => void;
}

/** WhatsApp or the clipboard for the ride's link. */
export async function showRideShareSheet(link: string, services: ShareServices): Promise<void> {
  await showQetoSheet<void>((close) => (
    <View style={styles.sheet} testID="ride-share-sheet">
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {tr('مشاركة الرحلة')}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted">
        {tr('يتابع من تثق به موقع الكابتن وحالة الرحلة من هذا الرابط، وينتهي مفعوله بنهايتها.')}
      </QetoText>
      <QetoButton
        label={tr('أرسل عبر واتساب')}
        onPress={() => {
          // The sheet closes at once, whether or not WhatsApp opened.
          void services.links.open(rideShareWhatsappLink(link));
          close();
        }}
        trailing={<MaterialIcons name="send" size={18} color={KitColors.white} />}
        testID="ride-share-whatsapp"
      />
      <QetoButton
        label={tr('انسخ الرابط')}
        variant="outlined"
        onPress={() => {
          // The sheet waits for the copy to succeed before it closes. After a failure it stays
          // open with the link still at hand, so the rider can press again or use WhatsApp.
          void services.clipboard.setText(link).then(
            () => {
              // Closing comes first, so the notice from `onCopied` is requested once the sheet has
              // been told to go.
              close();
              services.onCopied();
            },
            (error: unknown) => logger.warn(TAG, 'the link was not copied', error),
          );
        }}
        trailing={<MaterialIcons name="content-copy" size={18} color={KitColors.brand} />}
        testID="ride-share-copy"
      />
    </View>
  ));
}

/** Asks before an alert; back or a tap outside gives false. */
export async function confirmRideSos(): Promise<boolean> {
  const answer = await showQetoDialog<boolean>({
    title: tr('تنبيه طوارئ'),
    text: tr(
      'سينبّه هذا الزر فريق قيتو ويرسل موقعك الآن. لا يغني عن الاتصال بالجهات المختصة إذا كنت في خطر.',
    ),
    buttons: [
      { label: tr('تراجع'), value: false, testID: 'ride-sos-back' },
      { label: tr('أرسل التنبيه'), value: true, primary: true, testID: 'ride-sos-send' },
    ],
    barrierValue: false,
  });
  return answer.value;
}

// ---- the flows ----

export interface RideFeedback {
  /**
   * Receives texts that are ready to show: already translated here, or taken as they come from the
   * conversation or a `Failure`.
   */
  readonly showError: (text: string) => void;
  readonly showThanks: (text: string) => void;
  /** Whether the page is still shown. */
  readonly isShown: () => boolean;
}

/** The rider's report, share and alert flows; made by the page when it needs one. */
export class RideChatActions {
  /**
   * `Pick` limits the dependency to the four calls used here, so any object with those methods
   * will do. The last two parameters default to the device's own services and can be replaced by
   * other implementations.
   */
  constructor(
    private readonly conversation: Pick<
      OrderChatCubit,
      'reportRide' | 'rideShareUrl' | 'raiseRideSos' | 'finishRide'
    >,
    private readonly accentColor: string,
    private readonly feedback: RideFeedback,
    private readonly links: LinkOpener = platformLinks,
    private readonly clipboard: Clipboard = deviceClipboard,
  ) {}

  /**
   * The courier ends the ride. A back-end that finds the courier still far from the
   * destination asks why; the reason sheet's answer is sent with a second finish.
   */
  async finishRide(reason: string | null = null): Promise<void> {
    // Filled by the callback below while the call is awaited. Null afterwards means that no reason
    // was asked for, and this decides which way the flow goes.
    let farMessage: string | null = null;
    const error = await this.conversation.finishRide(reason, (message) => {
      farMessage = message;
    });
    // The page may have been left during the wait; neither an error nor the reason sheet should
    // then appear over another screen.
    if (!this.feedback.isShown()) return;
    // Without a far message this is the end: an error is shown if there is one, and success stays
    // silent. With a far message the returned error is not shown, because the sheet presents that
    // message as its explanation.
    if (farMessage === null) {
      if (error !== null) this.feedback.showError(error);
      return;
    }
    const given = await showRideReasonSheet({
      title: tr('إنهاء الرحلة قبل الوجهة'),
      explanation: farMessage,
      hint: tr('مثال: نزل الراكب قبل الوجهة بطلبه'),
      buttonLabel: tr('أنهِ الرحلة'),
      accentColor: this.accentColor,
    });
    // Dismissing the sheet means no second request is sent.
    if (given === null) return;
    // Runs the whole flow again with the reason. For example, `finishRide()` gets a far message,
    // the courier types a reason, and `finishRide(reason)` sends it; if that call brings a far
    // message too, the sheet opens again. Each further round needs a new answer from the courier,
    // so it cannot loop by itself.
    await this.finishRide(given);
  }

  async reportRide(): Promise<void> {
    // The reason is collected before anything is sent, so a dismissed sheet leaves no report
    // behind. Here the reason is required from the start, whereas `finishRide` first tries without
    // one.
    const reason = await showRideReasonSheet({
      title: tr('بلاغ عن الرحلة'),
      explanation: tr('اكتب ما حدث، وستراجعه خدمة العملاء.'),
      hint: tr('تفاصيل المشكلة'),
      buttonLabel: tr('أرسل البلاغ'),
      accentColor: this.accentColor,
    });
    if (reason === null) return;
    const error = await this.conversation.reportRide(reason);
    if (error !== null) this.feedback.showError(error);
    else this.feedback.showThanks(tr('وصل بلاغك إلى خدمة العملاء، وسنراجعه في أقرب وقت.'));
  }

  async shareRide(): Promise<void> {
    // Declared outside the try block because it is used after it; the catch branch returns, so the
    // code below runs only with a link assigned.
    let link: string;
    try {
      link = await this.conversation.rideShareUrl();
    } catch (error) {
      // A `Failure` supplies its own message for the rider; anything else thrown is replaced by a
      // general text, which keeps technical error details off the screen.
      this.feedback.showError(
        error instanceof Failure ? error.message : tr('تعذّر إنشاء رابط المشاركة، حاول مرة أخرى'),
      );
      return;
    }
    // Fetching the link takes time, and the sheet must not open once the rider has left the page.
    if (!this.feedback.isShown()) return;
    await showRideShareSheet(link, {
      links: this.links,
      clipboard: this.clipboard,
      // Called from the open sheet after a successful copy, while this method is still awaiting
      // that sheet.
      onCopied: () => this.feedback.showThanks(tr('نُسخ الرابط')),
    });
  }

  async raiseRideSos(): Promise<void> {
    // The alert is raised only after an explicit yes, so a stray press on the bar sends nothing by
    // itself.
    if (!(await confirmRideSos())) return;
    // Null means the alert was accepted; only then is the rider told that it arrived, since a
    // false confirmation could keep them from seeking other help.
    const error = await this.conversation.raiseRideSos();
    if (error !== null) this.feedback.showError(error);
    else {
      this.feedback.showThanks(
        tr('وصل تنبيهك إلى فريق قيتو. إذا كنت في خطر، اتصل بالجهات المختصة فوراً.'),
      );
    }
  }
}

/**
 * `sheet` is shared by the details and share sheets, so a change to it affects both. `detailValue`
 * takes the width left beside the icon and label, which lets a long address wrap inside its row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: Space.sm,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.sm,
  },
  safetyButton: {
    flex: 1,
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: Radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xxs,
    paddingVertical: Space.xsPlus,
  },
  reportLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.white,
    paddingVertical: Space.md,
  },
  reportText: { color: Palette.red600 },
  sheet: { paddingHorizontal: Space.xl, paddingBottom: Space.xl, gap: Space.md },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  detailValue: {
    flex: 1,
  },
  divider: { height: 1, backgroundColor: KitColors.border },
  fareRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
