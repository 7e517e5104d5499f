// "/business-production/:id/presence-stats": who has been in the plan's draft room and for how
// long. The screen holds the room while it shows, as the draft editor does.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BarChartIcon from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useVisibleTick } from '@/core/widgets/use_visible_tick';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useProductionDraftPresence } from '../../application/production_draft_presence';
import { productionPlanDetailPath } from '../../application/production_routes';
import {
  draftPresenceRoomIdForPlanId,
  type ProductionDraftPresenceViewer,
} from '../../domain/production_draft_presence';
import { borderColor, surfaceColor } from '../phase/phase_colors';
import { PresenceStatsValue, ProductionPresenceStatsCard } from './presence_stats_card';
import { PresenceStatusPill } from './presence_status_pill';

/**
 * Turns a plan id into a page of presence statistics, or into a notice when the id is blank. That
 * choice is made before any presence hook runs, so a room is joined only from the page component,
 * with a trimmed id. The page reads one presence result and shares it between the status pill, the
 * viewer count, the card and the note below. The card's clock sits in a small wrapper of its own,
 * apart from the presence data.
 */
const TICK_MS = 30_000;

/**
 * Shown under the card when the presence error is not blank. The error's own text is not
 * displayed, only this fixed sentence.
 */
export const PRESENCE_STATS_NOT_CONNECTED =
  'Live presence is not fully connected yet. The chart is showing the latest known room snapshot.';

/**
 * Only exactly 1 is singular, so an empty room reads "0 viewers".
 */
function viewerCountText(count: number): string {
  return `${count} viewer${count === 1 ? '' : 's'}`;
}

/**
 * Kept apart from the page because hooks cannot be called conditionally: this component simply
 * never calls the presence hook.
 */
function PresenceStatsMissingPlan() {
  const theme = useTheme();
  // No plan to go back to: the plan list, or the page before when there is one.
  const back = useUpNavigation('/business-production');
  return (
    <Box sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, maxWidth: 420 }}>
        <BarChartIcon sx={{ fontSize: 40, color: theme.scheme.onSurfaceVariant }} aria-hidden />
        <Typography variant="titleMedium" component="h1" sx={{ fontWeight: 800 }}>
          Plan id missing
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          Open this screen from a draft or workspace that already has a plan id.
        </Typography>
        <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={back} sx={{ mt: 1, minHeight: 48 }}>
          Back
        </Button>
      </Box>
    </Box>
  );
}

/** The card on a 30 s tick: the tick renders the card alone, not the page around it. */
function LivePresenceStatsCard({
  viewers,
  snapshotAt,
}: {
  viewers: readonly ProductionDraftPresenceViewer[];
  /**
   * Null is handed on as it is, so the card has to cope with a room that has no snapshot time.
   */
  snapshotAt: Date | null;
}) {
  // The hook's updates render the component that calls it. Moving this call up into
  // PresenceStatsPage would render the header and the room values on each tick as well.
  const now = useVisibleTick(TICK_MS);
  return <ProductionPresenceStatsCard viewers={viewers} now={now} snapshotAt={snapshotAt} />;
}

/**
 * Expects an id already trimmed and not empty, because the same string builds the back path, the
 * presence subscription and the room id shown.
 */
function PresenceStatsPage({ planId }: { planId: string }) {
  const theme = useTheme();
  const back = useUpNavigation(productionPlanDetailPath(planId));
  const presence = useProductionDraftPresence(planId);
  // Null and whitespace-only errors both become '' and hide the note. The pill follows `connected`
  // instead, so "Connecting" can show without a note.
  const error = (presence.error ?? '').trim();
  return (
    <Box sx={{ maxWidth: 1200, mx: 'auto', p: { xs: 1.5, sm: 2.5 }, display: 'grid', gap: 2, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Tooltip title="Back">
          <IconButton
            aria-label="Back"
            onClick={back}
            sx={{
              width: 48,
              height: 48,
              flex: 'none',
              backgroundColor: theme.scheme.primary,
              color: theme.scheme.onPrimary,
              '&:hover': { backgroundColor: theme.scheme.primary },
            }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800 }}>
            Staff joined stats
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
            Use this screen to review who joined the draft room and how long each person stayed active.
          </Typography>
        </Box>
        <PresenceStatusPill status={presence.connected ? 'live' : 'connecting'} bordered />
      </Box>
      <Box
        aria-label="Room"
        role="group"
        sx={{
          display: 'grid',
          gap: 1,
          gridTemplateColumns: 'repeat(auto-fit, minmax(180px, 1fr))',
          p: 1.5,
          borderRadius: '16px',
          border: `1px solid ${borderColor(theme)}`,
          backgroundColor: surfaceColor(theme),
        }}
      >
        <PresenceStatsValue label="Plan ID" value={planId} />
        <PresenceStatsValue label="Room" value={draftPresenceRoomIdForPlanId(planId)} />
        <PresenceStatsValue label="Joined staff" value={viewerCountText(presence.viewers.length)} />
      </Box>
      <LivePresenceStatsCard viewers={presence.viewers} snapshotAt={presence.updatedAt} />
      {error !== '' ? (
        <Typography variant="bodySmall" role="note" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {PRESENCE_STATS_NOT_CONNECTED}
        </Typography>
      ) : null}
    </Box>
  );
}

/** A blank id shows where to open the screen from and holds no room. */
export function ProductionPresenceStatsScreen({ planId }: { planId?: string | null }) {
  // Null, undefined and "   " all end as ''; " p1 " becomes "p1", and that trimmed form is what
  // the page receives.
  const id = (planId ?? '').trim();
  // The page has no key, so a change from "p1" to "p2" keeps the same instance mounted with a new
  // planId, while a change to a blank id unmounts it and its presence hook.
  return id === '' ? <PresenceStatsMissingPlan /> : <PresenceStatsPage planId={id} />;
}
