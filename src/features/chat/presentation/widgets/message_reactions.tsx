/*
 * Draws the reaction chips under a message body and opens the small overlay in which the viewer
 * chooses, changes or takes away a reaction. Every gesture hands a point to the same pick
 * function, which waits for the picker's promise and passes the choice to onReact. No reaction is
 * stored here: the chips are computed from the message on each render, so a choice shows only once
 * the parent passes changed reactions. The picker lives in an overlay and can outlast the message
 * that opened it, which is why the mounted ref is checked after the wait.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoText } from '@/core/widgets/qeto_text';
import { REACTION_EMOJI, type ChatMessageModel } from '@/domain/chat/chat_message_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { chipText, reactionChips, reactionLabels } from './message_bubble_rules';
import { SecondaryPress, type PressPoint } from './secondary_press';

/**
 * The size is fixed rather than measured, so the position can be worked out before anything is
 * laid out. The picker style uses the same two constants and must keep doing so.
 */
const PICKER_WIDTH = 256;
const PICKER_HEIGHT = 48;
const EDGE = 8;

/**
 * The one-row picker at `point`: the emoji chosen, "" for the viewer's current one (take it
 * away), or undefined when dismissed.
 */
export function showReactionPicker(
  point: PressPoint,
  current: string | null,
): Promise<string | undefined> {
  // Read once at opening; the position is not worked out again if the window changes while the
  // picker is up.
  const window = Dimensions.get('window');
  // In a window 360 wide the largest left is 360 - 256 - 8 = 96, so a press at x 300 opens at 96
  // and one at x 2 opens at 8. The outer max has the last word when the window is too narrow for
  // both margins.
  const left = Math.max(EDGE, Math.min(point.x, window.width - PICKER_WIDTH - EDGE));
  const top = Math.max(EDGE, Math.min(point.y, window.height - PICKER_HEIGHT - EDGE));
  const labels = reactionLabels();
  return new Promise((resolve) => {
    // An option, the backdrop and the overlay's dismiss all end in finish, and only the first call
    // counts. The flag is set before the overlay is removed, so a dismiss during removal would
    // change nothing.
    let done = false;
    // Reads handle, a const declared below, so it must not run before insertOverlay has returned.
    const finish = (value: string | undefined) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(value);
    };
    // The backdrop comes first and fills the screen, so it lies under the picker and receives just
    // the presses outside it.
    const handle = insertOverlay(
      () => (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => finish(undefined)}
            focusable={false}
            accessibilityLabel={tr('إغلاق')}
            testID="reaction-picker-dismiss"
          />
          <View
            style={[styles.picker, { left, top }]}
            accessibilityLabel={tr('تفاعل مع الرسالة')}
            testID="reaction-picker"
          >
            {REACTION_EMOJI.map((emoji, i) => {
              const selected = emoji === current;
              // Labels are paired with emojis by index, so reactionLabels must keep the length and
              // order of REACTION_EMOJI.
              const label = selected ? tr('إزالة التفاعل: {p1}', { p1: labels[i] }) : labels[i];
              return (
                <Pressable
                  key={emoji}
                  onPress={() => finish(selected ? '' : emoji)}
                  // The message field keeps its focus (and the keyboard) while one reacts.
                  focusable={false}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected }}
                  testID={`reaction-option-${i}`}
                  style={[styles.option, selected ? styles.selected : null]}
                >
                  <QetoText variant="headlineLarge" weight="inherit">
                    {emoji}
                  </QetoText>
                </Pressable>
              );
            })}
          </View>
        </View>
      ),
      { dismiss: () => finish(undefined) },
    );
  });
}

/** A message body with its reaction chips under it, and the picker on a long or right press. */
export function MessageReactions(props: {
  readonly message: Pick<ChatMessageModel, 'id' | 'reactions'>;
  readonly currentUserId: number;
  readonly isMine: boolean;
  /**
   * Null takes the viewer's reaction away. Dismissing the picker does not call this.
   */
  readonly onReact: (emoji: string | null) => void;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const shown = useMountedRef();
  const { reactions } = props.message;
  const chips = reactionChips(reactions, props.currentUserId);
  const pick = async (point: PressPoint) => {
    // The reactions are those of the render that handled the gesture; the viewer's own entry, if
    // there is one, is the option marked as selected.
    const choice = await showReactionPicker(point, reactions.get(props.currentUserId) ?? null);
    // Compared with undefined and not by truthiness, because "" is a real choice: it becomes null
    // on the next line.
    if (choice === undefined || !shown.current) return;
    props.onReact(choice === '' ? null : choice);
  };
  // Page coordinates, because the picker is placed against the whole window; a position inside the
  // pressed view would land it elsewhere.
  const atPress = (event: GestureResponderEvent) =>
    void pick({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  return (
    <View>
      <SecondaryPress onSecondaryPress={(point) => void pick(point)}>
        <Pressable
          onLongPress={atPress}
          delayLongPress={350}
          testID={`message-${props.message.id}`}
        >
          {props.children}
        </Pressable>
      </SecondaryPress>
      {chips.length > 0 ? (
        <View
          style={[
            styles.chips,
            // Own messages on the start side; rows here follow the page's direction.
            { justifyContent: props.isMine ? 'flex-start' : 'flex-end' },
          ]}
          testID={`reactions-${props.message.id}`}
        >
          {chips.map((chip) => (
            <ChipButton
              key={chip.emoji}
              text={chipText(chip)}
              mine={chip.mine}
              onPick={(p) => void pick(p)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pressing a chip opens the picker; it does not add that chip's emoji by itself.
 */
function ChipButton(props: {
  readonly text: string;
  readonly mine: boolean;
  readonly onPick: (point: PressPoint) => void;
}): React.JSX.Element {
  const node = React.useRef<View>(null);
  const open = () =>
    node.current?.measureInWindow((x, y) => props.onPick({ x, y })) ?? props.onPick({ x: 0, y: 0 });
  return (
    <Pressable
      ref={node}
      onPress={open}
      accessibilityRole="button"
      testID={`reaction-chip-${props.text}`}
      style={[styles.chip, props.mine ? styles.ownChip : null]}
    >
      <QetoText variant="bodySmall" weight="inherit">
        {props.text}
      </QetoText>
    </Pressable>
  );
}

/**
 * Five options of 42 take 210 of the picker's 256, and space-evenly shares the remaining 46 among
 * the gaps.
 */
const styles = StyleSheet.create({
  picker: {
    position: 'absolute',
    width: PICKER_WIDTH,
    height: PICKER_HEIGHT,
    borderRadius: Radius.r32,
    backgroundColor: KitColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    shadowColor: Palette.black,
    shadowOpacity: 0.18,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 8,
  },
  option: {
    width: 42,
    height: 42,
    borderRadius: Radius.r21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Palette.brand75 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Space.xs,
    marginBottom: Space.xs,
    paddingHorizontal: Space.sm,
  },
  chip: {
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  ownChip: { backgroundColor: Palette.brand75 },
});
