/*
 * Checks when the workspace reads its plan again on its own, on request or not at all. The hook
 * under test runs against a source double that records calls and can hold a read open, while fake
 * timers drive the tick. The first group tests the two plain decision functions; the second mounts
 * the hook, changes its props or calls trigger, and then compares the recorded reads. Requests
 * come from the timer, from a new presence snapshot time, or from a caller that names a reason.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isTextEntryFocused,
  LIVE_REFRESH_MS,
  shouldSkipAutomaticRefresh,
  useWorkspaceLiveRefresh,
  type WorkspaceRefreshReason,
  type WorkspaceRefreshSource,
} from './workspace_live_refresh';

/** A source that counts reads and lets a test hold one open. */
function sourceDouble() {
  const calls = { reads: [] as string[], standCounts: [] as string[], planLists: 0 };
  let hold: Promise<void> | null = null;
  let release = () => {};
  let reading = false;
  const source: WorkspaceRefreshSource = {
    isReading: () => reading,
    invalidateStandCount: (id) => void calls.standCounts.push(id),
    rereadDetail: async (id) => {
      // Recorded before the wait, so a held read already counts as started.
      calls.reads.push(id);
      if (hold) await hold;
    },
    invalidatePlanList: () => void (calls.planLists += 1),
  };
  return {
    source,
    calls,
    holdReads() {
      // A promise runs its executor at once, so `release` is set by the time holdReads returns.
      hold = new Promise<void>((resolve) => (release = resolve));
    },
    releaseReads() {
      hold = null;
      release();
    },
    setReading(value: boolean) {
      reading = value;
    },
  };
}

interface Props {
  planId: string;
  connected: boolean;
  updatedAt: Date | null;
}

/**
 * The source stays the same across rerenders, so a change a test sees comes from the three props.
 */
function mount(double: ReturnType<typeof sourceDouble>, initial: Props) {
  return renderHook((props: Props) => useWorkspaceLiveRefresh({ ...props, source: double.source }), {
    initialProps: initial,
  });
}

/**
 * Advances exactly one period; act also flushes the React updates this causes before the next
 * check.
 */
const tick = () => act(async () => void (await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)));

describe('which refreshes wait', () => {
  const reasons: [WorkspaceRefreshReason, boolean][] = [
    ['manual_button', false],
    ['pull_to_refresh', false],
    ['presence_timer', true],
    ['presence_update', true],
    ['error_retry', true],
  ];
  it.each(reasons)('%s waits for a pause or typing: %s', (reason, waits) => {
    // The second argument is the pause count and the third whether someone is typing; with
    // neither, no reason is held back.
    expect(shouldSkipAutomaticRefresh(reason, 0, false)).toBe(false);
    expect(shouldSkipAutomaticRefresh(reason, 1, false)).toBe(waits);
    expect(shouldSkipAutomaticRefresh(reason, 0, true)).toBe(waits);
  });

  // The div needs tabindex to take focus; the last three rows can take focus too but accept no
  // typed text.
  const fields: [string, string, boolean][] = [
    ['a text input', '<input type="text">', true],
    ['an input without a type', '<input>', true],
    ['a textarea', '<textarea></textarea>', true],
    ['editable content', '<div contenteditable="true" tabindex="0"></div>', true],
    ['a checkbox', '<input type="checkbox">', false],
    ['a button', '<button>Go</button>', false],
    ['a read-only input', '<input readonly>', false],
  ];
  it.each(fields)('focus in %s counts as typing: %s', (_name, html, typing) => {
    document.body.innerHTML = html;
    (document.body.firstElementChild as HTMLElement).focus();
    // jsdom does not compute contenteditable; the browser does.
    if (html.includes('contenteditable')) {
      // Set on this one element, so the prototype stays untouched for the other rows.
      Object.defineProperty(document.activeElement, 'isContentEditable', { value: true });
    }
    expect(isTextEntryFocused()).toBe(typing);
    document.body.innerHTML = '';
  });
});

