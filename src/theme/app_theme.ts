/*
 * Turns three hand-picked palettes into complete MUI themes, and derives status badge and button
 * colours from a finished theme. A palette is widened into a full scheme, the scheme colours the
 * text styles, and both go into `createTheme`. The scheme also travels on the theme itself, so the
 * badge and button helpers read `theme.scheme` instead of MUI's palette. Finished themes sit in
 * one module-level cache that fills on first request. The button helpers resolve a tone to a small
 * set of colours, join them to a fixed size, and let `buttonSx` turn the pair into styles.
 */
import { createTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import { buildComponents } from './app_theme_components';
import {
  APP_TEXT_STYLE_NAMES,
  type AppColorScheme,
  type AppTextStyleName,
  type AppTextStyles,
  type Brightness,
} from './app_theme_scheme';
import { blendOver, isEstimatedDark, withOpacity } from './color';

/**
 * Type-level only: the values arrive through `buildTheme`. `scheme` is required on `Theme` but
 * optional in the options, so a theme from a bare `createTheme()` still type-checks while its
 * `scheme` is undefined, and `isDarkTheme` throws on it. Pass the helpers below a theme built
 * here.
 */
declare module '@mui/material/styles' {
  interface Theme {
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<AppTextStyleName, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<AppTextStyleName, CSSProperties>> {}
}

/**
 * Lets `<Typography variant="titleLarge">` and the other app style names compile; MUI accepts a
 * custom variant only once its name is declared here.
 */
declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<AppTextStyleName, true> {}
}

/** The colour roles each theme picks itself; the rest of the scheme follows from them. */
type AppThemePalette = Pick<
  AppColorScheme,
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'background'
  | 'surface'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
>;

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/**
 * `surfaceContainerHigh` and `surfaceContainerHighest` share one value here, as do `outline` and
 * `outlineVariant`, and the dark palette does the same. A control that picks the wrong one of a
 * pair shows the mistake only in the business look, where they differ.
 */
const LIGHT_PALETTE: AppThemePalette = {
  primary: '#007A3D',
  onPrimary: WHITE,
  primaryContainer: '#E5F2E8',
  onPrimaryContainer: '#103F30',
  secondary: '#007A3D',
  onSecondary: WHITE,
  secondaryContainer: '#DCEBE0',
  onSecondaryContainer: '#103F30',
  tertiary: '#D99A3C',
  onTertiary: '#221406',
  tertiaryContainer: '#5E4019',
  onTertiaryContainer: '#FFE9CF',
  background: '#F7F7F7',
  surface: WHITE,
  surfaceContainer: '#F1F1F1',
  surfaceContainerHigh: '#E8E8E8',
  surfaceContainerHighest: '#E8E8E8',
  onSurface: '#161616',
  onSurfaceVariant: '#595959',
  outline: '#DDDDDD',
  outlineVariant: '#DDDDDD',
  shadow: '#111713',
};

const DARK_PALETTE: AppThemePalette = {
  primary: '#50D990',
  onPrimary: '#080808',
  primaryContainer: '#203529',
  onPrimaryContainer: '#F7F7F7',
  secondary: '#50D990',
  onSecondary: '#080808',
  secondaryContainer: '#232323',
  onSecondaryContainer: '#F7F7F7',
  tertiary: '#E0A64D',
  onTertiary: '#103F30',
  tertiaryContainer: '#30281B',
  onTertiaryContainer: '#FFE9CB',
  background: '#080808',
  surface: '#161616',
  surfaceContainer: '#232323',
  surfaceContainerHigh: '#2C2C2C',
  surfaceContainerHighest: '#2C2C2C',
  onSurface: '#F7F7F7',
  onSurfaceVariant: '#C4C4C4',
  outline: '#444444',
  outlineVariant: '#444444',
  shadow: BLACK,
};

/**
 * Goes through `buildTheme` as a dark theme, so its error, scrim and inverse colours are the dark
 * ones from `buildScheme`.
 */
const BUSINESS_PALETTE: AppThemePalette = {
  primary: '#6F90FF',
  onPrimary: '#101B35',
  primaryContainer: '#1E3153',
  onPrimaryContainer: '#F4F7FD',
  secondary: '#5B80FF',
  onSecondary: '#F2F7FF',
  secondaryContainer: '#183154',
  onSecondaryContainer: '#E0ECFD',
  tertiary: '#E0A64D',
  onTertiary: '#103F30',
  tertiaryContainer: '#54401E',
  onTertiaryContainer: '#FFE6C8',
  background: '#08111C',
  surface: '#0D1828',
  surfaceContainer: '#111F31',
  surfaceContainerHigh: '#15243A',
  surfaceContainerHighest: '#182943',
  onSurface: '#F4F7FD',
  onSurfaceVariant: '#ABB8CF',
  outline: '#263956',
  outlineVariant: '#1D2D45',
  shadow: '#01050B',
};

/**
 * Fills in the roles a palette leaves out. Some depend on brightness alone: the dark
 * `errorContainer` is '#FF7C87' at 0.24, the light one '#B3261E' at 0.12. Others reuse palette
 * roles, so changing `background`, `surface` or `tertiary` also moves `surfaceContainerLowest`,
 * `surfaceContainerLow` or `inversePrimary`.
 */
function buildScheme(palette: AppThemePalette, brightness: Brightness): AppColorScheme {
  const dark = brightness === 'dark';
  const error = dark ? '#FF7C87' : '#B3261E';
  return {
    ...palette,
    brightness,
    error,
    onError: dark ? '#103F30' : WHITE,
    errorContainer: withOpacity(error, dark ? 0.24 : 0.12),
    onErrorContainer: error,
    scrim: withOpacity(BLACK, dark ? 0.62 : 0.42),
    inverseSurface: dark ? '#EFF7F4' : '#102019',
    onInverseSurface: dark ? '#0A1411' : '#F2F8F5',
    inversePrimary: palette.tertiary,
    surfaceTint: 'transparent',
    surfaceContainerLowest: palette.background,
    surfaceContainerLow: palette.surface,
  };
}

export const APP_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The browser's default font size, against which every text style is set. */
export const ROOT_FONT_PX = 16;

/**
 * A text style in rem of the root size, so that a larger default font (the reader's browser
 * setting, the Android web view's text zoom) grows every label with it.
 */
function textStyle(size: number, weight: number, lineHeight: number, color: string): CSSProperties {
  // Size 14 gives 14 / 16 = 0.875rem, which is 14 px at the default root and 17.5 px when the
  // reader sets 20 px. The line height has no unit, so it grows in step with the font.
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: `${size / ROOT_FONT_PX}rem`,
    fontWeight: weight,
    lineHeight,
    color,
  };
}

