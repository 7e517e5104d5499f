// Who else has this plan's draft open: the room's viewers with their roles and live time counters,
// and whether the room is live. The editor hands it the signed-in viewer; the room comes from the
// plan's presence holder, so a room update re-renders this banner and nothing else of the editor.
import BarChartIcon from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useMemo, type CSSProperties } from 'react';
import { useVisibleTick } from '@/core/widgets/use_visible_tick';
import { isDarkTheme } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color';
import { useProductionDraftPresence } from '../../application/production_draft_presence';
import {
  draftPresenceRoomIdForPlanId,
  mergeDraftPresenceViewers,
  presenceViewerInitials,
  resolveDraftPresenceAccentColor,
  type ProductionDraftPresenceViewer,
} from '../../domain/production_draft_presence';
import { readableInk, surfaceColor } from '../phase/phase_colors';
import {
  PresenceStatusPill,
  presenceStatusAccent,
  type PresenceRoomStatus,
} from '../presence/presence_status_pill';
import { accentColourCache } from '../presence/accent_colours';

/**
 * How far a running counter may lag on screen. The labels show seconds, but they move in steps of
 * this length.
 */
const TICK_MS = 30_000;
/**
 * From this width the heading and the Stats and status group share a row; below it they stack.
 */
const WIDE_QUERY = '(min-width:760px)';

/**
 * Shown in place of the error text the room reports, so that text never reaches the user from
 * here. Exported so the tests can look for the same sentence.
 */
export const PRESENCE_NOT_CONNECTED =
  'Live presence is not connected yet. Showing the current viewer and draft state only.';

/**
 * Chooses a blend strength by theme, with the dark value first. Swapping the two arguments still
 * compiles, so mind the order.
 */
function tone(theme: Theme, dark: number, light: number): number {
  return isDarkTheme(theme) ? dark : light;
}

/**
 * Singular for exactly 1; zero takes the plural, "0 viewers".
 */
function viewerCountText(count: number): string {
  return `${count} viewer${count === 1 ? '' : 's'} on this draft`;
}

export interface DraftPresenceBannerProps {
  /**
   * Keep the same object between renders where possible: it is a dependency of the merge below,
   * and a new one rebuilds the list and the chips.
   */
  currentViewer: ProductionDraftPresenceViewer;
  /** The room's viewers; empty before the first update. */
  viewers: readonly ProductionDraftPresenceViewer[];
  /**
   * Matters just when `presenceEnabled` is true; a draft without a room shows as local whatever
   * this says.
   */
  connected: boolean;
  /** False for a draft never saved: there is no room. */
  presenceEnabled: boolean;
  /**
   * Null or blank means no alert. Any other text brings up the fixed message and is not shown
   * itself.
   */
  error: string | null;
  /**
   * May carry spaces around it; it is trimmed for display.
   */
  planId: string;
  /**
   * When the viewers' time figures were taken, so the chips can add what has passed since. Null
   * when no such time is known.
   */
  snapshotAt: Date | null;
  /** Given only when there is a plan. */
  onOpenStats?: () => void;
}

/**
 * `memo` compares the props shallowly, so an inline `onOpenStats` or a rebuilt viewer in the
 * parent makes the banner render each time. The ticking clock is kept out of here and lives in the
 * chips below.
 */
