// The live map in Chromium (the web build against devserver) on a 2,000-point road: script
// time while only the pulse ring redraws (the courier parked on the road) against the time
// while the marker glides and every frame projects the route again.

import type { Page } from 'playwright-core';

import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';

import { benchWebApp, pageWithStorage } from './support/web_app';

const WAIT = { timeout: 30_000 };
// A plain customer of the seed orders from store 1; courier 3 carries it out.
const CUSTOMER = 23;
const COURIER = 3;
const STORE = [33.5021, 36.2479];
const ROUTE_POINTS = 2000;
const WINDOW_MS = 3000;
const ROUNDS = 3;
const TARGET = 0.3;

// About 2000 × 11 m due north, ending at the store.
const road: number[][] = Array.from({ length: ROUTE_POINTS }, (_, i) => [
  STORE[0] - (ROUTE_POINTS - 1 - i) * 0.0001,
  STORE[1],
]);

async function api(url: string, token: string, pathName: string, body: unknown) {
  const answer = await fetch(`${url}/api${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { data: Record<string, unknown> };
}

/** Milliseconds of script the page ran during `ms`, from Chromium's own counters. */
async function scriptTime(page: Page, ms: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const before = await read();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await read();
  await session.detach();
  return after - before;
}

benchWebApp(async ({ server, browser, control }) => {
  const { token } = (await control('token', { user_id: CUSTOMER })) as { token: string };
  const created = await api(server.url, token, '/orders', {
    type: 'catalog',
    store_id: 1,
    items: [{ product_id: 101, quantity: 1 }],
    pickup_lat: STORE[0],
    pickup_lng: STORE[1],
    dropoff_address: 'المزة',
    dropoff_lat: 33.512,
    dropoff_lng: 36.262,
  });
  const ORDER = created.data.id as number;
  await control('bids', {
    order_id: ORDER,
    bid: { id: 9401, courier_id: COURIER, delivery_fee: 2, estimated_delivery_minutes: 25 },
  });
  await api(server.url, token, `/orders/${ORDER}/accept-bid/9401`, { confirmed: true });
  await control('tracking', { order_id: ORDER, road_points: road });
  await control('courier/move', { courier_id: COURIER, lat: road[0][0], lng: road[0][1] });
  const storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
  const page = await pageWithStorage(browser, storage);
  await page.goto(`${server.url}/`);
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await bar.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('order-chat-map').click();
  await page.getByTestId('tracking-eta-minutes').waitFor(WAIT);

  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Parked on the road: after the glide and the prediction end, only the ring changes.
    const at = road[200 + round * 400];
    await control('courier/move', { courier_id: COURIER, lat: at[0], lng: at[1] });
    await new Promise((resolve) => setTimeout(resolve, 12_000));
    const parked = await scriptTime(page, WINDOW_MS);
    // Driving: a fix every 500 ms, the marker gliding between them.
    const points = road
      .slice(200 + round * 400, 200 + round * 400 + 300)
      .filter((_, i) => i % 5 === 0);
    await control('courier/drive', { order_id: ORDER, points, step_ms: 500 });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const moving = await scriptTime(page, WINDOW_MS);
    await control('courier/drive', { order_id: ORDER, stop: true });
    ratios.push(parked / moving);
  }
  ratios.sort((a, b) => a - b);
  const figure = ratios[Math.floor(ratios.length / 2)];
  const met = figure <= TARGET;
  console.log(
    `bench chat_tracking_web_pulse_vs_reproject: ${figure.toFixed(3)} (target <= ${TARGET})${met ? '' : ' MISSED'}`,
  );
  if (!met) process.exitCode = 1;
});
