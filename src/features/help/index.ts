// What other features may import from help. They import this file only, never a deep path;
// inside help, files keep importing each other directly.

export { normalizeArabic } from './data/normalize_arabic';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { HelpCenterScreen } from './presentation/lazy_screens';
