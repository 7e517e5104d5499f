/*
 * Mounts `useStageDraftController` in a small screen under `StrictMode` and checks when it binds,
 * rebinds and disposes. The screen builds a new scope object on every render, so only the scope's
 * identity can keep reads from repeating. Reads go to a mocked store that always finds the same
 * draft.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '../domain/production_transplant_draft';
import {
  useStageDraftController,
  type ProductionStageDraftController,
  type StageDraftStore,
} from './production_stage_draft_controller';

const found = ProductionTransplantDraft.create({ workDate: CalendarDate.of(2026, 3, 1), notes: 'Row 3' });

function setup() {
  const store: StageDraftStore = {
    read: vi.fn(async () => found),
    save: vi.fn(async () => undefined),
    delete: vi.fn(async () => undefined),
  };
  // Reassigned on every render, so `setup` returns a getter; a plain value would stay at the
  // controller seen when `setup` returned.
  let seen: ProductionStageDraftController | null = null;
  function Screen({ planId }: { planId: string }) {
    // A new scope object on every render, as a screen building it inline makes.
    seen = useStageDraftController(
      store,
      new ProductionTransplantDraftScope('u1', 'b1', planId, 'livingCount'),
    );
    return null;
  }
  const view = render(
    <StrictMode>
      <Screen planId="p1" />
    </StrictMode>,
  );
  const rerender = (planId: string) =>
    view.rerender(
      <StrictMode>
        <Screen planId={planId} />
      </StrictMode>,
    );
  return { store, view, rerender, controller: () => seen };
}

describe('useStageDraftController', () => {
  it('binds after rendering, and re-renders with an equal scope object read nothing again', async () => {
    const { store, rerender, controller } = setup();
    // Flushes the effects and the read's promise, so the controller exists, is bound and has its
    // draft.
    await act(async () => {});
    // `StrictMode` runs mount effects twice in development, so the test compares with this count
    // instead of assuming one read.
    const reads = vi.mocked(store.read).mock.calls.length;
    rerender('p1');
    rerender('p1');
    await act(async () => {});
    expect(vi.mocked(store.read).mock.calls.length).toBe(reads);
    expect(controller()?.resumableDraft?.notes).toBe('Row 3');
  });

  it('rebinds when the plan changes, and disposes its controller on unmount', async () => {
    const { store, rerender, controller, view } = setup();
    await act(async () => {});
    rerender('p2');
    await act(async () => {});
    expect(vi.mocked(store.read).mock.lastCall?.[0].planId).toBe('p2');
    // Kept before unmounting, to examine the very controller the screen last used.
    const last = controller()!;
    view.unmount();
    // A disposed controller refuses the save before it reaches the store.
    expect([last.disposed, await last.save(found)]).toEqual([true, false]);
  });
});
