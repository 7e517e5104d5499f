// One numbered harvest as an expandable card: what was weighed (by colour for bell peppers), who
// recorded and reviewed it, the stock posting and the audit trail, with the review and dispatch
// buttons reviewers get. The card only calls back; the flows belong to the harvest tracker.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatWholeWithCommas } from '@/core/formatters/currency_formatter';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import { readableInk } from '@/features/production/presentation/phase/phase_colors';
import { blendOver } from '@/theme/color';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';
import type {
  ProductionHarvestColour,
  ProductionHarvestRecord,
  ProductionHarvestTracking,
} from '../domain/production_harvest_records';
import { HARVEST_COLOURS } from './harvest_entry_rules';

/**
 * Raw accent, the same hex as yellow in HARVEST_COLOURS. Where it colours text it first goes
 * through productionTrackerAccent with the current theme; the number badge also blends it,
 * unadapted, into its background.
 */
export const HARVEST_AMBER = '#875800';

/**
 * Cuts any fraction instead of rounding, so 1200.9 shows as 1,200. The formatter takes text, hence
 * the String call.
 */
const wholeCount = (value: number) => formatWholeWithCommas(String(Math.trunc(value)));

/**
 * Matches the status exactly. Anything other than 'approved' or 'rejected' gets the pending line,
 * so 'on_hold' reads as pending here, while the card's buttons compare the status itself and stay
 * hidden for it.
 */
export function harvestStatusOf(theme: Theme, status: string): { line: string; color: string } {
  if (status === 'approved') {
    // This line rests on the status alone. The posting row in the details depends on stockPostedAt
    // instead, so an approved record can show this line without that row.
    return { line: 'Approved · in inventory', color: productionTrackerAccent(theme, '#28714D') };
  }
  // The error colour is taken from the theme's own scheme, so unlike the two fixed hex accents it
  // is not adapted first.
  if (status === 'rejected') return { line: 'Rejected · correction required', color: theme.scheme.error };
  return { line: 'Pending management approval', color: productionTrackerAccent(theme, HARVEST_AMBER) };
}

/**
 * One label and value row. The fixed label width that may not shrink keeps the values in one
 * column, and a long id wraps anywhere instead of pushing the card wider. Only an exactly empty
 * value turns into a dash, so callers that want other words, such as 'Unknown user', must
 * substitute them before passing the value.
 */
function AuditDetail({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography variant="bodySmall" sx={{ width: 92, flexShrink: 0, color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value === '' ? '—' : value}
      </Typography>
    </Box>
  );
}

/**
 * The accent is adapted to the theme and then handed to readableInk together with
 * surfaceContainerLow, which is the card's background. If the card's background changes, that
 * argument has to change too, or the ink is chosen for the wrong surface. A colour with 1.5 kg and
 * 1200 peppers reads '1.5 kg · 1,200 peppers'.
 */
function HarvestColourLine({
  mark,
  name,
  colour,
  accent,
}: {
  mark: string;
  name: string;
  /**
   * Read from the record by the key of the HARVEST_COLOURS item, so a new colour there also needs
   * a record field of the same name.
   */
  colour: ProductionHarvestColour;
  /**
   * Expects the raw hex, because the row does the theme adaptation itself.
   */
  accent: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1, py: 0.25 }}>
      <Typography
        variant="bodyMedium"
        sx={{
          fontWeight: 800,
          color: readableInk(theme, productionTrackerAccent(theme, accent), theme.scheme.surfaceContainerLow),
        }}
      >{`${mark} ${name}`}</Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {`${formatQuantityValue(colour.weightKg)} kg · ${wholeCount(colour.pepperCount)} peppers`}
      </Typography>
    </Box>
  );
}

export interface HarvestHistoryCardProps {
  /**
   * The memo wrapper compares props by identity, so a changed harvest must arrive as a new object;
   * one mutated in place would not redraw the card.
   */
  readonly record: ProductionHarvestRecord;
  /**
   * Gates approve and reject on a pending record and dispatch on an approved one. The details and
   * audit trail stay visible without it.
   */
  readonly canReview: boolean;
  /**
   * Disables approve and reject together and swaps the approve icon for a spinner. The dispatch
   * button does not read it.
   */
  readonly busy: boolean;
  /**
   * Each callback receives the record, so a parent can hand the same function to all its cards. A
   * new inline function on every parent render would make memo redraw them each time.
   */
  readonly onApprove: (record: ProductionHarvestRecord) => void;
  readonly onReject: (record: ProductionHarvestRecord) => void;
  readonly onDispatch: (record: ProductionHarvestRecord) => void;
}

/**
 * The header is built from the record up front, while the details mount on expansion and unmount
 * after collapse, so nothing inside them can hold state across a collapse. Optional rows follow
 * their own field: the reviewer, review time and review note appear only when reviewedAt is set,
 * and the posting row only when stockPostedAt is. Audit events are listed in the order the record
 * holds them, keyed by id, or by position where the id is blank.
 */
