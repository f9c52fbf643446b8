/*
 * Draws the two kinds of bubble in the support chat: a message, and the row with a spinner shown
 * while an answer is being prepared. Both build on the same base style, and the typing bubble also
 * takes the style of messages from others, so it sits where the answer will appear. Neither holds
 * state; the caller decides when each is mounted.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { inertBidi } from '@/core/l10n/bidi_text';
import { KitColors, Space } from '@/core/theme/kit';
import type { SupportMessageModel } from '@/features/support/data/models/support_models';

const RADIUS = 18;
/**
 * Overrides the general radius on a single bottom corner, the one on the bubble's own side, for
 * the user's messages and the others' alike.
 */
const OWN_CORNER = 4;

/**
 * One message: the user's at the start side in the accent colour, as in the order chat, the
 * others white at the end side.
 */
export function SupportMessageBubble(props: {
  readonly message: SupportMessageModel;
  readonly accentColor: string;
  readonly testID?: string;
}): React.JSX.Element {
  const { message, accentColor } = props;
  // Read through the hook rather than once at load, so the 80% cap follows a rotation or a resized
  // window: a width of 400 gives bubbles of at most 320.
  const { width } = useWindowDimensions();
  // Only 'user' counts as the user's own. Among the rest 'staff' gets the support team's icon and
  // name, and any other sender value falls through to the assistant's, so a new kind of sender
  // would be shown as the assistant until it gets a case of its own.
  const mine = message.sender === 'user';
  // In the style array later entries win, so the side's style must follow the base to sharpen its
  // corner. The pending style comes last and only fades the bubble; a message that is not pending
  // adds nothing. The header is left out of the user's own messages.
  return (
    <View
      testID={props.testID}
      style={[
        styles.bubble,
        { maxWidth: width * 0.8 },
        mine ? [styles.mine, { backgroundColor: accentColor }] : styles.theirs,
        message.pending && styles.pending,
      ]}
    >
      {!mine && (
        <View style={styles.header}>
          <MaterialIcons
            name={message.sender === 'staff' ? 'support-agent' : 'auto-awesome'}
            size={14}
            color={accentColor}
          />
          <QetoText variant="captionLarge" weight="bold" style={[{ color: accentColor }]}>
            {message.sender === 'staff' ? tr('فريق الدعم') : tr('خدمة عملاء قيتو')}
          </QetoText>
        </View>
      )}
      <QetoText
        leading="relaxed"
        variant="body"
        weight="inherit"
        face="regular"
        tone={mine ? 'onBrand' : 'text'}
        selectable
      >
        {inertBidi(message.body)}
      </QetoText>
    </View>
  );
}

/** The assistant at work on its answer. */
export function SupportTypingBubble(): React.JSX.Element {
  return (
    <View style={[styles.bubble, styles.theirs, styles.typing]} testID="support-typing">
      <ActivityIndicator size="small" color={KitColors.secondary} />
      <QetoText variant="bodySmall" weight="inherit" face="medium" tone="muted">
        {tr('المساعد يكتب…')}
      </QetoText>
    </View>
  );
}

/**
 * Sides and corners are given as start and end, not left and right, so a bubble's alignment and
 * its sharp corner flip together when the layout direction changes.
 */
const styles = StyleSheet.create({
  bubble: {
    borderRadius: RADIUS,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
    marginVertical: Space.xs,
  },
  // The start side: the right in the right-to-left layout; its own bottom corner is sharp.
  mine: { alignSelf: 'flex-start', borderBottomStartRadius: OWN_CORNER },
  theirs: {
    alignSelf: 'flex-end',
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderBottomEndRadius: OWN_CORNER,
  },
  pending: { opacity: 0.6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, marginBottom: Space.xs },
  typing: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
});
