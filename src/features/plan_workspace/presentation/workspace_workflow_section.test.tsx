import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppScopeProvider } from '@/core/state/react';
import { profileApiProvider } from '@/features/auth/application/profile_providers';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionSchedulePolicyResponse } from '@/features/production/domain/production_preorder_models';
import { staffAttendanceApiProvider } from '@/features/production/application/staff_attendance_providers';
import type { StaffAttendanceApi } from '@/features/production/data/staff_attendance_api';
import { staffTaskExecutionApiProvider } from '@/features/staff_tasks/application/staff_task_execution_providers';
import type { StaffTaskExecutionApi } from '@/features/staff_tasks/data/staff_task_execution_api';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import type { StaffEvidenceUploadQueueController } from '@/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import { FakeEvidenceQueue } from '@/features/staff_tasks/presentation/staff_schedule_test_support';
import { AppTheme } from '@/theme/app_theme';
import { initialWorkspaceScreenState } from './workspace_screen_state';
import { WorkspaceWorkflowSection } from './workspace_workflow_section';

const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn((_text: string, _options?: unknown) => 'k') }));
vi.mock('@/core/widgets/snack_bar', async (actual) => ({
  ...(await actual<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: snacks.showSnackBar,
}));

const detail = ProductionPlanDetail.fromJson({
  plan: { _id: 'p1', title: 'Tomato plan', status: 'active', startDate: '2026-01-01', endDate: '2026-12-31' },
  tasks: [],
  staffProfiles: [],
});
const FIELD = BusinessStaffProfileSummary.create({
  id: 'sp-field',
  userId: 'u-field',
  staffRole: 'field_agent',
  status: 'active',
  name: 'Femi',
});

function Section({ day }: { day: Date }) {
  const [state, setState] = useState(() =>
    initialWorkspaceScreenState({
      planId: 'p1',
      sessionDate: day,
      sessionTask: '',
      staffProfileId: null,
      transplantFocus: false,
      hasInitialWorkflowAction: true,
    }),
  );
  const [, setTurn] = useState(0);
  // Every commit is one build of the section.
  useEffect(() => {
    renders.bump = () => setTurn((turn) => turn + 1);
    renders.count += 1;
  });
  return (
    <WorkspaceWorkflowSection
      detail={detail}
      state={{ ...state, workflowEntryToken: state.workflowEntryToken ?? tokenOf.current }}
      update={(change) => setState(change)}
      embedded={false}
      initialWorkflowAction="beginShift"
    />
  );
}

const tokenOf = { current: '' };
const clockIns = vi.fn((staffProfileId: string | null) =>
  Promise.resolve(
    StaffAttendanceRecord.fromJson({ _id: 'att-1', staffProfileId, clockInAt: new Date().toISOString() }),
  ),
);

interface Builds {
  bump?: () => void;
  count: number;
}

/** The section's builds so far, and a way to build it again. */
const renders: Builds = { count: 0 };

function mount(day: Date) {
  const session = testSession({ user: { id: 'u-field', role: 'staff', email: 'field@x.test' } });
  tokenOf.current = session.token;
  const { scope, client } = productionScope(
    {
      fetchPlanDetail: () => Promise.resolve(detail),
      fetchStaffProfiles: () => Promise.resolve([FIELD]),
      fetchSchedulePolicy: () => Promise.resolve(ProductionSchedulePolicyResponse.fromJson({})),
    },
    session,
  );
  scope.override(profileApiProvider, { fetchProfile: () => Promise.resolve(null) } as never);
  scope.override(staffAttendanceApiProvider, {
    fetchAttendance: () => Promise.resolve([]),
    clockIn: clockIns,
  } as unknown as StaffAttendanceApi);
  scope.override(staffTaskExecutionApiProvider, {
    fetchExecutions: () => Promise.resolve([]),
  } as unknown as StaffTaskExecutionApi);
  scope.override(
    staffEvidenceUploadQueueProvider,
    new FakeEvidenceQueue() as unknown as StaffEvidenceUploadQueueController,
  );
  renders.count = 0;
  const router = createMemoryRouter([{ path: '*', element: <Section day={day} /> }], {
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
  return renders;
}

/**
 * Builds the section 10 times more: the entry asks for no further frame. An entry that acts on
 * every build shows on the first; each build of the whole section costs tens of ms in jsdom.
 */
async function buildTenTimesMore(renders: Builds, frames: MockInstance) {
  const entryFrames = frames.mock.calls.length;
  const before = renders.count;
  for (let build = 0; build < 10; build++) act(() => renders.bump?.());
  expect(renders.count - before).toBeGreaterThanOrEqual(10);
  await screen.findByTestId('weekly-plan-selected-day-schedule');
  expect(frames.mock.calls.length).toBe(entryFrames);
}

describe('the check-in step on the workspace', () => {
  it('on another day only says to open today, once, however often the screen builds', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const renders = mount(tomorrow);
    await screen.findByTestId('weekly-plan-selected-day-schedule');
    await waitFor(() =>
      expect(snacks.showSnackBar).toHaveBeenCalledWith('Open today’s schedule to use this Check In action.'),
    );
    await buildTenTimesMore(renders, frames);
    expect(snacks.showSnackBar).toHaveBeenCalledTimes(1);
    frames.mockRestore();
  });

  it('today asks once, begins the shift once after the tap, then schedules nothing over 10 builds', async () => {
    snacks.showSnackBar.mockClear();
    clockIns.mockClear();
    // jsdom has no scrolling.
    Element.prototype.scrollIntoView = vi.fn();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const renders = mount(new Date());
    const question = await screen.findByRole('dialog', { name: 'Begin shift for Femi?' });
    expect(clockIns).not.toHaveBeenCalled();
    act(() => within(question).getByRole('button', { name: 'Begin shift' }).click());
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith('Shift started.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await buildTenTimesMore(renders, frames);
    expect(clockIns).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snacks.showSnackBar).toHaveBeenCalledTimes(1);
    frames.mockRestore();
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });
});
