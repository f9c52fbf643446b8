/*
 * Lets a courier tick the kinds of order they want to receive and returns the chosen keys. The
 * ticks live in a set that initialKinds seeds from the accepted and offered kinds, and chosenKinds
 * turns that set into the list to be saved. That list, not the set, decides whether saving is
 * possible.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { CourierOrderKind } from '@/domain/account/courier_work_models';
import {
  chosenKinds,
  initialKinds,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import { QetoText } from '@/core/widgets/qeto_text';

function OrderKindsSheet(props: {
  readonly accepted: readonly string[];
  readonly offered: readonly CourierOrderKind[];
  readonly onSave: (keys: string[]) => void;
}): React.JSX.Element {
  // The initializer runs on mount only, so a later change of the accepted keys does not reset what
  // the courier has ticked.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() =>
    initialKinds(props.accepted, props.offered),
  );
  // A stale accepted key ticks nothing visible: saving it would read as "every kind".
  const result = chosenKinds(selected, props.offered);
  // Builds on the previous set rather than the rendered one, so two quick taps both count. With a
  // and b ticked, a tap on b leaves a, and another tap brings b back.
  const toggle = (key: string) =>
    setSelected((old) => {
      // React compares state by identity: changing the old set and returning it would not redraw
      // the checkboxes.
      const next = new Set(old);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  // The note and the save button test the same empty result, so whenever saving is off the courier
  // also sees why. Without that block an empty list could be saved, which means the opposite of
  // what the ticks show.
  return (
    <View style={sheetStyles.panel} testID="kinds-sheet">
      <View style={sheetStyles.handle} />
      <QetoText variant="title" weight="bold" tone="text">
        {tr('الطلبات التي تستقبلها')}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.grey}>
        {tr('لن تظهر لك ولن تصلك تنبيهات إلا عن الأنواع التي تختارها.')}
      </QetoText>
      {props.offered.map((kind) => {
        // Read from the raw set, so a key that is not offered has no row here and cannot be
        // unticked; chosenKinds has to deal with it.
        const ticked = selected.has(kind.key);
        return (
          <Pressable
            key={kind.key}
            style={styles.row}
            onPress={() => toggle(kind.key)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            testID={`kind-${kind.key}`}
          >
            <MaterialIcons
              name={ticked ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={ticked ? KitColors.brand : KitColors.lightGrey}
            />
            <View style={styles.texts}>
              <QetoText variant="body" weight="bold" tone="text">
                {kind.label}
              </QetoText>
              {kind.description !== '' ? (
                <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.grey}>
                  {kind.description}
                </QetoText>
              ) : null}
            </View>
          </Pressable>
        );
      })}
      {result.length === 0 ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="danger"
          style={styles.note}
          testID="kinds-note"
        >
          {tr('اختر نوعاً واحداً على الأقل. لإيقاف الاستقبال كلياً استخدم زر «متاح».')}
        </QetoText>
      ) : null}
      <View style={sheetStyles.save}>
        <QetoButton
          label={tr('حفظ')}
          onPress={result.length === 0 ? undefined : () => props.onSave(result)}
          testID="kinds-save"
        />
      </View>
    </View>
  );
}

/** The chosen kind keys in offered order, or undefined when the sheet is dismissed. */
export function showOrderKindsSheet(
  accepted: readonly string[],
  offered: readonly CourierOrderKind[],
): Promise<string[] | undefined> {
  // The save button has no handler while the result is empty, so a list that arrives here holds at
  // least one key.
  return showQetoSheet<string[]>(
    (close) => <OrderKindsSheet accepted={accepted} offered={offered} onSave={close} />,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/**
 * The distances sheet uses these too, so a change here restyles both sheets. Styles that belong to
 * the rows and notes of this sheet alone are kept apart below.
 */
export const sheetStyles = StyleSheet.create({
  panel: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    marginHorizontal: Space.sm,
    padding: Space.xl,
    paddingBottom: Space.xxl,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginBottom: Space.mdPlus,
  },
  save: { marginTop: Space.lgPlus },
});

const styles = StyleSheet.create({
  grey: { marginTop: Space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingVertical: Space.smPlus,
  },
  texts: { flex: 1 },
  note: { marginTop: Space.sm },
});
