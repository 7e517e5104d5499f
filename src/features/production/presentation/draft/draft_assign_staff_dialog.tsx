// "Assign staff to draft": the task roles to fill, the matching staff per role and the scope.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import GroupIcon from '@mui/icons-material/GroupOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import RuleIcon from '@mui/icons-material/Rule';
import ShieldIcon from '@mui/icons-material/ShieldOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactElement } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import {
  buildDraftTaskCountsByRole,
  draftAssignmentRoleKey,
  type DraftBulkAssignScope,
} from './draft_staff_assignment';

/**
 * Lets the user choose which draft tasks get staff in bulk, after showing how many tasks and how
 * many pool members each role has. showBulkAssignStaffDialog counts the tasks by role first and
 * opens the dialog only if there are some; the dialog recounts for the chosen scope and passes
 * both counts to draftAssignRoleRows. The outcome is just the scope or null: no assignment is made
 * here, so the caller must carry it out.
 */
export interface DraftAssignRoleRow {
  readonly role: string;
  readonly label: string;
  readonly taskCount: number;
  readonly staffCount: number;
}

/** The roles the dialog lists for a scope: most tasks first, ties by label. */
export function draftAssignRoleRows(
  selected: ReadonlyMap<string, number>,
  initial: ReadonlyMap<string, number>,
  staffByRole: ReadonlyMap<string, number>,
): DraftAssignRoleRow[] {
  // An empty count for the chosen scope falls back to the initial roles, so the list does not go
  // blank when, say, no task needs staff. The task counts then come from `initial` too, and
  // describe that fallback rather than the chosen scope.
  const source = selected.size > 0 ? selected : initial;
  // Copies the keys into a new array, so sorting leaves the caller's maps alone. Roles with 2, 5
  // and 2 tasks come out as 5 first, then the two others by label. A role absent from
  // `staffByRole` gets 0 staff, which the dialog treats as missing.
  return [...source.keys()]
    .map((role) => ({
      role,
      label: formatStaffRoleLabel(role),
      taskCount: selected.get(role) ?? initial.get(role) ?? 0,
      staffCount: staffByRole.get(role) ?? 0,
    }))
    .sort((a, b) => b.taskCount - a.taskCount || a.label.localeCompare(b.label));
}

// Both segments stay one line on a phone: a wrapped label reads as two choices.
const SEGMENT_SX = { minHeight: 48, gap: 0.75, px: 1, textTransform: 'none', whiteSpace: 'nowrap' } as const;

/**
 * The automatic height with a 32-pixel minimum lets the chip grow with its content instead of
 * keeping a fixed height.
 */
function InfoLabel({ icon, text }: { icon: ReactElement; text: string }) {
  return <Chip icon={icon} label={text} variant="outlined" sx={{ height: 'auto', minHeight: 32, py: 0.5 }} />;
}

