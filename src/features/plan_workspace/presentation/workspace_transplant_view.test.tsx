import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { staffAttendanceApiProvider } from '@/features/production/application/staff_attendance_providers';
import type { ProductionApi } from '@/features/production/data/production_api';
import type { StaffAttendanceApi } from '@/features/production/data/staff_attendance_api';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionPlanUnitsResponse } from '@/features/production/domain/production_report_models';
import { AppTheme } from '@/theme/app_theme';
import { WorkspaceDaySections } from './workspace_day_sections';
import { initialWorkspaceScreenState } from './workspace_screen_state';
import { TRANSPLANT_GUIDANCE } from './workspace_transplant_view';

const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn((_text: string) => 'k') }));
vi.mock('@/core/widgets/snack_bar', async (actual) => ({
  ...(await actual<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: snacks.showSnackBar,
}));

const DAY = '2026-03-04';
const task = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  phaseId: 'ph1',
  title,
  roleRequired: 'farm_manager',
  requiredHeadcount: 2,
  assignedStaffProfileIds: ['sp-ada', 'sp-bo'],
  startDate: `${DAY}T07:00:00.000Z`,
  dueDate: `${DAY}T16:00:00.000Z`,
  status: 'in_progress',
  ...fields,
});
const staff = (id: string, name: string) => ({
  _id: id,
  staffRole: 'farm_manager',
  status: 'active',
  user: { name },
});

function detailWith(tasks: Record<string, unknown>[]) {
  return ProductionPlanDetail.fromJson({
    plan: { _id: 'p1', title: 'Tomato plan', status: 'active', startDate: `${DAY}T00:00:00.000Z` },
    phases: [{ _id: 'ph1', name: 'Harvest', order: 1 }],
    staffProfiles: [staff('sp-ada', 'Ada'), staff('sp-bo', 'Bo')],
    tasks,
    attendanceRecords: [
      { _id: 'a1', staffProfileId: 'sp-ada', taskId: 't1', workDate: DAY, clockInAt: `${DAY}T06:58:00.000Z` },
      {
        _id: 'a2',
        staffProfileId: 'sp-bo',
        taskId: 't1',
        workDate: DAY,
        clockInAt: `${DAY}T07:00:00.000Z`,
        clockOutAt: `${DAY}T15:00:00.000Z`,
      },
    ],
    timelineRows: [
      {
        _id: 'r1',
        taskId: 't1',
        staffId: 'sp-bo',
        workDate: DAY,
        entryIndex: 1,
        approvalState: 'pending_approval',
        farmerName: 'Bo',
        unitContribution: 1,
      },
    ],
  });
}

const TWO_TASKS = [
  task('t1', 'Harvest tomatoes', { instructions: 'Pick 120 kg from 1,200 mature plants' }),
  task('t2', 'Post-harvest washing'),
];

function mount({
  detail = detailWith(TWO_TASKS),
  api = {},
  user = { role: 'business_owner' },
  attendance = () => Promise.resolve<StaffAttendanceRecord[]>([]),
  sessionTask = '',
}: {
  sessionTask?: string;
  detail?: ProductionPlanDetail;
  api?: Partial<ProductionApi>;
  user?: Record<string, unknown>;
  attendance?: () => Promise<StaffAttendanceRecord[]>;
} = {}) {
  const fetchAttendance = vi.fn(attendance);
  const { scope, client } = productionScope(
    {
      fetchPlanUnits: () => Promise.resolve(ProductionPlanUnitsResponse.fromJson({ units: [] })),
      fetchStaffProfiles: () => Promise.resolve(detail.staffProfiles as never),
      fetchPlanDetail: () => Promise.resolve(detail),
      ...api,
    },
    testSession({ user: { id: 'u-1', ...user } }),
  );
  scope.override(staffAttendanceApiProvider, { fetchAttendance } as unknown as StaffAttendanceApi);
  function Sections() {
    const [state, setState] = useState(() =>
      initialWorkspaceScreenState({
        planId: 'p1',
        sessionDate: new Date(2026, 2, 4),
        sessionTask,
        staffProfileId: null,
        transplantFocus: true,
        hasInitialWorkflowAction: false,
      }),
    );
    return <WorkspaceDaySections detail={detail} state={state} update={(change) => setState(change)} />;
  }
  const router = createMemoryRouter([{ path: '/business-production/:id', element: <Sections /> }], {
    initialEntries: ['/business-production/p1'],
  });
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <QueryClientProvider client={client}>
        <AppScopeProvider scope={scope}>
          <RouterProvider router={router} />
        </AppScopeProvider>
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return { fetchAttendance };
}

const said = () => snacks.showSnackBar.mock.calls.map(([text]) => text);

async function expandInfo(taskId = 't1') {
  const card = await screen.findByTestId(`agenda-task-${taskId}`);
  fireEvent.click(within(card).getByRole('button', { name: 'Expand task' }));
  fireEvent.click(within(card).getByRole('button', { name: /Task info/ }));
  return card;
}

