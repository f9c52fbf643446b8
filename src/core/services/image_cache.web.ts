import { InvalidImageUrl, isHttpUrl, type ImageResolver } from './image_cache_core';

export * from './image_cache_core';

// The browser keeps downloaded pictures in its own HTTP cache; the address is drawn as is.
const browserCache: ImageResolver = {
  peek: (url) => (isHttpUrl(url) ? url : null),
  resolve: async (url) => {
    if (!isHttpUrl(url)) throw new InvalidImageUrl();
    return url;
  },
};

/** The browser's picture cache. */
export function platformImageCache(): ImageResolver {
  return browserCache;
}
