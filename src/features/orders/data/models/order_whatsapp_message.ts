/*
 * Turns an order into a message of labelled lines, joined by line breaks. Lines are pushed in the
 * order the reader sees them, and a label whose value is null or blank after trimming is left out.
 * The order type and the store id decide whether the store or the purchase place may appear.
 */
import { tr, trAsWritten } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

// Support reads the message on a phone: a long basket is cut after this many lines.
const MAX_ITEM_LINES = 30;

/** The text a customer sends to support over WhatsApp when the bidding time of an order ran out. */
export function orderWhatsAppMessage(order: OrderModel): string {
  const lines: string[] = [
    tr('السلام عليكم، انتهت مهلة العروض لطلبي في تطبيق قيتو وأريد إكماله عبر واتساب.'),
    '',
    tr('رقم الطلب: #{p1}', { p1: order.orderNumber }),
  ];
  const labelled = (label: string, value: string | null | undefined) => {
    const text = (value ?? '').trim();
    if (text !== '') lines.push(`${tr(label)}: ${text}`);
  };

  if (order.type !== 'nearest') labelled('المتجر', order.storeName);
  if (order.stops.length > 0) labelled('المحلات', order.stops.map((s) => s.title).join(tr('، ')));
  labelled('تفاصيل الطلب', order.freeTextContent);

  if (order.items.length > 0) {
    lines.push(tr('الأصناف:'));
    for (const item of order.items.slice(0, MAX_ITEM_LINES)) {
      let line = `• ${item.quantityLabel} ${item.productName}`;
      if (item.optionsLabel != null) line += ` (${item.optionsLabel})`;
      if (item.notes != null) line += trAsWritten(' - ملاحظة: {p1}', { p1: item.notes });
      lines.push(line);
    }
    // Zero or negative when all items fit; 32 items leave 2.
    const hidden = order.items.length - MAX_ITEM_LINES;
    if (hidden > 0) lines.push(tr('وأصناف أخرى: {hidden}', { hidden }));
  }

  labelled('ملاحظات', order.notes);
  labelled('صورة الطلب', order.listImageUrl);
  // The purchase place stands in for a missing store, so an order with a store id or a nearest
  // order leaves it out.
  if (order.storeId === null && order.type !== 'nearest')
    labelled('مكان الشراء', order.pickupAddress);
  labelled('عنوان التوصيل', order.dropoffAddress);
  if (order.isForOther) {
    // Each part is trimmed and dropped when blank before joining, so a phone without a name gives
    // no dangling dash.
    const who = [order.recipientName, order.recipientPhone]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '')
      .join(' - ');
    labelled('المستلم', who);
  }

  lines.push('', tr('سأرسل موقعي في الرسالة التالية.'));
  return lines.join('\n');
}
