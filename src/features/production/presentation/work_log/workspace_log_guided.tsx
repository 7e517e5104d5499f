// The progress-log form as four pages inside a host's own page: every change is published into
// the host's draft, and saving and the saved-history check are the host's.
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useStore, type StoreApi } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { ProductionTransplantDraft } from '../../domain/production_transplant_draft';
import {
  clampGuidedStep,
  GUIDED_ERRORS,
  guidedReviewLines,
  guidedStepRefusal,
  publishGuidedDraft,
  restoreGuidedEntry,
  settledDraftText,
  type GuidedEntryForm,
} from '../../domain/workspace_guided_entry';
import {
  resolveInitialProgressStaff,
  workAmountWithinBalance,
  type ProductionTaskLogProgressInput,
} from '../../domain/workspace_progress_log';
import { isWholeQuantityUnit } from '../../domain/workspace_progress_quantity';
import { guidedQuantityHelper } from '../../domain/workspace_progress_texts';
import { resolveAssignedStaffIds } from '../../domain/workspace_staff_identity';
import { trimmedUnitIds } from '../../domain/workspace_unit_progress';
import { ProductionTransplantNavigation } from '../transplant/production_transplant_navigation';
import { ProductionTransplantWizard } from '../transplant/production_transplant_wizard';
import { ProductionAmountInput } from '../plans/production_inputs';
import { ProgressDelayReason, ProgressStaffSelect, ProgressUnitChoice } from './workspace_log_fields';
import { ProgressProofMedia } from './workspace_log_proofs';
import {
  useProgressLogForm,
  type FrameControl,
  type ProgressLogFormState,
  type WorkspaceLogDialogArgs,
} from './workspace_log_state';

/** The host's draft holder: the form reads it once and writes it after each change. */
export type GuidedDraftStore = StoreApi<{ draft: ProductionTransplantDraft | null }>;

export interface GuidedLogOptions {
  readonly inlineDraft: GuidedDraftStore;
  /** Asks the server whether the unconfirmed save arrived; throws when it could not tell. */
  readonly onCheckSavedHistory?: () => Promise<void>;
  /** Takes the step bar after each render to place it; without it the bar sits under the pages. */
  readonly onInlineActions?: (bar: ReactNode) => void;
}

type NotesStore = StoreApi<{ notes: string }>;

// The field keeps its own text and pushes each keystroke to the notes holder, so typing
// re-renders neither the field nor the form.
function GuidedNotes({ notes, disabled }: { notes: NotesStore; disabled: boolean }) {
  const [initial] = useState(() => notes.getState().notes);
  return (
    <TextField
      label="Daily notes"
      placeholder="Add a note for this entry"
      defaultValue={initial}
      disabled={disabled}
      onChange={(event) => notes.setState({ notes: event.target.value })}
      // A plain three-line textarea that scrolls: an auto-sizing one lays the page out per key.
      slotProps={{
        input: { inputComponent: 'textarea' },
        htmlInput: { rows: 3, 'data-testid': 'transplant-entry-notes' },
      }}
      sx={{ '& textarea': { height: 'auto', resize: 'vertical' } }}
      fullWidth
    />
  );
}

/** The review's lines; only these and the notes field follow each notes keystroke. */
function GuidedReviewLines({
  notes,
  entry,
}: {
  notes: NotesStore;
  entry: Omit<Parameters<typeof guidedReviewLines>[0], 'notes'>;
}) {
  const text = useStore(notes, (s) => s.notes);
  return guidedReviewLines({ ...entry, notes: text }).map((line, index) => (
    <ReviewLine key={index} text={line} />
  ));
}

const ReviewLine = memo(function ReviewLine({ text }: { text: string }) {
  return <Typography variant="bodyMedium">{text}</Typography>;
});

const SHIFT_MISSING = 'Begin this staff member’s shift before recording work.';
const SHIFT_FOUND = 'Staff shift found for this date.';

type GuidedPageProps = { args: WorkspaceLogDialogArgs; state: ProgressLogFormState };

