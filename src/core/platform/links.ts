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
