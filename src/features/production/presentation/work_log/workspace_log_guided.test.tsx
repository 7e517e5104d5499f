/*
 * Tests the guided four-page form in two settings: mounted directly with its own step bar, and
 * opened through showWorkspaceLogDialog with a host page that places the form and the bar. Each
 * test starts from a draft in a zustand store, usually with a step that opens the page under test,
 * so it need not click through the earlier ones. Checks then look at three places: the rendered
 * text, the draft published back into the store, and the result the form ends with. Saves and
 * history checks are stubs whose promises the tests resolve or reject, which makes failures and
 * late completions repeatable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDetail } from '../../domain/production_plan_detail';
import {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
} from '../../domain/production_proof_models';
import { ProductionTransplantDraft } from '../../domain/production_transplant_draft';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';
import { mountWithHost } from '../insights/components/component_test_kit';
import { showWorkspaceLogDialog } from './workspace_log_dialog';
import { WorkspaceGuidedLog, type GuidedDraftStore } from './workspace_log_guided';
import type { WorkspaceLogDialogArgs } from './workspace_log_state';

/**
 * Must stay the same day as the '2026-03-04' strings in the ledger and attendance fixtures, since
 * the form looks up both for this date.
 */
const DAY = CalendarDate.of(2026, 3, 4);
/**
 * The base plan: two assigned staff, two assigned units and a day ledger with 0 of 10 units done.
 * The quantity test spreads it and replaces only the ledger, so a change here reaches that test
 * too.
 */
const detailJson = {
  plan: { _id: 'p1', title: 'Tomato greenhouse season' },
  tasks: [
    {
      _id: 't1',
      title: 'Transplant seedlings',
      assignedStaffProfileIds: ['s1', 's2'],
      assignedUnitIds: ['u1', 'u2'],
      startDate: '2026-03-04',
      dueDate: '2026-03-04',
    },
  ],
  taskDayLedgers: [{ taskId: 't1', workDate: '2026-03-04', unitTarget: 10, unitCompleted: 0 }],
  timelineRows: [],
  staffProfiles: [
    { id: 's1', user: { name: 'Ada Obi' }, monthlySalaryKobo: 0 },
    { id: 's2', user: { name: 'Bayo Ade' }, monthlySalaryKobo: 0 },
  ],
};
const detail = ProductionPlanDetail.fromJson(detailJson);
/**
 * A clock-in for the task and day under test. The tests pass one for s1 only, so choosing s2 is
 * the way to reach the missing-shift state.
 */
const signedIn = (staff: string) =>
  ProductionAttendanceRecord.fromJson({
    staffProfileId: staff,
    taskId: 't1',
    workDate: '2026-03-04',
    clockInAt: '2026-03-04T07:00:00',
  });
/**
 * The file holds the single character 'x', which is why sizeBytes is 1.
 */
const proof = (name: string, type: string) =>
  ProductionTaskProgressProofInput.create({
    bytes: new File(['x'], name, { type }),
    filename: name,
    sizeBytes: 1,
  });

/**
 * Mounts the form with defaults that each test overrides. The changes are spread last into args,
 * so they win over everything listed before them, including save and detail.
 */
