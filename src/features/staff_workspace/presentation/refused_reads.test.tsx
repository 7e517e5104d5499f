/*
 * Renders workspace and staff views with a read that has failed and checks what each offers the
 * user. A table pairs a view name with an error and says whether a retry is expected; the name
 * picks a builder from `views`, which plants the error in that view's props. Refusals (403) must
 * show the access-lost text once and no retry button, while server failures (500, 503) must show a
 * retry and not that text. No request is sent, since the reads are plain objects shaped like query
 * results.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { clientError } from '@/core/network/http_failure';
import { ACCESS_LOST } from '@/core/network/load_errors';
import type { Derived } from '@/features/staff/application/check_in_shift_state_providers';
import type { CheckInShiftState } from '@/features/staff/domain/check_in_shift_state';
import { StaffTaskExecutionApiException } from '@/features/staff_tasks/domain/staff_task_execution_error';
import { StaffAttendanceFilters } from '@/features/staff/domain/staff_attendance_summary';
import { StaffDirectoryFilters } from '@/features/staff/domain/staff_directory_filters';
import { StaffAttendanceListSection } from '@/features/staff/presentation/attendance/staff_attendance_list_section';
import { StaffDirectoryListSection } from '@/features/staff/presentation/directory/staff_directory_list_section';
import { AppTheme } from '@/theme/app_theme';
import { ManagerStaffExecutionView } from './manager_staff_execution_view';
import { StaffWorkspaceAssignedWork } from './staff_workspace_assigned_work';
import { StaffWorkspaceHistory } from './staff_workspace_history';
import { ContractOverviewStrip, ContractSummary } from './workspace_contract_chips';

/**
 * The reply's body says "Not allowed" whatever the status, so the 500 and 503 rows also show that
 * this wording does not make a view treat the failure as a refusal.
 */
const replyOf = (status: number) =>
  clientError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', {
    response: { status, data: { message: 'Not allowed' } },
  });
/**
 * A settled failure: not pending, not fetching and without data, so a view cannot fall back on a
 * loading state or on earlier rows.
 */
const failed = (error: Error) =>
  ({ data: undefined, isError: true, isPending: false, isFetching: false, error }) as const;
/**
 * A read that succeeded with an empty list, used beside a failed one so that a single failure is
 * under test.
 */
const loaded = { data: [], isError: false, isPending: false, isFetching: false, error: null } as const;
const noop = () => undefined;
/**
 * The one member's id is the "sp-1" selected in the task sessions view, which leaves the
 * executions read as that view's sole failure.
 */
const staff = {
  data: [{ id: 'sp-1', name: 'Efe Estate', email: 'estate@orvanta.test', staffRole: 'estate_manager' }],
  isError: false,
  isPending: false,
  error: null,
};

/**
 * Supplies the app's theme and an in-memory router, so views that rely on either can render
 * outside the app.
 */
function show(node: ReactNode) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <MemoryRouter>{node}</MemoryRouter>
    </ThemeProvider>,
  );
}

/**
 * Keys double as the names in the table below, so a renamed key must change there too. For the
 * work history, one builder fails both reads with the same error and another fails attendance
 * alone; a refusal must give one message in either case.
 */
const views = {
  'assigned work': (error: Error) => (
    <StaffWorkspaceAssignedWork
      view={failed(error)}
      shiftState={{ kind: 'loading' } as unknown as Derived<CheckInShiftState>}
      staffProfileId={null}
      onRetry={() => undefined}
    />
  ),
  'task sessions': (error: Error) => (
    <ManagerStaffExecutionView
      staff={staff as never}
      selectedStaffProfileId="sp-1"
      executions={failed(error)}
      onSelectStaff={() => undefined}
      onRetry={() => undefined}
    />
  ),
  'work history, both reads': (error: Error) => (
    <StaffWorkspaceHistory attendance={failed(error)} executions={failed(error)} onRetry={noop} />
  ),
  'work history, one read': (error: Error) => (
    <StaffWorkspaceHistory attendance={failed(error)} executions={loaded} onRetry={noop} />
  ),
  'selected contract': (error: Error) => <ContractSummary read={failed(error)} onRetry={noop} />,
  'contract totals': (error: Error) => <ContractOverviewStrip read={failed(error)} onRetry={noop} />,
  'directory list': (error: Error) => (
    <StaffDirectoryListSection
      staff={failed(error) as never}
      assets={loaded as never}
      filters={StaffDirectoryFilters.empty}
      onRetry={noop}
    />
  ),
  // Staff names load normally here, so the attendance failure alone decides what is shown.
  attendance: (error: Error) => (
    <StaffAttendanceListSection
      attendance={failed(error) as never}
      staff={loaded as never}
      filters={new StaffAttendanceFilters('all')}
      onRetry={noop}
      onUploadProof={noop}
    />
  ),
  'staff directory': (error: Error) => (
    <ManagerStaffExecutionView
      staff={failed(error)}
      selectedStaffProfileId={null}
      executions={null}
      onSelectStaff={() => undefined}
      onRetry={() => undefined}
    />
  ),
};

describe('a read of the staff workspace that fails', () => {
  // Task session errors pass through fromHttpFailure first, which checks that the status still
  // counts after the wrapping. The `as const` keeps the view names as literals, so they can index
  // `views`.
  it.each([
    ['assigned work', replyOf(403), false],
    ['assigned work', replyOf(503), true],
    ['task sessions', StaffTaskExecutionApiException.fromHttpFailure(replyOf(403)), false],
    ['task sessions', StaffTaskExecutionApiException.fromHttpFailure(replyOf(500)), true],
    ['staff directory', replyOf(403), false],
    ['work history, both reads', replyOf(403), false],
    ['work history, both reads', replyOf(503), true],
    ['work history, one read', replyOf(403), false],
    ['selected contract', replyOf(403), false],
    ['selected contract', replyOf(500), true],
    ['contract totals', replyOf(403), false],
    ['contract totals', replyOf(500), true],
    ['directory list', replyOf(403), false],
    ['directory list', replyOf(503), true],
    ['attendance', replyOf(403), false],
    ['attendance', replyOf(503), true],
  ] as const)('%s, answered %s: retry offered %s', (view, error, retried) => {
    show(views[view](error));
    // Either label counts as a retry, and the number of buttons is left open: the row fixes
    // whether there is one, not how many.
    expect(screen.queryAllByRole('button', { name: /Retry|Try again/ }).length > 0).toBe(retried);
    // The count is exact, unlike the one above: a refusal reported twice, as two failed reads
    // might do, fails the row.
    expect(screen.queryAllByText(ACCESS_LOST).length).toBe(retried ? 0 : 1);
  });
});
