import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import {
  productionPlanDetailSnapshotProvider,
  useProductionPlanDetailSnapshot,
} from './production_providers';
import { productionScope } from './production_test_support';

const detailOf = (id: string, title: string) => ({ plan: { id, title } }) as unknown as ProductionPlanDetail;

describe('useProductionPlanDetailSnapshot', () => {
  it('shows its own plan’s entry, ignores other plans’ entries and empties the store when it goes', () => {
    const session = testSession({ user: { id: 'u-1' } });
    const { scope } = productionScope({}, session);
    const store = scope.read(productionPlanDetailSnapshotProvider);
    let renders = 0;
    function PlanTitle() {
      renders += 1;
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
    expect(renders).toBe(before);
    view.unmount();
    expect(store.state.entries.size).toBe(0);
  });
});
