// Moves source files and rewrites every import of them (static, import(), require, jest.mock)
// in src/, e2e/, bench/ and devserver/, and the moved files' own relative imports. Re-runnable:
// a move whose source is gone and whose target is there is taken as done.
//
//   node scripts/move_modules.mjs <from> <to> [<from> <to> ...]
//   node scripts/move_modules.mjs --plan <name>     (a named list below)
//
// Paths are from the repository root, with their extension. A moved file's test beside it
// (`x.test.ts(x)`) moves with it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOTS = ['src', 'e2e', 'bench', 'devserver'];
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

/** The tree-wide moves of the feature-graph change, by name, so they can be run again. */
export const PLANS = {
  'support-chat': [
    [
      'src/features/help/presentation/screens/support_chat_screen.tsx',
      'src/features/support/presentation/screens/support_chat_screen.tsx',
    ],
    [
      'src/features/help/presentation/screens/support_chat_screen_props.ts',
      'src/features/support/presentation/screens/support_chat_screen_props.ts',
    ],
    ['src/features/help/presentation/widgets/accent_tint.ts', 'src/core/widgets/accent_tint.ts'],
  ],
  'floating-bar': [
    [
      'src/features/shell/presentation/widgets/floating_bottom_nav.tsx',
      'src/core/widgets/floating_bottom_nav.tsx',
    ],
    [
      'src/features/shell/presentation/flows/shell_content_pages.tsx',
      'src/features/notifications/presentation/screens/notifications_page.tsx',
    ],
  ],
  // The home kitchen's own portal tabs and the pieces only they draw: the portal is merchant's.
  'kitchen-portal': [
    [
      'src/features/home_kitchen/data/home_kitchen_repository.ts',
      'src/features/merchant/data/repositories/home_kitchen_repository.ts',
    ],
    [
      'src/features/home_kitchen/presentation/cubit/kitchen_dishes_cubit.ts',
      'src/features/merchant/presentation/cubit/kitchen_dishes_cubit.ts',
    ],
    [
      'src/features/home_kitchen/presentation/cubit/kitchen_dish_form_cubit.ts',
      'src/features/merchant/presentation/cubit/kitchen_dish_form_cubit.ts',
    ],
    [
      'src/features/home_kitchen/presentation/cubit/kitchen_bookings_cubit.ts',
      'src/features/merchant/presentation/cubit/kitchen_bookings_cubit.ts',
    ],
    [
      'src/features/home_kitchen/presentation/screens/kitchen_bookings_screen.tsx',
      'src/features/merchant/presentation/screens/kitchen_bookings_screen.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/screens/kitchen_dish_form_screen.tsx',
      'src/features/merchant/presentation/screens/kitchen_dish_form_screen.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/screens/kitchen_dishes_screen.tsx',
      'src/features/merchant/presentation/screens/kitchen_dishes_screen.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/widgets/sham_cash_tile.tsx',
      'src/features/merchant/presentation/widgets/sham_cash_tile.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/widgets/booking_tile.tsx',
      'src/features/merchant/presentation/widgets/booking_tile.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/widgets/dish_rules.ts',
      'src/features/merchant/presentation/widgets/dish_rules.ts',
    ],
    [
      'src/features/home_kitchen/presentation/widgets/dish_photo.tsx',
      'src/features/merchant/presentation/widgets/dish_photo.tsx',
    ],
    // The agreement form draws the chips too.
    [
      'src/features/home_kitchen/presentation/widgets/merchant_choice_chips.tsx',
      'src/core/widgets/merchant_choice_chips.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/widgets/stock_stepper.tsx',
      'src/features/merchant/presentation/widgets/stock_stepper.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/widgets/restock_dialog.tsx',
      'src/features/merchant/presentation/widgets/restock_dialog.tsx',
    ],
    [
      'src/features/home_kitchen/presentation/cubit/kitchen_dish_holders.test.ts',
      'src/features/merchant/presentation/cubit/kitchen_dish_holders.test.ts',
    ],
  ],
};

function sourceFiles() {
  const files = [];
  const walk = (dir) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(full);
      } else if (/\.(ts|tsx|mjs|js)$/.test(entry.name)) files.push(full);
    }
  };
  for (const root of ROOTS) walk(root);
  return files;
}

/** The file (from the root, with extension) a specifier in `importer` names, or null. */
function resolve(specifier, importer) {
  let base;
  if (specifier.startsWith('@/')) base = path.join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.join(path.dirname(importer), specifier);
  else return null;
  for (const ext of ['', ...EXTENSIONS]) {
    if (fs.existsSync(base + ext) && fs.statSync(base + ext).isFile()) return base + ext;
  }
  for (const ext of EXTENSIONS) {
    const index = path.join(base, `index${ext}`);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

/** How `importer` names `target`: "./x" beside it, else by the source alias. */
function specifierFor(target, importer) {
  const bare = target.replace(/(\.web)?\.tsx?$/, '');
  if (path.dirname(target) === path.dirname(importer)) return `./${path.basename(bare)}`;
  return `@/${path.relative('src', bare)}`;
}

const SPECIFIER =
  /(\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|doMock)\s*\(\s*|^import\s*)(['"])([^'"]+)\2/gm;

/** Applies `moves` (pairs of paths); returns the files it rewrote. */
export function applyMoves(moves) {
  const pending = [];
  for (const [from, to] of moves) {
    pending.push([from, to]);
    for (const ext of ['.test.ts', '.test.tsx']) {
      const test = from.replace(/\.tsx?$/, ext);
      if (test !== from && fs.existsSync(test)) {
        pending.push([test, to.replace(/\.tsx?$/, ext)]);
      }
    }
  }
  const live = pending.filter(([from]) => fs.existsSync(from));
  if (live.length === 0) return [];
  const byOld = new Map(live.map(([from, to]) => [from, to]));
  const files = sourceFiles();
  // Every importer's specifiers are read against the tree before the move.
  const rewrites = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const newHome = byOld.get(file) ?? file;
    let changed = false;
    const next = text.replace(SPECIFIER, (whole, lead, quote, specifier) => {
      const target = resolve(specifier, file);
      if (target === null) return whole;
      const moved = byOld.get(target);
      const movedSelf = byOld.has(file);
      if (moved === undefined && !(movedSelf && specifier.startsWith('.'))) return whole;
      const written = specifierFor(moved ?? target, newHome);
      if (written === specifier) return whole;
      changed = true;
      return `${lead}${quote}${written}${quote}`;
    });
    if (changed) rewrites.set(file, next);
  }
  for (const [file, text] of rewrites) fs.writeFileSync(file, text);
  for (const [from, to] of live) {
    fs.mkdirSync(path.dirname(to), { recursive: true });
    execFileSync('git', ['mv', from, to]);
  }
  return [...rewrites.keys()].map((file) => byOld.get(file) ?? file);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  let moves;
  if (args[0] === '--plan') {
    moves = PLANS[args[1]];
    if (moves === undefined) throw new Error(`no plan "${args[1]}": ${Object.keys(PLANS)}`);
  } else {
    if (args.length === 0 || args.length % 2 !== 0) throw new Error('give pairs: <from> <to>');
    moves = [];
    for (let i = 0; i < args.length; i += 2) moves.push([args[i], args[i + 1]]);
  }
  const touched = applyMoves(moves);
  for (const file of touched) console.log(`rewrote ${file}`);
  if (touched.length > 0) execFileSync('npx', ['prettier', '--write', ...touched]);
}
