// One assigned staff member of an agenda card: who, when expected, signed in and out, what was
// logged, the proofs as tiles, and the progress actions the viewer may take for them.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import HourglassEmptyOutlinedIcon from '@mui/icons-material/HourglassEmptyOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import LoginOutlinedIcon from '@mui/icons-material/LoginOutlined';
import LogoutOutlinedIcon from '@mui/icons-material/LogoutOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import StraightenOutlinedIcon from '@mui/icons-material/StraightenOutlined';
import TimelapseOutlinedIcon from '@mui/icons-material/TimelapseOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { withOpacity } from '@/theme/color';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_proof_models';
import { formatDelayReason } from '../../domain/workspace_task_creation';
import { formatQuantityActivityLabel } from '../../domain/workspace_unit_progress';
import { formatProgressAmount, formatProgressAmountWithUnit } from '../../domain/workspace_unit_words';
import type { AssignedStaffRowValues } from '../../domain/workspace_staff_row_values';
import { ProofThumbnail, proofTileName } from '../proofs/proof_browser_tiles';
import { isWorkspaceImageProof } from '../proofs/proof_downloads';
import { formatWorkspaceProofSize } from '../proofs/proof_texts';
import type { ProofThumbnailCache } from '../proofs/proof_thumbnails';
import { InfoChip, WorkspaceCompactMessage } from '../plan_workspace_parts/workspace_components';
import {
  WORKSPACE_TONES,
  workspacePrimaryContentColor,
  workspaceToneBorder,
  workspaceToneForeground,
  workspaceToneSurface,
  type WorkspaceTone,
} from '../plan_workspace_parts/workspace_tones';

/**
 * Closes every row whatever its values. The row test looks for this sentence word for word, so the
 * two have to change together.
 */
export const READ_ONLY_ATTENDANCE_NOTE =
  'Legacy attendance is read-only. Use Today’s schedule for Start, Pause, Resume, and Complete.';

/** The tile's title: the file name, else "Proof" and its place from 1. */
export const workspaceProofTitle = proofTileName;

/** The size and the upload day, joined by " • "; without either, how the tile opens. */
export function workspaceProofSubtitle(proof: ProductionTaskProgressProofRecord): string {
  // 2048 bytes uploaded on 4 March 2026 give "2.0 KB • 2026-03-04". A size of 0 is left out and
  // not shown as "0 B"; only when the day is missing too does the tap hint appear.
  const parts: string[] = [];
  if (proof.sizeBytes > 0) parts.push(formatWorkspaceProofSize(proof.sizeBytes));
  if (proof.uploadedAt !== null) parts.push(formatDateLabel(proof.uploadedAt));
  if (parts.length > 0) return parts.join(' • ');
  return isWorkspaceImageProof(proof) ? 'Tap to preview' : 'Tap to open';
}

/**
 * One cell of the timing strip. The equal flex share together with minWidth 0 lets three cards
 * split a row evenly and shrink below their text width. The test id is built from the label, so
 * labels within a row should differ.
 */
