/*
 * Draws the body of an order form from state and callbacks owned by its parent: order text, photo,
 * places, recipient, promo code and send button. It keeps only what concerns the text box itself,
 * namely the last chip tap and the caret position that tap asked for. The service, topic, store
 * and forOther values decide which sections appear and when the pickup counts as set. Photos take
 * a detour through a source sheet and the platform picker, and reach the parent only if the form
 * is still shown.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { platformPhotoPicker, type PhotoSource } from '@/core/platform/photo_picker';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import type { PickedImage } from '@/core/utils/image_compressor';
import { logger } from '@/core/utils/logger';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { StoreModel } from '@/domain/stores/store_model';
import {
  type FreeOrderTopic,
  PickupMode,
  QetoService,
  type ServiceChip,
} from '@/domain/orders/order_services';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type {
  CreateFreeOrderState,
  RideVehicle,
} from '@/features/orders/presentation/cubit/create_free_order_state';
import type { ToastColour } from '@/features/orders/presentation/free_order_send';
import { PromoCodeField } from '@/features/promotions';
import { useOrdersServices } from '@/features/orders/orders_services';
import {
  DeliveryPointTile,
  FreeOrderSectionTitle,
  OrderPhotoRow,
  SavedAddressChips,
  ServiceCategoryChip,
} from './free_order_form_parts';
import { RecipientForm } from './recipient_form';
import type { RecipientFormController } from './recipient_form_controller';
import { RideVehiclePicker } from './ride_vehicle_picker';
import { noFocusRing } from '@/core/widgets/focus_ring';

const TAG = 'FreeOrderForm';
const FOCUS_MS = 150;
const PHOTO_QUALITY = 85;
/**
 * One shared empty list, so the promo field gets the same reference on each render; a literal in
 * the JSX would be a new array each time.
 */
const NO_ITEMS: readonly Readonly<Record<string, unknown>>[] = [];

/** The closed label of a store's send button; none while the store is open or without one. */
export function closedLabelOf(store: StoreModel | null): string | null {
  // Null means sending is allowed, whether because there is no store or because it is open. Any
  // text both replaces the button's label and takes away its press handler.
  if (store === null || store.isOpenNow) return null;
  return store.closedLabel ?? tr('المتجر مغلق حالياً');
}

/**
 * Asks for a source, picks the image and reads its bytes, then reports through the callbacks. Each
 * wait can outlast the form, so isShown is asked again before the parent is told of a photo or a
 * failure.
 */
async function pickPhoto(
  isShown: () => boolean,
  onPhoto: (file: PickedImage, bytes: Uint8Array) => void,
  toast: (text: string, colour: ToastColour) => void,
): Promise<void> {
  const source = await showQetoSheet<PhotoSource>((close) => (
    <View style={styles.sourceSheet} testID="photo-source-sheet">
      <Pressable
        testID="photo-source-camera"
        accessibilityRole="button"
        onPress={() => close('camera')}
        style={styles.sourceEntry}
      >
        <MaterialIcons name="photo-camera" size={22} color={KitColors.brand} />
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
          {tr('التقاط صورة بالكاميرا')}
        </QetoText>
      </Pressable>
      <Pressable
        testID="photo-source-gallery"
        accessibilityRole="button"
        onPress={() => close('gallery')}
        style={styles.sourceEntry}
      >
        <MaterialIcons name="photo-library" size={22} color={KitColors.brand} />
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
          {tr('اختيار من المعرض')}
        </QetoText>
      </Pressable>
    </View>
  ));
  // The sheet was closed without a choice, which is no error and needs no message.
  if (source === undefined) return;
  try {
    const photo = await platformPhotoPicker.pickImage(source, { quality: PHOTO_QUALITY });
    // The picker came back without a photo, so nothing changes and any photo attached earlier
    // stays.
    if (photo === null) return;
    // Read inside the try, so a file that can't be read ends in the same message as a picker that
    // can't be opened. The shown check comes after this wait in order to cover it too.
    const bytes = await photo.bytes();
    if (isShown()) onPhoto(photo, bytes);
  } catch (error) {
    // Logs only the error's name and leaves out its message. The log is written even when the form
    // has gone, while the toast is not.
    logger.info(TAG, `no photo (${error instanceof Error ? error.name : 'error'})`);
    if (isShown()) toast(tr('تعذّر فتح الكاميرا أو المعرض، تأكد من منح الصلاحية للتطبيق'), 'red');
  }
}

