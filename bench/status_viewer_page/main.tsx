// Bench page: the status viewer over a group of ten statuses whose images never come except the
// tenth's, driven by bench/status_viewer_browser.bench.ts through `window.statusViewerBench`. The
// view and image calls are in memory, so what is timed is the viewer's own work.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { BroadcastStream } from '@/core/realtime/broadcast_stream';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { statusActionsProvider, type StatusActions } from '@/features/status/application/status_actions';
import { statusApiProvider } from '@/features/status/application/status_providers';
import type { StatusApi } from '@/features/status/data/status_api';
import { StatusGroup, StatusItem, StatusOwner } from '@/features/status/domain/status_model';
import { StatusViewerScreen } from '@/features/status/presentation/status_viewer_screen';
import { TestProviders } from '@/test/test_providers';

/**
 * Empty until `makeJpeg` finishes; the page reports ready only after that, so a burst gets the
 * real bytes.
 */
let jpeg: Uint8Array = new Uint8Array();

/**
 * Encodes one 1080×1920 picture at start-up, so no burst pays for the encoding. `toBlob` hands
 * over null when it fails, which becomes a rejection.
 */
async function makeJpeg(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 1080;
  canvas.height = 1920;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 1080, 1920);
  gradient.addColorStop(0, '#3b7d2a');
  gradient.addColorStop(1, '#d9b35c');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1080, 1920);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no jpeg'))), 'image/jpeg', 0.86),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

const owner = StatusOwner.fromJson({ userId: 'u-other', displayName: 'Kemi Adebayo' });
/**
 * Numbered from 1 and ordered oldest first: the first is ten minutes old, the tenth one minute.
 * The id `st-ten-10` and the "Field walk" captions are matched again below, so change them
 * together.
 */
const items = Array.from({ length: 10 }, (_, n) =>
  StatusItem.fromJson({
    id: `st-ten-${n + 1}`,
    owner: { userId: 'u-other', displayName: 'Kemi Adebayo' },
    mediaPath: `/statuses/st-ten-${n + 1}/media`,
    caption: `Field walk ${n + 1}`,
    createdAt: new Date(Date.now() - (10 - n) * 60_000).toISOString(),
    audienceCount: 0,
  }),
);
/**
 * A single group, so nine taps from the first item end on the tenth without leaving it.
 */
const groups = [new StatusGroup(owner, items)];

let root: Root | null = null;
let imagesLoaded = 0;
let views = 0;

/**
 * Builds a new viewer for each burst. The old one is unmounted before the counters are reset, so
 * work it does while closing is not counted for the new one.
 */
async function open(): Promise<void> {
  root?.unmount();
  document.getElementById('root')?.remove();
  imagesLoaded = 0;
  views = 0;
  // A new scope and query client each time, so no image or view held by an earlier burst's client
  // can answer for this one.
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, createQueryClient())
    .override(chatSocketProvider, {
      connect: () => undefined,
      statusRevokedStream: new BroadcastStream(),
    } as unknown as ChatSocketService)
    .override(statusActionsProvider, {
      // Counts calls, not distinct items: a status reported twice adds two.
      view: (id: string) => {
        views += 1;
        return Promise.resolve(items.find((item) => item.id === id)!);
      },
    } as unknown as StatusActions)
    .override(statusApiProvider, {
      // Only the tenth image ever arrives; the others wait until they are given up.
      media: (item: StatusItem, signal?: AbortSignal) =>
        item.id === 'st-ten-10'
          ? Promise.resolve(jpeg)
          : new Promise<Uint8Array>((_resolve, reject) =>
              signal?.addEventListener('abort', () => reject(new Error('cancelled'))),
            ),
    } as unknown as StatusApi);
  await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-me' } }));
  const host = document.createElement('div');
  host.id = 'root';
  document.body.append(host);
  root = createRoot(host);
  // Commits the first render before going on, so the "next" button is there when `burst` looks for
  // it.
  flushSync(() =>
    root!.render(
      <TestProviders scope={scope}>
        <StatusViewerScreen groups={groups} initialIndex={0} onDone={() => undefined} />
      </TestProviders>,
    ),
  );
  // Leaves time for effects and first requests of the opening to run outside the timed taps.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

// `load` does not bubble from an image, so only a capturing listener on the document sees it. It
// is added once, outside `open`, because a second one would count each image twice.
document.addEventListener(
  'load',
  (event) => {
    if ((event.target as Element | null)?.getAttribute('data-testid') === 'status-viewer-image')
      imagesLoaded += 1;
  },
  true,
);

/** Nine taps on "next", one a frame: each tap's time until its item is committed and laid out. */
async function burst(): Promise<{ taps: number[]; imagesLoaded: number; views: number }> {
  await open();
  // Looked up once and clicked nine times, so the viewer has to keep the same button element from
  // item to item.
  const next = document.querySelector<HTMLButtonElement>('[aria-label="Next status"]')!;
  const caption = () => document.querySelector('[data-testid="status-viewer"] p')?.textContent ?? '';
  const taps: number[] = [];
  for (let tap = 0; tap < 9; tap += 1) {
    // Starts each tap in a frame of its own, so the work of one is not piled onto the next.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    next.click();
    // A click is a discrete event: React commits it before the task ends; reading layout makes
    // the browser do the style and layout work of the new item now.
    await Promise.resolve();
    void document.body.offsetHeight;
    // Taken before the check below, whose text search would otherwise add to the time.
    taps.push(performance.now() - started);
    // Tap 0 has to show "Field walk 2" and tap 8 "Field walk 10". "Field walk 1" is also part of
    // "Field walk 10", but it is never looked for, so no match is ambiguous. A tap that shows
    // nothing new fails the burst instead of giving a fast time.
    if (
      !caption().includes(`Field walk ${tap + 2}`) &&
      !document.body.textContent?.includes(`Field walk ${tap + 2}`)
    )
      throw new Error(`tap ${tap + 1} did not show item ${tap + 2}`);
  }
  // Waits up to five seconds for the first image to load, then goes on with whatever was counted.
  const deadline = performance.now() + 5000;
  while (imagesLoaded === 0 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  // A further pause lets late loads and view calls reach the counters before they are returned.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { taps, imagesLoaded, views };
}

const statusViewerBench = { burst };
// The bytes, then the object on `window`, then the title: the driver starts on the title and needs
// the other two. If encoding fails, the title is never set here.
void makeJpeg().then((made) => {
  jpeg = made;
  (window as unknown as { statusViewerBench: typeof statusViewerBench }).statusViewerBench =
    statusViewerBench;
  document.title = 'ready';
});
