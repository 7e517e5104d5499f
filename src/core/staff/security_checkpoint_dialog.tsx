import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';

export const CHECKPOINT_NAME_LIMIT = 120;
export const CHECKPOINT_REQUIRED = 'Enter the checkpoint before beginning the shift.';

/** Today's checkpoint name, trimmed; nothing when cancelled or dismissed. */
export function showSecurityCheckpointDialog(modals: ModalHost): Promise<string | undefined> {
  return modals.present<string>((finish) => <SecurityCheckpointDialog onDone={finish} />);
}

function SecurityCheckpointDialog({ onDone }: { onDone: (name?: string) => void }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const titleId = useId();
  const submit = () => {
    const trimmed = name.trim();
    if (trimmed === '') setError(CHECKPOINT_REQUIRED);
    else onDone(trimmed);
  };
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Name your security checkpoint</DialogTitle>
      <DialogContent>
        <DialogContentText>
          You are covering a checkpoint today. Enter the checkpoint before beginning your shift.
        </DialogContentText>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            label="Checkpoint name *"
            placeholder="For example: Main gate"
            value={name}
            error={error !== null}
            helperText={error ?? 'For example: Main gate'}
            onChange={(event) => {
              setName(event.target.value.slice(0, CHECKPOINT_NAME_LIMIT));
              setError(null);
            }}
            slotProps={{ htmlInput: { maxLength: CHECKPOINT_NAME_LIMIT, autoCapitalize: 'words' } }}
            sx={{ mt: 2 }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={submit} sx={{ minHeight: 48 }}>
          Begin security shift
        </Button>
      </DialogActions>
    </Dialog>
  );
}
