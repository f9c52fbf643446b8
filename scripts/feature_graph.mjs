// The graph between features: which feature imports which (static, type-only and import()
// alike), the pairs that import each other, and the strongly connected components.
import madge from 'madge';

const detective = { skipTypeImports: false, skipAsyncImports: false };
const FEATURE = /^src\/features\/([^/]+)\//;

/** The feature a source path belongs to, or null outside `src/features`. */
export function featureOf(path) {
  return FEATURE.exec(path)?.[1] ?? null;
}

/**
 * The feature→feature edges of the files under src/features: a map from each feature to the
 * set of features it imports. `includeTests` also counts the tests' own imports.
 */
export async function featureEdges({ includeTests = false } = {}) {
  const graph = await madge(['src/features'], {
    baseDir: '.',
    fileExtensions: ['ts', 'tsx'],
    tsConfig: 'tsconfig.json',
    detectiveOptions: { ts: detective, tsx: detective },
  });
  const edges = new Map();
  const isTest = (path) => /\.test\.tsx?$|\/testing(\.tsx?|\/)/.test(path);
  for (const [from, targets] of Object.entries(graph.obj())) {
    const source = featureOf(from);
    if (source === null || (!includeTests && isTest(from))) continue;
    if (!edges.has(source)) edges.set(source, new Set());
    for (const target of targets) {
      const feature = featureOf(target);
      if (feature !== null && feature !== source) edges.get(source).add(feature);
    }
  }
  return edges;
}

/** Directed pairs, mutual pairs and the strongly connected components (largest first). */
export function graphFigures(edges) {
  const pairs = [];
  for (const [from, targets] of edges) for (const to of targets) pairs.push([from, to]);
  const mutual = pairs.filter(([a, b]) => a < b && edges.get(b)?.has(a));
  return { pairs, mutual, components: stronglyConnected(edges) };
}

// Tarjan's algorithm over the feature names.
function stronglyConnected(edges) {
  const nodes = [...new Set([...edges.keys(), ...[...edges.values()].flatMap((s) => [...s])])];
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const components = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      components.push(component.sort());
    }
  };
  for (const node of nodes.sort()) if (!index.has(node)) visit(node);
  return components.sort((a, b) => b.length - a.length);
}

/** The graph as text: one line a feature with what it imports, then the figures. */
export function graphText(edges) {
  const { pairs, mutual, components } = graphFigures(edges);
  const lines = [...edges.keys()]
    .sort()
    .map((from) => `${from} -> ${[...edges.get(from)].sort().join(', ') || '(none)'}`);
  const largest = components[0] ?? [];
  lines.push(
    '',
    `${pairs.length} feature import pairs, ${mutual.length} mutual, largest loop ${largest.length > 1 ? largest.length : 0} features`,
  );
  for (const [a, b] of mutual) lines.push(`mutual: ${a} <-> ${b}`);
  for (const component of components.filter((c) => c.length > 1)) {
    lines.push(`loop: ${component.join(', ')}`);
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const edges = await featureEdges({ includeTests: process.argv.includes('--tests') });
  console.log(graphText(edges));
}
