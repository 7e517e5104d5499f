import Fade from '@mui/material/Fade';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import type { SnackbarProviderProps } from 'notistack';
import { useBottomDockInset } from './bottom_dock';
import { flushSnackBars, loadSnackBarMessenger, SNACK_BAR_MS } from './snack_bar';

// The messenger's own gap above the bottom of the window.
const SNACK_BAR_GAP_PX = 14;
const CONTAINER_CLASS = 'app-snack-bars';

// The messenger hands every transition the direction a slide would take; a fade has none, and
// would pass it on to the bar's element.
function FadeIn({ direction: _direction, ...props }: ComponentProps<typeof Fade> & { direction?: string }) {
  return <Fade {...props} />;
}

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
        TransitionComponent={FadeIn}
        classes={{ containerRoot: CONTAINER_CLASS }}
      />
    </>
  );
}
