/*
 * Shows the given text beside two buttons that pass the person's choice to the draft form. It
 * holds no state: the caller decides when it is mounted and when busy begins and ends.
 */
import RestoreIcon from '@mui/icons-material/Restore';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { LeaseDraftForm } from './use_lease_draft_form';

/** A device draft waiting to be resumed or discarded; the form stays locked meanwhile. */
export function LeaseDraftBanner({
  text,
  busy,
  form,
}: {
  text: string;
  busy: boolean;
  form: LeaseDraftForm;
}) {
  // Both buttons lock together while busy, so one choice cannot be started during the other. The
  // banner does not wait for discard to finish.
  return (
    <Stack
      direction="row"
      spacing={1}
      useFlexGap
      sx={{ alignItems: 'center', flexWrap: 'wrap', p: 1.5, borderRadius: 1, bgcolor: 'action.hover' }}
    >
      <Typography variant="bodyMedium" role="status" sx={{ flex: '1 1 200px' }}>
        {text}
      </Typography>
      <Button startIcon={<RestoreIcon />} disabled={busy} onClick={form.resume}>
        Resume draft
      </Button>
      <Button disabled={busy} onClick={() => void form.discard()}>
        Discard
      </Button>
    </Stack>
  );
}
