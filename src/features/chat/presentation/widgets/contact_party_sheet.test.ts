import { telLink, whatsappLink } from './contact_party_sheet';

test.each<[string, string | null, string | null]>([
  ['+963 944 123 456', 'tel:+963944123456', 'https://wa.me/963944123456'],
  ['0944-123-456', 'tel:0944123456', 'https://wa.me/963944123456'],
  // Nothing but digits and a leading plus reaches a link.
  ['0944;ext=1?body=x', 'tel:09441', 'https://wa.me/9639441'],
  ['no number', null, null],
])('%s', (phone, tel, wa) => {
  expect(telLink(phone)).toBe(tel);
  expect(whatsappLink(phone)).toBe(wa);
});
