import { tr } from '@/core/l10n/app_translations';
import type { MerchantOrderItem } from '@/features/merchant/data/models/merchant_order_model';

/** A percentage as shown: "0" when absent, whole without decimals, else its shortest form. */
export function rateText(rate: number | null): string {
  if (rate === null) return '0';
  return Number.isInteger(rate) ? rate.toFixed(0) : String(rate);
}

/** One line of an order's items, its pieces joined as the back-end wrote them. */
export function orderItemLine(item: MerchantOrderItem): string {
  let line = `• ${item.quantityLabel} × ${item.productName}`;
  if (item.optionsLabel !== null && item.optionsLabel !== '') line += ` (${item.optionsLabel})`;
  if (item.subtotal === null) line += tr(' (السعر عند الاستلام)');
  if (item.notes !== null && item.notes !== '') line += ` — ${item.notes}`;
  return line;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in local time; empty without a date. */
export function localDateText(date: Date | null): string {
  if (date === null) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy-MM-dd  HH:mm" (two spaces) in local time; empty without a date. */
export function localDateTimeText(date: Date | null): string {
  if (date === null) return '';
  return `${localDateText(date)}  ${two(date.getHours())}:${two(date.getMinutes())}`;
}
