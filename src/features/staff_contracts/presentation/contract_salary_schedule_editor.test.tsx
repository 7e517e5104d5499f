/*
 * Drives the salary schedule editor through its visible controls against a loaded workspace
 * controller whose payroll preview and save are replaced by recording stubs. The tests decide
 * which revision the backend reports, so they can stage a salary history that changed elsewhere
 * and watch the editor hold the save. The recorded schedules show what was sent and under which
 * revision, and the screen shows what the user is told. Local refusals are proved by an empty
 * record.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AppTheme } from '@/theme/app_theme';
import { agreement, loadedController } from '../application/contract_workspace_test_support';
import { ContractPayrollPreview, type ContractPayrollSchedule } from '../domain/contract_payroll';
import { SCHEDULE_MESSAGES } from '../domain/contract_salary_schedule_rules';
import { ContractSalaryScheduleEditor, SALARY_HISTORY_CHANGED } from './contract_salary_schedule_editor';

/**
 * An agreement with an earlier salary setup but no dated periods. Its 6_000_000 kobo is the
 * 60,000.00 that the first added period is expected to offer, along with the same start date.
 */
const LEGACY = {
  revision: 3,
  periods: [],
  requiresBaselineReview: true,
  legacyStartDate: '2024-06-01',
  legacyMonthlyAmountKobo: 6_000_000,
};

/** Previews report `previewRevision()`; saves store the schedule one revision on. */
async function renderEditor(json: JsonMap, previewRevision: () => number) {
  const shown = agreement(json);
  const previews: ContractPayrollSchedule[] = [];
  const saves: ContractPayrollSchedule[] = [];
  const { controller } = await loadedController(shown, {
    // Records the schedule before answering, so the length of `previews` counts the requests that
    // got past the editor's own checks.
    previewPayroll: (_document, schedule) => {
      previews.push(schedule as ContractPayrollSchedule);
      return ContractPayrollPreview.fromJson({
        periods: [{ month: '2024-06', amountKobo: 7_500_000, previousAmountKobo: 6_000_000 }],
        affectedPeriods: [],
        beforeKobo: 0,
        afterKobo: 0,
        revision: previewRevision(),
      });
    },
    savePayroll: (_document, schedule) => {
      const sent = schedule as ContractPayrollSchedule;
      saves.push(sent);
      // The revision comes after the spread and so replaces the one that was sent: a schedule
      // saved under 4 comes back as 5.
      return agreement({
        ...json,
        revision: 4,
        payrollSchedule: { ...sent.toJson(), revision: sent.revision + 1 },
      });
    },
  });
  const onDirty = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ContractSalaryScheduleEditor controller={controller} document={shown} onDirtyChanged={onDirty} />
    </ThemeProvider>,
  );
  const user = userEvent.setup();
  // The editor starts collapsed and its fields do not exist until this click, so every test begins
  // with the section open.
  await user.click(screen.getByRole('button', { name: 'Salary schedule' }));
  return { user, previews, saves, onDirty };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the message to appear, because an error can arrive after an awaited preview. Absence
 * is checked with queryByTestId instead.
 */
const error = () => screen.findByTestId('salary-schedule-error');

