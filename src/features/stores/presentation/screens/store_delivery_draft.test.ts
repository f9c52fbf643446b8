/*
 * Covers both directions of the delivery draft: the first table builds one from an address state,
 * with and without a chosen point, and the second reads untyped values back.
 */
import { DeliveryAddressState } from '@/features/stores/presentation/cubit/delivery_address_state';

import { deliveryDraftKey, deliveryDraftOf, readDeliveryDraft } from './store_delivery_draft';

const recipient = { enabled: false, name: '', phone: '', address: '' };

test.each([
  ['a chosen point', true, 33.5, 36.2],
  ['the stand-in point is never written', false, null, null],
])('the draft with %s', (_name, hasLocation, lat, lng) => {
  const state = new DeliveryAddressState([], 'المزة', 33.5, 36.2, hasLocation);
  const draft = deliveryDraftOf(state, 'بدون بصل', recipient);
  // Order counts too: Object.keys gives insertion order, and toEqual compares arrays position by
  // position.
  expect(Object.keys(draft)).toEqual(['address', 'lat', 'lng', 'notes', 'recipient']);
  expect(draft).toEqual({ address: 'المزة', lat, lng, notes: 'بدون بصل', recipient });
  expect(deliveryDraftKey(7)).toBe('delivery_store_7');
});

test.each<[string, unknown, object]>([
  ['not a map', 'x', { address: null, lat: null, notes: null }],
  ['a list', [1], { address: null, lat: null }],
  [
    'wrong types',
    { address: 3, lat: '33', lng: null, notes: 5 },
    { address: null, lat: null, notes: null },
  ],
  [
    'a draft as written',
    { address: 'المزة', lat: 33, lng: 36, notes: null },
    { address: 'المزة', lat: 33, lng: 36 },
  ],
])('reading %s', (_name, value, expected) => {
  // toMatchObject compares just the fields a row names, so the list row, for instance, says
  // nothing about notes or recipient.
  expect(readDeliveryDraft(value)).toMatchObject(expected);
});
