/*
 * Draws the account, code picture and amounts of one Sham Cash payment, and lets the viewer copy
 * the account data or the amount and save the picture. Copying and saving follow the same path: do
 * the work, run `onPrepared`, then show a notice, with failures turned into a notice of their own.
 * Both can outlive the render that started them, so they read the clipboard, saver and callback
 * through a ref to the latest props and check that the card is still mounted before touching the
 * screen. Saving also holds a lock, so one card runs one save at a time.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BuildConfig } from '@/core/constants/build_config';
import { tr } from '@/core/l10n/app_translations';
import { XhrTransport } from '@/core/network/xhr_transport';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import { platformImageEncoder } from '@/core/platform/image_compressor';
import { StateError } from '@/core/services/save_qr_image_native';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { Notices } from '@/core/widgets/notices';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import { ServiceFeeLine } from '@/features/orders';
import type { ShamCashPayment } from '@/domain/sham_cash/sham_cash_models';
import {
  saveShamCashQr,
  type QrSaverDeps,
} from '@/features/sham_cash/presentation/widgets/sham_cash_qr_saver';
import {
  confirmedAtText,
  invoiceLines,
  qrPictureName,
  qrUrlAllowed,
} from '@/features/sham_cash/presentation/widgets/sham_cash_rules';
import { useMountedRef } from '@/core/state/use_mounted_ref';

const TAG = 'ShamCashCard';
const QR_SIZE = 200;

export interface ShamCashCardProps {
  readonly payment: ShamCashPayment;
  /** Run after the customer copied or saved the payment data; none for the courier. */
  readonly onPrepared?: (() => Promise<void>) | null;
  /**
   * Left out, the device clipboard is used; it is looked up when a copy starts, not at render.
   */
  readonly clipboard?: Clipboard;
  /**
   * Partial, so a caller can replace a single dependency; a missing transport, encoder or
   * insecure-download setting is filled in here one by one.
   */
  readonly saver?: Partial<QrSaverDeps>;
}

/**
 * Success and failure notices share this one look; only the text tells them apart.
 */
function notice(text: string): void {
  Notices.show({ text, colour: KitColors.text });
}