/**
 * Each style carries its own colour, muted for `bodySmall` and `labelSmall`. Code that spreads a
 * style must therefore set `color` after the spread, or the style's colour wins.
 */
function buildTextStyles(scheme: AppColorScheme): AppTextStyles {
  const on = scheme.onSurface;
  const variant = scheme.onSurfaceVariant;
  return {
    displayLarge: textStyle(32, 600, 1.25, on),
    displayMedium: textStyle(32, 600, 1.25, on),
    headlineLarge: textStyle(32, 600, 1.25, on),
    displaySmall: textStyle(28, 600, 1.25, on),
    headlineMedium: textStyle(28, 600, 1.25, on),
    headlineSmall: textStyle(24, 600, 1.25, on),
    titleLarge: textStyle(20, 600, 1.25, on),
    titleMedium: textStyle(16, 600, 1.25, on),
    titleSmall: textStyle(14, 600, 1.25, on),
    bodyLarge: textStyle(16, 400, 1.45, on),
    bodyMedium: textStyle(16, 400, 1.45, on),
    bodySmall: textStyle(14, 400, 1.45, variant),
    labelLarge: textStyle(14, 500, 1.45, on),
    labelMedium: textStyle(14, 500, 1.45, on),
    labelSmall: textStyle(12, 400, 1.45, variant),
  };
}

/** Reads the app's text styles back from a built theme. */
export function textStylesOf(theme: Theme): AppTextStyles {
  // The cast hides gaps from the compiler: a style name absent from `APP_TEXT_STYLE_NAMES` would
  // stay undefined here without a type error.
  const styles = {} as AppTextStyles;
  for (const name of APP_TEXT_STYLE_NAMES) styles[name] = theme.typography[name];
  return styles;
}

