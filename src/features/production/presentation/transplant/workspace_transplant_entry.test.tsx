/*
 * Runs the transplant entry against a real modal host, with a fake log dialog and a spy for the
 * messages. `deps` bundles these with a closure flag that stands for the screen's opening state,
 * and the tests read the flag back to see that it is released. The cases cover a direct start with
 * a second one blocked, the choice between several tasks, no eligible task, and a failure.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { ProductionTask } from '../../domain/production_plan_models';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';
import { openTransplantEntry, type TransplantEntryDeps } from './workspace_transplant_entry';

/**
 * Testing Library's `render` flushes effects before it returns, so `host` is already set when the
 * function hands it back. The outlet has to be rendered here, or the choice dialog would never
 * reach the screen.
 */
function mountHost(): ModalHost {
  let host: ModalHost | null = null;
  function Host() {
    const modals = useModalHost();
    // Without a dependency list the effect runs after every render and keeps the captured host
    // current.
    useEffect(() => {
      host = modals;
    });
    return <>{modals.outlet}</>;
  }
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host />
    </ThemeProvider>,
  );
  return host!;
}

/**
 * The staff list decides eligibility: an empty one makes the entry pass the task over.
 */
const task = (id: string, staff: string[]) =>
  ProductionTask.fromJson({ _id: id, title: `Transplant ${id}`, assignedStaffProfileIds: staff });
/**
 * An empty object is enough, since the entry compares the result with undefined and reads no field
 * of it.
 */
const saved = {} as ProductionTaskLogProgressInput;

function deps(dayTasks: ProductionTask[], openLog: TransplantEntryDeps['openLog']) {
  let flag = false;
  const say = vi.fn();
  const d: TransplantEntryDeps = {
    host: mountHost(),
    dayTasks,
    opening: { get: () => flag, set: (on) => (flag = on) },
    mounted: () => true,
    // Runs the step straight away, so these tests cover the entry's own steps and not the pausing.
    withLiveRefreshPaused: (step) => step(),
    openLog,
    say,
  };
  return { d, say, flag: () => flag };
}

describe('the transplant entry', () => {
  it('opens the only task with staff directly, saves once while a second start waits, and clears the flag', async () => {
    // The promise's executor replaces this placeholder once `openLog` is called, which lets the
    // test hold the log dialog open for as long as it needs.
    let answer: (input: ProductionTaskLogProgressInput) => void = () => undefined;
    const openLog = vi.fn(
      () => new Promise<ProductionTaskLogProgressInput | undefined>((resolve) => (answer = resolve)),
    );
    const { d, say, flag } = deps([task('a', []), task('b', ['s1'])], openLog);
    const first = openTransplantEntry(d);
    // The entry awaits the choice before it opens the log, so the call comes a little later. Index
    // 1 is expected because task 'a' has no staff.
    await vi.waitFor(() => expect(openLog).toHaveBeenCalledWith(d.dayTasks[1]));
    expect(flag()).toBe(true);
    // Returns at the flag check while the first entry is still pending; without that check this
    // await would hang on a second unanswered dialog.
    await openTransplantEntry(d);
    expect(openLog).toHaveBeenCalledTimes(1);
    answer(saved);
    await first;
    expect(say).toHaveBeenCalledWith('New count saved.');
    expect(flag()).toBe(false);
  });

  it('asks which task when several have staff, and ends when dismissed', async () => {
    const openLog = vi.fn(() => Promise.resolve(saved));
    const { d, say, flag } = deps([task('a', ['s1']), task('b', ['s2'])], openLog);
    const run = openTransplantEntry(d);
    await screen.findByRole('dialog', { name: 'Choose task for transplant progress' });
    fireEvent.click(screen.getByRole('button', { name: 'Transplant b' }));
    await run;
    expect(openLog).toHaveBeenCalledWith(d.dayTasks[1]);
    expect(say).toHaveBeenCalledWith('New count saved.');
    expect(flag()).toBe(false);
  });

  it('does nothing without a task that has staff, and words a failure', async () => {
    const none = deps([task('a', [])], vi.fn());
    await openTransplantEntry(none.d);
    expect(none.d.openLog).not.toHaveBeenCalled();
    // The error's message is blank, so the entry's fallback sentence is expected.
    const failing = deps([task('a', ['s1'])], () => Promise.reject(new Error(' ')));
    await openTransplantEntry(failing.d);
    expect(failing.say).toHaveBeenCalledWith('Unable to log daily progress.');
    expect(failing.flag()).toBe(false);
  });
});
