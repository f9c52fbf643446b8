import { KitColors, Palette, Radius, FontSize } from '@/core/theme/kit';

/** What a button is for, by colour: its fill, its outline or its label takes the tone. */
export type QetoButtonTone = 'brand' | 'neutral' | 'danger' | 'warning';

export const BUTTON_TONES: Readonly<
  Record<QetoButtonTone, { readonly colour: string; readonly tint: string }>
> = {
  brand: { colour: KitColors.brand, tint: KitColors.brandTint },
  // The merchant's and the kitchen's dark.
  neutral: { colour: KitColors.text, tint: KitColors.faint },
  danger: { colour: KitColors.error, tint: Palette.red100 },
  warning: { colour: Palette.amber600, tint: KitColors.warningTint },
};

/**
 * How the tone is laid on. `brandRim` and `brandLabel` keep the brand on one side while the
 * tone takes the other: the cancel and withdraw buttons (brand outline, toned label), and the
 * refusals beside a toned answer (toned outline, brand label).
 */
export type QetoButtonVariant =
  'filled' | 'tonal' | 'outlined' | 'text' | 'brandRim' | 'brandLabel' | 'whatsApp';

export interface ButtonLook {
  readonly fill: string;
  readonly label: string;
  /** None draws no outline. */
  readonly rim?: string;
  /** Replaces the size's radius. */
  readonly borderRadius?: number;
}

export function buttonLook(variant: QetoButtonVariant, tone: QetoButtonTone): ButtonLook {
  const { colour, tint } = BUTTON_TONES[tone];
  switch (variant) {
    case 'filled':
      return { fill: colour, label: KitColors.white };
    case 'tonal':
      return { fill: tint, label: colour };
    case 'outlined':
      return { fill: 'transparent', label: colour, rim: colour };
    case 'text':
      return { fill: 'transparent', label: colour };
    case 'brandRim':
      return { fill: 'transparent', label: colour, rim: KitColors.brand };
    case 'brandLabel':
      return { fill: 'transparent', label: KitColors.brand, rim: colour };
    case 'whatsApp':
      return { fill: Palette.whatsapp, label: KitColors.white, borderRadius: Radius.r14 };
  }
}

export const BUTTON_RIM_WIDTH = 1.5;

export type QetoButtonSize =
  | 'large'
  | 'map'
  | 'medium'
  | 'mediumDense'
  | 'bar'
  | 'list'
  | 'small'
  | 'dialog'
  | 'card'
  | 'chatCard'
  | 'row'
  | 'mini';

export interface ButtonSize {
  readonly height: number;
  readonly fontSize: number;
  readonly borderRadius: number;
}

/** The heights, label sizes and corners in use, each named by where it stands. */
export const BUTTON_SIZES: Readonly<Record<QetoButtonSize, ButtonSize>> = {
  /** Page and sheet actions. */
  large: { height: 54, fontSize: FontSize.titleSmall, borderRadius: Radius.r16 },
  /** The confirm under the map, squarer. */
  map: { height: 54, fontSize: FontSize.titleSmall, borderRadius: Radius.r12 },
  /** Actions inside cards and panels. */
  medium: { height: 48, fontSize: FontSize.titleSmall, borderRadius: Radius.r16 },
  mediumDense: { height: 48, fontSize: FontSize.body, borderRadius: Radius.r16 },
  /** The pair of the bidding bar. */
  bar: { height: 46, fontSize: FontSize.bodySmall, borderRadius: Radius.r14 },
  /** The retry of a failed list. */
  list: { height: 46, fontSize: FontSize.titleSmall, borderRadius: Radius.r16 },
  /** Side-by-side pairs of tiles and dialogs. */
  small: { height: 44, fontSize: FontSize.titleSmall, borderRadius: Radius.r16 },
  dialog: { height: 44, fontSize: FontSize.body, borderRadius: Radius.r12 },
  /** The bid card's accept. */
  card: { height: 43, fontSize: FontSize.titleSmall, borderRadius: Radius.r16 },
  /** The answers of a card in the chat. */
  chatCard: { height: 42, fontSize: FontSize.titleSmall, borderRadius: Radius.r16 },
  /** An action in a list row. */
  row: { height: 40, fontSize: FontSize.titleSmall, borderRadius: Radius.r16 },
  mini: { height: 38, fontSize: FontSize.bodySmall, borderRadius: Radius.r12 },
};
