/**
 * Who is subscribed to which realtime channel, and the members of presence channels. A
 * presence member is a user id; one user may be present through several sockets and is
 * added with the first and removed with the last.
 */
import type { JsonValue } from './json';

export interface Subscriber {
  readonly socketId: string;
}

export interface PresenceMember {
  readonly userId: string;
  readonly userInfo: JsonValue | null;
}

export interface PresenceSnapshot {
  readonly ids: string[];
  readonly hash: Record<string, JsonValue | null>;
  readonly count: number;
}

interface PresenceEntry {
  userInfo: JsonValue | null;
  readonly sockets: Set<Subscriber>;
}

export class ChannelRegistry<S extends Subscriber> {
  /** channel → subscriber → the presence user id it holds there (null outside presence). */
  private readonly channels = new Map<string, Map<S, string | null>>();
  private readonly presence = new Map<string, Map<string, PresenceEntry>>();

  isSubscribed(channel: string, subscriber: S): boolean {
    return this.channels.get(channel)?.has(subscriber) ?? false;
  }

  /** The presence user id of a subscriber in a channel, or null. */
  memberId(channel: string, subscriber: S): string | null {
    return this.channels.get(channel)?.get(subscriber) ?? null;
  }

  /** Adds a subscription; for presence, returns true when the member is new to the channel. */
  join(channel: string, subscriber: S, member?: PresenceMember): boolean {
    let subs = this.channels.get(channel);
    if (!subs) this.channels.set(channel, (subs = new Map()));
    subs.set(subscriber, member ? member.userId : null);
    if (!member) return false;
    let members = this.presence.get(channel);
    if (!members) this.presence.set(channel, (members = new Map()));
    const entry = members.get(member.userId);
    if (entry) {
      entry.sockets.add(subscriber);
      entry.userInfo = member.userInfo;
      return false;
    }
    members.set(member.userId, { userInfo: member.userInfo, sockets: new Set([subscriber]) });
    return true;
  }

  /** Removes a subscription; returns the presence user id that left the channel, if any. */
  leave(channel: string, subscriber: S): string | null {
    const subs = this.channels.get(channel);
    if (!subs?.has(subscriber)) return null;
    const userId = subs.get(subscriber) ?? null;
    subs.delete(subscriber);
    if (subs.size === 0) this.channels.delete(channel);
    if (userId === null) return null;
    const members = this.presence.get(channel);
    const entry = members?.get(userId);
    if (!members || !entry) return null;
    entry.sockets.delete(subscriber);
    if (entry.sockets.size > 0) return null;
    members.delete(userId);
    if (members.size === 0) this.presence.delete(channel);
    return userId;
  }

  /** Channels a subscriber is in. */
  channelsOf(subscriber: S): string[] {
    return [...this.channels].filter(([, subs]) => subs.has(subscriber)).map(([name]) => name);
  }

  subscribers(channel: string): S[] {
    return [...(this.channels.get(channel)?.keys() ?? [])];
  }

  presenceSnapshot(channel: string): PresenceSnapshot {
    const members = this.presence.get(channel) ?? new Map<string, PresenceEntry>();
    const hash: Record<string, JsonValue | null> = {};
    for (const [id, entry] of members) hash[id] = entry.userInfo;
    return { ids: Object.keys(hash), hash, count: members.size };
  }
}
