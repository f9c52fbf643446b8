/*
 * Checks that feature faces, the index.ts of each feature folder, export no page. The real source
 * tree is scanned first and must give an empty list; single texts then pin what counts as a page
 * and what does not, and a small tree made on disk shows that a planted page is reported under its
 * feature.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { scanFace, scanFaces } from './testing/face_scan';

describe("a feature's face exports no page: other features name it in the route table", () => {
  test('no face of the source exports a page', () => {
    expect(scanFaces(path.join(__dirname, '..', 'features'))).toEqual([]);
  });

  // A page can be known by where it comes from as well as by its name: `X as Dashboard` has no
  // page-like ending, and is reported under the name it leaves with. A star export is reported as
  // "*".
  test.each([
    ['a lazily loaded page', "export { HomeTab } from './presentation/lazy_screens';", 'HomeTab'],
    [
      'a page renamed as it leaves',
      "export { X as Dashboard } from './presentation/lazy_screens';",
      'Dashboard',
    ],
    [
      'a screen',
      "export { ProfileScreen } from './presentation/screens/profile_screen';",
      'ProfileScreen',
    ],
    [
      'a page',
      "export { KitchenBidsPage } from './presentation/screens/kitchen_bids_page';",
      'KitchenBidsPage',
    ],
    [
      'a tab body',
      "export { MyOrdersTab } from './presentation/widgets/my_orders_tab';",
      'MyOrdersTab',
    ],
    ['every lazy page at once', "export * from './presentation/lazy_screens';", '*'],
    ['a page made in the face', 'export const StoriesScreen = () => null;', 'StoriesScreen'],
    ['a page class made in the face', 'export class StoriesPage {}', 'StoriesPage'],
  ])('%s is found', (_, text, name) => {
    expect(scanFace('x', text).map((found) => [found.feature, found.name])).toEqual([['x', name]]);
  });

  // Names that merely contain "Screen" pass, and so do types, even one ending in "Page", since a
  // type is gone at run time.
  test.each([
    ['a widget lent to others', "export { StoriesStrip } from './presentation/widgets/s';"],
    ['an opener hook', "export { useOpenMerchantScreen } from './presentation/widgets/o';"],
    ['a page state type', "export type { CourierDashboardScreenState } from './p';"],
    ['a props type among values', "export { type HomeScreenProps, HomeCubit } from './p';"],
    ['a type-only alias', 'export type BookingsPage = { readonly items: [] };'],
    ['a comment naming a page', '// export { HomeScreen } from "./lazy_screens";\nexport {};'],
  ])('%s is not', (_, text) => {
    expect(scanFace('x', text)).toEqual([]);
  });

  test('a page planted on a face of a tree fails the scan, with its feature', () => {
    // Two features, one clean, so the result also shows that only the offending face is listed.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'faces-'));
    try {
      for (const feature of ['orders', 'profile']) {
        fs.mkdirSync(path.join(root, feature));
      }
      fs.writeFileSync(
        path.join(root, 'orders/index.ts'),
        'export { OrderRepository } from "./r";',
      );
      fs.writeFileSync(
        path.join(root, 'profile/index.ts'),
        "export { ProfileScreen } from './presentation/lazy_screens';\n",
      );
      expect(scanFaces(root)).toEqual([
        { feature: 'profile', name: 'ProfileScreen', why: 'a lazily loaded page' },
      ]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
