/*
 * Shows a map under a fixed pin together with a form for the parts of a delivery address, and
 * hands the confirmed pick to its caller. The state lives in a LocationPickerCubit created once
 * per mounted sheet: map gestures, typed text and button presses go into the cubit, and its new
 * state comes back through useCubitState and redraws the sheet. What can be derived from that
 * state, such as the composed address or the distance warning, is worked out again on each render.
 * Confirming asks the cubit for a result and closes only if it gives one. The attached show
 * function opens the same component in an app sheet and returns the pick as a promise.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { QetoMap } from '@/core/maps/qeto_map';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';

import { LIGHT_MAP_STYLE } from './light_map_drawing_colors';
import { LocationPickerCubit } from './location_picker_cubit';
import { LocationSaveOption, PinSource, type LocationPickerResult } from './location_picker_result';
import { PickerAddressField } from './picker_address_field';
import { metersFarFromDevice } from './picker_geo';
import { pickerLocation, type PickerLocation } from './picker_location';
import { PickerPin } from './picker_pin';
import {
  addressToReplace,
  composeAddress,
  formMaxHeight,
  HOME_TITLE,
  OTHER_TITLE,
  sheetHeight,
  uniqueSavedAddresses,
  WORK_TITLE,
} from './picker_rules';
import { PickerPinCallout } from './pin_callout';
import { SavedAddressChips } from './saved_address_chips';
import type { SavedPlace } from './saved_place';

const OPEN_ZOOM = 15.5;
/**
 * How far the form panel is pulled up over the map, so the map stays visible behind the panel's
 * rounded top corners. The location button adds the same amount to its bottom offset (16 + 20 =
 * 36), so both move together when this changes.
 */
const FORM_OVERLAP = 20;
/**
 * The labels double as the stored titles: they are compared with the selected title and passed to
 * chooseTitle untranslated. Only the drawn text goes through tr, so translating them here would
 * break the match.
 */
const TITLE_CHIPS: readonly {
  readonly key: string;
  readonly label: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
}[] = [
  { key: 'home', label: HOME_TITLE, icon: 'home' },
  { key: 'work', label: WORK_TITLE, icon: 'work' },
  { key: 'other', label: OTHER_TITLE, icon: 'edit' },
];

/**
 * Apart from onClose and the list used for the replace note, these values are read once, when the
 * sheet mounts. Changing them on a mounted sheet does not move the pin or refill the form.
 */
export interface QetoLocationPickerSheetProps {
  /**
   * The chip row shows this list without duplicates, while the replace note searches it in full.
   */
  readonly savedAddresses: readonly SavedPlace[];
  /**
   * Only the opening position; afterwards the pin is read from the cubit's state.
   */
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Address text that prefills the form: "شارع بغداد - قرب الجامع" puts "شارع بغداد" in the street
   * field. Null when there is none.
   */
  readonly initialAddress: string | null;
  readonly saveOption: LocationSaveOption;
  /** Closes the sheet: with the pick when confirmed, null by the close button. */
  readonly onClose: (result: LocationPickerResult | null) => void;
  /** The phone's location service unless given. */
  readonly location?: PickerLocation;
}

