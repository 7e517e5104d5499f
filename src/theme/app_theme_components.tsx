import CheckRounded from '@mui/icons-material/CheckRounded';
import type { Components, CSSProperties, Theme } from '@mui/material/styles';
import { KEYBOARD_INSET_VAR } from '@/core/widgets/keyboard_inset_var';
import type { AppColorScheme, AppTextStyles } from './app_theme_scheme';
import { withOpacity } from './color';

// Component defaults shared by the three themes; colours are the scheme's roles.

/**
 * The keyboard focus ring every focusable control draws. Drawn outside the control; inside a
 * container that clips (a card, a sideways-scrolling row) pass `inset` so it stays in sight, and
 * on a control filled with the ring's own colour pass the colour that reads on that fill.
 */
export function focusRing(color: string, options: { inset?: boolean } = {}) {
  return { outline: `2px solid ${color}`, outlineOffset: options.inset ? '-4px' : '2px' } as const;
}

/**
 * A touch target of at least 48 × 48 px around a smaller control, without changing how it looks:
 * an invisible layer centred on it takes the taps. `raise` moves the layer up by that many pixels,
 * for a control with little room below it.
 */
export function touchTarget48(raise = 0) {
  return {
    position: 'relative',
    '&::before': {
      content: '""',
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: 'max(100%, 48px)',
      height: 'max(100%, 48px)',
      transform: `translate(-50%, calc(-50% - ${raise}px))`,
    },
  } as const;
}

/** A toggle choice's look, off and chosen: the toggle buttons and the sign-in page's light choice share it. */
export function toggleChoiceLook(scheme: AppColorScheme, labelMedium: CSSProperties) {
  return {
    ...labelMedium,
    fontWeight: 600,
    padding: '12px 14px',
    borderRadius: 18,
    ...touchTarget48(),
    border: `1px solid ${scheme.outlineVariant}`,
    backgroundColor: scheme.surfaceContainer,
    color: scheme.onSurfaceVariant,
    '&.Mui-selected, &.Mui-selected:hover': {
      backgroundColor: scheme.primaryContainer,
      color: scheme.onPrimaryContainer,
    },
  };
}

function checkboxBox(scheme: AppColorScheme, checked: boolean) {
  return (
    <span
      style={{
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        borderRadius: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: checked ? scheme.primary : 'transparent',
        border: checked ? 'none' : `2px solid ${scheme.outline}`,
        color: scheme.onPrimary,
      }}
    >
      {checked ? <CheckRounded style={{ fontSize: 14 }} /> : null}
    </span>
  );
}

type AppComponents = Components<Omit<Theme, 'components'>>;

/** What every group of component defaults is drawn from. */
interface ThemeParts {
  readonly scheme: AppColorScheme;
  readonly t: AppTextStyles;
  readonly dark: boolean;
  /** A text field's fill: the surface, one step up in the dark theme. */
  readonly fieldFill: string;
  readonly flatPaper: {
    readonly backgroundColor: string;
    readonly backgroundImage: string;
    readonly boxShadow: string;
    readonly border: string;
  };
}

