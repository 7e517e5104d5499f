import { useContext, useEffect, useRef, type ContextType, type ReactNode } from 'react';
import { UNSAFE_LocationContext as LocationContext, useMatches, useOutlet } from 'react-router';
import { KeptPanels } from '@/core/widgets/kept_panels';
import { focusPageTitleWhenDrawn } from '@/core/navigation/page_title_focus';
import { afterPaint } from '@/core/platform/page_turns';
import { BOTTOM_NAV_ID, MainBarHost } from '@/features/storefront/presentation/home_bottom_nav';

/** The screens the main bottom bar switches between. */
export const BAR_SCREEN_PATHS: readonly string[] = ['/home', '/chat', '/check-in', '/settings'];

interface KeptScreen {
  readonly page: ReactNode;
  readonly location: ContextType<typeof LocationContext>;
}

/**
 * A press on the bar that shows another screen leaves focus on the pressed item, as the bar stays;
 * it goes to the shown page's title, as on any page opened anew, once the page is drawn.
 */
function useTitleFocusOnSwitch(shown: string): void {
  const last = useRef(shown);
  useEffect(() => {
    if (last.current === shown) return;
    last.current = shown;
    const bar = document.getElementById(BOTTOM_NAV_ID);
    if (bar === null || !bar.contains(document.activeElement)) return;
    let ended = false;
    let stop = () => undefined as void;
    void afterPaint().then(() => {
      // Moved on meanwhile, by the reader or by the page itself.
      if (ended || !bar.contains(document.activeElement)) return;
      (document.activeElement as HTMLElement).blur();
      stop = focusPageTitleWhenDrawn();
    });
    return () => {
      ended = true;
      stop();
    };
  }, [shown]);
}

/**
 * The bottom bar's screens under one bar: a press on it shows the next screen without taking down
 * the one it leaves, which stays mounted but hidden (its effects stopped) until it shows again.
 * A hidden screen keeps the location it was left at, so it is not drawn again for the addresses
 * of the others.
 */
export function BarScreens() {
  const outlet = useOutlet();
  const matches = useMatches();
  const location = useContext(LocationContext);
  const shown = matches[matches.length - 1].id;
  // What each screen last showed, drawn again while it hides; written as it shows, so a render
  // that comes again for the same state writes the same.
  const kept = useRef(new Map<string, KeptScreen>());
  // eslint-disable-next-line react-hooks/refs
  kept.current.set(shown, { page: outlet, location });
  useTitleFocusOnSwitch(shown);
  return (
    <MainBarHost>
      {(barShown) => (
        // Kept only under the phone's bar: the wide layouts draw a rail in every screen, and a
        // hidden screen's rail would be a second one in the page. One screen left is kept, the
        // one a press goes back to most, which holds the heap near a single screen's.
        <KeptPanels
          shown={shown}
          keep={barShown ? 1 : 0}
          render={(key) => {
            const screen = kept.current.get(key)!;
            return <LocationContext.Provider value={screen.location}>{screen.page}</LocationContext.Provider>;
          }}
        />
      )}
    </MainBarHost>
  );
}
