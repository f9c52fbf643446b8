// Import cycles in src/ and devserver/, type-only imports included: a split-out helper that
// imports its parent's type is a cycle too, and the next runtime import along it would make
// the evaluation order matter. A dynamic import() is skipped: lazily loaded pages import
// their parents' modules back, and a lazy edge forms no evaluation cycle.
import madge from 'madge';

const detective = { skipTypeImports: false, skipAsyncImports: true };

/** The cycles among the files under `roots`, each as its list of paths. */
export async function importCycles(roots = ['src', 'devserver']) {
  const graph = await madge(roots, {
    fileExtensions: ['ts', 'tsx'],
    tsConfig: 'tsconfig.json',
    detectiveOptions: { ts: detective, tsx: detective },
  });
  return graph.circular();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const roots = process.argv.slice(2);
  const cycles = await importCycles(roots.length > 0 ? roots : undefined);
  for (const cycle of cycles) console.log(`cycle: ${[...cycle, cycle[0]].join(' -> ')}`);
  console.log(`${cycles.length} import cycle(s)`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
