// The agreement's dated salary: periods typed in naira, checked on the device, previewed by the
// backend month by month and saved under the schedule revision, which guards against another
// session changing the salary history in between.
import AddIcon from '@mui/icons-material/Add';
import EventIcon from '@mui/icons-material/Event';
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type Dispatch,
  type Ref,
  type RefObject,
  type SetStateAction,
} from 'react';
import { contractDate } from '@/core/formatters/contract_date';
import { ContractMoneyFormatter } from '@/core/formatters/contract_money';
import { DigitsOnlyInputFormatter } from '@/core/formatters/digits_input_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import { failureText } from '../application/contract_workspace_session';
import type { ContractSalaryMonth } from '../domain/contract_payroll';
import { dateChoiceStart } from '../domain/contract_field_rules';
import {
  addedPeriod,
  buildSalarySchedule,
  salaryScheduleStart,
  type SalaryPeriodInputs,
} from '../domain/contract_salary_schedule_rules';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { chooseContractDate } from './contract_date_choice';
import { afterFrame, revealAndFocus } from './contract_reveal';
import {
  SalaryReviewChecks,
  SalaryScheduleActions,
  SalaryScheduleNotes,
} from './contract_salary_schedule_parts';

/**
 * Also shown after a plain preview, since every preview compares revisions and not only the one
 * that precedes a save.
 */
export const SALARY_HISTORY_CHANGED =
  'Salary history changed. Your inputs are retained. Review the before/after monthly amounts, then click Review latest salary history before saving.';
export const SCHEDULE_NOT_SAVED = 'The salary schedule was not saved.';

export interface ContractSalaryScheduleEditorHandle {
  /**
   * Opens the section if needed, then scrolls to the editor and focuses the first salary field, or
   * the add button when there are no periods.
   */
  reveal(): void;
}

export interface ContractSalaryScheduleEditorProps {
  readonly controller: ContractWorkspaceController;
  readonly document: ContractWorkspaceDocument;
  /** True when the editor holds unsaved changes, false after a save left a schedule. */
  readonly onDirtyChanged: (dirty: boolean) => void;
  readonly ref?: Ref<ContractSalaryScheduleEditorHandle>;
}

/**
 * The inputs are kept as typed text and are read as dates and amounts only when a schedule is
 * built. The id belongs to the screen: it is left out of what buildSalarySchedule receives.
 */
interface Period {
  readonly id: number;
  readonly inputs: SalaryPeriodInputs;
}

/**
 * Counts across all editors in the page and never hands out a number twice, so a removed period's
 * id cannot come back for another one. A position would not do as identity: removing the first
 * period would shift the rest onto their neighbours' cards.
 */
let nextPeriodId = 1;
const periodOf = (inputs: SalaryPeriodInputs): Period => ({ id: nextPeriodId++, inputs });

const TARGET = { minHeight: 48 };

/**
 * Holds no input state of its own: every keystroke goes up through onEdit and returns as a prop.
 * The date is read-only text that opens the date dialog, so only a picked date can enter it.
 */
function PeriodCard({
  period,
  index,
  busy,
  onEdit,
  onPickDate,
  onRemove,
  register,
}: {
  period: Period;
  index: number;
  busy: boolean;
  /**
   * Takes just the changed inputs, which are merged over the period's others.
   */
  onEdit: (id: number, inputs: Partial<SalaryPeriodInputs>) => void;
  onPickDate: (id: number, text: string) => void;
  onRemove: (id: number) => void;
  register: (id: number, card: HTMLElement | null) => void;
}) {
  const titleId = useId();
  const { inputs } = period;
  const title = index === 0 ? 'Initial salary' : `Salary change ${index + 1}`;
  // Builds the change handler for one of the two money fields. The formatter gets the field's new
  // state together with the previous text, whose caret is taken to be at the end, and its result
  // is what is stored. Formatting does not vouch for the amount: text such as "15k" can remain and
  // is refused when the schedule is built.
  const money = (key: 'monthlySalary' | 'startingMonthTotal') => (event: ChangeEvent<HTMLInputElement>) =>
    onEdit(period.id, {
      [key]: applyTextInputFormatters(event.target, collapsedAtEnd(inputs[key]), [ContractMoneyFormatter])
        .text,
    });
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-labelledby={titleId}
      ref={(card: HTMLElement | null) => register(period.id, card)}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography id={titleId} variant="subtitle1" component="h3">
        {title}
      </Typography>
      <TextField
        label="Effective from"
        value={inputs.effectiveFrom}
        disabled={busy}
        onClick={() => onPickDate(period.id, inputs.effectiveFrom)}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Choose date"
                  edge="end"
                  disabled={busy}
                  onClick={(event) => {
                    // The button sits inside the text field, which opens the same dialog on click.
                    // If the event bubbled, one press would ask for the date twice.
                    event.stopPropagation();
                    onPickDate(period.id, inputs.effectiveFrom);
                  }}
                >
                  <EventIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Monthly salary (NGN)"
        value={inputs.monthlySalary}
        disabled={busy}
        onChange={money('monthlySalary')}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'data-salary-field': 'monthly' } }}
      />
      <TextField
        label="Agreed total for the starting month (optional on 1st / 15th)"
        value={inputs.startingMonthTotal}
        disabled={busy}
        onChange={money('startingMonthTotal')}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="Months before next change (optional; add the next rate)"
        value={inputs.months}
        disabled={busy}
        onChange={(event) =>
          onEdit(period.id, {
            months: applyTextInputFormatters(event.target, collapsedAtEnd(inputs.months), [
              DigitsOnlyInputFormatter,
            ]).text,
          })
        }
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Button
        variant="text"
        disabled={busy}
        onClick={() => onRemove(period.id)}
        sx={{ ...TARGET, alignSelf: 'flex-start' }}
      >
        Remove this period
      </Button>
    </Paper>
  );
}

