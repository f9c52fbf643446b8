import { useId } from 'react';

/**
 * An SVG id of this component's own. On the web ids are global to the document, so a fixed one
 * is shared by every copy on the stacked pages, and the copy that unmounts takes it from the rest.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
