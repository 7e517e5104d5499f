/*
 * Controlled text dialog that hands one result to its parent through onClose: a trimmed, non-empty
 * reason or null. It is rendered permanently open, so it disappears only when the parent stops
 * rendering it after that call. A confirm with blank text keeps it open and turns on the error
 * message, while a valid one locks the dialog before reporting.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';

/** Asks for a reason; closes with the trimmed text, or with nothing when left without confirming. */
export function ProductionReasonDialog({
  title = 'Reason for rejection',
  hint = 'Add a short reason',
  confirmLabel = 'Reject task',
  onClose,
}: {
  title?: string;
  hint?: string;
  confirmLabel?: string;
  onClose: (reason: string | null) => void;
}) {
  const titleId = useId();
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [closing, setClosing] = useState(false);
  // A ref changes at once, while the closing state shows only after the next render. Without it a
  // second click in between would call onClose twice.
  const closingRef = useRef(false);
  // Derived on each render, so the message appears after the first failed confirm and goes away
  // once a visible character is typed. Text of only spaces trims to empty and counts as missing.
  const error = submitted && text.trim() === '' ? 'Add a reason before continuing.' : null;

  const submit = () => {
    if (closingRef.current) return;
    setSubmitted(true);
    if (text.trim() === '') return;
    // The lock is set before onClose, so a backdrop click or Escape can no longer follow the
    // reason with null.
    closingRef.current = true;
    setClosing(true);
    onClose(text.trim());
  };

  return (
    <Dialog
      open
      onClose={() => !closingRef.current && onClose(null)}
      aria-labelledby={titleId}
      scroll="paper"
      maxWidth={false}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ width: 'min(560px, calc(100vw - 88px))', pt: '8px !important' }}>
        <TextField
          label="Reason *"
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          minRows={3}
          maxRows={6}
          fullWidth
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { 'data-testid': 'production-review-reason', 'aria-required': true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} disabled={closing}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={submit}
          disabled={closing}
          data-testid="confirm-production-review-reason"
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
