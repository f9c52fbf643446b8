/*
 * Shows a list of saved addresses and runs the steps that change it, with the list held in
 * component state and the lasting copy reached through an AddressRepository. Mounting fetches the
 * list; the bottom button runs AddressFlow and then createAddress, while a card's menu leads
 * through choose to the step for directions, default or deletion. Each step waits for the
 * repository before it touches the list, so a failed call leaves the list as it was. Once the
 * repository answers, a step checks the open ref and leaves the state alone if the screen has
 * gone. AddressCard keeps no state of its own.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useLatest } from '@/core/maps/use_latest';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { Notices, showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import {
  AddressFlow,
  type AddressFlowContext,
} from '@/features/addresses/presentation/address_flow';

/**
 * The result-page props are optional, so the screen can be rendered with just a navigation context
 * and a repository. The context is handed on to AddressFlow.addNew.
 */
export interface AddressesScreenProps extends Partial<ResultPageProps<void>> {
  readonly navigation: AddressFlowContext;
  readonly repository: AddressRepository;
}

/**
 * Compared with the title as stored, before tr() is applied, so the briefcase icon does not depend
 * on the display language. Every other title gets the home icon.
 */
const WORK_TITLE = 'العمل';
/**
 * Passed to the directions dialog as the maxLength of its input.
 */
const DIRECTIONS_MAX = 255;

/** Where a created address goes: replacing the entry with its id, else at the end. */
export function withCreated(
  list: readonly UserAddressModel[],
  created: UserAddressModel,
): { readonly list: readonly UserAddressModel[]; readonly existed: boolean } {
  // Matching is by id alone. With ids [1, 2], a created address of id 2 takes the second place and
  // existed is true; one of id 3 gives [1, 2, 3] and existed is false. The given list is not
  // changed; a new array comes back in both cases, which React needs to see a new state.
  const existed = list.some((address) => address.id === created.id);
  return {
    list: existed
      ? list.map((address) => (address.id === created.id ? created : address))
      : [...list, created],
    existed,
  };
}

