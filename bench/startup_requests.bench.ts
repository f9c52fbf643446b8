// API requests of a cold signed-in start (Chromium, the web build against devserver, a stored
// session, nothing cached) over the distinct requests among them (method, path and query):
// 1.0 when every holder that needs the same answer shares one request. Beside it, the public
// settings requests of one start, whatever their query: one, with the area once it is known.
// Three starts: a kept point without its area, a kept point and area, and no point kept.

import { reportFigure } from './support/figure';
import { benchWebApp } from './support/web_app';

const ROUNDS = 3;
const ALEPPO = { latitude: 36.2101, longitude: 36.7731 };
const SETTINGS_PATH = '/api/settings/public';

function keyOf(request: { method: string; path: string; query: Record<string, string> }): string {
  const query = Object.entries(request.query)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return `${request.method} ${request.path}?${query}`;
}

/** The starts measured: what the phone kept from an earlier run besides the session. */
const STARTS: readonly {
  readonly name: string;
  readonly kept: Readonly<Record<string, string>>;
}[] = [
  // The area is learnt from the point's coverage at this start.
  {
    name: 'point, no area',
    kept: {
      qeto_selected_address: 's:حلب',
      qeto_selected_address_lat: `d:${ALEPPO.latitude}`,
      qeto_selected_address_lng: `d:${ALEPPO.longitude}`,
    },
  },
  {
    name: 'point and area',
    kept: {
      qeto_selected_address: 's:حلب',
      qeto_selected_address_lat: `d:${ALEPPO.latitude}`,
      qeto_selected_address_lng: `d:${ALEPPO.longitude}`,
      qeto_area_id: 's:4',
    },
  },
  // Nothing to learn the area from but the saved addresses or the phone's position.
  { name: 'no point', kept: {} },
];

benchWebApp(async ({ server, browser }) => {
  const user = server.state.data.users.find((u) => u.id === 1);
  const figures: number[] = [];
  const settingsCalls: number[] = [];
  for (const start of STARTS) {
    for (let round = 0; round < ROUNDS; round += 1) {
      const token = server.state.issueToken(1);
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'ar',
        permissions: ['geolocation'],
        geolocation: ALEPPO,
      });
      // The session as the app keeps it on the web after an earlier run.
      await context.addInitScript(
        ([tokenText, userText, kept]) => {
          localStorage.setItem('qeto_auth_token', tokenText);
          localStorage.setItem('qeto_user_data', `s:${userText}`);
          localStorage.setItem('qeto_first_order_tour_seen', 'b:true');
          for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
        },
        [token, JSON.stringify(user), start.kept] as const,
      );
      const page = await context.newPage();
      server.exchanges.forgetRequests();
      await page.goto(`${server.url}/`);
      await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      const requests = await server.exchanges.requests();
      const distinct = new Set(requests.map(keyOf));
      figures.push(requests.length / distinct.size);
      settingsCalls.push(requests.filter((r) => r.path === SETTINGS_PATH).length);
      if (process.env.BENCH_VERBOSE) {
        console.log(`${start.name}, round ${round + 1}: ${requests.length} requests`);
        for (const request of requests) console.log(`  ${keyOf(request)}`);
      }
      await context.close();
    }
  }
  figures.sort((a, b) => a - b);
  reportFigure(
    'startup_requests_over_distinct',
    figures[Math.floor(figures.length / 2)],
    '<=',
    1.0,
  );
  // Every start counts here: a single start that asks twice is a miss.
  reportFigure('startup_requests_settings', Math.max(...settingsCalls), '<=', 1.0);
});
