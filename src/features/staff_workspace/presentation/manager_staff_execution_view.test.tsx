/*
 * Checks the debug records that the manager's execution view writes, by rendering it with prepared
 * read results and inspecting the captured log events. One helper starts the capture and renders,
 * and a hook restores logging after each test. The cases cover the build record for each state of
 * the sessions read and the record written when another employee is chosen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { AppTheme } from '@/theme/app_theme';
import { ManagerStaffExecutionView, type ManagerStaffExecutionViewProps } from './manager_staff_execution_view';

/**
 * Carries just the four fields of a read and a few profile fields, hence the cast through unknown.
 */
const staff = {
  data: [
    { id: 'sp-1', name: 'Efe Estate', email: '', staffRole: 'estate_manager' },
    { id: 'sp-2', name: 'Ngozi Farmer', email: '', staffRole: 'farmer' },
  ],
  isError: false,
  isPending: false,
  error: null,
} as unknown as ManagerStaffExecutionViewProps['staff'];
/**
 * Builds one of three exclusive states; 'ready' holds an empty list, which still counts as loaded
 * data.
 */
const read = (state: 'loading' | 'error' | 'ready') =>
  ({
    data: state === 'ready' ? [] : undefined,
    isError: state === 'error',
    isPending: state === 'loading',
    error: state === 'error' ? new Error('down') : null,
  }) as ManagerStaffExecutionViewProps['executions'];

let logs: ReturnType<typeof captureLogs>;
afterEach(() => logs.restore());

function show(executions: ManagerStaffExecutionViewProps['executions'], onSelectStaff = vi.fn()) {
  // Capture has to begin before render, because the view writes its build record from an effect
  // that runs on mount.
  logs = captureLogs({ debugBuild: true });
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ManagerStaffExecutionView
        staff={staff}
        selectedStaffProfileId="sp-1"
        executions={executions}
        onSelectStaff={onSelectStaff}
        onRetry={() => undefined}
      />
    </ThemeProvider>,
  );
  return onSelectStaff;
}

describe("the manager's staff execution view, in its debug records", () => {
  it.each([
    ['no selection', null, { hasSelectedStaff: false, executionsState: null }],
    ['sessions loading', read('loading'), { hasSelectedStaff: true, executionsState: 'loading' }],
    ['sessions failed', read('error'), { hasSelectedStaff: true, executionsState: 'error' }],
    ['sessions read', read('ready'), { hasSelectedStaff: true, executionsState: 'ready' }],
  ] as const)('writes its build with %s', (_, executions, context) => {
    show(executions);
    // Comparing the whole filtered list also proves that mounting writes exactly one build record,
    // not merely at least one.
    expect(logs.events.filter((event) => event.name === 'ManagerStaffExecutionView build')).toEqual([
      { name: 'ManagerStaffExecutionView build', context },
    ]);
  });

  it('writes a selection before passing it on', () => {
    const onSelectStaff = show(read('ready'));
    // The Material UI select opens on mouse down; a click event alone would leave the options
    // unrendered.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Staff member' }));
    // A pattern is used because the option's text also carries the role, as in "Ngozi Farmer ·
    // farmer".
    fireEvent.click(screen.getByRole('option', { name: /Ngozi Farmer/ }));
    expect(onSelectStaff).toHaveBeenCalledWith('sp-2');
    expect(logs.events.find((event) => event.name === 'selectManagedStaffExecution')?.context).toEqual({
      operation: 'selectManagedStaffExecution',
      intent: "inspect the selected employee's task session",
      hasStaffProfileId: true,
    });
  });
});
