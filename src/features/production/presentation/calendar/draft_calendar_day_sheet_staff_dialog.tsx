// The day sheet's staff choice for one task: the people of the task's role as check boxes. Staff
// of other roles already on the task stay chosen though they are not listed.

import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useId, useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { staffDisplayName } from './draft_calendar_model';
import { roleLabel } from './draft_calendar_week_day';

/** Name (or e-mail, or id) and role, as the sheet's lists show a person. */
export function staffLabel(profile: BusinessStaffProfileSummary): string {
  return `${staffDisplayName(profile)} (${roleLabel(profile.staffRole)})`;
}

/** Resolves with the chosen ids in the order they were chosen, the task's own first; undefined on Close. */
export function DayStaffDialog({
  title,
  candidates,
  assigned,
  onDone,
}: {
  title: string;
  candidates: readonly BusinessStaffProfileSummary[];
  assigned: readonly string[];
  onDone: (ids?: string[]) => void;
}) {
  const titleId = useId();
  const [selection, setSelection] = useState<readonly string[]>(() => [...new Set(assigned)]);
  const toggle = (id: string, on: boolean) =>
    setSelection((current) =>
      on ? (current.includes(id) ? current : [...current, id]) : current.filter((x) => x !== id),
    );
  return (
    <Dialog open onClose={() => onDone(undefined)} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>Select staff for {title}</DialogTitle>
      <DialogContent dividers sx={{ width: 440, maxWidth: '100%', boxSizing: 'border-box', p: 0 }}>
        {candidates.map((profile) => (
          <FormControlLabel
            key={profile.id}
            sx={{ display: 'flex', m: 0, px: '8px', py: '4px', alignItems: 'center' }}
            control={
              <Checkbox
                checked={selection.includes(profile.id)}
                onChange={(event) => toggle(profile.id, event.target.checked)}
              />
            }
            label={
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="bodyMedium">{staffLabel(profile)}</Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                  {profile.id} | {roleLabel(profile.staffRole)}
                </Typography>
              </Box>
            }
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>Close</Button>
        <Button variant="contained" onClick={() => onDone([...selection])}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
