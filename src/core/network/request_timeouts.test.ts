/*
 * Runs each kind of request through the same two steps, first choosing the limits and then
 * applying the data saver, once with saving off and once with it on. Each row holds the request
 * and both expected results, so a change to either step shows up beside the case it affects.
 */
import {
  requestTimeouts,
  stretchForDataSaver,
  type TimeoutCase,
} from '@/core/network/request_timeouts';

/**
 * Takes seconds and gives milliseconds, so s(6, 15, 8) is connect 6000, send 15000, receive 8000.
 */
const s = (connect: number, send: number, receive: number) => ({
  connect: connect * 1000,
  send: send * 1000,
  receive: receive * 1000,
});

describe('request limits, normal and while data saving is active', () => {
  test.each<[string, TimeoutCase, ReturnType<typeof s>, ReturnType<typeof s>]>([
    ['a plain GET', { kind: 'get', hasCopy: false }, s(15, 15, 15), s(25, 35, 35)],
    ['a browse GET with a device copy', { kind: 'get', hasCopy: true }, s(6, 15, 8), s(6, 35, 8)],
    ['the confirmation of an order', { kind: 'confirmation' }, s(6, 15, 8), s(6, 35, 8)],
    [
      'a JSON write',
      { kind: 'write', multipart: false, order: false },
      s(15, 15, 15),
      s(25, 35, 35),
    ],
    [
      'a multipart write',
      { kind: 'write', multipart: true, order: false },
      s(15, 90, 90),
      s(25, 90, 90),
    ],
    [
      'a JSON order',
      { kind: 'write', multipart: false, order: true },
      s(15, 45, 60),
      s(25, 45, 60),
    ],
    [
      'a multipart order',
      { kind: 'write', multipart: true, order: true },
      s(15, 90, 90),
      s(25, 90, 90),
    ],
    [
      "a caller's own limits, one of them exactly 15 s",
      { kind: 'write', multipart: false, order: false, caller: s(45, 60, 15) },
      s(45, 60, 15),
      s(45, 60, 35),
    ],
    [
      "a caller's limits under an order's own",
      { kind: 'write', multipart: false, order: true, caller: { connect: 5000, send: 1000 } },
      s(5, 45, 60),
      s(5, 45, 60),
    ],
  ])('%s', (_, request, normal, saving) => {
    // Stretching compares numbers, not where they came from: the caller's receive limit of exactly
    // 15 s grows to 35 s, while its 45 s and 60 s stay.
    expect(stretchForDataSaver(requestTimeouts(request), false)).toEqual(normal);
    expect(stretchForDataSaver(requestTimeouts(request), true)).toEqual(saving);
  });
});
