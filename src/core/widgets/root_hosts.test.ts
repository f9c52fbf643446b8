/*
 * Drives the mounted and expected counts through their transitions and checks when the release
 * callback fires.
 */
import { RootHosts } from './root_hosts';

describe('the hosts of a root layer', () => {
  test('what waits is let go only once no host is mounted or on its way', () => {
    const letGo = jest.fn();
    const hosts = new RootHosts(letGo);
    const first = hosts.expect();
    const second = hosts.expect();
    first();
    // A mark withdrawn twice counts once: the other expected host still holds.
    first();
    expect(letGo).not.toHaveBeenCalled();
    expect(hosts.anyMountedOrComing).toBe(true);
    const unmount = hosts.mount();
    // The last mark goes, but the host mounted just before keeps the count at 1, so the
    // withdrawal's own check releases nothing.
    second();
    expect(letGo).not.toHaveBeenCalled();
    unmount();
    // Unmounting only lowers the count; without this explicit call `letGo` would never run here.
    hosts.letGoWhenNone();
    expect(letGo).toHaveBeenCalledTimes(1);
    expect(hosts.anyMountedOrComing).toBe(false);
  });

  test('a host expected but not yet mounted holds, yet does not count as mounted', () => {
    const hosts = new RootHosts(() => undefined);
    hosts.expect();
    expect([hosts.anyMounted, hosts.anyMountedOrComing]).toEqual([false, true]);
  });
});
