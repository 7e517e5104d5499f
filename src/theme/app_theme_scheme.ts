// The theme's colour roles and text style names, in a module of their own: the theme and its
// component overrides both read them.
import type { CSSProperties } from '@mui/material/styles';

export type Brightness = 'light' | 'dark';

/** The colour roles every screen reads from `theme.scheme`. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  /**
   * The roles are CSS colour text. One that goes through the colour helpers must be #RRGGBB,
   * rgb(), rgba() or transparent, since parseColor throws on anything else.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  /** Page and canvas background. */
  readonly background: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
}

/**
 * The single list behind the two types below and behind loops over the styles. The prefixes matter
 * too: the production tracker theme picks the styles to recolour by names starting with body or
 * display.
 */
export const APP_TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * Made from the list, so a name added there joins this type by itself; `as const` keeps the names
 * as literals instead of plain strings.
 */
export type AppTextStyleName = (typeof APP_TEXT_STYLE_NAMES)[number];
/**
 * A full record: an object of this type must give a style for each name, so a new name shows up as
 * a type error where the styles are spelled out.
 */
export type AppTextStyles = Record<AppTextStyleName, CSSProperties>;
