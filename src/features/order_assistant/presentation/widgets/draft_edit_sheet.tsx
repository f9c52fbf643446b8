/*
 * Lets the customer change the quantities of one draft group in a bottom sheet and hands the
 * result back as a list of operations. The changes live in a local map from item ID to quantity;
 * the group itself is not touched. Each press runs through stepped, and confirming compares the
 * map with the group through editOperations. showDraftEditSheet wraps the component in a sheet and
 * turns its single callback into a promise.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { DraftGroup } from '@/features/order_assistant/data/models/draft_group';
import { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';

import { AssistantButton } from './assistant_button';
import { AssistantColors } from './assistant_colors';
import { editOperations, stepped } from './draft_edit_rules';

/**
 * Plain records, each with an op name and an item ID, plus a quantity for an update.
 */
type Operations = Record<string, unknown>[];

/**
 * The button shows only an icon, so the label is what a screen reader announces.
 */
function StepButton(props: {
  readonly icon: 'remove' | 'add';
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.step}
    >
      <MaterialIcons name={props.icon} size={18} color={KitColors.brand} />
    </Pressable>
  );
}

/** The quantities of one draft group, changed or set to zero, confirmed as operations. */
export function DraftEditSheet(props: {
  readonly group: DraftGroup;
  /**
   * Undefined means closed without confirming. An empty list is a different answer: the customer
   * confirmed but changed nothing, so callers should not treat the two alike.
   */
  readonly onDone: (operations: Operations | undefined) => void;
}): React.JSX.Element {
  const { group } = props;
  const { height } = useWindowDimensions();
  // The initializer runs once, when the sheet is mounted, so a later group prop does not reset
  // quantities that were already changed.
  const [chosen, setChosen] = React.useState<ReadonlyMap<string, number>>(
    () => new Map(group.items.map((item) => [item.id, item.quantity])),
  );
  // The updater form reads the latest map, so two quick presses add up: plus twice from 0.5 gives
  // 1, not 0.75.
  const change = (id: string, direction: -1 | 1) =>
    setChosen((before) => {
      // A copy is needed because React compares state by reference; changing the old map in place
      // and returning it would not trigger a render.
      const next = new Map(before);
      next.set(id, stepped(before.get(id) ?? 0, direction));
      return next;
    });
  // The list is capped at half the window height, 400 of 800 for instance, so a long draft scrolls
  // while the title and the confirm button stay in view.
  return (
    <SafeAreaView edges={['bottom']} testID="assistant-edit-sheet" style={styles.sheet}>
      <View style={styles.titleRow}>
        <QetoText variant="titleLarge" weight="extrabold" face="inherit" style={styles.title}>
          {tr('تعديل الطلب')}
        </QetoText>
        <Pressable
          testID="assistant-edit-close"
          accessibilityRole="button"
          accessibilityLabel={tr('إغلاق')}
          onPress={() => props.onDone(undefined)}
        >
          <MaterialIcons name="close" size={22} color={AssistantColors.text} />
        </Pressable>
      </View>
      <ScrollView style={{ maxHeight: height / 2 }}>
        {group.items.map((item, i) => {
          // An item missing from the map falls back to its own quantity, the same rule
          // editOperations applies on confirming, so the row and the result agree.
          const quantity = chosen.get(item.id) ?? item.quantity;
          // An item at 0 keeps its row, struck through, so the removal can be undone before
          // confirming. Plus then leads to 1 even if the item began at 0.5, because the step from
          // zero is a whole one.
          return (
            <View
              key={item.id}
              testID={`assistant-edit-item-${item.id}`}
              style={[styles.row, i > 0 && styles.divider]}
            >
              <QetoText
                variant="bodyPlus"
                weight="inherit"
                testID="assistant-edit-name"
                numberOfLines={2}
                style={[styles.name, quantity === 0 && styles.struck]}
              >
                {item.product?.name ?? item.name}
              </QetoText>
              <StepButton
                testID="assistant-edit-minus"
                icon="remove"
                label={tr('أنقص')}
                onPress={() => change(item.id, -1)}
              />
              <QetoText
                variant="bodyLarge"
                weight="extrabold"
                face="inherit"
                testID="assistant-edit-quantity"
                style={styles.quantity}
              >
                {VoiceOrderItem.formatQuantity(quantity)}
              </QetoText>
              <StepButton
                testID="assistant-edit-plus"
                icon="add"
                label={tr('زيد')}
                onPress={() => change(item.id, 1)}
              />
            </View>
          );
        })}
      </ScrollView>
      <AssistantButton
        testID="assistant-edit-confirm"
        label={tr('تأكيد')}
        primary
        onPress={() => props.onDone(editOperations(group, chosen))}
      />
    </SafeAreaView>
  );
}

/** The operations of the edit sheet; undefined when it is closed without confirming. */
export function showDraftEditSheet(group: DraftGroup): Promise<Operations | undefined> {
  // The sheet's close function receives the component's answer unchanged, so the operations, or
  // undefined from the close button, become the value of the promise.
  return showQetoSheet<Operations>(
    (close) => <DraftEditSheet group={group} onDone={(ops) => close(ops)} />,
    { isScrollControlled: true, backgroundColor: KitColors.white },
  );
}

/**
 * The fixed width of the quantity keeps the minus and plus buttons in place while the number
 * changes, for example from 1 to 0.75.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: Space.xl,
    paddingTop: Space.lg,
    paddingBottom: Space.lg,
    gap: Space.md,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    color: AssistantColors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, paddingVertical: Space.smPlus },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: KitColors.border },
  name: { flex: 1, color: AssistantColors.text },
  struck: { color: AssistantColors.grey, textDecorationLine: 'line-through' },
  step: {
    width: 32,
    height: 32,
    borderRadius: Radius.r9,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    width: 44,
    textAlign: 'center',
    color: AssistantColors.text,
  },
});