function DraftAssignStaffDialog({
  draft,
  pool,
  initial,
  onDone,
}: {
  draft: ProductionPlanDraftState;
  pool: readonly BusinessStaffProfileSummary[];
  /**
   * Task counts by role taken before the dialog opened; they stand in when the chosen scope has no
   * tasks. The caller makes sure the map is not empty, so there is at least one row to show.
   */
  initial: ReadonlyMap<string, number>;
  /**
   * Called with the scope on confirmation, and with null on Cancel or any other way of closing the
   * dialog.
   */
  onDone: (scope: DraftBulkAssignScope | null) => void;
}) {
  const titleId = useId();
  // Starts on the scope that targets tasks still needing staff; replacing existing assignments
  // takes a deliberate switch.
  const [scope, setScope] = useState<DraftBulkAssignScope>('needsStaff');
  const staffByRole = new Map<string, number>();
  for (const profile of pool) {
    // The profile's role goes through draftAssignmentRoleKey because the counts are looked up by
    // the role keys of the task map. A key built differently would show 0 staff for a role that
    // has some.
    const role = draftAssignmentRoleKey(profile.staffRole);
    staffByRole.set(role, (staffByRole.get(role) ?? 0) + 1);
  }
  // Recomputed on each render, so switching the scope updates the rows, the totals and the state
  // of the confirm button together.
  const rows = draftAssignRoleRows(buildDraftTaskCountsByRole(draft, scope), initial, staffByRole);
  // Adds up staff for the listed roles only, not the whole pool. Each profile is counted under one
  // role and each role has one row, so nobody is counted twice. With 3 farmers and no security
  // staff for those two roles, this is 3 and one role is missing; confirming stays possible, since
  // the button is disabled only at 0.
  const matching = rows.reduce((sum, row) => sum + row.staffCount, 0);
  const missing = rows.filter((row) => row.staffCount === 0);
  // A plain function returning markup rather than a component, so it adds no component type that
  // would be new on each render and force a remount.
  const heading = (text: string) => (
    <Typography variant="titleSmall" component="h3" sx={{ mt: 2, mb: 1 }}>
      {text}
    </Typography>
  );
  // Always open while mounted: closing is left to the host, which is told through `onDone`.
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={titleId} maxWidth={false}>
      <DialogTitle id={titleId}>Assign staff to draft</DialogTitle>
      <DialogContent sx={{ width: 620, maxWidth: '100%' }}>
        <Typography variant="bodyMedium">
          Each task already has a required role. Assign staff will now match that role only, so farmer tasks
          use farmer staff, security tasks use security staff, and manager tasks use manager staff.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          <InfoLabel icon={<GroupIcon />} text={`${matching} matching staff`} />
          <InfoLabel icon={<RuleIcon />} text={`${rows.length} task roles`} />
          {missing.length > 0 ? (
            <InfoLabel
              icon={<WarningAmberIcon />}
              text={`${missing.length} missing role${missing.length === 1 ? '' : 's'}`}
            />
          ) : null}
        </Box>
        {missing.length > 0 ? (
          <Typography variant="bodyMedium" color="error" sx={{ mt: 1.5, fontWeight: 700 }}>
            {`Missing matching staff for: ${missing.map((row) => row.label).join(', ')}.`}
          </Typography>
        ) : null}
        {heading('Role match')}
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'action.hover',
          }}
        >
          <ShieldIcon color="primary" />
          <Typography variant="bodyMedium">
            Strict role matching is on. If a task role has no active staff, that task stays unassigned instead
            of using the wrong role.
          </Typography>
        </Box>
        {heading('Task roles to fill')}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {rows.map((row) => (
            <InfoLabel
              key={row.role}
              icon={
                row.staffCount > 0 ? <CheckCircleIcon color="primary" /> : <ErrorOutlineIcon color="error" />
              }
              text={`${row.label} · ${row.taskCount} task${row.taskCount === 1 ? '' : 's'} · ${row.staffCount} staff`}
            />
          ))}
        </Box>
        {heading('Assignment scope')}
        <ToggleButtonGroup
          exclusive
          fullWidth
          sx={{ maxWidth: 360 }}
          value={scope}
          aria-label="Assignment scope"
          onChange={(_, next: DraftBulkAssignScope | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one scope chosen, so confirming can never pass null, which would read as a
            // cancel.
            if (next !== null) setScope(next);
          }}
        >
          <ToggleButton value="needsStaff" sx={SEGMENT_SX}>
            <PersonAddIcon fontSize="small" />
            Needs staff
          </ToggleButton>
          <ToggleButton value="reassignAll" sx={SEGMENT_SX}>
            <RestartAltIcon fontSize="small" />
            Reassign all
          </ToggleButton>
        </ToggleButtonGroup>
        {matching === 0 ? (
          <Typography variant="bodyMedium" color="error" sx={{ mt: 1.5 }}>
            Add active staff for the task roles above before applying assignments.
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button
          variant="contained"
          startIcon={<GroupAddIcon />}
          disabled={matching === 0}
          onClick={() => onDone(scope)}
        >
          Assign matching staff
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Exported for the caller to show on `{ empty: true }`; the dialog itself does not use it.
 */
export const NO_TASK_ROLES = 'No task roles are attached to this draft yet.';

/**
 * The confirmed scope, or null when dismissed; `{ empty: true }` when the draft lists no task
 * roles at all (the caller says so).
 */
export async function showBulkAssignStaffDialog(
  modals: Pick<ModalHost, 'present'>,
  draft: ProductionPlanDraftState,
  pool: readonly BusinessStaffProfileSummary[],
): Promise<DraftBulkAssignScope | null | { readonly empty: true }> {
  // Tasks needing staff are preferred. When there are none, the counts for reassigning are used,
  // so a fully staffed draft can still open the dialog.
  const needs = buildDraftTaskCountsByRole(draft, 'needsStaff');
  const initial = needs.size > 0 ? needs : buildDraftTaskCountsByRole(draft, 'reassignAll');
  // Returns before anything is presented. The result is an object, so callers must tell it apart
  // from a scope string; a plain truthiness test would accept both.
  if (initial.size === 0) return { empty: true };
  // `finish` is handed over as `onDone`, so the awaited value is whatever the dialog reports: a
  // scope or null.
  const picked = await modals.present<DraftBulkAssignScope | null>((finish) => (
    <DraftAssignStaffDialog draft={draft} pool={pool} initial={initial} onDone={finish} />
  ));
  // Turns an undefined result into null, leaving callers one value for a dismissal.
  return picked ?? null;
}
