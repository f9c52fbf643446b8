/*
 * Checks the support chat link and what opening it answers. The expected number comes from the
 * same config and helper as the real link, so a new support number needs no edit here. The opener
 * is a static field, which the open test replaces with a fake and then with one that rejects.
 */
import { BuildConfig } from '@/core/constants/build_config';
import { FakeLinkOpener } from '@/core/platform/links';
import { whatsappNumber } from '@/core/utils/whatsapp_number';
import { OrderModel } from '@/domain/orders/order_model';
import { orderWhatsAppMessage } from '@/features/orders/data/models/order_whatsapp_message';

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

// An unencoded & or # in these texts would cut the message short or move its rest into the
// fragment. Parsing the link back must give one parameter, no fragment and the same text, line
// break included.
test("an order's own texts travel whole in the hand-over link, whatever they hold", () => {
  const order = OrderModel.fromJson({
    id: 2,
    order_number: 'Q-9',
    free_text_content: 'خبز & حليب #2',
    notes: 'الطابق 3?text=hi\nالباب الأيسر',
    dropoff_address: 'المزة',
  });
  const text = orderWhatsAppMessage(order);
  const link = new URL(SupportWhatsApp.chatUri(text));
  expect([...link.searchParams.keys()]).toEqual(['text']);
  expect(link.hash).toBe('');
  expect(link.searchParams.get('text')).toBe(text);
  expect(text).toContain('الطابق 3?text=hi\nالباب الأيسر');
});
