/**
 * Path patterns such as "/orders/:id": literal segments and ":name" segments that capture one
 * URL-decoded segment. Used by the routers and by the fault rules of the control API.
 */
export type PathParams = Record<string, string>;

export interface PathPattern {
  readonly source: string;
  match(path: string): PathParams | null;
}

/** Removes a trailing slash ("/stores/" is "/stores"); the root stays "/". */
export function trimTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function segments(path: string): string[] {
  return trimTrailingSlash(path).split('/').slice(1);
}

export function compilePattern(source: string): PathPattern {
  if (!source.startsWith('/')) throw new Error(`path pattern must start with "/": ${source}`);
  const parts = segments(source);
  return {
    source,
    match(path) {
      const actual = segments(path);
      if (actual.length !== parts.length) return null;
      const params: PathParams = {};
      for (let i = 0; i < parts.length; i += 1) {
        const part = parts[i];
        if (part.startsWith(':')) {
          let value: string;
          try {
            value = decodeURIComponent(actual[i]);
          } catch {
            return null; // a malformed escape matches no route
          }
          if (value === '') return null;
          params[part.slice(1)] = value;
        } else if (part !== actual[i]) {
          return null;
        }
      }
      return params;
    },
  };
}
