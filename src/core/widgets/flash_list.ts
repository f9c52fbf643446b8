import type React from 'react';
import type { FlashList as FlashListComponent } from '@shopify/flash-list';

import { lazyPage, type Preloadable } from '@/core/navigation/lazy_page';

/**
 * The list library's list, fetched as a chunk of its own (with the parts of the view library
 * only it reaches): the pages that draw lists import it from here and fetch it beside their
 * code (`lazyPage(load, FlashList)`), so it is neither in the start nor hoisted there as code
 * their chunks share.
 */
export const FlashList = lazyPage(() =>
  import('./list_kit').then((kit) => kit.FlashList as unknown as React.ComponentType<object>),
) as unknown as typeof FlashListComponent & Preloadable;
