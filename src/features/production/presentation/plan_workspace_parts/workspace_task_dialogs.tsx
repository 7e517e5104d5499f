// The plan workspace's task dialogs: a reviewer's same-day task, who works on a task, and the
// reason given when progress or a task is sent back.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import { useTheme, type Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { ModalHost } from '@/core/widgets/modal_host';
import { activeStaffProfiles, staffCandidatesForRole, staffListLabel } from '../../domain/phase_day_task';
import type { ProductionPhase, ProductionTask } from '../../domain/production_plan_models';
import { formatCalendarDate } from '../../domain/workspace_day_rules';
import { resolveAssignedStaffIds } from '../../domain/workspace_staff_identity';
import {
  NO_STAFF_FOR_ROLE,
  changeWorkspaceTaskRole,
  sortedPhases,
  workspaceStaffPool,
  workspaceTaskInputOf,
  workspaceTaskRoleOptions,
  type CreateWorkspaceTaskInput,
  type WorkspaceTaskDraft,
} from '../../domain/workspace_task_creation';

/**
 * What the create dialog hands back. The input is the checked form meant for the creation call;
 * the draft is the raw state of the form, which a caller can pass as initial to reopen the dialog
 * with everything as typed.
 */
export interface WorkspaceTaskDialogResult {
  readonly input: CreateWorkspaceTaskInput;
  readonly draft: WorkspaceTaskDraft;
}

/**
 * Wording for display only, such as "field agent" for field_agent; drafts and role filters keep
 * the raw value.
 */
const roleLabel = (role: string) => formatStaffRoleLabel(role, role);

// A plain check row: hundreds of them open at once, so no ripple or icon component per row.
const StaffCheckRow = memo(function StaffCheckRow({
  id,
  title,
  subtitle,
  checked,
  onToggle,
}: {
  id: string;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the id, so one function can serve all rows. It has to stay the same object between
   * renders, or memo would redraw the entire list on a single tick.
   */
  onToggle: (id: string, on: boolean) => void;
}) {
  // The label encloses the input, so a press anywhere on the row toggles it, and title and
  // subtitle together form the checkbox's accessible name.
  return (
    <label className="staff-check-row">
      <input type="checkbox" checked={checked} onChange={(event) => onToggle(id, event.target.checked)} />
      <span>
        <span className="staff-check-title">{title}</span>
        <span className="staff-check-subtitle">{subtitle}</span>
      </span>
    </label>
  );
});

/** The rows' look, set once on their list. */
function checkRowsSx(theme: Theme) {
  // Focus sits on the input, but focus-within draws the outline around the row that holds it.
  return {
    display: 'flex',
    flexDirection: 'column',
    '& .staff-check-row': {
      display: 'flex',
      alignItems: 'center',
      gap: 1.5,
      minHeight: 48,
      cursor: 'pointer',
      borderRadius: 1,
      px: 0.5,
    },
    '& .staff-check-row input': { width: 20, height: 20, m: 0, accentColor: theme.palette.primary.main },
    '& .staff-check-row:focus-within': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: -2,
    },
    '& .staff-check-title': {
      ...theme.typography.bodyMedium,
      display: 'block',
      color: theme.scheme.onSurface,
    },
    '& .staff-check-subtitle': {
      ...theme.typography.bodySmall,
      display: 'block',
      color: theme.scheme.onSurfaceVariant,
    },
  } as const;
}

/**
 * Returns a new array and leaves the given one untouched, as state updates require. A new id goes
 * to the end, so order follows ticking: gone plus bo gives gone, bo. Ticking an id that is present
 * adds no duplicate, and unticking removes all its occurrences.
 */
function toggled(ticked: readonly string[], id: string, on: boolean): string[] {
  if (on) return ticked.includes(id) ? [...ticked] : [...ticked, id];
  return ticked.filter((t) => t !== id);
}

/**
 * The dialogs using this switch off Material UI's own maxWidth, so the cap comes from here. The 32
 * pixels match a margin of 2 on both sides at the default spacing of 8: on a 360 pixel screen the
 * paper is 328 wide, on a wide one it stops at the given width.
 */
const paperSx = (width: number) => ({ paper: { sx: { maxWidth: width, width: 'calc(100% - 32px)', m: 2 } } });
// Fixed objects, so a tick does not hand the dialog frame new props.
const CREATE_PAPER = paperSx(520);
const ASSIGN_PAPER = paperSx(440);

type DraftStore = StoreApi<WorkspaceTaskDraft>;

