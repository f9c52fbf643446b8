// The carts live in src/domain, where basket reads them without the stores face; the start-up
// and the catalog page still import them by this path.
export { type StoreCart, StoreCartMemory } from '@/domain/stores/store_cart_memory';