describe('ContractSalaryScheduleEditor', () => {
  // Both refusals come from the editor's own checks. The unreadable "15k" must stay in the field
  // for the user to correct, and the save button must now offer a retry.
  it('refuses a schedule without periods or with an unreadable salary, sending nothing', async () => {
    const { user, previews } = await renderEditor({ payrollContext: LEGACY }, () => 3);
    await user.click(button('Save salary schedule'));
    expect(await error()).toHaveTextContent(SCHEDULE_MESSAGES.noPeriods);
    await user.click(button('Add initial salary'));
    const card = screen.getByRole('region', { name: 'Initial salary' });
    expect(within(card).getByRole('textbox', { name: 'Effective from' })).toHaveValue('2024-06-01');
    const monthly = within(card).getByRole('textbox', { name: 'Monthly salary (NGN)' });
    expect(monthly).toHaveValue('60,000.00');
    expect(screen.getByText(/^Earlier saved setup: 2024-06-01 · NGN 60,000.00\. /)).toBeInTheDocument();
    await user.clear(monthly);
    await user.type(monthly, '15k');
    await user.click(button('Save salary schedule'));
    expect(await error()).toHaveTextContent(SCHEDULE_MESSAGES.amount);
    expect(button('Retry salary schedule')).toBeEnabled();
    expect(monthly).toHaveValue('15k');
    // Two save clicks and still no preview request: the schedule is checked before the backend is
    // asked.
    expect(previews).toHaveLength(0);
  });

  it('holds a newer revision as a conflict until reviewed, then saves under it and under its own save', async () => {
    // One ahead of the saved revision 3, as if another session had changed the salary history.
    let backendRevision = 4;
    const saved = { revision: 3, periods: [{ effectiveFrom: '2024-06-01', monthlyAmountKobo: 7_500_000 }] };
    const { user, previews, saves, onDirty } = await renderEditor(
      { payrollSchedule: saved },
      () => backendRevision,
    );
    await user.click(button('Save salary schedule'));
    expect(await error()).toHaveTextContent(SALARY_HISTORY_CHANGED);
    // The amounts are shown although the save was held, since they are what the user has to
    // review.
    expect(screen.getByText('NGN 75,000.00 (previously NGN 60,000.00)')).toBeInTheDocument();
    expect(saves).toHaveLength(0);
    await user.click(button('Review latest salary history'));
    expect(screen.queryByTestId('salary-schedule-error')).toBeNull();
    await user.click(button('Save salary schedule'));
    // The save carries revision 4, which was adopted by the review, and not the 3 the editor
    // started with.
    await vi.waitFor(() => expect(saves.map((s) => s.revision)).toEqual([4]));
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('salary-schedule-error')?.textContent ?? '').toBe('');
    await vi.waitFor(() => expect(onDirty).toHaveBeenLastCalledWith(false));
    // Matches the revision the stubbed save returned, 4 + 1. An editor that still held 4 would
    // report a conflict with its own save.
    backendRevision = 5;
    await user.click(button('Preview monthly amounts'));
    // The three are the preview that found the conflict, the one made before the successful save,
    // and the one just requested.
    await vi.waitFor(() => expect(previews).toHaveLength(3));
    expect(previews[2].revision).toBe(5);
    expect(screen.queryByTestId('salary-schedule-error')).toBeNull();
  });

  it('offers the next period after a duration on the last one, and a toggle clears the preview', async () => {
    const saved = { revision: 1, periods: [{ effectiveFrom: '2024-06-01', monthlyAmountKobo: 6_000_000 }] };
    const { user } = await renderEditor({ payrollSchedule: saved }, () => 1);
    await user.click(button('Preview monthly amounts'));
    expect(await screen.findByRole('list', { name: 'Monthly amounts' })).toBeInTheDocument();
    // The acknowledgement is part of what was previewed, so changing it must remove the monthly
    // amounts.
    await user.click(screen.getByRole('checkbox', { name: /audited correction/ }));
    expect(screen.queryByRole('list', { name: 'Monthly amounts' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: /Months before next change/ }), '3');
    await user.click(button('Preview monthly amounts'));
    // A duration promises a following rate, so the last period may not carry one; the message is
    // answered by the button that adds the next period.
    expect(await error()).toHaveTextContent(SCHEDULE_MESSAGES.lastHasDuration);
    await user.click(button('Add next salary period'));
    const card = screen.getByRole('region', { name: 'Salary change 2' });
    // The first period starts on 2024-06-01 and lasts 3 months, so the next begins on 2024-09-01.
    // Its salary starts at 0.00 instead of copying the earlier rate.
    expect(within(card).getByRole('textbox', { name: 'Effective from' })).toHaveValue('2024-09-01');
    expect(within(card).getByRole('textbox', { name: 'Monthly salary (NGN)' })).toHaveValue('0.00');
  });
});
