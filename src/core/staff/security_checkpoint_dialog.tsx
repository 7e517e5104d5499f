import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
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
import { cutToTypedCharacters } from '@/core/formatters/typed_characters';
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
    <Dialog
      open
      scroll="paper"
      onClose={() => onDone()}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 480 } } }}
    >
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
            // The error stays until a name is accepted; a paste is cut at the limit.
            onChange={(event) => setName(cutToTypedCharacters(event.target.value, CHECKPOINT_NAME_LIMIT))}
            slotProps={{
              htmlInput: {
                autoCapitalize: 'words',
                enterKeyHint: 'done',
                'data-testid': 'security-checkpoint-name',
              },
            }}
            sx={{ mt: 2 }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="confirm-security-checkpoint"
          startIcon={<PlayArrowOutlined />}
          onClick={submit}
          sx={{ minHeight: 48 }}
        >
          Begin security shift
        </Button>
      </DialogActions>
    </Dialog>
  );
}
