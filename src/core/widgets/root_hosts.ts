/**
 * The hosts of one root layer (notices, sheets): those mounted and those that mount after the
 * app's first frame. While one is on its way, what the layer holds waits for it; once the last
 * expected one is withdrawn with none mounted, `whenNone` lets it go.
 */
export class RootHosts {
  private mounted = 0;
  private coming = 0;

  constructor(private readonly whenNone: () => void) {}

  /** Whether a host is mounted now. */
  get anyMounted(): boolean {
    return this.mounted > 0;
  }

  /** Whether a host is mounted or on its way. */
  get anyMountedOrComing(): boolean {
    return this.mounted > 0 || this.coming > 0;
  }

  /** Marks a host that mounts later; answers what withdraws the mark (once, however called). */
  expect(): () => void {
    this.coming += 1;
    let withdrawn = false;
    return () => {
      if (withdrawn) return;
      withdrawn = true;
      this.coming -= 1;
      this.letGoWhenNone();
    };
  }

  /** Counts a host mounting; answers what counts it gone. */
  mount(): () => void {
    this.mounted += 1;
    return () => {
      this.mounted -= 1;
    };
  }

  /** Calls `whenNone` when no host is mounted or on its way. */
  letGoWhenNone(): void {
    if (!this.anyMountedOrComing) this.whenNone();
  }
}
