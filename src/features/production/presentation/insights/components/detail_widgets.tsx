// Small stateless pieces the plan detail panes are drawn with: a panel, a figure tile, a pill
// and the empty state inside a pane.
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';
import { AppStatusBadgeColors, isDarkTheme, type AppStatusTone } from '@/theme/app_theme';

/**
 * The one colour lookup behind the tile, the pill and the button below, so a tone looks the same
 * on all three.
 */
export function toneBadgeColors(theme: Theme, tone: AppStatusTone): { background: string; foreground: string } {
  return AppStatusBadgeColors.fromTheme(theme, tone);
}

/**
 * The zero minimum width lets the panel shrink inside a flex or grid parent; without it, long
 * content could push the panel wider than its column.
 */
export function DetailPanel({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, display: 'grid', gap: 1.25, minWidth: 0, backgroundColor: 'background.paper' }}
    >
      {children}
    </Box>
  );
}

/** A bold title with pills at the right; the pills go under the title when there is no room. */
export function PanelHeader({ title, subtitle, children }: { title: string; subtitle?: ReactNode; children?: ReactNode }) {
  // The title asks for 160 pixels and takes the spare width, and the pills wrap below once both no
  // longer fit. A long unbroken title may break anywhere instead of overflowing. The pill box is
  // left out only when `children` is undefined; null or false still draws an empty one.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
      <Box sx={{ minWidth: 0, flex: '1 1 160px' }}>
        <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {subtitle}
      </Box>
      {children !== undefined ? <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>{children}</Box> : null}
    </Box>
  );
}

/** A figure: label over value, in the tone's badge colours (the plain surface when neutral). */
export function MiniMetricCard({ label, value, tone = 'neutral' }: { label: string; value: string; tone?: AppStatusTone }) {
  const theme = useTheme();
  const colors = toneBadgeColors(theme, tone);
  // Neutral ignores the looked-up colours and uses a border on the paper surface, while other
  // tones use a filled badge with no border. The label is slightly faded only when neutral, so
  // that text on a coloured fill keeps its full strength.
  const neutral = tone === 'neutral';
  return (
    <Box
      data-tone={tone}
      sx={{
        minWidth: 120,
        maxWidth: 280,
        flex: '1 1 120px',
        borderRadius: 2,
        px: 1.25,
        py: 1,
        border: neutral ? 1 : 0,
        borderColor: 'divider',
        backgroundColor: neutral ? 'background.paper' : colors.background,
        color: neutral ? 'text.primary' : colors.foreground,
      }}
    >
      <Typography variant="bodySmall" sx={{ color: 'inherit', display: 'block', opacity: neutral ? 0.8 : 1 }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" sx={{ color: 'inherit', fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Tiles wrap onto new lines as the width runs out. MiniMetricCard sets its own growth and its 120
 * to 280 pixel limits, so this row adds only the gap.
 */
export function MetricRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

/**
 * The icon prop is renamed to `Icon` because JSX reads a lowercase tag as an HTML element. The
 * icon is hidden from screen readers, so the text has to carry the meaning by itself.
 */
export function InfoPill({ icon: Icon, text, tone = 'neutral' }: { icon: ElementType; text: string; tone?: AppStatusTone }) {
  const theme = useTheme();
  const colors = toneBadgeColors(theme, tone);
  // A neutral pill is transparent, not paper coloured like the neutral tile, so it shows whatever
  // surface it sits on.
  const neutral = tone === 'neutral';
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        borderRadius: 999,
        px: 1,
        py: 0.25,
        maxWidth: '100%',
        border: neutral ? 1 : 0,
        borderColor: 'divider',
        backgroundColor: neutral ? 'transparent' : colors.background,
        color: neutral ? 'text.secondary' : colors.foreground,
        ...theme.typography.labelMedium,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}

/** The empty state inside a plan detail pane. */
export function InlineEmptyState({ title, message }: { title: string; message: string }) {
  // The theme supplies the outline and surface colours and also decides the shade behind the icon,
  // which differs between dark and light. The icon box does not shrink, so a long message wraps
  // beside it.
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: theme.scheme.outlineVariant,
        backgroundColor: theme.scheme.surface,
      }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: 2, display: 'grid', placeItems: 'center', flexShrink: 0, backgroundColor: isDarkTheme(theme) ? 'action.hover' : 'action.selected' }}>
        <SpaOutlinedIcon aria-hidden sx={{ color: 'primary.main', fontSize: 20 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

/** A button drawn in a status tone's colours (the theme's own button colours know no tones). */
export function ToneButton({
  tone,
  variant = 'outlined',
  sx,
  ...props
}: Omit<ButtonProps, 'color'> & { tone: AppStatusTone }) {
  const theme = useTheme();
  // Only the foreground is used, for the text and, on an outlined button, the border. A contained
  // button keeps the fill of its own variant.
  const { foreground } = toneBadgeColors(theme, tone);
  // The order of the style keys matters: the caller's `sx` is spread last and wins over the
  // defaults here. It is spread as a plain object, so its keys merge one by one. The disabled rule
  // replaces the tone colours, which would otherwise make a disabled button look active.
  return (
    <Button
      variant={variant}
      {...props}
      sx={{
        minHeight: 48,
        color: foreground,
        ...(variant === 'outlined' ? { borderColor: foreground } : {}),
        '&.Mui-disabled': { color: 'action.disabled', borderColor: 'action.disabledBackground' },
        ...sx,
      }}
    />
  );
}
