// What other features may import from promotions. They import this file only, never a deep path;
// inside promotions, files keep importing each other directly.

export { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
export { PromoTargetNavigator } from './data/promo_target_navigator';
export { PromotionsRepository } from './data/repositories/promotions_repository';
export { CartDeliveryLine } from './presentation/cart_delivery_line';
export { DISCOUNT_GREEN, DiscountedPrice, StruckPrice } from './presentation/discounted_price';
export { PromoCodeField } from './presentation/promo_code_field';
export { PaidBadges, PromoCourierQuote } from './presentation/promo_courier_notice';
export { paidBadges } from './presentation/promo_courier_notice_rules';
export { PromoOrderCard } from './presentation/promo_order_card';
export { LoyaltyStrip } from './presentation/widgets/loyalty_strip';
