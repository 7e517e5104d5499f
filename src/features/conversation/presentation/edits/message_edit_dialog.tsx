/*
 * Lets the person rewrite a message body in a modal and hands back the trimmed result. The text
 * lives in the dialog's own state, and one check on it governs both ways of saving, the button and
 * the Enter key. Cancelling, by the button or by closing the dialog, finishes with no value, so
 * callers must treat undefined as "send nothing".
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState, type FormEvent } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { canSaveEdit, MAX_MESSAGE_LENGTH } from '../../domain/edit_history';

export function MessageEditDialog({ initialBody, onDone }: { initialBody: string; onDone: (text?: string) => void }) {
  const titleId = useId();
  const [text, setText] = useState(initialBody);
  // Recomputed on each render from the raw text, so typing "!" after "Hello" enables saving and
  // deleting it disables saving again.
  const canSave = canSaveEdit(text, initialBody);
  const save = (event?: FormEvent) => {
    // Stops the browser from submitting the form and loading a page; on the Enter path it also
    // keeps a line break out of the multiline field.
    event?.preventDefault();
    // Enter reaches this without passing the disabled button, so the check has to be repeated
    // here. When it fails, the dialog simply stays open.
    if (canSave) onDone(text.trim());
  };
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <form onSubmit={save}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
          <DialogTitle id={titleId} sx={{ flex: 1 }}>
            Edit message
          </DialogTitle>
          <Tooltip title="Cancel">
            <IconButton aria-label="Cancel" onClick={() => onDone()} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Save edit">
            <span>
              <IconButton type="submit" aria-label="Save edit" color="primary" disabled={!canSave} sx={{ width: 48, height: 48 }}>
                <CheckIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            multiline
            minRows={1}
            maxRows={6}
            placeholder="Message"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // Enter saves (Shift+Enter adds a line), as in every form here.
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) save(event);
            }}
            slotProps={{ htmlInput: { maxLength: MAX_MESSAGE_LENGTH, 'aria-label': 'Message', 'data-key': 'message-edit-field' } }}
            helperText={`${text.length}/${MAX_MESSAGE_LENGTH}`}
            sx={{ mt: 1 }}
          />
        </DialogContent>
      </form>
    </Dialog>
  );
}

/** The new text, trimmed, or nothing when the dialog is cancelled. */
export function showChatMessageEditDialog(modals: ModalHost, message: ChatMessage): Promise<string | undefined> {
  // The body only seeds the field: a change to the message while the dialog is open does not
  // replace what was typed.
  return modals.present<string>((finish) => <MessageEditDialog initialBody={message.body} onDone={finish} />);
}
