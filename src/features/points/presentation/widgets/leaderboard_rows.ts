import type { Leaderboard, LeaderboardEntry } from '@/features/points/data/models/leaderboard';

export type LeaderboardRow =
  | { readonly kind: 'areas' }
  | { readonly kind: 'weeks' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'entry'; readonly key: string; readonly entry: LeaderboardEntry }
  | { readonly kind: 'gap' }
  | { readonly kind: 'switch' };

const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** A medal for the first three, else the number. */
export function rankMark(rank: number): string {
  return MEDALS[rank] ?? String(rank);
}

/** The board's rows, top to bottom. */
export function leaderboardRows(board: Leaderboard): LeaderboardRow[] {
  const rows: LeaderboardRow[] = [];
  if (board.areas.length >= 2) rows.push({ kind: 'areas' });
  rows.push({ kind: 'weeks' });
  if (board.entries.length === 0) rows.push({ kind: 'empty' });
  board.entries.forEach((entry, index) => {
    rows.push({ kind: 'entry', key: `board-entry-${index}`, entry });
  });
  // The own row below the list only when the list does not already hold it.
  if (board.me !== null && !board.entries.some((e) => e.isMe)) {
    rows.push({ kind: 'gap' });
    rows.push({ kind: 'entry', key: 'board-me', entry: board.me });
  }
  rows.push({ kind: 'switch' });
  return rows;
}
