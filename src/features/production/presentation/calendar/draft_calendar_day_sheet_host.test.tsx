/*
 * Renders the whole calendar preview and works through its sheets as a user would, to check that
 * the parts are wired together. One test follows a headcount change from the day sheet to the
 * calendar and on to the assistant, which undoes its effect; the other checks the order of closing
 * and editing. Both start from the same two tasks on 4 May 2026 and one farmer.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/time/date_time';
import { AppTheme } from '@/theme/app_theme';
import { ProductionAiDraftSchedulePolicy } from '../../domain/production_ai_draft_answer';
import { ProductionDraftCalendarPreview } from './draft_calendar_preview';
import { at, preview, staff } from './draft_calendar_test_support';

/**
 * A fixed clock, so that what counts as today does not depend on when the tests run.
 */
const clock = {
  now: () => at(2026, 5, 6, 8),
  timeZoneName: () => 'Africa/Lagos',
  utcOffsetMinutes: () => 60,
};
/**
 * The second task is given its own hours, 11:00 to 12:00, on the same day, so both appear in one
 * sheet.
 */
const tasks = [
  preview({ taskId: 'a', title: 'Weed beds' }),
  preview({
    taskId: 'b',
    title: 'Stake vines',
    startDate: DateTime.local(at(2026, 5, 4, 11)),
    dueDate: DateTime.local(at(2026, 5, 4, 12)),
  }),
];

function show() {
  const onTaskTap = vi.fn(async () => {});
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ProductionDraftCalendarPreview
        tasks={tasks}
        schedulePolicy={ProductionAiDraftSchedulePolicy.create()}
        staffProfiles={[staff('p1', 'farmer', 'Ada')]}
        onTaskTap={onTaskTap}
        onAddTaskForDay={vi.fn(async () => {})}
        onUpdateTaskSchedule={vi.fn(async () => {})}
        clock={clock}
      />
    </ThemeProvider>,
  );
  return { onTaskTap };
}

/**
 * The label of the gap indicator, or null when the calendar shows none; the count is part of the
 * label.
 */
const gaps = () => screen.queryByRole('img', { name: /^Staffing gaps/ })?.getAttribute('aria-label') ?? null;

/**
 * Waits until the dialog has really gone, because it may linger while closing and the next step
 * would then meet two dialogs.
 */
async function closeDialog(name: string) {
  fireEvent.keyDown(screen.getByRole('dialog', { name }), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the preview’s sheets', () => {
  it('shows a headcount tried in the day sheet on the calendar, and the assistant takes it back', async () => {
    show();
    // The baseline: one farmer is enough before the headcount is raised.
    expect(gaps()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'May 4' }));
    const sheet = await screen.findByRole('dialog', { name: '2026-05-04' });
    const weed = within(sheet).getByRole('article', { name: 'Weed beds' });
    fireEvent.click(within(weed).getByRole('button', { name: 'Increase headcount' }));
    await closeDialog('2026-05-04');
    // One farmer for a task of two: the calendar behind the sheet now counts a gap.
    expect(gaps()).toBe('Staffing gaps: 1');

    fireEvent.click(screen.getByRole('button', { name: 'Open draft assistant' }));
    const assistant = await screen.findByRole('dialog', { name: 'Draft assistant' });
    expect(within(assistant).getByText('Shortage')).toBeTruthy();
    fireEvent.click(within(assistant).getByRole('button', { name: 'Apply headcount recommendation' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The gap disappears again, so the assistant writes to the same overrides as the day sheet.
    expect(gaps()).toBeNull();
  });

  it('closes the day sheet before handing a task to the host for editing', async () => {
    const { onTaskTap } = show();
    fireEvent.click(screen.getByRole('button', { name: 'May 4' }));
    const sheet = await screen.findByRole('dialog', { name: '2026-05-04' });
    const stake = within(sheet).getByRole('article', { name: 'Stake vines' });
    fireEvent.click(within(stake).getByRole('button', { name: 'Edit task' }));
    await waitFor(() => expect(onTaskTap).toHaveBeenCalledWith('b'));
    // Checked with no further wait: by the time the host is called, the sheet must already be
    // gone.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