/** The order text box; its frame takes the service's colour while it has the focus. */
function OrderTextBox(props: {
  readonly value: string;
  readonly hint: string;
  /**
   * The frame's colour when focused; the form passes the service's own.
   */
  readonly colour: string;
  readonly onChange: (text: string) => void;
  /** Raised by a chip: the box takes the focus when `focus` is set. */
  readonly chipTap: { readonly nonce: number; readonly focus: boolean };
  /** Where a chip tap put the cursor; dropped at the next selection change. */
  readonly cursor: number | null;
  readonly onCursorDone: () => void;
}): React.JSX.Element {
  // 0 is the resting frame and 1 the focused one. Colour and width both follow this value, so they
  // change together.
  const [focus] = useState(() => new Animated.Value(0));
  const input = useRef<TextInput>(null);
  const { nonce, focus: focusAsked } = props.chipTap;
  // The nonce grows with each tap, so a second tap that also asks for focus still runs this
  // effect; the flag alone would look unchanged. The starting nonce of 0 keeps the keyboard from
  // opening when the form first appears.
  useEffect(() => {
    if (nonce > 0 && focusAsked) input.current?.focus();
  }, [nonce, focusAsked]);
  // The native driver can't animate border colour or width, so this one has to run in JavaScript.
  const animate = (to: number) =>
    Animated.timing(focus, { toValue: to, duration: FOCUS_MS, useNativeDriver: false }).start();
  const borderColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [KitColors.border, props.colour],
  });
  // Halfway through the change the border is 1.4 wide.
  const borderWidth = focus.interpolate({ inputRange: [0, 1], outputRange: [1.2, 1.6] });
  return (
    <Animated.View style={[styles.textFrame, { borderColor, borderWidth }]}>
      <TextInput
        ref={input}
        testID="free-order-text"
        value={props.value}
        onChangeText={(text) => {
          // The first key after a chip tap lets the caret go: held, every letter would land
          // at the chip's end, before the ones typed already (a browser reports no
          // selection change while typing).
          if (props.cursor !== null) props.onCursorDone();
          props.onChange(text);
        }}
        selection={props.cursor === null ? undefined : { start: props.cursor, end: props.cursor }}
        onSelectionChange={() => {
          // Once let go, selection is undefined and the input manages its own caret, so the user
          // can move it freely. The null check avoids a needless parent update on later caret
          // moves.
          if (props.cursor !== null) props.onCursorDone();
        }}
        placeholder={props.hint}
        placeholderTextColor={KitColors.lightGrey}
        multiline
        numberOfLines={4}
        onFocus={() => animate(1)}
        onBlur={() => animate(0)}
        style={[INPUT_TYPE, styles.textInput]}
      />
    </Animated.View>
  );
}

/**
 * The parent owns the draft and the sending; the form reads these values and reports each change
 * back, without storing the order itself.
 */
export interface FreeOrderFormProps {
  readonly service: QetoService;
  /**
   * When set, it hides the service's chips, its hint comes first in the text box, and the photo
   * label becomes the one for a reference picture.
   */
  readonly topic: FreeOrderTopic | null;
  readonly store: StoreModel | null;
  /**
   * Only hides the title above the text box; the store's other effects follow from `store`.
   */
  readonly fromStore: boolean;
  /**
   * With a photo attached, the send button also gets an upload progress, counted as 0 until the
   * state has one; without a photo it gets none.
   */
  readonly state: CreateFreeOrderState;
  readonly text: string;
  readonly onText: (text: string) => void;
  /** Answers the new text and whether the chip is now the selected one. */
  readonly onChipTap: (chip: ServiceChip) => readonly [string, boolean];
  readonly onPhoto: (file: PickedImage, bytes: Uint8Array) => void;
  readonly onRemovePhoto: () => void;
  readonly onVehicle: (vehicle: RideVehicle) => void;
  readonly taxiEnabled: boolean;
  /**
   * Shows the notice about a photo missing from a restored draft, but only while no photo is
   * attached; picking a new one hides it.
   */
  readonly photoLost: boolean;
  readonly onContinueWithText: () => void;
  /**
   * Hides the drop-off tile and the saved addresses, and makes the rule for a set pickup stricter.
   */
  readonly forOther: boolean;
  readonly recipient: RecipientFormController;
  /** Redraws the delivery part on every change of the recipient form. */
  readonly recipientVersion: number;
  readonly orderRepository: OrderRepository;
  readonly onEditPickup: () => void;
  readonly onEditDropoff: () => void;
  readonly onSavedAddress: (address: UserAddressModel) => void;
  /**
   * Asked after each wait of the photo picker, so it must answer for the present moment and not
   * for the render that passed it in.
   */
  readonly isShown: () => boolean;
  readonly toast: (text: string, colour: ToastColour) => void;
  readonly onSend: () => void;
}

