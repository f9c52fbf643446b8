/*
 * Tests the two link builders as plain functions, then the contact sheet as a user meets it,
 * opened through `showContactPartySheet` inside the root layers. The fake link opener and
 * clipboard record what the sheet hands them, or refuse it, and the bar is read from the shared
 * `Notices`. Sheets and notices are reached through module-level calls, so both are cleared after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { FakeLinkOpener } from '@/core/platform/links';
import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';

import { showContactPartySheet, telLink, whatsappLink } from './contact_party_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => {
  act(() => {
    dismissAllSheets();
    Notices.clear();
  });
});

// The dialling link keeps digits and one leading plus; nothing else of the text enters it.
test.each<[string, string | null, string | null]>([
  ['+963 944 123 456', 'tel:+963944123456', 'https://wa.me/963944123456'],
  ['0944-123-456', 'tel:0944123456', 'https://wa.me/963944123456'],
  ['00963 (944) 123', 'tel:00963944123', 'https://wa.me/963944123'],
  ['0944;ext=1?body=x', 'tel:09441', 'https://wa.me/9639441'],
  ['++963 1', 'tel:+9631', 'https://wa.me/9631'],
  ['no number', null, null],
])('%s', (phone, tel, wa) => {
  expect(telLink(phone)).toBe(tel);
  // The two links can differ: '0944-123-456' keeps its leading zero for dialling, while the chat
  // link carries 963 in its place.
  expect(whatsappLink(phone)).toBe(wa);
});

async function open(phone: string) {
  const links = new FakeLinkOpener();
  const clipboard = new FakeClipboard();
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  act(() => {
    // The promise completes only when the sheet closes, so awaiting it here would block the test.
    void showContactPartySheet('سارة', phone, { links, clipboard });
  });
  await screen.findByTestId('contact-party-sheet');
  return { links, clipboard };
}

const press = async (id: string) => {
  // The press handlers do not return their promises; the async `act` lets those settle before the
  // test reads the bar or the opened links.
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

test('the number is shown and copied as given; the bar follows the write', async () => {
  const { clipboard } = await open(' +963 944-123 ');
  expect(screen.getByText('التواصل مع سارة')).toBeTruthy();
  // The isolate marks belong to the display alone; the clipboard below must receive the text
  // without them, outer spaces included.
  expect(screen.getByTestId('contact-party-phone').props.children).toBe(
    '\u2066 +963 944-123 \u2069',
  );
  await press('contact-party-copy');
  expect(clipboard.text).toBe(' +963 944-123 ');
  expect(Notices.current?.text).toBe('تم نسخ الرقم');
});

test('a refused copy shows no confirmation', async () => {
  const { clipboard } = await open('0944');
  clipboard.refuse = true;
  await press('contact-party-copy');
  expect(Notices.current).toBeNull();
});

test('call and WhatsApp open their links and keep the sheet', async () => {
  const { links } = await open('+963 944 123');
  await press('contact-party-call');
  await press('contact-party-whatsapp');
  expect(links.opened).toEqual(['tel:+963944123', 'https://wa.me/963944123']);
  expect(screen.getByTestId('contact-party-sheet')).toBeTruthy();
  expect(Notices.current).toBeNull();
});

// Both rows reach the same bar by different routes: in the first the opener refuses the link, in
// the second `telLink` gives null and the opener is not asked.
test.each<[string, string, (links: FakeLinkOpener) => void]>([
  ['no app takes the link', '0944', (links) => links.refuse.add('tel:0944')],
  ['the number has no digit', 'غير معروف', () => {}],
])('%s: the red bar, and the sheet stays', async (_name, phone, arrange) => {
  const { links } = await open(phone);
  arrange(links);
  await press('contact-party-call');
  expect(Notices.current).toMatchObject({
    text: 'تعذّر فتح التطبيق، انسخ الرقم وتواصل يدوياً',
    colour: '#EF4444',
  });
  expect(screen.getByTestId('contact-party-sheet')).toBeTruthy();
});
