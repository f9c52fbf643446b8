/*
 * Checks the order of the unit codes and that their display words are looked up in the language
 * loaded at that moment.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import { ProductUnits } from './product_units';

test('eleven units, piece first and portion last', () => {
  const codes = [...ProductUnits.labels.keys()];
  expect(codes).toHaveLength(11);
  expect([codes[0], codes[1], codes[10]]).toEqual(['piece', 'kg', 'portion']);
  expect(ProductUnits.labels.get('kg')).toBe('كيلو');
});

test('the words follow the language at the time of asking', async () => {
  AppTranslations.setReader(async () => ({ كيلو: 'kg' }));
  await AppTranslations.load('en');
  try {
    expect(ProductUnits.labels.get('kg')).toBe('kg');
  } finally {
    // Done in `finally`, so a failed expectation does not leave English and the one-word reader to
    // later tests.
    await AppTranslations.load('ar');
    AppTranslations.setReader(undefined);
  }
  expect(ProductUnits.labels.get('kg')).toBe('كيلو');
});
