/*
 * Runs the focus watch against a small hand-built page: one plan's status line and button, an
 * input, and an open dialog. The cases start the watch, then close the dialog, redraw the shift
 * and settle the re-read in differing orders, and judge the result by document.activeElement. The
 * latest watch is kept in a shared variable so that it can be ended after each test, before the
 * markup is cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { returnFocusToBeginShift } from './begin_shift_focus';

const LOADING = 'Loading shift…';
/**
 * A zero timeout fires after pending microtasks, so mutation callbacks and promise handlers have
 * run once this resolves. Without it an assertion would see focus as it was before the watch
 * reacted.
 */
const changes = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The page as the proof dialog closes: focus still in the dialog, Begin Shift enabled. */
function page() {
  document.body.innerHTML = `
    <p data-testid="check-in-shift-status-p1">Shift not started</p>
    <button data-testid="check-in-begin-p1">Begin Shift</button>
    <input aria-label="Notes" />
    <div data-frame tabindex="-1"><div role="dialog"><button>Close</button></div></div>`;
  // A focus trap may hold focus on the frame around the dialog.
  document.querySelector<HTMLElement>('[data-frame]')!.focus();
  // Looked up on each call, since one case swaps the button for a new element.
  const begin = () => document.querySelector<HTMLButtonElement>('[data-testid="check-in-begin-p1"]')!;
  const status = document.querySelector('[data-testid="check-in-shift-status-p1"]')!;
  return {
    begin,
    closeDialog: () => document.querySelector('[data-frame]')!.remove(),
    /** Draws the shift loading (focus falls to the page, as a disabled button loses it) or done. */
    draw(loading: boolean) {
      status.textContent = loading ? LOADING : 'Shift not started';
      if (loading) begin().blur();
      begin().disabled = loading;
    },
  };
}

function deferred() {
  let resolve: () => void = () => undefined;
  // The promise executor runs synchronously, so the real resolve is in place before the object is
  // returned.
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The empty default lets the cleanup run even when a test fails before it starts a watch.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('the focus return to Begin Shift after the missing-proof dialog', () => {
  it('waits for a slow re-read after a submitted proof, however long, then lets go', async () => {
    const view = page();
    const reload = deferred();
    stop = returnFocusToBeginShift({ planId: 'p1', reload: reload.promise, loadingText: LOADING });
    view.closeDialog();
    await changes();
    expect(document.activeElement).toBe(view.begin());
    view.draw(true);
    await changes();
    // Longer than a watch of 60 frames would last.
    for (let frame = 0; frame < 70; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement).toBe(document.body);
    // The re-read settles while the status still says loading, so the watch has to survive until
    // the next draw enables the button and changes the text.
    reload.resolve();
    await changes();
    view.draw(false);
    await changes();
    expect(document.activeElement).toBe(view.begin());

    // Settled: a later drop of focus is the page's own business.
    view.begin().blur();
    view.draw(true);
    view.draw(false);
    await changes();
    expect(document.activeElement).toBe(document.body);
  });

  it('focuses a Begin Shift drawn anew while the re-read runs', async () => {
    const view = page();
    const reload = deferred();
    stop = returnFocusToBeginShift({ planId: 'p1', reload: reload.promise, loadingText: LOADING });
    view.closeDialog();
    view.draw(true);
    await changes();
    // The clone copies the disabled attribute and the loading text, so it stands for the same card
    // mid-load. A watch holding on to the first button would focus a detached node.
    const fresh = view.begin().cloneNode(true) as HTMLButtonElement;
    view.begin().replaceWith(fresh);
    reload.resolve();
    view.draw(false);
    await changes();
    expect(document.activeElement).toBe(fresh);
  });

  it.each([
    ['the person has put focus elsewhere', 'elsewhere'],
    ['the page has gone', 'gone'],
  ] as const)('leaves focus alone once %s', async (_case, how) => {
    const view = page();
    const reload = deferred();
    stop = returnFocusToBeginShift({ planId: 'p1', reload: reload.promise, loadingText: LOADING });
    // Disabling the button before the dialog closes leaves the watch nothing to focus, so it is
    // still waiting when the person moves on or the page goes.
    view.draw(true);
    view.closeDialog();
    await changes();
    if (how === 'elsewhere') document.querySelector('input')!.focus();
    else stop();
    if (how === 'gone') document.querySelector('input')!.blur();
    reload.resolve();
    view.draw(false);
    await changes();
    expect(document.activeElement).toBe(
      how === 'elsewhere' ? document.querySelector('input') : document.body,
    );
  });

  it('focuses Begin Shift at once when the dialog closes without a proof', async () => {
    const view = page();
    document.querySelector<HTMLButtonElement>('[role="dialog"] button')!.focus();
    // With no reload to wait for, the watch can end as soon as the dialog is gone, as the status
    // is not the loading text.
    stop = returnFocusToBeginShift({ planId: 'p1', reload: null, loadingText: LOADING });
    await changes();
    expect(document.activeElement?.textContent).toBe('Close');
    view.closeDialog();
    await changes();
    expect(document.activeElement).toBe(view.begin());
  });
});
