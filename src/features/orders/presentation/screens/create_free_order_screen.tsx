/*
 * Holds the form for a free-text order and ties its long-lived parts together: a cubit for places
 * and photo, a text holder, a recipient controller and the stored draft. These are built once, on
 * the first render; their changes redraw the form and restart a short wait before the draft is
 * saved. Timers, dialogs and the send flow outlive single renders, so they read current values
 * through refs and getters. Sending goes through `sendFreeOrder`, which is given callbacks into
 * this screen; once an order is sent, no draft may be written again. Unmounting closes the parts
 * after a last save.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { StorageService } from '@/core/services/storage_service';
import { useCubit, useCubitState, useOptionalCubit } from '@/core/state/react_bindings';
import { useOptionalRootServices } from '@/core/state/root_services';
import { KitColors, Palette } from '@/core/theme/kit';
import { type NoticeRequest, Notices } from '@/core/widgets/notices';
import { openQetoDialog } from '@/core/widgets/qeto_dialog';
import { AddressFlow, type AddressRepository } from '@/features/addresses';
import type { StoreModel } from '@/domain/stores/store_model';
import { HomeAddressHolder } from '@/domain/addresses/home_address_holder';
import type { FreeTextPlan } from '@/features/orders/data/models/free_text_analysis';
import type { OrderModel } from '@/domain/orders/order_model';
import type { FreeOrderTopic, QetoService } from '@/domain/orders/order_services';
import { QetoService as Services } from '@/domain/orders/order_services';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { CreateFreeOrderCubit } from '@/features/orders/presentation/cubit/create_free_order_cubit';
import { OrderPlace } from '@/features/orders/presentation/cubit/create_free_order_state';
import { FreeOrderDraft } from '@/features/orders/presentation/free_order_draft';
import { sendFreeOrder, type ToastColour } from '@/features/orders/presentation/free_order_send';
import { FreeOrderForm } from '@/features/orders/presentation/widgets/free_order_form';
import { FreeOrderHeader } from '@/features/orders/presentation/widgets/free_order_header';
import { showFreeOrderPlacesSheet } from '@/features/orders/presentation/widgets/free_order_places_sheet';
import {
  showPickupChoiceSheet,
  showStoreNameDialog,
} from '@/features/orders/presentation/widgets/pickup_choice_sheet';
import { RecipientFormController } from '@/features/orders/presentation/widgets/recipient_form_controller';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
/**
 * Counted from the last change, not the first: changes at 0 and 200 ms lead to one save at 500 ms.
 */
const DRAFT_DELAY_MS = 300;

export interface CreateFreeOrderScreenProps {
  readonly orderRepository: OrderRepository;
  readonly addressRepository: AddressRepository;
  readonly homeAddress: string;
  /**
   * A non-empty text wins over the stored draft, which is then not restored at all: neither its
   * places nor its recipient.
   */
  readonly initialText?: string | null;
  /** The created order; the caller closes the form. */
  readonly onCreated: (order: OrderModel) => void;
  readonly service: QetoService;
  readonly topic?: FreeOrderTopic | null;
  readonly store?: StoreModel | null;
  /**
   * When true the screen returns only the form, and the caller provides the page and the scrolling
   * around it.
   */
  readonly fromStore: boolean;
  /** True when sending was stopped (a guest). */
  readonly guestGuard?: (() => boolean) | null;
  /** The text a courier reads for a place the order is sent with. */
  readonly courierDropoff?: (
    address: string,
    lat: number | null,
    lng: number | null,
  ) => Promise<string>;
}

/** The customer's own place from the home address, with its stored point when there is one. */
function userPlace(homeAddress: string, storage: StorageService | null): OrderPlace | null {
  // An address that fails the cubit's check gives no place. A good address without a stored point
  // still gives one, with null coordinates.
  if (!CreateFreeOrderCubit.isValidAddress(homeAddress)) return null;
  const coords = storage?.getAddressCoords() ?? null;
  return new OrderPlace(homeAddress, coords?.lat ?? null, coords?.lng ?? null);
}

