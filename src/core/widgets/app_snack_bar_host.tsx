import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useState, type ComponentType } from 'react';
import type { SnackbarProviderProps } from 'notistack';
import { useBottomDockInset } from './bottom_dock';
import { flushSnackBars, loadSnackBarMessenger, SNACK_BAR_MS } from './snack_bar';

// The messenger's own gap above the bottom of the window.
const SNACK_BAR_GAP_PX = 14;
const CONTAINER_CLASS = 'app-snack-bars';

/** The app-wide messenger: snack bars stack here, three at most, 4 s each unless told otherwise. */
export function AppSnackBarHost() {
  const [Provider, setProvider] = useState<ComponentType<SnackbarProviderProps> | null>(null);
  const inset = useBottomDockInset();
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
  if (!Provider) return null;
  return (
    <>
      {/* Above the composer or the sheet footer in front, never over their buttons. */}
      <GlobalStyles
        styles={{
          [`.notistack-SnackbarContainer.${CONTAINER_CLASS}`]: { bottom: `${SNACK_BAR_GAP_PX + inset}px` },
        }}
      />
      <Provider maxSnack={3} autoHideDuration={SNACK_BAR_MS} classes={{ containerRoot: CONTAINER_CLASS }} />
    </>
  );
}
