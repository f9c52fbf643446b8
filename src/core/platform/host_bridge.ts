import { requireOptionalNativeModule } from 'expo';

import {
  isIgnoringBatteryOptimizations,
  pickContact,
  requestIgnoreBatteryOptimizations,
  type HostMethod,
} from '@/core/platform/host_methods';
import type { HostAnswer, HostBridge, HostChannel } from '@/core/platform/host_bridge_types';

export type { HostAnswer, HostBridge, HostChannel } from '@/core/platform/host_bridge_types';

// "qeto/app#installerPackageName" has no Expo module to serve it, so it stays unavailable.
const METHODS: ReadonlyMap<string, HostMethod> = new Map([
  ['qeto/contacts#pick', pickContact],
  ['qeto/battery#isIgnoring', isIgnoringBatteryOptimizations],
  ['qeto/battery#request', requestIgnoreBatteryOptimizations],
]);

/** The host's channels over Expo modules; a method whose module the build lacks is unavailable. */
export const nativeHostBridge: HostBridge = {
  async invoke(channel: HostChannel, method: string): Promise<HostAnswer> {
    const served = METHODS.get(`${channel}#${method}`);
    if (served === undefined) return { status: 'unavailable' };
    if (served.modules.some((name) => requireOptionalNativeModule(name) === null)) {
      return { status: 'unavailable' };
    }
    return { status: 'ok', value: await served.run() };
  },
};
