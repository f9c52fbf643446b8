// What other features may import from search. They import this file only, never a deep path;
// inside search, files keep importing each other directly.

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { SearchScreen } from './presentation/lazy_screens';