function open({
  draft = ProductionTransplantDraft.create({ workDate: DAY }),
  changes = {},
  check = () => Promise.resolve(),
}: {
  draft?: ProductionTransplantDraft | null;
  changes?: Partial<WorkspaceLogDialogArgs>;
  check?: () => Promise<void>;
} = {}) {
  const store: GuidedDraftStore = createStore(() => ({ draft }));
  // Collects every call of onClose, so a test can tell no ending, [], from an ending without a
  // result, [undefined], and can also notice a second ending.
  const endings: (ProductionTaskLogProgressInput | undefined)[] = [];
  let hide!: () => void;
  // Stands in for a host that removes the form: hiding returns null, which unmounts the children
  // and runs their effect cleanups.
  function Shown({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(true);
    // Assigned during render, so the variable is filled only once the component has mounted.
    hide = () => setShown(false);
    return shown ? children : null;
  }
  mountWithHost((host) => (
    <Shown>
      <WorkspaceGuidedLog
        args={{
          host,
          detail,
          task: detail.tasks[0],
          workDate: DAY,
          selfStaffId: null,
          attendanceRecords: [signedIn('s1')],
          canReviewProgress: true,
          workUnitCount: 10,
          unitLabel: 'greenhouse',
          unitLabels: new Map([['u1', 'Greenhouse 1']]),
          save: () => Promise.resolve(),
          showSnack: () => undefined,
          activityMode: 'transplanted',
          initialStaffId: '',
          ...changes,
        }}
        guided={{ inlineDraft: store, onCheckSavedHistory: check }}
        onClose={(result) => endings.push(result)}
      />
    </Shown>
  ));
  // The wrapper reads hide when it is called, not when this object is built, and so uses the
  // setter from the latest render.
  return { store, endings, hide: () => hide() };
}

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
/**
 * getByRole throws when there is no alert or more than one, so each use also checks that exactly
 * one alert is shown.
 */
const alertText = () => screen.getByRole('alert').textContent;
/**
 * The select opens on mouse down rather than on click, and its options appear in a separate
 * listbox, which is awaited before the option is searched inside it.
 */
async function chooseStaff(label: RegExp) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Staff member' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: label }));
}

