/*
 * Pins three small rules behind the cards in tables: how a distance reads, which speech locale
 * wins, and which price a tile shows.
 */
import { ProductModel } from '@/domain/products/product_model';

import { km } from './assistant_km';
import { pickSpeechLocale } from './assistant_speech_locale';
import { tilePrice } from './products_strip';

test.each([
  [3.456, '3.46'],
  [12.34, '12.3'],
  [9.999, '10.00'],
  [10, '10.0'],
  [0, '0.00'],
])('%d km reads %s', (distance, text) => {
  expect(km(distance)).toBe(text);
});

// Preference beats list order: ar-PS wins although ar-SA is listed first. Both separators match,
// and the id comes back unchanged.
test.each([
  ['Levantine first, kept as listed', ['en-US', 'ar-SA', 'ar-SY', 'ar_LB'], 'ar-SY'],
  ['then Lebanese', ['ar_SA', 'ar_LB', 'ar_JO'], 'ar_LB'],
  ['then Jordanian, Palestinian, Saudi', ['ar-SA', 'ar-PS'], 'ar-PS'],
  ['any Arabic', ['fr-FR', 'ar-EG', 'ar-MA'], 'ar-EG'],
  ['none: the default', ['en-US', 'ru-RU'], null],
  ['an empty list', [], null],
])('the locale: %s', (_, ids, chosen) => {
  expect(pickSpeechLocale(ids.map((localeId) => ({ localeId })))).toBe(chosen);
});

const product = (price: number | null, salePrice: number | null, hasDiscount: boolean) =>
  new ProductModel({
    id: 1,
    storeId: 1,
    name: 'x',
    price,
    priceOnRequest: false,
    salePrice,
    hasDiscount,
  });

// A discounted product without a sale price gives null, not its full price of 10.
test.each([
  ['discounted', product(10, 7, true), 7],
  ['not discounted', product(10, 7, false), 10],
  ['discounted without a sale price', product(10, null, true), null],
  ['no price', product(null, null, false), null],
])('a %s product shows %p', (_, p, price) => {
  expect(tilePrice(p)).toBe(price);
});
