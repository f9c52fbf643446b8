/**
 * Runs `run` once the app is idle (after the current frame's work on the web), or a little
 * later where there is no idle callback (Hermes). Returns what cancels a run not yet begun.
 */
export function whenIdle(run: () => void): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (idle.requestIdleCallback !== undefined && idle.cancelIdleCallback !== undefined) {
    // A page that is never idle (a loader drawing every frame) still gets its turn, a little later.
    const id = idle.requestIdleCallback(run, { timeout: IDLE_FALLBACK_MS });
    const cancel = idle.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

// Where there is no idle callback: after the opening page's first frames.
const IDLE_FALLBACK_MS = 1500;
