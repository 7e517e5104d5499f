import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { countBadgeText } from '@/core/formatters/count_badge';
import { CountPill } from './count_pill';
import { WIDE_NAVIGATION_MIN_WIDTH } from './navigation_rail_width';
import { VisuallyHidden } from './visually_hidden';

export interface NavigationRailItem {
  readonly icon: ComponentType<{ sx?: object }>;
  readonly label: string;
  readonly route: string;
  readonly badge?: number;
  /** What the badge adds to the item's name; the bare count when absent. */
  readonly badgeName?: (count: number) => string;
}

/** True while the window is wide enough for the rail instead of the bottom bar. */
export function useWideNavigation(): boolean {
  return useMediaQuery(`(min-width:${WIDE_NAVIGATION_MIN_WIDTH}px)`, { noSsr: true });
}

const railKey = (label: string) => label.toLowerCase().replace(/\s+/g, '-');

function RailButton({
  item,
  selected,
  testIdPrefix,
}: {
  item: NavigationRailItem;
  selected: boolean;
  testIdPrefix: string;
}) {
  const s = useTheme().scheme;
  const navigate = useNavigate();
  const Icon = item.icon;
  const badge = item.badge ?? 0;
  return (
    <Tooltip title={item.label} placement="right" describeChild>
      <ButtonBase
        data-testid={`${testIdPrefix}-${railKey(item.label)}`}
        aria-current={selected ? 'page' : undefined}
        // Already there: a new entry would drop what the page holds (a picked staff member, a filter).
        onClick={() => {
          if (!selected) void navigate(item.route);
        }}
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '16px',
          position: 'relative',
          color: selected ? s.primary : s.onSurfaceVariant,
          backgroundColor: selected ? s.primaryContainer : 'transparent',
          '&.Mui-focusVisible': { outline: `2px solid ${s.primary}`, outlineOffset: '2px' },
        }}
      >
        <Icon />
        <VisuallyHidden>
          {item.label}
          {badge > 0 ? ` ${item.badgeName?.(badge) ?? countBadgeText(badge)}` : null}
        </VisuallyHidden>
        {badge > 0 ? (
          <Box aria-hidden sx={{ position: 'absolute', top: 4, right: 2 }}>
            <CountPill
              count={badge}
              testId={`${testIdPrefix}-${railKey(item.label)}-badge`}
              color="#D32F2F"
              textColor="#FFFFFF"
            />
          </Box>
        ) : null}
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The wide windows' navigation: the destinations down the side, `footer` (Settings) at the foot,
 * the item whose route is `current` marked as the page shown.
 */
export function NavigationRail({
  items,
  footer,
  current,
  testId,
  testIdPrefix,
}: {
  items: readonly NavigationRailItem[];
  footer: readonly NavigationRailItem[];
  current: string | null;
  testId: string;
  /** Each item's test id is this prefix, a dash and its label in kebab case. */
  testIdPrefix: string;
}) {
  const s = useTheme().scheme;
  const button = (item: NavigationRailItem) => (
    <RailButton key={item.label} item={item} selected={item.route === current} testIdPrefix={testIdPrefix} />
  );
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-testid={testId}
      sx={{
        width: 80,
        flexShrink: 0,
        borderRadius: '24px',
        backgroundColor: s.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        py: '14px',
        overflowY: 'auto',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: s.primary,
          color: s.onPrimary,
          fontWeight: 800,
          mb: '8px',
        }}
      >
        OV
      </Box>
      {items.map(button)}
      <Box sx={{ flex: 1 }} />
      {footer.map(button)}
    </Box>
  );
}
