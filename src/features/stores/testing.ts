// What other features' tests may import from stores: fixtures, never shipped in the app.
export { product } from './presentation/cubit/catalog_fixture';
