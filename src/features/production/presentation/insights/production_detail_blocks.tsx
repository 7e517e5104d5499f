// Building blocks of the plan detail page: panels, pills, metric tiles, the empty state, section
// panes and the two-pane split. Stateless: they draw what they are given.
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';
import type { AppStatusTone } from '@/core/widgets/app_ui';
import { AppButtonStyles, AppStatusBadgeColors, isDarkTheme } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color';
import { ProductionSectionHeader } from '../plans/production_plan_widgets';

/**
 * Neutral has no accent of its own and borrows the scheme's primary colour; the other tones are
 * looked up in the button styles, so accents match the buttons.
 */
export function toneAccentColor(theme: Theme, tone: AppStatusTone): string {
  return tone === 'neutral' ? theme.scheme.primary : AppButtonStyles.accentColor(theme, tone);
}

/**
 * The common frame for a block of the page. Border-box sizing makes the padding and border count
 * inside the 100% width; without it the panel would stick out of its parent. When no test id is
 * given, the attribute is left off the element.
 */
export function DetailPanel({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '16px',
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * An icon with a short label and no background. The tone affects the icon alone; the text keeps
 * the normal surface colour so it stays readable whatever the tone. Long labels may break at any
 * point instead of widening the row.
 */
export function InfoPill({ icon: Icon, label, tone }: { icon: ElementType; label: string; tone: AppStatusTone }) {
  const theme = useTheme();
  // Neutral takes the muted text colour at full strength. Other tones use the badge foreground
  // slightly faded, at 0.96 on dark themes and 0.88 on light ones.
  const color =
    tone === 'neutral'
      ? theme.scheme.onSurfaceVariant
      : withOpacity(AppStatusBadgeColors.fromTheme(theme, tone).foreground, isDarkTheme(theme) ? 0.96 : 0.88);
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Icon sx={{ fontSize: 14, color, flex: 'none' }} aria-hidden />
      <Typography variant="labelMedium" sx={{ fontWeight: 600, color: theme.scheme.onSurface, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * A small tile whose fill and border come from one accent colour at two strengths, 0.1 and 0.22,
 * so the border stays visible against its own fill.
 */
export function MiniMetricCard({ label, value, tone }: { label: string; value: string; tone: AppStatusTone }) {
  const theme = useTheme();
  const s = theme.scheme;
  // Worked out for neutral tiles too, but only toned ones use it. Neutral tiles take plain
  // container and outline colours, otherwise they would appear tinted with the primary colour that
  // toneAccentColor returns for them.
  const accent = toneAccentColor(theme, tone);
  const neutral = tone === 'neutral';
  return (
    <Box
      sx={{
        minWidth: 120,
        boxSizing: 'border-box',
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        backgroundColor: neutral ? s.surfaceContainerHighest : withOpacity(accent, 0.1),
        border: `1px solid ${neutral ? s.outlineVariant : withOpacity(accent, 0.22)}`,
      }}
    >
      <Typography variant="labelSmall" component="p" sx={{ color: neutral ? s.onSurfaceVariant : s.onSurface }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 800, color: neutral ? undefined : s.onSurface }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Stands in for a block's content when there is nothing to list, in the same frame as DetailPanel.
 * The icon box does not shrink, and the text beside it has a minimum width of 0, so a long message
 * wraps instead of pushing the icon out of shape.
 */
export function InlineEmptyState({ title, message }: { title: string; message: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        backgroundColor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: theme.scheme.surfaceContainerHighest,
        }}
      >
        <SpaOutlinedIcon sx={{ color: theme.scheme.primary }} aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ mt: 0.75, color: theme.scheme.onSurfaceVariant }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A row of items that continues on the next line when it is full. The gap is in theme spacing
 * units, not pixels, and applies both between items and between lines.
 */
export function Wrap({ gap = 1.5, children }: { gap?: number; children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}>{children}</Box>;
}

/** A titled section: header (with an optional action), then its content. */
export function SectionPane({
  title,
  subtitle,
  action,
  children,
}: {
  /**
   * Used twice: as the visible heading and as the accessible name of the section element, which
   * makes it a named region for screen readers.
   */
  title: string;
  subtitle: string;
  /**
   * Sits to the right of the header, which grows from a base of 220px. When the row cannot hold
   * that base plus the action, the action wraps below the header. Leaving it out draws nothing.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, flexWrap: 'wrap' }}>
        <Box sx={{ flex: '1 1 220px', minWidth: 0 }}>
          <ProductionSectionHeader title={title} subtitle={subtitle} />
        </Box>
        {action}
      </Box>
      <Box sx={{ mt: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * Stacks panes with an even gap. The minimum width of 0 lets the column shrink inside a flex or
 * grid parent; by default wide content would force it to overflow.
 */
export function SectionColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>{children}</Box>;
}

/** Two panes side by side from `breakpoint` wide (sharing by their flex factors), stacked below it. */
export function ResponsiveSplit({
  width,
  breakpoint,
  flex,
  primary,
  secondary,
}: {
  /**
   * The width available to the split, in pixels, supplied by the caller. Nothing is measured here,
   * so the layout switches only when the caller passes a new value.
   */
  width: number;
  breakpoint: number;
  /**
   * Relative shares for the primary and secondary pane, ignored while stacked. Because the panes
   * start from a base of 0, the shares divide all the space left after the gap: [3, 2] over 1000px
   * gives 600 and 400, whatever the content.
   */
  flex: readonly [number, number];
  primary: ReactNode;
  secondary: ReactNode;
}) {
  // The breakpoint itself counts as wide: with 900, a width of 900 is side by side and 899 is
  // stacked. Stacked panes need the explicit 100% width below, because items aligned to flex-start
  // would otherwise shrink to their content.
  const side = width >= breakpoint;
  return (
    <Box sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: 2, alignItems: 'flex-start' }}>
      <Box sx={{ flex: side ? `${flex[0]} 1 0` : 'none', width: side ? undefined : '100%', minWidth: 0 }}>{primary}</Box>
      <Box sx={{ flex: side ? `${flex[1]} 1 0` : 'none', width: side ? undefined : '100%', minWidth: 0 }}>{secondary}</Box>
    </Box>
  );
}
