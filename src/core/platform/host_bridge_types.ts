/** The host app's channels. */
export type HostChannel = 'qeto/battery' | 'qeto/contacts' | 'qeto/app';

/** The host's answer; "unavailable" when the host does not implement the channel or method. */
export type HostAnswer =
  { readonly status: 'ok'; readonly value: unknown } | { readonly status: 'unavailable' };

/** Calls into the host app; a platform error rejects. */
export interface HostBridge {
  invoke(channel: HostChannel, method: string): Promise<HostAnswer>;
}