/** Typography options: the app's named styles, and MUI's own variants mapped onto them. */
export function typographyOptions(styles: AppTextStyles) {
  // MUI merges these over its own defaults, which print `button` and `overline` in capitals; the
  // explicit `textTransform` is what keeps those two as written.
  return {
    fontFamily: APP_FONT_FAMILY,
    htmlFontSize: ROOT_FONT_PX,
    ...styles,
    h1: styles.displayLarge,
    h2: styles.displayMedium,
    h3: styles.displaySmall,
    h4: styles.headlineMedium,
    h5: styles.headlineSmall,
    h6: styles.titleLarge,
    subtitle1: styles.titleMedium,
    subtitle2: styles.titleSmall,
    body1: styles.bodyLarge,
    body2: styles.bodyMedium,
    caption: styles.bodySmall,
    button: { ...styles.labelLarge, textTransform: 'none' as const },
    overline: { ...styles.labelSmall, textTransform: 'none' as const },
  };
}

/**
 * The order is fixed by the data: text styles need the scheme's colours, and the component
 * defaults need both. `mode` and `scheme.brightness` come from the same argument, so MUI's idea of
 * dark and the app's cannot drift apart.
 */
function buildTheme(palette: AppThemePalette, brightness: Brightness): Theme {
  const scheme = buildScheme(palette, brightness);
  const styles = buildTextStyles(scheme);
  return createTheme({
    scheme,
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: typographyOptions(styles),
    components: buildComponents(scheme, styles),
  });
}

/**
 * A missing key means that look has not been asked for yet. Callers receive the cached object
 * itself, so changing a returned theme would change it for everyone holding it.
 */
const built: Partial<Record<'light' | 'dark' | 'business', Theme>> = {};

/** The app's three looks; each is built once and shared. */
export const AppTheme = {
  light(): Theme {
    return (built.light ??= buildTheme(LIGHT_PALETTE, 'light'));
  },
  dark(): Theme {
    return (built.dark ??= buildTheme(DARK_PALETTE, 'dark'));
  },
  // Passes 'dark', so `isDarkTheme` is true for this look as well; brightness alone cannot tell it
  // from the dark theme.
  business(): Theme {
    return (built.business ??= buildTheme(BUSINESS_PALETTE, 'dark'));
  },
};

export function isDarkTheme(theme: Theme): boolean {
  return theme.scheme.brightness === 'dark';
}

// ---------------------------------------------------------------------------------------------
// Status tones: one colour family per status, shared by chips, badges and tone buttons.

export type AppStatusTone = 'success' | 'info' | 'warning' | 'danger' | 'neutral';
export type AppStatusKind = 'pending' | 'paid' | 'shipped' | 'delivered' | 'cancelled' | 'neutral';

/**
 * Shares its name with the constant below. Types and values live in separate namespaces, so one
 * import brings both.
 */
export interface AppStatusBadgeColors {
  readonly background: string;
  readonly foreground: string;
}

/**
 * Neutral is left out because it takes its colours from the scheme. The `danger` pair repeats the
 * error colours in `buildScheme` as separate literals, so a change to one does not reach the
 * other.
 */
const BADGE_FOREGROUND: Record<Exclude<AppStatusTone, 'neutral'>, { light: string; dark: string }> = {
  success: { light: '#28714D', dark: '#50D990' },
  info: { light: '#285BA3', dark: '#64B5FF' },
  warning: { light: '#875800', dark: '#F0CF55' },
  danger: { light: '#B3261E', dark: '#FF7C87' },
};

/**
 * One colour per kind for light and dark alike; `fromStatus` varies only the opacity.
 */
export const STATUS_KIND_COLORS: Record<Exclude<AppStatusKind, 'neutral'>, string> = {
  pending: '#D88919',
  paid: '#269653',
  shipped: '#3478D4',
  delivered: '#16856B',
  cancelled: '#D44C4C',
};