function GuidedWhoPage({ args, state }: GuidedPageProps) {
  const { fixed, staffId, unitId } = state;
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Box>
        <Typography variant="bodyMedium">{`${args.detail.plan.title} · ${args.task.title}`}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {formatDateLabel(args.workDate.toLocalDate())}
        </Typography>
      </Box>
      <ProgressStaffSelect
        label="Staff member"
        staffId={staffId}
        assigned={fixed.assigned}
        staffLabel={state.staffLabel}
        disabled={!state.staffChoice || state.locked}
        onChosen={(id) => state.select(id, unitId)}
      />
      <ProgressUnitChoice
        units={fixed.units}
        unitId={unitId}
        unitWord={state.unitWord}
        labels={args.unitLabels}
        context={fixed.context}
        unitLabel={args.unitLabel}
        disabled={state.locked}
        noneLabel="No unit selected"
        onChosen={(unit) => state.select(staffId, unit)}
      />
    </Box>
  );
}

/**
 * The entry's two amounts as the guided page words them: the quantity (whatever the metric) with
 * what is left of it, the work with the count helper, and the unit balance once the entry counts.
 */
function GuidedAmounts({
  state,
  quantityText,
  onQuantityText,
}: {
  state: ProgressLogFormState;
  quantityText: string;
  onQuantityText: (text: string) => void;
}) {
  const { staffId, unitId, quantity } = state;
  return (
    <>
      <ProductionAmountInput
        key={`${staffId}|${unitId}|quantity`}
        fieldKey="task-progress-quantity"
        label="Quantity completed today"
        unit={quantity.unit}
        guidanceText={guidedQuantityHelper(quantity.remaining, quantity.unit)}
        value={state.form.quantity}
        initialText={quantityText}
        maximum={quantity.remaining}
        wholeNumbersOnly={isWholeQuantityUnit(quantity.unit)}
        enabled={!state.locked}
        onChanged={state.changeQuantity}
        onTextChanged={onQuantityText}
      />
      <ProductionAmountInput
        key={`${staffId}|${unitId}`}
        fieldKey="task-progress-work-amount"
        label="Work completed"
        unit={state.unitWord}
        guidanceText={state.countHelper}
        value={state.amount}
        maximum={state.balance.allowed}
        enabled={!state.locked}
        step={0.1}
        onChanged={state.changeAmount}
      />
      <Typography variant="bodyMedium">{state.allocation.remainingAfterEntry}</Typography>
    </>
  );
}

function GuidedWorkPage({
  args,
  state,
  quantityText,
  onQuantityText,
}: GuidedPageProps & { quantityText: string; onQuantityText: (text: string) => void }) {
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Typography variant="bodyMedium" role="status">
        {state.signedIn ? SHIFT_FOUND : SHIFT_MISSING}
      </Typography>
      {!state.signedIn && args.onQuickClockInForStaff !== undefined ? (
        <Box>
          <Button
            startIcon={<PlayArrowIcon />}
            disabled={state.locked || state.staffId.trim() === ''}
            onClick={() => void state.quickSignIn()}
            sx={{ minHeight: 48 }}
          >
            Begin staff shift
          </Button>
        </Box>
      ) : null}
      <GuidedAmounts state={state} quantityText={quantityText} onQuantityText={onQuantityText} />
    </Box>
  );
}

function GuidedEvidencePage({ args, state, notes }: GuidedPageProps & { notes: NotesStore }) {
  const { proofs } = state;
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <ProgressProofMedia host={args.host} statusText={proofs.statusText} picked={state.picked} />
      <Box>
        <Button
          variant="outlined"
          data-testid="transplant-proof-action"
          startIcon={<AddPhotoAlternateOutlinedIcon />}
          disabled={state.locked || proofs.required === 0}
          onClick={() => void state.chooseProofs()}
          sx={{ minHeight: 48 }}
        >
          {proofs.buttonLabel}
        </Button>
      </Box>
      <ProgressDelayReason
        delay={state.form.delay}
        disabled={state.locked}
        testId="transplant-delay-reason"
        onChanged={state.changeDelay}
      />
      <GuidedNotes notes={notes} disabled={state.locked} />
    </Box>
  );
}

interface GuidedReviewPageProps extends GuidedPageProps {
  readonly notes: NotesStore;
  /** What the saved draft's unconfirmed save says, when there was one. */
  readonly settled: string | null;
  readonly checking: boolean;
  /** Absent when the host cannot ask the server. */
  readonly onCheck: (() => void) | undefined;
}

