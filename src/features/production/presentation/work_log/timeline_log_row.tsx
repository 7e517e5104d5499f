// One saved progress row: who, expected against actual, approval, proofs, counts, notes and the
// guided answers; a reviewer also gets approve and review buttons for rows still waiting.
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import GrassOutlinedIcon from '@mui/icons-material/GrassOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import StraightenOutlinedIcon from '@mui/icons-material/StraightenOutlined';
import TagOutlinedIcon from '@mui/icons-material/TagOutlined';
import TrackChangesOutlinedIcon from '@mui/icons-material/TrackChangesOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { AppButtonStyles } from '@/theme/app_theme';
import type { ProductionTimelineRow } from '../../domain/production_timeline_models';
import { formatQuantityActivityLabel } from '../../domain/workspace_unit_progress';
import { formatProgressAmount, formatProgressAmountWithUnit } from '../../domain/workspace_unit_words';
import { formatProgressApproval, GuidedResponseComments, InfoChip } from '../plan_workspace_parts/workspace_components';
import {
  WORKSPACE_TONES,
  workspaceToneBorder,
  workspaceToneSurface,
  type WorkspaceTone,
} from '../plan_workspace_parts/workspace_tones';

/** The warning tone dark enough for text on its own tint. */
const DARK_AMBER = '#8A5208';

/**
 * Keys are stored observation types, values the words shown on the count chip.
 */
const COUNT_LABELS: Readonly<Record<string, string>> = {
  sprouted_seeds: 'Sprouted seed count',
  plant_stands: 'Stands count',
  estimated_fruit_count: 'Estimated fruit count before harvest',
};

/**
 * Surrounding spaces are ignored but case is not: ' plant_stands ' gives 'Stands count', while a
 * type missing from the table gives 'No count'.
 */
export function observationCountLabel(observationType: string): string {
  return COUNT_LABELS[observationType.trim()] ?? 'No count';
}

/**
 * Treats an empty text, spaces and 'none' in any case as the same absence, so that the optional
 * chips below share one test for it.
 */
const isNone = (text: string) => {
  const value = text.trim().toLowerCase();
  return value === '' || value === 'none';
};

/** Rows still waiting for a reviewer's decision. */
export function isReviewableProgressRow(row: ProductionTimelineRow): boolean {
  // Compared without regard to case or outer spaces, so ' Needs_Review ' counts as waiting. Any
  // other state, an empty one included, hides the approve and review buttons.
  const state = row.approvalState.trim().toLowerCase();
  return state === 'pending_approval' || state === 'needs_review';
}

/**
 * `key` serves as the React key in the row. The keys are fixed words and each is added at most
 * once per row, so they stay unique.
 */
interface LogChip {
  key: string;
  label: string;
  tone: WorkspaceTone;
  icon: ReactElement<{ sx?: object }>;
}

/** The chips of a row, in the order they show. */
export function timelineLogChips(
  row: ProductionTimelineRow,
  expectedAmount: number,
  unitLabel: string,
): LogChip[] {
  // These four show for every row, whatever it holds. The expected amount and the unit come from
  // the caller, while the actual amount is the row's own `unitContribution`. A name made of spaces
  // reads 'Unassigned'; any other name is shown as stored.
  const chips: LogChip[] = [
    {
      key: 'staff',
      label: row.farmerName.trim() === '' ? 'Unassigned' : row.farmerName,
      tone: 'blue',
      icon: <PersonOutlineIcon />,
    },
    {
      key: 'expected',
      label: `Expected: ${formatProgressAmountWithUnit(expectedAmount, unitLabel)}`,
      tone: 'amber',
      icon: <TrackChangesOutlinedIcon />,
    },
    {
      key: 'actual',
      label: `Actual: ${formatProgressAmountWithUnit(row.unitContribution, unitLabel)}`,
      tone: 'green',
      icon: <AssignmentTurnedInOutlinedIcon />,
    },
    {
      key: 'approval',
      label: `Approval: ${formatProgressApproval(row.approvalState)}`,
      tone: 'purple',
      icon: <FactCheckOutlinedIcon />,
    },
  ];
  if (row.proofs.length > 0) {
    chips.push({
      key: 'proofs',
      label: `${row.proofs.length} proof(s)`,
      tone: 'navy',
      icon: <PhotoLibraryOutlinedIcon />,
    });
  }
  // Needs both a positive quantity and a named activity. With 'transplanted' and 0 there is no
  // chip, and with 'none' and 25 there is none either.
  if (row.activityQuantity > 0 && !isNone(row.activityType)) {
    chips.push({
      key: 'quantity',
      label: `${formatQuantityActivityLabel(row.activityType)}: ${formatProgressAmount(row.activityQuantity)} ${row.quantityUnit}`,
      tone: 'navy',
      icon: <StraightenOutlinedIcon />,
    });
  }
  // Here the type alone decides, so a count of zero is still shown: 'plant_stands' with 0 reads
  // 'Stands count: 0'.
  if (!isNone(row.observationType)) {
    chips.push({
      key: 'count',
      label: `${observationCountLabel(row.observationType)}: ${row.observationQuantity}`,
      tone: 'navy',
      icon: row.observationType.trim() === 'plant_stands' ? <GrassOutlinedIcon /> : <TagOutlinedIcon />,
    });
  }
  return chips;
}

