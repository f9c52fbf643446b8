/*
 * Checks the text of the map links and the order in which they are tried. The opener is a static
 * field shared by the tests, so a new fake is put in before each one, which also replaces the
 * throwing opener of the last test.
 */
import { FakeLinkOpener } from '@/core/platform/links';

import { coordinateText, MapLauncher } from './map_launcher';

let links: FakeLinkOpener;

beforeEach(() => {
  links = new FakeLinkOpener();
  MapLauncher.links = links;
});

test.each([
  [33, '33.0'],
  [-0.5, '-0.5'],
  [36.2765, '36.2765'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('coordinate %p is written %s', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});

// Parentheses enclose the label in the link and encodeURIComponent leaves them as they are, so
// they are stripped first. '  ( ) ' is then blank and gives the bare point.
test.each([
  ['Café (Main) & Co', 'geo:33.5,36.0?q=33.5,36.0(Caf%C3%A9%20Main%20%26%20Co)'],
  ['  ( ) ', 'geo:33.5,36.0?q=33.5,36.0'],
  ['', 'geo:33.5,36.0?q=33.5,36.0'],
  ['a#b?c', 'geo:33.5,36.0?q=33.5,36.0(a%23b%3Fc)'],
])('the geo link of %j', (label, link) => {
  expect(MapLauncher.geo(label, 33.5, 36)).toBe(link);
});

test('the Google Maps links', () => {
  expect(MapLauncher.googleMapsDirections(33.5, 36)).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=33.5,36.0&travelmode=driving',
  );
  expect(MapLauncher.googleMapsPin(33.5, 36)).toBe(
    'https://www.google.com/maps/search/?api=1&query=33.5,36.0',
  );
});

test('a refused geo link falls back to Google Maps directions', async () => {
  links.refuse.add(MapLauncher.geo('Shop', 1, 2));
  expect(await MapLauncher.openLocation('Shop', 1, 2)).toBe(true);
  expect(links.opened).toEqual([MapLauncher.googleMapsDirections(1, 2)]);
});

test('an opener that throws gives false', async () => {
  MapLauncher.links = { open: () => Promise.reject(new Error('no activity')) };
  expect(await MapLauncher.openLocation('Shop', 1, 2)).toBe(false);
});
