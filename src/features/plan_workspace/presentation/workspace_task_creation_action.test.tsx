import { QueryClientProvider } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders } from 'axios';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import type { ProductionApi } from '@/features/production/data/production_api';
import { ProductionTask } from '@/features/production/domain/production_plan_models';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionPlanUnitsResponse } from '@/features/production/domain/production_report_models';
import { AppTheme } from '@/theme/app_theme';
import { WorkspaceDaySections } from './workspace_day_sections';
import { initialWorkspaceScreenState } from './workspace_screen_state';

const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn((_text: string) => 'k') }));
vi.mock('@/core/widgets/snack_bar', async (actual) => ({
  ...(await actual<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: snacks.showSnackBar,
}));

const local = (m: number, d: number) => new Date(2026, m - 1, d, 12).toISOString();
const detailOf = (phases: unknown[]) =>
  ProductionPlanDetail.fromJson({
    plan: {
      _id: 'p1',
      title: 'Tomato plan',
      status: 'active',
      startDate: local(3, 1),
      endDate: local(6, 30),
    },
    tasks: [],
    phases,
    staffProfiles: [
      { _id: 'ada', staffRole: 'field_agent', status: 'active', user: { name: 'Ada' } },
      { _id: 'bo', staffRole: 'field_agent', status: 'active', user: { name: 'Bo' } },
    ],
  });
const phase = { _id: 'ph1', name: 'Nursery', order: 1, startDate: local(3, 1), endDate: local(4, 30) };

function Sections({ detail, day }: { detail: ProductionPlanDetail; day: Date }) {
  const [state, setState] = useState(() =>
    initialWorkspaceScreenState({
      planId: 'p1',
      sessionDate: day,
      sessionTask: '',
      staffProfileId: null,
      transplantFocus: false,
      hasInitialWorkflowAction: false,
    }),
  );
  return <WorkspaceDaySections detail={detail} state={state} update={(change) => setState(change)} />;
}

function mount(detail: ProductionPlanDetail, api: Partial<ProductionApi>, day = new Date(2026, 2, 10, 12)) {
  const { scope, client } = productionScope(
    { fetchPlanUnits: () => Promise.resolve(ProductionPlanUnitsResponse.fromJson({ units: [] })), ...api },
    testSession({ user: { id: 'u-1', role: 'business_owner' } }),
  );
  const router = createMemoryRouter(
    [{ path: '/business-production/:id', element: <Sections detail={detail} day={day} /> }],
    {
      initialEntries: ['/business-production/p1'],
    },
  );
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <QueryClientProvider client={client}>
        <AppScopeProvider scope={scope}>
          <RouterProvider router={router} />
        </AppScopeProvider>
      </QueryClientProvider>
    </ThemeProvider>,
  );
}

function refused(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

async function fillAndCreate() {
  const dialog = await screen.findByRole('dialog', { name: 'Create same-day task' });
  fireEvent.change(within(dialog).getByLabelText('Task title'), { target: { value: 'Stake tomatoes' } });
  fireEvent.click(within(dialog).getByLabelText(/Ada/));
  fireEvent.click(within(dialog).getByLabelText(/Bo/));
  fireEvent.click(within(dialog).getByRole('button', { name: 'Create task' }));
}

describe('New task on the selected day', () => {
  it('creates the task for 08:00 to 17:00 of the day, and says so', async () => {
    const createTask = vi.fn((_plan: string, _task: unknown) =>
      Promise.resolve(ProductionTask.fromJson({ _id: 't9' })),
    );
    mount(detailOf([phase]), { createTask });
    fireEvent.click(await screen.findByRole('button', { name: 'New task' }));
    await fillAndCreate();
    await waitFor(() => expect(createTask).toHaveBeenCalledTimes(1));
    expect(createTask.mock.calls[0]).toEqual([
      'p1',
      expect.objectContaining({
        phaseId: 'ph1',
        title: 'Stake tomatoes',
        requiredHeadcount: 2,
        weight: 1,
        assignedStaffProfileIds: ['ada', 'bo'],
        startDate: new Date(2026, 2, 10, 8).toISOString(),
        dueDate: new Date(2026, 2, 10, 17).toISOString(),
        taskType: 'event',
      }),
    ]);
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith('Task created.'));
  });

  it('keeps what was typed after a refused creation and reopens with it', async () => {
    const createTask = vi.fn(() => Promise.reject(refused(422, { error: 'Phase is closed.' })));
    mount(detailOf([phase]), { createTask });
    fireEvent.click(await screen.findByRole('button', { name: 'New task' }));
    await fillAndCreate();
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith('Phase is closed.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'New task' }));
    const dialog = await screen.findByRole('dialog', { name: 'Create same-day task' });
    expect(within(dialog).getByLabelText('Task title')).toHaveValue('Stake tomatoes');
    expect(within(dialog).getByLabelText(/Ada/)).toBeChecked();
    expect(within(dialog).getByLabelText(/Bo/)).toBeChecked();
  });

  it.each([
    [
      'a day after the plan',
      [phase],
      new Date(2026, 6, 2, 12),
      'Pick a day inside the plan schedule before creating a task.',
    ],
    ['a plan without phases', [], new Date(2026, 2, 10, 12), 'Unable to create task.'],
  ])('on %s only says why', async (_, phases, day, message) => {
    const createTask = vi.fn();
    mount(detailOf(phases), { createTask }, day);
    fireEvent.click(await screen.findByRole('button', { name: 'New task' }));
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith(message));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(createTask).not.toHaveBeenCalled();
  });
});