export const DraftPresenceBanner = memo(function DraftPresenceBanner({
  currentViewer,
  viewers,
  connected,
  presenceEnabled,
  error,
  planId,
  snapshotAt,
  onOpenStats,
}: DraftPresenceBannerProps) {
  const theme = useTheme();
  // With `noSsr` the hook reads the real width on the first render. Without it the first pass
  // would assume a narrow screen and a wide one would need a second render.
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  // Memoised for the chips' sake: when just the connection or the error changes, they receive the
  // same array and skip their render.
  const merged = useMemo(() => mergeDraftPresenceViewers(currentViewer, viewers), [currentViewer, viewers]);
  // An empty id means there is no room, and then the Stats button and the debug box are both left
  // out.
  const roomId = draftPresenceRoomIdForPlanId(planId);
  // The order of the tests matters: having no room wins over `connected`, so an unsaved draft is
  // never shown as live or as connecting.
  const status: PresenceRoomStatus = !presenceEnabled ? 'local' : connected ? 'live' : 'connecting';
  const surface = surfaceColor(theme, true);
  const muted = theme.scheme.onSurfaceVariant;
  // Needs both a handler and a room, so a handler passed along with a blank plan id still gives no
  // button.
  const showStats = onOpenStats !== undefined && roomId !== '';

  return (
    <Box
      component="section"
      aria-label="Draft presence"
      data-testid="draft-presence-banner"
      sx={{
        border: `1px solid ${withOpacity(presenceStatusAccent(theme, status), 0.28)}`,
        borderRadius: '20px',
        backgroundColor: surface,
        p: { xs: 1.75, sm: 2 },
        display: 'grid',
        gap: 1.5,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          alignItems: wide ? 'flex-start' : 'stretch',
          gap: 1.5,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
            Currently viewing
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {viewerCountText(merged.length)}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: muted }}>
            {presenceEnabled
              ? 'Live room presence updates while the draft is open.'
              : 'Showing the signed-in account tied to this draft.'}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: wide ? 'flex-end' : 'flex-start',
            gap: 1,
            flex: 'none',
          }}
        >
          {showStats ? (
            <Button
              variant="contained"
              size="small"
              startIcon={<BarChartIcon />}
              onClick={onOpenStats}
              sx={{ minHeight: 48 }}
            >
              Stats
            </Button>
          ) : null}
          <PresenceStatusPill status={status} />
        </Box>
      </Box>
      {roomId !== '' ? (
        <Box
          sx={{
            borderRadius: '12px',
            px: 1.5,
            py: 1,
            backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
            color: muted,
            overflowWrap: 'anywhere',
          }}
        >
          <Typography variant="labelMedium" component="p" sx={{ fontWeight: 700 }}>
            Debug room
          </Typography>
          <Typography variant="bodySmall" component="p">
            Plan ID: {planId.trim()}
          </Typography>
          <Typography variant="bodySmall" component="p">
            Room: {roomId}
          </Typography>
        </Box>
      ) : null}
      <DraftPresenceChips viewers={merged} selfKey={currentViewer.key} snapshotAt={snapshotAt} />
      {error !== null && error.trim() !== '' ? (
        <Typography variant="bodySmall" role="alert" sx={{ color: muted }}>
          {PRESENCE_NOT_CONNECTED}
        </Typography>
      ) : null}
    </Box>
  );
});

/**
 * One list style for every chip: a room can hold hundreds of viewers, so a chip is plain elements
 * whose role colours come in as custom properties, not a styled component of its own.
 */
const ChipList = styled('ul')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '10px',
  margin: 0,
  padding: 0,
  listStyle: 'none',
  minWidth: 0,
  '& .presence-chip': {
    display: 'flex',
    gap: 10,
    alignItems: 'flex-start',
    maxWidth: 320,
    minWidth: 0,
    boxSizing: 'border-box',
    padding: '10px 12px',
    borderRadius: 16,
    backgroundColor: 'var(--chip-fill)',
    border: '1px solid var(--chip-border)',
  },
  '& .presence-chip.is-self': { border: '1.8px solid var(--chip-border)' },
  '& .presence-avatar': {
    width: 32,
    height: 32,
    flex: 'none',
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    backgroundColor: surfaceColor(theme, true),
    color: 'var(--chip-ink)',
    fontWeight: 800,
    fontSize: 13,
  },
  '& .presence-text': { minWidth: 0, flex: 1 },
  '& .presence-name-row': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  '& .presence-name': {
    ...theme.typography.labelLarge,
    fontWeight: 800,
    color: theme.scheme.onSurface,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .presence-you': {
    flex: 'none',
    padding: '0 6px',
    borderRadius: 999,
    fontSize: 11,
    fontWeight: 800,
    lineHeight: '18px',
    backgroundColor: theme.scheme.primary,
    color: theme.scheme.onPrimary,
  },
  '& .presence-role, & .presence-summary': {
    ...theme.typography.bodySmall,
    margin: 0,
    color: theme.scheme.onSurfaceVariant,
  },
  '& .presence-role': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .presence-summary': {
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
}));

/**
 * Ready-made colours for one accent, so viewers with the same role colour can share them instead
 * of each chip blending its own.
 */
interface ChipColours {
  readonly fill: string;
  readonly border: string;
  /**
   * The same accent as `border` but stronger, 0.72 against 0.42; the signed-in viewer's chip also
   * gets a thicker line from the `is-self` class.
   */
  readonly selfBorder: string;
  /**
   * For the initials in the avatar; the name and role take their colours from the theme.
   */
  readonly ink: string;
}

/** The chip colours of an accent. */
const chipColours = accentColourCache<ChipColours>((theme, accent) => {
  // Used twice: as the base the fill is blended over, and as the background the ink must be
  // readable on. The avatar is painted with this surface and not with the chip's fill, so the ink
  // is measured against it.
  const surface = surfaceColor(theme, true);
  return {
    fill: blendOver(accent, tone(theme, 0.22, 0.12), surface),
    border: withOpacity(accent, 0.42),
    selfBorder: withOpacity(accent, 0.72),
    ink: readableInk(theme, accent, surface),
  };
});