/** Previewing and saving the schedule under its revision; a changed revision holds the save. */
function useSalaryScheduleRun({
  controller,
  document,
  onDirtyChanged,
  alive,
  startRevision,
  periods,
  checks,
}: {
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
  onDirtyChanged: (dirty: boolean) => void;
  /**
   * Shared with the component and read after each wait, so an answer that arrives after the editor
   * has gone sets no state.
   */
  alive: RefObject<boolean>;
  /**
   * Used for the first render only; from then on the revision moves through a save or a review.
   */
  startRevision: number;
  periods: readonly Period[];
  checks: Parameters<typeof buildSalarySchedule>[1];
}) {
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The revision the inputs are based on, and the one each schedule is built under.
  const [salaryRevision, setSalaryRevision] = useState(startRevision);
  // The backend's differing revision, or null without a conflict. An edit clears the message but
  // not this, so the offer to review the latest history remains until it is taken.
  const [conflictRevision, setConflictRevision] = useState<number | null>(null);
  const [previewMonths, setPreviewMonths] = useState<readonly ContractSalaryMonth[]>([]);
  // A ref, because it changes at once: a second click that lands before the busy state has
  // rendered still finds it set and does nothing.
  const running = useRef(false);

  // Previewing and saving share one path: build the schedule from the typed inputs, ask the
  // backend for the monthly amounts, compare revisions, and only then save if asked to. A save is
  // therefore always preceded by a fresh preview of the same schedule.
  const action = async (save: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Throws when the inputs break a rule, and the catch below shows that message. Being first,
      // it keeps an invalid schedule from reaching the backend.
      const schedule = buildSalarySchedule(
        periods.map((period) => period.inputs),
        checks,
        salaryRevision,
      );
      // Prefers the controller's current document, which may be newer than the prop this render
      // was given.
      const shown = controller.document ?? document;
      const preview = await controller.api.previewPayroll(shown, schedule);
      if (!alive.current) return;
      // Set before the revisions are compared, so that a held save still shows the amounts the
      // user is asked to review.
      setPreviewMonths(preview.periods);
      // If the editor works from revision 3 and the preview reports 4, the run ends here with
      // nothing saved. Moving on without a review would save over a history the user has not seen.
      if (preview.revision !== salaryRevision) {
        setConflictRevision(preview.revision);
        setErrorText(SALARY_HISTORY_CHANGED);
        return;
      }
      if (!save) return;
      const ran = await controller.savePayroll(schedule);
      if (!alive.current) return;
      // Read again after the wait, because the saved schedule arrives through the controller's
      // document and not as the result of savePayroll.
      const saved = controller.document?.payrollSchedule ?? null;
      // A save that did not run (another command held the workspace) saved nothing.
      if (!ran || saved === null) {
        setErrorText(SCHEDULE_NOT_SAVED);
        return;
      }
      // The next edit starts from the revision this save made, not the one it replaced.
      setSalaryRevision(saved.revision);
      onDirtyChanged(false);
    } catch (error) {
      if (alive.current) setErrorText(failureText(error));
    } finally {
      // Runs for the early returns and for failures too, so no outcome leaves the editor locked
      // against the next run.
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // Adopts the reported revision as the new base and keeps the typed periods; nothing is sent.
  // With 3 replaced by 4, the next run builds under 4 and previews again, so a further change to 5
  // in the meantime is held in the same way.
  const reviewLatest = () => {
    if (conflictRevision === null) return;
    setSalaryRevision(conflictRevision);
    setConflictRevision(null);
    setErrorText('');
    onDirtyChanged(true);
  };

  return {
    busy,
    errorText,
    setErrorText,
    conflictRevision,
    previewMonths,
    setPreviewMonths,
    action,
    reviewLatest,
  };
}

/** Editing the periods; an added one is scrolled to and its monthly amount focused. */
function useSalaryPeriodEdits({
  controller,
  document,
  periods,
  setPeriods,
  changed,
  alive,
  modals,
}: {
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
  periods: readonly Period[];
  setPeriods: Dispatch<SetStateAction<readonly Period[]>>;
  changed: () => void;
  alive: RefObject<boolean>;
  modals: ModalHost;
}) {
  // Mounted cards by period id, filled by the cards' ref callbacks; it is empty while the section
  // is collapsed.
  const cards = useRef(new Map<number, HTMLElement>());
  // Callbacks that run after a frame were created in an earlier render and would see that render's
  // periods. This ref gives them the list as last committed.
  const latest = useRef(periods);
  // A layout effect runs as part of the commit, before the browser paints, so a step waiting for
  // the next frame finds the new list here.
  useLayoutEffect(() => {
    latest.current = periods;
  }, [periods]);
  // Finds the input by the data attribute that PeriodCard puts on it, so the two have to change
  // together. Null means that the card is not mounted.
  const monthlyFieldOf = (id: number) =>
    cards.current.get(id)?.querySelector<HTMLInputElement>('[data-salary-field="monthly"]') ?? null;

  // Works from the current list and not the rendered one, so an edit that arrives late, such as a
  // picked date, keeps whatever was typed in between. An id that is no longer in the list alters
  // no period.
  const edit = (id: number, inputs: Partial<SalaryPeriodInputs>) => {
    setPeriods((current) =>
      current.map((period) => (period.id === id ? { id, inputs: { ...period.inputs, ...inputs } } : period)),
    );
    changed();
  };
  const pickDate = async (id: number, text: string) => {
    const picked = await chooseContractDate(modals, 'Effective from', dateChoiceStart(contractDate(text)));
    // Leaving the dialog without a choice keeps the old date, and a choice made after the editor
    // has gone is dropped.
    if (picked && alive.current) edit(id, { effectiveFrom: picked.key });
  };
  const remove = (id: number) => {
    setPeriods((current) => current.filter((period) => period.id !== id));
    changed();
  };
  // The new period is made outside the state updater. The frame callback then knows its id, and
  // strict mode's second run of the updater cannot create another one. Its start follows from the
  // periods before it: after one from 2024-06-01 with 3 months, it is 2024-09-01.
  const add = () => {
    const added = periodOf(
      addedPeriod(
        periods.map((period) => period.inputs),
        controller.document ?? document,
        controller.fieldValues,
      ),
    );
    setPeriods((current) => [...current, added]);
    changed();
    afterFrame(() => {
      // The period may have been removed, or the editor closed, before the frame came.
      if (!alive.current || !latest.current.some((period) => period.id === added.id)) return;
      revealAndFocus(cards.current.get(added.id) ?? null, monthlyFieldOf(added.id));
    });
  };

  return { cards, latest, monthlyFieldOf, edit, pickDate, remove, add };
}

/**
 * Keeps the typed state here and lends it to two hooks: one edits the periods, the other previews
 * and saves them. Edits to periods and review checks pass through `changed`, which keeps the
 * preview, the message and the host's dirty flag in step with the inputs.
 */
export function ContractSalaryScheduleEditor({
  controller,
  document,
  onDirtyChanged,
  ref,
}: ContractSalaryScheduleEditorProps) {
  // Taken from the document once, so a refreshed document after a save does not overwrite what is
  // typed. Showing another agreement therefore needs a new instance of the editor.
  const [start] = useState(() => salaryScheduleStart(document));
  // The initializer form matters because periodOf consumes ids: called directly, it would use up
  // new ones on every render.
  const [periods, setPeriods] = useState<readonly Period[]>(() => start.periods.map(periodOf));
  const [correctionReason, setCorrectionReason] = useState(start.correctionReason);
  const [baselineReviewed, setBaselineReviewed] = useState(start.baselineReviewed);
  const [correctionAcknowledged, setCorrectionAcknowledged] = useState(start.correctionAcknowledged);
  // Collapsing unmounts the cards but loses nothing, since their inputs are held in this
  // component.
  const [expanded, setExpanded] = useState(false);
  // Tells whether the workspace controller is busy. It is separate from the editor's own busy flag
  // and goes only to the action buttons, so the fields stay editable during another command.
  const controllerBusy = useSyncExternalStore(
    controller.store.subscribe,
    () => controller.store.getState().busy,
  );
  const modals = useModalHost();
  const editorBox = useRef<HTMLDivElement | null>(null);
  const addButton = useRef<HTMLButtonElement | null>(null);
  const alive = useRef(true);
  useLayoutEffect(() => {
    // Set on every run and not just by the initial value: strict mode runs the cleanup and then
    // the effect again, and without this line the editor would count as gone from the start.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const {
    busy,
    errorText,
    setErrorText,
    conflictRevision,
    previewMonths,
    setPreviewMonths,
    action,
    reviewLatest,
  } = useSalaryScheduleRun({
    controller,
    document,
    onDirtyChanged,
    alive,
    startRevision: start.revision,
    periods,
    checks: { baselineReviewed, correctionAcknowledged, correctionReason },
  });
  const context = document.payrollContext;
  // Monthly amounts and messages belong to the inputs they were made from, so any edit drops them.
  // The revision and a pending conflict stay, because typing does not change which salary history
  // the inputs are based on.
  const changed = () => {
    setPreviewMonths([]);
    setErrorText('');
    onDirtyChanged(true);
  };
  const { cards, latest, monthlyFieldOf, edit, pickDate, remove, add } = useSalaryPeriodEdits({
    controller,
    document,
    periods,
    setPeriods,
    changed,
    alive,
    modals,
  });

  // Without a dependency list the handle is renewed on each render, so its functions never work
  // from an outdated one.
  useImperativeHandle(ref, () => ({
    reveal() {
      // Must come before the focus step: while the section is collapsed, neither the salary fields
      // nor the add button exist.
      setExpanded(true);
      afterFrame(() => {
        if (!alive.current) return;
        const first = latest.current[0];
        // The first period's monthly field takes the focus; with no periods the add button does,
        // as the only place to begin.
        revealAndFocus(editorBox.current, first ? monthlyFieldOf(first.id) : addButton.current);
      });
    },
  }));

  // Undefined for an empty list. Text in the last period's months, such as "3", makes the actions
  // offer the next period, since a duration needs a rate to follow it.
  const last = periods.at(-1);
  return (
    <Box ref={editorBox} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Button
        variant="text"
        startIcon={<PaymentsIcon />}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ ...TARGET, alignSelf: 'flex-start' }}
      >
        {expanded ? 'Hide salary schedule' : 'Salary schedule'}
      </Button>
      {expanded && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SalaryScheduleNotes usesOriginalPdf={document.usesOriginalPdf} />
          {periods.map((period, index) => (
            <PeriodCard
              key={period.id}
              period={period}
              index={index}
              busy={busy}
              onEdit={edit}
              onPickDate={(id, text) => void pickDate(id, text)}
              onRemove={remove}
              register={(id, card) => {
                // React passes null when a card goes away. Deleting the entry then keeps the map
                // from handing out an element that is no longer on the page.
                if (card) cards.current.set(id, card);
                else cards.current.delete(id);
              }}
            />
          ))}
          <Button
            ref={addButton}
            variant="outlined"
            startIcon={<AddIcon />}
            disabled={busy}
            onClick={add}
            sx={{ ...TARGET, alignSelf: 'flex-start' }}
          >
            {periods.length === 0 ? 'Add initial salary' : 'Add salary change'}
          </Button>
          <SalaryReviewChecks
            context={context}
            busy={busy}
            baselineReviewed={baselineReviewed}
            correctionAcknowledged={correctionAcknowledged}
            correctionReason={correctionReason}
            onBaselineReviewed={(checked) => {
              // The review checks are part of the schedule that is built, so they count as edits
              // just as the periods do.
              setBaselineReviewed(checked);
              changed();
            }}
            onCorrectionAcknowledged={(checked) => {
              setCorrectionAcknowledged(checked);
              changed();
            }}
            onCorrectionReason={(text) => {
              setCorrectionReason(text);
              changed();
            }}
          />
          <SalaryScheduleActions
            busy={busy}
            controllerBusy={controllerBusy}
            conflict={conflictRevision !== null}
            errorText={errorText}
            offerNext={last !== undefined && last.inputs.months !== ''}
            previewMonths={previewMonths}
            onReviewLatest={reviewLatest}
            onAdd={add}
            onRun={(save) => void action(save)}
          />
        </Box>
      )}
      {modals.outlet}
    </Box>
  );
}
