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
import { AppTheme } from '@/theme/app_theme';
import { ManagerStaffExecutionView } from './manager_staff_execution_view';
import { StaffWorkspaceAssignedWork } from './staff_workspace_assigned_work';

const replyOf = (status: number) =>
  clientError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', {
    response: { status, data: { message: 'Not allowed' } },
  });
const failed = (error: Error) => ({ data: undefined, isError: true, isPending: false, error }) as const;
const staff = {
  data: [{ id: 'sp-1', name: 'Efe Estate', email: 'estate@orvanta.test', staffRole: 'estate_manager' }],
  isError: false,
  isPending: false,
  error: null,
};

function show(node: ReactNode) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <MemoryRouter>{node}</MemoryRouter>
    </ThemeProvider>,
  );
}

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
  it.each([
    ['assigned work', replyOf(403), false],
    ['assigned work', replyOf(503), true],
    ['task sessions', StaffTaskExecutionApiException.fromHttpFailure(replyOf(403)), false],
    ['task sessions', StaffTaskExecutionApiException.fromHttpFailure(replyOf(500)), true],
    ['staff directory', replyOf(403), false],
  ] as const)('%s, answered %s: retry offered %s', (view, error, retried) => {
    show(views[view](error));
    expect(screen.queryAllByRole('button', { name: /Retry/ }).length > 0).toBe(retried);
    expect(screen.queryByText(ACCESS_LOST) !== null).toBe(!retried);
  });
});
