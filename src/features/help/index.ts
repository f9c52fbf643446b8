// What other features may import from help. They import this file only, never a deep path;
// inside help, files keep importing each other directly.

export { normalizeArabic } from './data/normalize_arabic';
