/** Loads one script by its address; resolves once it has run. */
export type ScriptLoader = (url: string) => Promise<void>;

/** What the page says of the chunk its lazy chunks share, when the page does not load it. */
export interface SharedChunkNotes {
  readonly url: string;
  /** Lazy chunks that need nothing of it. */
  readonly independent: ReadonlySet<string>;
}

/** The loading of the shared chunk: once, again after a failure. */
export class SharedChunk {
  private loading: Promise<void> | null = null;

  constructor(
    private readonly notes: SharedChunkNotes,
    private readonly loadScript: ScriptLoader,
  ) {}

  get url(): string {
    return this.notes.url;
  }

  /** Whether a lazy chunk's modules may run only once the shared chunk has run. */
  isNeededBy(chunkPath: string): boolean {
    return chunkPath !== this.notes.url && !this.notes.independent.has(chunkPath);
  }

  load(): Promise<void> {
    if (this.loading === null) {
      const loading = this.loadScript(this.notes.url);
      this.loading = loading;
      // A failed load is tried again by the next lazy chunk that needs it.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  /**
   * The bundle loader of the runtime, wrapped: a chunk that needs the shared one comes with it
   * (fetched side by side), and the shared chunk asked by its own path is loaded once.
   */
  wrap(loadBundle: ScriptLoader): ScriptLoader {
    return (chunkPath) => {
      if (chunkPath === this.notes.url) return this.load();
      if (!this.isNeededBy(chunkPath)) return loadBundle(chunkPath);
      return Promise.all([this.load(), loadBundle(chunkPath)]).then(() => undefined);
    };
  }
}
