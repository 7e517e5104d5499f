import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';

export const SNACK_BAR_MS = 4000;

type Messenger = typeof import('notistack');

// The messenger loads after the first page; snack bars asked for before it is up wait here, in order.
let messenger: Messenger | null = null;
let loading: Promise<Messenger> | null = null;
const waiting: { message: SnackbarMessage; options: OptionsObject & { key: SnackbarKey } }[] = [];
let nextKey = 1;
const closing = new Map<SnackbarKey, () => void>();

function closed(key: SnackbarKey): void {
  const listener = closing.get(key);
  closing.delete(key);
  listener?.();
}

/** Loads the app-wide messenger (its host loads it after the first page). */
export function loadSnackBarMessenger(): Promise<Messenger> {
  loading ??= import('notistack').then(
    (module) => {
      messenger = module;
      flushSnackBars();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shows what waited, once a messenger host is mounted. */
export function flushSnackBars(): void {
  // enqueueSnackbar is bound by the first mounted host; until then it is undefined.
  if (!messenger?.enqueueSnackbar) return;
  for (const item of waiting.splice(0)) messenger.enqueueSnackbar(item.message, item.options);
}

/** A snack bar on the app-wide messenger, shown for 4 s unless `options` say otherwise. */
export function showSnackBar(message: SnackbarMessage, options: OptionsObject = {}): SnackbarKey {
  const key = options.key ?? `snack-bar-${nextKey++}`;
  const onClose: OptionsObject['onClose'] = (event, reason, closedKey) => {
    options.onClose?.(event, reason, closedKey);
    closed(key);
  };
  const item = { message, options: { autoHideDuration: SNACK_BAR_MS, ...options, key, onClose } };
  if (messenger?.enqueueSnackbar && waiting.length === 0) {
    messenger.enqueueSnackbar(item.message, item.options);
  } else {
    waiting.push(item);
    if (messenger) flushSnackBars();
    else loadSnackBarMessenger().catch(() => undefined);
  }
  return key;
}

/** Closes a snack bar, also one still waiting for the messenger. */
export function closeSnackBar(key: SnackbarKey): void {
  const index = waiting.findIndex((item) => item.options.key === key);
  if (index >= 0) {
    waiting.splice(index, 1);
    closed(key);
  } else messenger?.closeSnackbar?.(key);
}

/**
 * Calls `listener` once the snack bar `key` starts to go: its time up, closed, or pushed out by
 * newer ones. One listener a bar.
 */
export function onSnackBarClose(key: SnackbarKey, listener: () => void): void {
  closing.set(key, listener);
}