/** The customer's address book: add, make default, write directions, delete. */
export function AddressesScreen(props: AddressesScreenProps): React.JSX.Element {
  const { repository, navigation } = props;
  const [addresses, setAddresses] = useState<readonly UserAddressModel[]>([]);
  // Starts as true so that the first render shows the loader; with false, the text for an empty
  // address book would appear before the first answer.
  const [loading, setLoading] = useState(true);
  // Id of the address whose change is under way, or null. One value serves the whole list, so at
  // most one card shows the spinner.
  const [busyId, setBusyId] = useState<number | null>(null);
  // Id of the card with its menu open, or null. Opening another card's menu replaces the id and so
  // closes the first.
  const [menuFor, setMenuFor] = useState<number | null>(null);
  // A ref rather than state: steps that began in an earlier render read its current value after
  // their await, and changing it causes no render.
  const open = useRef(true);
  // Steps read the list as it is at that moment, not as it was when the step began rendering.
  const listRef = useLatest(addresses);

  // The function keeps its identity while the repository stays the same. The effect below depends
  // on it, so a new function in each render would fetch again after each answer, without end.
  const fetchAddresses = useCallback(async () => {
    const answer = await repository.getAddresses();
    if (!open.current) return;
    setAddresses(answer);
    setLoading(false);
  }, [repository]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run more than once,
    // for example when the repository changes. Without this line, later answers would all be
    // dropped.
    open.current = true;
    // The screen opens in loading already.
    void fetchAddresses();
    return () => {
      open.current = false;
    };
  }, [fetchAddresses]);

  // Used by pull-to-refresh. Setting loading swaps the whole list for the loader until the answer
  // is in.
  const loadAddresses = () => {
    setLoading(true);
    void fetchAddresses();
  };

  const addAddress = async () => {
    // An undefined result ends the step with no request and no notice. The list is read through
    // listRef here and again for isDefault, as it may have changed while the flow was open. With
    // an empty list the new address is asked for as default; with one or more entries it is not.
    const result = await AddressFlow.addNew(navigation, listRef.current, { canSkipSave: false });
    if (result === undefined) return;
    let created: UserAddressModel;
    try {
      created = await repository.createAddress({
        addressLine: result.address,
        buildingDetails: result.details,
        title: result.title ?? '',
        latitude: result.latitude,
        longitude: result.longitude,
        isDefault: listRef.current.length === 0,
      });
    } catch (error) {
      if (!open.current) return;
      // The error's own text is shown when it has any. A thrown value that is not an Error, or a
      // message of spaces such as '  ', comes out as '' and gives way to the translated general
      // text.
      const message = error instanceof Error ? error.message.trim() : '';
      showErrorNotice(message !== '' ? message : tr('تعذّر حفظ العنوان، حاول مرة أخرى'));
      return;
    }
    if (!open.current) return;
    // Worked out before setAddresses rather than inside an updater, because existed is needed for
    // the notice as well. listRef gives the list as it stands after the request.
    const next = withCreated(listRef.current, created);
    setAddresses(next.list);
    // The back-end answers a nearby saved address instead of creating one: say so.
    Notices.show(
      next.existed
        ? {
            text: tr('هذا الموقع محفوظ مسبقاً باسم «{p1}»', { p1: tr(created.title) }),
            colour: KitColors.brand,
          }
        : { text: tr('تم حفظ العنوان ✅'), colour: KitColors.brand },
    );
  };

  // An address that is already the default costs no request. A rejected call is turned into null,
  // which clears the spinner and leaves the flags alone.
  const setDefault = async (address: UserAddressModel) => {
    if (address.isDefault) return;
    setBusyId(address.id);
    const answer = await repository.setDefaultAddress(address.id).catch(() => null);
    if (!open.current) return;
    setBusyId(null);
    if (answer === null) return;
    // The answer's content is not used: the flags are set here so that exactly the chosen id
    // carries the default. With 1 as default among 1, 2 and 3, choosing 2 gives false, true,
    // false. The updater form applies this to the newest list.
    setAddresses((list) =>
      list.map((item) => item.copyWith({ isDefault: item.id === address.id })),
    );
  };

  const editDirections = async (address: UserAddressModel) => {
    // Directions that are null open the dialog with an empty field. The step goes on for 'save'
    // alone, so any other way of closing the dialog changes nothing.
    const answer = await showQetoDialog<'cancel' | 'save'>({
      title: tr('وصف التوصيل'),
      input: {
        initialText: address.deliveryDirections ?? '',
        hint: tr('الشارع، أقرب معلم، البناية أو الطابق'),
        maxLength: DIRECTIONS_MAX,
        lines: 3,
      },
      buttons: [
        { label: tr('إلغاء'), value: 'cancel', testID: 'dialog-cancel' },
        { label: tr('حفظ'), value: 'save', primary: true, testID: 'dialog-save' },
      ],
    });
    if (!open.current || answer.value !== 'save') return;
    setBusyId(address.id);
    try {
      // The text is passed on as the dialog returned it, so an emptied field is sent too. The
      // entry is then replaced by the address the repository returns, not patched with the typed
      // text.
      const updated = await repository.updateDeliveryDirections(address.id, answer.text);
      if (open.current) {
        setAddresses((list) => list.map((item) => (item.id === updated.id ? updated : item)));
      }
    } catch {
      if (open.current) showErrorNotice(tr('تعذّر حفظ وصف التوصيل'));
    }
    // Reached after success and after failure, since the catch above does not throw again;
    // otherwise the card would keep its spinner.
    if (open.current) setBusyId(null);
  };

  const deleteAddress = async (address: UserAddressModel) => {
    const answer = await showQetoDialog<boolean>({
      title: tr('حذف العنوان'),
      text: tr('هل تريد حذف "{p1}"؟', { p1: tr(address.title) }),
      buttons: [
        { label: tr('إلغاء'), value: false, testID: 'dialog-cancel' },
        { label: tr('حذف'), value: true, primary: true, testID: 'dialog-delete' },
      ],
    });
    // Compared with true itself, so a dialog closed without a choice counts as a refusal. Nothing
    // is marked busy before this point.
    if (!open.current || answer.value !== true) return;
    setBusyId(address.id);
    // A rejected call and an answer of false end alike: the entry stays in the list. It is
    // filtered out after a true answer.
    const ok = await repository.deleteAddress(address.id).catch(() => false);
    if (!open.current) return;
    setBusyId(null);
    if (ok) setAddresses((list) => list.filter((item) => item.id !== address.id));
  };

  const choose = (address: UserAddressModel, value: 'directions' | 'default' | 'delete') => {
    // The card hides its menu while busy but does not close it. If the id stayed set, the menu
    // would open again as soon as the spinner went away.
    setMenuFor(null);
    if (value === 'directions') void editDirections(address);
    else if (value === 'default') void setDefault(address);
    else void deleteAddress(address);
  };

  // The add button sits outside the scroll view, so it stays in place while the list loads or
  // scrolls. RefreshControl has refreshing fixed at false because the page's own loader shows the
  // progress.
  return (
    // On the web, start and end sides follow the nearest `dir`.
    <View style={styles.page}>
      <QetoAppBar
        title={
          <QetoText variant="title" weight="inherit" face="bold" style={styles.appBarTitle}>
            {tr('عناويني')}
          </QetoText>
        }
      />
      {loading ? (
        <View style={styles.centre} testID="addresses-loading">
          <QetoLoader size={72} />
        </View>
      ) : (
        <ScrollView
          testID="addresses-list"
          contentContainerStyle={addresses.length === 0 ? styles.emptyContent : styles.list}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={loadAddresses}
              colors={[KitColors.brand]}
              tintColor={KitColors.brand}
            />
          }
        >
          {addresses.length === 0 ? (
            <View style={styles.empty} testID="addresses-empty">
              <MaterialIcons name="location-off" size={64} color={KitColors.lightGrey} />
              <QetoText variant="titleSmall" weight="inherit" face="bold" style={styles.emptyTitle}>
                {tr('ليس لديك عناوين محفوظة بعد')}
              </QetoText>
              <QetoText variant="body" weight="inherit" face="regular" style={styles.emptyText}>
                {tr('أضف عنوانك ليصلك طلبك بسرعة أكبر في المرة القادمة')}
              </QetoText>
            </View>
          ) : (
            addresses.map((address) => (
              <AddressCard
                key={address.id}
                address={address}
                busy={busyId === address.id}
                menuOpen={menuFor === address.id}
                onMenu={() => setMenuFor(menuFor === address.id ? null : address.id)}
                onChoose={(value) => choose(address, value)}
              />
            ))
          )}
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <QetoButton
          testID="addresses-add"
          label={tr('إضافة عنوان جديد')}
          onPress={() => void addAddress()}
        />
      </View>
    </View>
  );
}

