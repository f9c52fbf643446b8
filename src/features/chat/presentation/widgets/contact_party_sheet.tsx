/*
 * Turns a phone number typed as free text into a dialling link and a WhatsApp link, and shows a
 * sheet with one button for each. Both builders return null when no number comes out of the text,
 * and the sheet then opens nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { platformLinks, type LinkOpener } from '@/core/platform/links';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { whatsappNumber } from '@/features/chat/presentation/widgets/whatsapp_number';

/** A dialling link of digits and a leading "+" only: nothing else of the text enters it. */
export function telLink(phone: string): string | null {
  // Read before the next step strips it: "+963 944" gives "+" and "963944".
  const plus = phone.trim().startsWith('+') ? '+' : '';
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : `tel:${plus}${digits}`;
}

/**
 * Null stands for an empty result of `whatsappNumber`. Unlike `telLink`, a local number changes:
 * "0944-123-456" ends in 963944123456, without the leading 0.
 */
export function whatsappLink(phone: string): string | null {
  const number = whatsappNumber(phone);
  return number === '' ? null : `https://wa.me/${number}`;
}

/** Call or message the other party on WhatsApp. */
export function showContactPartySheet(
  name: string,
  phone: string,
  links: LinkOpener = platformLinks,
): Promise<void> {
  // With a null link a press just closes the sheet.
  const open = (link: string | null) => {
    if (link !== null) void links.open(link);
  };
  return showQetoSheet<void>((close) => (
    <View style={styles.sheet} testID="contact-party-sheet">
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.phone}>{phone.trim()}</Text>
      <QetoButton
        label={tr('اتصال')}
        onPress={() => {
          // The sheet is told to close before the link is opened, here and for WhatsApp.
          close();
          open(telLink(phone));
        }}
        testID="contact-party-call"
      />
      <QetoButton
        label={tr('واتساب')}
        isOutlined
        backgroundColor="#16A34A"
        onPress={() => {
          close();
          open(whatsappLink(phone));
        }}
        testID="contact-party-whatsapp"
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: KitColors.text, textAlign: 'center' },
  phone: { color: KitColors.secondary, textAlign: 'center', writingDirection: 'ltr' },
});