/** The map location picker: a pin on a map and the parts of a delivery address. */
function LocationPickerSheet(props: QetoLocationPickerSheetProps): React.JSX.Element {
  // The initializer form of useState builds the cubit on the first render and keeps it for the
  // sheet's life. Building it in the render body would lose the typed text, the pin and the
  // attached map at each redraw.
  const [cubit] = useState(
    () =>
      new LocationPickerCubit({
        savedAddresses: props.savedAddresses,
        latitude: props.latitude,
        longitude: props.longitude,
        initialAddress: props.initialAddress,
        saveOption: props.saveOption,
        location: props.location ?? pickerLocation(),
      }),
  );
  const view = useCubitState(cubit);
  const window = useWindowDimensions();
  // Read through the context instead of useSafeAreaInsets, because that hook throws when there is
  // no provider. Here a missing provider gives null, and the top inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  // Filtered once on opening: one address per point, then one per title, with the earlier entry
  // kept. The row therefore stays the same while the sheet is open.
  const [unique] = useState(() => uniqueSavedAddresses(props.savedAddresses));
  // These refs carry the keyboard's submit key down the form: town to street, street to landmark,
  // landmark to floor. The floor is the end of the chain.
  const streetInput = useRef<TextInput>(null);
  const landmarkInput = useRef<TextInput>(null);
  const floorInput = useRef<TextInput>(null);

  // Started after mounting and not in the constructor call above, since rendering must stay free
  // of side effects. The cleanup closes the cubit on unmount; an effect cannot wait for a promise,
  // so the result of close is dropped with void.
  useEffect(() => {
    cubit.start();
    return () => void cubit.close();
  }, [cubit]);

  // The keyboard height is used twice, here to shorten the sheet and below as its bottom margin to
  // lift it. For an 800 px window with a top inset of 24, the height is 704 without a keyboard and
  // 468 with one of 300.
  const height = sheetHeight(window.height, keyboard, insets?.top ?? 0);
  const keyboardUp = keyboard > 0;
  // The chip row gives up its space while the user types. The same flag goes to formMaxHeight, so
  // the row that is drawn and the space reserved for it agree.
  const chipsShown = !keyboardUp && unique.length > 0;
  // Distance matters only for a pin that came from a saved place, where the user may be ordering
  // to somewhere they are not. For other sources it is null and the callout has no distance to
  // report. With the phone 2000 m from a saved point, the callout reads 2.0 km.
  const far =
    view.source === PinSource.saved
      ? metersFarFromDevice(view.deviceFix, view.pin.latitude, view.pin.longitude)
      : null;
  // Rebuilt from the current fields on each render, so the line in the form follows the typing:
  // town "حلب" and street "شارع النيل" give "حلب - شارع النيل". An empty string hides the line.
  const composed = composeAddress(view.town, view.street, view.landmark, view.floor);
  // Looks through the full list and not the filtered one: an address dropped from the chips for
  // sharing a point with another can still own the chosen title. Null when saving is not offered
  // or no title matches.
  const replaced = cubit.saveOffered ? addressToReplace(view.title, props.savedAddresses) : null;
  // Shared by the round button and the callout's action. The outcome arrives through the cubit's
  // state, so the promise is not awaited.
  const useMyLocation = () => void cubit.getCurrentLocation();

  // A null result means the cubit refused and has put the reason in its state. The warning is read
  // from cubit.state because view still holds the state of the render that created this function.
  // For an unplaced pin the keyboard is dismissed, which gives the map and its callout their room
  // back; for a field error it stays up so typing can go on.
  const confirm = () => {
    const result = cubit.confirm();
    if (result !== null) {
      props.onClose(result);
    } else if (cubit.state.fallbackWarning) {
      Keyboard.dismiss();
    }
  };

  // The map takes whatever height the header, chips and form leave, and the pin is drawn over it
  // instead of being a map marker, so moving the map is what moves the chosen point. The callout
  // is hidden during movement. The map's ref is an inline function, so React calls it with null
  // and then with the handle again after each redraw; attachMap has to accept that repetition.
  // Taps inside the scrolling form are handled while the keyboard is open, so confirming needs one
  // press, not two.
  return (
    <View style={[styles.sheet, { height, marginBottom: keyboard }]} testID="location-picker">
      <View style={styles.header}>
        <MaterialIcons name="location-on" size={28} color={KitColors.brand} />
        <QetoText variant="titleLarge" weight="bold" tone="text" style={styles.headerTitle}>
          {tr('تحديد موقع التسليم الدقيق')}
        </QetoText>
        <Pressable
          onPress={() => props.onClose(null)}
          accessibilityRole="button"
          accessibilityLabel={tr('إغلاق')}
          hitSlop={8}
          testID="location-picker-close"
        >
          <MaterialIcons name="close" size={24} color={KitColors.text} />
        </Pressable>
      </View>
      {chipsShown ? (
        <SavedAddressChips
          addresses={unique}
          latitude={view.pin.latitude}
          longitude={view.pin.longitude}
          onSelect={(address) => cubit.selectSavedAddress(address)}
        />
      ) : null}
      <View style={styles.mapArea}>
        <QetoMap
          ref={(handle) => cubit.attachMap(handle)}
          initialCamera={{ target: view.pin, zoom: OPEN_ZOOM, bearing: 0, tilt: 0 }}
          mapStyle={LIGHT_MAP_STYLE}
          compassEnabled
          mapToolbarEnabled
          buildingsEnabled
          onPointerDown={() => cubit.pointerDown()}
          onPointerUp={() => cubit.pointerUp()}
          onCameraMove={(position) => cubit.cameraMove(position)}
          onCameraMoveStarted={() => cubit.cameraMoveStarted()}
          onCameraIdle={() => cubit.cameraIdle()}
          style={StyleSheet.absoluteFill}
        />
        <PickerPin lifted={view.moving} />
        {!view.moving && (view.fallbackWarning || far !== null) ? (
          <PickerPinCallout
            fallbackWarning={view.fallbackWarning}
            farMeters={far}
            locating={view.locating}
            onUseMyLocation={useMyLocation}
          />
        ) : null}
        <Pressable
          onPress={useMyLocation}
          disabled={view.locating}
          accessibilityRole="button"
          accessibilityLabel={tr('موقعي الحالي')}
          accessibilityState={{ disabled: view.locating, busy: view.locating }}
          style={styles.myLocation}
          testID="location-picker-my-location"
        >
          {view.locating ? (
            <ActivityIndicator size={20} color={KitColors.brand} />
          ) : (
            <MaterialIcons name="my-location" size={22} color={KitColors.brand} />
          )}
        </Pressable>
      </View>
      <View style={styles.formPanel}>
        <ScrollView
          style={{ maxHeight: formMaxHeight(height, chipsShown, keyboardUp) }}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          {view.locationMessage !== null ? (
            <QetoText variant="labelSmall" weight="inherit" tone="muted">
              {view.locationMessage}
            </QetoText>
          ) : null}
          <PickerAddressField
            testID="picker-town"
            value={view.town}
            onChangeText={(text) => cubit.setText('town', text)}
            onChanged={() => undefined}
            label={tr('المدينة أو البلدة')}
            hint={tr('تتحدد من مكان الدبوس')}
            icon="location-city"
            errorText={null}
            onSubmitEditing={() => streetInput.current?.focus()}
          />
          <PickerAddressField
            testID="picker-street"
            value={view.street}
            onChangeText={(text) => cubit.setText('street', text)}
            onChanged={() => undefined}
            label={tr('اسم الشارع')}
            hint={tr('مثال: شارع الأندلس')}
            icon="signpost"
            errorText={view.streetError}
            inputRef={streetInput}
            onSubmitEditing={() => landmarkInput.current?.focus()}
          />
          <PickerAddressField
            testID="picker-landmark"
            value={view.landmark}
            onChangeText={(text) => cubit.setText('landmark', text)}
            onChanged={() => undefined}
            label={tr('أقرب معلم')}
            hint={tr('مثال: بناية حلويات الأريج')}
            icon="place"
            errorText={view.landmarkError}
            inputRef={landmarkInput}
            onSubmitEditing={() => floorInput.current?.focus()}
          />
          <PickerAddressField
            testID="picker-floor"
            value={view.floor}
            onChangeText={(text) => cubit.setText('floor', text)}
            onChanged={() => undefined}
            label={tr('رقم الطابق')}
            hint={tr('مثال: الثالث، أرضي')}
            icon="apartment"
            errorText={view.floorError}
            inputRef={floorInput}
          />
          {composed !== '' ? (
            <QetoText variant="bodySmall" weight="inherit" face="medium" tone="text">
              {tr('العنوان: {p1}', { p1: composed })}
            </QetoText>
          ) : null}
          {cubit.saveOffered ? (
            <View>
              <View style={styles.titleChips}>
                {TITLE_CHIPS.map((chip) => {
                  // Compares the chosen chip, not the text of the title field. With "other"
                  // selected, the user's own title can change freely while that chip stays marked.
                  const selected = view.selectedTitle === chip.label;
                  return (
                    <Pressable
                      key={chip.key}
                      testID={`title-chip-${chip.key}`}
                      onPress={() => cubit.chooseTitle(chip.label)}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                      style={[styles.titleChip, selected && styles.titleChipSelected]}
                    >
                      <MaterialIcons
                        name={chip.icon}
                        size={16}
                        color={selected ? KitColors.brand : KitColors.lightGrey}
                      />
                      <QetoText
                        variant="bodySmall"
                        weight="inherit"
                        tone="text"
                        style={styles.titleChipLabel}
                      >
                        {tr(chip.label)}
                      </QetoText>
                    </Pressable>
                  );
                })}
              </View>
              {view.selectedTitle === OTHER_TITLE ? (
                <PickerAddressField
                  testID="picker-title"
                  value={view.title}
                  onChangeText={(text) => cubit.setText('title', text)}
                  onChanged={() => undefined}
                  label={tr('اسم العنوان')}
                  hint={tr('مثال: استراحة، بيت أهلي')}
                  icon="edit-location"
                  errorText={null}
                  maxLength={50}
                />
              ) : null}
              {replaced !== null ? (
                <View style={styles.replaceNote}>
                  <MaterialIcons name="swap-horiz" size={16} color={KitColors.secondary} />
                  <QetoText
                    variant="labelSmall"
                    weight="inherit"
                    tone="muted"
                    style={styles.replaceText}
                  >
                    {tr('سيحلّ محل عنوان «{p1}» الحالي', { p1: tr(replaced.title) })}
                  </QetoText>
                </View>
              ) : null}
            </View>
          ) : null}
          <QetoButton
            testID="location-picker-confirm"
            label={tr('تأكيد الموقع')}
            onPress={confirm}
            size="map"
          />
        </ScrollView>
      </View>
    </View>
  );
}

