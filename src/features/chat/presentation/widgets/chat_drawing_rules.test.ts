/*
 * Pins three pure rules with fixed inputs: when a chat counts as having talked about a price, how
 * a voice message's bars are derived from its id, size and progress, and how recorded levels are
 * fitted to a width. The price cases hand in their own clock, and the wave cases compare results
 * for the same arguments, so nothing depends on when or where the tests run.
 */
import { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { talkedAboutPrice } from './price_talk';
import { recordingLevels, voiceWave, WAVE_BARS } from './voice_wave';

/**
 * One fixed moment serves both as the messages' time base and as the clock given to
 * talkedAboutPrice, so the ages in the cases are exact.
 */
const NOW = new Date('2026-01-10T10:00:00Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

function text(message: string, at: Date, type = 'text', senderRole = 'courier'): ChatMessageModel {
  return new ChatMessageModel({
    id: 1,
    orderId: 1,
    senderId: 3,
    senderName: 'x',
    senderRole,
    message,
    type,
    createdAt: at,
    isRead: true,
    isMine: false,
  });
}

describe('price talk', () => {
  const filler = (n: number) => Array.from({ length: n }, () => text('تمام', minutesAgo(1)));
  // Lists run from oldest to newest. With six fillers after it the price is the seventh newest
  // text and is ignored; with five it is the sixth and counts. A match also needs a digit and a
  // money word in one recent text: 10 minutes old passes, 31 does not.
  test.each<[string, ChatMessageModel[], boolean]>([
    ['10 minutes ago, 5000 ليرة', [text('صارت 5000 ليرة', minutesAgo(10))], true],
    ['Arabic-Indic digits and $', [text('٥ $ زيادة', minutesAgo(5))], true],
    ['31 minutes ago', [text('صارت 5000 ليرة', minutesAgo(31))], false],
    ['a money word without a digit', [text('كم السعر؟', minutesAgo(1))], false],
    ['a house number without a money word', [text('البناء رقم 12', minutesAgo(1))], false],
    ['the seventh newest text', [text('صارت 5000 ليرة', minutesAgo(2)), ...filler(6)], false],
    ['the sixth newest text', [text('صارت 5000 ليرة', minutesAgo(2)), ...filler(5)], true],
    [
      'system lines do not count towards the six',
      [
        text('صارت 5000 ليرة', minutesAgo(2)),
        ...filler(5),
        text('تم 5 سعر', minutesAgo(1), 'system_event', 'system'),
      ],
      true,
    ],
    ['a location is not a text', [text('5 سعر', minutesAgo(1), 'location')], false],
  ])('%s → %p', (_case, messages, expected) => {
    expect(talkedAboutPrice(messages, NOW)).toBe(expected);
  });
});

describe('the voice wave', () => {
  test('one message always draws the same bars; another id another wave', () => {
    const a = voiceWave(42, 160, 28, 0, false);
    expect(voiceWave(42, 160, 28, 0, false)).toEqual(a);
    // Only the lengths are compared, since the x positions depend on the width and not on the id.
    expect(voiceWave(43, 160, 28, 0, false).bars.map((b) => b.length)).not.toEqual(
      a.bars.map((b) => b.length),
    );
    expect(a.bars).toHaveLength(WAVE_BARS);
    for (const bar of a.bars) {
      expect(bar.length).toBeGreaterThanOrEqual(28 * 0.25);
      expect(bar.length).toBeLessThan(28);
    }
  });

  // The wave has 32 bars, so a progress of 0.5 plays 16. Half of one bar's share, 0.5 / 32,
  // already marks the first bar as played.
  test.each<[number, number]>([
    [0, 0],
    [0.5 / 32, 1],
    [0.5, 16],
    [1, 32],
  ])('progress %d plays %i bars', (progress, played) => {
    expect(voiceWave(7, 160, 28, progress, false).bars.filter((b) => b.played)).toHaveLength(
      played,
    );
  });

  test('right to left, the first bar (played first) sits at the right', () => {
    // 160 px over 32 bars gives each a 5 px slot with its bar in the middle: 2.5 px from the right
    // edge for the first, 2.5 px from the left for the last.
    const wave = voiceWave(7, 160, 28, 0.1, true);
    expect(wave.bars[0].x).toBe(160 - 2.5);
    expect(wave.bars[0].played).toBe(true);
    expect(wave.bars[31].x).toBe(2.5);
    expect(wave.strokeWidth).toBe(Math.max(1.5, 5 * 0.55));
  });
});

// 30 px has room for five levels, so two samples are padded in front with 0.05. At 3 px one level
// remains, the newest. At 1000 px the count stops at 40, and the oldest five of the 45 samples are
// dropped.
test.each<[number, number[], number[]]>([
  [30, [0.3, 0.9], [0.05, 0.05, 0.05, 0.3, 0.9]],
  [3, [0.3, 0.9], [0.9]],
  [
    1000,
    Array.from({ length: 45 }, (_, i) => i / 100),
    Array.from({ length: 40 }, (_, i) => (i + 5) / 100),
  ],
])('the recording waveform at %dpx', (width, samples, levels) => {
  expect(recordingLevels(samples, width)).toEqual(levels);
});
