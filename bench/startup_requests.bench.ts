// API requests of a cold signed-in start (Chromium, the web build against devserver, a stored
// session, nothing cached) over the distinct requests among them: 1.0 when every holder that
// needs the same answer shares one request.

import { reportFigure } from './support/figure';
import { benchWebApp } from './support/web_app';

const ROUNDS = 3;
const ALEPPO = { latitude: 36.2101, longitude: 36.7731 };

function keyOf(request: { method: string; path: string; query: Record<string, string> }): string {
  const query = Object.entries(request.query)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return `${request.method} ${request.path}?${query}`;
}

benchWebApp(async ({ server, browser }) => {
  const user = server.state.data.users.find((u) => u.id === 1);
  const figures: number[] = [];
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
      ([tokenText, userText, lat, lng]) => {
        localStorage.setItem('qeto_auth_token', tokenText);
        localStorage.setItem('qeto_user_data', `s:${userText}`);
        localStorage.setItem('qeto_first_order_tour_seen', 'b:true');
        localStorage.setItem('qeto_selected_address', 's:حلب');
        localStorage.setItem('qeto_selected_address_lat', `d:${lat}`);
        localStorage.setItem('qeto_selected_address_lng', `d:${lng}`);
      },
      [token, JSON.stringify(user), String(ALEPPO.latitude), String(ALEPPO.longitude)],
    );
    const page = await context.newPage();
    server.exchanges.forgetRequests();
    await page.goto(`${server.url}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const requests = await server.exchanges.requests();
    const distinct = new Set(requests.map(keyOf));
    figures.push(requests.length / distinct.size);
    await context.close();
  }
  figures.sort((a, b) => a - b);
  reportFigure('startup_requests_over_distinct', figures[Math.floor(ROUNDS / 2)], '<=', 1.0);
});
