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
  const [loaded, setLoaded] = useState<{
    Provider: ComponentType<SnackbarProviderProps>;
    Fade: SnackbarProviderProps['TransitionComponent'];
  } | null>(null);
  const inset = useBottomDockInset();
  useEffect(() => {
    let live = true;
    Promise.all([loadSnackBarMessenger(), import('./snack_bar_fade')]).then(
      ([module, fade]) => {
        if (live) setLoaded({ Provider: module.SnackbarProvider, Fade: fade.SnackBarFade });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (loaded) flushSnackBars();
  }, [loaded]);
  if (!loaded) return null;
  const { Provider, Fade } = loaded;
  return (
    <>
      {/* Above the composer or the sheet footer in front, never over their buttons: not even on the
          way there, so the stack jumps to a new place instead of sliding across the footer, and a
          bar fades in where it stays instead of sliding up through the footer. A press landing on
          a passing bar is lost to the button under it. */}
      <GlobalStyles
        styles={{
          [`.notistack-SnackbarContainer.${CONTAINER_CLASS}`]: {
            bottom: `${SNACK_BAR_GAP_PX + inset}px`,
            transition: 'none',
          },
        }}
      />
      <Provider
        maxSnack={3}
        autoHideDuration={SNACK_BAR_MS}
        TransitionComponent={Fade}
        classes={{ containerRoot: CONTAINER_CLASS }}
      />
    </>
  );
}
