import { tr } from '@/core/l10n/app_translations';
import type { MaterialGlyph } from '@/core/utils/material_glyphs';

/** Looks a display text up in the current language. */
export type TextLookup = (text: string) => string;

/** The courier's vehicle, guessed from the free-text vehicle label of a profile or bid. */
export class VehicleKind {
  static readonly motorbike = new VehicleKind(0, 'motorbike', 'two_wheeler');
  static readonly car = new VehicleKind(1, 'car', 'directions_car');
  static readonly taxi = new VehicleKind(2, 'taxi', 'local_taxi');
  static readonly pickup = new VehicleKind(3, 'pickup', 'local_shipping');
  static readonly bicycle = new VehicleKind(4, 'bicycle', 'pedal_bike');
  static readonly walking = new VehicleKind(5, 'walking', 'directions_walk');

  static readonly values: readonly VehicleKind[] = [
    VehicleKind.motorbike,
    VehicleKind.car,
    VehicleKind.taxi,
    VehicleKind.pickup,
    VehicleKind.bicycle,
    VehicleKind.walking,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly icon: MaterialGlyph,
  ) {}

  /** The kind's name for people, in the current language. */
  get label(): string {
    return tr(KIND_LABELS[this.name] ?? KIND_LABELS.motorbike);
  }

  /** "VehicleKind." and the member name; marker cache keys contain it. */
  toString(): string {
    return `VehicleKind.${this.name}`;
  }

  /**
   * The kind for a vehicle label. Groups are tried in order and the first with a word the
   * label contains decides, so "دراجة هوائية" is a bicycle before "دراج" makes it a motorbike.
   * Arabic words go through `lookup` first, so each language can name its own fragments.
   */
  static fromLabel(
    label: string | null | undefined,
    lookup: TextLookup = (text) => tr(text),
  ): VehicleKind {
    const text = (label ?? '').toLowerCase();
    for (const group of LABEL_GROUPS) {
      if (group.arabic.some((word) => text.includes(lookup(word)))) return group.kind;
      if (group.english.some((word) => text.includes(word))) return group.kind;
    }
    return VehicleKind.motorbike;
  }
}

// Keyed by member name, as the back-end sends the same names as vehicle codes ("motorbike").
const KIND_LABELS: Readonly<Record<string, string>> = {
  motorbike: 'دراجة نارية',
  car: 'سيارة',
  taxi: 'سيارة أجرة',
  pickup: 'سيارة نقل',
  bicycle: 'دراجة هوائية',
  walking: 'سيراً على الأقدام',
};

/**
 * A vehicle label as shown to people: a vehicle code of the back-end ("motorbike") becomes
 * the kind's name in the current language; a label someone wrote is shown as written.
 */
export function vehicleLabelText(label: string | null | undefined): string {
  const text = (label ?? '').trim();
  const code = text.toLowerCase();
  const kind = VehicleKind.values.find((candidate) => candidate.name === code);
  return kind !== undefined ? kind.label : text;
}

interface LabelGroup {
  readonly kind: VehicleKind;
  readonly arabic: readonly string[];
  readonly english: readonly string[];
}

const LABEL_GROUPS: readonly LabelGroup[] = [
  { kind: VehicleKind.bicycle, arabic: ['هوائ'], english: ['bicycle'] },
  { kind: VehicleKind.walking, arabic: ['أقدام', 'اقدام', 'مشي'], english: ['walk'] },
  {
    kind: VehicleKind.pickup,
    arabic: ['سرفيس', 'بيك', 'شاحن', 'فان'],
    english: ['pickup', 'truck', 'van'],
  },
  {
    kind: VehicleKind.motorbike,
    arabic: ['نارية', 'ناريه', 'موتور', 'دراج'],
    english: ['motor', 'bike', 'scooter'],
  },
  { kind: VehicleKind.taxi, arabic: ['أجرة', 'اجرة', 'تاكسي'], english: ['taxi'] },
  { kind: VehicleKind.car, arabic: ['سيار'], english: ['car'] },
];
