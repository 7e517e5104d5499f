/*
 * Drives the three task dialogs as a person would and checks what their promises resolve to. A
 * mounted host supplies the outlet, a show function opens the dialog and returns its promise, and
 * the test then works the fields before awaiting the result. Awaiting earlier would hang, since
 * the promise settles when the dialog is left. The staff, phases and day at the top are shared by
 * the tests and are not changed by them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPhase, ProductionTask } from '../../domain/production_plan_models';
import { buildWorkspaceStaffMap } from '../../domain/workspace_staff_identity';
import { freshWorkspaceTaskDraft, type WorkspaceTaskDraft } from '../../domain/workspace_task_creation';
import {
  showCreateWorkspaceTaskDialog,
  showReasonDialog,
  showTaskAssignmentDialog,
} from './workspace_task_dialogs';

/**
 * The id ada occurs twice, once active and once terminated, so the tests can tell whether a person
 * is listed twice and which record supplies the status. Chi has another role and shows what the
 * role filter lets through.
 */
const staff = [
  { _id: 'ada', staffRole: 'field_agent', status: 'active', user: { name: 'Ada' } },
  { _id: 'bo', staffRole: 'field_agent', status: 'active', user: { name: 'Bo' } },
  { _id: 'chi', staffRole: 'farm_manager', status: 'active', user: { name: 'Chi' } },
  { _id: 'ada', staffRole: 'field_agent', status: 'terminated', user: { name: 'Ada (old)' } },
].map((json) => BusinessStaffProfileSummary.fromJson(json));
/**
 * Listed against their order values, so a dialog that opens on Nursery must have used the sorted
 * list and not the first element given.
 */
const phases = [
  ProductionPhase.create({ id: 'late', name: 'Harvest', order: 2 }),
  ProductionPhase.create({ id: 'early', name: 'Nursery', order: 1 }),
];
const day = CalendarDate.of(2026, 3, 10);

/**
 * Renders an outlet inside the app theme, which the dialogs need for colours such as theme.scheme,
 * and returns the host that opens dialogs in it.
 */
function mountHost(): ModalHost {
  let host: ModalHost | null = null;
  function Host() {
    const modals = useModalHost();
    // Without a dependency list this runs after each render, so the variable follows the latest
    // host object.
    useEffect(() => {
      host = modals;
    });
    return <>{modals.outlet}</>;
  }
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host />
    </ThemeProvider>,
  );
  // The testing library flushes effects before render returns, so the variable has been filled by
  // now.
  return host!;
}

/**
 * Opens the dialog without waiting for it and returns the pending promise. The default for host
 * mounts a new one only when the caller passes none, which lets a test mount the host first and
 * open the dialog later.
 */
function openCreate(initial?: WorkspaceTaskDraft, list = staff, host = mountHost()) {
  const draft =
    initial ?? freshWorkspaceTaskDraft(day, phases, list, { phaseId: '', role: 'field_agent', staffId: '' });
  return showCreateWorkspaceTaskDialog(host, {
    initial: draft,
    roleHint: 'field_agent',
    phases,
    staff: list,
    unitPlural: 'plots',
  });
}

