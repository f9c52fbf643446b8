// What other features' tests may import from promotions, never shipped in the app: the page
// the route table opens by name, to tell it from others.
export { MyOffersScreen } from './presentation/lazy_screens';
