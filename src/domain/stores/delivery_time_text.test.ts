/*
 * Checks sent Arabic delivery times against their wording in the loaded language.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import { deliveryTimeShown } from './delivery_time_text';

// The loaded language is shared state, so Arabic is restored after each case.
afterEach(() => AppTranslations.load('ar'));

it.each([
  ['ar', '20-30 دقيقة', '20–30 دقيقة'],
  ['ar', '5-10 دقيقة', '5–10 دقائق'],
  ['en', '20-30 دقيقة', '20–30 min'],
  ['ru', '٢٠ - ٣٠ دقيقة', '20–30 мин'],
  ['en', '45 دقيقة', '45 minutes'],
  ['en', 'خلال ساعة', 'خلال ساعة'],
])('in %s, "%s" reads "%s"', async (code, sent, shown) => {
  await AppTranslations.load(code);
  expect(deliveryTimeShown(sent)).toBe(shown);
});
