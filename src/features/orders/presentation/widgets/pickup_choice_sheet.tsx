/*
 * Asks the customer where the courier should buy, in two separate steps that the caller combines.
 * The first opens a sheet with three choices and resolves to the one pressed; the second opens a
 * dialog for typing a shop's name. Both resolve to null when the customer backs out, so callers
 * have one value to test for.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';

export type PickupChoice = 'courier' | 'name' | 'map';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Where the courier buys: the courier's choice, a shop by name, or a point on the map. */
export async function showPickupChoiceSheet(courierLabel: string): Promise<PickupChoice | null> {
  // The value of each entry is both its answer and part of its testID, so renaming one changes
  // what callers and tests see. Only the label of the courier entry comes from the caller.
  const entries: readonly [PickupChoice, IconName, string][] = [
    ['courier', 'auto-awesome', courierLabel],
    ['name', 'storefront', tr('اكتب اسم المحل')],
    ['map', 'map', tr('حدّد مكانه على الخريطة')],
  ];
  const choice = await showQetoSheet<PickupChoice>(
    (close) => (
      <View style={styles.sheet} testID="pickup-choice-sheet">
        {entries.map(([value, icon, label]) => (
          <Pressable
            key={value}
            testID={`pickup-choice-${value}`}
            accessibilityRole="button"
            onPress={() => close(value)}
            style={styles.entry}
          >
            <MaterialIcons
              name={icon}
              size={24}
              color={value === 'courier' ? KitColors.brand : KitColors.secondary}
            />
            <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
              {label}
            </QetoText>
          </Pressable>
        ))}
      </View>
    ),
    { shape: { borderTopRadius: Radius.r24 } },
  );
  // A sheet closed without a press gives no choice, and this makes that null.
  return choice ?? null;
}

/** The shop's name as the customer writes it; none on cancel. */
export async function showStoreNameDialog(
  initialName: string | null = null,
): Promise<string | null> {
  // Submitting from the keyboard carries the same value as the done button, so both lead to the
  // same answer.
  const answer = await showQetoDialog<boolean>({
    title: tr('اسم المحل'),
    input: {
      initialText: initialName ?? '',
      hint: tr('مثال: صيدلية النور - المزة'),
      autoFocus: true,
    },
    submitValue: true,
    buttons: [
      { label: tr('إلغاء'), value: false, testID: 'store-name-cancel' },
      { label: tr('تم'), value: true, primary: true, testID: 'store-name-done' },
    ],
  });
  // Null stands for leaving the dialog without confirming. A confirmed text is trimmed, so one of
  // spaces only would be '' and not null; callers must tell the two apart.
  return answer.value ? answer.text.trim() : null;
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: Space.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.mdPlus,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.mdPlus,
  },
});
