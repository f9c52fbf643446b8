// `tr` against the least it has to do: a bare Map.get of the same key without params, one
// hand-written replace pass with two params.
import { AppTranslations, tr } from '@/core/l10n/app_translations';

import { ratio } from './support/ratio';

async function main(): Promise<void> {
  const table: Record<string, string> = {};
  for (let i = 0; i < 2000; i += 1) table[`نص رقم ${i} للعرض`] = `Display text number ${i}`;
  table['من {from} إلى {to}'] = 'From {from} to {to}';
  AppTranslations.setReader(async () => table);
  await AppTranslations.load('en');

  const plain = 'نص رقم 1234 للعرض';
  const map = new Map(Object.entries(table));
  await ratio(
    'tr / Map.get',
    () => tr(plain),
    () => map.get(plain),
    { op: '<=', target: 2 },
  );

  const withParams = 'من {from} إلى {to}';
  const params = { from: 'دمشق', to: 'حلب' };
  const pattern = /\{(\w+)\}/g;
  const translated = map.get(withParams) ?? withParams;
  await ratio(
    'tr with two params / one replace pass',
    () => tr(withParams, params),
    () =>
      translated.replace(pattern, (match, name: string) =>
        name in params ? params[name as keyof typeof params] : match,
      ),
    { op: '<=', target: 1.5 },
  );
}

void main();
