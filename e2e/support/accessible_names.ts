import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE = path.resolve('node_modules/axe-core/axe.min.js');

/** One control found without an accessible name. */
export interface Unnamed {
  readonly rule: string;
  readonly target: string;
  readonly html: string;
}

interface AxeNode {
  readonly target: string[];
  readonly html: string;
}

/**
 * The text inputs, switches and buttons inside the element of `testId` that assistive
 * technology would read without a name (axe's "label" and "button-name" rules only).
 */
export async function unnamedControls(page: Page, testId: string): Promise<Unnamed[]> {
  // Evaluated from the test's side: the page's script policy refuses inline script tags.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(AXE, 'utf8'));
  }
  const found = await page.evaluate(async (id) => {
    const axe = (window as unknown as { axe: { run: Function } }).axe;
    const result = (await axe.run(
      { include: [[`[data-testid="${id}"]`]] },
      { runOnly: { type: 'rule', values: ['label', 'button-name'] }, resultTypes: ['violations'] },
    )) as { violations: { id: string; nodes: AxeNode[] }[] };
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html })),
    );
  }, testId);
  return found;
}
