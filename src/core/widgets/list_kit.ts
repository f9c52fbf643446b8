// The list library as one chunk, fetched beside the pages that draw lists (see flash_list.ts).
export { FlashList } from '@shopify/flash-list';
