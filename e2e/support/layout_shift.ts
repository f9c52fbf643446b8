/**
 * The page's layout-shift score as Chromium reports it: every "layout-shift" entry since the
 * page began, except those right after the person's own input, summed. Install before the
 * page's scripts run; read when the page has settled.
 */
import type { Page } from 'playwright-core';

export interface Shift {
  readonly value: number;
  readonly at: number;
  /** What moved, as selectors of the moved nodes' test ids or tags. */
  readonly sources: readonly string[];
}

declare global {
  interface Window {
    __layoutShifts?: Shift[];
  }
}

// Handed over as text: the test runner's compiler wraps named functions in a helper the page
// does not have.
export const LAYOUT_SHIFT_WATCH = `(() => {
  const shifts = [];
  window.__layoutShifts = shifts;
  const describe = (node) => {
    let element = node instanceof Element ? node : (node ? node.parentElement : null);
    while (element && !element.getAttribute('data-testid')) element = element.parentElement;
    return element ? element.getAttribute('data-testid') : 'page';
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      shifts.push({
        value: entry.value,
        at: entry.startTime,
        sources: (entry.sources || []).map(
          (source) =>
            describe(source.node) +
            ' ' + Math.round(source.previousRect.top) + '→' + Math.round(source.currentRect.top) +
            ' h' + Math.round(source.previousRect.height) + '→' + Math.round(source.currentRect.height),
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(LAYOUT_SHIFT_WATCH);
}

/** The shifts so far, and the score they add up to. */
export async function layoutShifts(page: Page): Promise<{ score: number; shifts: Shift[] }> {
  const shifts = await page.evaluate(() => window.__layoutShifts ?? []);
  return { score: shifts.reduce((sum, shift) => sum + shift.value, 0), shifts };
}