/** The courier's receiving account and the amounts, with copy and save. */
export function ShamCashCard(props: ShamCashCardProps): React.JSX.Element {
  const { payment } = props;
  const [saving, setSaving] = React.useState(false);
  // The lock itself, while `saving` only drives the label and the disabled look. A state change
  // shows up at the next render, so two quick presses could both still read `saving` as false; the
  // ref changes at once.
  const savingRef = React.useRef(false);
  const shown = useMountedRef();
  // Lets a copy or save that is still waiting use the callback of the latest render instead of the
  // one captured when it began.
  const propsRef = React.useRef(props);
  // Has no dependency list on purpose: it must run after each commit to keep the ref current.
  React.useEffect(() => {
    propsRef.current = props;
  });

  // `??` keeps an explicit false from the caller; only a missing value falls back to the build's
  // setting.
  const allowInsecure = props.saver?.allowInsecure ?? BuildConfig.allowInsecureDownloads;
  // Decides the drawing only. With insecure downloads off, an http address gives null here and no
  // picture is drawn, while the save button still looks at the payment's own address.
  const qrUrl =
    payment.qrImageUrl !== null && qrUrlAllowed(payment.qrImageUrl, allowInsecure)
      ? payment.qrImageUrl
      : null;

  const copy = async (text: string) => {
    try {
      // The write must succeed before `onPrepared` runs: a refused clipboard jumps to the catch,
      // and the payment data is not marked as taken.
      await (propsRef.current.clipboard ?? deviceClipboard).setText(text);
      await propsRef.current.onPrepared?.();
      // Only the notice depends on the card being mounted; the copy and the callback before it
      // have already happened.
      if (shown.current) notice(tr('تم النسخ'));
    } catch (error) {
      logger.info(TAG, `the copy failed (${String(error)})`);
      if (shown.current) notice(tr('تعذّر النسخ. جرّب تحديد النص ونسخه.'));
    }
  };

  // An address the scheme check refuses is not drawn, and saving it fails like any download.
  const save = async () => {
    // Takes the unfiltered address, not `qrUrl`, so a refused address still reaches the saver and
    // its failure is told to the user instead of the press doing nothing.
    const url = payment.qrImageUrl;
    if (savingRef.current || url === null) return;
    // Set before the first await, so a second press in the same moment returns at the check above.
    savingRef.current = true;
    setSaving(true);
    try {
      const saver = propsRef.current.saver;
      // The address, the picture name and `allowInsecure` come from the render that was pressed,
      // so new props arriving meanwhile do not change which picture is saved.
      await saveShamCashQr(url, qrPictureName(payment), {
        transport: saver?.transport ?? new XhrTransport(),
        encoder: saver?.encoder ?? platformImageEncoder,
        gallery: saver?.gallery,
        allowInsecure,
      });
      // The code is in the gallery: it counts as prepared even when the card closed meanwhile.
      await propsRef.current.onPrepared?.();
      if (shown.current) notice(tr('حُفظ الباركود في الصور'));
    } catch (error) {
      // After the card has closed, a failure is neither logged nor shown; the finally block still
      // runs on this return.
      if (!shown.current) return;
      // A `StateError` carries text meant for the user, such as the refused photo permission, and
      // is shown as it is. Other errors go to the log and give the generic text.
      if (error instanceof StateError) notice(error.message);
      else {
        logger.info(TAG, `the code picture was not saved (${String(error)})`);
        notice(tr('تعذّر حفظ الباركود. تحقق من اتصالك وأذونات الصور.'));
      }
    } finally {
      // Released on success and failure alike, otherwise the next press would be ignored. The
      // state is reset only while mounted, as there is no button left to redraw after that.
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const lines = invoiceLines(payment);
  return (
    <View style={styles.card} testID="sham-cash-card">
      <View style={styles.head}>
        <MaterialIcons name="qr-code-2" size={20} color={KitColors.brand} />
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
          {tr('حساب شام كاش')}
        </QetoText>
      </View>
      <QetoText variant="body" weight="inherit" face="medium" tone="text">
        {payment.accountName}
      </QetoText>
      {qrUrl !== null ? (
        <View style={styles.qr} testID="sham-cash-card-qr">
          <WebSafeCachedImage
            url={qrUrl}
            fit="contain"
            width={QR_SIZE}
            height={QR_SIZE}
            accessibilityLabel={tr('باركود حساب شام كاش')}
          />
        </View>
      ) : null}
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="text"
        selectable
        style={styles.payload}
        testID="sham-cash-card-payload"
      >
        {payment.accountPayload}
      </QetoText>
      <View style={styles.buttons}>
        <OutlinedButton
          testID="sham-cash-copy-account"
          label={tr('نسخ بيانات الحساب')}
          onPress={() => void copy(payment.accountPayload)}
        />
        <OutlinedButton
          testID="sham-cash-save-qr"
          label={saving ? tr('جارٍ الحفظ…') : tr('حفظ الباركود')}
          onPress={payment.qrImageUrl === null || saving ? undefined : () => void save()}
        />
      </View>
      <View style={styles.divider} />
      {lines.map((line) => {
        // The kind picks the look and also serves as the React key, so lines of the same kind in
        // one payment would collide.
        switch (line.kind) {
          // This line carries a fee and a currency instead of a finished text; the orders
          // feature's component words it.
          case 'serviceFee':
            return (
              <ServiceFeeLine
                key="fee"
                fee={line.fee}
                currencyLabel={line.currency}
                look={LINE_LOOK}
              />
            );
          // The green comes from `style`, on top of the shared look whose tone is plain text.
          case 'discount':
            return (
              <QetoText {...LINE_LOOK} key="discount" style={styles.discount}>
                {line.text}
              </QetoText>
            );
          case 'total':
            return (
              <QetoText {...LINE_LOOK} face="bold" key="total" testID="sham-cash-card-total">
                {line.text}
              </QetoText>
            );
          // Kinds without a look of their own land here and print their text, so a new kind that
          // carries `text` shows up without a change to this switch.
          default:
            return (
              <QetoText {...LINE_LOOK} key={line.kind}>
                {line.text}
              </QetoText>
            );
        }
      })}
      {payment.amount !== null ? (
        <QetoText
          variant="bodySmall"
          weight="inherit"
          face="bold"
          tone="brand"
          testID="sham-cash-copy-amount"
          accessibilityRole="button"
          style={styles.link}
          onPress={() => void copy(payment.amount ?? '')}
        >
          {tr('نسخ المبلغ')}
        </QetoText>
      ) : null}
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="muted"
        testID="sham-cash-card-status"
      >
        {payment.statusLabel}
      </QetoText>
      {payment.confirmedAt !== null ? (
        <QetoText variant="caption" weight="inherit" face="regular" tone="muted">
          {tr('وقت التأكيد: {p1}', { p1: confirmedAtText(payment.confirmedAt) })}
        </QetoText>
      ) : null}
    </View>
  );
}

/**
 * Has no separate disabled prop: leaving out `onPress` is how a caller turns the button off, as
 * the save button does during a save or without an address.
 */
function OutlinedButton(props: {
  readonly label: string;
  readonly onPress?: () => void;
  readonly testID: string;
}): React.JSX.Element {
  // One value feeds the press blocking, the accessibility state and the faded style, so the three
  // cannot disagree.
  const disabled = props.onPress === undefined;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.outlined, disabled && styles.disabled]}
    >
      {/* Two lines where the bubble is narrow: a cut label would not say what it does. */}
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="bold"
        tone="brand"
        style={styles.outlinedText}
        numberOfLines={2}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/** The payment's lines under the code. */
const LINE_LOOK = {
  variant: 'bodySmall',
  weight: 'inherit',
  face: 'regular',
  tone: 'text',
} as const;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated. `payload` is forced left to right so that the account data
 * keeps its order inside a right-to-left layout, and `flex: 1` on `outlined` gives the two buttons
 * equal shares of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderColor: KitColors.border,
    borderRadius: Radius.r16,
    borderWidth: 1,
    gap: Space.sm,
    padding: Space.mdPlus,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  qr: { alignItems: 'center' },
  payload: {
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  buttons: { flexDirection: 'row', gap: Space.sm },
  outlined: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xsPlus,
    borderColor: KitColors.brand,
    borderRadius: Radius.r12,
    borderWidth: 1,
    paddingVertical: Space.sm,
  },
  disabled: { opacity: 0.45 },
  outlinedText: {
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KitColors.border },
  discount: { color: Palette.green700 },
  link: {
    paddingVertical: Space.xs,
  },
});
