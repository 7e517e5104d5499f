// The plan workspace's five accent tones, and the foreground, border and surface colours derived
// from them so one tone reads well on the light and the dark theme alike.
import type { SxProps, Theme } from '@mui/material/styles';
import type { AppColorScheme } from '@/theme/app_theme_scheme';
import { blendOver, withOpacity } from '@/theme/color';

export const WORKSPACE_TONES = {
  /** Schedule, selected day, day statistics, section headers, plan actions, staff. */
  blue: '#2856C3',
  /** Work done and staffing: done amounts, assigned staff, live presence, sign-in. */
  green: '#127B68',
  /** Units, planned amounts, delays, staffing gaps. */
  amber: '#C57612',
  /** Roles, task information, approvals, proofs, sign-out. */
  purple: '#8B4DC9',
  /** Light-theme text, logs, task counts, activity. */
  navy: '#1C3159',
} as const;

export type WorkspaceTone = keyof typeof WORKSPACE_TONES;

/** Fixed light-theme surfaces components pass as a tone surface's light colour. */
export const WORKSPACE_LIGHT_SURFACES = {
  blue: '#E7F0FF',
  green: '#E1F5EF',
  amber: '#FFF0D9',
  purple: '#F4E7FF',
  paleBlue: '#EEF4FC',
} as const;

type Scheme = Pick<
  AppColorScheme,
  'brightness' | 'onSurface' | 'surface' | 'onSurfaceVariant' | 'surfaceContainerHigh'
>;

const isDark = (scheme: Scheme) => scheme.brightness === 'dark';

/** Text and icon colour: the tone on light; on dark, on-surface moved towards the tone by `amount`. */
export function workspaceToneForeground(tone: string, scheme: Scheme, amount: number): string {
  if (!isDark(scheme)) return tone;
  return blendOver(tone, Math.min(1, Math.max(0, amount)), scheme.onSurface);
}

export function workspaceToneBorder(
  tone: string,
  scheme: Scheme,
  darkAlpha: number,
  lightAlpha: number,
): string {
  return withOpacity(tone, isDark(scheme) ? darkAlpha : lightAlpha);
}

/** A tone-tinted surface over `base`; on light, a given `lightColor` is used as it is. */
export function workspaceToneSurface(
  tone: string,
  base: string,
  scheme: Scheme,
  darkAlpha: number,
  lightAlpha: number,
  lightColor?: string,
): string {
  if (!isDark(scheme) && lightColor !== undefined) return lightColor;
  return blendOver(tone, isDark(scheme) ? darkAlpha : lightAlpha, base);
}

export function workspacePrimaryContentColor(scheme: Scheme): string {
  return isDark(scheme) ? scheme.onSurface : WORKSPACE_TONES.navy;
}

export function workspaceSecondaryContentColor(scheme: Scheme): string {
  if (!isDark(scheme)) return withOpacity(WORKSPACE_TONES.navy, 0.72);
  return scheme.onSurfaceVariant || scheme.onSurface;
}

/** The outlined style of a plan action in a tone (for an outlined MUI button). */
export function workspaceActionButtonStyle(theme: Theme, tone: string): SxProps<Theme> {
  const scheme = theme.scheme;
  const base = isDark(scheme) && scheme.surfaceContainerHigh ? scheme.surfaceContainerHigh : scheme.surface;
  return {
    color: workspaceToneForeground(tone, scheme, 0.6),
    backgroundColor: workspaceToneSurface(tone, base, scheme, 0.2, 0.1),
    borderColor: workspaceToneBorder(tone, scheme, 0.46, 0.22),
    minHeight: 40,
    py: 0.5,
    px: 1.5,
  };
}
