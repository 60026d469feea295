import { useId } from 'react';

/** An id usable inside `url(#…)`: React's ids contain colons, which SVG references reject. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
