// What other features may import from basket. They import this file only, never a deep path;
// inside basket, files keep importing each other directly.

export { fillBasketFromAssistant } from './presentation/fill_basket_from_assistant';
export { runBasketCheckout } from './presentation/run_basket_checkout';
export { useBasket } from './presentation/use_basket';
export { BasketAware } from './presentation/widgets/basket_aware';
export { BasketBar } from './presentation/widgets/basket_bar';
