import { useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { pageStackProvider } from './awaitable_push';

/**
 * Starts a check for async work: the returned test is true while the screen is mounted and the
 * router still shows the history entry it showed when the work started. The router moves before
 * React unmounts the page it leaves, so being mounted alone can let a late answer navigate from a
 * page the viewer has already left.
 */
export function usePageCheck(): () => () => boolean {
  const mounted = useMountedRef();
  const pages = useService(pageStackProvider);
  return () => {
    const entry = pages.currentKey;
    return () => mounted.current === true && pages.currentKey === entry;
  };
}