/** Opens the picker for a point and its address text; null when it is closed unconfirmed. */
async function show(
  initialAddress: string | null,
  latitude: number,
  longitude: number,
): Promise<LocationPickerResult | null> {
  // No saved addresses and the hidden save option mean neither chip row appears. The sheet's close
  // takes undefined for "no pick", hence the conversion from null. Dragging the sheet is turned
  // off, which leaves drags to the map, and the background is transparent because the component
  // paints its own white panel with rounded corners.
  const result = await showQetoSheet<LocationPickerResult>(
    (close) => (
      <LocationPickerSheet
        savedAddresses={[]}
        latitude={latitude}
        longitude={longitude}
        initialAddress={initialAddress}
        saveOption={LocationSaveOption.hidden}
        onClose={(pick) => close(pick ?? undefined)}
      />
    ),
    { isScrollControlled: true, enableDrag: false, backgroundColor: 'transparent' },
  );
  // Turns undefined back into null, so callers have a single value to test for a sheet closed
  // without a pick.
  return result ?? null;
}

/**
 * Object.assign adds show to the component function itself and returns it, so one name serves both
 * as a JSX element and as QetoLocationPickerSheet.show(...).
 */
export const QetoLocationPickerSheet = Object.assign(LocationPickerSheet, { show });

