// The read-only parts of the stand-count tracker: the overview of living stands, the trend banner
// and approved list, and the expandable card of one submission with its audit trail.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteBorderIcon from '@mui/icons-material/MonitorHeartOutlined';
import GrassIcon from '@mui/icons-material/Grass';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalFloristIcon from '@mui/icons-material/LocalFloristOutlined';
import SpaIcon from '@mui/icons-material/SpaOutlined';
import TimelineIcon from '@mui/icons-material/Timeline';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingFlatIcon from '@mui/icons-material/TrendingFlat';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import UndoIcon from '@mui/icons-material/Undo';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useRef, type ElementType } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import { useElementSize } from '@/core/widgets/use_element_size';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';
import { blendOver } from '@/theme/color';
import type {
  ProductionStandCountAuditEvent,
  ProductionStandCountState,
  ProductionStandCountSubmission,
} from '../../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import {
  cardSubtitle,
  cardTitle,
  CURRENT_GREEN,
  currentSubmission,
  overviewTiles,
  STAND_BLUE,
  STAND_GREEN,
  STAND_RED,
  statusColor,
  statusLabel,
  trendNotice,
  trendRows,
  type TrendKind,
} from './stand_count_card_rules';

/**
 * Matched by index to the pairs from overviewTiles: reordering or adding a tile there needs the
 * same change here, or a tile gets the wrong icon or none.
 */
const TILE_ICONS: readonly ElementType[] = [GrassIcon, SpaIcon, LocalFloristIcon, FavoriteBorderIcon];

/**
 * The visual size and the heading level are set apart, so the title can look medium-sized and
 * still be an h3 for screen readers.
 */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 900 }}>
      {text}
    </Typography>
  );
}

/**
 * Memoised on the summary reference, so an update has to arrive as a new summary object; changing
 * one in place would not redraw the tiles.
 */
