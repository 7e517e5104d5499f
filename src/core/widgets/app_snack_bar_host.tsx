import { useEffect, useState, type ComponentType } from 'react';
import type { SnackbarProviderProps } from 'notistack';
import { flushSnackBars, loadSnackBarMessenger, SNACK_BAR_MS } from './snack_bar';

/** The app-wide messenger: snack bars stack here, three at most, 4 s each unless told otherwise. */
export function AppSnackBarHost() {
  const [Provider, setProvider] = useState<ComponentType<SnackbarProviderProps> | null>(null);
  useEffect(() => {
    let live = true;
    loadSnackBarMessenger().then(
      (module) => {
        if (live) setProvider(() => module.SnackbarProvider);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (Provider) flushSnackBars();
  }, [Provider]);
  return Provider ? <Provider maxSnack={3} autoHideDuration={SNACK_BAR_MS} /> : null;
}
