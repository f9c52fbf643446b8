/*
 * Runs four registrations, one throwing at once and one rejecting later, and checks that neither
 * stops the other two.
 */
import { registerPlatformServices } from './platform_registration';

test('a failing registration is named, and the others still run', async () => {
  const ran: string[] = [];
  const failed = await registerPlatformServices([
    ['maps', () => ran.push('maps')],
    [
      'video playback',
      () => {
        throw new Error('no native module');
      },
    ],
    ['audio', () => Promise.reject(new Error('the chunk did not load'))],
    ['opening URLs', () => Promise.resolve().then(() => ran.push('links'))],
  ]);
  // Promise.all keeps the input order, so the failed names come back as listed.
  expect(failed).toEqual(['video playback', 'audio']);
  expect(ran).toEqual(['maps', 'links']);
});
