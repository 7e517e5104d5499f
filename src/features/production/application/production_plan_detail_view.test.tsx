/*
 * Tests how the state of a plan's read is joined with the detail kept from earlier, and when the
 * failure takes the page instead. Two tables first feed hand-made read states to the pure joining
 * functions. The hook tests then render a small probe component inside the query client and app
 * scope, with a fake fetch behind them. One hook test follows a kept detail until it is emptied,
 * the other counts how often a memoised body draws across re-reads.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import { ProductionPlanDetail } from '../domain/production_plan_detail';
import {
  planDetailViewOf,
  planWorkspaceDetailViewOf,
  useProductionPlanDetailOrSnapshot,
  useProductionPlanWorkspaceDetail,
  type PlanDetailReadState,
} from './production_plan_detail_view';
import { productionPlanDetailSnapshotProvider } from './production_providers';
import { productionScope } from './production_test_support';

/**
 * Only the fields the checks look at are filled, hence the cast. That is enough because the
 * joining functions pass a detail through without opening it.
 */
const detailOf = (id: string, title: string) => ({ plan: { id, title } }) as unknown as ProductionPlanDetail;
/**
 * Both details are plan p1 and differ only in title, so the deep comparison in toEqual can tell
 * which of the two sources was shown.
 */
const read1 = detailOf('p1', 'read');
const kept = detailOf('p1', 'kept');
const failure = new Error('Network down');

/**
 * The defaults describe an idle read with no value, and `changes` is spread last, so each case
 * names just the flags that matter to it.
 */
function readOf(changes: Partial<PlanDetailReadState>): PlanDetailReadState {
  return { data: undefined, error: null, isError: false, isFetching: false, ...changes };
}

describe('planDetailViewOf', () => {
  // Each row holds the case name, the read, the kept detail and the expected view. The failed
  // re-reads show that the kept detail decides: with `read1` held and nothing kept, the failure
  // replaces it; with `kept` present, `read1` stays on screen and `fromSnapshot` is false, because
  // the value still comes from the read.
  const cases: [string, PlanDetailReadState, ProductionPlanDetail | null, ReturnType<typeof planDetailViewOf>][] = [
    ['first read running, nothing kept', readOf({ isFetching: true }), null, { detail: null, refreshing: false, error: null, fromSnapshot: false }],
    ['first read running, kept detail', readOf({ isFetching: true }), kept, { detail: kept, refreshing: true, error: null, fromSnapshot: true }],
    ['first read failed, nothing kept', readOf({ isError: true, error: failure }), null, { detail: null, refreshing: false, error: failure, fromSnapshot: false }],
    ['first read failed, kept detail', readOf({ isError: true, error: failure }), kept, { detail: kept, refreshing: false, error: null, fromSnapshot: true }],
    ['has a value', readOf({ data: read1 }), kept, { detail: read1, refreshing: false, error: null, fromSnapshot: false }],
    ['re-read running after a value', readOf({ data: read1, isFetching: true }), null, { detail: read1, refreshing: true, error: null, fromSnapshot: false }],
    ['re-read failed after a value, nothing kept', readOf({ data: read1, isError: true, error: failure }), null, { detail: null, refreshing: false, error: failure, fromSnapshot: false }],
    ['re-read failed after a value, kept detail', readOf({ data: read1, isError: true, error: failure }), kept, { detail: read1, refreshing: false, error: null, fromSnapshot: false }],
  ];
  it.each(cases)('%s', (_name, read, snapshot, expected) => {
    expect(planDetailViewOf(read, snapshot)).toEqual(expected);
  });
});

describe('planWorkspaceDetailViewOf', () => {
  // The workspace never lets a shown or kept detail hide a failure; otherwise it reads as above.
  const cases: [string, PlanDetailReadState, ProductionPlanDetail | null, ReturnType<typeof planDetailViewOf>][] = [
    ['first read running, nothing kept', readOf({ isFetching: true }), null, { detail: null, refreshing: false, error: null, fromSnapshot: false }],
    ['first read running, kept detail', readOf({ isFetching: true }), kept, { detail: kept, refreshing: true, error: null, fromSnapshot: true }],
    ['first read failed, kept detail', readOf({ isError: true, error: failure }), kept, { detail: null, refreshing: false, error: failure, fromSnapshot: false }],
    ['re-read running after a value', readOf({ data: read1, isFetching: true }), kept, { detail: read1, refreshing: true, error: null, fromSnapshot: false }],
    ['re-read failed after a value, kept detail', readOf({ data: read1, isError: true, error: failure }), kept, { detail: null, refreshing: false, error: failure, fromSnapshot: false }],
    ['has a value', readOf({ data: read1 }), null, { detail: read1, refreshing: false, error: null, fromSnapshot: false }],
  ];
  it.each(cases)('%s', (_name, read, snapshot, expected) => {
    expect(planWorkspaceDetailViewOf(read, snapshot)).toEqual(expected);
  });
});

