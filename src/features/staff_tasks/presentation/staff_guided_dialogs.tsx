/*
 * Puts three modal questions to staff: a new task for themselves, a required written observation,
 * and a day reset. Each exported function hands `modals.present` a builder, and the dialog it
 * builds gets the host's `finish` as `onDone`, so the value passed to `onDone` is what the
 * caller's promise yields. Typed text and error flags live in the dialogs' own state and nothing
 * is stored here; acting on the answer is left to the caller. The task dialog also takes the host
 * itself, because it may put a second question before it drops a draft.
 */
import AddTaskOutlined from '@mui/icons-material/AddTaskOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import RestartAltOutlined from '@mui/icons-material/RestartAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';
import { cutToTypedCharacters, typedCharacters } from '@/core/formatters/typed_characters';
import { AppTextFormField } from '@/core/widgets/app_text_form_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { StaffSelfTaskDraft } from '../domain/staff_daily_report_form';

/**
 * Counted in the pieces `typedCharacters` returns, not by `title.length`. The cut while typing and
 * the counter under the field both use this number, so they have to keep the same way of counting.
 */
export const SELF_TASK_TITLE_LIMIT = 160;
export const OBSERVATION_REQUIRED = 'Add your observation before submitting.';
export const SELF_TASK_TITLE_REQUIRED = 'Enter a task title.';

/**
 * For the two dialogs with a text field. On a 360 px wide screen the paper is 360 - 24 = 336 px,
 * the 24 being the two 12 px margins; on a wide screen the cap of 560 px wins. The margin is a
 * string because `sx` multiplies a bare number by the theme's spacing.
 */
const WIDE_PAPER = { paper: { sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 560 } } };

/** A task the staff member gives themself; nothing when cancelled or discarded. */
export function showStaffSelfTaskDialog(modals: ModalHost): Promise<StaffSelfTaskDraft | undefined> {
  return modals.present<StaffSelfTaskDraft>((finish) => <SelfTaskDialog modals={modals} onDone={finish} />);
}

/**
 * Ends through `onDone` in two ways: `create` passes the trimmed draft, `close` passes nothing.
 * Both judge the trimmed text, so a title of only spaces can neither be created nor count as a
 * draft worth asking about.
 */
function SelfTaskDialog({
  modals,
  onDone,
}: {
  modals: ModalHost;
  onDone: (draft?: StaffSelfTaskDraft) => void;
}) {
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  // Raised by a refused `create` and lowered by the next edit of the title, so a freshly opened
  // dialog shows no error.
  const [titleMissing, setTitleMissing] = useState(false);
  const titleField = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const close = async () => {
    // Instructions alone are a draft too, even though no task can be created from them without a
    // title.
    if (title.trim() !== '' || instructions.trim() !== '') {
      // `onDone` has not been called yet at this point, so "Keep editing" returns to this dialog
      // with its state as it was.
      const discard = await modals.present<boolean>((answer) => <DiscardDraftQuestion onDone={answer} />);
      // The question can also end without an answer, as undefined. Only an explicit true may drop
      // the draft.
      if (discard !== true) return;
    }
    onDone();
  };
  const create = () => {
    if (title.trim() === '') {
      // A silent refusal leaves a person guessing; say what is missing and go back to it.
      setTitleMissing(true);
      // A click on "Create task" moves the focus to that button, so it has to be put back in the
      // field by hand.
      titleField.current?.focus();
      return;
    }
    // Only the title is required; instructions left blank go out as an empty string.
    onDone({ title: title.trim(), instructions: instructions.trim() });
  };
  return (
    <Dialog
      open
      scroll="paper"
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // A click outside is ignored, so a stray tap neither closes the form nor raises the
        // question. Escape takes the same path as Cancel, with the same check for a draft.
        if (reason !== 'backdropClick') void close();
      }}
      slotProps={WIDE_PAPER}
    >
      <DialogTitle id={titleId}>New task</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This task will be assigned to you and marked pending manager review.
        </DialogContentText>
        <Box sx={{ display: 'grid', gap: '16px', mt: '16px' }}>
          <TextField
            fullWidth
            autoFocus
            inputRef={titleField}
            label="What needs to be done? *"
            value={title}
            onChange={(event) => {
              // Cutting at each change keeps the state within the limit: a paste of 200 typed
              // characters is stored as 160. Trimming in `create` can only shorten it further.
              setTitle(cutToTypedCharacters(event.target.value, SELF_TASK_TITLE_LIMIT));
              setTitleMissing(false);
            }}
            error={titleMissing}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
                {titleMissing && (
                  <Box component="span" sx={{ flex: 1 }}>
                    {SELF_TASK_TITLE_REQUIRED}
                  </Box>
                )}
                <Box component="span" sx={{ ml: 'auto' }}>
                  {`${typedCharacters(title).length}/${SELF_TASK_TITLE_LIMIT}`}
                </Box>
              </Box>
            }
            // A one-line field: Enter creates the task, as the button does.
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the composed word; without this
              // check it would create the task halfway through the title.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                create();
              }
            }}
            slotProps={{ htmlInput: { 'data-testid': 'self-task-title' } }}
          />
          <AppTextFormField
            testId="self-task-instructions"
            label="Instructions or expected result"
            value={instructions}
            onChange={setInstructions}
            minLines={2}
            maxLines={5}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="confirm-create-self-task"
          startIcon={<AddTaskOutlined />}
          onClick={create}
          sx={{ minHeight: 48 }}
        >
          Create task
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Escape and a click outside answer false here, which is the answer that keeps the draft.
 */
