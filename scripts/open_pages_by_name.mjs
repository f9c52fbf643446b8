// Rewrites `pushForResult(navigation, SomePage, …)` of a page of the app's route table into
// `openPage(navigation, 'name', …)` in the features, and the shell's `context.push(SomePage, …)`
// into `context.open('name', …)`, and drops the imports that leaves unused (the page from
// another feature's face, `pushForResult`). Re-runnable: a file already rewritten has nothing
// left to match.
//
//   node scripts/open_pages_by_name.mjs [files…]   (every feature file when none is given)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The page components of the route table: the name each is opened under and the feature that
 * draws it (which keeps opening its own pages directly).
 */
export const PAGE_NAMES = {
  HelpCenterScreen: ['helpCenter', 'help'],
  SupportConversationsScreen: ['supportConversations', 'support'],
  SupportChatScreen: ['supportChat', 'support'],
  OrderChatScreen: ['orderChat', 'chat'],
  KitchenBidsPage: ['kitchenBids', 'home_kitchen'],
  CourierApplicationScreen: ['courierApplication', 'courier'],
  MerchantModeScreen: ['merchantMode', 'merchant'],
  MyOffersScreen: ['myOffers', 'promotions'],
  StoryViewerScreen: ['storyViewer', 'stories'],
  SearchScreen: ['search', 'search'],
  ShellNotificationsPage: ['notifications', 'notifications'],
  AddressesScreen: ['addresses', 'addresses'],
  SubcategoryScreen: ['subcategory', 'home'],
  OrderAssistantScreen: ['orderAssistant', 'order_assistant'],
  LoginOtpScreen: ['login', 'auth'],
  StoreCatalogPage: ['storeCatalog', 'stores'],
  BiddingRoomScreen: ['biddingRoom', 'orders'],
  CreateFreeOrderScreen: ['createFreeOrder', 'orders'],
  NearestCatalogScreen: ['nearestCatalog', 'nearest'],
};

const OPEN_PAGE_IMPORT = "import { openPage } from '@/core/navigation/open_page';";

function featureFiles() {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  walk('src/features');
  return files;
}

/** Drops `name` from the named imports of `module`s matching `from`; the line when emptied. */
function dropImport(text, name, from) {
  const statement = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)';\n?/g;
  return text.replace(statement, (whole, typeOnly, names, module) => {
    if (!from.test(module)) return whole;
    const kept = names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && part.replace(/^type\s+/, '') !== name);
    if (kept.length === names.split(',').filter((p) => p.trim() !== '').length) return whole;
    if (kept.length === 0) return '';
    return `import ${typeOnly ?? ''}{ ${kept.join(', ')} } from '${module}';\n`;
  });
}

const uses = (text, name) =>
  (text.match(new RegExp(`\\b${name}\\b`, 'g')) ?? []).length -
  (text.match(new RegExp(`import[^;]*\\b${name}\\b[^;]*;`, 'g')) ?? []).length;

/** The file's text with its pages opened by name, or null when nothing changed. */
export function rewrite(text, file) {
  let next = text;
  const feature = /^src\/features\/([^/]+)\//.exec(file)?.[1];
  let byPushForResult = false;
  for (const [screen, [name, owner]] of Object.entries(PAGE_NAMES)) {
    if (owner === feature) continue;
    const call = new RegExp(`pushForResult\\(\\s*([\\w.]+),\\s*${screen},`, 'g');
    // The shell pushes through its flows' context, which opens by name too.
    const shellCall = new RegExp(`\\b((?:this\\.)?context)\\.push\\(\\s*${screen},\\s*`, 'g');
    const before = next;
    if (call.test(next)) {
      byPushForResult = true;
      next = next.replace(call, (_, navigation) => `openPage(${navigation}, '${name}',`);
    }
    if (feature === 'shell') {
      next = next.replace(shellCall, (_, context) => `${context}.open('${name}', `);
    }
    if (next !== before && uses(next, screen) === 0) {
      next = dropImport(next, screen, new RegExp(`^@/features/${owner}$`));
    }
  }
  if (next === text) return null;
  if (!byPushForResult) return next;
  if (uses(next, 'pushForResult') === 0) {
    next = dropImport(next, 'pushForResult', /^@\/core\/navigation\/push_for_result$/);
  }
  if (!next.includes(OPEN_PAGE_IMPORT)) {
    // Beside the first import of the navigation kit, else after the last import.
    const anchor = /^import[^;]*'@\/core\/[^']+';\n/m.exec(next);
    const at = anchor === null ? 0 : anchor.index;
    next = `${next.slice(0, at)}${OPEN_PAGE_IMPORT}\n${next.slice(at)}`;
  }
  return next;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const given = process.argv.slice(2);
  const touched = [];
  for (const file of given.length > 0 ? given : featureFiles()) {
    const next = rewrite(fs.readFileSync(file, 'utf8'), file);
    if (next === null) continue;
    fs.writeFileSync(file, next);
    touched.push(file);
    console.log(`rewrote ${file}`);
  }
  if (touched.length > 0) execFileSync('npx', ['prettier', '--write', ...touched]);
}