describe('useWorkspaceLiveRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // A field left focused would make the next test's automatic reads be skipped.
    document.body.innerHTML = '';
  });

  it('ticks every 15 s only while the presence connection is up, and stops when the screen goes', async () => {
    const double = sourceDouble();
    // The blanks around the id show that it is trimmed: the source receives p1.
    const hook = mount(double, { planId: ' p1 ', connected: false, updatedAt: null });
    await tick();
    expect(double.calls.reads).toEqual([]);
    hook.rerender({ planId: ' p1 ', connected: true, updatedAt: null });
    await tick();
    await tick();
    expect(double.calls.reads).toEqual(['p1', 'p1']);
    expect(double.calls.standCounts).toEqual(['p1', 'p1']);
    // The tick is automatic: the plan list is left alone.
    expect(double.calls.planLists).toBe(0);
    hook.unmount();
    await tick();
    expect(double.calls.reads).toHaveLength(2);
  });

  it('restarts the tick on another plan, so an earlier plan’s tick reads nothing', async () => {
    const double = sourceDouble();
    const hook = mount(double, { planId: 'p1', connected: true, updatedAt: null });
    // p1 would tick at 15 s. The switch at 10 s starts a new period, so nothing is read at 15 s
    // and p2 is read at 25 s.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    hook.rerender({ planId: 'p2', connected: true, updatedAt: null });
    await act(async () => void (await vi.advanceTimersByTimeAsync(5_000)));
    expect(double.calls.reads).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(double.calls.reads).toEqual(['p2']);
  });

  it('a blank plan id starts no tick and refreshes nothing', async () => {
    const double = sourceDouble();
    const hook = mount(double, { planId: '  ', connected: true, updatedAt: null });
    await tick();
    // Even the manual button, which otherwise gets past pauses and typing, reads nothing for a
    // blank id.
    await act(() => hook.result.current.trigger('manual_button'));
    expect(double.calls.reads).toEqual([]);
  });

  it('reads for a new presence snapshot time only, never for a connection change alone', async () => {
    const double = sourceDouble();
    const first = new Date('2026-03-03T09:00:00Z');
    const hook = mount(double, { planId: 'p1', connected: false, updatedAt: null });
    hook.rerender({ planId: 'p1', connected: true, updatedAt: null });
    // The timers are not advanced in this test, so the one read comes from the snapshot time going
    // from null to a value.
    hook.rerender({ planId: 'p1', connected: true, updatedAt: first });
    await act(async () => {});
    // A new Date object with the same time: the comparison has to go by time, not by identity.
    hook.rerender({ planId: 'p1', connected: true, updatedAt: new Date(first.getTime()) });
    hook.rerender({ planId: 'p1', connected: false, updatedAt: new Date(first.getTime()) });
    await act(async () => {});
    expect(double.calls.reads).toEqual(['p1']);
    // A plan change brings that plan's own snapshot time: no read by itself.
    hook.rerender({ planId: 'p2', connected: true, updatedAt: new Date('2026-03-03T09:05:00Z') });
    await act(async () => {});
    expect(double.calls.reads).toEqual(['p1']);
  });

  it('drops requests while one runs or the detail is already reading, and reads again afterwards', async () => {
    const double = sourceDouble();
    const hook = mount(double, { planId: 'p1', connected: true, updatedAt: null });
    double.holdReads();
    let first!: Promise<void>;
    // Not awaited, since the held read would keep act waiting; the promise is kept for later.
    act(() => {
      first = hook.result.current.trigger('manual_button');
    });
    // Resolves while the first read is still held, so a dropped request is neither queued nor
    // joined to the running one.
    await act(() => hook.result.current.trigger('pull_to_refresh'));
    await tick();
    expect(double.calls.reads).toEqual(['p1']);
    double.releaseReads();
    await act(() => first);
    expect(double.calls.planLists).toBe(1);

    double.setReading(true);
    await act(() => hook.result.current.trigger('manual_button'));
    expect(double.calls.reads).toHaveLength(1);
    double.setReading(false);
    await act(() => hook.result.current.trigger('pull_to_refresh'));
    expect(double.calls.reads).toHaveLength(2);
    expect(double.calls.planLists).toBe(2);
  });

  it('pauses automatic reads while a step runs, also a failing one, without going below zero', async () => {
    const double = sourceDouble();
    const hook = mount(double, { planId: 'p1', connected: true, updatedAt: null });
    let finish = () => {};
    let paused!: Promise<string>;
    act(() => {
      paused = hook.result.current.withLiveRefreshPaused(
        () => new Promise<string>((resolve) => (finish = () => resolve('done'))),
      );
    });
    await tick();
    await act(() => hook.result.current.trigger('error_retry'));
    expect(double.calls.reads).toEqual([]);
    // A person's own refresh goes ahead during the pause, so one read appears here while the two
    // automatic requests above left none.
    await act(() => hook.result.current.trigger('manual_button'));
    expect(double.calls.reads).toEqual(['p1']);
    finish();
    await expect(paused).resolves.toBe('done');

    // The step's error reaches the caller, and the pause still ends: the tick after it would
    // otherwise be skipped.
    await expect(
      act(() => hook.result.current.withLiveRefreshPaused(() => Promise.reject(new Error('refused')))),
    ).rejects.toThrow('refused');
    await tick();
    expect(double.calls.reads).toEqual(['p1', 'p1']);
  });

  it('skips automatic reads while someone types, but not the person’s own refresh', async () => {
    const double = sourceDouble();
    const hook = mount(double, { planId: 'p1', connected: true, updatedAt: null });
    document.body.innerHTML = '<textarea></textarea>';
    document.querySelector('textarea')!.focus();
    await tick();
    hook.rerender({ planId: 'p1', connected: true, updatedAt: new Date('2026-03-03T09:00:00Z') });
    await act(() => hook.result.current.trigger('error_retry'));
    expect(double.calls.reads).toEqual([]);
    await act(() => hook.result.current.trigger('manual_button'));
    expect(double.calls.reads).toEqual(['p1']);
  });

  it('a failed read ends quietly and the next request reads again', async () => {
    const double = sourceDouble();
    double.source.rereadDetail = vi.fn(() => Promise.reject(new Error('down')));
    const hook = mount(double, { planId: 'p1', connected: true, updatedAt: null });
    await act(() => hook.result.current.trigger('manual_button'));
    await act(() => hook.result.current.trigger('manual_button'));
    // The second call shows that a failure frees the hook for the next request; the plan list is
    // left alone because neither read succeeded.
    expect(double.source.rereadDetail).toHaveBeenCalledTimes(2);
    expect(double.calls.planLists).toBe(0);
  });
});