/** One value of the draft; a component re-renders only when its own values change. */
function useDraft<R>(store: DraftStore, select: (draft: WorkspaceTaskDraft) => R): R {
  // The selector must return a value held in the draft, not build one. useSyncExternalStore
  // compares results by identity, so a fresh array or object on each read would make it render
  // without end.
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * The form half of the create dialog. It reads single values from the store and writes changes
 * straight back. It does not read ticked, so ticking staff leaves it alone unless another value
 * changes. Amount and headcount stay as typed text here and are interpreted on submit.
 */
const TaskFields = memo(function TaskFields({
  store,
  phases,
  pool,
  roleHint,
  unitPlural,
}: {
  store: DraftStore;
  phases: readonly ProductionPhase[];
  pool: readonly BusinessStaffProfileSummary[];
  roleHint: string;
  unitPlural: string;
}) {
  const phaseId = useDraft(store, (draft) => draft.phaseId);
  const title = useDraft(store, (draft) => draft.title);
  const role = useDraft(store, (draft) => draft.role);
  const weight = useDraft(store, (draft) => draft.weight);
  const headcount = useDraft(store, (draft) => draft.headcount);
  const notes = useDraft(store, (draft) => draft.notes);
  // A select needs its current value among its options. When the draft's role is missing from the
  // list built from pool and hint, it is appended, so a reopened draft still shows its role.
  const options = useMemo(() => {
    const list = workspaceTaskRoleOptions(pool, roleHint);
    return list.includes(role) ? list : [...list, role];
  }, [pool, roleHint, role]);
  // The store merges a partial object into the draft, so fields that are not named keep their
  // values.
  const change = (changes: Partial<WorkspaceTaskDraft>) => store.setState(changes);
  return (
    <>
      <TextField
        select
        label="Phase"
        value={phaseId}
        onChange={(event) => {
          // A blank choice is ignored, so the phase can be changed here but not emptied.
          const id = event.target.value.trim();
          if (id !== '') change({ phaseId: id });
        }}
      >
        {phases.map((phase) => (
          <MenuItem key={phase.id} value={phase.id}>
            {phase.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Task title"
        value={title}
        onChange={(event) => change({ title: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <TextField
        select
        label="Role"
        value={role}
        onChange={(event) =>
          store.setState(changeWorkspaceTaskRole(store.getState(), event.target.value, pool))
        }
      >
        {options.map((option) => (
          <MenuItem key={option} value={option}>
            {roleLabel(option)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={`Expected amount for this task (${unitPlural})`}
        value={weight}
        onChange={(event) => change({ weight: event.target.value })}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label="Required headcount"
        value={headcount}
        onChange={(event) => change({ headcount: event.target.value })}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label="Task notes"
        multiline
        minRows={2}
        maxRows={4}
        value={notes}
        onChange={(event) => change({ notes: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
    </>
  );
});

/** Rows drawn with the dialog, then added a turn at a time. */
const FIRST_ROWS = 60;
/**
 * With 400 candidates the count runs 60, 210, 360, 510, so the list is complete after three turns.
 */
const MORE_ROWS = 150;

/** The role's candidates with their ticks: a tick redraws this list and nothing else. */
const StaffTicks = memo(function StaffTicks({
  store,
  pool,
}: {
  store: DraftStore;
  pool: readonly BusinessStaffProfileSummary[];
}) {
  const theme = useTheme();
  const role = useDraft(store, (draft) => draft.role);
  const tickedIds = useDraft(store, (draft) => draft.ticked);
  // Follows the draft's role, so changing it in the form renews this list with no props passed
  // between the two.
  const candidates = useMemo(() => staffCandidatesForRole(role, pool), [role, pool]);
  // A set makes the check per row a direct lookup; searching the array for hundreds of rows would
  // repeat the scan for each of them.
  const ticked = useMemo(() => new Set(tickedIds), [tickedIds]);
  // A long list fills in over the next turns, so the dialog shows at once.
  const [shown, setShown] = useState(FIRST_ROWS);
  // Each increase of shown runs the effect again and sets the next timer, until the count reaches
  // the number of candidates. The cleanup cancels a waiting timer when the list changes length or
  // the dialog closes. The count is not reset on a change of role, so rows already allowed for
  // stay allowed.
  useEffect(() => {
    if (shown >= candidates.length) return undefined;
    const handle = setTimeout(() => setShown((count) => count + MORE_ROWS), 0);
    return () => clearTimeout(handle);
  }, [shown, candidates.length]);
  // Once everything fits, the candidate array itself is used and no copy is made.
  const visible = shown >= candidates.length ? candidates : candidates.slice(0, shown);
  const rowsSx = useMemo(() => checkRowsSx(theme), [theme]);
  // Reads the ticks from the store at the moment of the click and not from this render. That keeps
  // the function unchanged for the memoised rows, and two quick ticks both count because the
  // second starts from the result of the first.
  const toggle = useCallback(
    (id: string, on: boolean) => store.setState({ ticked: toggled(store.getState().ticked, id, on) }),
    [store],
  );
  // This return stands after all the hooks. A change of role can empty or fill the list while the
  // component is mounted, and the number of hooks called must not vary between renders.
  if (candidates.length === 0)
    return (
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {NO_STAFF_FOR_ROLE}
      </Typography>
    );
  return (
    <Box role="group" aria-label="Assign staff now" sx={rowsSx}>
      {visible.map((profile) => (
        <StaffCheckRow
          key={profile.id}
          id={profile.id}
          title={staffListLabel(profile)}
          subtitle={roleLabel(profile.staffRole)}
          checked={ticked.has(profile.id)}
          onToggle={toggle}
        />
      ))}
    </Box>
  );
});

/**
 * Owns the draft store, the error line and the sent flag, and leaves field and tick changes to the
 * two memoised children. Cancel, Escape and a click outside call onDone with nothing, which the
 * caller receives as undefined.
 */
function CreateWorkspaceTaskDialog({
  initial,
  roleHint,
  phases,
  staff,
  unitPlural,
  onDone,
}: {
  initial: WorkspaceTaskDraft;
  roleHint: string;
  phases: readonly ProductionPhase[];
  staff: readonly BusinessStaffProfileSummary[];
  unitPlural: string;
  onDone: (result?: WorkspaceTaskDialogResult) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // The draft lives outside React state so the form and the staff list each redraw on their own.
  const [store] = useState(() => createStore<WorkspaceTaskDraft>()(() => initial));
  // Shown below the staff list. Typing does not clear it; the next failed submit replaces it.
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  // The ref changes at once, while the sent state takes effect at the next render. The ref
  // therefore stops a second call arriving in between, and the state greys out the button.
  const sentRef = useRef(false);
  // Memoised so that the children get the same arrays when the dialog itself redraws, for instance
  // to show an error; new arrays would defeat their memo.
  const sorted = useMemo(() => sortedPhases(phases), [phases]);
  const pool = useMemo(() => workspaceStaffPool(staff), [staff]);

  // Shared by the Create button and the form's own submit, so both go through the same check and
  // the same lock.
  const submit = () => {
    if (sentRef.current) return;
    // Takes focus off the field, which also puts away an on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const draft = store.getState();
    const input = workspaceTaskInputOf(draft);
    // An error key marks a refused draft, such as one with a blank title. The lock is not set on
    // this path, so the person can correct the entry and submit again.
    if ('error' in input) {
      setError(input.error);
      return;
    }
    // One creation per dialog: a second tap before it closes sends nothing.
    sentRef.current = true;
    setSent(true);
    // Passes the very draft the input was made from, so the two cannot disagree.
    onDone({ input, draft });
  };

  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={CREATE_PAPER}
    >
      <DialogTitle id={titleId}>Create same-day task</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from loading a page for the form. The visible button lies outside
            // the form element, so the hidden submit button is what lets Enter in a single-line
            // field reach this handler.
            event.preventDefault();
            submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 0.5 }}
        >
          <Typography variant="bodyMedium">
            {`Create a separate task for ${formatCalendarDate(initial.day)}. This does not require anyone to clock in first. Attendance only starts when staff actually begin that task.`}
          </Typography>
          <TaskFields store={store} phases={sorted} pool={pool} roleHint={roleHint} unitPlural={unitPlural} />
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Assign staff now
          </Typography>
          <StaffTicks store={store} pool={pool} />
          {error !== '' ? (
            <Typography role="alert" variant="bodyMedium" sx={{ color: theme.scheme.error }}>
              {error}
            </Typography>
          ) : null}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={submit} disabled={sent} sx={{ minHeight: 48 }}>
          Create task
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Resolves with the task to create and what was typed, or undefined when left. */
export function showCreateWorkspaceTaskDialog(
  host: ModalHost,
  options: {
    initial: WorkspaceTaskDraft;
    roleHint: string;
    phases: readonly ProductionPhase[];
    staff: readonly BusinessStaffProfileSummary[];
    unitPlural: string;
  },
): Promise<WorkspaceTaskDialogResult | undefined> {
  // A task has to belong to a phase, so with none to choose the promise resolves at once as if the
  // dialog had been left.
  if (options.phases.length === 0) return Promise.resolve(undefined);
  // The finish function serves as onDone, so its argument, or the lack of one, becomes the result
  // of the promise.
  return host.present<WorkspaceTaskDialogResult>((finish) => (
    <CreateWorkspaceTaskDialog {...options} onDone={finish} />
  ));
}

/**
 * Edits a local copy of the assignment and hands it over on Apply; leaving by another way discards
 * it. The row key joins id and index, so two candidates with the same id do not clash as React
 * keys, though they share one tick.
 */
function TaskAssignmentDialog({
  task,
  candidates,
  staffMap,
  onDone,
}: {
  task: ProductionTask;
  candidates: readonly BusinessStaffProfileSummary[];
  /**
   * Gives the status shown in a row. When it has no entry for the id, the status of the candidate
   * itself is used.
   */
  staffMap: ReadonlyMap<string, BusinessStaffProfileSummary>;
  onDone: (ids?: string[]) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // Ids assigned before stay selected even when they are no longer candidates.
  const [selected, setSelected] = useState<readonly string[]>(() => resolveAssignedStaffIds(task));
  const chosen = useMemo(() => new Set(selected), [selected]);
  const rowsSx = useMemo(() => checkRowsSx(theme), [theme]);
  // The update works from the current selection that React passes in, so the function needs no
  // dependencies, stays the same between renders and lets untouched rows skip redrawing.
  const toggle = useCallback(
    (id: string, on: boolean) => setSelected((current) => toggled(current, id, on)),
    [],
  );
  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={ASSIGN_PAPER}
    >
      <DialogTitle id={titleId}>{`Select staff for ${task.title}`}</DialogTitle>
      <DialogContent>
        <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant, mb: 1 }}>
          Leave everything unchecked to remove staff.
        </Typography>
        <Box role="group" aria-label="Staff" sx={rowsSx}>
          {candidates.map((profile, index) => (
            <StaffCheckRow
              key={`${profile.id}:${index}`}
              id={profile.id}
              title={staffListLabel(profile)}
              subtitle={`${roleLabel(profile.staffRole)} • ${(staffMap.get(profile.id) ?? profile).status}`}
              checked={chosen.has(profile.id)}
              onToggle={toggle}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onDone([...selected])} sx={{ minHeight: 48 }}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The task's complete new list of assigned ids (possibly empty), or undefined when cancelled or
 * when nobody may be offered (then `say` tells why).
 */
export function showTaskAssignmentDialog(
  host: ModalHost,
  options: {
    staff: readonly BusinessStaffProfileSummary[];
    staffMap: ReadonlyMap<string, BusinessStaffProfileSummary>;
    /**
     * Supplies the title, the role to filter by and the ids ticked at the start.
     */
    task: ProductionTask;
    /**
     * Called when there is nobody to offer; otherwise the dialog does not use it.
     */
    say: (message: string, durationMs?: number) => void;
  },
): Promise<string[] | undefined> {
  // Inactive profiles are dropped before the role filter runs, so someone inactive is not offered
  // even when the role fits. Their earlier assignment survives all the same, because the selection
  // starts from the task and not from this list.
  const candidates = staffCandidatesForRole(options.task.roleRequired, activeStaffProfiles(options.staff));
  if (candidates.length === 0) {
    // The message is given before the promise resolves, and the 4000 asks for four seconds on
    // screen. The caller just receives undefined, the same as after a cancel.
    options.say(NO_STAFF_FOR_ROLE, 4000);
    return Promise.resolve(undefined);
  }
  return host.present<string[]>((finish) => (
    <TaskAssignmentDialog
      task={options.task}
      candidates={candidates}
      staffMap={options.staffMap}
      onDone={finish}
    />
  ));
}

/**
 * Asks for free text under a title chosen by the caller. The text starts empty at each opening,
 * since it lives in this component's own state.
 */
function ReasonDialog({ title, onDone }: { title: string; onDone: (reason?: string) => void }) {
  const titleId = useId();
  const [text, setText] = useState('');
  // Blank text does nothing and the dialog stays open. The Apply button is marked with
  // aria-disabled but not actually disabled, so it keeps focus and still receives clicks; this
  // check is what holds back an empty reason.
  const apply = () => {
    const reason = text.trim();
    if (reason !== '') onDone(reason);
  };
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder="Add a short reason"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Reason' } }}
          sx={{ mt: 0.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={apply} aria-disabled={text.trim() === ''} sx={{ minHeight: 48 }}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A trimmed, non-blank reason, or undefined when cancelled or dismissed. */
export function showReasonDialog(host: ModalHost, title: string): Promise<string | undefined> {
  // Because a blank reason is not handed over, callers can take undefined as the one sign that no
  // reason was given.
  return host.present<string>((finish) => <ReasonDialog title={title} onDone={finish} />);
}