describe('the guided progress-log form', () => {
  // The draft names no staff member, so page 1 is where the choice must be made. Bayo Ade is s2,
  // who has no attendance record: page 1 lets him through, and page 2 then refuses to go on
  // without a shift.
  it('refuses page 1 while unassigned, then asks for a shift and valid amounts on page 2', async () => {
    open();
    expect(await screen.findByText('Step 1 of 4')).toBeTruthy();
    expect(screen.getByText('Choose who did the work')).toBeTruthy();
    expect(screen.getByText('Tomato greenhouse season · Transplant seedlings')).toBeTruthy();
    await chooseStaff(/Unassigned/);
    next();
    expect(alertText()).toBe('Choose an assigned staff member before continuing.');
    await chooseStaff(/Bayo Ade/);
    next();
    expect(screen.getByText('Step 2 of 4')).toBeTruthy();
    expect(screen.getByText('Begin this staff member’s shift before recording work.')).toBeTruthy();
    next();
    expect(alertText()).toBe('Begin this staff member’s shift before continuing.');
  });

  // Steps count from 0 while the label counts from 1. A stored 7 is clamped to 3 and reads "Step 4
  // of 4"; -1 is clamped to 0 and reads "Step 1 of 4".
  it.each([
    [7, 'Step 4 of 4'],
    [-1, 'Step 1 of 4'],
  ])('opens a draft at step %s on "%s" with its values and the same files', async (step, label) => {
    const files = [proof('a.png', 'image/png'), proof('b.mp4', 'video/mp4')];
    // The unit u9 is deliberately outside the task's u1 and u2, while s1 is assigned, so only the
    // unit should be dropped on restoring.
    const draft = ProductionTransplantDraft.create({
      workDate: DAY,
      staffId: 's1',
      unitId: 'u9',
      workAmountText: '0.5',
      notes: 'Rows 1 to 4',
      step,
      proofs: files,
    });
    const { store } = open({ draft });
    expect(await screen.findByText(label)).toBeTruthy();
    const published = store.getState().draft!;
    // A unit no longer assigned falls back to none; the files are the picked objects themselves.
    expect(published.unitId).toBeNull();
    expect(published.staffId).toBe('s1');
    expect(published.step).toBe(step < 0 ? 0 : 3);
    // toBe compares identity, so a copy with equal contents would fail here.
    expect(published.proofs[0]).toBe(files[0]);
    expect(published.proofs[1]).toBe(files[1]);
  });

  // Traces the figures of one ledger: 500 targeted less 120 done leaves 380 seedlings, and 10
  // units less 2 done leaves 8 greenhouses. Typing 2.5 brings that balance to 5.5.
  it('page 2 holds the quantity with what is left, the work, and the balance once the entry counts', async () => {
    const tracked = ProductionPlanDetail.fromJson({
      ...detailJson,
      taskDayLedgers: [
        {
          taskId: 't1',
          workDate: '2026-03-04',
          unitTarget: 10,
          unitCompleted: 2,
          activityTargets: { transplanted: 500 },
          activityCompleted: { transplanted: 120 },
          activityUnits: { transplanted: 'seedlings' },
        },
      ],
    });
    const draft = ProductionTransplantDraft.create({ workDate: DAY, staffId: 's1', step: 1 });
    const { store } = open({ draft, changes: { detail: tracked, task: tracked.tasks[0] } });
    expect(await screen.findByText('Step 2 of 4')).toBeTruthy();
    expect(screen.getByText('Quantity completed today')).toBeTruthy();
    expect(screen.getByText('Remaining: 380 seedlings')).toBeTruthy();
    expect(screen.getByText('Work completed')).toBeTruthy();
    // The whole allocation box of the dialog is not part of this page.
    expect(screen.queryByText(/^Allowed now/)).toBeNull();
    expect(screen.getByText('Work remaining after this entry: 8 greenhouses.')).toBeTruthy();
    fireEvent.change(screen.getByTestId('task-progress-work-amount'), { target: { value: '2.5' } });
    expect(screen.getByText('Work remaining after this entry: 5.5 greenhouses.')).toBeTruthy();
    fireEvent.change(screen.getByTestId('task-progress-quantity'), { target: { value: '40' } });
    // The draft keeps the amounts as text, hence the quoted values. No wait is needed, because
    // fireEvent runs inside act and the publishing effect has finished by now.
    expect(store.getState().draft).toMatchObject({ workAmountText: '2.5', quantityText: '40' });
  });

  it('page 3 keys the proof button, the delay reason and the notes', async () => {
    open({ draft: ProductionTransplantDraft.create({ workDate: DAY, staffId: 's1', step: 2 }) });
    expect(await screen.findByText('Step 3 of 4')).toBeTruthy();
    expect(screen.getByTestId('transplant-proof-action').textContent).toBe('Add proofs');
    expect(screen.getByTestId('transplant-delay-reason').getAttribute('role')).toBe('combobox');
    // Finding the same element by test id and by label shows that the id sits on the textarea
    // itself and that the label is tied to it.
    expect(screen.getByTestId('transplant-entry-notes')).toBe(screen.getByLabelText(/Daily notes/));
    expect(screen.getByTestId('transplant-entry-notes').getAttribute('placeholder')).toBe(
      'Add a note for this entry',
    );
  });

  // The error has an empty message on purpose, which makes the form fall back to its own sentence.
  // Staff s2 has no attendance record, so the begin button is there to click.
  it('a quick clock-in that fails without a sentence of its own says how to retry', async () => {
    const draft = ProductionTransplantDraft.create({ workDate: DAY, staffId: 's2', step: 1 });
    open({ draft, changes: { onQuickClockInForStaff: () => Promise.reject(new Error('')) } });
    fireEvent.click(await screen.findByRole('button', { name: 'Begin staff shift' }));
    await waitFor(() =>
      expect(alertText()).toBe(
        'The staff shift could not be started. Check shift hours and required evidence, then retry.',
      ),
    );
    expect(screen.getByText('Step 2 of 4')).toBeTruthy();
    // The button has to come back enabled, otherwise the retry that the message asks for would be
    // impossible.
    expect(screen.getByRole('button', { name: 'Begin staff shift' })).toHaveProperty('disabled', false);
  });

  it('publishes each notes keystroke into the draft', async () => {
    const draft = ProductionTransplantDraft.create({ workDate: DAY, staffId: 's1', step: 2 });
    const { store } = open({ draft });
    fireEvent.change(await screen.findByLabelText(/Daily notes/), { target: { value: 'Wet soil' } });
    expect(store.getState().draft!.notes).toBe('Wet soil');
    // Publishing on a keystroke merges the notes into the last committed entry, so the step must
    // survive it unchanged.
    expect(store.getState().draft!.step).toBe(2);
  });

  it('keeps a failed save on the review page with every value, and ends once on success', async () => {
    // The first call rejects and the second resolves, so one test covers a failure and the retry
    // after it.
    const save = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(undefined);
    // Zero work with a delay reason is an entry that can be saved without proof files; the tests
    // that need a quick path to saving use the same shape.
    const draft = ProductionTransplantDraft.create({
      workDate: DAY,
      staffId: 's1',
      workAmountText: '0',
      delayReason: 'rain',
      notes: 'Too wet',
      step: 3,
    });
    const { endings } = open({ draft, changes: { save } });
    const button = await screen.findByRole('button', { name: 'Save transplant progress' });
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(screen.getByText('Step 4 of 4')).toBeTruthy();
    // The notes field belongs to page 3 but is found while step 4 is shown, so this lookup relies
    // on the pages staying mounted.
    expect(screen.getByLabelText(/Daily notes/)).toHaveProperty('value', 'Too wet');
    expect(endings).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Save transplant progress' }));
    await waitFor(() => expect(endings).toHaveLength(1));
    expect(endings[0]).toMatchObject({ staffId: 's1', delayReason: 'rain', notes: 'Too wet' });
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('once the host takes the form away, a save still under way ends nothing', async () => {
    // Filled in only when save is called, so finish must not be used before the save button has
    // been clicked.
    let finish!: () => void;
    const save = () => new Promise<void>((resolve) => (finish = resolve));
    const draft = ProductionTransplantDraft.create({
      workDate: DAY,
      staffId: 's1',
      workAmountText: '0',
      delayReason: 'rain',
      step: 3,
    });
    const { endings, hide } = open({ draft, changes: { save } });
    fireEvent.click(await screen.findByRole('button', { name: 'Save transplant progress' }));
    // Saving locks the bar, "Continue later" included.
    expect(screen.getByRole('button', { name: 'Continue later' })).toHaveProperty('disabled', true);
    act(() => hide());
    // The async act lets the continuation after the save run before the check. Without it the list
    // could be empty merely because nothing had happened yet.
    await act(async () => finish());
    expect(endings).toEqual([]);
  });

  it('"Continue later" ends the form with nothing, and keeps the published draft', async () => {
    const draft = ProductionTransplantDraft.create({
      workDate: DAY,
      staffId: 's1',
      step: 2,
      notes: 'Half done',
    });
    const { endings, store } = open({ draft });
    fireEvent.click(await screen.findByRole('button', { name: 'Continue later' }));
    // One undefined entry means that onClose was called once without a result; an empty list would
    // mean that it was never called.
    expect(endings).toEqual([undefined]);
    expect(store.getState().draft).toMatchObject({ notes: 'Half done', step: 2, staffId: 's1' });
  });

  // The first column only fills the test title. The texts are turned into patterns so that they
  // match a part of a longer message.
  it.each([
    ['uncertainSave', { uncertainSave: true }, 'The save outcome is unconfirmed.'],
    ['savedRecordId', { savedRecordId: 'r9' }, 'This entry is saved.'],
  ])(
    'a draft with %s is never written again nor saved; only its history is checked',
    async (_, flags, text) => {
      const check = vi.fn().mockRejectedValue(new Error('offline'));
      const draft = ProductionTransplantDraft.create({ workDate: DAY, staffId: 's1', step: 3, ...flags });
      const { store } = open({ draft, check });
      expect(await screen.findByText(new RegExp(text))).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Save transplant progress' })).toHaveProperty(
        'disabled',
        true,
      );
      // Identity proves that nothing was published: any write would have put a new draft object in
      // the store, even with equal values.
      expect(store.getState().draft).toBe(draft);
      fireEvent.click(screen.getByRole('button', { name: 'Check saved history' }));
      await waitFor(() =>
        expect(alertText()).toBe('Saved history could not be checked. Keep this draft and retry.'),
      );
      expect(check).toHaveBeenCalledTimes(1);
    },
  );
});

// Here the host owns the layout: it receives the form and the bar as separate nodes and supplies
// the save, and the dialog opener reports the ending as a promise.
describe('the dialog opener with an inline editor', () => {
  function openInline(onInlineSave: (input: ProductionTaskLogProgressInput) => Promise<unknown>) {
    const store: GuidedDraftStore = createStore(() => ({
      draft: ProductionTransplantDraft.create({
        workDate: DAY,
        staffId: 's1',
        workAmountText: '0',
        delayReason: 'rain',
        step: 3,
      }),
    }));
    let setEditor!: (editor: ReactNode) => void;
    let setBar!: (bar: ReactNode) => void;
    // A small host page. The labelled section is exposed as a region and the footer as
    // contentinfo, the roles the tests use to tell the two places apart.
    function Page() {
      const [editor, keepEditor] = useState<ReactNode>(null);
      const [bar, keepBar] = useState<ReactNode>(null);
      setEditor = keepEditor;
      setBar = keepBar;
      return (
        <>
          <section aria-label="editor">{editor}</section>
          <footer aria-label="bar">{bar}</footer>
        </>
      );
    }
    const host = mountWithHost(() => <Page />);
    let close!: () => void;
    const ended = showWorkspaceLogDialog({
      host: host(),
      detail,
      task: detail.tasks[0],
      workDate: DAY,
      selfStaffId: null,
      attendanceRecords: [signedIn('s1')],
      canReviewProgress: true,
      workUnitCount: 10,
      unitLabel: 'greenhouse',
      unitLabels: new Map(),
      // Rejects so that a save going here instead of to onInlineSave would keep the first test
      // from ending with a record.
      save: () => Promise.reject(new Error('not the host save')),
      showSnack: () => undefined,
      activityMode: 'transplanted',
      createNewEntry: true,
      inlineDraft: store,
      // The opener calls this outside any React event, so the state change is wrapped in act; the
      // close function is kept so that a test can act as the host.
      onInlineEditor: (editor, hostClose) => {
        close = hostClose;
        act(() => setEditor(editor));
      },
      // The form hands over its bar after every render. Storing it re-renders the page, but the
      // editor element stays the same object, so React skips the form and no loop starts.
      onInlineActions: (bar) => setBar(bar),
      onInlineSave,
    });
    return { ended, close: () => close() };
  }
  const bar = () => screen.findByRole('contentinfo', { name: 'bar' });

  // With a host-placed bar the save reads "Save progress", and the editor region must hold no bar
  // of its own. The draft's text '0' arrives in the record as the number 0.
  it('hands the host the form and its bar, saves through the host and ends with the record', async () => {
    const onInlineSave = vi.fn().mockResolvedValue(undefined);
    const { ended } = openInline(onInlineSave);
    const placed = await bar();
    // The bar is the host's to place: the form shows none of its own.
    const editor = screen.getByRole('region', { name: 'editor' });
    expect(within(editor).getByText('Step 4 of 4')).toBeTruthy();
    expect(within(editor).queryByRole('button', { name: 'Continue later' })).toBeNull();
    fireEvent.click(await within(placed).findByRole('button', { name: 'Save progress' }));
    expect(await ended).toMatchObject({ staffId: 's1', unitContribution: 0, delayReason: 'rain' });
    expect(onInlineSave).toHaveBeenCalledTimes(1);
  });

  // The order is the point: the close comes while the save is still pending, and the save is
  // resolved afterwards. The promise must still give undefined, so the late success does not
  // replace the first ending.
  it("after the host's close, a save that then succeeds changes nothing", async () => {
    let finish!: () => void;
    const { ended, close } = openInline(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(await within(await bar()).findByRole('button', { name: 'Save progress' }));
    close();
    await act(async () => finish());
    expect(await ended).toBeUndefined();
  });
});
