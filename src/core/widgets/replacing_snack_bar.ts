// One message at a time for a screen that reports one step after another.
import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';
import { closeSnackBar, showSnackBar } from './snack_bar';

let replacingKey: SnackbarKey | null = null;

/**
 * Hides the last snack bar shown through here, then shows `message`, so step reports replace each
 * other instead of stacking stale ones under the new one.
 */
export function replaceSnackBar(message: SnackbarMessage, options?: OptionsObject): SnackbarKey {
  if (replacingKey !== null) closeSnackBar(replacingKey);
  replacingKey = options === undefined ? showSnackBar(message) : showSnackBar(message, options);
  return replacingKey;
}
