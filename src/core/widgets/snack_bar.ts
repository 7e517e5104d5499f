import { enqueueSnackbar, type OptionsObject, type SnackbarKey, type SnackbarMessage } from 'notistack';

export const SNACK_BAR_MS = 4000;

/** A snack bar on the app-wide messenger, shown for 4 s unless `options` say otherwise. */
export function showSnackBar(message: SnackbarMessage, options: OptionsObject = {}): SnackbarKey {
  return enqueueSnackbar(message, { autoHideDuration: SNACK_BAR_MS, ...options });
}
