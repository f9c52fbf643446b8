import { BuildConfig } from '@/core/constants/build_config';
import { FakeLinkOpener } from '@/core/platform/links';
import { whatsappNumber } from '@/features/chat/presentation/widgets/whatsapp_number';

import { SupportWhatsApp } from './support_whatsapp';

const number = whatsappNumber(BuildConfig.supportPhone);

test.each([
  ['', `https://wa.me/${number}`],
  ['   ', `https://wa.me/${number}`],
  [' hi & bye? ', `https://wa.me/${number}?text=%20hi%20%26%20bye%3F%20`],
  ['طلب #12', `https://wa.me/${number}?text=${encodeURIComponent('طلب #12')}`],
])('the support link for %j', (text, link) => {
  expect(SupportWhatsApp.chatUri(text)).toBe(link);
});

test('open answers whether another app took the link', async () => {
  const links = new FakeLinkOpener();
  SupportWhatsApp.links = links;
  expect(await SupportWhatsApp.open('hi')).toBe(true);
  links.refuse.add(SupportWhatsApp.chatUri('no'));
  expect(await SupportWhatsApp.open('no')).toBe(false);
  SupportWhatsApp.links = { open: () => Promise.reject(new Error('boom')) };
  expect(await SupportWhatsApp.open('x')).toBe(false);
});