export const StandOverview = memo(function StandOverview({
  summary,
}: {
  summary: ProductionStandCountSummary;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  const ref = useRef<HTMLDivElement>(null);
  // Measures the component's own box rather than the window, so the grid adapts to a narrow panel
  // on a wide screen. Until a size is known the width counts as 0, which gives two columns.
  const width = useElementSize(ref)?.width ?? 0;
  // At 599 pixels the four tiles form two rows of two; from 600 they fit in one row.
  const perRow = width < 600 ? 2 : 4;
  // May be undefined when no submission is current. The loose null check on its work date below
  // covers that as well as a current entry without a date, and drops the "Counted" line in both
  // cases.
  const current = currentSubmission(summary);
  const pending = summary.pendingCount;
  // Shown as its own line because the "Living now" tile gives way to an existing current count:
  // with 480 approved and a recount requested, the tile reads 480 and this line alone tells of the
  // recount.
  const recount = summary.submissions.some((entry) => entry.recountRequired);
  // The unit may be empty; the trimEnd below then removes the space left after the figure.
  const { target, unit } = summary.planting;
  return (
    <Box ref={ref} data-testid="stand-overview">
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, gap: 1 }}>
        {overviewTiles(summary).map(([label, value], index) => {
          const Icon = TILE_ICONS[index];
          return (
            <Box
              key={label}
              sx={{
                minHeight: 100,
                p: 1.5,
                boxSizing: 'border-box',
                backgroundColor: s.surfaceContainerLow,
                border: `1px solid ${s.outlineVariant}`,
                borderRadius: '10px',
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 20, color: s.primary }} />
              <Typography variant="bodySmall" component="div" sx={{ mt: 1 }}>
                {label}
              </Typography>
              <Typography variant="titleSmall" component="div" sx={{ mt: '2px', fontWeight: 700 }}>
                {value}
              </Typography>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="bodySmall">
          {`Planting target: ${formatQuantityValue(target)} ${unit}`.trimEnd()}
        </Typography>
        {current?.workDate != null && (
          <Typography variant="bodySmall">{`Counted ${current.workDate.key} · Approved measurement`}</Typography>
        )}
        {pending > 0 && (
          <Typography variant="bodySmall">
            {`${pending} pending review · Pending counts do not replace the approved measurement.`}
          </Typography>
        )}
        {recount && <Typography variant="bodySmall">Recount required</Typography>}
        {summary.standCount.exceedsBaseline && (
          <Typography variant="bodySmall">
            Approved count exceeds the transplant baseline. Check replanting or correction notes.
          </Typography>
        )}
      </Box>
    </Box>
  );
});

/**
 * The caller picks one colour and the box derives the rest from it: full strength for the icon, a
 * 0.08 share for the fill and 0.24 for the border. The icon prop is renamed to Icon because JSX
 * treats a lowercase tag as an HTML element.
 */
export function StandNotice({ text, color, icon: Icon }: { text: string; color: string; icon: ElementType }) {
  const theme = useTheme();
  // The base for both blends, so the tint follows the active theme's surface.
  const low = theme.scheme.surfaceContainerLow;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '14px',
        backgroundColor: blendOver(color, 0.08, low),
        border: `1px solid ${blendOver(color, 0.24, low)}`,
      }}
    >
      <Icon aria-hidden sx={{ color }} />
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Typed as a Record over TrendKind, so a new kind without a look fails to compile. "unchanged" and
 * "none" share blue and differ by their icon.
 */
const TREND_LOOK: Record<TrendKind, { icon: ElementType; color: string }> = {
  increased: { icon: TrendingUpIcon, color: STAND_GREEN },
  decreased: { icon: TrendingDownIcon, color: STAND_RED },
  unchanged: { icon: TrendingFlatIcon, color: STAND_BLUE },
  none: { icon: TimelineIcon, color: STAND_BLUE },
};

/**
 * The kind from trendNotice selects the look, so text and colour can't disagree: a decrease
 * without its figure is of kind "none" and gets the neutral timeline icon, not the red arrow.
 */
export function TrendBanner({ state }: { state: ProductionStandCountState }) {
  const notice = trendNotice(state);
  const look = TREND_LOOK[notice.kind];
  return <StandNotice text={notice.text} color={look.color} icon={look.icon} />;
}

/**
 * A span, so that it can sit inline inside the card's title as well as alone at the end of a trend
 * row.
 */
export function CurrentChip() {
  const theme = useTheme();
  return (
    <Typography
      component="span"
      variant="labelSmall"
      sx={{ fontSize: 9, fontWeight: 900, color: theme.scheme.onSurface, py: '2px' }}
    >
      CURRENT
    </Typography>
  );
}

/**
 * The approvals must come newest first, as approvedByReview returns them, because trendRows reads
 * each next item as the older count. The list is drawn in the order given and isn't sorted here.
 */
export function ApprovedTrendList({
  approved,
  baseline,
}: {
  approved: readonly ProductionStandCountSubmission[];
  baseline: number;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // This early return stays below useTheme, since React needs the same hooks to run on every
  // render, whether the list is empty or not.
  if (approved.length === 0) {
    return <StandNotice text="No approved stand count yet." color={STAND_BLUE} icon={InfoOutlinedIcon} />;
  }
  // Worked out once, since it is the same for every row.
  const currentGreen = productionTrackerAccent(theme, CURRENT_GREEN);
  return (
    <Box
      component="ul"
      data-testid="approved-trend-list"
      sx={{ listStyle: 'none', m: 0, p: 0, border: `1px solid ${s.outlineVariant}`, borderRadius: '14px' }}
    >
      {trendRows(approved, baseline).map((row, index) => {
        // The current row is marked by the green circle and tick. The CURRENT chip appears only
        // when there is no change to show, as both use the same slot at the end of the row; a
        // current approval with an older neighbour shows its figure, such as -20, instead.
        const current = row.submission.isCurrent;
        // No comparison and no difference both stay neutral; green and red are kept for a real
        // rise or fall.
        const changeColor =
          row.change === null || row.change === 0
            ? s.onSurfaceVariant
            : productionTrackerAccent(theme, row.change > 0 ? STAND_GREEN : STAND_RED);
        // An empty id can't serve as a key, because several rows could share it, so the row's
        // index with an "n" prefix stands in. The divider is an li because a ul may only hold list
        // items, and it is hidden from assistive technology because it carries no content.
        return (
          <Fragment key={row.submission.id === '' ? `n${index}` : row.submission.id}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ borderColor: s.outlineVariant }} />}
            <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
              <Box
                aria-hidden
                sx={{
                  width: 36,
                  height: 36,
                  flexShrink: 0,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  backgroundColor: current
                    ? blendOver(CURRENT_GREEN, 0.14, s.surface)
                    : s.surfaceContainerHighest,
                }}
              >
                {current ? (
                  <CheckIcon sx={{ fontSize: 20, color: currentGreen }} />
                ) : (
                  <TimelineIcon sx={{ fontSize: 20, color: s.onSurfaceVariant }} />
                )}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall" sx={{ fontWeight: 900 }}>
                  {row.title}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
                  {row.subtitle}
                </Typography>
              </Box>
              {row.change === null ? (
                current && <CurrentChip />
              ) : (
                <Typography
                  variant="titleSmall"
                  data-testid="trend-change"
                  sx={{ fontWeight: 900, color: changeColor }}
                >
                  {row.changeText}
                </Typography>
              )}
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

/**
 * The fixed label width lines the values up in a column from line to line. Values can be selected
 * for copying, and long ids break anywhere instead of widening the card. An empty value becomes a
 * dash, so callers can pass fields through unchecked when the line should stay visible.
 */
export function AuditLine({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mt: 0.5 }}>
      <Typography
        variant="bodySmall"
        sx={{ width: 126, flexShrink: 0, fontWeight: 700, color: theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodySmall"
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, userSelect: 'text', overflowWrap: 'anywhere' }}
      >
        {value === '' ? '—' : value}
      </Typography>
    </Box>
  );
}

/**
 * Actions are matched exactly, so just "approved" and "rejected" get their own icon and colour.
 * Any other action, "submitted" and "approval_changed_to_rejected" among them, is drawn as a blue
 * edit note.
 */
export function AuditEventRow({ event }: { event: ProductionStandCountAuditEvent }) {
  const [Icon, color] =
    event.action === 'approved'
      ? [CheckCircleIcon, STAND_GREEN]
      : event.action === 'rejected'
        ? [CancelIcon, STAND_RED]
        : [EditNoteIcon, STAND_BLUE];
  // Built as one string, such as "Submitted · Sani Garba · user u-7 · —" for an event without a
  // time. The actor's id stays next to the name, so that people with the same name can be told
  // apart.
  const text =
    `${statusLabel(event.action)} · ${event.actorName} · user ${event.actorId} · ` +
    formatDateTimeLabel(event.occurredAt);
  // The note follows after a line break, which shows only because of the pre-line setting; with
  // normal whitespace it would run on in the same line. The colour is repeated as a data
  // attribute, which the tests read.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 0.5 }}>
      <Icon aria-hidden data-action-color={color} sx={{ fontSize: 18, color }} />
      <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', minWidth: 0, overflowWrap: 'anywhere' }}>
        {event.note === '' ? text : `${text}\n${event.note}`}
      </Typography>
    </Box>
  );
}

/**
 * The card decides nothing about permissions: the flags and the optional handler say which actions
 * to offer, and the card adds its own checks on the submission's state.
 */
export interface StandSubmissionCardProps {
  readonly submission: ProductionStandCountSubmission;
  readonly baseline: number;
  /**
   * Disables all the action buttons together, so a second review can't be started from this card
   * while one runs.
   */
  readonly busy: boolean;
  /**
   * Needed but not enough for the Approve and Reject buttons: the status must also be exactly
   * "pending".
   */
  readonly showReviewActions: boolean;
  readonly onApprove: (submission: ProductionStandCountSubmission) => void;
  readonly onReject: (submission: ProductionStandCountSubmission) => void;
  /**
   * Its presence shows the "Change to Rejected" button. Unlike the other two handlers it gets no
   * submission, so the caller has to bind the right one.
   */
  readonly onChangeToRejected?: () => void;
  /**
   * Has an effect only when the submission carries a reason why its reversal is blocked.
   */
  readonly showReversalNote: boolean;
  /**
   * Read when the card mounts. The accordion then keeps its own open state, so changing this later
   * neither opens nor closes it.
   */
  readonly initiallyExpanded: boolean;
}

/**
 * Memo compares props by reference, so handlers created anew on each parent render would make
 * every card render again. The submission must likewise be replaced, not changed in place, for an
 * update to show.
 */
export const StandSubmissionCard = memo(function StandSubmissionCard({
  submission,
  baseline,
  busy,
  showReviewActions,
  onApprove,
  onReject,
  onChangeToRejected,
  showReversalNote,
  initiallyExpanded,
}: StandSubmissionCardProps) {
  const theme = useTheme();
  const s = theme.scheme;
  // One colour for the count badge, its tint and the subtitle, so the status reads the same in all
  // three.
  const color = productionTrackerAccent(theme, statusColor(submission.status));
  // The staff role is preferred and the general role fills in when it is empty; if both are empty,
  // AuditLine shows a dash.
  const role =
    submission.submittedByStaffRole === '' ? submission.submittedByRole : submission.submittedByStaffRole;
  // Forms the reviewer line's label, so an approved submission reads "Approved by" and a rejected
  // one "Rejected by".
  const reviewed = statusLabel(submission.status);
  // With unmountOnExit the details of a collapsed card are not in the DOM, which keeps long
  // histories light but means tests must expand a card first. The important flag on the radius
  // overrides the accordion's own corner rules, and hiding ::before removes its built-in divider
  // line. The reviewer block depends on the reviewer's id, so a review without a recorded name
  // still appears, with a dash for the name. Approve swaps its tick for a spinner while busy.
  return (
    <Accordion
      disableGutters
      elevation={0}
      defaultExpanded={initiallyExpanded}
      data-testid={`stand-audit-${submission.id}`}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        borderRadius: '10px !important',
        border: `1px solid ${s.outlineVariant}`,
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 1.5, py: 0.5, minHeight: 56 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              minWidth: 40,
              height: 40,
              px: 0.5,
              flexShrink: 0,
              borderRadius: '20px',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: blendOver(color, 0.14, s.surface),
            }}
          >
            <Typography variant="labelSmall" sx={{ fontWeight: 900, color }}>
              {formatQuantityValue(submission.standCount)}
            </Typography>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 800 }}>
              {cardTitle(submission)} {submission.isCurrent && <CurrentChip />}
            </Typography>
            <Typography variant="bodySmall" sx={{ fontWeight: 700, color }}>
              {cardSubtitle(submission, baseline)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 1.5, pb: 1.5, pt: 0 }}>
        <AuditLine label="Submitted user ID" value={submission.submittedBy} />
        <AuditLine label="Submitted role" value={role} />
        {submission.createdAt !== null && (
          <AuditLine label="Submitted at" value={formatDateTimeLabel(submission.createdAt)} />
        )}
        {submission.note !== '' && <AuditLine label="Count note" value={submission.note} />}
        {submission.reviewedBy !== '' && (
          <>
            <AuditLine label={`${reviewed} by`} value={submission.reviewedByName} />
            <AuditLine label="Reviewer user ID" value={submission.reviewedBy} />
            <AuditLine label="Reviewed at" value={formatDateTimeLabel(submission.reviewedAt)} />
          </>
        )}
        {submission.rejectionReason !== '' && (
          <AuditLine label="Rejection reason" value={submission.rejectionReason} />
        )}
        {submission.auditTrail.length > 0 && (
          <Box sx={{ mt: 1 }}>
            <Typography
              variant="labelSmall"
              component="div"
              sx={{ fontWeight: 900, letterSpacing: 0.7, color: s.onSurfaceVariant, mb: 0.5 }}
            >
              AUDIT TRAIL
            </Typography>
            {submission.auditTrail.map((event, index) => (
              <AuditEventRow key={event.id === '' ? `n${index}` : event.id} event={event} />
            ))}
          </Box>
        )}
        {onChangeToRejected !== undefined && (
          <Button
            variant="outlined"
            startIcon={<UndoIcon />}
            onClick={onChangeToRejected}
            disabled={busy}
            sx={{ mt: 1, minHeight: 48 }}
          >
            Change to Rejected
          </Button>
        )}
        {showReversalNote && submission.reversalBlockedReason !== '' && (
          <Typography variant="bodySmall" component="div" sx={{ mt: 1 }}>
            {submission.reversalBlockedReason}
          </Typography>
        )}
        {showReviewActions && submission.status === 'pending' && (
          <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<CloseIcon />}
              disabled={busy}
              onClick={() => onReject(submission)}
              sx={{ minHeight: 48 }}
            >
              Reject
            </Button>
            <Button
              variant="contained"
              startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <CheckIcon />}
              disabled={busy}
              onClick={() => onApprove(submission)}
              sx={{ minHeight: 48 }}
            >
              Approve
            </Button>
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
});
