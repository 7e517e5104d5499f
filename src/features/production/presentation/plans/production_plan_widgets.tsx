// Small stateless pieces every production screen shares: they draw what they are given.
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';
import { AppStatusChip, type AppStatusTone } from '@/core/widgets/app_ui';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingRefresh } from '@/core/widgets/loading_startup';
import { AppStatusBadgeColors, isDarkTheme } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color';
import { formatProductionStatusLabel, productionStatusTone } from './production_status';

/**
 * Label and tone are both derived from the same raw status, so callers pass it unformatted. An
 * empty string reads "Unknown".
 */
export function ProductionStatusPill({ status }: { status: string }) {
  return <AppStatusChip label={formatProductionStatusLabel(status)} tone={productionStatusTone(status)} />;
}

/**
 * A small figure card whose tone decides its colours. The value arrives as finished text and is
 * cut to a single line, while the label may take two, so a long value is shortened instead of
 * widening the card past 176px.
 */
export function ProductionKpiCard({
  label,
  value,
  icon: Icon,
  tone,
}: {
  label: string;
  value: string;
  icon: ElementType;
  tone: AppStatusTone;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  const dark = isDarkTheme(theme);
  const badge = AppStatusBadgeColors.fromTheme(theme, tone);
  // Neutral cards use plain scheme colours; other tones take theirs from the badge palette. A
  // "danger" card in the light theme has a border at 0.18 opacity, an icon square at 0.52 and icon
  // and value at 0.88. The dark theme uses the higher number of each pair.
  const tinted = tone !== 'neutral';
  const border = tinted ? withOpacity(badge.foreground, dark ? 0.26 : 0.18) : s.outline;
  const square = tinted ? withOpacity(badge.background, dark ? 0.78 : 0.52) : s.surfaceContainerHighest;
  const ink = tinted ? withOpacity(badge.foreground, dark ? 0.96 : 0.88) : s.onSurfaceVariant;
  // A tinted value shares the icon's colour, while a neutral one takes onSurface and not the
  // onSurfaceVariant of its icon. The trailing underscore keeps the name apart from the `value`
  // prop, which cannot be redeclared here.
  const value_ = tinted ? ink : s.onSurface;
  return (
    <Box
      sx={{
        minWidth: 104,
        maxWidth: 176,
        borderRadius: '12px',
        border: `1px solid ${border}`,
        backgroundColor: dark ? s.surfaceContainerLow : s.surface,
        p: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 24,
            height: 24,
            flex: 'none',
            borderRadius: '8px',
            backgroundColor: square,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 14, color: ink }} />
        </Box>
        <Typography
          variant="labelSmall"
          sx={{
            fontWeight: 600,
            color: s.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </Box>
      <Typography variant="titleSmall" noWrap sx={{ mt: 0.75, fontWeight: 800, color: value_ }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Centres a card of at most 460px. The outer box grows through flex, so it fills the free space
 * when its parent is a flex container. The title is an h2, which lets it be found as a heading.
 */
export function ProductionEmptyState({ title, message }: { title: string; message: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, m: 3 }}>
      <Paper
        elevation={2}
        sx={{ maxWidth: 460, width: '100%', p: 3, borderRadius: '16px', textAlign: 'center' }}
        data-testid="production-empty-state"
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            mx: 'auto',
            mb: 2,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: theme.scheme.primaryContainer,
          }}
        >
          <SpaOutlinedIcon sx={{ fontSize: 42, color: theme.scheme.onPrimaryContainer }} />
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: theme.scheme.onSurfaceVariant }}>
          {message}
        </Typography>
      </Paper>
    </Box>
  );
}

/**
 * The message is passed on solely inside the label, as in "Loading plan. Reading phases"; the
 * title is also handed over by itself.
 */
export function ProductionLoadingState({ title, message }: { title: string; message: string }) {
  return <LoadingSkeleton layout="detail" title={title} label={`${title}. ${message}`} />;
}

/**
 * Hands its children on whether or not a refresh is running, so the content need not be removed by
 * the caller meanwhile.
 */
export function ProductionRefreshOverlay({
  refreshing,
  children,
}: {
  refreshing: boolean;
  children: ReactNode;
}) {
  return <LoadingRefresh refreshing={refreshing}>{children}</LoadingRefresh>;
}

/**
 * The subtitle keeps a minimum height of 1em, so an empty one still takes up a line and the
 * content below does not move up.
 */
export function ProductionSectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ textAlign: 'start' }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant, minHeight: '1em' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
