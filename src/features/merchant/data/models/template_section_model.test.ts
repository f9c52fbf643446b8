/*
 * Feeds decoded JSON to the template reader and checks both outcomes: typed sections with absent
 * texts, icon, flag and products filled in, or an error that stops the whole read. Numeric and
 * text section ids both come out as text keys, while product ids must be whole numbers.
 */
import { Failure } from '@/core/errors/failures';

import { readTemplate } from './template_section_model';

test('a section and its products with their defaults', () => {
  expect(
    readTemplate([
      {
        id: 101,
        name: 'مقبلات',
        icon: '🥗',
        products: [{ id: 110, name: 'فتوش', unit_label: 'صحن', imported: true }, { id: 111 }],
      },
      { id: 'b' },
    ]),
  ).toEqual([
    {
      key: '101',
      name: 'مقبلات',
      icon: '🥗',
      products: [
        { id: 110, name: 'فتوش', unitLabel: 'صحن', imported: true },
        { id: 111, name: '', unitLabel: '', imported: false },
      ],
    },
    { key: 'b', name: '', icon: '📦', products: [] },
  ]);
});

test.each<[string, unknown[]]>([
  ['a section that is not an object', [5]],
  ['a product without an id', [{ id: 1, products: [{ name: 'x' }] }]],
  ['a product id that is not whole', [{ id: 1, products: [{ id: 1.5 }] }]],
  ['products that are not a list', [{ id: 1, products: 'x' }]],
  ['a product that is not an object', [{ id: 1, products: [null] }]],
  ['a name of the wrong type', [{ id: 1, name: 7 }]],
])('%s fails the load with an error that is not a Failure', (_name, raw) => {
  // Starts as null so that a read which wrongly succeeds fails the first check below.
  let thrown: unknown = null;
  try {
    readTemplate(raw);
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(Error);
  expect(thrown).not.toBeInstanceOf(Failure);
});
