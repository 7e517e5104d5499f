/*
 * Drives the add-task dialog through a real modal host, from a fresh draft to the promise it
 * resolves with. `open` mounts a host, captures it and starts the dialog; each test then works the
 * controls and awaits the result. The dialog has to be submitted or left before that await, since
 * the promise stays pending while it is open.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPhase } from '../../domain/production_plan_models';
import { freshPhaseDayTaskDraft, showCreatePhaseDayTaskDialog, type PhaseDayTaskDialogResult } from './phase_day_task_dialog';

/**
 * Ola's status is padded with spaces and must still count as not active.
 */
const staff = [
  { _id: 'ada', staffRole: 'farmer', status: 'active', user: { name: 'Ada' } },
  { _id: 'chi', staffRole: 'field_agent', status: 'active', user: { name: 'Chi' } },
  { _id: 'ola', staffRole: 'Farmer', status: ' terminated ', user: { name: 'Ola' } },
].map((json) => BusinessStaffProfileSummary.fromJson(json));
/**
 * The empty name is what makes the proposed title 'Phase follow-up'.
 */
const phase = ProductionPhase.create({ id: 'ph', name: '' });

function open(initialRole: string): Promise<PhaseDayTaskDialogResult | undefined> {
  let host: ModalHost | null = null;
  function Host() {
    const modals = useModalHost();
    // There is no dependency list, so the latest host is captured after every render. `render`
    // flushes effects before it returns, which is why `host!` below is already set.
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
  const draft = freshPhaseDayTaskDraft(phase, initialRole, CalendarDate.of(2025, 3, 4), staff);
  return showCreatePhaseDayTaskDialog(host!, draft, initialRole, staff);
}

/**
 * The MUI select opens on mouse down, not on click. Its options are drawn in a popover outside the
 * dialog, so they are looked up on the whole screen.
 */
async function chooseRole(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Role' }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

describe('the add day task dialog', () => {
  it('lists every active member for a role nobody holds, and a role switch unticks the others', async () => {
    // Nobody holds this role, so both active members are offered, and 'Driver' shows up normalised
    // as 'driver'.
    const result = open('Driver');
    const dialog = await screen.findByRole('dialog', { name: 'Add task to phase day' });
    expect(within(dialog).getByTestId('phase-day-task-title-field')).toHaveValue('Phase follow-up');
    expect(screen.getByRole('combobox', { name: 'Role' })).toHaveTextContent('driver');
    expect(within(dialog).queryByText('Ola')).toBeNull();
    fireEvent.click(within(dialog).getByLabelText(/Ada/));
    fireEvent.click(within(dialog).getByLabelText(/Chi/));
    await chooseRole('farmer');
    expect(within(dialog).queryByText('Chi')).toBeNull();
    // The fraction is not kept: the input below comes out with weight 1.
    fireEvent.change(within(dialog).getByLabelText('Expected work amount'), { target: { value: '2.5' } });
    fireEvent.click(within(dialog).getByTestId('phase-day-task-submit-button'));
    const picked = await result;
    // The switch to farmer dropped Chi's tick, leaving one id, so the headcount stays at 1.
    expect(picked?.input).toMatchObject({ roleRequired: 'farmer', assignedStaffProfileIds: ['ada'], requiredHeadcount: 1, weight: 1 });
  });

  it('raises the headcount to the ticked staff and leaves with nothing on Cancel', async () => {
    const first = open('Driver');
    let dialog = await screen.findByRole('dialog', { name: 'Add task to phase day' });
    fireEvent.click(within(dialog).getByLabelText(/Chi/));
    fireEvent.click(within(dialog).getByLabelText(/Ada/));
    fireEvent.click(within(dialog).getByTestId('phase-day-task-submit-button'));
    // The headcount field still says 1, but two ticked staff raise it to 2. The ids keep the order
    // of ticking, Chi first.
    expect((await first)?.input).toMatchObject({ requiredHeadcount: 2, assignedStaffProfileIds: ['chi', 'ada'] });
    const second = open('farmer');
    dialog = await screen.findByRole('dialog', { name: 'Add task to phase day' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await second).toBeUndefined();
    // The promise can resolve before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
