/*
 * Keeps the pin, the address fields and the location status of one open picker sheet, and turns
 * them into a result in confirm(). The constructor fills both the view and the private pin from
 * the opening fields; start() then looks up the device, which may move a pin nobody has placed.
 * Camera positions change only the private pin, while text edits, picks and location answers
 * publish a new view through redraw(). Touch and camera callbacks share a few movement flags that
 * decide, once the camera rests, whether the user placed the pin. confirm() refuses a pin whose
 * source is still the fallback.
 */
import { tr } from '@/core/l10n/app_translations';
import {
  normalizeLatLng,
  type CameraPosition,
  type LatLng,
  type QetoMapHandle,
} from '@/core/maps/qeto_map_types';
import { Cubit } from '@/core/state/cubit';
import { AddressParts } from '@/core/utils/address_parts';
import type { GpsPosition } from '@/core/utils/gps_locator';
import { logger } from '@/core/utils/logger';

import { LocationSaveOption, PinSource, type LocationPickerResult } from './location_picker_result';
import { isGranted, type PickerLocation } from './picker_location';
import {
  composeAddress,
  floorError,
  HOME_TITLE,
  openingFields,
  OTHER_TITLE,
  requiredError,
  saveToAddressBook,
  selectedPlaceTitle,
  WORK_TITLE,
} from './picker_rules';
import type { SavedPlace } from './saved_place';

const TAG = 'LocationPicker';
const MOVE_ZOOM = 16.5;
const CURRENT_LIMIT_MS = 15_000;

export type PickerField = 'town' | 'street' | 'landmark' | 'floor' | 'title';

/** What the sheet draws; the pin point is as of the last redraw. */
export interface PickerView {
  readonly pin: LatLng;
  readonly town: string;
  readonly street: string;
  readonly landmark: string;
  readonly floor: string;
  /**
   * The name that is returned, as opposed to selectedTitle, which marks the chosen label: a saved
   * address titled "Gym" keeps "Gym" here while selectedTitle becomes OTHER_TITLE.
   */
  readonly title: string;
  readonly selectedTitle: string;
  readonly locating: boolean;
  readonly moving: boolean;
  readonly fallbackWarning: boolean;
  readonly source: PinSource;
  readonly deviceFix: GpsPosition | null;
  readonly locationMessage: string | null;
  readonly streetError: string | null;
  readonly landmarkError: string | null;
  readonly floorError: string | null;
}

export interface PickerInputs {
  readonly savedAddresses: readonly SavedPlace[];
  readonly latitude: number;
  readonly longitude: number;
  readonly initialAddress: string | null;
  readonly saveOption: LocationSaveOption;
  readonly location: PickerLocation;
}

/**
 * The picker's state while the sheet is open. The pin follows the camera without a redraw;
 * which movements are the user's decides whether a drag placed the pin. Closing drops every
 * late location answer.
 */
export class LocationPickerCubit extends Cubit<PickerView> {
  private pin: LatLng;
  private map: QetoMapHandle | null = null;
  /**
   * Set by the first touch or saved-address pick and not reset afterwards, so an automatic lookup
   * still in progress can no longer pull the pin away.
   */
  private touched = false;
  private fingerDown = false;
  private userMove = false;
  /**
   * Raised by animateTo() and lowered by the next cameraIdle(), so that the picker's own animation
   * is not taken for a drag.
   */
  private programmaticMove = false;
  private settledOnce = false;

  constructor(private readonly inputs: PickerInputs) {
    const opening = openingFields(
      inputs.savedAddresses,
      inputs.latitude,
      inputs.longitude,
      inputs.initialAddress,
    );
    super({
      pin: opening.pin,
      town: opening.town,
      street: opening.street,
      landmark: opening.landmark,
      floor: opening.floor,
      title: opening.title,
      selectedTitle: opening.title,
      locating: false,
      moving: false,
      fallbackWarning: false,
      source: opening.source,
      deviceFix: null,
      locationMessage: null,
      streetError: null,
      landmarkError: null,
      floorError: null,
    });
    this.pin = opening.pin;
  }

  get isOpen(): boolean {
    return !this.isClosed;
  }

  get saveOffered(): boolean {
    return this.inputs.saveOption !== LocationSaveOption.hidden;
  }

  /** Runs once the sheet has drawn its first frame. */
  start(): void {
    // A saved pin already has a place, so the device fix is only recorded beside it. With a
    // fallback pin the automatic lookup may move it.
    if (this.state.source === PinSource.saved) {
      void this.inputs.location.freshPosition().then((fix) => {
        if (fix !== null) this.redraw({ deviceFix: fix });
      });
    } else {
      void this.getCurrentLocation(true);
    }
  }

  attachMap(map: QetoMapHandle | null): void {
    this.map = map;
  }

