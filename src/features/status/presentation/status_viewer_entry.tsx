import { Suspense } from 'react';
import { preloadable } from '@/core/widgets/preloadable_component';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { StatusGroup } from '../domain/status_model';

// The viewer loads when a status is first opened, not with the inbox.
const viewer = preloadable(async () => (await import('./status_viewer_screen')).StatusViewerScreen);

/** Opens the viewer over the page on `groups`, starting at the group `index`. */
export function openStatusViewer(
  present: ModalHost['present'],
  groups: readonly StatusGroup[],
  index: number,
): Promise<void> {
  const Viewer = viewer.Component;
  return present<void>((finish) => (
    <Suspense fallback={<LoadingProgress label="Loading" />}>
      <Viewer groups={groups} initialIndex={index} onDone={() => finish()} />
    </Suspense>
  )).then(() => undefined);
}
