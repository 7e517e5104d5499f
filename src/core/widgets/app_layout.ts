import { useSyncExternalStore } from 'react';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => window.innerWidth;

/** Page-level layout rules shared by every screen. */
export const AppLayout = {
  /** The page's side inset for a screen of the given width. */
  horizontalPaddingFor(width: number): number {
    if (width >= 1400) return 40;
    if (width >= 900) return 28;
    return 20;
  },
};

/** The width of the screen, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, windowWidth, () => 390);
}

export function useHorizontalPadding(): number {
  return AppLayout.horizontalPaddingFor(useScreenWidth());
}
