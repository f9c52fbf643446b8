import { Linking } from 'react-native';

/** Opens links in other apps. */
export interface LinkOpener {
  /** True when another app (or the browser) took the link. */
  open(url: string): Promise<boolean>;
}

export const platformLinks: LinkOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

/** Records links; `refuse` lists those no app takes. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly refuse = new Set<string>();

  async open(url: string): Promise<boolean> {
    if (this.refuse.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}

let outsideLinks: LinkOpener = platformLinks;

/** Replaces the opener behind `openOutsideLink`; tests pass a `FakeLinkOpener`. */
export function setOutsideLinkOpener(opener: LinkOpener | null): void {
  outsideLinks = opener ?? platformLinks;
}

/** Whether a link from outside (a banner, a story, a server text) may leave the app. */
export function isOutsideLink(url: string): boolean {
  // No `javascript:`, `intent:`, `file:` or `data:`: only web pages, and only with a host.
  const match = /^(https?):\/\/([^/?#\s]*)/i.exec(url.trim());
  if (match === null || match[2] === '') return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Opens a web link from outside in another app; every other kind of link is ignored. */
export async function openOutsideLink(url: string): Promise<boolean> {
  if (!isOutsideLink(url)) return false;
  return outsideLinks.open(url.trim());
}
