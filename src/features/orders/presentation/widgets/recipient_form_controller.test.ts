/*
 * Checks how the recipient form controller judges, trims, stores and restores its fields. The
 * tables pair a prepared controller or a raw draft with the outcome; the other tests follow one
 * controller through a sequence of calls. Expected messages are the Arabic source texts, so these
 * tests rely on `tr` returning them unchanged.
 */
import { OrderRecipient } from '@/domain/orders/order_side_records';

import { RecipientFormController } from './recipient_form_controller';

function filled(name: string, phone: string, address: string, enabled = true) {
  const c = new RecipientFormController();
  c.name = name;
  c.phone = phone;
  c.address = address;
  c.enabled = enabled;
  return c;
}

const GOOD_ADDRESS = 'المزة، قرب الجامع';

// The checks run in the order name, phone, address, and the first failure wins: ' س ' trims to one
// letter, so its message hides the bad phone and address. '+963 933 123 456' keeps 12 digits once
// the other characters are dropped.
test.each<[string, RecipientFormController, string | null]>([
  ['off: nothing, whatever the fields', filled('', '', '', false), null],
  ['a one-letter name comes first', filled(' س ', '12', 'x'), 'اكتب اسم المستلم'],
  ['plus, spaces and 12 digits pass', filled('سارة', '+963 933 123 456', GOOD_ADDRESS), null],
  [
    'dashes and 8 digits fail',
    filled('سارة', '0933-12-34-5', GOOD_ADDRESS),
    'اكتب رقم هاتف المستلم كاملاً',
  ],
  [
    'Arabic-Indic digits do not count',
    filled('سارة', '٠٩٣٣١٢٣٤٥٦', GOOD_ADDRESS),
    'اكتب رقم هاتف المستلم كاملاً',
  ],
  ['an address of exactly 10 passes', filled('سارة', '0933123456', ' 1234567890 '), null],
  [
    'an address of 9 fails',
    filled('سارة', '0933123456', '123456789'),
    'اكتب عنوان المستلم بالتفصيل: المنطقة والشارع وأقرب معلم',
  ],
])('problem: %s', (_name, controller, expected) => {
  expect(controller.problem).toBe(expected);
  // A null problem alone doesn't mean there is a value: a switched-off form has neither.
  expect(controller.value === null).toBe(expected !== null || !controller.enabled);
});

test('value trims; the draft keeps the texts as typed and restores them', () => {
  const c = filled(' سارة ', ' 0933 123 456 ', ` ${GOOD_ADDRESS} `);
  expect(c.value).toEqual(new OrderRecipient('سارة', '0933 123 456', GOOD_ADDRESS));
  const draft = c.toDraft();
  expect(Object.keys(draft)).toEqual(['enabled', 'name', 'phone', 'address']);
  expect(draft.name).toBe(' سارة ');
  const back = new RecipientFormController();
  back.restore(draft);
  expect(back.toDraft()).toEqual(draft);
});

// `toMatchObject` compares just the listed keys. The second row shows that restoring overwrites:
// the earlier '09' becomes ''.
test.each<[string, unknown, object]>([
  ['a string switch stays off', { enabled: 'true', name: 'a' }, { enabled: false, name: 'a' }],
  ['a missing phone empties it', { enabled: true, name: 'a' }, { enabled: true, phone: '' }],
  ['not a map changes nothing', ['x'], { enabled: false, name: 'old' }],
])('restore: %s', (_name, draft, expected) => {
  const c = new RecipientFormController();
  c.name = 'old';
  c.phone = '09';
  c.restore(draft);
  expect(c.toDraft()).toMatchObject(expected);
});

test('fill switches on and matches until a field changes; every keystroke notifies', () => {
  const c = new RecipientFormController();
  const notices = jest.fn();
  c.subscribe(notices);
  const sara = new OrderRecipient('سارة', '0933123456', GOOD_ADDRESS);
  c.fill(sara);
  expect(c.enabled).toBe(true);
  expect(c.matches(sara)).toBe(true);
  // Three text setters plus the switch going from off to on make four notices; setting the switch
  // to its present value adds none.
  expect(notices).toHaveBeenCalledTimes(4);
  c.enabled = true;
  expect(notices).toHaveBeenCalledTimes(4);
  c.name = 'سارة ع';
  expect(c.matches(sara)).toBe(false);
});