describe('useProductionPlanDetailOrSnapshot', () => {
  it('shows the kept detail when the first read fails, and the failure once nothing is kept', async () => {
    const session = testSession({ user: { id: 'u-1' } });
    // The fetch rejects each time, so any detail on screen can only come from the snapshot store.
    const { scope, epoch, client } = productionScope({ fetchPlanDetail: () => Promise.reject(failure) }, session);
    function Probe() {
      const view = useProductionPlanDetailOrSnapshot('p1');
      if (view.error) return <p>error: {(view.error as Error).message}</p>;
      // The suffix makes `fromSnapshot` visible in the text: "kept (kept)" is the title followed
      // by the flag.
      return <p>{view.detail ? `${view.detail.plan.title}${view.fromSnapshot ? ' (kept)' : ''}` : 'loading'}</p>;
    }
    const store = scope.read(productionPlanDetailSnapshotProvider);
    render(
      <QueryClientProvider client={client}>
        <AppScopeProvider scope={scope}>
          <Probe />
        </AppScopeProvider>
      </QueryClientProvider>,
    );
    // Stored after the first render, so the hook has to notice the change by itself. The same
    // session is used for the scope and for the entry.
    act(() => store.put(kept, session));
    await waitFor(() => expect(screen.getByText('kept (kept)')).toBeTruthy());
    // The lock empties the kept details, and the read's failure shows.
    act(() => epoch.bump());
    // With the snapshot back to null, the failed read meets the condition for the error branch of
    // planDetailViewOf.
    await waitFor(() => expect(screen.getByText('error: Network down')).toBeTruthy());
  });
});

describe('useProductionPlanWorkspaceDetail', () => {
  it('keeps the shown detail through a re-read of an unchanged plan, so a memoised body draws once per change', async () => {
    const session = testSession({ user: { id: 'u-1' } });
    // Changed later in the test to play a plan edited at its source. The fetch clones it, so that
    // edit can't reach a detail parsed earlier, and each read yields new objects.
    const json = { plan: { _id: 'p1', title: 'Yam' }, tasks: [{ _id: 't1', title: 'Weeding' }] };
    const { scope, client } = productionScope(
      { fetchPlanDetail: () => Promise.resolve(ProductionPlanDetail.fromJson(structuredClone(json))) },
      session,
    );
    let bodyDraws = 0;
    // `memo` skips a draw only when `detail` is the same reference as before. An equal but newly
    // built detail would raise the counter.
    const Body = memo(function Body({ detail }: { detail: ProductionPlanDetail }) {
      bodyDraws += 1;
      return <p>{detail.tasks[0].title}</p>;
    });
    // Does nothing until Probe has rendered and put the query's own refetch here, so it is called
    // only after "Weeding" has appeared.
    let reread: () => Promise<unknown> = () => Promise.resolve();
    function Probe() {
      const { view, read } = useProductionPlanWorkspaceDetail('p1');
      reread = read.refetch;
      return view.detail ? <Body detail={view.detail} /> : <p>loading</p>;
    }
    render(
      <QueryClientProvider client={client}>
        <AppScopeProvider scope={scope}>
          <Probe />
        </AppScopeProvider>
      </QueryClientProvider>,
    );
    await screen.findByText('Weeding');
    await act(() => reread());
    await act(() => reread());
    // The opening read accounts for the one draw; two re-reads of equal data add none, although
    // each parsed a fresh object.
    expect(bodyDraws).toBe(1);
    json.tasks[0].title = 'Mulching';
    await act(() => reread());
    await screen.findByText('Mulching');
    // One draw for "Weeding" and one for "Mulching" make two.
    expect(bodyDraws).toBe(2);
  });
});
