import { valueEquals } from '@/core/models/value_object';
import type { ChatMessageModel } from '@/features/chat/data/models/chat_message_model';

/** The messages the viewer may see: those for everyone or for the viewer; all without one. */
export function keptForViewer(
  messages: readonly ChatMessageModel[],
  viewerId: number,
): readonly ChatMessageModel[] {
  const forOthers = (m: ChatMessageModel) => m.recipientId !== null && m.recipientId !== viewerId;
  // Most pages hold nothing for another party: then the page is kept as it is.
  if (viewerId <= 0 || !messages.some(forOthers)) return messages;
  return messages.filter((m) => !forOthers(m));
}

export function sameAmendment(a: ChatMessageModel, b: ChatMessageModel): boolean {
  return valueEquals(a.feeAmendment, b.feeAmendment);
}

/** The ids and the local copies of one feed, so a lookup never scans a long feed. */
export class FeedIndex {
  private constructor(
    readonly feed: readonly ChatMessageModel[],
    readonly ids: Set<number>,
    readonly locals: readonly ChatMessageModel[],
  ) {}

  static of(feed: readonly ChatMessageModel[]): FeedIndex {
    const ids = new Set<number>();
    const locals: ChatMessageModel[] = [];
    for (const m of feed) {
      ids.add(m.id);
      if (m.isPending || m.isFailed) locals.push(m);
    }
    return new FeedIndex(feed, ids, locals);
  }

  /** The waiting copies whose key is in `keys`, in feed order. */
  inFlight(keys: ReadonlySet<string>): ChatMessageModel[] {
    const found: ChatMessageModel[] = [];
    for (const m of this.locals) {
      const key = m.localKey;
      if (m.isPending && key !== null && keys.has(key)) found.push(m);
      if (found.length === keys.size) break;
    }
    return found;
  }

  /** The index of `feed`, which is this one's feed with `message` (from the server) appended. */
  appended(feed: readonly ChatMessageModel[], message: ChatMessageModel): FeedIndex {
    this.ids.add(message.id);
    return new FeedIndex(feed, this.ids, this.locals);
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
  const kept = keptForViewer(page, viewerId);
  const { locals, ids } = index;
  if (locals.length === 0) return kept;
  const superseded = new Set<number>();
  // Only copies on their first attempt can be superseded: usually none, at most a few.
  const candidates = inFlightKeys.size === 0 ? [] : index.inFlight(inFlightKeys);
  if (candidates.length > 0) {
    for (const message of kept) {
      if (ids.has(message.id)) continue;
      const copy = inFlightCopy(candidates, message, viewerId, inFlightKeys);
      if (copy !== null) superseded.add(copy.id);
    }
  }
  const keptLocals = superseded.size === 0 ? locals : locals.filter((m) => !superseded.has(m.id));
  return kept.concat(keptLocals);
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
  if (message.id !== 0 && index.ids.has(message.id)) return null;
  const copy = inFlightCopy(index.locals, message, viewerId, inFlightKeys);
  const base = copy === null ? index.feed : index.feed.filter((m) => m !== copy);
  const feed = base.concat([message]);
  const keeps = copy === null && !message.isPending && !message.isFailed;
  return { feed, index: keeps ? index.appended(feed, message) : null };
}
