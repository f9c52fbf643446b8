import { dequal } from 'dequal';

import { valueEquals } from '@/core/models/value_object';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

/** The messages the viewer may see: those for everyone or for the viewer; all without one. */
export function keptForViewer(
  messages: readonly ChatMessageModel[],
  viewerId: number,
): readonly ChatMessageModel[] {
  if (viewerId <= 0) return messages;
  // Most pages hold nothing for another party: then the page is kept as it is.
  let first = -1;
  for (let i = 0; i < messages.length; i += 1) {
    const to = messages[i].recipientId;
    if (to !== null && to !== viewerId) {
      first = i;
      break;
    }
  }
  if (first < 0) return messages;
  const kept = messages.slice(0, first);
  for (let i = first + 1; i < messages.length; i += 1) {
    const to = messages[i].recipientId;
    if (to === null || to === viewerId) kept.push(messages[i]);
  }
  return kept;
}

export function sameAmendment(a: ChatMessageModel, b: ChatMessageModel): boolean {
  return valueEquals(a.feeAmendment, b.feeAmendment);
}

export function sameAgreement(a: ChatMessageModel, b: ChatMessageModel): boolean {
  return valueEquals(a.agreement, b.agreement);
}

/** The ids and the local copies of one feed, so a lookup never scans a long feed. */
export class FeedIndex {
  private constructor(
    readonly feed: readonly ChatMessageModel[],
    // The ids of feed[0, covered). Server messages mostly come in order, and an id above every
    // one known needs no lookup, so the appended ones are only added when a lookup needs them.
    private readonly ids: Set<number>,
    private covered: number,
    private readonly maxId: number,
    readonly locals: readonly ChatMessageModel[],
    // The first waiting copy of each key, with its place among the locals.
    private readonly pendingByKey: ReadonlyMap<string, number>,
  ) {}

  static of(feed: readonly ChatMessageModel[]): FeedIndex {
    const ids = new Set<number>();
    let maxId = -Infinity;
    const locals: ChatMessageModel[] = [];
    const pendingByKey = new Map<string, number>();
    for (const m of feed) {
      ids.add(m.id);
      if (m.id > maxId) maxId = m.id;
      if (!m.isPending && !m.isFailed) continue;
      const key = m.isPending ? m.localKey : null;
      if (key !== null && !pendingByKey.has(key)) pendingByKey.set(key, locals.length);
      locals.push(m);
    }
    return new FeedIndex(feed, ids, feed.length, maxId, locals, pendingByKey);
  }

  /** Whether a message of the feed has this id. */
  has(id: number): boolean {
    if (id > this.maxId) return false;
    for (; this.covered < this.feed.length; this.covered += 1) {
      this.ids.add(this.feed[this.covered].id);
    }
    return this.ids.has(id);
  }

  /** The waiting copies whose key is in `keys`, in feed order. */
  inFlight(keys: ReadonlySet<string>): ChatMessageModel[] {
    const places: number[] = [];
    for (const key of keys) {
      const place = this.pendingByKey.get(key);
      if (place !== undefined) places.push(place);
    }
    if (places.length > 1) places.sort((a, b) => a - b);
    return places.map((place) => this.locals[place]);
  }

  /** The index of `feed`, which is this one's feed with `message` (from the server) appended. */
  appended(feed: readonly ChatMessageModel[], message: ChatMessageModel): FeedIndex {
    // The id set is shared: this index is superseded by the one answered.
    const maxId = message.id > this.maxId ? message.id : this.maxId;
    return new FeedIndex(feed, this.ids, this.covered, maxId, this.locals, this.pendingByKey);
  }
}

/**
 * The local copy that a server message of the viewer stands in for: the first waiting copy
 * whose key is on its first attempt and whose text is the message's; else none.
 */
export function inFlightCopy(
  locals: readonly ChatMessageModel[],
  message: ChatMessageModel,
  viewerId: number,
  inFlightKeys: ReadonlySet<string>,
): ChatMessageModel | null {
  if (inFlightKeys.size === 0 || message.senderId !== viewerId) return null;
  for (const m of locals) {
    const key = m.localKey;
    if (m.isPending && key !== null && inFlightKeys.has(key) && m.message === message.message) {
      return m;
    }
  }
  return null;
}

/**
 * The feed after a load: the page (for the viewer) followed by the local copies still
 * waiting or refused, less those the page's new messages of this user stand in for.
 */
export function mergeLoadedPage(
  index: FeedIndex,
  page: readonly ChatMessageModel[],
  viewerId: number,
  inFlightKeys: ReadonlySet<string>,
): readonly ChatMessageModel[] {
  const { locals } = index;
  // Only copies on their first attempt can be superseded: usually none, at most a few.
  const candidates =
    locals.length === 0 || inFlightKeys.size === 0 ? [] : index.inFlight(inFlightKeys);
  if (candidates.length === 0) return keptForViewer(page, viewerId).concat(locals);
  // The first candidate of each text stands for it, as `inFlightCopy` picks; the text is
  // looked up before the id, since a page's texts seldom match a waiting copy's.
  const only = candidates.length === 1 ? candidates[0] : null;
  const byText = new Map<string, ChatMessageModel>();
  if (only === null) {
    for (let i = candidates.length - 1; i >= 0; i -= 1) {
      byText.set(candidates[i].message, candidates[i]);
    }
  }
  // One pass keeps the page for the viewer and finds the superseded copies.
  const everyone = viewerId <= 0;
  let kept: ChatMessageModel[] | null = null;
  let superseded: Set<ChatMessageModel> | null = null;
  for (let i = 0; i < page.length; i += 1) {
    const message = page[i];
    const to = message.recipientId;
    if (!everyone && to !== null && to !== viewerId) {
      kept ??= page.slice(0, i);
      continue;
    }
    if (kept !== null) kept.push(message);
    if (message.senderId !== viewerId) continue;
    const text = message.message;
    const copy = only === null ? byText.get(text) : only.message === text ? only : undefined;
    if (copy === undefined || index.has(message.id)) continue;
    (superseded ??= new Set()).add(copy);
  }
  const shown = kept ?? page;
  if (superseded === null) return shown.concat(locals);
  const gone = superseded;
  return shown.concat(locals.filter((m) => !gone.has(m)));
}

/**
 * The feed with one server message added: none when it is a duplicate (id 0 never is);
 * otherwise appended, less the in-flight copy it stands in for. The index answered is the
 * new feed's when the append kept it, else none (made anew on the next lookup).
 */
export function feedWithMessage(
  index: FeedIndex,
  message: ChatMessageModel,
  viewerId: number,
  inFlightKeys: ReadonlySet<string>,
): { readonly feed: readonly ChatMessageModel[]; readonly index: FeedIndex | null } | null {
  if (message.id !== 0 && index.has(message.id)) return null;
  const copy = inFlightCopy(index.locals, message, viewerId, inFlightKeys);
  const base = copy === null ? index.feed : index.feed.filter((m) => m !== copy);
  const feed = base.concat([message]);
  const keeps = copy === null && !message.isPending && !message.isFailed;
  return { feed, index: keeps ? index.appended(feed, message) : null };
}

/**
 * Whether two feeds hold equal messages in the same order, field by field as the state's own
 * comparison reads them; a long feed is compared without walking each message as an object.
 */
export function sameFeed(a: readonly ChatMessageModel[], b: readonly ChatMessageModel[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i] && !sameFields(a[i].props, b[i].props)) return false;
  }
  return true;
}

function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (typeof x === 'object' ? !dequal(x, y) : x === x || y === y) return false;
  }
  return true;
}
