// Import cycles in src/ and devserver/, type-only imports included: a split-out helper that
// imports its parent's type is a cycle too, and the next runtime import along it would make
// the evaluation order matter. A dynamic import() is skipped here: lazily loaded pages import
// their parents' modules back, and a lazy edge forms no evaluation cycle.
//
// Between features the rule is stricter: no loop at all, import() included, since two
// features that reach each other cannot be read, tested or moved apart. The feature graph is
// printed with the figures.
import madge from 'madge';

import { featureEdges, graphFigures, graphText } from './feature_graph.mjs';

const detective = { skipTypeImports: false, skipAsyncImports: true };

/** Feature imports the loop check leaves out, each with why: none, and new ones need a reason. */
export const ALLOWED_FEATURE_EDGES = [];

/** The cycles among the files under `roots`, each as its list of paths. */
export async function importCycles(roots = ['src', 'devserver']) {
  const graph = await madge(roots, {
    fileExtensions: ['ts', 'tsx'],
    tsConfig: 'tsconfig.json',
    detectiveOptions: { ts: detective, tsx: detective },
  });
  return graph.circular();
}

/** The loops between features (each a list of features), the allowed edges left out. */
export function featureLoops(edges, allowed = ALLOWED_FEATURE_EDGES) {
  const kept = new Map([...edges].map(([from, targets]) => [from, new Set(targets)]));
  for (const [from, to] of allowed) kept.get(from)?.delete(to);
  return graphFigures(kept).components.filter((component) => component.length > 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const roots = process.argv.slice(2);
  const cycles = await importCycles(roots.length > 0 ? roots : undefined);
  for (const cycle of cycles) console.log(`cycle: ${[...cycle, cycle[0]].join(' -> ')}`);
  console.log(`${cycles.length} import cycle(s)`);

  const edges = await featureEdges();
  console.log(`\nThe feature graph (static, type-only and import() alike):\n${graphText(edges)}`);
  for (const [from, to, why] of ALLOWED_FEATURE_EDGES) {
    console.log(`allowed for now: ${from} -> ${to}: ${why}`);
  }
  const loops = featureLoops(edges);
  for (const loop of loops) console.log(`feature loop: ${loop.join(', ')}`);
  console.log(`${loops.length} feature loop(s)`);
  process.exit(cycles.length === 0 && loops.length === 0 ? 0 : 1);
}
