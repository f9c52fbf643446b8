// The browse cache on a scope close to its 2 MiB limit: `get` against a bare JSON.parse of
// the stored text, `put` against a bare JSON.parse plus JSON.stringify of it.
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { BrowseCache, utf8Length } from '@/core/services/browse_cache';
import { StorageService } from '@/core/services/storage_service';

import { ratio } from './support/ratio';

/**
 * Ids are page * 1000 + i, so pages of 240 records do not overlap: page 12 covers 12000 to 12239.
 */
function storesPage(page: number, count: number): unknown {
  return {
    data: Array.from({ length: count }, (_, i) => ({
      id: page * 1000 + i,
      name: `متجر الأصناف الطازجة رقم ${i}`,
      description: 'خضار وفواكه ومواد غذائية يومية، توصيل سريع داخل المدينة',
      logo_url: `https://cdn.qeto.app/stores/${page}/${i}/logo.webp`,
      rating: 4.5 + (i % 5) / 10,
      is_open: i % 3 !== 0,
      tags: ['خضار', 'فواكه', 'ألبان'],
      lat: 33.51 + i / 1000,
      lng: 36.29 + i / 1000,
    })),
    meta: { current_page: page, last_page: 40, per_page: count },
  };
}

async function main(): Promise<void> {
  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  const cache = new BrowseCache(storage, 'https://api.qeto.app/api');
  // One key serves the puts, the gets and the raw reads, so both sides of each ratio work on the
  // same stored text.
  const scope = cache.scopeKey;
  // 24 pages of 240 make 5,760 records. Each put is awaited before the next begins, and the size
  // really reached is printed below.
  for (let page = 1; page <= 24; page += 1)
    await cache.put(`/stores?page=${page}`, storesPage(page, 240), scope);
  const text = storage.readRaw(scope) ?? '';
  const entries = Object.keys(JSON.parse(text) as object).length;
  console.log(`browse scope: ${entries} entries, ${utf8Length(text)} bytes`);

  const key = '/stores?page=12';
  await ratio(
    'browse_cache get / JSON.parse',
    () => cache.get(key, { scope }),
    () => JSON.parse(storage.readRaw(scope) ?? '{}'),
    { op: '<=', target: 1.2 },
  );

  // Page 99's records go under page 12's key, replacing an entry instead of adding one. Both page
  // numbers have two digits and the ids five, so the body serialises to the same length and
  // repeated puts do not grow the scope.
  const body = storesPage(99, 240);
  await ratio(
    'browse_cache put / JSON.parse+stringify',
    () => cache.put(key, body, scope),
    () => JSON.stringify(JSON.parse(storage.readRaw(scope) ?? '{}')),
    { op: '<=', target: 2 },
  );
}

void main();
