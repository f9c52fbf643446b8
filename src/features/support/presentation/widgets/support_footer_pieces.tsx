import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Palette, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { accentTint } from '@/core/widgets/accent_tint';

/** The assistant's suggested replies as wrapping chips. */
export function SupportSuggestionChips(props: {
  readonly suggestions: readonly string[];
  readonly accentColor: string;
  readonly onReply: (text: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.chips} testID="support-suggestions">
      {props.suggestions.map((text, index) => (
        <Pressable
          key={`${index}-${text}`}
          accessibilityRole="button"
          onPress={() => props.onReply(text)}
          style={[styles.chip, { borderColor: accentTint(props.accentColor, 0.35) }]}
        >
          <Text style={[styles.chipText, { color: props.accentColor }]}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Shown while the user may still write in a ticket handed to the staff. */
export function SupportWhatsAppStrip(props: {
  readonly ticketId: number;
  readonly onWhatsApp: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.strip} testID="support-whatsapp-strip">
      <Text style={styles.stripText}>
        {tr('حوّلنا مشكلتك لفريق الدعم (رقم التذكرة {ticketId}).', { ticketId: props.ticketId })}
      </Text>
      <Pressable
        testID="support-whatsapp-strip-button"
        accessibilityRole="button"
        onPress={props.onWhatsApp}
        style={styles.stripButton}
      >
        <MaterialIcons name="chat" size={16} color={KitColors.white} />
        <Text style={styles.stripButtonText}>{tr('واتساب')}</Text>
      </Pressable>
    </View>
  );
}

/** In place of the composer once the user can no longer write here. */
export function SupportHandoffPanel(props: {
  readonly ticketId: number;
  readonly onWhatsApp: () => void;
}): React.JSX.Element {
  // Without a provider (a test, an embedding) there is no inset to keep clear of.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.panel, { paddingBottom: 14 + bottom }]} testID="support-handoff">
      <Text style={styles.panelText}>
        {tr(
          'حوّلنا مشكلتك لفريق الدعم (رقم التذكرة {ticketId}). أرسل لهم الرسالة الجاهزة على واتساب وسيتابعون معك.',
          { ticketId: props.ticketId },
        )}
      </Text>
      <SupportHandoffWhatsAppButton onWhatsApp={props.onWhatsApp} />
    </View>
  );
}

export function SupportHandoffWhatsAppButton(props: {
  readonly onWhatsApp: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="support-handoff-whatsapp"
      accessibilityRole="button"
      onPress={props.onWhatsApp}
      style={styles.handoffButton}
    >
      <MaterialIcons name="chat" size={18} color={KitColors.white} />
      <Text style={styles.handoffButtonText}>{tr('تواصل مع الدعم على واتساب')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    backgroundColor: KitColors.faint,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.white,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontFamily: AppFonts.medium, fontSize: FontSize.bodySmall },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: accentTint(Palette.whatsapp, 0.08),
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  stripText: {
    flex: 1,
    fontFamily: AppFonts.medium,
    fontSize: FontSize.label,
    color: KitColors.text,
  },
  stripButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.whatsapp,
    borderRadius: Radius.r14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  stripButtonText: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.label,
    color: KitColors.white,
  },
  panel: {
    backgroundColor: KitColors.white,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
    paddingHorizontal: 16,
    paddingTop: 14,
    gap: 12,
  },
  panelText: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodySmallPlus,
    lineHeight: 22,
    color: KitColors.text,
    textAlign: 'center',
  },
  handoffButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Palette.whatsapp,
    borderRadius: Radius.r14,
    paddingVertical: 13,
  },
  handoffButtonText: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodyPlus,
    color: KitColors.white,
  },
});
