/*
 * Exercises the payroll panel against a scene whose payroll read returns a given model or fails.
 * renderPanel mounts the panel while payroll is still locked and then, unless told otherwise,
 * unlocks it, so most cases also pass through the change from lock to content. The scene counts
 * the payroll reads, which lets the cases prove that a locked panel asks for nothing and that
 * Retry asks again.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { StaffPayroll } from '@/features/finance/domain/business_budget_account_model';
import { StaffPayrollPanel } from './staff_payroll_panel';
import { payrollScene } from './test_support';

const backend = setupBackendDouble();

/**
 * Fields given by a case replace the defaults because they are spread last. The default salary of
 * 12,345,600 kobo is ₦123,456.00.
 */
const payrollOf = (fields: Record<string, unknown>) =>
  StaffPayroll.fromJson({
    monthlySalaryKobo: 12_345_600,
    totalVerifiedPaidKobo: 1,
    schedule: [],
    payments: [],
    ...fields,
  });

/**
 * An Error stands for a failing read and becomes a rejected promise; a payroll model becomes the
 * successful answer.
 */
async function renderPanel(payroll: StaffPayroll | Error, unlocked = true) {
  const scene = await payrollScene(backend, 'field@orvanta.test', {
    payroll: () => (payroll instanceof Error ? Promise.reject(payroll) : Promise.resolve(payroll)),
  });
  const onClose = vi.fn();
  render(<StaffPayrollPanel titleId="t" onClose={onClose} />, { wrapper: scene.wrapper });
  // Unlocking follows the render on purpose: the panel has to notice the change by itself, without
  // being mounted anew.
  if (unlocked) scene.privacy.unlock('payroll');
  return { ...scene, onClose };
}

describe('My Payroll', () => {
  // Hidden amounts are not enough here: the zero count shows that the read is not even started
  // behind the lock.
  it('shows only the lock while payroll is hidden, and reads nothing', async () => {
    const { calls } = await renderPanel(payrollOf({}), false);
    expect(screen.getByText('Financial information is hidden')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'My Payroll' })).toBeNull();
    expect(screen.queryByText(/₦/)).toBeNull();
    expect(calls.payroll).toBe(0);
  });

  // The payments are given oldest first to test the ordering. Payment "a" covers 2024-03 and
  // 2024-01 and is filed under the later month, ahead of 2024-02. It names no evidence type and so
  // reads "Legacy-proof". The empty payrollSchedule object already counts as having a schedule.
  it('writes amounts from whole kobo, groups payments latest first, and closes', async () => {
    const { onClose } = await renderPanel(
      payrollOf({
        contractMonthlySalaryKobo: 12_345_600,
        creditKobo: 1,
        payrollSchedule: {},
        outstandingKobo: null,
        schedule: [{ id: 'd', dueDate: '2024-03-25', month: '2024-03', amountKobo: 12_345_600 }],
        payments: [
          {
            id: 'b',
            paidAt: '2024-02-27T10:00:00Z',
            month: '2024-02',
            amountKobo: 5,
            evidenceType: 'statement',
          },
          {
            id: 'a',
            paidAt: '2024-04-30T09:15:00Z',
            month: '2024-03, 2024-01',
            amountKobo: 7,
            status: 'Verified',
          },
        ],
      }),
    );
    await screen.findByRole('heading', { name: 'My Payroll' });
    expect(await screen.findByText('Monthly salary: ₦123,456.00')).toBeInTheDocument();
    expect(screen.getByText('Salary credit: ₦0.01')).toBeInTheDocument();
    expect(screen.getByText('Outstanding salary: Not configured')).toBeInTheDocument();
    expect(screen.getByText(/^Salary follows the dated monthly schedule below/)).toBeInTheDocument();
    expect(screen.queryByText(/^Existing payroll settings are retained/)).toBeNull();
    expect(screen.getByText('Due 2024-03-25')).toBeInTheDocument();
    const groups = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(groups).toEqual(['2024-03 · Multiple salary months', '2024-02']);
    const first = within(screen.getAllByRole('region')[0]);
    expect(first.getByText('2024-04-30 · 2024-03, 2024-01')).toBeInTheDocument();
    expect(first.getByText('Legacy-proof')).toBeInTheDocument();
    expect(within(screen.getAllByRole('region')[1]).getByText('Statement-verified')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close payroll' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With no payroll schedule, a contract salary of 1 against 12,345,600 brings up the note, and
  // equal salaries do not.
  it.each([
    ['a differing contract salary without a schedule', { contractMonthlySalaryKobo: 1 }, true],
    ['an equal contract salary', { contractMonthlySalaryKobo: 12_345_600 }, false],
  ])('%s: the retained-settings note %s', async (_, fields, shown) => {
    await renderPanel(payrollOf(fields));
    // Waiting for a line of the loaded content matters: checked during loading, the absences below
    // would hold without proving anything.
    await screen.findByText('Employment start: Not configured');
    expect(screen.queryByText(/^Existing payroll settings are retained/) !== null).toBe(shown);
    expect(screen.queryByText(/^Salary credit/)).toBeNull();
    expect(screen.getByText('No verified payments recorded.')).toBeInTheDocument();
  });

  it('says a failed read with Retry, which reads again', async () => {
    const { calls } = await renderPanel(new Error('down'));
    await screen.findByText('Unable to load your payroll.');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // One failed read plus one from the button makes two. The wait is needed because the click
    // does not wait for the new read.
    await waitFor(() => expect(calls.payroll).toBe(2));
  });
});
