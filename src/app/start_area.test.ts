/*
 * Checks when StartArea makes the first settings read wait and what ends that wait. CurrentArea is
 * shared and the clock may be faked, so both are restored after each test.
 */
import { CurrentArea } from '@/core/services/current_area';

import { StartArea } from './start_area';

afterEach(() => {
  CurrentArea.id.value = null;
  jest.useRealTimers();
});

test.each([
  ['a known area', 4, true],
  ['a signed-out start, which opens on the sign-in page', null, false],
])('%s keeps nothing waiting', (_, area, signedIn) => {
  CurrentArea.id.value = area;
  expect(new StartArea().pending(signedIn)).toBeUndefined();
});

test('without an area the wait ends when the home has checked, or at the time limit', async () => {
  jest.useFakeTimers();
  const followed = new StartArea(3_000);
  let checked = (): void => undefined;
  // The promise's executor runs at once, so `checked` is already the real resolver when it is
  // called below.
  followed.follow(new Promise<void>((resolve) => (checked = resolve)));
  const early = followed.pending(true);
  const late = new StartArea(3_000).pending(true);
  const ended: string[] = [];
  void early?.then(() => ended.push('home'));
  void late?.then(() => ended.push('limit'));
  checked();
  // Advancing by zero runs the promise callbacks but not the 3,000 ms limit, so only the followed
  // wait ends.
  await jest.advanceTimersByTimeAsync(0);
  expect(ended).toEqual(['home']);
  await jest.advanceTimersByTimeAsync(3_000);
  expect(ended).toEqual(['home', 'limit']);
});
