/*
 * Checks ContactPicker against a fake host: how a picked contact is cleaned up, when the answer
 * becomes null and which failures reach the caller.
 */
import { FakeHostBridge } from '@/core/platform/host_bridge_fake';

import { ContactPicker, ContactPickerUnavailable } from './contact_picker';

let host: FakeHostBridge;

// The host is a static field shared by all tests, so a fresh fake goes in each time; a handler
// left from an earlier test would break the last one, which needs none.
beforeEach(() => {
  host = new FakeHostBridge();
  ContactPicker.host = host;
});

test.each([
  ['٠٩٣٣ ١٢٣ ٤٥٦', '0933123456'],
  ['+963 (933) 12-34', '+9639331234'],
  ['call me', ''],
])('normalizePhone(%j) is %j', (phone, expected) => {
  expect(ContactPicker.normalizePhone(phone)).toBe(expected);
});

// A phone of "--" normalizes to an empty string and so counts as missing, while a missing name is
// tolerated and becomes "".
test.each([
  ['a contact', { name: '  Sara ', phone: '٠٩٣٣ ١٢٣' }, { name: 'Sara', phone: '0933123' }],
  ['a contact without a name', { phone: '0933' }, { name: '', phone: '0933' }],
  ['a contact without a phone', { name: 'Sara', phone: null }, null],
  ['a phone without digits', { name: 'Sara', phone: '--' }, null],
  ['nothing picked', null, null],
])('%s', async (_name, answer, expected) => {
  host.on('qeto/contacts', 'pick', () => answer);
  expect(await ContactPicker.pick()).toEqual(expected);
});

test('a platform error reaches the caller', async () => {
  host.on('qeto/contacts', 'pick', () => {
    throw new Error('picker crashed');
  });
  await expect(ContactPicker.pick()).rejects.toThrow('picker crashed');
});

test('a host without the picker rejects as unavailable', async () => {
  await expect(ContactPicker.pick()).rejects.toBeInstanceOf(ContactPickerUnavailable);
});