/**
 * Draws one address and reports taps through onMenu and onChoose; the parent decides what follows.
 * The busy flag replaces the menu button with a spinner and hides an open menu, so no second
 * choice can be made on this card meanwhile.
 */
function AddressCard(props: {
  readonly address: UserAddressModel;
  readonly busy: boolean;
  readonly menuOpen: boolean;
  readonly onMenu: () => void;
  readonly onChoose: (value: 'directions' | 'default' | 'delete') => void;
}): React.JSX.Element {
  const { address } = props;
  // The default address gets two entries, the others three, as making it default again would do
  // nothing. The value doubles as the React key and as part of the testID, so it must stay unique.
  const items: { readonly value: 'directions' | 'default' | 'delete'; readonly label: string }[] = [
    { value: 'directions', label: tr('تعديل وصف التوصيل') },
    ...(address.isDefault ? [] : [{ value: 'default' as const, label: tr('اجعله الافتراضي') }]),
    { value: 'delete', label: tr('حذف') },
  ];
  // The trimmed copies decide whether a line is drawn at all: null and '   ' both become '' and
  // leave no gap in the card. The text drawn is the untrimmed original.
  const details = address.buildingDetails?.trim() ?? '';
  const directions = address.deliveryDirections?.trim() ?? '';
  return (
    <View
      testID={`address-card-${address.id}`}
      style={[
        styles.card,
        address.isDefault ? styles.cardDefault : styles.cardPlain,
        // The open menu hangs over the cards below; they are drawn later, so lift this one.
        props.menuOpen && styles.cardWithMenu,
      ]}
    >
      <MaterialCommunityIcons
        name={address.title === WORK_TITLE ? 'briefcase-outline' : 'home-outline'}
        size={26}
        color={KitColors.brand}
      />
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <QetoText variant="bodyLarge" weight="inherit" face="bold" style={styles.cardTitle}>
            {tr(address.title)}
          </QetoText>
          {address.isDefault ? (
            <View style={styles.badge}>
              <QetoText variant="caption" weight="inherit" face="bold" tone="onBrand">
                {tr('افتراضي')}
              </QetoText>
            </View>
          ) : null}
        </View>
        <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.line}>
          {address.addressLine}
        </QetoText>
        {details !== '' ? (
          <QetoText variant="labelSmall" weight="inherit" face="regular" style={styles.minor}>
            {address.buildingDetails}
          </QetoText>
        ) : null}
        {directions !== '' ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            face="regular"
            style={styles.minor}
            testID={`address-directions-${address.id}`}
          >
            {address.deliveryDirections}
          </QetoText>
        ) : null}
      </View>
      <View>
        {props.busy ? (
          <ActivityIndicator
            size="small"
            color={KitColors.brand}
            testID={`address-busy-${address.id}`}
          />
        ) : (
          <Pressable
            testID={`address-menu-${address.id}`}
            accessibilityRole="button"
            accessibilityLabel={tr('خيارات')}
            onPress={props.onMenu}
            style={styles.menuButton}
          >
            <MaterialIcons name="more-vert" size={22} color={Palette.gray700} />
          </Pressable>
        )}
        {props.menuOpen && !props.busy ? (
          <View style={styles.menu} testID={`address-menu-list-${address.id}`}>
            {items.map((item) => (
              <Pressable
                key={item.value}
                testID={`address-menu-item-${item.value}`}
                accessibilityRole="menuitem"
                onPress={() => props.onChoose(item.value)}
                style={styles.menuItem}
              >
                <QetoText
                  variant="body"
                  weight="inherit"
                  face="regular"
                  style={[styles.menuText, item.value === 'delete' && styles.menuDanger]}
                >
                  {item.label}
                </QetoText>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The menu is positioned absolutely, so opening it does not stretch the card. Its `end` offset
 * follows the writing direction. Android draws its shadow from elevation, iOS from shadowOpacity
 * and shadowRadius. In emptyContent, flexGrow lets the content fill the scroll view, without which
 * there would be no spare height to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.slate50 },
  appBarTitle: { color: Palette.gray900 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Space.lg, gap: Space.md },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: Space.xxxl },
  empty: { alignItems: 'center', gap: Space.smPlus },
  emptyTitle: {
    color: Palette.gray900,
    textAlign: 'center',
  },
  emptyText: {
    color: Palette.gray500,
    textAlign: 'center',
  },
  bottom: { padding: Space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    padding: Space.mdPlus,
  },
  cardDefault: { borderColor: KitColors.brand },
  cardPlain: { borderColor: Palette.gray200 },
  cardWithMenu: { zIndex: 2 },
  cardText: { flex: 1, gap: Space.xxsPlus },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  cardTitle: { color: Palette.gray900 },
  badge: { backgroundColor: KitColors.brand, borderRadius: Radius.r8, paddingHorizontal: Space.sm },
  line: { color: Palette.gray700 },
  minor: { color: Palette.gray500 },
  menuButton: { padding: Space.xs },
  menu: {
    position: 'absolute',
    top: 30,
    end: 0,
    zIndex: 10,
    minWidth: 170,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r10,
    paddingVertical: Space.xs,
    elevation: 6,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  menuItem: { paddingHorizontal: Space.mdPlus, paddingVertical: Space.smPlus },
  menuText: { color: Palette.gray900 },
  menuDanger: { color: KitColors.error },
});