function DiscardDraftQuestion({ onDone }: { onDone: (discard: boolean) => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Discard new task information?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This task has not been saved. Keep editing to preserve your draft.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Keep editing
        </Button>
        <Button variant="contained" color="error" onClick={() => onDone(true)} sx={{ minHeight: 48 }}>
          Discard draft
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ObservationDialogTexts {
  readonly title: string;
  readonly fieldLabel: string;
  readonly hintText: string;
  /**
   * Seeds the field once, when the dialog mounts; a later change of this value would not reach the
   * text being edited.
   */
  readonly initialValue: string;
  readonly submitLabel: string;
}

/** One required written observation (opening analysis, patrol report); the trimmed text or nothing. */
export function showStaffOpeningAnalysisDialog(
  modals: ModalHost,
  texts: ObservationDialogTexts,
): Promise<string | undefined> {
  // `submit` refuses blank text, so a submitted observation is a non-empty string and cannot be
  // mistaken for a dismissal.
  return modals.present<string>((finish) => <ObservationDialog texts={texts} onDone={finish} />);
}

/**
 * Serves both as the field's validator and as the gate in `submit`, so the message shown and the
 * refusal follow one rule. Null means acceptable.
 */
const observationError = (text: string) => (text.trim() === '' ? OBSERVATION_REQUIRED : null);

function ObservationDialog({
  texts,
  onDone,
}: {
  texts: ObservationDialogTexts;
  onDone: (text?: string) => void;
}) {
  const [text, setText] = useState(texts.initialValue);
  // False until the first press of the submit button, so an empty field is not marked wrong on
  // opening. It then stays true, and the validator goes on judging the text as it is corrected.
  const [tried, setTried] = useState(false);
  const titleId = useId();
  const submit = () => {
    setTried(true);
    // Blank text leaves the dialog open, with the error that `tried` has just switched on.
    if (observationError(text) === null) onDone(text.trim());
  };
  return (
    <Dialog open scroll="paper" aria-labelledby={titleId} onClose={() => onDone()} slotProps={WIDE_PAPER}>
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent>
        <AppTextFormField
          testId="opening-analysis-notes"
          label={texts.fieldLabel}
          hint={texts.hintText}
          value={text}
          onChange={setText}
          minLines={4}
          maxLines={8}
          validator={tried ? observationError : undefined}
          validateNow={tried}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="confirm-opening-analysis"
          startIcon={<FactCheckOutlined />}
          onClick={submit}
          sx={{ minHeight: 48 }}
        >
          {texts.submitLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only when "Reset day & shift" is pressed; any other way out answers no. */
export async function showStaffDayResetConfirmation(modals: ModalHost): Promise<boolean> {
  // A dismissal without an answer arrives as undefined, which the comparison below turns into
  // false, so callers get a plain boolean.
  const answer = await modals.present<boolean>((finish) => <DayResetQuestion onDone={finish} />);
  return answer === true;
}

/**
 * Only asks. Nothing is closed or cleared here; that falls to whoever receives the true.
 */
function DayResetQuestion({ onDone }: { onDone: (reset: boolean) => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Reset today’s shift?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This closes the current shift, cancels today’s open task sessions, and clears today’s upload cards
          and stored local file copies. Confirmed server evidence stays in the history, and manager approval
          remains separate.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Keep working
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="confirm-reset-staff-day"
          startIcon={<RestartAltOutlined />}
          onClick={() => onDone(true)}
          sx={{ minHeight: 48 }}
        >
          Reset day & shift
        </Button>
      </DialogActions>
    </Dialog>
  );
}
