// The phase page's palette and the colour rules its cards share.
import type { Theme } from '@mui/material/styles';
import { isDarkTheme } from '@/theme/app_theme';
import { blendOver, relativeLuminance, withOpacity } from '@/theme/color';

export const PHASE_BLUE = '#5B80FF';
export const PHASE_GREEN = '#2E8B62';
export const PHASE_AMBER = '#875800';
export const PHASE_DONE_GREEN = '#28714D';
export const PHASE_RED = '#B3261E';
export const PHASE_INDIGO = '#6170F3';

/**
 * In the dark theme a raised surface takes `surfaceContainerLow`; a flat one takes
 * `surfaceContainer`, or `surface` when that is missing.
 */
export function surfaceColor(theme: Theme, elevated = false): string {
  const s = theme.scheme;
  if (isDarkTheme(theme)) return elevated ? s.surfaceContainerLow : (s.surfaceContainer ?? s.surface);
  return elevated ? '#FFFFFF' : s.surface;
}

export function borderColor(theme: Theme): string {
  return theme.scheme.outlineVariant;
}

/**
 * `dark` and `light` are the accent's share in the mix for each theme, not colours: 0.2 lays one
 * fifth of accent over `base`.
 */
export function phaseToneSurface(
  theme: Theme,
  accent: string,
  base: string,
  dark: number,
  light: number,
): string {
  return blendOver(accent, isDarkTheme(theme) ? dark : light, base);
}

export function phaseToneBorder(theme: Theme, accent: string, dark: number, light: number): string {
  return withOpacity(accent, isDarkTheme(theme) ? dark : light);
}

/** The accent itself in the light theme; in the dark one, `t` of the way from on-surface to it. */
export function toneForeground(theme: Theme, accent: string, t: number): string {
  if (!isDarkTheme(theme)) return accent;
  return blendOver(accent, t, theme.scheme.onSurface);
}

/**
 * Sorting puts the lighter luminance on top, so the ratio is at least 1 whichever way round the
 * colours come. Adding 0.05 keeps black from dividing by zero: white on black gives 1.05 / 0.05 =
 * 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * An accent used as text: the accent itself when it reads on `background` (4.5:1), else moved
 * toward the theme's text colour until it does.
 */
export function readableInk(theme: Theme, accent: string, background: string): string {
  const ink = theme.scheme.onSurface;
  // Adding 0.1 ten times lands just under 1, so the last try is all but pure `ink`. If even that
  // misses 4.5, `ink` is returned anyway: a caller gets a colour, but no promise of contrast.
  for (let share = 0; share <= 1; share += 0.1) {
    const candidate = share === 0 ? accent : blendOver(ink, share, accent);
    if (contrast(candidate, background) >= 4.5) return candidate;
  }
  return ink;
}

export function phasePrimaryContentColor(theme: Theme): string {
  return isDarkTheme(theme) ? theme.scheme.onSurface : '#103F30';
}

/**
 * The parentheses let `surface` stand in for a missing container colour in either theme.
 */
export function trackColor(theme: Theme): string {
  const s = theme.scheme;
  return (isDarkTheme(theme) ? s.surfaceContainerHighest : s.surfaceContainerHigh) ?? s.surface;
}

/**
 * The fill is worked out first because the ink is tested against it. Hover repeats the fill, so
 * the button's own hover colour doesn't replace it, and lays 8% ink on top as a flat gradient.
 */
export function phaseActionButtonSx(theme: Theme, accent: string) {
  const fill = phaseToneSurface(theme, accent, surfaceColor(theme), 0.2, 0.08);
  const ink = readableInk(theme, toneForeground(theme, accent, 0.6), fill);
  return {
    color: ink,
    backgroundColor: fill,
    border: `1px solid ${phaseToneBorder(theme, accent, 0.4, 0.24)}`,
    borderRadius: '14px',
    minHeight: 40,
    px: 1.75,
    textTransform: 'none',
    fontWeight: 700,
    '&:hover': {
      backgroundColor: fill,
      backgroundImage: `linear-gradient(${withOpacity(ink, 0.08)}, ${withOpacity(ink, 0.08)})`,
    },
  } as const;
}