/** App bars, surfaces, dialogs, menus, chips and snack bars. */
function surfaceComponents({ scheme, t, dark, flatPaper }: ThemeParts): AppComponents {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: scheme.background, color: scheme.onSurface },
        // Plain links and disclosure toggles are not buttons of the toolkit; they ring the same way.
        'a:focus-visible, summary:focus-visible': focusRing(scheme.primary),
      },
    },
    MuiButtonBase: {
      styleOverrides: { root: { '&.Mui-focusVisible': focusRing(scheme.primary) } },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'div',
          displayMedium: 'div',
          displaySmall: 'div',
          headlineLarge: 'div',
          headlineMedium: 'div',
          headlineSmall: 'div',
          titleLarge: 'div',
          titleMedium: 'div',
          titleSmall: 'div',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: dark ? scheme.surface : scheme.background,
          color: scheme.onSurface,
          boxShadow: 'none',
          backgroundImage: 'none',
          '& .MuiSvgIcon-root': { fontSize: 20 },
          '& .MuiToolbar-root > .MuiTypography-root': {
            ...t.titleLarge,
            fontWeight: 600,
            letterSpacing: '-0.2px',
          },
        },
      },
    },
    MuiToolbar: {
      styleOverrides: { root: { minHeight: 64, gap: 12, '@media (min-width: 0px)': { minHeight: 64 } } },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { ...flatPaper, borderRadius: 14, margin: 0 } },
    },
    MuiDialog: {
      styleOverrides: {
        paper: { ...flatPaper, borderRadius: 14 },
        container: { height: `calc(100% - var(${KEYBOARD_INSET_VAR}, 0px))` },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: { ...flatPaper },
        root: {
          // Bottom sheets round their top corners; side drawers the two corners away from the edge.
          '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
            borderTopLeftRadius: 14,
            borderTopRightRadius: 14,
            // Above the on-screen keyboard, so a sheet's fields and buttons stay in view.
            bottom: `var(${KEYBOARD_INSET_VAR}, 0px)`,
            maxHeight: `calc(100% - var(${KEYBOARD_INSET_VAR}, 0px))`,
          },
          '&.MuiDrawer-anchorLeft .MuiDrawer-paper': {
            borderTopRightRadius: 22,
            borderBottomRightRadius: 22,
          },
          '&.MuiDrawer-anchorRight .MuiDrawer-paper': { borderTopLeftRadius: 22, borderBottomLeftRadius: 22 },
          '&.MuiDrawer-anchorTop .MuiDrawer-paper': {
            borderBottomLeftRadius: 22,
            borderBottomRightRadius: 22,
          },
        },
      },
    },
    MuiMenu: {
      styleOverrides: { paper: { ...flatPaper, borderRadius: 10 } },
    },
    // A menu line is a 48 px target at every width: MUI drops its minimum from 600 px up.
    MuiMenuItem: {
      styleOverrides: {
        root: { ...t.bodyMedium, minHeight: 48, '@media (min-width: 0px)': { minHeight: 48 } },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: scheme.outlineVariant, borderBottomWidth: 1, margin: 0 } },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          ...t.labelMedium,
          fontWeight: 700,
          borderRadius: 999,
          backgroundColor: dark ? scheme.surface : scheme.surfaceContainer,
          color: scheme.onSurface,
          border: `1px solid ${scheme.outlineVariant}`,
          '&[aria-pressed="true"], &[aria-checked="true"], &[aria-selected="true"]': {
            backgroundColor: scheme.primaryContainer,
            color: scheme.onPrimaryContainer,
          },
          '&.MuiChip-clickable:hover': {
            backgroundColor: dark ? scheme.surfaceContainer : scheme.surfaceContainerHigh,
          },
          '&.MuiChip-clickable[aria-pressed="true"]:hover': { backgroundColor: scheme.primaryContainer },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: scheme.onSurface, color: scheme.surface, ...t.bodyMedium, borderRadius: 18 },
        message: { ...t.bodyMedium, color: scheme.surface },
      },
    },
  };
}

/** Text fields, buttons and the choice controls. */
function fieldComponents({ scheme, t, fieldFill }: ThemeParts): AppComponents {
  return {
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: fieldFill,
          borderRadius: 10,
          // At rest a muted edge, so the primary ring of focus stands out from it.
          '& .MuiOutlinedInput-notchedOutline': { borderColor: scheme.onSurfaceVariant, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: scheme.onSurface },
          // Whole pixels: browsers draw a 1.6 px border as 1 px, and focus must read as a ring.
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: scheme.primary, borderWidth: 2 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: scheme.error, borderWidth: 1 },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: scheme.error,
            borderWidth: 2,
          },
        },
        input: {
          padding: '14px 16px',
          '&::placeholder': {
            ...t.bodyMedium,
            color: withOpacity(scheme.onSurfaceVariant, 0.88),
            opacity: 1,
          },
        },
        multiline: { padding: '14px 16px', '& textarea': { padding: 0 } },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          ...t.labelMedium,
          color: scheme.onSurfaceVariant,
          '&.MuiInputLabel-shrink': { ...t.labelMedium, color: scheme.primary, fontWeight: 500 },
          '&.Mui-focused': { color: scheme.primary },
          '&.Mui-error': { color: scheme.error },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: {
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          marginLeft: 16,
          marginRight: 16,
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none', minHeight: 48, borderRadius: 10 },
        contained: {
          ...t.labelLarge,
          fontWeight: 500,
          backgroundColor: scheme.primary,
          color: scheme.onPrimary,
          padding: '14px 18px',
          boxShadow: 'none',
          '&:hover': { backgroundColor: scheme.primary, boxShadow: 'none' },
          '&.Mui-disabled': { backgroundColor: scheme.surfaceContainerHigh, color: scheme.onSurfaceVariant },
        },
        outlined: {
          color: scheme.primary,
          border: `1px solid ${scheme.primary}`,
          padding: '12px 16px',
        },
        text: { color: scheme.primary, padding: '8px 12px' },
      },
    },
    // A tooltip lets the pointer through: one drawn over its control for a frame before it is placed
    // (or a control that turns disabled under a resting pointer) otherwise takes the release of a
    // press and keeps itself open, so the press clicks nothing.
    MuiTooltip: { defaultProps: { disableInteractive: true } },
    MuiIconButton: {
      styleOverrides: {
        root: {
          color: scheme.onSurface,
          minWidth: 48,
          minHeight: 48,
          '& .MuiSvgIcon-root': { fontSize: 22 },
          // The press lands on the button itself (the setting is inherited by all inside): an icon or
          // badge swapped while held down, as an unread count arrives, took the press with it.
          '& > *': { pointerEvents: 'none' },
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.primary,
          color: scheme.onPrimary,
          borderRadius: 22,
          boxShadow: 'none',
          '&:hover, &:active, &:focus-visible': { backgroundColor: scheme.primary, boxShadow: 'none' },
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          // Off, the thumb is the muted ink on the pale track, so the off state reads (3:1 at least).
          color: scheme.onSurfaceVariant,
          '&.Mui-checked': { color: scheme.onPrimary },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: scheme.primary, opacity: 1 },
        },
        track: { backgroundColor: scheme.surfaceContainerHigh, opacity: 1, border: 'none' },
      },
    },
    MuiRadio: {
      styleOverrides: {
        root: { color: scheme.onSurfaceVariant, '&.Mui-checked': { color: scheme.primary } },
      },
    },
    MuiCheckbox: {
      defaultProps: { icon: checkboxBox(scheme, false), checkedIcon: checkboxBox(scheme, true) },
    },
  };
}

