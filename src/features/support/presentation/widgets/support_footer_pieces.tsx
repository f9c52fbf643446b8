/*
 * Holds the pieces that appear around the bottom of the support chat: suggested replies, and two
 * ways to reach the staff on WhatsApp once a ticket is handed over. The strip accompanies a chat
 * that is still open for writing, while the panel stands where the composer was and wraps the
 * larger WhatsApp button, which is also exported alone. None of them keeps state, sends a message
 * or opens WhatsApp itself; each press goes to a callback from the parent.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { accentTint } from '@/core/widgets/accent_tint';

/** The assistant's suggested replies as wrapping chips. */
export function SupportSuggestionChips(props: {
  /**
   * An empty list is not treated specially: the padded band is still drawn, without chips, so
   * leaving it out is the caller's decision.
   */
  readonly suggestions: readonly string[];
  readonly accentColor: string;
  /**
   * Gets the chip's text exactly as displayed, so the reply is the same wording the user tapped.
   */
  readonly onReply: (text: string) => void;
}): React.JSX.Element {
  // The key joins position and text because suggestions may repeat: two chips reading "yes" become
  // 0-yes and 1-yes, where the text alone would give React duplicate keys.
  return (
    <View style={styles.chips} testID="support-suggestions">
      {props.suggestions.map((text, index) => (
        <Pressable
          key={`${index}-${text}`}
          accessibilityRole="button"
          onPress={() => props.onReply(text)}
          style={[styles.chip, { borderColor: accentTint(props.accentColor, 0.35) }]}
        >
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="medium"
            style={[{ color: props.accentColor }]}
          >
            {text}
          </QetoText>
        </Pressable>
      ))}
    </View>
  );
}

/** Shown while the user may still write in a ticket handed to the staff. */
export function SupportWhatsAppStrip(props: {
  /**
   * Used only to fill the ticket number into the sentence; the callback does not receive it, so
   * the parent must already know which ticket the press concerns.
   */
  readonly ticketId: number;
  readonly onWhatsApp: () => void;
}): React.JSX.Element {
  // Unlike the panel, the strip adds no bottom inset, since the composer that remains in use with
  // it already pads for that. The sentence takes the free width and wraps, leaving the button its
  // natural size.
  return (
    <View style={styles.strip} testID="support-whatsapp-strip">
      <QetoText variant="label" weight="inherit" face="medium" tone="text" style={styles.stripText}>
        {tr('حوّلنا مشكلتك لفريق الدعم (رقم التذكرة {ticketId}).', { ticketId: props.ticketId })}
      </QetoText>
      <Pressable
        testID="support-whatsapp-strip-button"
        accessibilityRole="button"
        onPress={props.onWhatsApp}
        style={styles.stripButton}
      >
        <MaterialIcons name="chat" size={16} color={KitColors.white} />
        <QetoText variant="label" weight="bold" tone="onBrand">
          {tr('واتساب')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/** In place of the composer once the user can no longer write here. */
export function SupportHandoffPanel(props: {
  readonly ticketId: number;
  /**
   * Passed straight through to the button below the text; the panel adds no handling of its own.
   */
  readonly onWhatsApp: () => void;
}): React.JSX.Element {
  // Without a provider (a test, an embedding) there is no inset to keep clear of.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // With the composer gone, the panel has to keep clear of the bottom inset itself. The inset is
  // added to the normal padding, not used in its place, so an inset of 0 still leaves Space.mdPlus
  // below the button.
  return (
    <View style={[styles.panel, { paddingBottom: Space.mdPlus + bottom }]} testID="support-handoff">
      <QetoText
        leading="relaxed"
        variant="bodySmallPlus"
        weight="inherit"
        face="regular"
        tone="text"
        style={styles.panelText}
      >
        {tr(
          'حوّلنا مشكلتك لفريق الدعم (رقم التذكرة {ticketId}). أرسل لهم الرسالة الجاهزة على واتساب وسيتابعون معك.',
          { ticketId: props.ticketId },
        )}
      </QetoText>
      <SupportHandoffWhatsAppButton onWhatsApp={props.onWhatsApp} />
    </View>
  );
}

/**
 * The handoff button without the panel's text, background or inset, for places that supply their
 * own surroundings. Its testID is fixed, so two of these on screen at once could not be told apart
 * by it.
 */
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
      <QetoText variant="bodyPlus" weight="bold" tone="onBrand">
        {tr('تواصل مع الدعم على واتساب')}
      </QetoText>
    </Pressable>
  );
}

/**
 * The strip's tint can be computed once here because its base colour is constant; the chips'
 * border tint depends on the accent colour prop and is therefore computed at render. The panel
 * sets only its top padding, as the bottom one is added inline with the inset.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Space.sm,
    backgroundColor: KitColors.faint,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
  },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.md,
    paddingVertical: Space.s7,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    backgroundColor: accentTint(Palette.whatsapp, 0.08),
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  stripText: {
    flex: 1,
  },
  stripButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    backgroundColor: Palette.whatsapp,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
  },
  panel: {
    backgroundColor: KitColors.white,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
    paddingHorizontal: Space.lg,
    paddingTop: Space.mdPlus,
    gap: Space.md,
  },
  panelText: {
    textAlign: 'center',
  },
  handoffButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    backgroundColor: Palette.whatsapp,
    borderRadius: Radius.r14,
    paddingVertical: Space.s13,
  },
});