/** The body of the free-order form: details, places, recipient, promo and send. */
export function FreeOrderForm(props: FreeOrderFormProps): React.JSX.Element {
  const { service, topic, store, state, forOther } = props;
  // A ride adds the vehicle picker, words the titles and send button differently, and leaves out
  // the promo code field.
  const isRide = service === QetoService.ride;
  // The nonce and the flag share one state, so the text box never sees the new count with the old
  // flag.
  const [chipTap, setChipTap] = useState({ nonce: 0, focus: false });
  const [cursor, setCursor] = useState<number | null>(null);
  const { promotionsRepository: promotions } = useOrdersServices();
  // The chips are the service's general categories, so a chosen store or topic hides them, and a
  // service without any leaves no empty row.
  const showChips = store === null && topic === null && service.chips.length > 0;
  // The topic's own hint wins over the store's example, which wins over the service's general
  // hint.
  const hint =
    topic?.descriptionHint ??
    (store !== null ? tr('اكتب طلبك هنا... مثلاً: 2 كيلو بندورة وكيلو خيار') : service.descHint);

  // The parent works out the new text and whether the chip ended up selected. The caret goes to
  // the end of that text: 12 characters long puts it at 12. A tap that unselects the chip still
  // moves the caret but doesn't ask for focus, so it won't open the keyboard.
  const onChip = (chip: ServiceChip) => {
    const [next, selected] = props.onChipTap(chip);
    props.onText(next);
    setCursor(next.length);
    setChipTap((old) => ({ nonce: old.nonce + 1, focus: selected }));
  };

  const pickup = state.pickup;
  const storeChoice = service.pickupMode === PickupMode.storeChoice;
  // When ordering for someone else, a store or a pickup with a map point is required, so an
  // address alone leaves the tile unset. Otherwise any pickup will do, and a service whose pickup
  // mode is storeChoice counts as set even with none.
  const pickupSet = forOther
    ? store !== null || (pickup?.hasPoint ?? false)
    : pickup !== null || storeChoice;
  // A known address is shown even when the rule above leaves the tile unset; the fallback texts
  // appear only without one.
  const pickupValue =
    pickup?.address ?? (forOther ? tr('حدّد مكان الشراء على الخريطة') : service.pickupPlaceholder);
  // Worked out once, so the button's label and its disabled state can't disagree.
  const closed = closedLabelOf(store);

  return (
    <View style={styles.form} testID="free-order-form">
      {isRide ? (
        <View style={styles.block}>
          <FreeOrderSectionTitle title={tr('اختر المركبة')} />
          <RideVehiclePicker
            value={state.rideVehicle}
            taxiEnabled={props.taxiEnabled}
            onChanged={props.onVehicle}
          />
        </View>
      ) : null}
      <View style={styles.block}>
        {props.fromStore ? null : (
          <FreeOrderSectionTitle
            title={isRide ? tr('ملاحظة للكابتن') : tr('تفاصيل الطلب')}
            subtitle={showChips ? tr('اختر فئة واوصف طلبك بالتفصيل.') : null}
          />
        )}
        {showChips ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            <View style={styles.chipsInner}>
              {service.chips.map((chip, i) => (
                <ServiceCategoryChip
                  key={`${i}`}
                  testID={`free-order-chip-${i}`}
                  label={chip.label}
                  selected={state.selectedChip === chip}
                  onTap={() => onChip(chip)}
                />
              ))}
            </View>
          </ScrollView>
        ) : null}
        <OrderTextBox
          value={props.text}
          hint={hint}
          colour={service.color}
          onChange={props.onText}
          chipTap={chipTap}
          cursor={cursor}
          onCursorDone={() => setCursor(null)}
        />
        {service.allowsPhoto ? (
          <OrderPhotoRow
            label={topic !== null ? tr('أرفق صورة مرجعية (اختياري)') : service.photoLabel}
            photoBytes={state.photoBytes}
            onPick={() => void pickPhoto(props.isShown, props.onPhoto, props.toast)}
            onRemove={props.onRemovePhoto}
          />
        ) : null}
      </View>
      {props.photoLost && state.photo === null ? (
        <View style={styles.lost} testID="free-order-photo-lost">
          <QetoText variant="bodySmall" weight="inherit" face="regular" tone="danger">
            {tr('استعدنا المسودة. أعد إرفاق صورة الطلب السابقة قبل الإرسال.')}
          </QetoText>
          <Pressable
            testID="free-order-continue-text"
            accessibilityRole="button"
            onPress={props.onContinueWithText}
          >
            <QetoText variant="body" weight="inherit" face="bold" tone="brand">
              {tr('المتابعة بالنص')}
            </QetoText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.block}>
        <FreeOrderSectionTitle title={isRide ? tr('تفاصيل المشوار') : tr('أضف تفاصيل التوصيل')} />
        <DeliveryPointTile
          testID="free-order-pickup"
          icon={storeChoice ? 'storefront' : 'location-on'}
          title={service.pickupTitle}
          value={pickupValue}
          isSet={pickupSet}
          colour={service.color}
          showConnector={!forOther}
          onTap={props.onEditPickup}
        />
        {forOther ? null : (
          <>
            <DeliveryPointTile
              testID="free-order-dropoff"
              icon="location-on"
              title={service.dropoffTitle}
              value={state.dropoff?.address ?? service.dropoffPlaceholder}
              isSet={state.dropoff !== null}
              colour={service.color}
              onTap={props.onEditDropoff}
            />
            {service.deliversToCustomer && state.savedAddresses.length > 0 ? (
              <SavedAddressChips
                addresses={state.savedAddresses}
                selectedAddress={state.dropoff?.address ?? null}
                onSelect={props.onSavedAddress}
              />
            ) : null}
          </>
        )}
        {service === QetoService.freeOrder ? (
          <RecipientForm controller={props.recipient} orderRepository={props.orderRepository} />
        ) : null}
      </View>
      {isRide ? null : (
        <PromoCodeField
          repository={promotions}
          scope="free_order"
          type="free_text"
          storeId={store?.id ?? null}
          items={NO_ITEMS}
        />
      )}
      <QetoButton
        testID="free-order-send"
        label={
          closed ??
          (isRide ? tr('اطلب كابتن واستقبل العروض') : tr('إرسال الطلب واستقبال عروض الكباتن'))
        }
        onPress={closed !== null ? undefined : props.onSend}
        isLoading={state.isSubmitting}
        progress={state.photo !== null ? (state.uploadProgress ?? 0) : undefined}
        progressLabel="جارٍ رفع الصورة..."
      />
    </View>
  );
}

/**
 * The box is a plain TextInput, so it takes the app's text style as a style object. It comes
 * before textInput in the style list, which lets the latter's colour win.
 */
const INPUT_TYPE = textStyleOf({ variant: 'body', weight: 'inherit', face: 'regular' });

/**
 * The text box starts 84 high and grows with its lines up to 140. flexGrow 0 keeps the horizontal
 * chip list from taking spare height in the column.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: Space.lg, paddingBottom: Space.xxxl, gap: Space.lgPlus },
  block: { gap: Space.smPlus },
  chips: { flexGrow: 0 },
  chipsInner: { flexDirection: 'row', gap: Space.sm },
  textFrame: { borderRadius: Radius.r14, backgroundColor: KitColors.white },
  textInput: {
    minHeight: 84,
    maxHeight: 140,
    padding: Space.md,
    textAlignVertical: 'top',
    color: KitColors.text,
    // The frame around the box shows the focus; the browser's square ring would cut its corners.
    ...noFocusRing,
  },
  lost: {
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: Palette.red300,
    backgroundColor: KitColors.errorTint,
    padding: Space.md,
    gap: Space.xsPlus,
  },
  sourceSheet: { paddingVertical: Space.md },
  sourceEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.mdPlus,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.mdPlus,
  },
});
