/*
 * Answers host calls from handlers stored under `channel#method`, the key form that `calls` also
 * records.
 */
import type { HostAnswer, HostBridge, HostChannel } from '@/core/platform/host_bridge_types';

type Handler = () => unknown;

/** A host whose methods tests register; unregistered ones are unavailable. */
export class FakeHostBridge implements HostBridge {
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(channel: HostChannel, method: string, handler: Handler): this {
    // Registering the same method again replaces its handler.
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  async invoke(channel: HostChannel, method: string): Promise<HostAnswer> {
    const key = `${channel}#${method}`;
    // Recorded before the lookup, so calls answered `unavailable` are listed too.
    this.calls.push(key);
    const handler = this.handlers.get(key);
    if (!handler) return { status: 'unavailable' };
    // Awaiting accepts plain values and promises; a throwing handler rejects the call.
    return { status: 'ok', value: await handler() };
  }
}
