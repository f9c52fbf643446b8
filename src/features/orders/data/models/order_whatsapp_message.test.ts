/*
 * Builds orders from JSON, renders the WhatsApp text and checks it line by line. The first test
 * fixes a complete message with its order of lines; the later ones look at the lines that depend
 * on the order type, the number of items and the recipient. The expected texts are the Arabic
 * wording itself, so changing a label in the code needs the same change here.
 */
import { type JsonMap } from '@/core/utils/json_read';

import { OrderModel } from '@/domain/orders/order_model';
import { orderWhatsAppMessage } from './order_whatsapp_message';

const message = (json: JsonMap) => orderWhatsAppMessage(OrderModel.fromJson(json)).split('\n');
const OPENING = 'السلام عليكم، انتهت مهلة العروض لطلبي في تطبيق قيتو وأريد إكماله عبر واتساب.';
const CLOSING = 'سأرسل موقعي في الرسالة التالية.';

describe('orderWhatsAppMessage', () => {
  test('a free-text order without a store', () => {
    expect(
      message({
        order_number: 'Q-12',
        free_text_content: '  علبة حليب  ',
        pickup_address: 'أي صيدلية',
        dropoff_address: 'المزة',
        notes: 'بسرعة',
        list_image_url: 'https://x/list.jpg',
      }),
    ).toEqual([
      OPENING,
      '',
      'رقم الطلب: \u2068#Q-12\u2069',
      'تفاصيل الطلب: علبة حليب',
      'ملاحظات: بسرعة',
      'صورة الطلب: https://x/list.jpg',
      'مكان الشراء: أي صيدلية',
      'عنوان التوصيل: المزة',
      '',
      CLOSING,
    ]);
  });

  test('a catalog order writes the store and its lines, not the purchase place', () => {
    const lines = message({
      id: 5,
      type: 'catalog',
      store_id: 3,
      store: { name: 'Market' },
      dropoff_address: 'Home',
      items: [
        { product_name: 'Rice', quantity: 1.5, unit_label: 'kg', options_label: 'big' },
        { product_name: 'Tea', quantity: 2, notes: 'green' },
      ],
    });
    // The slice skips the opening and the empty line after it. The number is the id 5, as no order
    // number was given, and stands between U+2068 and U+2069, invisible marks that isolate its
    // text direction; the expected text must contain them too.
    expect(lines.slice(2, 7)).toEqual([
      'رقم الطلب: \u2068#5\u2069',
      'المتجر: Market',
      'الأصناف:',
      '• 1.5 kg Rice (big)',
      '• 2 Tea - ملاحظة: green',
    ]);
    expect(lines.some((l) => l.startsWith('مكان الشراء'))).toBe(false);
  });

  test('a nearest order writes neither the store nor the purchase place, but its shops', () => {
    const lines = message({
      type: 'nearest',
      stops: [{ title: 'A' }, { title: 'B' }],
      pickup_address: 'P',
    });
    expect(lines).toContain('المحلات: A، B');
    expect(lines.some((l) => l.startsWith('المتجر') || l.startsWith('مكان الشراء'))).toBe(false);
  });

  test.each([
    [30, 30, false],
    [32, 30, true],
  ])('%p items write %p lines', (count, shown, more) => {
    const items = Array.from({ length: count }, (_, i) => ({ product_name: `p${i}` }));
    const lines = message({ items });
    expect(lines.filter((l) => l.startsWith('• '))).toHaveLength(shown);
    // With 32 items 30 are written and the remainder line counts 2; with exactly 30 nothing is
    // left over and that line is missing.
    expect(lines.includes('وأصناف أخرى: 2')).toBe(more);
  });

  test.each([
    [{ name: 'Rana', phone: '0999' }, 'المستلم: Rana - 0999'],
    [{ name: 'Rana' }, 'المستلم: Rana'],
    [{ name: ' ', phone: '0999' }, 'المستلم: 0999'],
    [{}, null],
  ])('recipient %j', (recipient, line) => {
    const lines = message({ is_for_other: true, recipient });
    // A missing line becomes null, so the row with an empty recipient can be compared the same
    // way.
    const found = lines.find((l) => l.startsWith('المستلم')) ?? null;
    expect(found).toBe(line);
  });

  test('an order not for someone else writes no recipient line', () => {
    expect(message({ recipient: { name: 'Rana' } }).some((l) => l.startsWith('المستلم'))).toBe(
      false,
    );
  });
});
