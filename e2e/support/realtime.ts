import type { Harness } from './harness';

const WAIT_MS = 20_000;

/** Waits until the app listens on `channel` (a probe event reaches a subscriber). */
export async function untilSubscribed(harness: Harness, channel: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    const { delivered } = (await harness.control('/trigger', {
      channel,
      event: 'probe',
      data: {},
    })) as { delivered: number };
    if (delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`nobody listens on ${channel}`);
}
