import type { SystemBars } from '@/core/platform/system_bars_types';

/** Records what the page asked of the bars. */
export class FakeSystemBars implements SystemBars {
  readonly calls: string[] = [];
  enterImmersive(): void {
    this.calls.push('immersive');
  }
  restore(): void {
    this.calls.push('restore');
  }
}
