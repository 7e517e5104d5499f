// One message at a time for a screen that reports one step after another.
import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';
import { closeSnackBar, onSnackBarClose, showSnackBar } from './snack_bar';

interface Shown {
  readonly key: SnackbarKey;
  /** Shown by `followSnackBar`: what came of a step, not the step itself. */
  readonly follows: boolean;
}

interface Waiting {
  readonly message: SnackbarMessage;
  readonly options: OptionsObject | undefined;
  readonly due: () => boolean;
}

let current: Shown | null = null;
let waiting: Waiting | null = null;

function show(message: SnackbarMessage, options: OptionsObject | undefined, follows: boolean): SnackbarKey {
  const previous = current;
  current = null;
  if (previous !== null) closeSnackBar(previous.key);
  const key = options === undefined ? showSnackBar(message) : showSnackBar(message, options);
  current = { key, follows };
  onSnackBarClose(key, () => {
    // Gone of itself (its time up), not replaced: what waited behind it shows now.
    if (current?.key !== key) return;
    current = null;
    showWaiting();
  });
  return key;
}

function showWaiting(): void {
  const next = waiting;
  waiting = null;
  if (next !== null && next.due()) show(next.message, next.options, true);
}

/**
 * Hides the last snack bar shown through here, then shows `message`, so step reports replace each
 * other instead of stacking stale ones under the new one.
 */
export function replaceSnackBar(message: SnackbarMessage, options?: OptionsObject): SnackbarKey {
  return show(message, options, false);
}

/**
 * What came of a step ("Upload completed") after the step's own report: it waits until that report
 * has had its time, then replaces it, so a step that ends at once does not take its report away
 * before it can be read. It replaces another such message at once, and one still waiting; `due`
 * is asked again when its turn comes.
 */
export function followSnackBar(message: SnackbarMessage, options: OptionsObject, due: () => boolean): void {
  if (current === null || current.follows) {
    waiting = null;
    show(message, options, true);
  } else {
    waiting = { message, options, due };
  }
}