  async getCurrentLocation(automatic = false): Promise<void> {
    // The locating flag doubles as a lock: a call made during a lookup returns at once, and the
    // finally block releases the lock on every way out, including the early return without
    // permission.
    if (this.state.locating) return;
    this.redraw({ locating: true });
    const { location } = this.inputs;
    // A late answer moves the pin only when the user asked, or has not touched the map.
    const mayMove = () => this.isOpen && (!automatic || !this.touched);
    try {
      let permission = await location.checkPermission();
      // Only "denied" leads to a prompt; any other status goes straight to isGranted().
      if (permission === 'denied') permission = await location.requestPermission();
      if (!isGranted(permission)) {
        if (this.isOpen && !automatic) {
          this.redraw({
            locationMessage: tr(
              'لا توجد صلاحية للموقع. حرّك الخريطة إلى مكانك يدوياً، أو اسمح بالوصول إلى الموقع من الإعدادات.',
            ),
          });
        }
        return;
      }
      // The last known position gives the pin a quick first place while the accurate fix may take
      // up to 15 seconds. If that fix then fails, the pin stays at this earlier point.
      const last = await location.lastKnownPosition();
      if (last !== null && mayMove()) this.moveTo(last);
      const fix = await location.currentPosition(CURRENT_LIMIT_MS);
      if (this.isOpen) {
        // The fix is stored even when an automatic lookup may no longer move the pin, because the
        // user touched the map meanwhile.
        this.redraw({ deviceFix: fix });
        if (mayMove()) this.moveTo(fix);
      }
    } catch (error) {
      logger.warn(TAG, 'no device position', error);
      if (this.isOpen && !automatic) {
        this.redraw({
          locationMessage: tr('تعذّر تحديد موقعك. شغّل الموقع (GPS) أو حرّك الخريطة إلى مكانك يدوياً.'),
        });
      }
    } finally {
      this.redraw({ locating: false });
    }
  }

  pointerDown(): void {
    this.fingerDown = true;
    this.touched = true;
  }

  pointerUp(): void {
    this.fingerDown = false;
  }

  cameraMove(position: CameraPosition): void {
    this.pin = position.target;
  }

  cameraMoveStarted(): void {
    // A finger on the map makes the movement the user's. Without one, as when the map glides on
    // after a flick, it counts only after the first rest and outside the picker's own animation.
    // The map's first movement on opening, with no finger down, therefore leaves a fallback pin as
    // fallback, and confirm() still refuses it.
    if (this.fingerDown || (this.settledOnce && !this.programmaticMove)) this.userMove = true;
    this.redraw({ moving: true });
  }

  cameraIdle(): void {
    // Only a user movement changes the source to manual; after an animation the gps or saved
    // source set before it stays.
    this.redraw(
      this.userMove
        ? { moving: false, source: PinSource.manual, fallbackWarning: false }
        : { moving: false },
    );
    // The camera can rest while the finger is still down; the drag is then not over, so what
    // follows still belongs to the user.
    this.userMove = this.fingerDown;
    this.programmaticMove = false;
    this.settledOnce = true;
  }

  selectSavedAddress(address: SavedPlace): void {
    const point = normalizeLatLng(address.latitude, address.longitude);
    const parts = AddressParts.parse(address.addressLine, { building: address.buildingDetails });
    this.touched = true;
    this.pin = point;
    const title = address.title;
    // An address without an area keeps the town already entered, while street, landmark and floor
    // are replaced by the parsed parts.
    this.redraw({
      source: PinSource.saved,
      fallbackWarning: false,
      town: parts.area !== null && parts.area !== '' ? parts.area : this.state.town,
      street: parts.street,
      landmark: parts.details,
      floor: parts.floor,
      streetError: null,
      landmarkError: null,
      floorError: null,
      title,
      selectedTitle: title === HOME_TITLE || title === WORK_TITLE ? title : OTHER_TITLE,
    });
    this.animateTo(point);
  }

  setText(field: PickerField, text: string): void {
    switch (field) {
      case 'street':
        return this.redraw({ street: text, streetError: null });
      case 'landmark':
        return this.redraw({ landmark: text, landmarkError: null });
      case 'floor':
        return this.redraw({ floor: text, floorError: null });
      case 'town':
        return this.redraw({ town: text });
      case 'title':
        return this.redraw({ title: text });
    }
  }

  chooseTitle(label: string): void {
    // OTHER_TITLE empties the name so the user can type one; left blank, confirm() uses
    // selectedPlaceTitle().
    this.redraw({ selectedTitle: label, title: label === OTHER_TITLE ? '' : label });
  }

  /** The result to close with, or null when the pick is refused (the view shows why). */
  confirm(): LocationPickerResult | null {
    // The pin is checked before the fields, so field errors appear only once it has a source other
    // than fallback.
    if (this.state.source === PinSource.fallback) {
      this.redraw({ fallbackWarning: true });
      return null;
    }
    const { street, landmark, floor, town, title } = this.state;
    const errors = {
      streetError: requiredError(street, tr('اكتب اسم الشارع')),
      landmarkError: requiredError(landmark, tr('اكتب أقرب معلم: محل أو جامع أو بناية معروفة')),
      floorError: floorError(floor),
    };
    // All three results are published together, so every failing field is marked at once and a
    // null clears an earlier error.
    this.redraw(errors);
    if (errors.streetError || errors.landmarkError || errors.floorError) return null;
    const trimmedTitle = title.trim();
    return {
      address: composeAddress(town, street, landmark, floor),
      latitude: this.pin.latitude,
      longitude: this.pin.longitude,
      title: trimmedTitle === '' ? selectedPlaceTitle() : trimmedTitle,
      details: null,
      saveToAddressBook: saveToAddressBook(this.inputs.saveOption),
    };
  }

  private moveTo(point: GpsPosition): void {
    const target = normalizeLatLng(point.lat, point.lng);
    // The pin must change before redraw(), which copies it into the view, and the animation comes
    // last.
    this.pin = target;
    this.redraw({ locationMessage: null, source: PinSource.gps, fallbackWarning: false });
    this.animateTo(target);
  }

  private animateTo(target: LatLng): void {
    // Set before the camera call, so that a start callback arriving at once already finds the
    // flag.
    this.programmaticMove = true;
    this.map?.animateCamera(target, MOVE_ZOOM);
  }

  /** One redraw with the changes and the pin as it stands now. */
  private redraw(changes: Partial<PickerView>): void {
    this.emit({ ...this.state, ...changes, pin: this.pin });
  }
}
