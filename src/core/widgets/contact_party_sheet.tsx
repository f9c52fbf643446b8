/*
 * Shows a bottom sheet with one person's phone number and lets the user call it, open a WhatsApp
 * chat or copy it. The raw phone text feeds every action: the link builders reduce it to digits,
 * the display wraps it in isolate marks, and the clipboard gets it unchanged. `openLink` turns
 * each way a link can fail into one error bar, while the sheet stays open so that the number can
 * still be copied. Link opener and clipboard can be passed in; otherwise the device's own are
 * used.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import { platformLinks, type LinkOpener } from '@/core/platform/links';
import { logger } from '@/core/utils/logger';
import { whatsappNumber } from '@/core/utils/whatsapp_number';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { Notices } from '@/core/widgets/notices';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

const TAG = 'ContactPartySheet';
// Android draws bidi by the characters, not the style: the number is isolated as well.
const LTR_ISOLATE = '\u2066';
/**
 * Closes the isolate. Without it the left-to-right run would reach to the end of the paragraph.
 */
const POP_ISOLATE = '\u2069';

/** A dialling link of digits and one leading "+" only: nothing else of the text enters it. */
export function telLink(phone: string): string | null {
  // Trimming lets a plus after leading spaces count. A plus further inside is dropped with the
  // other non-digits, so '++963 1' gives 'tel:+9631'.
  const plus = phone.trim().startsWith('+') ? '+' : '';
  // Digits between other characters stay and close up: '0944;ext=1?body=x' leaves '09441'.
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : `tel:${plus}${digits}`;
}

/** WhatsApp's click-to-chat link for the number, or none without a digit. */
export function whatsappLink(phone: string): string | null {
  // The rewriting of prefixes is left to `whatsappNumber`, so this link must not be built from the
  // digits of `telLink`.
  const number = whatsappNumber(phone);
  return number === '' ? null : `https://wa.me/${number}`;
}

/** The text wrapped in left-to-right isolate marks. */
export function isolatedLtr(text: string): string {
  return `${LTR_ISOLATE}${text}${POP_ISOLATE}`;
}

/**
 * Both are optional: a missing one falls back to the device's service when the sheet renders, and
 * tests pass fakes.
 */
export interface ContactServices {
  readonly links?: LinkOpener;
  readonly clipboard?: Clipboard;
}

/**
 * The text tells the user to copy the number by hand, which works only because a failed link
 * leaves the sheet open.
 */
function showOpenFailed(): void {
  Notices.show({ text: tr('تعذّر فتح التطبيق، انسخ الرقم وتواصل يدوياً'), colour: KitColors.error });
}

/** Opens the link in another app; a link that nothing took shows the red bar. */
async function openLink(links: LinkOpener, link: string | null): Promise<void> {
  // Starts as false so that a null link, a thrown error and an opener answering false all end at
  // the same bar; only a true answer keeps it away.
  let opened = false;
  if (link !== null) {
    try {
      // The await has to stay inside the try. Callers discard the promise with `void`, so a
      // rejection that got past the catch would go unhandled.
      opened = await links.open(link);
    } catch (error) {
      logger.info(TAG, `the link did not open (${String(error)})`);
    }
  }
  if (!opened) showOpenFailed();
}

/** One person's number: call it, write on WhatsApp, or copy it. */
export function ContactPartySheet(
  props: { readonly name: string; readonly phone: string } & ContactServices,
): React.JSX.Element {
  const { phone } = props;
  const links = props.links ?? platformLinks;
  const clipboard = props.clipboard ?? deviceClipboard;
  // Copies `phone` itself and not the displayed string, whose invisible isolate marks would
  // otherwise be pasted along with the number.
  const copy = async () => {
    try {
      await clipboard.setText(phone);
    } catch (error) {
      logger.warn(TAG, 'the number was not copied', error);
      // Leaves before the confirmation: a failed write is logged and shows no bar, so the green
      // one means that the write has completed.
      return;
    }
    Notices.show({ text: tr('تم نسخ الرقم'), colour: KitColors.success });
  };
  return (
    <View style={styles.sheet} testID="contact-party-sheet">
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text" style={styles.title}>
        {tr('التواصل مع {name}', { name: props.name })}
      </QetoText>
      <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.subtitle}>
        {tr('للتنسيق بخصوص هذا الطلب فقط.')}
      </QetoText>
      <View style={styles.phoneBox}>
        <LtrIsland style={styles.phoneIsland}>
          <QetoText
            variant="title"
            weight="bold"
            face="inherit"
            tone="text"
            style={[styles.phone, ltrText]}
            testID="contact-party-phone"
          >
            {isolatedLtr(phone)}
          </QetoText>
        </LtrIsland>
        <Pressable
          onPress={() => void copy()}
          accessibilityRole="button"
          accessibilityLabel={tr('نسخ الرقم')}
          testID="contact-party-copy"
          style={styles.copy}
        >
          <MaterialIcons name="content-copy" size={20} color={KitColors.secondary} />
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <ContactButton
          label={tr('اتصال')}
          icon="call"
          colour={KitColors.brand}
          onPress={() => void openLink(links, telLink(phone))}
          testID="contact-party-call"
        />
        <ContactButton
          label={tr('واتساب')}
          icon="chat"
          colour={Palette.whatsapp}
          onPress={() => void openLink(links, whatsappLink(phone))}
          testID="contact-party-whatsapp"
        />
      </View>
    </View>
  );
}

/**
 * One filled action button. Its label is also the accessibility label, and the fill drops to 0.85
 * opacity while pressed. `flex: 1` in its style makes the buttons of a row share the width
 * equally.
 */
function ContactButton(props: {
  readonly label: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly colour: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: props.colour, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialIcons name={props.icon} size={20} color={KitColors.white} />
      <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="onBrand">
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/** Opens the contact sheet for the name and number; completes when it closes. */
export async function showContactPartySheet(
  name: string,
  phone: string,
  services: ContactServices = {},
): Promise<void> {
  // The content takes no close callback, so none of its buttons can end the sheet. This promise
  // therefore waits until the sheet is dismissed from outside the content.
  await showQetoSheet<void>(() => <ContactPartySheet name={name} phone={phone} {...services} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.xl, paddingBottom: Space.xl, gap: Space.md },
  title: {
    textAlign: 'center',
  },
  subtitle: { textAlign: 'center' },
  phoneBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  phoneIsland: { flex: 1 },
  phone: { flex: 1 },
  copy: { padding: Space.xsPlus },
  buttons: { flexDirection: 'row', gap: Space.smPlus },
  button: {
    flex: 1,
    height: 48,
    borderRadius: Radius.r14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
  },
});
