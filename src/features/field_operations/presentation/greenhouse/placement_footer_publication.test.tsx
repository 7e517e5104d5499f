/*
 * Exercises the footer hook through its timing: an effect schedules each publication on a
 * zero-delay timer, and fake timers hold it there until a test flushes. Tests mount or re-render
 * with a slot, a footer and a state, flush, then compare the calls the slot recorded. What happens
 * between scheduling and flushing decides which publications survive.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type PlacementFooterSlot,
  type PlacementFooterState,
  usePlacementFooterPublication,
} from './placement_footer_publication';

/**
 * Shared by the three states below because layouts compare by reference; separate literals would
 * count as changes by themselves.
 */
const layout = {};
const idle: PlacementFooterState = [true, layout, true, false, false, false];
const saving: PlacementFooterState = [true, layout, true, true, false, false];
const uncertain: PlacementFooterState = [true, layout, true, false, true, false];

const slot = () => ({ set: vi.fn<PlacementFooterSlot['set']>() });

function mount(initial: { slot?: PlacementFooterSlot; footer: string; state: PlacementFooterState }) {
  return renderHook((props) => usePlacementFooterPublication(props.slot, props.footer, props.state), {
    initialProps: initial,
  });
}

const flush = () =>
  act(() => {
    vi.runAllTimers();
  });

describe('placement footer publication', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes after the commit, and again only when one of the six values changes', () => {
    const host = slot();
    const view = mount({ slot: host, footer: 'Save', state: idle });
    // The effect has already run here, but its timer is still waiting.
    expect(host.set).not.toHaveBeenCalled();
    flush();
    expect(host.set.mock.calls).toEqual([['Save']]);
    // A re-render with equal values (a fresh but equal array) publishes nothing.
    view.rerender({ slot: host, footer: 'Save', state: [...idle] as unknown as PlacementFooterState });
    flush();
    // Another layout object counts as a change even when its content is the same.
    view.rerender({ slot: host, footer: 'Save', state: [true, {}, true, false, false, false] });
    flush();
    expect(host.set.mock.calls).toEqual([['Save'], ['Save']]);
  });

  it('lets only the newest of several pending publications through', () => {
    const host = slot();
    const view = mount({ slot: host, footer: 'Save', state: idle });
    view.rerender({ slot: host, footer: 'Saving…', state: saving });
    view.rerender({ slot: host, footer: 'Check saved placements', state: uncertain });
    // All three timers fire; they noted generations 1, 2 and 3, and only the last still matches.
    flush();
    expect(host.set.mock.calls).toEqual([['Check saved placements']]);
  });

  it('drops a pending publication for a replaced slot and publishes to the new one', () => {
    const first = slot();
    const second = slot();
    const view = mount({ slot: first, footer: 'Save', state: idle });
    // The state is equal, yet the second slot gets its footer because a slot change forgets the
    // last published state.
    view.rerender({ slot: second, footer: 'Save', state: idle });
    flush();
    expect(first.set).not.toHaveBeenCalled();
    expect(second.set.mock.calls).toEqual([['Save']]);
  });

  it('publishes nothing after unmounting, nor without a slot', () => {
    const host = slot();
    mount({ slot: host, footer: 'Save', state: idle }).unmount();
    // The timer still fires after unmounting, but the cleanup has raised the generation, so it
    // does nothing.
    flush();
    expect(host.set).not.toHaveBeenCalled();
    const view = mount({ footer: 'Save', state: idle });
    view.rerender({ footer: 'Saving…', state: saving });
    flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("publishes once under strict mode's mount, unmount and mount again", () => {
    const host = slot();
    // The first mount notes generation 1, the simulated unmount raises it to 2 and the remount
    // notes 3, so one timer publishes. If the cleanup kept the last state, the remount would see
    // no change and nothing would be published.
    renderHook(() => usePlacementFooterPublication(host, 'Save', idle), { wrapper: StrictMode });
    flush();
    expect(host.set.mock.calls).toEqual([['Save']]);
  });
});
