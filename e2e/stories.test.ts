import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, openApp, type Harness } from './support/harness';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function openSignedIn(): Promise<Harness> {
  let storage: Record<string, string> = {};
  const opened = await openApp('/', {
    before: async (control) => {
      const { token } = (await control('/token', { user_id: 1 })) as { token: string };
      storage = {
        qeto_auth_token: token,
        qeto_first_order_tour_seen: 'b:true',
        qeto_selected_address: 's:حلب',
        qeto_selected_address_lat: 'd:36.2101',
        qeto_selected_address_lng: 'd:36.7731',
      };
    },
    localStorage: () => storage,
  });
  app = opened;
  await opened.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  return opened;
}

test('the strip opens a store at its first unseen story, runs on and likes', async () => {
  const { page, pass, shot, settle } = await openSignedIn();
  // The home's rows may still be coming in and moving the strip: tap it once they are in.
  await page.getByTestId('stories-strip-1').waitFor(WAIT);
  await settle();
  await page.getByTestId('stories-strip-1').click();
  await page.getByText('وصفة اليوم').waitFor(WAIT);
  // The seen story before it and the group before it never show.
  assert.equal(await page.getByText('زوروا متجرنا').count(), 0);
  assert.equal(await page.getByText('كبة مقلية طازجة اليوم').count(), 0);
  await shot('stories_first_unseen');
  // 6 s a page: the next story of the group follows.
  await pass(6000);
  await page.getByText('رابط غير آمن').waitFor(WAIT);
  await page.getByTestId('story-like-23').click();
  await eventually(async () => (await page.getByTestId('story-likes-23').textContent()) === '1.0M');
  // The tap on the heart is the heart's: the story stays.
  assert.equal(await page.getByText('رابط غير آمن').count(), 1);
  await shot('stories_liked');
  // An address that is not http(s) opens nothing; the viewer closes to the home.
  await page.getByTestId('story-action-23').click();
  await page.getByTestId('story-viewer').waitFor({ state: 'detached', ...WAIT });
  assert.equal(page.url().startsWith('javascript:'), false);
});
