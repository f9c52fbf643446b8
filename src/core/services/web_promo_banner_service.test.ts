/*
 * Each row pairs a saved value with the link expected from `cachedGooglePlayUrl`, read through a
 * stub that has only `getSettings`; a null from it reaches the model as `{}` by way of the
 * getter's `??`.
 */
import { WebPromoBannerService } from './web_promo_banner_service';

test.each([
  ['nothing saved', null, ''],
  [
    'saved settings with a link',
    { settings: { android_google_play_url: 'https://play.example/q' } },
    'https://play.example/q',
  ],
  ['saved settings without one', { settings: {} }, ''],
  ['a flat copy', { android_google_play_url: 'https://play.example/f' }, 'https://play.example/f'],
  ['a copy that cannot be read', { settings: [] }, ''],
  ['a copy with a value of the wrong type', { settings: { bidding_timeout_seconds: '120' } }, ''],
])('%s', (_n, saved, url) => {
  const service = new WebPromoBannerService({ getSettings: () => saved });
  expect(service.cachedGooglePlayUrl).toBe(url);
});
