import { ApiEndpoints } from '@/core/constants/api_endpoints';

// Scheme, authority, then the path up to a query or fragment. A plain pattern rather than
// `URL`, whose React Native polyfill does not give every part.
const ABSOLUTE = /^https?:\/\/([^/?#]+)([^?#]*)/;

/** Picture links of people, always fetched from the server the app currently talks to. */
export const AvatarUrlFormatter = {
  /** A full link, or "" when there is no picture. The server is read at each call. */
  format(link: string | null | undefined): string {
    const text = link?.trim() ?? '';
    if (text === '') return '';
    const origin = ApiEndpoints.serverOrigin;
    if (text.startsWith('http://') || text.startsWith('https://')) {
      const parts = ABSOLUTE.exec(text);
      // Another host's scheme, port, query and fragment are dropped; only the path is kept.
      return parts === null ? text : origin + parts[2];
    }
    if (text.startsWith('/')) return origin + text;
    return `${origin}/storage/${text}`;
  },
} as const;
