import { tr } from '@/core/l10n/app_translations';

const SEPARATOR = ' - ';
const FLOOR_WORD = 'الطابق';
const FLOOR_BARE = 'طابق';
const GROUND_FLOOR = 'الأرضي';
// The spellings of "ground floor" people type, with and without the article and hamza.
const GROUND_SPELLINGS: ReadonlySet<string> = new Set(['أرضي', 'ارضي', 'الارضي', 'الأرضي']);

/** A saved address text split into its parts: "area - street - details - الطابق floor". */
export class AddressParts {
  constructor(
    readonly area: string | null,
    readonly street: string,
    readonly details: string,
    /** Without the word for "floor" when parsed. */
    readonly floor: string,
  ) {}

  /** Splits on " - " exactly; `building` gives the floor when the text names none. */
  static parse(text: string, options: { readonly building?: string | null } = {}): AddressParts {
    const pieces = text
      .split(SEPARATOR)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
    const area = pieces.length >= 4 ? pieces.shift()! : null;
    let floor: string;
    if (pieces.length >= 2 && pieces[pieces.length - 1].startsWith(FLOOR_WORD)) {
      floor = pieces.pop()!.slice(FLOOR_WORD.length).trim();
    } else {
      floor = options.building?.trim() ?? '';
    }
    if (pieces.length < 2) return new AddressParts(area, pieces[0] ?? '', '', floor);
    return new AddressParts(area, pieces[0], pieces.slice(1).join(SEPARATOR), floor);
  }

  /** The floor part of a composed address ("الطابق 3", "الطابق الأرضي"); "" for none. */
  static floorLabel(text: string): string {
    const trimmed = text.trim();
    if (trimmed === '') return '';
    if (trimmed.startsWith(FLOOR_WORD)) return trimmed;
    if (trimmed.startsWith(FLOOR_BARE)) return 'ال' + trimmed;
    const floor = GROUND_SPELLINGS.has(trimmed) ? tr(GROUND_FLOOR) : trimmed;
    return `${FLOOR_WORD} ${floor}`;
  }

  /** The address text; the area is left out when the street already begins with it. */
  compose(): string {
    const street = this.street.trim();
    const area = this.area?.trim() ?? '';
    const pieces = [
      area !== '' && !street.startsWith(area) ? area : '',
      street,
      this.details.trim(),
      AddressParts.floorLabel(this.floor),
    ];
    return pieces.filter((piece) => piece !== '').join(SEPARATOR);
  }
}
