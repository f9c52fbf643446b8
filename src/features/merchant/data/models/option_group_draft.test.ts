/*
 * Checks the two editable drafts from end to end: a saved model is read into a draft, and the
 * draft is written out as the body to send. The option cases cover price text in both directions.
 * The group cases cover how the selection limits are derived from the flags and the named options,
 * when nothing is sent at all, and that a copy shares no option with its original.
 */
import {
  ProductOptionGroupModel,
  ProductOptionModel,
} from '@/domain/products/product_option_model';

import { OptionDraft } from './option_draft';
import { OptionGroupDraft } from './option_group_draft';

const option = (name: string, isAvailable = true, priceText = '') =>
  new OptionDraft({ name, isAvailable, priceText });

describe('OptionDraft', () => {
  // Commas become dots before parsing, so "1,2,3" turns into "1.2.3", which is no number and gives
  // 0. A negative price passes through unchanged.
  test.each<[string, number]>([
    [' 2,5 ', 2.5],
    ['3', 3],
    ['abc', 0],
    ['', 0],
    ['1,2,3', 0],
    ['-1', -1],
  ])('price text %p sends %p', (text, price) => {
    expect(option('x', true, text).price).toBe(price);
  });

  // Zero and negative saved prices both show as an empty field, which reads back as 0. The
  // currency is USD in each case because saved prices are in dollars.
  test.each<[number, string]>([
    [0, ''],
    [-1, ''],
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
  ])('a saved price %p shows %p', (price, text) => {
    const draft = OptionDraft.fromModel(new ProductOptionModel({ id: 1, name: 'x', price }));
    expect([draft.priceText, draft.priceCurrency]).toEqual([text, 'USD']);
  });

  test('toJson: id only when set, trimmed name, keys in order', () => {
    const json = new OptionDraft({
      id: 4,
      name: ' كبير ',
      priceText: '1,5',
      priceCurrency: 'SYP',
    }).toJson();
    // Compared as a list of pairs, since toEqual on two objects would accept the keys in any
    // order.
    expect(Object.entries(json)).toEqual([
      ['id', 4],
      ['name', 'كبير'],
      ['price', 1.5],
      ['price_currency', 'SYP'],
      ['is_available', true],
    ]);
    expect(Object.keys(option('x').toJson())).not.toContain('id');
  });
});

describe('OptionGroupDraft', () => {
  // A saved maximum of 0 or 1 means a single choice, yet the draft holds 2, ready for when the
  // merchant turns several choices on. A saved 3 is kept.
  test.each<[number, number, boolean, boolean, number]>([
    [1, 1, true, false, 2],
    [0, 3, false, true, 3],
    [0, 0, false, false, 2],
    [2, 2, true, true, 2],
  ])(
    'a saved group of min %p and max %p: required %p, multi %p, maxSelect %p',
    (min, max, required, multi, maxSelect) => {
      const d = OptionGroupDraft.fromModel(
        new ProductOptionGroupModel({ id: 1, name: 'g', minSelect: min, maxSelect: max }),
      );
      expect([d.required, d.multi, d.maxSelect]).toEqual([required, multi, maxSelect]);
    },
  );

  test.each<[string, OptionGroupDraft]>([
    ['an empty name', new OptionGroupDraft({ name: '  ', options: [option('a')] })],
    [
      'only unnamed options',
      new OptionGroupDraft({ name: 'g', options: [option(' '), option('')] }),
    ],
  ])('%s is not sent', (_, draft) => {
    expect(draft.toJson()).toBeNull();
  });

  // The limits count named options only. Five choices over three named options are cut to 3, and a
  // maximum of 0 is raised to 1. In the unavailable case the one available option has no name, so
  // it cannot keep the group compulsory and the minimum drops to 0.
  test.each<[string, Partial<OptionGroupDraft>, OptionDraft[], number, number]>([
    ['required with an available option', { required: true }, [option('a')], 1, 1],
    [
      'required with all named options unavailable',
      { required: true },
      [option('a', false), option('', true)],
      0,
      1,
    ],
    [
      'multi of 5 over three named options',
      { multi: true, maxSelect: 5 },
      [option('a'), option('b'), option('c'), option('')],
      0,
      3,
    ],
    ['multi of 0', { multi: true, maxSelect: 0 }, [option('a'), option('b')], 0, 1],
    ['single choice', { multi: false, maxSelect: 5 }, [option('a'), option('b')], 0, 1],
  ])('%s: min %p, max %p', (_, flags, options, min, max) => {
    const json = new OptionGroupDraft({ name: ' g ', ...flags, options })?.toJson();
    expect(json).toMatchObject({ name: 'g', min_select: min, max_select: max });
    // A null body would give undefined here and not true, so the check cannot pass on a group that
    // was not sent.
    expect(json?.options.every((o) => o.name !== '')).toBe(true);
  });

  test('keys in order; unnamed options dropped', () => {
    const json = new OptionGroupDraft({
      id: 9,
      name: 'g',
      options: [option('a'), option('')],
    }).toJson();
    expect(Object.keys(json ?? {})).toEqual(['id', 'name', 'min_select', 'max_select', 'options']);
    expect(json?.options).toHaveLength(1);
  });

  test('a copy without ids nulls every id and leaves the original alone', () => {
    const original = new OptionGroupDraft({
      id: 1,
      name: 'g',
      options: [new OptionDraft({ id: 2, name: 'a' })],
    });
    const copy = original.copy({ keepIds: false });
    expect([copy.id, copy.options[0].id]).toEqual([null, null]);
    expect([original.id, original.options[0].id]).toEqual([1, 2]);
    // The constructor copies the list but not its elements, so this rename would reach the
    // original if copy() did not also copy each option.
    copy.options[0].name = 'b';
    expect(original.options[0].name).toBe('a');
    expect(original.copy().options[0].id).toBe(2);
  });
});
