// The editor's action bar.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The lifecycle buttons; every one is disabled while an action runs. */
export function DraftEditorActionBar({
  busy,
  canStart,
  canReturnToDraft,
  onStart,
  onReturnToDraft,
  onPopulate,
}: {
  busy: boolean;
  canStart: boolean;
  canReturnToDraft: boolean;
  onStart: () => void;
  onReturnToDraft: () => void;
  onPopulate: () => void;
}) {
  return (
    <Box role="group" aria-label="Draft actions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {canStart ? (
        <Button
          variant="contained"
          disabled={busy}
          onClick={onStart}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Start production
        </Button>
      ) : null}
      {canReturnToDraft ? (
        <Button variant="outlined" disabled={busy} onClick={onReturnToDraft}>
          Return to draft
        </Button>
      ) : null}
      <Button variant="outlined" disabled={busy} onClick={onPopulate}>
        Populate missing days
      </Button>
    </Box>
  );
}
