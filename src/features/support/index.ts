// What other features may import from support. They import this file only, never a deep path;
// inside support, files keep importing each other directly.

export { openOrderSupport } from './presentation/screens/open_order_support';
