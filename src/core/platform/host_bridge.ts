import { requireOptionalNativeModule } from 'expo-modules-core';

import type { HostAnswer, HostBridge, HostChannel } from '@/core/platform/host_bridge_types';

export type { HostAnswer, HostBridge, HostChannel } from '@/core/platform/host_bridge_types';

/** The native side: one module answering "<channel>#<method>" calls. */
interface QetoHostModule {
  hasMethod(channel: string, method: string): boolean;
  invoke(channel: string, method: string): Promise<unknown>;
}

const MODULE_NAME = 'QetoHostBridge';

/** The host app's module when the build has one; every call answers "unavailable" without it. */
export const nativeHostBridge: HostBridge = {
  async invoke(channel: HostChannel, method: string): Promise<HostAnswer> {
    const host = requireOptionalNativeModule<QetoHostModule>(MODULE_NAME);
    if (host === null || !host.hasMethod(channel, method)) return { status: 'unavailable' };
    return { status: 'ok', value: await host.invoke(channel, method) };
  },
};
