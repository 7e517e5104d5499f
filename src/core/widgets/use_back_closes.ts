import { useEffect, useEffectEvent } from 'react';
import { modalBack } from './modal_back';

/**
 * Back closes this while it is open, before it leaves the page: for menus and popovers that a
 * screen draws from its own state rather than through a modal host. Back sends Escape to the top
 * MUI modal, so `close` runs only when nothing MUI-drawn is on screen.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    return modalBack.add(() => onBack());
  }, [open]);
}
