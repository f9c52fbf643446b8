/*
 * Guards a structural rule by scanning source text: repositories are made at the root, and no
 * service sits in a mutable slot. The first test scans the real source tree and expects no
 * findings. The others test the scanner itself, with snippets it must report, snippets it must let
 * pass, and a temporary tree with one planted offence, so an empty result for the real source
 * means something.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { scanSource, scanTree } from './testing/service_scan';

describe('services are made once, at the root', () => {
  test('the source makes no repository outside the root and holds no service in a slot', () => {
    // Each finding becomes "file rule", so a failure names the offending files directly in the
    // diff.
    const found = scanTree(path.join(__dirname, '..')).map((f) => `${f.file} ${f.rule}`);
    expect(found).toEqual([]);
  });

  test.each([
    [
      'a screen that makes a repository',
      'features/x/presentation/screens/x_screen.tsx',
      'const [r] = useState(() => new ShamCashRepository(props.dioClient));',
      'repository made outside the root',
    ],
    [
      'a flow that makes one over another repository',
      'features/x/presentation/flows/x_flow.ts',
      'return new RatingReminderRepository(\n  new OrderRepository(client),\n);',
      'repository made outside the root',
    ],
    [
      'a static slot start-up fills',
      'core/services/x.ts',
      'export class X {\n  static storage: StorageService | null = null;\n}',
      'static service slot',
    ],
    [
      'a static slot of a part of a service',
      'core/services/y.ts',
      "class Y {\n  static store: Pick<StorageService, 'readRaw'> | null = null;\n}",
      'static service slot',
    ],
    [
      'an object of slots',
      'features/x/presentation/x_slots.ts',
      'export const XSlots: {\n  check: ((a: number) => Promise<boolean>) | null;\n  repository: XRepository | null;\n} = { check: null, repository: null };',
      'slot object',
    ],
  ])('%s is found', (_, file, text, rule) => {
    // Only membership is checked, because one snippet may also trip another rule.
    expect(scanSource(file, text).map((f) => f.rule)).toContain(rule);
  });

  // The first three rows hold the same statement, so the path alone exempts them. The others sit
  // at ordinary paths and pass because of their text: a comment, a static that is not nullable, or
  // read-only members.
  test.each([
    ['the root', 'app/app_services.ts', 'const a = new OrderRepository(client);'],
    ['a test', 'features/x/x.test.ts', 'const a = new OrderRepository(client);'],
    ['a test face', 'features/x/testing.ts', 'export const a = new OrderRepository(client);'],
    ['a comment', 'features/x/x.ts', '// not `new OrderRepository(client)` here'],
    [
      'a test seam with a default',
      'core/x.ts',
      'class X {\n  static host: HostBridge = bridge;\n}',
    ],
    ['a read-only static', 'core/x.ts', 'class X {\n  static readonly service: XService = s;\n}'],
    ['read-only members', 'core/x.ts', 'const a: { readonly b: B | null } = { b: null };'],
  ])('%s is not', (_, file, text) => {
    expect(scanSource(file, text)).toEqual([]);
  });

  test('a planted file in a tree fails the scan, with its place', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'services-'));
    try {
      fs.mkdirSync(path.join(root, 'features/profile'), { recursive: true });
      fs.writeFileSync(
        path.join(root, 'features/profile/planted.tsx'),
        "import x from 'y';\n\nconst r = new ShamCashRepository(client);\n",
      );
      // The exact result fixes the form of a finding: a path relative to the scanned root, a line
      // counted from 1 (import, blank line, then the offence on 3), and the matched text up to the
      // opening bracket.
      expect(scanTree(root)).toEqual([
        {
          file: 'features/profile/planted.tsx',
          line: 3,
          rule: 'repository made outside the root',
          text: 'new ShamCashRepository(',
        },
      ]);
    } finally {
      // Runs when the expectation fails too, so no temporary tree is left behind.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