export function AttendanceTimingCard({
  label,
  value,
  tone,
  icon,
}: {
  label: string;
  value: string;
  tone: WorkspaceTone;
  icon: ReactElement;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // The tone is looked up once, and the border, icon and icon background are all derived from that
  // colour and the current scheme.
  const color = WORKSPACE_TONES[tone];
  return (
    <Box
      data-testid={`timing-${label}`}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        p: 1,
        borderRadius: 2,
        border: `1px solid ${workspaceToneBorder(color, s, 0.28, 0.14)}`,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          borderRadius: 1.5,
          color: workspaceToneForeground(color, s, 0.6),
          backgroundColor: workspaceToneSurface(color, s.surface, s, 0.16, 0.08),
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="labelMedium"
          component="p"
          sx={{ fontWeight: 700, color: workspacePrimaryContentColor(s) }}
        >
          {label}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Stands in where a proof has no picture to show. It takes its parent's full height, so the parent
 * must set one; the proof tile gives it 88 pixels.
 */
export function WorkspaceProofTileFallback({ icon, label }: { icon: ReactElement; label: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 0.5,
        backgroundColor: theme.scheme.surfaceContainer,
        color: WORKSPACE_TONES.blue,
      }}
    >
      {icon}
      <Typography variant="labelSmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The whole tile is one button. Its picture area is hidden from assistive technology, so the
 * button is named by its title and subtitle and not by the "Open file" placeholder.
 */
export function WorkspaceProofTile({
  proof,
  index,
  cache,
  onTap,
}: {
  proof: ProductionTaskProgressProofRecord;
  /**
   * Place in the list from 0; it shows only when the title falls back to a number.
   */
  index: number;
  /**
   * Passed in and never closed here: its object URLs belong to the view that owns the cache, and
   * the tiles of that view share them.
   */
  cache: ProofThumbnailCache;
  /**
   * Without a handler the tile still shows, but a tap does nothing.
   */
  onTap?: () => void;
}) {
  const theme = useTheme();
  // Decides between a fetched thumbnail and the file placeholder, by the same test that words the
  // subtitle's hint, so picture and hint agree.
  const image = isWorkspaceImageProof(proof);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="workspace-proof-tile"
      sx={{
        width: 138,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: 2,
        overflow: 'hidden',
        border: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <Box aria-hidden sx={{ height: 88, width: '100%' }}>
        {image ? (
          <ProofThumbnail path={proof.url.trim()} cache={cache} />
        ) : (
          <WorkspaceProofTileFallback icon={<InsertDriveFileOutlinedIcon />} label="Open file" />
        )}
      </Box>
      <Box sx={{ p: 1 }}>
        <Typography
          variant="bodySmall"
          sx={{
            fontWeight: 700,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {workspaceProofTitle(proof, index)}
        </Typography>
        <Typography variant="labelSmall" component="p" noWrap sx={{ color: theme.scheme.onSurfaceVariant }}>
          {workspaceProofSubtitle(proof)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * What the caller lets the viewer do. Leaving out a log, count, reset or download handler removes
 * its button, so permission is expressed by passing the handler or not; leaving out onOpenProof
 * only makes the tiles inert.
 */
export interface AssignedStaffRowActions {
  onLogProgress?: () => void;
  onNewCount?: () => void;
  onResetHistory?: () => void;
  onOpenProof?: (proof: ProductionTaskProgressProofRecord, index: number) => void;
  onDownloadAll?: () => void;
  /** Ids of this row's actions that are running now; their buttons wait. */
  busy?: ReadonlySet<'log' | 'reset' | 'download'>;
}

/**
 * Measures the row and not the window: it matches against the nearest size container, which
 * AssignedStaffAttendanceRow sets up on its outer box. Without that containerType the wide layout
 * would depend on some outer container or never apply.
 */
const WIDE = '@container (min-width: 560px)';

/**
 * The parts below need no check for a missing set, because the row fills in an empty one before
 * passing it down.
 */
type RowBusy = NonNullable<AssignedStaffRowActions['busy']>;

/**
 * Logging needs both the row's mayLog and a handler, while the reset button depends on its handler
 * alone. With an earlier log the first button reads "Edit progress" and "New count" joins it;
 * without one there is only "Log progress".
 */
function StaffRowButtons({
  values,
  busy,
  onLogProgress,
  onNewCount,
  onResetHistory,
}: Pick<AssignedStaffRowActions, 'onLogProgress' | 'onNewCount' | 'onResetHistory'> & {
  values: AssignedStaffRowValues;
  /**
   * "log" holds back both the log and the new-count button, so the two cannot be started side by
   * side; "reset" holds back only its own.
   */
  busy: RowBusy;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        justifyContent: 'flex-start',
        [WIDE]: { justifyContent: 'flex-end' },
      }}
    >
      {values.mayLog && onLogProgress !== undefined && (
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          onClick={onLogProgress}
          disabled={busy.has('log')}
          sx={{ minHeight: 48 }}
        >
          {values.hasLogs ? 'Edit progress' : 'Log progress'}
        </Button>
      )}
      {values.mayLog && values.hasLogs && onNewCount !== undefined && (
        <Button variant="outlined" onClick={onNewCount} disabled={busy.has('log')} sx={{ minHeight: 48 }}>
          New count
        </Button>
      )}
      {onResetHistory !== undefined && (
        <Button
          variant="outlined"
          color="error"
          onClick={onResetHistory}
          disabled={busy.has('reset')}
          sx={{ minHeight: 48 }}
        >
          Reset history
        </Button>
      )}
    </Box>
  );
}

/**
 * Name and role beside a person icon. Long names wrap anywhere and are cut after 4 lines, or 6 in
 * a wide row; a blank role renders nothing, so no empty line is left under the name.
 */
function StaffRowIdentity({ name, roleLabel }: { name: string; roleLabel: string }) {
  const s = useTheme().scheme;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', minWidth: 0 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          borderRadius: 2,
          color: WORKSPACE_TONES.blue,
          backgroundColor: workspaceToneSurface(WORKSPACE_TONES.blue, s.surface, s, 0.16, 0.08),
        }}
      >
        <PersonOutlineIcon aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="h4"
          sx={{
            fontWeight: 700,
            color: workspacePrimaryContentColor(s),
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            WebkitLineClamp: 4,
            [WIDE]: { WebkitLineClamp: 6 },
          }}
        >
          {name}
        </Typography>
        {roleLabel.trim() !== '' && (
          <Typography
            variant="bodySmall"
            sx={{
              color: s.onSurfaceVariant,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              WebkitLineClamp: 2,
            }}
          >
            {roleLabel}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The three cards stack in a narrow row and stand side by side from 560 pixels of row width. Their
 * texts arrive ready made in values; only tone and icon are chosen here.
 */
function StaffRowTimings({ values }: { values: AssignedStaffRowValues }) {
  // signedOut is asked first, so it wins when both flags are set. Someone signed in and not yet
  // out gets the blue in-progress icon, and someone with neither gets the navy hourglass. The
  // tuple type keeps tone and icon as a fixed pair, so reading [0] and [1] below stays typed.
  const signedOutCard: [WorkspaceTone, ReactElement] = values.signedOut
    ? ['purple', <LogoutOutlinedIcon key="out" />]
    : values.signedIn
      ? ['blue', <TimelapseOutlinedIcon key="in-progress" />]
      : ['navy', <HourglassEmptyOutlinedIcon key="waiting" />];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, [WIDE]: { flexDirection: 'row' } }}>
      <AttendanceTimingCard
        label="Estimated"
        value={values.estimatedText}
        tone="amber"
        icon={<CalendarMonthOutlinedIcon />}
      />
      <AttendanceTimingCard
        label="Signed in"
        value={values.signedInText}
        tone={values.signedIn ? 'green' : 'blue'}
        icon={<LoginOutlinedIcon />}
      />
      <AttendanceTimingCard
        label="Signed out"
        value={values.signedOutText}
        tone={signedOutCard[0]}
        icon={signedOutCard[1]}
      />
    </Box>
  );
}

/**
 * The unit, activity and proof chips are shown on every row; the quantity and delay chips come and
 * go with the values.
 */
function StaffRowChips({ values }: { values: AssignedStaffRowValues }) {
  // The type "none" turns the activity chip into "Not tracked" and drops the quantity chip, whose
  // number would have nothing to refer to.
  const activityNone = values.activityType === 'none';
  // Both a blank reason and the word "none" mean no delay. The comparison comes after the trim, so
  // " none " shows no chip either.
  const delay = values.delayReason.trim();
  // In the quantity label a blank unit would leave a space behind the number; the outer trim
  // removes it, giving for instance "Activity qty: 40".
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <InfoChip
        tone="green"
        icon={<AssignmentTurnedInOutlinedIcon />}
        label={`Unit contribution: ${formatProgressAmountWithUnit(values.unitContribution, values.unitLabel)}`}
      />
      <InfoChip
        tone="blue"
        icon={<AccessTimeIcon />}
        label={
          activityNone
            ? 'Activity: Not tracked'
            : `Activity: ${formatQuantityActivityLabel(values.activityType)}`
        }
      />
      {!activityNone && (
        <InfoChip
          tone="amber"
          icon={<StraightenOutlinedIcon />}
          label={`Activity qty: ${formatProgressAmount(values.activityQuantity)} ${values.quantityUnit.trim()}`.trim()}
        />
      )}
      <InfoChip tone="purple" icon={<FactCheckOutlinedIcon />} label={values.proofStatus} />
      {delay !== '' && delay !== 'none' && (
        <InfoChip
          tone="amber"
          icon={<WarningAmberOutlinedIcon />}
          label={`Delay: ${formatDelayReason(delay)}`}
        />
      )}
    </Box>
  );
}

/**
 * The proof heading, the optional "Download all" button and the wrapping tiles. The row renders
 * this part only for a non-empty list, so the heading does not stand above nothing.
 */
function StaffRowProofs({
  proofs,
  cache,
  busy,
  onOpenProof,
  onDownloadAll,
}: Pick<AssignedStaffRowActions, 'onOpenProof' | 'onDownloadAll'> & {
  proofs: readonly ProductionTaskProgressProofRecord[];
  cache: ProofThumbnailCache;
  busy: RowBusy;
}) {
  // Each tile's key joins its place and its URL, so two records with the same URL still get
  // distinct keys. The price is that a proof which moves to another place is mounted anew.
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="titleSmall" component="h5" sx={{ fontWeight: 700 }}>
          Proofs
        </Typography>
        {onDownloadAll !== undefined && (
          <Button
            startIcon={<DownloadOutlinedIcon />}
            onClick={onDownloadAll}
            disabled={busy.has('download')}
            sx={{ minHeight: 48 }}
          >
            Download all
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {proofs.map((proof, index) => (
          <WorkspaceProofTile
            key={`${index}-${proof.url}`}
            proof={proof}
            index={index}
            cache={cache}
            onTap={onOpenProof === undefined ? undefined : () => onOpenProof(proof, index)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Lays out one person's card from values that are already worked out: identity and buttons,
 * timings, chips, proofs, notes and the read-only note. It keeps no state and starts no work
 * itself; taps go straight to the caller's handlers, and progress comes back through busy. The
 * default busy set is new on each render, which does not matter as it is only read with has.
 */
export function AssignedStaffAttendanceRow({
  values,
  cache,
  onLogProgress,
  onNewCount,
  onResetHistory,
  onOpenProof,
  onDownloadAll,
  busy = new Set(),
}: { values: AssignedStaffRowValues; cache: ProofThumbnailCache } & AssignedStaffRowActions) {
  const theme = useTheme();
  const s = theme.scheme;
  // Dark schemes get a stronger outline, 0.28 opacity against 0.1, because the same faint line
  // would hardly show on a dark surface.
  const dark = s.brightness === 'dark';
  // The row's own tone colours the outline here and, by name, the note at the foot; the chips and
  // timing cards choose theirs separately.
  const tone = WORKSPACE_TONES[values.tone];
  // The trimmed copy only decides whether there is a notes box. The box prints the text as stored,
  // and pre-wrap keeps its line breaks and spacing.
  const notes = values.notes.trim();
  return (
    <Box
      data-testid={`staff-row-${values.staffId}`}
      data-tone={values.tone}
      sx={{
        containerType: 'inline-size',
        borderRadius: 3,
        border: `1px solid ${withOpacity(tone, dark ? 0.28 : 0.1)}`,
      }}
    >
      <Box sx={{ display: 'grid', gap: 1.25, p: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            [WIDE]: { flexDirection: 'row', justifyContent: 'space-between' },
          }}
        >
          <StaffRowIdentity name={values.name} roleLabel={values.roleLabel} />
          <StaffRowButtons
            values={values}
            busy={busy}
            onLogProgress={onLogProgress}
            onNewCount={onNewCount}
            onResetHistory={onResetHistory}
          />
        </Box>
        <StaffRowTimings values={values} />
        <StaffRowChips values={values} />
        {values.visibleProofs.length > 0 && (
          <StaffRowProofs
            proofs={values.visibleProofs}
            cache={cache}
            busy={busy}
            onOpenProof={onOpenProof}
            onDownloadAll={onDownloadAll}
          />
        )}
        {notes !== '' && (
          <Box
            sx={{ p: 1.25, borderRadius: 2, border: `1px solid ${s.outlineVariant}`, whiteSpace: 'pre-wrap' }}
          >
            <Typography variant="bodyMedium">{values.notes}</Typography>
          </Box>
        )}
        <WorkspaceCompactMessage
          message={READ_ONLY_ATTENDANCE_NOTE}
          icon={<InfoOutlinedIcon />}
          tone={values.tone}
        />
      </Box>
    </Box>
  );
}
