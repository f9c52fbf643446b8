/*
 * Checks that preloading the shell page also preloads the three tabs given to it, with the chunk
 * mocked so no real screen is loaded.
 */
import { HomeTab, MainShellScreen, MyOrdersTab, StoriesFeedTab } from './signed_in_pages';

jest.mock('./signed_in_chunk', () => {
  const page = () => null;
  return { MainShellScreen: page, HomeScreen: page, MyOrdersTab: page, StoriesFeedTab: page };
});

test("fetching the shell's code fetches the tabs it draws at its first frame with it", async () => {
  const tabs = [HomeTab, MyOrdersTab, StoriesFeedTab].map((tab) => jest.spyOn(tab, 'preload'));
  await MainShellScreen.preload();
  for (const tab of tabs) expect(tab).toHaveBeenCalledTimes(1);
});
