/*
 * Mounts the day sections with a real router, query client and scope over a stubbed production
 * API, then drives the plan actions as a user would. One test follows a return to draft from
 * question to request to navigation; the others check which plan status and role are offered that
 * action. The actions must be opened before any of their buttons can be looked for.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import type { ProductionApi } from '@/features/production/data/production_api';
import { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionPlanUnitsResponse } from '@/features/production/domain/production_report_models';
import { AppTheme } from '@/theme/app_theme';
import { WorkspaceDaySections } from './workspace_day_sections';
import { initialWorkspaceScreenState } from './workspace_screen_state';

/**
 * Only the status varies; with no tasks or phases, nothing but the status and the viewer's role
 * decides which actions show.
 */
const detailOf = (status: string) =>
  ProductionPlanDetail.fromJson({ plan: { _id: 'p1', title: 'Yam plan', status }, tasks: [], phases: [] });

/**
 * Holds the screen state for the sections; `update` receives a function from old state to new,
 * which `setState` applies directly.
 */
function Sections({ detail }: { detail: ProductionPlanDetail }) {
  const [state, setState] = useState(() =>
    initialWorkspaceScreenState({
      planId: 'p1',
      sessionDate: null,
      sessionTask: '',
      staffProfileId: null,
      transplantFocus: false,
      hasInitialWorkflowAction: false,
    }),
  );
  return <WorkspaceDaySections detail={detail} state={state} update={(change) => setState(change)} />;
}

function mount(
  detail: ProductionPlanDetail,
  api: Partial<ProductionApi>,
  user: Record<string, unknown> = { role: 'business_owner' },
) {
  const { scope, client } = productionScope(
    {
      // Units are answered with an empty list by default; `api` is spread after it, so a test can
      // replace this or add calls.
      fetchPlanUnits: () => Promise.resolve(ProductionPlanUnitsResponse.fromJson({ units: [] })),
      ...api,
    },
    testSession({ user: { id: 'u-1', ...user } }),
  );
  // Two history entries, starting on the second, give Back somewhere to go. The draft studio's
  // path also matches `:id`, so tests read the router's location to see the move, not the page
  // content.
  const router = createMemoryRouter(
    [
      { path: '/business-production/:id', element: <Sections detail={detail} /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/business-production/p0', '/business-production/p1'], initialIndex: 1 },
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
  return router;
}

/**
 * Waiting for "Open draft" proves the actions are on screen, so a missing "Return to draft"
 * afterwards means it was not offered rather than not drawn yet.
 */
async function openActions() {
  fireEvent.click(screen.getByRole('button', { name: 'Expand production workspace' }));
  fireEvent.click(screen.getByRole('button', { name: /^Plan actions/ }));
  await screen.findByRole('button', { name: 'Open draft' });
}

describe('return to draft', () => {
  it('asks once per run: a second tap while it runs starts nothing, and the location is replaced', async () => {
    // The request stays pending until `answer` is called, which holds the run open for the second
    // tap.
    let answer: (plan: ProductionPlan) => void = () => undefined;
    const updatePlanStatus = vi.fn(() => new Promise<ProductionPlan>((resolve) => (answer = resolve)));
    const router = mount(detailOf('active'), { updatePlanStatus });
    await openActions();
    fireEvent.click(screen.getByRole('button', { name: 'Return to draft' }));
    const ask = await screen.findByRole('dialog', { name: 'Return this plan to draft?' });
    // The dialog's confirm button has the same name as the action that opened it, so the search is
    // limited to the dialog.
    fireEvent.click(within(ask).getByRole('button', { name: 'Return to draft' }));
    // The call is awaited first so that the second tap surely falls inside the run.
    await waitFor(() => expect(updatePlanStatus).toHaveBeenCalledWith('p1', 'draft'));
    fireEvent.click(screen.getByRole('button', { name: 'Return to draft' }));
    expect(screen.queryByRole('dialog', { name: 'Return this plan to draft?' })).toBeNull();
    // Resolving inside an async `act` lets the steps after the request, the state update and the
    // navigation, run before the next check.
    await act(async () => answer(ProductionPlan.fromJson({ _id: 'p1', status: 'draft' })));
    await waitFor(() => expect(router.state.location.search).toBe('?planId=p1'));
    expect(router.state.location.pathname).toBe('/business-production/draft-studio');
    expect(updatePlanStatus).toHaveBeenCalledTimes(1);
    // Replaced: Back goes to the page before the workspace.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/business-production/p0');
  });

  // Each row fails a different half of the condition: the owner has the right but the plan is a
  // draft, while the farm manager sees an active plan without the right.
  it.each([
    ['a draft plan', 'draft', { role: 'business_owner' }],
    ['a farm manager', 'active', { role: 'staff', staffRole: 'farm_manager' }],
  ])('is not offered for %s', async (_, status, user) => {
    mount(detailOf(status), {}, user);
    await openActions();
    // `queryByRole` gives null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Return to draft' })).toBeNull();
  });

  // Covers the other status that allows it, paused, and a staff role that holds the right.
  it('is offered for a paused plan to an estate manager', async () => {
    mount(detailOf('paused'), {}, { role: 'staff', staffRole: 'estate_manager' });
    await openActions();
    expect(screen.getByRole('button', { name: 'Return to draft' })).toBeTruthy();
  });
});
