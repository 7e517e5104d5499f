// The small form dialog of every consignment step. It returns the trimmed texts by key, or nothing
// when cancelled; a figure that does not read keeps it open with the reason under the input. What
// was typed survives a dismissal (Escape, Back, the backdrop) in the ledger's drafts.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState, type FormEvent } from 'react';
import type { FormDrafts } from '@/core/widgets/form_drafts';
import { checkLedgerFields, type LedgerField, type LedgerTexts } from './consignment_ledger_rules';

/**
 * Drafts hold the texts as typed, before trimming or checking, so a half-written figure comes back
 * unchanged.
 */
export type LedgerDrafts = FormDrafts<LedgerTexts>;

/**
 * There is no `open` flag: the dialog is open for as long as it is mounted, and the owner closes
 * it by unmounting it after `onDone`.
 */
export interface LedgerDialogProps {
  readonly title: string;
  readonly description: string;
  readonly confirmLabel: string;
  readonly fields: readonly LedgerField[];
  readonly drafts: LedgerDrafts;
  /** The form's draft key: one per step and consignment (or harvest record). */
  readonly draftKey: string;
  /**
   * Called with texts after a passed check and without them on Cancel or dismissal. The owner
   * cannot tell those last two apart; they differ in what happens to the draft.
   */
  readonly onDone: (texts?: LedgerTexts) => void;
}

/**
 * Gives every field a string, blank when it has no initial text, so the inputs are controlled from
 * the first render.
 */
const initialTexts = (fields: readonly LedgerField[]): LedgerTexts =>
  Object.fromEntries(fields.map((field) => [field.key, field.initial ?? '']));

export function LedgerDialog({
  title,
  description,
  confirmLabel,
  fields,
  drafts,
  draftKey,
  onDone,
}: LedgerDialogProps) {
  const titleId = useId();
  // Read once, on mount. A kept draft replaces the initial texts as a whole, and a new `draftKey`
  // without a remount would go on showing the old texts.
  const [texts, setTexts] = useState<LedgerTexts>(() => drafts.read(draftKey) ?? initialTexts(fields));
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});

  // The same new object goes to the state and to the drafts, so the draft is current after each
  // keystroke and a dismissal has nothing left to save.
  const change = (key: string, text: string) => {
    const next = { ...texts, [key]: text };
    setTexts(next);
    drafts.keep(draftKey, next);
    // Drops the message of the edited field alone; the others stay until the next submit checks
    // everything again.
    if (errors[key] !== undefined) setErrors(({ [key]: _cleared, ...rest }) => rest);
  };
  // The way out for Cancel and for a passed submit: both forget the draft. The dialog's `onClose`
  // calls `onDone` directly instead, which is what lets a dismissed form be resumed.
  const finish = (result?: LedgerTexts) => {
    drafts.discard(draftKey);
    onDone(result);
  };
  // Without `preventDefault` the browser would carry out its own form submission and reload the
  // page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const checked = checkLedgerFields(fields, texts);
    // The presence of `texts` marks a pass. If the sole obstacle is a blank required field,
    // `errors` is empty: older messages clear and the dialog stays open.
    if ('texts' in checked) finish(checked.texts);
    else setErrors(checked.errors);
  };

  // The dialog's paper is itself the form element, so the submit button and Enter both reach
  // `submit`. `noValidate` keeps the browser's own prompts for `required` inputs from stepping in
  // before that check.
  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby={titleId}
      slotProps={{ paper: { component: 'form', onSubmit: submit, noValidate: true } as object }}
      sx={{ '& .MuiDialog-paper': { width: 'calc(100% - 32px)', maxWidth: 520, mx: 2 } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>{description}</DialogContentText>
        {fields.map((field, index) => {
          const error = errors[field.key];
          return (
            <TextField
              key={field.key}
              autoFocus={index === 0}
              fullWidth
              margin="none"
              required={field.required}
              label={field.label}
              value={texts[field.key] ?? ''}
              onChange={(event) => change(field.key, event.target.value)}
              error={error !== undefined}
              helperText={error}
              multiline={field.multiline}
              minRows={field.multiline ? 2 : undefined}
              maxRows={field.multiline ? 4 : undefined}
              slotProps={{
                htmlInput: field.kind === 'text' ? undefined : { inputMode: 'decimal' },
              }}
              sx={{ mt: index === 0 ? 1 : 0, mb: 1 }}
            />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" sx={{ minHeight: 48 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
