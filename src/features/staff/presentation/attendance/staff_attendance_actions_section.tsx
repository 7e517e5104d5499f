/*
 * Draws the clock-in and clock-out buttons, with a member picker or a short note above them. It
 * holds no state: the selection comes in from the parent and goes back through `onSelectStaff`.
 * The clock callbacks carry no member, so the parent must work out whom a press is for. A user who
 * may neither manage staff nor clock themselves gets nothing at all.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';

/**
 * Stands for "no member" inside the select only. It is turned into null before it leaves the
 * component, and a null selection is turned into it on the way in.
 */
const NO_STAFF = '';

/** The member picker for managers, or the note for staff on their own page, and the two buttons. */
export function StaffAttendanceActionsSection({
  canManageStaff,
  canClockSelf,
  staff,
  selectedStaffProfileId,
  onSelectStaff,
  onClockIn,
  onClockOut,
}: {
  canManageStaff: boolean;
  canClockSelf: boolean;
  staff: readonly BusinessStaffProfileSummary[];
  selectedStaffProfileId: string | null;
  onSelectStaff: (id: string | null) => void;
  onClockIn: () => void;
  onClockOut: () => void;
}) {
  if (!canManageStaff && !canClockSelf) return null;
  // The selected id can be missing from `staff`, for instance while the directory is still
  // loading. MUI warns about a select value without a matching option, so the picker then shows
  // 'Select staff'; the parent's selection is not changed by this.
  const known = staff.some((member) => member.id === selectedStaffProfileId);
  return (
    <Box role="group" aria-label="Clock actions" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {canManageStaff ? (
        <TextField
          select
          label="Staff member"
          value={known ? selectedStaffProfileId : NO_STAFF}
          onChange={(event) => onSelectStaff(event.target.value === NO_STAFF ? null : event.target.value)}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value={NO_STAFF}>Select staff</MenuItem>
          {staff.map((member) => (
            <MenuItem key={member.id} value={member.id}>
              {member.name ?? member.email ?? member.id}
            </MenuItem>
          ))}
        </TextField>
      ) : (
        <Typography variant="bodyMedium" color="text.secondary">
          Clock in and out for yourself only.
        </Typography>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button variant="contained" onClick={onClockIn} sx={{ minHeight: 48 }}>
          Clock in
        </Button>
        <Button variant="outlined" onClick={onClockOut} sx={{ minHeight: 48 }}>
          Clock out
        </Button>
      </Box>
    </Box>
  );
}
