/*
 * Checks the editing rules without rendering a screen: drafts and plain values go in, and
 * messages, groups, currencies or numbers come out. The group cases cover both validation and the
 * filtering of the result, which treat a wholly blank group differently from a half-filled one.
 * The price case changes one draft step by step, so its assertions depend on their order. The
 * remaining cases pin the limits for choices and options.
 */
import { OptionDraft } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';

import {
  canAddOption,
  currencySymbol,
  editorResult,
  presetGroup,
  stepMaxSelect,
  typePrice,
  validateGroups,
} from './option_groups_editing';

/**
 * Options differ only by name here; a blank name stands for a row the merchant left empty.
 */
const group = (name: string, options: string[], id: number | null = null) =>
  new OptionGroupDraft({ id, name, options: options.map((n) => new OptionDraft({ name: n })) });

describe('validation walks the groups in screen order', () => {
  test.each<[string, OptionGroupDraft[], string | null]>([
    ['no groups', [], null],
    ['a blank group is passed over', [group(' ', ['', ' '])], null],
    [
      'a named option without a group name',
      [group('', ['كبير'])],
      'اكتب اسم المجموعة (مثل: الحجم، إضافات).',
    ],
    [
      'a name without named options',
      [group(' الحجم ', ['', ' '])],
      'مجموعة «الحجم» تحتاج خياراً واحداً على الأقل.',
    ],
    [
      'only the first fault is told',
      [group('الحجم', ['']), group('', ['x'])],
      'مجموعة «الحجم» تحتاج خياراً واحداً على الأقل.',
    ],
  ])('%s', (_name, groups, error) => {
    // The whole text is compared, so the padded name also proves that trimming happens before the
    // message is built.
    expect(validateGroups(groups)).toBe(error);
  });

  test('the result keeps complete groups only, in order, ids kept', () => {
    // One group with an id and one without show that filtering treats both alike.
    const kept = group('الحجم', ['صغير'], 41);
    const added = group('إضافات', ['جبنة']);
    expect(editorResult([group('', ['']), kept, added])).toEqual([kept, added]);
  });
});

describe('presets', () => {
  test.each<
    ['size' | 'extras' | 'without' | 'empty', string, boolean, boolean, number, [string, string][]]
  >([
    [
      'size',
      'الحجم',
      true,
      false,
      2,
      [
        ['عادي', 'USD'],
        ['كبير', 'SYP'],
      ],
    ],
    ['extras', 'إضافات', false, true, 3, [['', 'SYP']]],
    [
      'without',
      'بدون',
      false,
      true,
      3,
      [
        ['بدون خس', 'USD'],
        ['بدون بصل', 'USD'],
        ['بدون مخلل', 'USD'],
      ],
    ],
    ['empty', '', false, false, 2, [['', 'SYP']]],
  ])('%s with the entry currency SYP', (preset, name, required, multi, maxSelect, options) => {
    // With SYP as entry, any USD in the expected options comes from the preset itself.
    const g = presetGroup(preset, 'SYP');
    expect([g.id, g.name, g.required, g.multi, g.maxSelect]).toEqual([
      null,
      name,
      required,
      multi,
      maxSelect,
    ]);
    expect(g.options.map((o) => [o.name, o.priceCurrency])).toEqual(options);
    expect(g.options.every((o) => o.id === null && o.isAvailable && o.priceText === '')).toBe(true);
  });
});

test('a price typed into an option of another currency moves it to the entry currency', () => {
  const o = new OptionDraft({ name: 'عادي', priceCurrency: 'USD' });
  // True reports a currency change, here USD to SYP; the next call finds SYP already set and
  // returns false, yet still stores the new text.
  expect(typePrice(o, '5000', 'SYP')).toBe(true);
  expect([o.priceText, o.priceCurrency]).toEqual(['5000', 'SYP']);
  expect(typePrice(o, '5000 ', 'SYP')).toBe(false);
  expect(o.priceText).toBe('5000 ');
  expect(currencySymbol(o.priceCurrency)).toBe('ل.س');
  expect(currencySymbol('EUR')).toBe('EUR');
});

test.each<[number, 1 | -1, number]>([
  [2, -1, 2],
  [2, 1, 3],
  [20, 1, 20],
  [20, -1, 19],
])('the stepper from %p by %p gives %p', (from, by, to) => {
  // Stepping 2 down gives 1, raised back to 2; stepping 20 up gives 21, cut to 20.
  expect(stepMaxSelect(from, by)).toBe(to);
});

test('options can be added below 30', () => {
  const g = group(
    'x',
    Array.from({ length: 29 }, () => ''),
  );
  expect(canAddOption(g)).toBe(true);
  // The thirtieth option reaches the limit, so blank options count too.
  g.options.push(new OptionDraft());
  expect(canAddOption(g)).toBe(false);
});
