// While a screen holds unsaved work, a reload, a closed tab and Back all ask first: the browser's
// leave-page prompt covers the first two, the router's one back guard the third.
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { currentPlatform } from '@/core/platform/platform';
import { modalBack, type ModalBack } from './modal_back';

type UnloadTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Asks the browser to confirm leaving the page. */
export function warnBeforeUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older Chromium shows the prompt only when a return value is set.
  event.returnValue = '';
}

/** The window whose leave-page prompt is used; the app shell has none, so null there. */
export function leavePageTarget(): UnloadTarget | null {
  return typeof window !== 'undefined' && currentPlatform() === 'web' ? window : null;
}

export interface UnsavedWorkGuard {
  /** Read at each Back and each reload or tab close: true while something typed is unsaved. */
  readonly holds: () => boolean;
  /**
   * A held Back (no modal open): the screen asks. Without it Back is left to the screen's modal
   * host (a dialog's draft is kept when Back closes it); only reload and tab close are held.
   */
  readonly onHeld?: () => void;
}

/**
 * Holds reload, tab close and (with `onHeld`) Back while `guard.holds()`. The returned function
 * lets go. The prompt is asked of `holds` at the moment the page is about to go, so a screen that
 * has just saved leaves without a prompt even before it renders again.
 */
export function guardUnsavedWork(
  guard: UnsavedWorkGuard,
  target: UnloadTarget | null = leavePageTarget(),
  back: ModalBack = modalBack,
): () => void {
  const onUnload = (event: BeforeUnloadEvent) => {
    if (guard.holds()) warnBeforeUnload(event);
  };
  target?.addEventListener('beforeunload', onUnload);
  const { onHeld } = guard;
  const stopBack = onHeld ? back.guardLeave({ holds: guard.holds, onHeld }) : () => undefined;
  return () => {
    target?.removeEventListener('beforeunload', onUnload);
    stopBack();
  };
}

/** Keeps the guard while the calling screen is shown; `holds` and `onHeld` may change each render. */
export function useUnsavedWorkGuard(holds: () => boolean, onHeld?: () => void): void {
  const readHolds = useEffectEvent(holds);
  const readHeld = useEffectEvent(() => onHeld?.());
  const holdsBack = onHeld !== undefined;
  useEffect(
    () => guardUnsavedWork({ holds: () => readHolds(), onHeld: holdsBack ? () => readHeld() : undefined }),
    [holdsBack],
  );
}

/**
 * For a form whose work is unsaved from the first change on: the returned function marks a change,
 * and from then on a reload or a closed tab asks first while the form is shown. A form that is
 * submitted or closed goes away, and the guard with it.
 */
export function useChangedFormGuard(): () => void {
  const changed = useRef(false);
  useUnsavedWorkGuard(() => changed.current);
  return useCallback(() => {
    changed.current = true;
  }, []);
}
