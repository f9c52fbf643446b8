/*
 * A controlled message field with a length counter and a send button. The text lives in the
 * parent: each edit is cleaned and cut here, handed up, and comes back as the prop that the field,
 * the counter and the send check all read. While a message is being sent both the field and the
 * button are locked. The bar also pads itself by the bottom safe-area inset.
 */
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, LineHeight, Palette, Radius, Space } from '@/core/theme/kit';
import { cutToLimit, isBlankText, withoutControls } from '@/core/utils/typed_text';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { TextLimitCounter } from '@/core/widgets/text_limit_counter';

/**
 * The counter and the cut on input both use this limit, so the number shown always matches where
 * typing stops.
 */
const MAX_LENGTH = 1000;
/**
 * The field grows with its text up to this many lines, then scrolls inside.
 */
const MAX_LINES = 5;
/**
 * The field's smallest and largest heights are worked out from this, so it must stay in step with
 * the 'body' leading given to the text. With a line height of 24, for example, the field would run
 * from 44 to 140.
 */
const LINE_HEIGHT = LineHeight.body;

/** The field and send button along the bottom of the support chat. */
export function SupportComposer(props: {
  readonly text: string;
  /**
   * Receives the text already cleaned and cut, not the raw input; the parent must store it and
   * pass it back, or the field returns to the old value.
   */
  readonly onChangeText: (text: string) => void;
  readonly isSending: boolean;
  readonly accentColor: string;
  /**
   * Carries no text: the parent sends the text it already holds, and clearing the field afterwards
   * is up to it too.
   */
  readonly onSend: () => void;
}): React.JSX.Element {
  // Without a provider (a test, an embedding) there is no inset to keep clear of.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Zero-width marks alone are no message.
  const canSend = !props.isSending && !isBlankText(props.text);
  // Control characters are taken out before the cut, so they do not use up the limit: 1003
  // characters of which 3 are removed keep the other 1000. One flag, canSend, sets the button's
  // disabled state, what accessibility tools announce and the colour, so the three always agree.
  return (
    <View>
      <View style={styles.counter}>
        <TextLimitCounter text={props.text} limit={MAX_LENGTH} testID="support-counter" />
      </View>
      <View style={[styles.bar, { paddingBottom: Space.sm + bottom }]} testID="support-composer">
        <TextInput
          testID="support-composer-field"
          value={props.text}
          // Cut by characters, not by halves of an emoji as maxLength would.
          onChangeText={(text) => props.onChangeText(cutToLimit(withoutControls(text), MAX_LENGTH))}
          placeholder={tr('اكتب مشكلتك هنا…')}
          placeholderTextColor={KitColors.lightGrey}
          multiline
          editable={!props.isSending}
          style={[
            textStyleOf({
              variant: 'body',
              weight: 'inherit',
              face: 'regular',
              tone: 'text',
              leading: 'body',
            }),
            styles.field,
            noFocusRing,
          ]}
        />
        <Pressable
          testID="support-send"
          accessibilityRole="button"
          accessibilityLabel={tr('إرسال')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={props.onSend}
          style={[styles.send, { backgroundColor: canSend ? props.accentColor : Palette.slate300 }]}
        >
          <MaterialIcons name="send" size={20} color={KitColors.white} style={styles.sendIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Aligning the bar to its end keeps the send button beside the last line while the field grows
 * upwards.
 */
const styles = StyleSheet.create({
  counter: { backgroundColor: KitColors.white, paddingHorizontal: Space.lg },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Space.sm,
    backgroundColor: KitColors.white,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
    paddingHorizontal: Space.md,
    paddingTop: Space.sm,
  },
  field: {
    flex: 1,
    minHeight: LINE_HEIGHT + 20,
    maxHeight: LINE_HEIGHT * MAX_LINES + 20,
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r20,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The send arrow points the way the text runs.
  sendIcon: { transform: [{ scaleX: -1 }] },
});
