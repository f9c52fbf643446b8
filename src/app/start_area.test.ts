import { CurrentArea } from '@/core/services/current_area';

import { StartArea } from './start_area';

afterEach(() => {
  CurrentArea.id.value = null;
  jest.useRealTimers();
});

test('a known area keeps nothing waiting', () => {
  CurrentArea.id.value = 4;
  expect(new StartArea().pending()).toBeUndefined();
});

test('without an area the wait ends when the home has checked, or at the time limit', async () => {
  jest.useFakeTimers();
  const followed = new StartArea(3_000);
  let checked = (): void => undefined;
  followed.follow(new Promise<void>((resolve) => (checked = resolve)));
  const early = followed.pending();
  const late = new StartArea(3_000).pending();
  const ended: string[] = [];
  void early?.then(() => ended.push('home'));
  void late?.then(() => ended.push('limit'));
  checked();
  await jest.advanceTimersByTimeAsync(0);
  expect(ended).toEqual(['home']);
  await jest.advanceTimersByTimeAsync(3_000);
  expect(ended).toEqual(['home', 'limit']);
});
