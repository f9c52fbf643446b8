import { registerPlatformServices } from './platform_registration';

test('a failing registration is named, and the others still run', () => {
  const ran: string[] = [];
  const failed = registerPlatformServices([
    ['maps', () => ran.push('maps')],
    [
      'video playback',
      () => {
        throw new Error('no native module');
      },
    ],
    ['opening URLs', () => ran.push('links')],
  ]);
  expect(failed).toEqual(['video playback']);
  expect(ran).toEqual(['maps', 'links']);
});