/**
 * The callbacks take no arguments, so the caller binds the row into them. Leaving out
 * `onViewProof` removes its button altogether, unlike the other two actions.
 */
export interface TimelineLogRowProps {
  row: ProductionTimelineRow;
  expectedAmount: number;
  unitLabel: string;
  canReview: boolean;
  onViewProof?: () => void;
  onApprove?: () => void;
  onReview?: () => void;
}

/** Sends nothing itself; a missing approve or review action leaves its button shown but disabled. */
export function TimelineLogRow({
  row,
  expectedAmount,
  unitLabel,
  canReview,
  onViewProof,
  onApprove,
  onReview,
}: TimelineLogRowProps) {
  // The scheme supplies the surface and text colours and tells whether the theme is dark. On dark,
  // `readable` adds nothing and the button style keeps its own colour.
  const theme = useTheme();
  const s = theme.scheme;
  // The trimmed copy decides whether there is anything to show; the text drawn is the untrimmed
  // original.
  const notes = row.notes.trim();
  // On light, the tinted text buttons' own colours are too pale for their labels.
  const readable = (color: string) => (s.brightness === 'dark' ? {} : { color });
  // In the button styles the order of the spreads matters: the colour from `readable` comes after
  // the shared text style so that it wins on light, and the 48 pixel minimum height comes last so
  // that neither can shrink it. The proof button needs both a proof and a handler. The review pair
  // needs `canReview` and a waiting row, so an approved row shows no buttons even to a reviewer.
  return (
    <Box
      data-testid="timeline-log-row"
      data-progress-id={row.id}
      sx={{
        display: 'grid',
        gap: 1,
        p: '12px',
        borderRadius: '14px',
        border: `1px solid ${workspaceToneBorder(WORKSPACE_TONES.blue, s, 0.28, 0.14)}`,
        backgroundColor: workspaceToneSurface(WORKSPACE_TONES.blue, s.surface, s, 0.1, 0.04),
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {timelineLogChips(row, expectedAmount, unitLabel).map((chip) => (
          <InfoChip key={chip.key} label={chip.label} tone={chip.tone} icon={chip.icon} />
        ))}
      </Box>
      {notes !== '' && (
        <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
          {row.notes}
        </Typography>
      )}
      {row.guidedResponses.length > 0 && <GuidedResponseComments responses={row.guidedResponses} />}
      {row.proofs.length > 0 && onViewProof !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            onClick={onViewProof}
            sx={{ ...AppButtonStyles.text(theme, 'info'), ...readable(WORKSPACE_TONES.blue), minHeight: 48 }}
          >
            View proof
          </Button>
        </Box>
      )}
      {canReview && isReviewableProgressRow(row) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            onClick={onApprove}
            disabled={onApprove === undefined}
            sx={{
              ...AppButtonStyles.text(theme, 'success'),
              ...readable(WORKSPACE_TONES.green),
              minHeight: 48,
            }}
          >
            Approve log
          </Button>
          <Button
            onClick={onReview}
            disabled={onReview === undefined}
            sx={{ ...AppButtonStyles.text(theme, 'warning'), ...readable(DARK_AMBER), minHeight: 48 }}
          >
            Review log
          </Button>
        </Box>
      )}
    </Box>
  );
}
