/**
 * Signatures of the Pusher Channels protocol: a private channel's "auth" is
 * "<key>:" + hex HMAC-SHA256 of "<socket_id>:<channel>" under the app secret; a presence
 * channel signs "<socket_id>:<channel>:<channel_data>".
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/** Socket ids are two runs of digits joined by a point ("123456.7890123"). */
export const SOCKET_ID_PATTERN = /^\d+\.\d+$/;

/** Channel names of the protocol: at most 200 of these characters. */
export const CHANNEL_NAME_PATTERN = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

export function isAuthorisedChannel(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}

export function isPresenceChannel(channel: string): boolean {
  return channel.startsWith('presence-');
}

function signedText(socketId: string, channel: string, channelData?: string): string {
  return channelData === undefined
    ? `${socketId}:${channel}`
    : `${socketId}:${channel}:${channelData}`;
}

export function channelSignature(
  secret: string,
  socketId: string,
  channel: string,
  channelData?: string,
): string {
  return createHmac('sha256', secret)
    .update(signedText(socketId, channel, channelData))
    .digest('hex');
}

/** The "auth" value that a subscription to `channel` on `socketId` must carry. */
export function channelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  channelData?: string,
): string {
  return `${key}:${channelSignature(secret, socketId, channel, channelData)}`;
}

/** Compares in constant time, so a wrong "auth" tells nothing about the right one. */
export function isValidChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
  channelData?: string,
): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(channelAuth(key, secret, socketId, channel, channelData));
  const given = Buffer.from(auth);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** A fresh socket id: two random runs of digits. */
export function newSocketId(): string {
  const part = () => String(randomInt(1, 2 ** 40));
  return `${part()}.${part()}`;
}
