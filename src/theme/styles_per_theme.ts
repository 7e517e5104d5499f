import type { Theme } from '@mui/material/styles';

/**
 * Inline styles built once per theme, for parts drawn many times over (cards, rows, rings): each
 * MUI styled part costs more to draw than the DOM it makes.
 */
export function stylesPerTheme<T>(build: (theme: Theme) => T): (theme: Theme) => T {
  const built = new WeakMap<Theme, T>();
  return (theme) => {
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = build(theme);
      built.set(theme, styles);
    }
    return styles;
  };
}
