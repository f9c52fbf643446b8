import { tr } from '@/core/l10n/app_translations';
import { OptionDraft, type PriceCurrency } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import { toAsciiDecimal } from '@/core/utils/ascii_digits';

export const NAME_MAX_LENGTH = 60;
export const MAX_OPTIONS = 30;
export const MIN_MAX_SELECT = 2;
export const MAX_MAX_SELECT = 20;

export const ENTRY_CURRENCIES: readonly PriceCurrency[] = ['USD', 'SYP', 'TRY'];

export function currencyName(code: PriceCurrency): string {
  switch (code) {
    case 'USD':
      return tr('دولار');
    case 'SYP':
      return tr('ليرة سورية');
    case 'TRY':
      return tr('ليرة تركية');
  }
}

/** The sign after a price; a code outside the three shows as itself. */
export function currencySymbol(code: string): string {
  switch (code) {
    case 'USD':
      return '$';
    case 'SYP':
      return tr('ل.س');
    case 'TRY':
      return '₺';
    default:
      return code;
  }
}

export type Preset = 'size' | 'extras' | 'without' | 'empty';

function option(name: string, currency: PriceCurrency): OptionDraft {
  return new OptionDraft({ name, priceCurrency: currency });
}

/** A new group of a preset chip; "عادي" and the "بدون" options are always in dollars. */
export function presetGroup(preset: Preset, entry: PriceCurrency): OptionGroupDraft {
  switch (preset) {
    case 'size':
      return new OptionGroupDraft({
        name: tr('الحجم'),
        required: true,
        multi: false,
        maxSelect: 2,
        options: [option(tr('عادي'), 'USD'), option(tr('كبير'), entry)],
      });
    case 'extras':
      return new OptionGroupDraft({
        name: tr('إضافات'),
        multi: true,
        maxSelect: 3,
        options: [option('', entry)],
      });
    case 'without':
      return new OptionGroupDraft({
        name: tr('بدون'),
        multi: true,
        maxSelect: 3,
        options: [tr('بدون خس'), tr('بدون بصل'), tr('بدون مخلل')].map((n) => option(n, 'USD')),
      });
    case 'empty':
      return new OptionGroupDraft({ options: [option('', entry)] });
  }
}

/** The first fault in screen order, or null; a group blank in name and options is passed over. */
export function validateGroups(groups: readonly OptionGroupDraft[]): string | null {
  for (const group of groups) {
    const name = group.name.trim();
    const named = group.namedOptionsCount > 0;
    if (name === '' && !named) continue;
    if (name === '') return tr('اكتب اسم المجموعة (مثل: الحجم، إضافات).');
    if (!named) return tr('مجموعة «{p1}» تحتاج خياراً واحداً على الأقل.', { p1: name });
  }
  return null;
}

/** What the editor hands back: the groups that have something to send, ids kept. */
export function editorResult(groups: readonly OptionGroupDraft[]): OptionGroupDraft[] {
  return groups.filter((g) => g.toJson() !== null);
}

/** A price typed into an option: kept as typed; the option moves to the entry currency. */
export function typePrice(target: OptionDraft, text: string, entry: PriceCurrency): boolean {
  target.priceText = toAsciiDecimal(text);
  if (target.priceCurrency === entry) return false;
  target.priceCurrency = entry;
  return true;
}

export function canAddOption(group: OptionGroupDraft): boolean {
  return group.options.length < MAX_OPTIONS;
}

/** The stepper's next value, held between 2 and 20. */
export function stepMaxSelect(current: number, by: 1 | -1): number {
  return Math.min(MAX_MAX_SELECT, Math.max(MIN_MAX_SELECT, current + by));
}

/** Changes a working draft in place: the editor's cards hold the very objects they show. */
export function editDraft<T extends object>(draft: T, change: Partial<T>): void {
  Object.assign(draft, change);
}

export function removeFrom<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index !== -1) list.splice(index, 1);
}
