import { customItemId } from '@/core/utils/stable_hash';
import type { DraftItem } from '@/features/order_assistant/data/models/draft_group';
import { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';
import { CartItem, ProductModel } from '@/domain/products/product_model';
import { SelectedOption } from '@/domain/products/product_option_model';

/**
 * A draft item as a line of the store's cart. A product keeps its quantity and the chosen
 * options it still has; a free-typed item becomes a price-on-request line whose id is stable
 * for the same name in the same store, with the amount and unit in its name.
 */
export function draftCartItem(storeId: number, item: DraftItem): CartItem {
  const product = item.product;
  if (product !== null) {
    const options: SelectedOption[] = [];
    for (const group of product.optionGroups) {
      for (const option of group.options) {
        if (item.optionIds.includes(option.id)) {
          options.push(new SelectedOption(group.id, group.name, option));
        }
      }
    }
    return new CartItem(product, item.quantity, { options, note: item.notes });
  }
  const amount = VoiceOrderItem.formatQuantity(item.quantity);
  const unit = item.unit ?? '';
  const name = unit !== '' ? `${item.name} — ${amount} ${unit}` : item.name;
  const quantity = unit !== '' ? 1 : item.quantity;
  const line = new ProductModel({
    id: customItemId(`${storeId}|${name}`),
    storeId,
    name,
    price: null,
    priceOnRequest: true,
  });
  return new CartItem(line, quantity, { note: item.notes });
}
