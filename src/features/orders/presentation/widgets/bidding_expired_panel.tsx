/*
 * Offers the customer a way on when bidding time is over: extend the deadline, continue on
 * WhatsApp, or go back. BiddingExpiredPanel takes the place of the whole body, while
 * BiddingExpiredBar is a compact strip with just the extend and WhatsApp actions. Both are driven
 * by props alone and report presses through callbacks, so the countdown, the extension and the
 * navigation belong to the caller. The panel takes its wording from expiredPanelBody, which can be
 * called without rendering.
 */
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import type { QetoButtonSize } from '@/core/widgets/qeto_button_variants';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import { biddingExtensionLabel } from './bidding_status_labels';

/** "أكمل طلبك عبر واتساب" on WhatsApp green. */
export function WhatsAppOrderButton(props: {
  /**
   * Both places that show this button pass their own WhatsApp callback straight through; the label
   * and look stay the same and only the size differs.
   */
  readonly onPressed: () => void;
  readonly size: QetoButtonSize;
}): React.JSX.Element {
  return (
    <QetoButton
      label={tr('أكمل طلبك عبر واتساب')}
      onPress={props.onPressed}
      variant="whatsApp"
      size={props.size}
      testID="bidding-whatsapp"
    />
  );
}

/**
 * What the panel needs to choose its text and buttons.
 */
export interface BiddingExpiredPanelProps {
  /**
   * Adds the WhatsApp button, changes the title and turns the extend button from filled to
   * outlined, so that only one action stands out.
   */
  readonly whatsAppOffered: boolean;
  /**
   * Once true, extending is no longer possible: the back button replaces the extend button, and
   * onExtend cannot be called from the panel.
   */
  readonly closed: boolean;
  /**
   * Shown only as a duration in the texts. onExtend gets no argument, so the caller must apply the
   * same length itself.
   */
  readonly extensionSeconds: number;
  readonly onWhatsApp: () => void;
  readonly onExtend: () => void;
  readonly onBack: () => void;
}

/**
 * A function rather than a constant, so the text is translated when it is shown and not once at
 * module load.
 */
function whatsAppInvite(): string {
  return tr(
    'يكمل فريق قيتو طلبك عبر واتساب. تفاصيل الطلب جاهزة في الرسالة، ولن تحتاج إلا إلى إرسال موقعك.',
  );
}

/** The panel's text: the invite once closed, else the invite or the extension's nudge. */
export function expiredPanelBody(
  props: Pick<BiddingExpiredPanelProps, 'closed' | 'whatsAppOffered' | 'extensionSeconds'>,
): string {
  // Checked first because the two texts below promise an extension, which a closed bidding no
  // longer offers.
  if (props.closed) return whatsAppInvite();
  const duration = biddingExtensionLabel(props.extensionSeconds);
  // The invite is translated on its own and then inserted as a parameter, with the extension offer
  // on a new line below it. The placeholder names must match the keys passed here.
  if (props.whatsAppOffered) {
    return tr('{_whatsAppInvite}\nأو مدّد مهلة العروض {duration} أخرى.', {
      _whatsAppInvite: whatsAppInvite(),
      duration,
    });
  }
  return tr('مدّد مهلة العروض {duration} أخرى وغالباً سيصلك عرض.', { duration });
}

/** In place of the body when time ran out without bids, or the server closed the bidding. */
export function BiddingExpiredPanel(props: BiddingExpiredPanelProps): React.JSX.Element {
  // The same seconds feed the body text and the button label, so the two cannot name different
  // durations.
  const label = biddingExtensionLabel(props.extensionSeconds);
  return (
    <ScrollView contentContainerStyle={styles.panel} testID="bidding-expired-panel">
      <View style={styles.badge}>
        <MaterialIcons name="hourglass-bottom" size={48} color={KitColors.brand} />
      </View>
      <QetoText variant="title" weight="bold" tone="text" style={styles.title}>
        {props.whatsAppOffered
          ? tr('ما زال بإمكانك إكمال طلبك')
          : tr('قد يكون الكباتن مشغولين الآن')}
      </QetoText>
      <QetoText
        leading="h18_2"
        variant="bodySmall"
        weight="inherit"
        tone="muted"
        style={styles.body}
        testID="bidding-expired-body"
      >
        {expiredPanelBody(props)}
      </QetoText>
      {props.whatsAppOffered ? (
        <View style={styles.action}>
          <WhatsAppOrderButton onPressed={props.onWhatsApp} size="large" />
        </View>
      ) : null}
      {props.closed ? (
        <Pressable
          onPress={props.onBack}
          accessibilityRole="button"
          style={styles.back}
          testID="bidding-expired-back"
        >
          <QetoText variant="body" weight="inherit" face="bold" tone="muted">
            {tr('العودة')}
          </QetoText>
        </Pressable>
      ) : (
        <View style={styles.action}>
          <QetoButton
            label={tr('تمديد المهلة {p1}', { p1: label })}
            onPress={props.onExtend}
            variant={props.whatsAppOffered ? 'outlined' : 'filled'}
            size="mediumDense"
            testID="bidding-extend"
          />
        </View>
      )}
    </ScrollView>
  );
}

/** Under the bids once the local countdown is over: extend, or go on over WhatsApp. */
export function BiddingExpiredBar(props: {
  readonly whatsAppOffered: boolean;
  readonly extensionSeconds: number;
  readonly onWhatsApp: () => void;
  readonly onExtend: () => void;
}): React.JSX.Element {
  // Reading the context directly gives null when there is no provider above, and the padding then
  // falls back to 0; the library's hook would throw instead. The inset pads the outer bar, so its
  // white background reaches down to the screen edge.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="bidding-expired-bar">
      <View style={styles.barRow}>
        <View style={styles.barExtend}>
          <QetoButton
            label={tr('تمديد {p1}', { p1: biddingExtensionLabel(props.extensionSeconds) })}
            onPress={props.onExtend}
            variant={props.whatsAppOffered ? 'outlined' : 'filled'}
            size="bar"
            testID="bidding-bar-extend"
          />
        </View>
        {props.whatsAppOffered ? (
          <View style={styles.barWhatsApp}>
            <WhatsAppOrderButton onPressed={props.onWhatsApp} size="bar" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The panel's flexGrow makes short content fill the screen and sit in the middle, while longer
 * content still scrolls. In the bar, the buttons share the width 1 to 2: of 300 free points,
 * extend gets 100 and WhatsApp 200, and extend takes it all when it stands alone. The negative
 * shadow offset casts the bar's shadow upwards over the bids; elevation is what Android uses.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', padding: Space.xxl, flexGrow: 1, justifyContent: 'center' },
  badge: {
    width: 88,
    height: 88,
    borderRadius: Radius.r44,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.lg,
  },
  title: {
    textAlign: 'center',
  },
  body: {
    textAlign: 'center',
    marginTop: Space.sm,
  },
  action: { alignSelf: 'stretch', marginTop: Space.lg },
  back: { marginTop: Space.lg, padding: Space.smPlus },
  bar: {
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  barRow: { flexDirection: 'row', padding: Space.md },
  barExtend: { flex: 1 },
  barWhatsApp: { flex: 2, marginStart: Space.md },
});
