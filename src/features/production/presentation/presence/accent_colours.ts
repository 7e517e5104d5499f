import type { Theme } from '@mui/material/styles';

/**
 * A colour set worked out once per theme and accent: a room can list hundreds of people in a few
 * role colours, and the contrast search behind each set is not free.
 */
export function accentColourCache<T>(
  build: (theme: Theme, accent: string) => T,
): (theme: Theme, accent: string) => T {
  const cache = new WeakMap<Theme, Map<string, T>>();
  return (theme, accent) => {
    let byAccent = cache.get(theme);
    if (!byAccent) {
      byAccent = new Map();
      cache.set(theme, byAccent);
    }
    let colours = byAccent.get(accent);
    if (colours === undefined) {
      colours = build(theme, accent);
      byAccent.set(accent, colours);
    }
    return colours;
  };
}
