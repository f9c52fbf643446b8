import { logger } from '@/core/utils/logger';
import type { PointsSummary, PointsRepository } from '@/features/points';
const TAG = 'ShellPoints';

export interface ShellPointsDeps {
  /** Made at the first use. */
  readonly repository: () => Pick<PointsRepository, 'summary'>;
  readonly isOpen: () => boolean;
  /** Where a loaded summary goes: the shell's `setPoints`. */
  readonly apply: (summary: PointsSummary) => void;
}

/** The courier points summary the shell keeps for its bar and its points page. */
export class ShellPoints {
  private summary: PointsSummary | null = null;
  private requested = false;
  private accountId: number | null = null;
  // A change of account makes answers to earlier requests stale.
  private generation = 0;

  constructor(private readonly deps: ShellPointsDeps) {}

  get points(): PointsSummary | null {
    return this.summary;
  }

  /** The courier the summary is for. */
  get account(): number | null {
    return this.accountId;
  }

  /** A summary has been asked for and not failed. */
  get isRequested(): boolean {
    return this.requested;
  }

  /** The courier pages are built for this account; another account forgets the summary. */
  follow(accountId: number): void {
    if (accountId === this.accountId) return;
    this.accountId = accountId;
    this.summary = null;
    this.requested = false;
    this.generation += 1;
  }

  /** One request at a time; a failure is silent and lets the next call ask again. */
  async load(): Promise<void> {
    if (this.requested) return;
    this.requested = true;
    const generation = this.generation;
    try {
      const summary = await this.deps.repository().summary();
      if (generation === this.generation && this.deps.isOpen()) this.deps.apply(summary);
    } catch (error) {
      if (generation === this.generation) this.requested = false;
      logger.warn(TAG, 'the points summary was not loaded', error);
    }
  }

  /** Keeps `summary`; answers whether points were enabled before it. */
  set(summary: PointsSummary): boolean {
    const wasEnabled = this.summary?.enabled ?? false;
    this.summary = summary;
    return wasEnabled;
  }
}
