/*
 * Maps the theme's colour roles to the names the statement views use. The result is a plain object
 * computed from the given theme on each call, so it has to be asked for again when the theme
 * changes.
 */
import type { Theme } from '@mui/material/styles';

/** The statement views' colour roles over the theme's scheme, each with its stand-in when unset. */
export interface StatementPalette {
  readonly line: string;
  readonly surfaceSoft: string;
  readonly soft: string;
  readonly warningText: string;
  readonly warningSoft: string;
  readonly blue: string;
  readonly surfaceMuted: string;
  readonly muted: string;
  readonly errorSoft: string;
  readonly surface: string;
  readonly primary: string;
  readonly error: string;
  readonly onSurface: string;
}

/**
 * `||` rather than `??` makes an empty string count as unset as well: a blank outlineVariant gives
 * `line` the background colour. The last four roles are passed on without a fallback.
 */
export function statementPaletteOf(theme: Theme): StatementPalette {
  const s = theme.scheme;
  return {
    line: s.outlineVariant || s.background,
    surfaceSoft: s.surfaceContainerLow || s.surface,
    soft: s.primaryContainer || s.primary,
    warningText: s.onSecondaryContainer || s.onSecondary,
    warningSoft: s.secondaryContainer || s.secondary,
    blue: s.onPrimaryContainer || s.onPrimary,
    surfaceMuted: s.surfaceContainerHighest || s.surface,
    muted: s.onSurfaceVariant || s.onSurface,
    errorSoft: s.errorContainer || s.error,
    surface: s.surface,
    primary: s.primary,
    error: s.error,
    onSurface: s.onSurface,
  };
}