export const AppStatusBadgeColors = {
  // The early return for neutral also narrows `tone`, which makes the table lookup type-check. The
  // background is blended against the theme's surface: success in the dark theme mixes '#50D990'
  // at 0.18 over '#161616'.
  fromTheme(theme: Theme, tone: AppStatusTone): AppStatusBadgeColors {
    const s = theme.scheme;
    if (tone === 'neutral') return { background: s.surfaceContainerHighest, foreground: s.onSurface };
    const dark = isDarkTheme(theme);
    const foreground = dark ? BADGE_FOREGROUND[tone].dark : BADGE_FOREGROUND[tone].light;
    return { background: blendOver(foreground, dark ? 0.18 : 0.14, s.surface), foreground };
  },

  // Takes the kind first and the theme second, the reverse of `fromTheme`. These colours keep
  // their transparency, so the result depends on what lies behind the badge. Neutral uses the
  // muted text colour here, where `fromTheme` uses the full one.
  fromStatus(kind: AppStatusKind, theme: Theme): AppStatusBadgeColors {
    const s = theme.scheme;
    if (kind === 'neutral') return { background: s.surfaceContainerHighest, foreground: s.onSurfaceVariant };
    const dark = isDarkTheme(theme);
    const color = STATUS_KIND_COLORS[kind];
    return {
      background: withOpacity(color, dark ? 0.18 : 0.14),
      foreground: withOpacity(color, dark ? 0.96 : 0.92),
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Tone buttons.

interface AppButtonPalette {
  readonly foreground: string;
  readonly tint: string;
  readonly border: string;
  readonly solid: string;
  readonly onSolid: string;
}

const BUTTON_BASE: Record<Exclude<AppStatusTone, 'neutral'>, string> = {
  success: '#28714D',
  info: '#5B80FF',
  warning: '#875800',
  danger: '#B3261E',
};

/**
 * Neutral follows the scheme; the other tones start from one base that is the same in light and
 * dark, and only the opacities change. Danger's tint is '#B3261E' at 0.1 in light and 0.22 in
 * dark, with its border at 0.22 and 0.4.
 */
function resolveButtonPalette(theme: Theme, tone: AppStatusTone): AppButtonPalette {
  const s = theme.scheme;
  if (tone === 'neutral') {
    return {
      solid: s.surfaceContainerHigh,
      onSolid: s.onSurface,
      foreground: s.onSurface,
      tint: s.surfaceContainerLow,
      border: s.outlineVariant,
    };
  }
  const dark = isDarkTheme(theme);
  const base = BUTTON_BASE[tone];
  return {
    solid: base,
    onSolid: isEstimatedDark(base) ? WHITE : s.onSurface,
    foreground: withOpacity(base, dark ? 0.98 : 0.9),
    tint: withOpacity(base, dark ? 0.22 : 0.1),
    border: withOpacity(base, dark ? 0.4 : 0.22),
  };
}

/**
 * `labelStyle` replaces the whole default label, including the button's own font weight, rather
 * than adding to it. `minimumSize` needs both sides, in pixels, and a 0 is honoured because the
 * fallback applies only to null or undefined.
 */
export interface AppButtonStyleOptions {
  readonly minimumSize?: { readonly width: number; readonly height: number };
  readonly padding?: string;
  readonly labelStyle?: CSSProperties;
}

/** An `sx` style object for an MUI button. */
export type AppButtonSx = Record<string, unknown>;

/**
 * Null has a meaning in each field that allows it: no fill, no border, or the weight `labelLarge`
 * already has. The sizes are pixel counts.
 */
interface ButtonSpec {
  readonly background: string | null;
  readonly color: string;
  readonly border: string | null;
  readonly minHeight: number;
  readonly minWidth: number;
  readonly padding: string;
  readonly radius: number;
  readonly weight: number | null;
}

/**
 * Splits the spec into colours and sizes with no key in common, so spreading one of each gives a
 * complete spec in either order.
 */
type ButtonColours = Pick<ButtonSpec, 'background' | 'color' | 'border'>;

/** The tone's tint behind its foreground colour, with a matching border. */
function tintedColours(p: AppButtonPalette): ButtonColours {
  return { background: p.tint, color: p.foreground, border: p.border };
}

/** The size of the filled and tonal buttons. */
const LARGE_BUTTON: Omit<ButtonSpec, keyof ButtonColours> = {
  minHeight: 52,
  minWidth: 0,
  padding: '14px 18px',
  radius: 18,
  weight: 600,
};

/**
 * The label is spread first so that the spec's colour, and the fixed `textTransform`, win over
 * whatever the label carries. On hover the fill stays put and an 8% layer of the text colour is
 * laid over it as a gradient, which works for transparent buttons too. A disabled button gains a
 * fill only if it had one.
 */
function buttonSx(theme: Theme, spec: ButtonSpec, options: AppButtonStyleOptions = {}): AppButtonSx {
  const s = theme.scheme;
  const label: CSSProperties = options.labelStyle ?? {
    ...theme.typography.labelLarge,
    ...(spec.weight === null ? {} : { fontWeight: spec.weight }),
  };
  const background = spec.background ?? 'transparent';
  const border = spec.border === null ? 'none' : `1px solid ${spec.border}`;
  return {
    ...label,
    color: spec.color,
    backgroundColor: background,
    border,
    borderRadius: `${spec.radius}px`,
    minHeight: `${options.minimumSize?.height ?? spec.minHeight}px`,
    minWidth: `${options.minimumSize?.width ?? spec.minWidth}px`,
    padding: options.padding ?? spec.padding,
    boxShadow: 'none',
    textTransform: 'none',
    '&:hover': {
      backgroundColor: background,
      backgroundImage: `linear-gradient(${withOpacity(spec.color, 0.08)}, ${withOpacity(spec.color, 0.08)})`,
      boxShadow: 'none',
    },
    '&:active': { boxShadow: 'none' },
    '&.Mui-disabled': {
      color: s.onSurfaceVariant,
      backgroundColor: spec.background === null ? 'transparent' : s.surfaceContainerHigh,
    },
  };
}

export const AppButtonStyles = {
  filled(theme: Theme, tone: AppStatusTone, options?: AppButtonStyleOptions): AppButtonSx {
    const p = resolveButtonPalette(theme, tone);
    return buttonSx(theme, { background: p.solid, color: p.onSolid, border: null, ...LARGE_BUTTON }, options);
  },
  tonal(theme: Theme, tone: AppStatusTone, options?: AppButtonStyleOptions): AppButtonSx {
    return buttonSx(theme, { ...tintedColours(resolveButtonPalette(theme, tone)), ...LARGE_BUTTON }, options);
  },
  // Has the same tint and border as `tonal`; what differs is the size and weight: 50 px high
  // instead of 52, 16 px side padding instead of 18, weight 700 instead of 600.
  outlined(theme: Theme, tone: AppStatusTone, options?: AppButtonStyleOptions): AppButtonSx {
    return buttonSx(
      theme,
      {
        ...tintedColours(resolveButtonPalette(theme, tone)),
        minHeight: 50,
        minWidth: 0,
        padding: '14px 16px',
        radius: 18,
        weight: 700,
      },
      options,
    );
  },
  // Neutral passes a null background, so it stays transparent when disabled too, while other tones
  // switch to the grey fill.
  text(theme: Theme, tone: AppStatusTone): AppButtonSx {
    const p = resolveButtonPalette(theme, tone);
    return buttonSx(theme, {
      background: tone === 'neutral' ? null : p.tint,
      color: p.foreground,
      border: null,
      minHeight: 40,
      minWidth: 0,
      padding: '6px 10px',
      radius: 14,
      weight: 700,
    });
  },
  // The 40 px minimums matter as much as the width and height: in CSS a minimum beats a smaller
  // width, and the theme gives icon buttons a 48 px one, which these replace.
  icon(theme: Theme, tone: AppStatusTone): AppButtonSx {
    return {
      ...buttonSx(theme, {
        ...tintedColours(resolveButtonPalette(theme, tone)),
        minHeight: 40,
        minWidth: 40,
        padding: '10px',
        radius: 14,
        weight: null,
      }),
      // The tap area is the drawn box, no larger.
      width: '40px',
      height: '40px',
    };
  },
  // Returns the colour with the tone's opacity applied (0.9 in light, 0.98 in dark), or the plain
  // text colour for neutral.
  accentColor(theme: Theme, tone: AppStatusTone): string {
    return resolveButtonPalette(theme, tone).foreground;
  },
  /** The five colours of a tone; exposed for custom controls that draw their own box. */
  palette: resolveButtonPalette,
};