function GuidedReviewPage({ args, state, notes, settled, checking, onCheck }: GuidedReviewPageProps) {
  const { form, quantityTexts, quantity } = state;
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <GuidedReviewLines
        notes={notes}
        entry={{
          taskTitle: args.task.title,
          dayLabel: formatDateLabel(args.workDate.toLocalDate()),
          staffLabel: state.staffLabel(state.staffId),
          quantity: quantityTexts === null ? 0 : (form.quantity ?? 0),
          quantityUnit: quantityTexts === null ? '' : quantity.unit,
          amount: state.amount,
          unitWord: state.unitWord,
          shownProofs: state.picked.length,
          requiredProofs: state.proofs.required,
          delay: form.delay,
          followUpBalance: state.allocation.followUpBalance,
        }}
      />
      {settled !== null ? (
        <>
          <Typography variant="bodyMedium" role="status" sx={{ color: 'warning.dark' }}>
            {settled}
          </Typography>
          <Box>
            <Button
              variant="outlined"
              data-testid="transplant-check-save-outcome"
              disabled={checking || state.locked || onCheck === undefined}
              onClick={onCheck}
              sx={{ minHeight: 48 }}
            >
              Check saved history
            </Button>
          </Box>
        </>
      ) : null}
    </Box>
  );
}

/**
 * Publishes the whole draft into the host's holder after every change of the entry and every
 * notes keystroke; it shares the picked File objects, never copies.
 */
function useGuidedDraftPublishing(
  guided: GuidedLogOptions,
  taskId: string,
  notesStore: NotesStore,
  restored: GuidedEntryForm,
  entry: { state: ProgressLogFormState; step: number; quantityText: string },
) {
  const committed = useRef<GuidedEntryForm>(restored);
  const publish = useCallback(() => {
    const form = { ...committed.current, notes: notesStore.getState().notes };
    const next = publishGuidedDraft(guided.inlineDraft.getState().draft, taskId, form);
    if (next !== null) guided.inlineDraft.setState({ draft: next }, true);
  }, [guided.inlineDraft, taskId, notesStore]);
  const { step, quantityText } = entry;
  const { staffId, unitId, amount, form, picked } = entry.state;
  useEffect(() => {
    committed.current = {
      staffId,
      unitId,
      amount,
      amountText: amount === null ? '' : String(amount),
      quantity: form.quantity ?? 0,
      quantityText,
      delay: form.delay,
      notes: '',
      proofs: picked,
      step,
    };
    publish();
  }, [staffId, unitId, amount, form.quantity, form.delay, picked, step, quantityText, publish]);
  useEffect(() => notesStore.subscribe(publish), [notesStore, publish]);
}

/** Asks the host whether an unconfirmed save arrived; a failed check shows as the page's error. */
function useSavedHistoryCheck(
  check: (() => Promise<void>) | undefined,
  locked: boolean,
  open: RefObject<boolean>,
  setPageError: (text: string) => void,
) {
  const [checking, setChecking] = useState(false);
  const checkHistory = async () => {
    if (checking || locked || !check) return;
    setChecking(true);
    setPageError('');
    try {
      await check();
    } catch {
      if (open.current) setPageError(GUIDED_ERRORS.historyCheck);
    } finally {
      if (open.current) setChecking(false);
    }
  };
  return { checking, checkHistory };
}

