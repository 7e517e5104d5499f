// Who works a task: the staff field shows the assignment, the picker changes it. The picker only
// hands back ids; the draft changes when the card writes them, and nothing is saved here.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, useMemo, useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import {
  hasTaskRole,
  resolveAssignedStaffLabels,
  sortTaskStaffByRolePreference,
  taskStaffDisplayName,
} from './task_schedule';

/** Suspended or removed members can be seen on old assignments but are not offered. */
export function isActiveTaskStaff(member: BusinessStaffProfileSummary): boolean {
  // The status is compared trimmed and in lower case, so " Active " passes. A blank status passes
  // too; any other word keeps the member out of the offered rows.
  const status = member.status.trim().toLowerCase();
  return status === '' || status === 'active';
}

/**
 * The ids the picker returns for a selection: active staff in their shown order, then the
 * selected ids no active member has (people who left, unknown ids), in selection order.
 */
export function staffPickerResult(
  ordered: readonly BusinessStaffProfileSummary[],
  selected: readonly string[],
): string[] {
  // Works on ids alone. Each member of `ordered` comes out at most once, even if its id is
  // repeated in `selected`.
  const chosen = new Set(selected);
  // Status is not checked here: the caller must pass a list already cut down to active staff, or a
  // suspended member would be placed among the active ones instead of at the end.
  const active = new Set(ordered.map((member) => member.id));
  // With `ordered` a, b, c and `selected` x, c, a, the first part gives a, c and the second adds
  // x, so the result is a, c, x. The order of ticking does not matter for active staff.
  return [
    ...ordered.filter((member) => chosen.has(member.id)).map((member) => member.id),
    ...selected.filter((id) => !active.has(id)),
  ];
}

/**
 * The checkbox is controlled and `onToggle` carries no value: the parent flips its own state and
 * passes `checked` back. The name and role are inside the label, so pressing them toggles the row
 * as well.
 */
function StaffRow({
  member,
  checked,
  onToggle,
}: {
  member: BusinessStaffProfileSummary;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', mx: 0, minHeight: 48 }}
      control={<Checkbox checked={checked} onChange={onToggle} />}
      label={
        <Box>
          <Typography variant="bodyMedium">{taskStaffDisplayName(member)}</Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {formatStaffRoleLabel(member.staffRole, member.staffRole)}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Rendered as an h3 because MUI's dialog title is an h2, which keeps the heading levels in order
 * for screen readers.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ mt: 2, mb: 0.5 }}>
      {text}
    </Typography>
  );
}

/** A heading and one checkbox row per member; nothing when there are no members. */
function StaffSection({
  heading,
  members,
  chosen,
  onToggle,
}: {
  heading: string;
  members: readonly BusinessStaffProfileSummary[];
  chosen: ReadonlySet<string>;
  onToggle: (id: string) => void;
}) {
  if (members.length === 0) return null;
  return (
    <>
      <Heading text={heading} />
      {members.map((member) => (
        <StaffRow
          key={member.id}
          member={member}
          checked={chosen.has(member.id)}
          onToggle={() => onToggle(member.id)}
        />
      ))}
    </>
  );
}

/**
 * Ticks change only local state here. They reach the caller through Apply; Cancel, Escape and a
 * click on the backdrop all end in `onDone()` without ids, and the edits are dropped.
 */
