/*
 * Renders `useProductionPlanDetailSnapshot` against a real scope and watches the snapshot store
 * behind it. The tests put details into the store by hand and read the result both on screen and
 * in `store.state`. Together they fix the lifetime of an entry: it lasts while screens of its plan
 * follow one another and is gone once none is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import {
  productionPlanDetailSnapshotProvider,
  useProductionPlanDetailSnapshot,
} from './production_providers';
import { productionScope } from './production_test_support';

/**
 * Only `plan.id` and `plan.title` are filled in, since these tests read nothing else; the double
 * cast stands in for the remaining fields.
 */
const detailOf = (id: string, title: string) => ({ plan: { id, title } }) as unknown as ProductionPlanDetail;

describe('useProductionPlanDetailSnapshot', () => {
  it('shows its own plan’s entry, ignores other plans’ entries and empties the store when it goes', () => {
    const session = testSession({ user: { id: 'u-1' } });
    const { scope } = productionScope({}, session);
    const store = scope.read(productionPlanDetailSnapshotProvider);
    // Counts calls of `PlanTitle`, to tell an ignored store change from one that re-rendered to
    // the same text.
    let renders = 0;
    function PlanTitle() {
      renders += 1;
      // The padded id must still find the entry stored under "p1".
      const detail = useProductionPlanDetailSnapshot(' p1 ');
      return <p>{detail ? detail.plan.title : 'none'}</p>;
    }
    const view = render(
      <AppScopeProvider scope={scope}>
        <PlanTitle />
      </AppScopeProvider>,
    );
    expect(screen.getByText('none')).toBeTruthy();
    act(() => store.put(detailOf('p1', 'Tomatoes'), session));
    expect(screen.getByText('Tomatoes')).toBeTruthy();
    const before = renders;
    act(() => store.put(detailOf('p2', 'Maize'), session));
    // The store changed, but the value selected for p1 did not, so no render may follow.
    expect(renders).toBe(before);
    view.unmount();
    expect(store.state.entries.size).toBe(0);
  });

  // The first screen unmounts as the second mounts, so emptying the store on every unmount would
  // leave the task page with "none".
  it('keeps the plan’s entry across a navigation from one of its screens to another', async () => {
    const session = testSession({ user: { id: 'u-1' } });
    const { scope } = productionScope({}, session);
    const store = scope.read(productionPlanDetailSnapshotProvider);
    function PhaseBoard() {
      const detail = useProductionPlanDetailSnapshot('p1');
      const navigate = useNavigate();
      return <button onClick={() => void navigate('/task')}>{`Open task of ${detail?.plan.title ?? 'none'}`}</button>;
    }
    function TaskPage() {
      const detail = useProductionPlanDetailSnapshot('p1');
      return <p>{`Task of ${detail?.plan.title ?? 'none'}`}</p>;
    }
    const router = createMemoryRouter(
      [
        { path: '/phase', element: <PhaseBoard /> },
        { path: '/task', element: <TaskPage /> },
        { path: '/away', element: <p>away</p> },
      ],
      { initialEntries: ['/phase'] },
    );
    render(
      <AppScopeProvider scope={scope}>
        <RouterProvider router={router} />
      </AppScopeProvider>,
    );
    act(() => store.put(detailOf('p1', 'Tomatoes'), session));
    // Finding the button by this name also proves that the first screen had read the entry before
    // the navigation.
    fireEvent.click(screen.getByRole('button', { name: 'Open task of Tomatoes' }));
    expect(await screen.findByText('Task of Tomatoes')).toBeTruthy();
    expect(store.entry('p1')).not.toBeNull();
    // Leaving the plan's screens still empties the store.
    await act(() => router.navigate('/away'));
    // The `/away` element does not use the hook, so the plan's last reader has gone.
    expect(store.state.entries.size).toBe(0);
  });
});
