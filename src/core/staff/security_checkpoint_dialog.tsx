/*
 * Asks for a checkpoint name in a modal and hands it back as a promise. The exported function
 * presents the dialog and passes it the host's finish callback; the dialog keeps the typed text
 * and the error in local state. The form and the confirm button run the same submit, which either
 * shows the error or finishes with the trimmed name, while cancelling finishes without a value.
 */
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import { TextField } from '@mui/material';
import { useState } from 'react';
import { cutToTypedCharacters } from '@/core/formatters/typed_characters';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';

/**
 * Counted in typed characters, not UTF-16 units, so a flag emoji uses up one of the 120.
 */
export const CHECKPOINT_NAME_LIMIT = 120;
export const CHECKPOINT_REQUIRED = 'Enter the checkpoint before beginning the shift.';

/** Today's checkpoint name, trimmed; nothing when cancelled or dismissed. */
export function showSecurityCheckpointDialog(modals: ModalHost): Promise<string | undefined> {
  return modals.present<string>((finish) => <SecurityCheckpointDialog onDone={finish} />);
}

function SecurityCheckpointDialog({ onDone }: { onDone: (name?: string) => void }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Trimming waits until submit, because trimming on each change would remove the space typed
    // between two words.
    const trimmed = name.trim();
    // A blank name leaves the dialog open; calling onDone is what closes it.
    if (trimmed === '') setError(CHECKPOINT_REQUIRED);
    else onDone(trimmed);
  };
  return (
    <ConfirmFrame
      onCancel={() => onDone()}
      scroll="paper"
      slotProps={{ paper: { sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 480 } } }}
    >
      <ConfirmTitle>Name your security checkpoint</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>
          You are covering a checkpoint today. Enter the checkpoint before beginning your shift.
        </ConfirmDescription>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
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
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Begin security shift"
        confirmIcon={<PlayArrowOutlined />}
        confirmTestId="confirm-security-checkpoint"
        onCancel={() => onDone()}
        onConfirm={submit}
      />
    </ConfirmFrame>
  );
}