export function WorkspaceGuidedLogForm({
  args,
  guided,
  initialStaffId,
  onClose,
  controlRef,
}: {
  args: WorkspaceLogDialogArgs;
  guided: GuidedLogOptions;
  initialStaffId: string;
  onClose: (result?: ProductionTaskLogProgressInput) => void;
  controlRef: RefObject<FrameControl>;
}) {
  const [restored] = useState<GuidedEntryForm>(() =>
    restoreGuidedEntry({
      draft: guided.inlineDraft.getState().draft,
      assigned: resolveAssignedStaffIds(args.task),
      units: trimmedUnitIds(args.task),
      openingStaffId: initialStaffId,
    }),
  );
  // The notes live outside the form's state: a keystroke re-renders the field and the review's
  // line, and publishes, but leaves the rest of the form alone.
  const [notesStore] = useState(() => createStore<{ notes: string }>(() => ({ notes: restored.notes })));
  const readNotes = useCallback(() => notesStore.getState().notes, [notesStore]);
  const state = useProgressLogForm({ args, initialStaffId, onClose, controlRef, restored, readNotes });
  const { fixed, staffId, form, proofs, quantity, amount } = state;
  const [step, setStep] = useState(restored.step);
  const [pageError, setPageError] = useState('');
  // A text, not the draft: the form's own writes must not re-render it.
  const settled = useStore(guided.inlineDraft, (s) => settledDraftText(s.draft));
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const { checking, checkHistory } = useSavedHistoryCheck(
    guided.onCheckSavedHistory,
    state.locked,
    open,
    setPageError,
  );

  // The field's own text: "2." or "" stays as typed in the draft, and reads as no number.
  const [quantityText, setQuantityText] = useState(restored.quantityText);
  useGuidedDraftPublishing(guided, args.task.id, notesStore, restored, { state, step, quantityText });

  const goTo = (next: number) => {
    setPageError('');
    setStep(clampGuidedStep(next));
  };
  const onNext = () => {
    const refusal = guidedStepRefusal({
      step,
      staffId,
      assigned: fixed.assigned,
      signedIn: state.signedIn,
      amountValid: amount !== null && workAmountWithinBalance(amount, state.balance.allowed),
      quantityText,
      quantityRemaining: quantity.remaining,
      proofsSatisfied: proofs.satisfied,
      proofStatusText: proofs.statusText,
      amount,
      delay: form.delay,
    });
    if (refusal !== null) setPageError(refusal);
    else goTo(step + 1);
  };

  const pages = [
    <GuidedWhoPage key="who" args={args} state={state} />,
    <GuidedWorkPage
      key="work"
      args={args}
      state={state}
      quantityText={quantityText}
      onQuantityText={setQuantityText}
    />,
    <GuidedEvidencePage key="evidence" args={args} state={state} notes={notesStore} />,
    <GuidedReviewPage
      key="review"
      args={args}
      state={state}
      notes={notesStore}
      settled={settled}
      checking={checking}
      onCheck={guided.onCheckSavedHistory === undefined ? undefined : () => void checkHistory()}
    />,
  ];

  // A host that places the bar words the save as the page's own; the form's own bar names it.
  const saveLabel = guided.onInlineActions
    ? 'Save progress'
    : state.transplant
      ? 'Save transplant progress'
      : 'Submit';
  const saveButton = (
    <Button
      variant="contained"
      data-testid={state.transplant ? 'save-transplant-progress' : undefined}
      // A settled draft is never sent again: its outcome is checked, not retried.
      disabled={state.locked || checking || settled !== null}
      onClick={() => void state.submit()}
    >
      {state.busy ? 'Saving…' : saveLabel}
    </Button>
  );
  const bar = (
    <ProductionTransplantNavigation
      step={step}
      busy={state.locked || checking}
      onContinueLater={() => state.close()}
      onBack={() => goTo(step - 1)}
      onNext={onNext}
      saveButton={saveButton}
      errorText={pageError !== '' ? pageError : state.error}
    />
  );
  // The host places the bar: it gets the current one after every render while the form is shown.
  const handOff = guided.onInlineActions;
  useEffect(() => {
    if (handOff && open.current) handOff(bar);
  });

  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <ProductionTransplantWizard step={step} pages={pages} />
      {handOff ? null : bar}
    </Box>
  );
}

/**
 * The guided form for one task and day, shown inside the host's page. `onClose` gets the saved
 * entry, or nothing after "Continue later"; only the first ending reaches it.
 */
export function WorkspaceGuidedLog({
  args,
  guided,
  onClose,
}: {
  args: WorkspaceLogDialogArgs;
  guided: GuidedLogOptions;
  onClose: (result?: ProductionTaskLogProgressInput) => void;
}) {
  const controlRef = useRef<FrameControl>({ busy: false, close: () => onClose() });
  const ended = useRef(false);
  const [initial] = useState(() =>
    resolveInitialProgressStaff({
      assigned: resolveAssignedStaffIds(args.task),
      initialStaffId: args.initialStaffId,
      selfStaffId: args.selfStaffId ?? '',
      canReview: args.canReviewProgress,
    }),
  );
  if ('refusal' in initial)
    return (
      <Typography role="alert" color="error" variant="bodyMedium">
        {initial.refusal}
      </Typography>
    );
  const end = (result?: ProductionTaskLogProgressInput) => {
    if (ended.current) return;
    ended.current = true;
    onClose(result);
  };
  return (
    <WorkspaceGuidedLogForm
      args={args}
      guided={guided}
      initialStaffId={initial.staffId}
      onClose={end}
      controlRef={controlRef}
    />
  );
}
