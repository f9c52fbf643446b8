/*
 * Pins the phone clock with fake timers, then checks how a delivery commitment read from JSON
 * derives its clock offset and its running server time. Bad input is also tried, separating text
 * that is no date from values of the wrong type.
 */
import { JsonFormatError, JsonTypeError } from '@/core/utils/json_read';

import { DeliveryCommitmentModel } from './delivery_commitment_model';

const NOW = new Date(2025, 4, 20, 12, 0, 0).getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('DeliveryCommitmentModel', () => {
  test('without a server time the offset is zero and now is the phone time', () => {
    const c = DeliveryCommitmentModel.fromJson({ due_at: '2025-05-20T12:30:00Z' });
    expect(c).toMatchObject({ clockOffset: 0, result: 'pending', confirmedAt: null });
    expect(c.now.getTime()).toBe(NOW);
  });

  test('the offset is taken when the answer is read', () => {
    const c = DeliveryCommitmentModel.fromJson({
      due_at: '2025-05-20 12:30:00',
      server_time: new Date(NOW + 90_000).toISOString(),
      confirmed_at: 'not a date',
      minutes: 30,
      result: 'kept',
    });
    expect(c.clockOffset).toBe(90_000);
    expect(c.dueAt).toEqual(new Date(2025, 4, 20, 12, 30));
    // The offset stays at 90,000 while the clock moves 10,000, so `now` lands at NOW + 100,000.
    jest.advanceTimersByTime(10_000);
    expect(c.now.getTime()).toBe(NOW + 100_000);
    expect(c).toMatchObject({ confirmedAt: null, result: 'kept' });
  });

  // The last row has a valid due date so that reading gets as far as `minutes`.
  test.each([
    [{}, JsonFormatError],
    [{ due_at: 'soon' }, JsonFormatError],
    [{ due_at: 5 }, JsonTypeError],
    [{ due_at: '2025-05-20', minutes: '30' }, JsonTypeError],
  ])('%p fails the read', (json, error) => {
    expect(() => DeliveryCommitmentModel.fromJson(json)).toThrow(error);
  });
});
