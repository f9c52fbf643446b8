/*
 * Shows the current store's name and, where there is something to switch to or add, opens a sheet
 * for choosing. The title watches the cubit to decide whether it can be pressed, while the sheet
 * works from one reading of the state taken as it opens. Rows do not act themselves: they close
 * the sheet with a choice, and `showStoreSwitcher` then selects the store or opens the setup
 * screen.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultNavigation } from '@/core/navigation/push_for_result';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { MerchantStoreModel } from '@/features/merchant/data/models/merchant_store_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantSetupScreen } from '@/features/merchant/presentation/screens/merchant_setup_screen';

import { openMerchantScreen } from './open_merchant_screen';

/**
 * Shared by the logo image and its round frame, whose radius is half of this, so the two must
 * change together.
 */
const AVATAR = 40;
/**
 * Share of the window height the sheet's list may take before it scrolls: a window 800 high gives
 * 560. The height is read when the sheet content is drawn.
 */
const MAX_HEIGHT_SHARE = 0.7;

/** Whether the title opens the switcher: several stores, or room for another. */
export function canSwitchStores(storeCount: number, canAddStore: boolean): boolean {
  // One store without room for another gives false; one store with room, or two stores without it,
  // gives true.
  return storeCount > 1 || canAddStore;
}

/** The store's name; with several stores, or room for one more, it opens the switcher. */
export function StoreSwitcherTitle(props: {
  readonly store: MerchantStoreModel;
}): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  // The context is read directly because it yields undefined outside a navigator, where the
  // `useNavigation` hook would throw. The title can thus still be drawn there, and the undefined
  // is passed on to `showStoreSwitcher`.
  const navigation = useContext(NavigationContext);
  // Selecting just this boolean keeps the title tied to the one fact it needs. A profile that is
  // not there yet counts as no right to add a store.
  const tappable = useCubitState(cubit, (s) =>
    canSwitchStores(s.stores.length, s.profile?.canAddStore === true),
  );
  const name = (
    <QetoText
      variant="titleLarge"
      weight="inherit"
      face="bold"
      tone="text"
      style={styles.title}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {props.store.name}
    </QetoText>
  );
  // Both forms carry the same test ID, so a test finds the title either way; only the pressable
  // one has the button role and the arrow.
  if (!tappable) return <View testID="store-switcher-title">{name}</View>;
  return (
    <Pressable
      testID="store-switcher-title"
      accessibilityRole="button"
      onPress={() => void showStoreSwitcher(cubit, navigation)}
      style={styles.titleRow}
    >
      {name}
      <MaterialIcons name="keyboard-arrow-down" size={22} color={KitColors.text} />
    </Pressable>
  );
}

/**
 * The sheet of the merchant's stores, drawn once from the holder's state as it opens. A row
 * selects its store after the sheet closes; the add row pushes a further store's setup.
 */
export async function showStoreSwitcher(
  cubit: MerchantCubit,
  navigation: ResultNavigation | undefined,
): Promise<void> {
  // Taken once so that the rows, the check mark and the add row all come from the same state, even
  // if the cubit changes while the sheet is open.
  const state = cubit.state;
  // With no current store this is null, which equals no row's ID, so no row is marked as selected.
  const selectedId = state.store?.id ?? null;
  const canAdd = state.profile?.canAddStore === true;
  // The `kind` tag keeps the add row apart from the stores, so no store ID has to be set aside to
  // mean "add".
  const choice = await showQetoSheet<
    { readonly kind: 'store'; readonly id: number } | { readonly kind: 'add' }
  >(
    (close) => (
      <ScrollView
        testID="store-switcher"
        style={{ maxHeight: Dimensions.get('window').height * MAX_HEIGHT_SHARE }}
        contentContainerStyle={styles.sheet}
      >
        <QetoText variant="title" weight="inherit" face="bold" tone="text" style={styles.heading}>
          {tr('متاجري')}
        </QetoText>
        {state.stores.map((store) => (
          <StoreRow
            key={store.id}
            store={store}
            selected={store.id === selectedId}
            onPress={() => close({ kind: 'store', id: store.id })}
          />
        ))}
        {canAdd ? (
          <Pressable
            testID="store-switcher-add"
            accessibilityRole="button"
            onPress={() => close({ kind: 'add' })}
            style={styles.row}
          >
            <View style={[styles.avatar, { backgroundColor: KitColors.text }]}>
              <MaterialIcons name="add" size={22} color={KitColors.white} />
            </View>
            <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
              {tr('إضافة متجر جديد')}
            </QetoText>
          </Pressable>
        ) : null}
      </ScrollView>
    ),
    { backgroundColor: KitColors.white, isScrollControlled: true, showDragHandle: true },
  );
  // Undefined means the sheet closed without a choice; the current store stays as it is.
  if (choice === undefined) return;
  if (choice.kind === 'store') {
    // Not awaited, so this function's promise resolves without waiting for the selection to
    // finish.
    void cubit.selectStore(choice.id);
    return;
  }
  // Only the add choice needs navigation. Without it the function ends here, whereas selecting a
  // store works regardless.
  if (navigation !== undefined) {
    await openMerchantScreen(navigation, cubit, MerchantSetupScreen, { isNewStore: true });
  }
}

/**
 * One store in the sheet. It reports the press and leaves closing to the caller; a missing logo
 * falls back to an icon in a frame of the same size, so the names stay aligned.
 */
function StoreRow(props: {
  readonly store: MerchantStoreModel;
  readonly selected: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  const { store } = props;
  return (
    <Pressable
      testID={`store-switcher-row-${store.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: KitColors.faint }]}>
        {store.logoUrl !== null ? (
          <WebSafeCachedImage url={store.logoUrl} width={AVATAR} height={AVATAR} fit="cover" />
        ) : (
          <MaterialIcons name="storefront" size={22} color={KitColors.secondary} />
        )}
      </View>
      <View style={styles.texts}>
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text" numberOfLines={1}>
          {store.name}
        </QetoText>
        {store.isPendingApproval ? (
          <QetoText variant="labelSmall" weight="inherit" face="regular" style={styles.pending}>
            {tr('بانتظار الموافقة')}
          </QetoText>
        ) : null}
      </View>
      {props.selected ? (
        <MaterialIcons
          testID={`store-switcher-check-${store.id}`}
          name="check-circle"
          size={22}
          color={KitColors.text}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * `flexShrink` on both the row and the title lets a long name give way and end in an ellipsis
 * instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xxs, flexShrink: 1 },
  title: {
    flexShrink: 1,
  },
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.xxl, gap: Space.xs },
  heading: {
    marginBottom: Space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.smPlus },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  pending: {
    color: KitColors.warning,
  },
});