export const HarvestHistoryCard = memo(function HarvestHistoryCard({
  record,
  canReview,
  busy,
  onApprove,
  onReject,
  onDispatch,
}: HarvestHistoryCardProps) {
  const theme = useTheme();
  const status = harvestStatusOf(theme, record.status);
  // Used for the number inside the badge. The badge's background is mixed separately, from the raw
  // amber at 0.16 over the surface colour.
  const amber = productionTrackerAccent(theme, HARVEST_AMBER);
  const date = record.workDate?.key ?? 'N/A';
  // The count is the record's own total, not a sum of the colours made here. The sample of 1230
  // peppers gives '1,230 peppers · 2026-03-05'; other crops show the date alone.
  const subtitle = record.isBellPepper ? `${wholeCount(record.totalPepperCount)} peppers · ${date}` : date;
  // This text is part of the header button's accessible name, which is how the tests find and
  // expand the card; rewording it affects that lookup.
  const title = `Harvest ${record.harvestNumber} · ${formatQuantityValue(record.totalWeightKg)} kg`;
  // The radius needs !important because Accordion sets its own corner radius for the first and
  // last in a group. Hiding ::before removes the divider line that Accordion draws between
  // neighbours.
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-testid={`harvest-history-${record.harvestNumber}`}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        borderRadius: '14px !important',
        border: `1px solid ${theme.scheme.outline}`,
        backgroundColor: theme.scheme.surfaceContainerLow,
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontWeight: 900,
              color: amber,
              backgroundColor: blendOver(HARVEST_AMBER, 0.16, theme.scheme.surface),
            }}
          >
            {record.harvestNumber}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodyLarge" sx={{ fontWeight: 900 }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
              {subtitle}
            </Typography>
            <Typography variant="labelSmall" component="div" sx={{ fontWeight: 900, color: status.color }}>
              {status.line}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pb: 2, pt: 0 }}>
        {record.isBellPepper && (
          <>
            {HARVEST_COLOURS.map((colour) => (
              <HarvestColourLine
                key={colour.key}
                mark={colour.mark}
                name={colour.name}
                colour={record[colour.key]}
                accent={colour.accent}
              />
            ))}
            <Divider sx={{ my: 1 }} />
          </>
        )}
        <AuditDetail
          label="Recorded by"
          value={record.recordedByName === '' ? 'Unknown user' : record.recordedByName}
        />
        <AuditDetail label="User ID" value={record.recordedBy} />
        <AuditDetail label="Recorded at" value={formatDateTimeLabel(record.recordedAt)} />
        {record.note !== '' && <AuditDetail label="Note" value={record.note} />}
        {record.reviewedAt !== null && (
          <>
            <AuditDetail
              label="Reviewed by"
              value={record.reviewedByName === '' ? 'Management' : record.reviewedByName}
            />
            <AuditDetail label="Review time" value={formatDateTimeLabel(record.reviewedAt)} />
            {record.reviewNote !== '' && <AuditDetail label="Review note" value={record.reviewNote} />}
          </>
        )}
        {record.stockPostedAt !== null && (
          <AuditDetail
            label="Product inventory posted"
            value={`${formatQuantityValue(record.stockPostedQuantityKg)} kg · ${formatDateTimeLabel(record.stockPostedAt)}`}
          />
        )}
        {canReview && record.status === 'pending' && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            <Button
              variant="contained"
              disabled={busy}
              startIcon={busy ? <CircularProgress size={16} /> : <CheckIcon />}
              onClick={() => onApprove(record)}
              sx={{ minHeight: 48 }}
            >
              Approve &amp; post kg
            </Button>
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<CancelIcon />}
              onClick={() => onReject(record)}
              sx={{ minHeight: 48 }}
            >
              Reject
            </Button>
          </Box>
        )}
        {canReview && record.status === 'approved' && (
          <Button
            variant="contained"
            startIcon={<LocalShippingIcon />}
            onClick={() => onDispatch(record)}
            sx={{ minHeight: 48, mt: 1.5 }}
          >
            Dispatch approved kg
          </Button>
        )}
        {record.auditTrail.length > 0 && (
          <Box sx={{ mt: 1 }}>
            <Typography variant="labelMedium" component="h4" sx={{ fontWeight: 900 }}>
              Audit trail
            </Typography>
            {record.auditTrail.map((event, index) => (
              <Typography
                key={event.id === '' ? index : event.id}
                variant="bodySmall"
                component="div"
                sx={{ color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
              >
                {`${event.action.toUpperCase()} · ${event.actorName} · user ${event.actorId} · ${formatDateTimeLabel(event.occurredAt)}`}
              </Typography>
            ))}
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
});

/** Stands in for the cards while the plan has no harvest records. */
export function LegacyOrEmptyHarvest({ tracking }: { tracking: ProductionHarvestTracking }) {
  // Nothing here checks that the plan really has no records, so the caller decides when to show
  // this. Only a legacy weight above zero gets the legacy text: 12.5 shows '12.5 kg', while 0
  // falls to the first-save message.
  const theme = useTheme();
  return (
    <Box
      data-testid="harvest-history-empty"
      sx={{
        p: 2,
        borderRadius: '14px',
        border: `1px solid ${theme.scheme.outline}`,
        backgroundColor: theme.scheme.surfaceContainerLow,
      }}
    >
      <Typography variant="bodyMedium">
        {tracking.legacyHarvestedKg > 0
          ? `Legacy harvest · ${formatQuantityValue(tracking.legacyHarvestedKg)} kg. Record Harvest 1 to itemise it by colour.`
          : 'No harvest updates recorded yet. The first save will create Harvest 1.'}
      </Typography>
    </Box>
  );
}