/** Lists, tables, progress, bottom navigation, tabs and toggle buttons. */
function listComponents({ scheme, t }: ThemeParts): AppComponents {
  return {
    MuiListItemButton: {
      styleOverrides: { root: { borderRadius: 18, color: scheme.onSurface, padding: '4px 16px' } },
    },
    MuiListItem: {
      styleOverrides: {
        root: {
          borderRadius: 18,
          color: scheme.onSurface,
          paddingLeft: 16,
          paddingRight: 16,
          paddingTop: 4,
          paddingBottom: 4,
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: scheme.primary } } },
    MuiTable: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.surface,
          border: `1px solid ${scheme.outlineVariant}`,
          borderRadius: 22,
          borderCollapse: 'separate',
          borderSpacing: 0,
          overflow: 'hidden',
        },
      },
    },
    MuiTableHead: { styleOverrides: { root: { backgroundColor: scheme.surfaceContainer } } },
    MuiTableCell: {
      styleOverrides: {
        root: {
          borderBottom: `1px solid ${scheme.outlineVariant}`,
          paddingLeft: 9,
          paddingRight: 9,
          '&:first-of-type': { paddingLeft: 16 },
          '&:last-of-type': { paddingRight: 16 },
        },
        head: { ...t.labelLarge, fontWeight: 600 },
        body: { ...t.bodyMedium, backgroundColor: scheme.surface },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: scheme.surfaceContainerHigh },
        bar: { backgroundColor: scheme.primary },
      },
    },
    MuiCircularProgress: {
      styleOverrides: { root: { color: scheme.primary }, track: { color: scheme.surfaceContainerHigh } },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: scheme.surface, boxShadow: 'none' } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: scheme.onSurfaceVariant,
          '& .MuiBottomNavigationAction-label': { ...t.labelSmall, color: 'inherit', fontWeight: 700 },
          '&.Mui-selected': { color: scheme.primary },
          '&.Mui-selected .MuiBottomNavigationAction-label': {
            ...t.labelSmall,
            color: 'inherit',
            fontWeight: 600,
          },
        },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${scheme.outlineVariant}` },
        indicator: { height: '100%', borderRadius: 999, backgroundColor: scheme.primaryContainer, zIndex: 0 },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          ...t.labelLarge,
          fontWeight: 700,
          color: scheme.onSurfaceVariant,
          textTransform: 'none',
          zIndex: 1,
          '&.Mui-selected': { ...t.labelLarge, fontWeight: 600, color: scheme.onPrimaryContainer },
        },
      },
    },
    MuiToggleButtonGroup: {
      styleOverrides: { root: { borderRadius: 18 } },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: { ...toggleChoiceLook(scheme, t.labelMedium), textTransform: 'none' },
      },
    },
  };
}

export function buildComponents(scheme: AppColorScheme, t: AppTextStyles): AppComponents {
  const dark = scheme.brightness === 'dark';
  const parts: ThemeParts = {
    scheme,
    t,
    dark,
    fieldFill: dark ? scheme.surfaceContainer : scheme.surface,
    flatPaper: {
      backgroundColor: scheme.surface,
      backgroundImage: 'none',
      boxShadow: 'none',
      border: `1px solid ${scheme.outlineVariant}`,
    },
  };
  return { ...surfaceComponents(parts), ...fieldComponents(parts), ...listComponents(parts) };
}
