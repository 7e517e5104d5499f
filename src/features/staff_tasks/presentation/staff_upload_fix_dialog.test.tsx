/*
 * Drives the upload fix dialog as a manager would and checks what its promise resolves with.
 * `open` writes task executions into the query cache, renders `Host`, which shows the dialog once
 * through a modal host, and returns the collected results with the auth handle. The cases then
 * pick options with `choose`, press a button and compare the results, or change the session while
 * the dialog is open.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { AppTheme } from '@/theme/app_theme';
import { managedStaffTaskExecutionsProvider } from '../application/staff_task_execution_providers';
import { StaffTaskExecution } from '../domain/staff_task_execution';
import { StaffUploadMonitorItem, type StaffUploadFix } from '../domain/staff_upload_monitor_item';
import { showStaffUploadFixDialog } from './staff_upload_fix_dialog';

/**
 * The shift id and work date here decide which seeded executions count as eligible. `escalate` is
 * listed as allowed but is not among the actions the dialog offers.
 */
const ITEM_JSON = {
  uploadId: 'up-2',
  staffProfileId: 'sp-sani',
  shift: { id: 'att-1' },
  filename: 'IMG_2.jpg',
  status: 'failed',
  workDate: '2026-03-04T00:00:00.000Z',
  error: { code: 'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING', message: 'File missing on device' },
  allowedActions: ['retry', 'escalate', 'request_reselection', 'correct_task'],
};
const ITEM = StaffUploadMonitorItem.fromJson(ITEM_JSON);

/**
 * `fields` is spread last, so a case can override the active status or the shift. There is no
 * default work date: each caller gives its own.
 */
const run = (id: string, fields: Record<string, unknown>) =>
  StaffTaskExecution.fromJson({
    id,
    taskTitle: `Task ${id}`,
    status: 'active',
    shiftAttendanceId: 'att-1',
    ...fields,
  });

function Host({
  item,
  onResult,
}: {
  item: StaffUploadMonitorItem;
  onResult: (fix: StaffUploadFix | undefined) => void;
}) {
  const modals = useModalHost();
  // The promise settles once, so each rendered `Host` reports one result at most.
  useEffect(() => {
    void showStaffUploadFixDialog(modals, item).then(onResult);
    // Opened once on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{modals.outlet}</>;
}

function open(signedIn = true, item = ITEM) {
  const session = signedIn ? testSession() : null;
  const { scope, client, auth } = productionScope({}, session);
  // The key must be built from the same scope, session key and staff profile id as the form's own
  // query, or the form would not find these rows. Only `same` is eligible. `next-day` starts with
  // the right date text, but 23:00 at -02:00 is 01:00 UTC on 5 March, a day after the upload's
  // work date.
  client.setQueryData(managedStaffTaskExecutionsProvider(scope, sessionKey(session), 'sp-sani').queryKey, [
    run('same', { workDate: '2026-03-04' }),
    run('other-shift', { workDate: '2026-03-04', shiftAttendanceId: 'att-9' }),
    run('cancelled', { workDate: '2026-03-04', status: 'cancelled' }),
    run('next-day', { workDate: '2026-03-04T23:00:00-02:00' }),
  ]);
  // An empty list means the dialog is still open, while `[undefined]` means it closed without a
  // fix.
  const results: (StaffUploadFix | undefined)[] = [];
  render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={client}>
        <ThemeProvider theme={AppTheme.light()}>
          <Host item={item} onResult={(fix) => results.push(fix)} />
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  return { results, auth };
}

/**
 * A Material UI select opens on mouse down, not on click. Its options are drawn in a portal
 * outside the field, so they are looked up on the whole screen.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(within(screen.getByLabelText(label).parentElement!).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('showStaffUploadFixDialog', () => {
  it('offers the known allowed actions and the device note for reselection', async () => {
    open();
    expect(await screen.findByText('Fix Issue')).toBeTruthy();
    expect(screen.getByText('IMG_2.jpg')).toBeTruthy();
    expect(screen.getByText('Error: EVIDENCE_UPLOAD_LOCAL_FILE_MISSING')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Recovery action' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'Request retry',
      'Request file reselection',
      'Correct task association',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Request file reselection' }));
    expect(
      await screen.findByText(
        'Missing bytes require the employee’s authenticated device. Existing confirmed chunks are preserved.',
      ),
    ).toBeTruthy();
  });

  it('lists only same-shift, same-day, uncancelled executions, and a later action drops the task', async () => {
    const { results } = open();
    await screen.findByText('Fix Issue');
    const apply = screen.getByRole('button', { name: 'Apply' });
    // Apply stays off at first because no action is chosen, and then because a task correction
    // also needs an eligible execution.
    expect(apply.hasAttribute('disabled')).toBe(true);
    await choose('Recovery action', 'Correct task association');
    expect(apply.hasAttribute('disabled')).toBe(true);
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Task' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['Task same']);
    fireEvent.click(screen.getByRole('option', { name: 'Task same' }));
    await waitFor(() => expect(apply.hasAttribute('disabled')).toBe(false));
    // A reason of spaces alone is trimmed to an empty string in the result.
    fireEvent.change(screen.getByLabelText('Reason (optional)'), { target: { value: '   ' } });
    fireEvent.click(apply);
    await waitFor(() =>
      expect(results).toEqual([{ action: 'correct_task', reason: '', executionId: 'same' }]),
    );
  });

  // With an empty staff profile id the query key no longer matches the seeded rows and the read
  // ends in an error. The staff name in the JSON does not stand in for the id.
  it('cannot load task executions for an upload without a staff profile id', async () => {
    open(true, StaffUploadMonitorItem.fromJson({ ...ITEM_JSON, staffProfileId: '', staff: 'Sani Garba' }));
    await screen.findByText('Fix Issue');
    await choose('Recovery action', 'Correct task association');
    expect(
      await screen.findByText('Could not load authorized task executions. Close and retry.'),
    ).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Task' })).toBeNull();
    // A failed read leaves the eligible list empty, so a task correction can't be applied.
    expect(screen.getByRole('button', { name: 'Apply' }).hasAttribute('disabled')).toBe(true);
  });

  it('returns a retry without the task chosen before it', async () => {
    const { results } = open();
    await screen.findByText('Fix Issue');
    await choose('Recovery action', 'Correct task association');
    await choose('Task', 'Task same');
    // Changing the action clears the picked task, which is why the result below carries a null
    // `executionId`.
    await choose('Recovery action', 'Request retry');
    fireEvent.change(screen.getByLabelText('Reason (optional)'), { target: { value: ' device online ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() =>
      expect(results).toEqual([{ action: 'retry', reason: 'device online', executionId: null }]),
    );
  });

  it.each([
    ['opened signed out', false],
    ['signed out while open', true],
  ])('%s shows "Session changed" and closes with nothing', async (_, signedIn) => {
    const { results, auth } = open(signedIn);
    if (signedIn) {
      // The form has to be on screen before the sign-out, so that the dialog has already taken the
      // manager's token and then sees it go.
      await screen.findByText('Fix Issue');
      act(() => auth.set(null));
    }
    expect(await screen.findByText('Session changed')).toBeTruthy();
    expect(screen.getByText('Close this form and sign in again to review uploads.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing this notice resolves the promise with undefined, just as cancelling the form would.
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