/** The text box's contents, outside React so timers and the send flow read the latest. */
class TextHolder {
  private value: string;
  /**
   * Called on each real change of the text; React's redraw, the draft timer and the notice check
   * all hang on this set.
   */
  private readonly listeners = new Set<() => void>();
  constructor(initial: string) {
    this.value = initial;
  }
  get text(): string {
    return this.value;
  }
  set(next: string): void {
    // Setting the same text again tells no one, so it neither redraws the form nor restarts the
    // draft's wait.
    if (next === this.value) return;
    this.value = next;
    // Goes over a copy, so a listener may unsubscribe itself or another during the round without
    // disturbing the loop.
    for (const listener of [...this.listeners]) listener();
  }
  /**
   * An arrow property keeps `this` when passed on its own and stays the same function across
   * renders, so `useSyncExternalStore` does not resubscribe each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * The objects here change in place and live as long as the form. `photoLost` is only the starting
 * value; the component keeps its own state from then on.
 */
interface FormParts {
  readonly cubit: CreateFreeOrderCubit;
  readonly draft: FreeOrderDraft | null;
  readonly recipient: RecipientFormController;
  readonly text: TextHolder;
  readonly photoLost: boolean;
}

/**
 * Builds the cubit first, because restoring a draft writes into it, then fills text and recipient
 * from the same draft. All this happens before anything subscribes, so a restore does not count as
 * a change to be saved.
 */
function makeParts(props: CreateFreeOrderScreenProps, storage: StorageService | null): FormParts {
  const { service, store } = props;
  const topic = props.topic ?? null;
  const cubit = new CreateFreeOrderCubit({
    addressRepository: props.addressRepository,
    orderRepository: props.orderRepository,
    service,
    storeId: store?.id ?? null,
    storePlace: store ? new OrderPlace(store.name, store.lat, store.lng) : null,
    topic,
    userPlace: userPlace(props.homeAddress, storage),
    courierDropoff: props.courierDropoff,
  });
  // Not awaited: the form is drawn at once, and saved addresses reach it through the cubit's
  // state.
  void cubit.loadSavedAddresses();
  // A topic gets a draft scope of its own, so its text does not mix with the plain draft of the
  // same service. The store's id separates drafts further.
  const scope = topic !== null ? topic.draftScope(service.name) : service.name;
  const draft = storage === null ? null : new FreeOrderDraft(storage, scope, store?.id ?? null);
  const recipient = new RecipientFormController();
  const initialText = props.initialText ?? null;
  const text = new TextHolder(initialText ?? '');
  let photoLost = false;
  // Null and an empty text both count as no initial text. Without storage there is no draft, and
  // the form starts with what the props give.
  if ((initialText ?? '') === '' && draft !== null) {
    const restored = draft.restore(cubit);
    if (restored !== null) {
      text.set(restored.text);
      photoLost = restored.photoLost;
      recipient.restore(restored.recipient);
    }
  }
  return { cubit, draft, recipient, text, photoLost };
}

function toast(text: string, colour: ToastColour): void {
  Notices.show({ text, colour: colour === 'amber' ? Palette.amber600 : KitColors.error });
}

/** The form of a free-text order of one service. */
export function CreateFreeOrderScreen(props: CreateFreeOrderScreenProps): React.JSX.Element {
  const root = useOptionalRootServices();
  const navigation = useContext(NavigationContext);
  const home = useOptionalCubit(HomeAddressHolder);
  const settingsState = useCubitState(useCubit(SettingsCubit));
  // Null until the settings are loaded; meanwhile the places check is off and taxis are not
  // offered.
  const settings = settingsState instanceof SettingsLoaded ? settingsState.settings : null;
  // The initializer runs for the first render only, so a later change of store, service or home
  // address in the props does not reach these parts. A caller that switches them needs a new
  // mount.
  const [parts] = useState(() => makeParts(props, root?.storage ?? null));
  const { cubit, draft, recipient, text } = parts;
  const [photoLost, setPhotoLost] = useState(parts.photoLost);
  const state = useCubitState(cubit);
  // The controller changes in place, so its version number is the snapshot: a new number is what
  // makes React redraw and tells the form that the fields differ.
  const recipientVersion = useSyncExternalStore(
    (onChange) => {
      const subscription = recipient.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => recipient.version,
  );
  const currentText = useSyncExternalStore(text.subscribe, () => text.text);

  // Turns false in the unmount cleanup. Every step that waits for a picker or a dialog checks it
  // before touching the cubit, which is closed by then.
  const shown = useRef(true);
  // Set once the order is sent and not reset; from then on both the timer and the unmount leave
  // the draft alone.
  const submitted = useRef(false);
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The places check's wait: closed by its answer, or with the form when it goes first.
  const waitClose = useRef<(() => void) | null>(null);
  // The notice asking for a description: it goes as soon as the text or a photo gives one,
  // since it floats over the send button.
  const descriptionNotice = useRef<NoticeRequest | null>(null);
  // Copies for code that runs after its render is over, such as the draft timer, the send
  // callbacks and the cleanup.
  const photoLostRef = useRef(photoLost);
  const propsRef = useRef(props);
  const settingsRef = useRef(settings);

  const { service } = props;
  const topic = props.topic ?? null;
  const store = props.store ?? null;
  // A recipient switched on for another service has no effect here: only the free-order service
  // delivers for someone else.
  const forOther = service === Services.freeOrder && recipient.enabled;
  // Applies only to a plain free order with neither topic nor store, and only when loaded settings
  // allow several stops.
  const placesCheckApplies =
    settings !== null &&
    settings.multiStopEnabled &&
    service === Services.freeOrder &&
    topic === null &&
    store === null;

  const saveDraft = () => {
    if (submitted.current || draft === null) return;
    void draft.save(text.text, cubit.state, photoLostRef.current, recipient.toDraft());
  };
  // The timer and the cleanup are set up once but must run the latest `saveDraft`, so they call it
  // through this ref.
  const saveDraftRef = useRef(saveDraft);
  // Has no dependency list on purpose: it runs after every render, so the refs don't fall behind
  // what is on the screen.
  useEffect(() => {
    photoLostRef.current = photoLost;
    propsRef.current = props;
    settingsRef.current = settings;
    saveDraftRef.current = saveDraft;
  });

  // Cancels the waiting save before looking at `submitted`, so a change after sending still
  // removes an old timer but starts no new one.
  const scheduleDraft = () => {
    if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    draftTimer.current = null;
    if (submitted.current) return;
    draftTimer.current = setTimeout(() => {
      draftTimer.current = null;
      saveDraftRef.current();
    }, DRAFT_DELAY_MS);
  };

  // Asks the cubit whether a description is still lacking, so a photo clears the notice as well as
  // text does. The very request that was shown is kept, because that is what `withdraw` is given.
  const dropDescriptionNotice = () => {
    if (descriptionNotice.current === null || cubit.lacksDescription(text.text)) return;
    Notices.withdraw(descriptionNotice.current);
    descriptionNotice.current = null;
  };

  useEffect(() => {
    // `text.subscribe` returns a plain function; it is wrapped so that the cleanup can cancel all
    // five in the same way.
    const subs = [
      cubit.subscribe(scheduleDraft),
      cubit.subscribe(dropDescriptionNotice),
      recipient.subscribe(scheduleDraft),
      { cancel: text.subscribe(scheduleDraft) },
      { cancel: text.subscribe(dropDescriptionNotice) },
    ];
    return () => {
      // Comes before the wait is closed, so that code resuming after the places check finds the
      // form gone and drops its answer.
      shown.current = false;
      waitClose.current?.();
      if (draftTimer.current !== null) clearTimeout(draftTimer.current);
      draftTimer.current = null;
      for (const sub of subs) sub.cancel();
      // Saves at once instead of waiting for the timer, so the last keystrokes are kept. It reads
      // the recipient and the cubit's state, so it must run before both are disposed of.
      saveDraftRef.current();
      recipient.dispose();
      cubit.close();
    };
    // The form's parts are made once; these run for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flowContext = () => ({
    dispatch: navigation?.dispatch ?? (() => {}),
    // Tells whether the form is still mounted, not whether its screen is on top.
    isFocused: () => shown.current,
  });

  const pickOnMap = async (
    current: OrderPlace | null,
    pointOnly: boolean,
    title: string,
  ): Promise<OrderPlace | null> => {
    // Without navigation there is no map to open. Null is also the answer when the customer leaves
    // the picker, so callers treat both as no change.
    if (navigation === undefined) return null;
    // A bare point is picked for places that aren't the customer's own; otherwise the address flow
    // opens, with saved addresses and the option to save a new one.
    if (pointOnly) {
      const result = await AddressFlow.pickPoint(flowContext(), current?.lat, current?.lng, title);
      return result ? new OrderPlace(result.address, result.latitude, result.longitude) : null;
    }
    const result = await AddressFlow.start(flowContext(), cubit.state.savedAddresses);
    if (!result) return null;
    const place = new OrderPlace(result.address, result.latitude, result.longitude);
    if (result.saveToAddressBook) {
      // The place is handed back only after this has finished, so the form can be gone by then;
      // callers check `shown` afterwards.
      await cubit.saveAddress(place, result.title ?? '', result.details);
    }
    return place;
  };

  const setDropoff = (place: OrderPlace) => {
    cubit.setDropoff(place);
    // The home address follows only when the service delivers to the customer and the place has
    // both coordinates. A parcel's destination must not replace the home.
    if (service.deliversToCustomer && place.lat !== null && place.lng !== null && home !== null) {
      home.updateAddress(place.address, place.lat, place.lng).catch(() => {
        // The home keeps its address; the form has the place all the same.
      });
    }
  };

  const editPickup = async () => {
    // A store's order is picked up at that store, so there is nothing to edit.
    if (store !== null) return;
    const pickup = cubit.state.pickup;
    // These orders need a real point, so the map opens directly without offering a shop's name or
    // the courier's choice.
    if (service.pickupMode.name === 'place' || forOther) {
      const place = await pickOnMap(pickup, true, tr('حدّد مكان الاستلام'));
      if (place !== null && shown.current) cubit.setPickup(place);
      return;
    }
    const choice = await showPickupChoiceSheet(service.courierChoiceLabel);
    if (choice === null || !shown.current) return;
    if (choice === 'courier') {
      // A null pickup stands for leaving the shop to the courier.
      cubit.setPickup(null);
    } else if (choice === 'name') {
      // A pickup without a point came from a typed name, so that name is offered again; one chosen
      // on the map starts the dialog empty.
      const name = await showStoreNameDialog(
        pickup !== null && !pickup.hasPoint ? pickup.address : null,
      );
      if (name !== null && name !== '' && shown.current) cubit.setPickup(new OrderPlace(name));
    } else {
      const place = await pickOnMap(pickup, true, tr('حدّد مكان المحل'));
      if (place !== null && shown.current) cubit.setPickup(place);
    }
  };

  const editDropoff = async () => {
    const place = await pickOnMap(
      cubit.state.dropoff,
      !service.deliversToCustomer,
      tr('حدّد مكان التسليم'),
    );
    if (place !== null && shown.current) setDropoff(place);
  };

  // Asks the server to read the places out of the text and photo, then lets the customer confirm
  // them. Null means that no plan was agreed, including when the form went away during the wait.
  const confirmPlaces = async (orderText: string): Promise<FreeTextPlan | null> => {
    const wait = openQetoDialog<null>({ title: '', buttons: [], spinner: true, holdBack: true });
    // Lets the cleanup take the spinner down if the form is unmounted before the answer arrives.
    waitClose.current = () => wait.close(null);
    const dropoff = cubit.state.dropoff;
    try {
      const analysis = await props.orderRepository.analyzeFreeText({
        photo: cubit.state.photo,
        lat: dropoff?.lat ?? null,
        lng: dropoff?.lng ?? null,
        text: orderText,
      });
      wait.close(null);
      // A form gone meanwhile drops the answer with its wait.
      if (!shown.current) return null;
      // Read after the wait and through the ref, since settings may have loaded or changed in the
      // meantime.
      const current = settingsRef.current;
      // The analysis decides first, then the settings, then 3. With no analysis and 5 in the
      // settings the limit is 5; with neither it is 3.
      const limit = analysis?.maxStops ?? current?.maxOrderStops ?? 3;
      // Returned without `await`, so the `finally` block runs while the sheet is still open. By
      // then the spinner is already closed, and nothing there touches the sheet.
      return showFreeOrderPlacesSheet(analysis, limit, current?.deliveryExtraStopPercent ?? 0);
    } finally {
      // Needed when the analysis throws; after a normal answer it repeats the close above.
      wait.close(null);
      waitClose.current = null;
    }
  };

  // The topic, `forOther` and the places check are fixed at the moment of pressing. Text,
  // recipient, photo loss and the guest check are functions, so the flow sees their value when it
  // asks.
  const onSend = () =>
    void sendFreeOrder({
      cubit,
      topic,
      forOther,
      placesCheckApplies,
      isShown: () => shown.current,
      // Only an explicit true stops the sending; a form without a guard goes on.
      guestStopped: () => propsRef.current.guestGuard?.() === true,
      photoLost: () => photoLostRef.current,
      text: () => text.text,
      recipientProblem: () => recipient.problem,
      recipient: () => recipient.value,
      toast,
      askForDescription: (message) => {
        // Pressing send twice would otherwise leave the first notice up with no reference left to
        // withdraw it.
        if (descriptionNotice.current !== null) Notices.withdraw(descriptionNotice.current);
        descriptionNotice.current = { text: message, colour: KitColors.error };
        Notices.show(descriptionNotice.current);
      },
      editPickup,
      editDropoff,
      confirmPlaces,
      sending: async () => {
        if (draft !== null) await draft.markSending(store?.id ?? null);
      },
      sent: async () => {
        // Set before the first `await`, so a change or an unmount while the draft is being cleared
        // can't write it back.
        submitted.current = true;
        if (draftTimer.current !== null) clearTimeout(draftTimer.current);
        draftTimer.current = null;
        if (draft !== null) await draft.clear();
      },
      // Calls the handler of the latest props, since the caller may have rendered again while the
      // order was on its way.
      onCreated: (order) => propsRef.current.onCreated(order),
    });

  const form = (
    <FreeOrderForm
      service={service}
      topic={topic}
      store={store}
      fromStore={props.fromStore}
      state={state}
      text={currentText}
      onText={(next) => text.set(next)}
      onChipTap={(chip) => [cubit.toggleChip(chip, text.text), cubit.state.selectedChip === chip]}
      onPhoto={(file, bytes) => cubit.setPhoto(file, bytes)}
      onRemovePhoto={() => cubit.removePhoto()}
      onVehicle={(vehicle) => cubit.setRideVehicle(vehicle)}
      taxiEnabled={settings?.taxiEnabled ?? false}
      photoLost={photoLost}
      onContinueWithText={() => setPhotoLost(false)}
      forOther={forOther}
      recipient={recipient}
      recipientVersion={recipientVersion}
      orderRepository={props.orderRepository}
      onEditPickup={() => void editPickup()}
      onEditDropoff={() => void editDropoff()}
      onSavedAddress={(address) =>
        setDropoff(new OrderPlace(address.addressLine, address.latitude, address.longitude))
      }
      isShown={() => shown.current}
      toast={toast}
      onSend={onSend}
    />
  );

  // Sits after all hooks, so both layouts run the same ones.
  if (props.fromStore) return form;

  // A topic's title comes before the store's, while the intro below puts the store first. With
  // both given, the page has the topic's title over the store's intro.
  const title =
    topic?.title ?? (store !== null ? tr('طلبك من {p1}', { p1: store.name }) : service.screenTitle);
  const intro =
    store !== null
      ? tr('اكتب ما تريده من المتجر أو صوّر ورقة طلبك، وسيشتريه لك كابتن قيتو ويوصله.')
      : (topic?.intro ?? service.intro);
  return (
    <View style={styles.page} testID="create-free-order-screen">
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        <FreeOrderHeader service={service} title={title} intro={intro} />
        <View style={styles.gap} />
        {form}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  gap: { height: 12 },
});
