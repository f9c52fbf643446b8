import type { HostAnswer, HostBridge } from '@/core/platform/host_bridge_types';

export type { HostAnswer, HostBridge, HostChannel } from '@/core/platform/host_bridge_types';

/** A browser has no host app. */
export const nativeHostBridge: HostBridge = {
  invoke: async (): Promise<HostAnswer> => ({ status: 'unavailable' }),
};
