/*
 * Shows the courier's delivery settings and the training card, and turns the accepted order kinds
 * into one line of text. The page subscribes to the cubit and to the training notifier, so its
 * rows follow changes made while it is open. It changes nothing itself: each press calls a
 * callback from the props, and the new values come back through those two subscriptions.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { Notifier } from '@/core/state/notifier';
import { useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import type { CourierDashboardCubit } from '@/features/courier/presentation/cubit/courier_dashboard_cubit';
import type { CourierDashboardState } from '@/features/courier/presentation/cubit/courier_dashboard_state';
import type { Training } from '@/features/courier/presentation/screens/courier_board_liveness';
import { TrainingModeCard } from '@/features/courier/presentation/widgets/training_mode_card';

export interface DeliverySettingsPageProps {
  /**
   * The cubit itself is passed, not a copy of its state; a copy would stay as it was when the page
   * opened.
   */
  readonly cubit: CourierDashboardCubit;
  /**
   * Busy and status travel in one object, so the training card gets both from the same update.
   */
  readonly training: Notifier<Training>;
  readonly onKinds: () => void;
  readonly onDistances: () => void;
  readonly onStart: () => void;
  readonly onFinish: () => void;
}

/** "All orders", else the accepted kinds' labels in offered order. */
export function kindsSummary(state: CourierDashboardState): string {
  // This must come before the filter, which knows only the listed kinds and would spell them out
  // instead of giving the short phrase.
  if (state.receivesAllKinds) return tr('كل الطلبات');
  const accepted = new Set(state.acceptedOrderKinds);
  // Filtering the offered list keeps its order, whatever order the courier accepted in. Offered a,
  // b, c and accepted c, a gives the labels of a and c, in that order. An accepted key that is no
  // longer offered is dropped, and no match at all gives an empty string.
  return state.availableOrderKinds
    .filter((kind) => accepted.has(kind.key))
    .map((kind) => kind.label)
    .join(tr('، '));
}

/**
 * The distances row needs non-null orderDistances and the kinds row needs at least one offered
 * kind, so either can be absent. The training card is drawn in both cases.
 */
export function DeliverySettingsPage(
  props: DeliverySettingsPageProps & ResultPageProps<void>,
): React.JSX.Element {
  const state = useCubitState(props.cubit);
  const { busy, status } = useNotifierValue(props.training);
  return (
    <View style={styles.page} testID="delivery-settings-page">
      <QetoAppBar title={tr('إعدادات التوصيل')} />
      <ScrollView contentContainerStyle={styles.content}>
        {state.orderDistances !== null ? (
          <SettingsRow
            icon="near-me"
            title={tr('مسافات العرض والتنبيه')}
            subtitle={state.orderDistances.label}
            onPress={props.onDistances}
            testID="settings-distances"
          />
        ) : null}
        {state.availableOrderKinds.length > 0 ? (
          <SettingsRow
            icon="delivery-dining"
            title={tr('الطلبات التي أستقبلها')}
            subtitle={kindsSummary(state)}
            onPress={props.onKinds}
            testID="settings-kinds"
          />
        ) : null}
        <TrainingModeCard
          status={status}
          busy={busy}
          onStart={props.onStart}
          onFinish={props.onFinish}
        />
      </ScrollView>
    </View>
  );
}

/**
 * One pressable row with an icon, a title and the current value beneath. The value's test id is
 * the row's id plus "-value", for example settings-kinds-value, so renaming a row's id renames
 * both.
 */
function SettingsRow(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.settingsRow} onPress={props.onPress} testID={props.testID}>
      <MaterialIcons name={props.icon} size={22} color={KitColors.brand} />
      <View style={styles.fill}>
        <QetoText variant="body" weight="bold" tone="text">
          {props.title}
        </QetoText>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          style={styles.settingsSub}
          testID={`${props.testID}-value`}
        >
          {props.subtitle}
        </QetoText>
      </View>
      <RowChevron size={22} color={KitColors.lightGrey} />
    </Pressable>
  );
}

/**
 * The fill style lets the text column take the width left between the icon and the chevron.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  fill: { flex: 1 },
  content: { padding: Space.lg, paddingBottom: Space.s120 },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
    marginBottom: Space.smPlus,
  },
  settingsSub: { marginTop: Space.xxs },
});
