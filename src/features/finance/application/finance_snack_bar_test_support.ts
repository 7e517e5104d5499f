// Snack bars said during a finance test, in order. Its own module with no app imports, so a test's
// `vi.mock` factory can load it while the module under test is still loading.
import { beforeEach } from 'vitest';

export const shownSnackBars: string[] = [];

beforeEach(() => {
  shownSnackBars.length = 0;
});

/** The snack-bar module with `showSnackBar` recording the message instead of drawing it. */
export async function recordingSnackBar<T extends object>(original: () => Promise<T>): Promise<T> {
  return {
    ...(await original()),
    showSnackBar: (message: unknown) => {
      shownSnackBars.push(String(message));
      return 'shown';
    },
  };
}
