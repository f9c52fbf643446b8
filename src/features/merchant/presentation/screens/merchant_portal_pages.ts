// The merchant portal's pages as one chunk: the sections page shares the portal's state and
// parts, which would otherwise be hoisted into the start as code common to two chunks.
export { MerchantModeScreen } from './merchant_mode_screen';
export { MerchantSectionsScreen } from './merchant_sections_screen';