/** The chips, rebuilt on a 30 s tick so live counters move while the server is quiet. */
const DraftPresenceChips = memo(function DraftPresenceChips({
  viewers,
  selfKey,
  snapshotAt,
}: {
  /**
   * Already merged, with the signed-in viewer included. The keys must be unique, as they are the
   * React keys of the list.
   */
  viewers: readonly ProductionDraftPresenceViewer[];
  /**
   * Compared with each viewer's key to find the chip to mark as "You".
   */
  selfKey: string;
  snapshotAt: Date | null;
}) {
  const theme = useTheme();
  // The tick's state belongs to this component, so a new `now` renders the list and its chips and
  // leaves the banner above alone. Moving the hook up would render the whole banner every 30
  // seconds.
  const now = useVisibleTick(TICK_MS);
  return (
    <ChipList aria-label="Viewers">
      {viewers.map((viewer) => (
        <DraftPresenceViewerChip
          key={viewer.key}
          viewer={viewer}
          isSelf={viewer.key === selfKey}
          now={now}
          snapshotAt={snapshotAt}
          colours={chipColours(theme, resolveDraftPresenceAccentColor(viewer.roleKey, theme.scheme.primary))}
        />
      ))}
    </ChipList>
  );
});

/**
 * Not memoised, because `now` is new on each tick and the summary depends on it. It works out text
 * and picks colours, and leaves the styling to the classes of the list around it.
 */
function DraftPresenceViewerChip({
  viewer,
  isSelf,
  now,
  snapshotAt,
  colours,
}: {
  viewer: ProductionDraftPresenceViewer;
  isSelf: boolean;
  /**
   * The same instant for the whole list, so counters on different chips agree with each other.
   */
  now: Date;
  snapshotAt: Date | null;
  colours: ChipColours;
}) {
  const name = viewer.resolvedDisplayName;
  // The label adds the time since the snapshot for someone still inside: 60 seconds at 10:00:00
  // reads 1m 30s at 10:00:30. An empty string drops the line, so a viewer without times gets no
  // blank row.
  const summary = viewer.showsPresenceSummary ? viewer.presenceSummaryLabel(now, snapshotAt) : '';
  // The cast is needed because the `CSSProperties` type has no entries for custom properties. The
  // names must match the `var(--chip-…)` uses in `ChipList`; a typo would lose the colour without
  // an error.
  const style = {
    '--chip-fill': colours.fill,
    '--chip-border': isSelf ? colours.selfBorder : colours.border,
    '--chip-ink': colours.ink,
  } as CSSProperties;
  return (
    <li
      className={isSelf ? 'presence-chip is-self' : 'presence-chip'}
      data-testid="draft-presence-chip"
      style={style}
    >
      <span className="presence-avatar" aria-hidden>
        {presenceViewerInitials(name)}
      </span>
      <span className="presence-text">
        <span className="presence-name-row">
          <span className="presence-name" title={name}>
            {name}
          </span>
          {isSelf ? <span className="presence-you">You</span> : null}
        </span>
        <span className="presence-role" style={{ display: 'block' }}>
          {viewer.roleLabel}
        </span>
        {summary !== '' ? (
          <span className="presence-summary" title={summary}>
            {summary}
          </span>
        ) : null}
      </span>
    </li>
  );
}

/**
 * The banner for the editor's plan: holds the plan's room while it shows. A blank plan id joins
 * nothing and shows the local draft.
 */
export function DraftPresenceSection({
  planId,
  currentViewer,
  onOpenStats,
}: {
  planId: string;
  currentViewer: ProductionDraftPresenceViewer;
  onOpenStats?: () => void;
}) {
  // Called before any check of the id, as hooks must run on every render, so the hook itself has
  // to cope with a blank one.
  const presence = useProductionDraftPresence(planId);
  // The presence is handed on field by field instead of as one object, so the banner's `memo` can
  // tell which values really changed. `presenceEnabled` uses the trimmed id: a plan id of spaces
  // counts as no plan.
  return (
    <DraftPresenceBanner
      currentViewer={currentViewer}
      viewers={presence.viewers}
      connected={presence.connected}
      presenceEnabled={planId.trim() !== ''}
      error={presence.error}
      planId={planId}
      snapshotAt={presence.updatedAt}
      onOpenStats={onOpenStats}
    />
  );
}
