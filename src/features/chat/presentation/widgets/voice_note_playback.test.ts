/*
 * Exercises the voice playback against fake players: clock text, seek fractions, the play and
 * pause cycle, the rule that one note plays at a time, and recovery from a failed play. Tests emit
 * positions, durations and completion by hand and then read the view, the clock or the player's
 * call log.
 */
import { FakeAudioPlayer } from '@/core/platform/audio_player_fake';

import {
  activeVoiceNote,
  seekFraction,
  voiceClock,
  VoiceNotePlayback,
} from './voice_note_playback';

/**
 * Collects each player the factory makes, so a test can prove that none exists before the first
 * play and that later presses reuse it.
 */
function note(url: string | null = '/storage/chat/1/1-voice.webm', seconds: number | null = 5) {
  const players: FakeAudioPlayer[] = [];
  const playback = new VoiceNotePlayback(url, seconds, () => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  return { playback, players };
}

// The active note is module state shared by all tests here; disposing it keeps one test's note
// from being paused by the next.
afterEach(() => activeVoiceNote()?.dispose());

test.each<[number, string]>([
  [0, '0:00'],
  [5_000, '0:05'],
  [65_400, '1:05'],
  [600_000, '10:00'],
])('the clock of %d ms reads %s', (ms, text) => {
  expect(voiceClock(ms)).toBe(text);
});

// Right-to-left mirrors the fraction: 50 of 200 is 0.25 and becomes 0.75. A width of 0 gives 0
// instead of a division by zero.
test.each<[number, number, boolean, number]>([
  [0, 200, false, 0],
  [200, 200, false, 1],
  [200, 200, true, 0],
  [50, 200, true, 0.75],
  [30, 0, false, 0],
])('a touch at %d of %d (rtl %p) seeks to %d', (x, width, rtl, fraction) => {
  expect(seekFraction(x, width, rtl)).toBe(fraction);
});

test("the length: the message's seconds (at least 1) until the player reports its own", async () => {
  // Passing undefined selects the default URL, while null is kept as a missing length and falls
  // back to 1 second.
  expect(note(undefined, null).playback.clock).toBe('0:01');
  expect(note(undefined, 0).playback.clock).toBe('0:01');
  const { playback, players } = note(undefined, 5);
  expect(playback.clock).toBe('0:05');
  await playback.toggle();
  players[0].emitDuration(7_300);
  players[0].emitPosition(0);
  expect(playback.totalMs).toBe(7_300);
  await playback.seekTo(0.5);
  // Half of the reported 7300 ms is 3650; the message's 5 seconds would have given 2500.
  expect(players[0].calls).toContain('seek 3650');
});

test('no URL: nothing plays and no player is made', async () => {
  const { playback, players } = note(null);
  await playback.toggle();
  expect(players).toHaveLength(0);
});

test('seeking before the first play does nothing', async () => {
  const { playback, players } = note();
  await playback.seekTo(0.5);
  expect(players).toHaveLength(0);
  expect(playback.view.positionMs).toBe(0);
});

test('play, pause, resume past 0, and completion back to the start', async () => {
  const { playback, players } = note();
  await playback.toggle();
  const player = players[0];
  expect(player.calls).toEqual(['play /storage/chat/1/1-voice.webm']);
  expect(playback.view.playing).toBe(true);
  player.emitPosition(2_000);
  expect(playback.clock).toBe('0:02');
  await playback.toggle();
  expect(playback.view.playing).toBe(false);
  // Paused past 0, the clock keeps the position instead of returning to the total length.
  expect(playback.clock).toBe('0:02');
  await playback.toggle();
  expect(player.calls.slice(-1)).toEqual(['resume']);
  player.complete();
  expect(playback.clock).toBe('0:05');
  await playback.toggle();
  // Completion resets the position to 0, so the next press plays from the URL again rather than
  // resuming, on the same player.
  expect(player.calls.slice(-1)).toEqual(['play /storage/chat/1/1-voice.webm']);
  expect(players).toHaveLength(1);
});

test('a second note pauses the first, awaited, before it starts', async () => {
  const first = note('/a.webm');
  const second = note('/b.webm');
  await first.playback.toggle();
  await second.playback.toggle();
  expect(first.players[0].calls).toEqual(['play /a.webm', 'pause']);
  expect(first.playback.view.playing).toBe(false);
  expect(activeVoiceNote()).toBe(second.playback);
  second.playback.dispose();
  expect(activeVoiceNote()).toBeNull();
  expect(second.players[0].disposed).toBe(true);
  // Dispose also cancels the subscription, so no listener remains on the fake player.
  expect(second.players[0].listening).toBe(0);
  first.playback.dispose();
});

test('a failed play shows the failure; the next press clears it and tries again', async () => {
  const made: FakeAudioPlayer[] = [];
  const failing = new VoiceNotePlayback('/c.webm', 3, () => {
    const p = new FakeAudioPlayer();
    p.failPlay = true;
    made.push(p);
    return p;
  });
  await failing.toggle();
  expect(failing.view).toMatchObject({ failed: true, loading: false });
  // The failed player is kept, so clearing its flag is enough for the second press to succeed.
  made[0].failPlay = false;
  await failing.toggle();
  expect(failing.view).toMatchObject({ failed: false, playing: true });
  expect(made).toHaveLength(1);
  failing.dispose();
});