/**
 * Horizontal offsets use start and end so the layout mirrors in right-to-left languages. The
 * clipping on the sheet keeps its children inside the rounded top corners, and the map area's flex
 * of 1 makes it the part that shrinks when the form grows.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingTop: Space.mdPlus,
    paddingBottom: Space.sm,
  },
  headerTitle: {
    flex: 1,
    marginStart: Space.sm,
  },
  mapArea: { flex: 1, overflow: 'hidden' },
  myLocation: {
    position: 'absolute',
    // 16 px above the form panel, which overlaps the map by its rounded top.
    bottom: 16 + FORM_OVERLAP,
    end: 16,
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  formPanel: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r20,
    borderTopRightRadius: Radius.r20,
    marginTop: -FORM_OVERLAP,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  form: { padding: Space.lg, gap: Space.smPlus },
  titleChips: { flexDirection: 'row', gap: Space.sm, marginBottom: Space.smPlus },
  titleChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
    height: 34,
    borderRadius: Radius.r8,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  titleChipSelected: { borderColor: KitColors.brand, backgroundColor: KitColors.brandTint },
  titleChipLabel: { marginStart: Space.xsPlus },
  replaceNote: { flexDirection: 'row', alignItems: 'center', marginTop: Space.sm },
  replaceText: {
    marginStart: Space.xsPlus,
    flexShrink: 1,
  },
});