function TaskStaffPickerDialog({
  selectedIds,
  requiredHeadcount,
  role,
  staff,
  onDone,
}: {
  selectedIds: readonly string[];
  /**
   * Only displayed, never enforced: with a headcount of 2 and three people ticked the line reads
   * "3/2 selected" and Apply still works.
   */
  requiredHeadcount: number;
  role: string;
  staff: readonly BusinessStaffProfileSummary[];
  /**
   * No argument means cancelled. An empty array is a real answer that means nobody is assigned, so
   * the two must not be merged.
   */
  onDone: (ids?: string[]) => void;
}) {
  const titleId = useId();
  // Ordered once, by the selection the dialog opened with, so rows do not jump while ticking.
  const [ordered] = useState(() =>
    sortTaskStaffByRolePreference(staff.filter(isActiveTaskStaff), role, selectedIds),
  );
  // Built from the ids the dialog was given, not from the current ticks, so this list holds still
  // while the user edits. An id lands here when its member is not active or is not in `staff` at
  // all.
  const inactive = useMemo(() => {
    const active = new Set(ordered.map((member) => member.id));
    return selectedIds.filter((id) => !active.has(id));
  }, [ordered, selectedIds]);
  // The prop only seeds this state; a later change of `selectedIds` does not overwrite ticks
  // already made.
  const [selected, setSelected] = useState<readonly string[]>(selectedIds);
  const chosen = new Set(selected);
  // The updater form makes two quick toggles build on each other instead of on the same old list.
  // Toggling a in [a, b] gives [b]; toggling it again gives [b, a], as a new id goes to the end.
  const toggle = (id: string) =>
    setSelected((current) =>
      current.includes(id) ? current.filter((item) => item !== id) : [...current, id],
    );
  // Both the counter and Apply use this value, so the number shown is the number of ids returned,
  // including assigned ids with no active member.
  const result = staffPickerResult(ordered, selected);
  // A deleted chip leaves this list and has no row to tick, so only reopening the dialog without
  // applying brings it back.
  const inactiveSelected = inactive.filter((id) => chosen.has(id));
  // The two filters test opposite conditions on one list, so each active member appears in exactly
  // one section and keeps the relative order of `ordered`.
  const recommended = ordered.filter((member) => hasTaskRole(member, role));
  const others = ordered.filter((member) => !hasTaskRole(member, role));
  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: 460, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id={titleId}>Assign staff</DialogTitle>
      <DialogContent sx={{ maxHeight: 520 }}>
        <Typography variant="bodyMedium">{`Role: ${formatStaffRoleLabel(role, role)}`}</Typography>
        <Typography variant="bodySmall" color="text.secondary" role="status">
          {`${result.length}/${requiredHeadcount} selected`}
        </Typography>
        {inactiveSelected.length > 0 ? (
          <>
            <Heading text="Assigned but not in active staff" />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {inactiveSelected.map((id) => (
                <Chip key={id} label={id} onDelete={() => toggle(id)} />
              ))}
            </Box>
          </>
        ) : null}
        {ordered.length === 0 && inactiveSelected.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ mt: 2 }}>
            No active staff available for this draft yet.
          </Typography>
        ) : null}
        <StaffSection
          heading="Recommended for this role"
          members={recommended}
          chosen={chosen}
          onToggle={toggle}
        />
        <StaffSection heading="Other active staff" members={others} chosen={chosen} onToggle={toggle} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setSelected([])}>Clear</Button>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(result)}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The chosen ids (maybe none), or null when the picker was cancelled. */
export async function showTaskStaffPickerDialog(
  modals: Pick<ModalHost, 'present'>,
  options: {
    /**
     * May contain ids that match no active member; they are returned as well unless the user
     * removes their chips or presses Clear.
     */
    selectedIds: readonly string[];
    requiredHeadcount: number;
    role: string;
    staff: readonly BusinessStaffProfileSummary[];
  },
): Promise<string[] | null> {
  const ids = await modals.present<string[]>((finish) => (
    <TaskStaffPickerDialog {...options} onDone={finish} />
  ));
  // `??` replaces only a missing result, so an empty array gets through as "assign nobody".
  return ids ?? null;
}

/**
 * Holds no copy of the assignment. A new choice shows up only after the parent takes the ids from
 * `onChange` and passes them back as `assignedIds`.
 */
export function TaskStaffField({
  orderedStaff,
  role,
  assignedIds,
  requiredHeadcount,
  onChange,
}: {
  /**
   * Passed on unfiltered: the labels are looked up in it, and the dialog does its own filtering
   * and sorting.
   */
  orderedStaff: readonly BusinessStaffProfileSummary[];
  role: string;
  assignedIds: readonly string[];
  requiredHeadcount: number;
  onChange: (ids: string[]) => void;
}) {
  const theme = useTheme();
  const modals = useModalHost();
  const labels = resolveAssignedStaffLabels(orderedStaff, assignedIds);
  const open = async () => {
    const ids = await showTaskStaffPickerDialog(modals, {
      selectedIds: assignedIds,
      requiredHeadcount,
      role,
      staff: orderedStaff,
    });
    // Only a cancel is skipped. An empty list must be reported, or Clear followed by Apply would
    // have no effect.
    if (ids !== null) onChange(ids);
  };
  return (
    <Box>
      <ButtonBase
        onClick={() => void open()}
        aria-haspopup="dialog"
        sx={{
          width: '100%',
          minHeight: 48,
          px: 2,
          py: 1,
          gap: 1,
          justifyContent: 'space-between',
          border: 1,
          borderColor: theme.scheme.outline,
          borderRadius: 1,
          textAlign: 'left',
          flexWrap: 'wrap',
          '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid', outlineColor: 'primary.main' },
        }}
      >
        <Typography variant="labelMedium" component="span" sx={{ width: '100%' }}>
          Staff
        </Typography>
        {labels.length === 0 ? (
          <Typography variant="bodyMedium" color="text.secondary">
            Unassigned
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', minWidth: 0 }}>
            {labels.map((label, index) => (
              <Chip key={`${index}-${label}`} size="small" label={label} />
            ))}
          </Box>
        )}
        <ArrowDropDownRounded />
      </ButtonBase>
      <Typography variant="bodySmall" color="text.secondary" sx={{ mt: '4px', ml: 2 }}>
        {`${assignedIds.length}/${requiredHeadcount} assigned`}
      </Typography>
      {modals.outlet}
    </Box>
  );
}