async function choose(name: string, option: string) {
  // A Material UI select opens on mouse down, not on click. Its options are rendered in a popup
  // outside the dialog, so they are looked up on the whole screen.
  fireEvent.mouseDown(screen.getByRole('combobox', { name }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('the same-day task dialog', () => {
  it('opens on the day with the sorted phases, sends the ticks as the headcount, and sends once', async () => {
    const result = openCreate();
    const dialog = await screen.findByRole('dialog', { name: 'Create same-day task' });
    expect(dialog).toHaveTextContent(
      'Create a separate task for Tuesday, 10 March 2026. This does not require anyone to clock in first. Attendance only starts when staff actually begin that task.',
    );
    expect(screen.getByRole('combobox', { name: 'Phase' })).toHaveTextContent('Nursery');
    // Two records share the id ada, yet one row is expected.
    expect(within(dialog).getAllByText(/^Ada/)).toHaveLength(1);
    fireEvent.change(within(dialog).getByLabelText('Task title'), { target: { value: ' Stake tomatoes ' } });
    // Bo is ticked before Ada although Ada comes first in the staff data, so the expected bo, ada
    // shows that the result keeps the order of ticking. The two ticks also account for the
    // headcount of 2.
    fireEvent.click(within(dialog).getByLabelText(/Bo/));
    fireEvent.click(within(dialog).getByLabelText(/Ada/));
    const create = within(dialog).getByRole('button', { name: 'Create task' });
    fireEvent.click(create);
    // The first click has already marked the form as sent, so this one has to pass without effect.
    fireEvent.click(create);
    const picked = await result;
    expect(picked?.input).toMatchObject({
      phaseId: 'early',
      title: 'Stake tomatoes',
      roleRequired: 'field_agent',
      requiredHeadcount: 2,
      weight: 1,
      assignedStaffProfileIds: ['bo', 'ada'],
    });
    expect(picked?.draft.ticked).toEqual(['bo', 'ada']);
  });

  it('keeps a blank title open with its error, unticks on a role change and lists everyone for farmer', async () => {
    const result = openCreate();
    const dialog = await screen.findByRole('dialog', { name: 'Create same-day task' });
    // Ticked first so that the role change further down has something to clear.
    fireEvent.click(within(dialog).getByLabelText(/Ada/));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create task' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Task title is required.');
    await choose('Role', 'farm manager');
    expect(within(dialog).queryByText('Ada')).toBeNull();
    await choose('Role', 'farmer');
    // Ada is listed again under farmer but unticked, which shows that the change of role dropped
    // the tick and did not merely hide the row.
    expect(within(dialog).getByLabelText(/Ada/)).not.toBeChecked();
    expect(within(dialog).getByLabelText(/Chi/)).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Task title'), { target: { value: 'Weed' } });
    fireEvent.change(within(dialog).getByLabelText('Expected amount for this task (plots)'), {
      target: { value: 'abc' },
    });
    // Neither this text nor the amount above is a plain whole number, and both are expected to end
    // as 1. Read as hexadecimal, 0x10 would have given 16.
    fireEvent.change(within(dialog).getByLabelText('Required headcount'), { target: { value: '0x10' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create task' }));
    expect((await result)?.input).toMatchObject({
      roleRequired: 'farmer',
      weight: 1,
      requiredHeadcount: 1,
      assignedStaffProfileIds: [],
    });
  });

  it('reopens with what was typed, and says when nobody can be assigned', async () => {
    // Stands for a draft kept from an earlier attempt. It names the later phase, so finding
    // Harvest proves that the draft decides and not the sort order.
    const kept: WorkspaceTaskDraft = {
      ...freshWorkspaceTaskDraft(day, phases, staff, { phaseId: 'late', role: 'field_agent', staffId: '' }),
      title: 'Stake tomatoes',
      ticked: ['ada'],
      notes: 'tie high',
    };
    // The dialog is left open, so its promise is deliberately not awaited. The empty staff list
    // brings up the message even though the draft still holds a tick.
    void openCreate(kept, []);
    const dialog = await screen.findByRole('dialog', { name: 'Create same-day task' });
    expect(within(dialog).getByLabelText('Task title')).toHaveValue('Stake tomatoes');
    expect(within(dialog).getByLabelText('Task notes')).toHaveValue('tie high');
    expect(screen.getByRole('combobox', { name: 'Phase' })).toHaveTextContent('Harvest');
    expect(dialog).toHaveTextContent('No staff profiles match this task role yet.');
  });

  it('fills in a long staff list after opening, keeping a tick made on an early row', async () => {
    // Past the first rows drawn and two more turns; label queries cost the square of the rows.
    const count = 211;
    // The dialog draws 60 rows at first and adds 150 a turn: 60 becomes 210, one short of 211, so
    // a second turn is needed to reach the last agent.
    const many = Array.from({ length: count }, (_, i) =>
      BusinessStaffProfileSummary.fromJson({
        _id: `s${i}`,
        staffRole: 'field_agent',
        status: 'active',
        user: { name: `Agent ${i}` },
      }),
    );
    // The turns that fill in the list are driven here, not waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const host = mountHost();
      let result!: ReturnType<typeof openCreate>;
      // Opening inside act flushes the render, so the dialog can be read at once with no waiting
      // query while the timers are faked.
      act(() => {
        result = openCreate(undefined, many, host);
      });
      const dialog = screen.getByRole('dialog', { name: 'Create same-day task' });
      expect(within(dialog).getAllByRole('checkbox').length).toBeLessThan(count);
      // The lookahead rejects a following digit; without it Agent 30 to Agent 39 would match too
      // and the query would fail on several results.
      fireEvent.click(within(dialog).getByLabelText(/^Agent 3(?!\d)/));
      // Each turn may set a timer for the next, so the pending ones are run in rounds until none
      // is left. The render between rounds is what schedules the following timer.
      while (vi.getTimerCount() > 0) {
        act(() => {
          vi.runOnlyPendingTimers();
        });
      }
      expect(within(dialog).getAllByRole('checkbox')).toHaveLength(count);
      // The last agent has no row until the list is complete, so this tick also proves that late
      // rows work together with the early one.
      fireEvent.click(within(dialog).getByLabelText(/^Agent 210/));
      fireEvent.change(within(dialog).getByRole('textbox', { name: 'Task title' }), {
        target: { value: 'Weed' },
      });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create task' }));
      expect((await result)?.input.assignedStaffProfileIds).toEqual(['s3', 's210']);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('opens nothing without phases', async () => {
    const host = mountHost();
    const initial = freshWorkspaceTaskDraft(day, [], staff, { phaseId: '', role: '', staffId: '' });
    expect(
      await showCreateWorkspaceTaskDialog(host, {
        initial,
        roleHint: '',
        phases: [],
        staff,
        unitPlural: 'plots',
      }),
    ).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the staff assignment dialog', () => {
  // Of the two assigned ids, ada has a row in the dialog and gone belongs to no profile, so it can
  // be neither seen nor unticked there.
  const task = ProductionTask.fromJson({
    _id: 't1',
    title: 'Stake tomatoes',
    roleRequired: 'field_agent',
    assignedStaffProfileIds: ['ada', 'gone'],
  });

  it('keeps earlier ids that are no longer candidates and can clear the rest', async () => {
    const say = vi.fn();
    const result = showTaskAssignmentDialog(mountHost(), {
      staff,
      staffMap: buildWorkspaceStaffMap(staff),
      task,
      say,
    });
    const dialog = await screen.findByRole('dialog', { name: 'Select staff for Stake tomatoes' });
    expect(dialog).toHaveTextContent('Leave everything unchecked to remove staff.');
    // The status is looked up in staffMap by id and not taken from the listed profile. The
    // expected text shows that the map holds the terminated record for ada.
    expect(within(dialog).getByText('field agent • terminated')).toBeInTheDocument();
    // Ada starts ticked, so this click removes her. The selection goes from ada, gone to gone, and
    // the next click makes it gone, bo.
    fireEvent.click(within(dialog).getByLabelText(/^Ada/));
    fireEvent.click(within(dialog).getByLabelText(/Bo/));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await result).toEqual(['gone', 'bo']);
    expect(say).not.toHaveBeenCalled();
  });

  it('shows a 4-second message and no dialog when nobody is active', async () => {
    const say = vi.fn();
    // Keeps ids and roles and changes the status, so the role filter alone cannot explain the
    // empty result.
    const none = staff.map((p) =>
      BusinessStaffProfileSummary.fromJson({ _id: p.id, staffRole: p.staffRole, status: 'terminated' }),
    );
    expect(
      await showTaskAssignmentDialog(mountHost(), { staff: none, staffMap: new Map(), task, say }),
    ).toBeUndefined();
    expect(say).toHaveBeenCalledWith(
      'No staff profiles match this task role yet. Add staff first or broaden the role assignment.',
      4000,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the reason dialog', () => {
  it('applies only a non-blank reason, trimmed', async () => {
    const result = showReasonDialog(mountHost(), 'Reject task');
    const dialog = await screen.findByRole('dialog', { name: 'Reject task' });
    const field = within(dialog).getByPlaceholderText('Add a short reason');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // Three blanks trim to nothing, so Apply must leave the dialog open with its promise pending.
    expect(screen.getByRole('dialog', { name: 'Reject task' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  wrong bed  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await result).toBe('wrong bed');
    // The dialog can leave the page a little after the promise has settled, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('cancels with nothing', async () => {
    const result = showReasonDialog(mountHost(), 'Mark progress for review');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });
});
