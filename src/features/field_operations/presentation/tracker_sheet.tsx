// The one opener of the lifecycle tracker sheets: a modal bottom sheet at most 980 px wide, a
// share of the height left above the safe area and the on-screen keyboard, named by its title.
import Drawer from '@mui/material/Drawer';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { KEYBOARD_INSET_VAR } from '@/core/widgets/keyboard_inset_var';
import type { ModalHost } from '@/core/widgets/modal_host';

/** The planting tracker takes 88% of the height, the stand-count tracker 92%, the harvest tracker 94%. */
export type TrackerSheetHeight = 88 | 92 | 94;

export const TRACKER_SHEET_MAX_WIDTH = 980;

class CloseRequest {
  private handler: (() => void) | null = null;
  take(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
  run(fallback: () => void): void {
    (this.handler ?? fallback)();
  }
}
const CloseRequestContext = createContext<CloseRequest | null>(null);

/**
 * A sheet that may refuse to close takes over Escape, a tap outside and Back (which the app's
 * back guard turns into Escape); without it they close the sheet at once.
 */
export function useTrackerCloseRequest(handler: () => void): void {
  const request = useContext(CloseRequestContext);
  useEffect(() => request?.take(handler), [request, handler]);
}

export function TrackerSheet({
  heightPercent,
  titleId,
  onClose,
  children,
}: {
  heightPercent: TrackerSheetHeight;
  titleId: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const [request] = useState(() => new CloseRequest());
  const available = `(100dvh - env(safe-area-inset-top, 0px) - var(${KEYBOARD_INSET_VAR}, 0px))`;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => request.run(onClose)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: '100%',
            maxWidth: TRACKER_SHEET_MAX_WIDTH,
            mx: 'auto',
            height: `calc(${available} * ${heightPercent / 100})`,
            bottom: `var(${KEYBOARD_INSET_VAR}, 0px)`,
            boxSizing: 'border-box',
            overflow: 'hidden',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <CloseRequestContext.Provider value={request}>{children}</CloseRequestContext.Provider>
    </Drawer>
  );
}

/** Opens a tracker sheet in the screen's modal host; resolves when it closes. */
export async function openTrackerSheet(
  modals: ModalHost,
  heightPercent: TrackerSheetHeight,
  titleId: string,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  await modals.present<void>((finish) => (
    <TrackerSheet heightPercent={heightPercent} titleId={titleId} onClose={() => finish()}>
      {build(() => finish())}
    </TrackerSheet>
  ));
}
