// The feed's layout of every position over 5,000 messages (a few a day, two senders, system
// events) against a bare pass that reads each message's createdAt.
import { BubbleLayout } from '@/features/chat/presentation/widgets/bubble_layout';

import { ratio } from './support/ratio';

const COUNT = 5_000;
const now = new Date(2026, 2, 20, 15, 0);

const messages = Array.from({ length: COUNT }, (_, i) => ({
  // About twelve messages a day over the last fourteen months.
  createdAt: new Date(now.getTime() - (COUNT - i) * 2 * 60 * 60 * 1000),
  senderId: i % 17 === 0 ? 0 : i % 3 === 0 ? 3 : 1,
  senderRole: i % 17 === 0 ? 'system' : i % 3 === 0 ? 'courier' : 'customer',
  isSystemEvent: i % 17 === 0,
  isLocation: i % 29 === 0,
  isAgreement: false,
}));

function layoutAll(): number {
  let starts = 0;
  for (let i = 0; i < messages.length; i += 1) {
    if (BubbleLayout.at(messages, i, now).startsGroup) starts += 1;
  }
  return starts;
}

function readAll(): number {
  let sum = 0;
  for (let i = 0; i < messages.length; i += 1) sum += messages[i].createdAt.getTime();
  return sum;
}

async function main(): Promise<void> {
  await ratio('bubble layout of 5,000 messages vs reading each createdAt', layoutAll, readAll, {
    op: '<=',
    target: 5,
  });
}

void main();