describe('the transplant progress view', () => {
  it('opens the task chooser by itself once, and again from "Record transplant progress"', async () => {
    mount();
    expect(screen.getByText(TRANSPLANT_GUIDANCE)).toBeInTheDocument();
    const chooser = await screen.findByRole('dialog', { name: 'Choose task for transplant progress' });
    fireEvent.keyDown(chooser, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const card = await screen.findByTestId('agenda-task-t1');
    for (const text of [
      'HARVEST RECORD',
      '120 kg',
      '1,200 plants',
      'Role: farm manager x2',
      'Assigned: 2',
      'Logs: 1',
    ]) {
      expect(card).toHaveTextContent(text);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Record transplant progress' }));
    expect(
      await screen.findByRole('dialog', { name: 'Choose task for transplant progress' }),
    ).toBeInTheDocument();
  });

  it('shows a viewer who may not review neither guidance nor agenda, and reads no shifts', async () => {
    const { fetchAttendance } = mount({ user: { role: 'staff', staffRole: 'field_agent' } });
    await screen.findByRole('button', { name: /Plan actions|Expand production workspace/ });
    expect(screen.queryByText(TRANSPLANT_GUIDANCE)).toBeNull();
    expect(screen.queryByTestId('agenda-task-t1')).toBeNull();
    expect(fetchAttendance).not.toHaveBeenCalled();
  });

  it('offers a retry when the shifts fail, and "No scheduled work" on a day without tasks', async () => {
    let fail = true;
    mount({
      detail: detailWith([]),
      attendance: () =>
        fail
          ? Promise.reject(new Error('down'))
          : Promise.resolve([StaffAttendanceRecord.fromJson({ _id: 's', staffProfileId: 'sp-ada' })]),
    });
    const retry = await screen.findByRole('button', { name: 'Retry loading staff shifts' });
    expect(screen.getByRole('button', { name: 'Record transplant progress' })).toBeDisabled();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('No scheduled work')).toBeInTheDocument();
    expect(
      screen.getByText('Pick another date or open insights if you need the full plan report.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'No assigned task on this date. Choose the work date with an assigned task in the calendar.',
      ),
    ).toBeInTheDocument();
  });

  it('approves a log once for a double tap, and sends nothing for the current status', async () => {
    let answer: () => void = () => undefined;
    const approveTaskProgress = vi.fn(
      () => new Promise<never>((resolve) => (answer = () => resolve(undefined as never))),
    );
    const updateTaskStatus = vi.fn();
    mount({ detail: detailWith([TWO_TASKS[0]]), api: { approveTaskProgress, updateTaskStatus } });
    const chooser = await screen.findByRole('dialog');
    fireEvent.keyDown(chooser, { key: 'Escape' });
    const card = await expandInfo();
    const approve = within(card).getByRole('button', { name: 'Approve log' });
    fireEvent.click(approve);
    fireEvent.click(approve);
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Approve log' })).toBeDisabled());
    await act(async () => answer());
    await waitFor(() => expect(said()).toContain('Progress approved.'));
    expect(approveTaskProgress).toHaveBeenCalledTimes(1);
    fireEvent.click(within(card).getByRole('button', { name: 'In Progress' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'In Progress' }));
    expect(updateTaskStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['an asset manager', { role: 'staff', staffRole: 'asset_manager' }, false],
    ['the owner', { role: 'business_owner' }, true],
  ])('"Reset history" for %s', async (_case, user, shown) => {
    mount({ detail: detailWith([TWO_TASKS[0]]), user });
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    const card = await screen.findByTestId('agenda-task-t1');
    fireEvent.click(within(card).getByRole('button', { name: 'Expand task' }));
    fireEvent.click(within(card).getByRole('button', { name: /^Assigned/ }));
    const row = within(card).getByTestId('staff-row-sp-ada');
    expect(row).toHaveTextContent('Awaiting sign-out');
    expect(within(row).queryByRole('button', { name: 'Log progress' })).toBeNull();
    expect(within(row).queryAllByRole('button', { name: 'Reset history' })).toHaveLength(shown ? 1 : 0);
    expect(within(card).getByTestId('staff-row-sp-bo')).toHaveTextContent('Edit progress');
  });

  it('deletes after the question and says "Task deleted." for a blank reply', async () => {
    const deleteTask = vi.fn(() => Promise.resolve('Production task deleted.'));
    mount({ detail: detailWith([TWO_TASKS[0]]), api: { deleteTask } });
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    const card = await expandInfo();
    fireEvent.click(within(card).getByRole('button', { name: 'Delete task' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete this task?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete task' }));
    await waitFor(() => expect(said()).toContain('Task deleted.'));
    expect(deleteTask).toHaveBeenCalledWith('t1');
  });

  it('opens the card of the task the route names, with its sections closed, and toggles within the screen state', async () => {
    mount({ sessionTask: 't2' });
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    const named = await screen.findByTestId('agenda-task-t2');
    expect(within(named).getByRole('button', { name: 'Collapse task' })).toBeInTheDocument();
    expect(within(named).getByRole('button', { name: /Today’s progress/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    const other = screen.getByTestId('agenda-task-t1');
    fireEvent.click(within(other).getByRole('button', { name: 'Expand task' }));
    expect(within(other).getByRole('button', { name: 'Collapse task' })).toBeInTheDocument();
    expect(within(named).getByRole('button', { name: 'Collapse task' })).toBeInTheDocument();
  });
});
