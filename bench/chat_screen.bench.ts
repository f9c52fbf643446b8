// The order chat page in Chromium (the web build against devserver): one "MessageSent" to its
// bubble on screen with 5,000 messages in the feed against the same with 50; and how many
// bubbles are mounted with 5,000 (a screen of them plus the list's window at most).
import { performance } from 'node:perf_hooks';

import { burst, courierText, mountedBubbles, openChat, WAIT, type Chat } from './support/chat_page';
import { ratio } from './support/ratio';
import { benchWebApp, post } from './support/web_app';

const MANY = 5000;
const FEW = 50;
// Plain customers of the seed, one page each.
const MANY_CUSTOMER = 23;
const FEW_CUSTOMER = 25;
// The list's window: 21 screens' worth of rows around the visible ones.
const WINDOW_SCREENS = 21;

async function fill(chat: Chat, count: number): Promise<void> {
  await burst(chat, courierText(chat.orderId, 'رسالة من الدفعة'), count, 1_000_000);
  // The burst's last message is on screen: the feed has caught up with the channel.
  await chat.page
    .locator(`[data-testid="message-${1_000_000 + count - 1}"]`)
    .waitFor({ state: 'visible', ...WAIT });
}

let next = 2_000_000;

/** One more message by the channel; answers the time until its bubble is on screen. */
async function oneMessage(chat: Chat): Promise<number> {
  next += 1;
  const text = `رسالة جديدة ${next}`;
  const start = performance.now();
  await post(`${chat.server.url}/__control/burst`, {
    channel: `private-order.${chat.orderId}`,
    event: 'MessageSent',
    count: 1,
    data: { ...courierText(chat.orderId, text), id: next },
  });
  await chat.page.getByText(text).waitFor({ state: 'visible', ...WAIT });
  return performance.now() - start;
}

benchWebApp(async (app) => {
  const many = await openChat(app, MANY_CUSTOMER);
  const few = await openChat(app, FEW_CUSTOMER);
  await fill(many, MANY);
  await fill(few, FEW);

  const { mounted, onScreen } = await mountedBubbles(many.page);
  const share = mounted / Math.max(1, onScreen * WINDOW_SCREENS);
  const met = share <= 1;
  console.log(
    `bench chat_screen_bubbles_mounted_of_${MANY}_per_window: ${share.toFixed(3)} (${mounted} mounted, ${onScreen} on screen; target <= 1)${met ? '' : ' MISSED'}`,
  );
  if (!met) process.exitCode = 1;

  try {
    await ratio(
      `chat_screen_message_to_bubble_${MANY}_vs_${FEW}`,
      () => oneMessage(many),
      () => oneMessage(few),
      { op: '<=', target: 2, rounds: 7, batchMs: 0 },
    );
  } catch (error) {
    // A bubble that never shows is a missed figure, not a crashed run.
    console.log(
      `bench chat_screen_message_to_bubble_${MANY}_vs_${FEW}: none (the new bubble did not show: ${error instanceof Error ? error.name : 'error'}) MISSED`,
    );
    process.exitCode = 1;
  }
});
