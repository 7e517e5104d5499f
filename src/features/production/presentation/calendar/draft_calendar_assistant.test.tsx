/*
 * Drives the assistant through its rendered dialog: a bare modal host is mounted, the sheet is
 * presented in it, and each test reads the text or clicks the buttons a user would. The overrides
 * and the closed flag gathered while the sheet is open are what the assertions read after a click.
 * Closing settles through a promise, so a test waits for the flag before it looks at the
 * overrides.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { ProductionAiDraftTaskPreview } from '../../domain/production_ai_draft_answer';
import { NO_PERIOD_TASKS, NO_STAFF_WARNING, showDraftAssistant } from './draft_calendar_assistant';
import type { AssistantTask } from './draft_calendar_assistant_rules';
import type { DraftTaskOverrides } from './draft_calendar_day_sheet_overrides';

const person = (id: string, staffRole: string, name: string | null = null) =>
  BusinessStaffProfileSummary.create({ id, staffRole, name });

/**
 * Copies headcount and assignments from the task, so both views of it start out equal. Overrides
 * are keyed by task index, so tasks must be passed in index order for each preview to sit at its
 * task's index.
 */
function previewOf(task: AssistantTask) {
  return ProductionAiDraftTaskPreview.create({
    taskId: `t${task.index}`,
    title: 'Task',
    name: 'Nursery',
    roleRequired: task.roleRequired,
    requiredHeadcount: task.requiredHeadcount,
    assignedStaffProfileIds: task.assignedStaffProfileIds,
    status: 'Not started',
    startDate: null,
    dueDate: null,
    manualSortOrder: task.index,
    instructions: '',
    isUnderstaffed: false,
  });
}

/**
 * Assigned while Host renders, so it can be used only after render has returned.
 */
let modals: ModalHost;
function Host({ onHost }: { onHost: (host: ModalHost) => void }) {
  const host = useModalHost();
  onHost(host);
  // The outlet has to be mounted for a presented sheet to reach the page, and the cards take their
  // colours from the theme around it.
  return <ThemeProvider theme={AppTheme.light()}>{host.outlet}</ThemeProvider>;
}

function open(tasks: AssistantTask[], staffProfiles: BusinessStaffProfileSummary[]) {
  render(<Host onHost={(h) => (modals = h)} />);
  let overrides: DraftTaskOverrides = new Map();
  let closed = false;
  // The promise settles only when the sheet closes, so it is discarded with void; awaiting it here
  // would wait for a click that comes later.
  act(
    () =>
      void showDraftAssistant(modals, {
        tasks,
        previews: tasks.map(previewOf),
        staffProfiles,
        updateOverrides: (change) => (overrides = change(overrides)),
        WarningBanner: ({ message }) => <p role="status">{message}</p>,
      }).then(() => (closed = true)),
  );
  // Returned as functions because both variables are reassigned after this point; plain values
  // would stay at the empty map and false.
  return { overrides: () => overrides, closed: () => closed };
}

const task = (index: number, roleRequired: string, requiredHeadcount: number): AssistantTask => ({
  index,
  roleRequired,
  requiredHeadcount,
  assignedStaffProfileIds: [],
});

describe('draft assistant', () => {
  it('shows each role’s demand and fills one role with its staff, then closes', async () => {
    // The long id shows that a label carries only its last eight characters; the manager's role
    // key has to match a task that spells it 'Farm Manager'.
    const staff = [person('65f0c2a9e4b0a1b2c3d4e5f6', 'farmer', 'Ada Obi'), person('m1', 'farm_manager')];
    const state = open([task(0, 'farmer', 2), task(1, 'Farm Manager', 1), task(2, 'farmer', 1)], staff);
    const dialog = await screen.findByRole('dialog', { name: 'Draft assistant' });
    const farmer = within(dialog).getByRole('region', { name: 'farmer' });
    // The farmer tasks peak at 2 with one farmer, and 1 < 2 is a shortage; the manager task needs
    // 1 and has 1.
    expect(within(farmer).getByText('Shortage')).toBeTruthy();
    expect(within(farmer).getByText('Ada Obi (c3d4e5f6)')).toBeTruthy();
    const manager = within(dialog).getByRole('region', { name: 'farm manager' });
    expect(within(manager).getByText('Balanced')).toBeTruthy();
    // Most tasks first.
    expect(
      within(dialog)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['farmer', 'farm manager']);

    fireEvent.click(within(farmer).getByRole('button', { name: 'Apply role recommendation' }));
    await waitFor(() => expect(state.closed()).toBe(true));
    // The only farmer goes to both farmer tasks: the first one's headcount of 2 is capped at one
    // person, and the turn then wraps back to the same person. Task 1 has another role and gets no
    // entry.
    expect(
      Object.fromEntries([...state.overrides()].map(([i, o]) => [i, o.assignedStaffProfileIds])),
    ).toEqual({
      0: ['65f0c2a9e4b0a1b2c3d4e5f6'],
      2: ['65f0c2a9e4b0a1b2c3d4e5f6'],
    });
  });

  it('warns without staff and changes nothing', async () => {
    const state = open([task(0, 'farmer', 2)], []);
    const dialog = await screen.findByRole('dialog', { name: 'Draft assistant' });
    expect(within(dialog).getByText(NO_STAFF_WARNING)).toBeTruthy();
    expect(within(dialog).getByText('No staff available for this role.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Auto-assign by role' }));
    await waitFor(() => expect(state.closed()).toBe(true));
    // The action still closes the sheet, but with nobody to hand out it adds no entry.
    expect(state.overrides().size).toBe(0);
  });

  it('says so when no dated task is on the calendar', async () => {
    open([], [person('f1', 'farmer')]);
    expect(await screen.findByText(NO_PERIOD_TASKS)).toBeTruthy();
    expect(screen.queryByText(NO_STAFF_WARNING)).toBeNull();
  });
});
