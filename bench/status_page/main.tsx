// Bench page: contact numbers normalised and hashed, a large camera photo made ready to post, and
// the inbox's status row over a large feed, by the app's own code in a production build; driven
// by bench/status_browser.bench.ts through `window.statusBench`.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { canvasPictureEncoder } from '@/core/files/picture_reencode';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { statusApiProvider, statusKeys } from '@/features/status/application/status_providers';
import type { StatusApi } from '@/features/status/data/status_api';
import { StatusItem } from '@/features/status/domain/status_model';
import { StatusModerationOverview } from '@/features/status/domain/status_moderation';
import { StatusStrip } from '@/features/status/presentation/status_strip';
import { hashContactPhones } from '@/features/status/data/contact_phone_hash';
import { prepareStatusImage } from '@/features/status/data/status_image_pick';
import { TestProviders } from '@/test/test_providers';

let photo: Blob | null = null;

/** A photo-like JPEG: gradients and many shapes, so the encoder has real detail to work on. */
async function makePhoto(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3b7d2a');
  gradient.addColorStop(1, '#d9b35c');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${Math.floor(next() * 360)} 60% ${Math.floor(30 + next() * 40)}%)`;
    context.fillRect(next() * width, next() * height, 4 + next() * 120, 4 + next() * 120);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no photo'))), 'image/jpeg', 0.92),
  );
}

let root: Root | null = null;

/** The row over `statuses` statuses by `owners` people, already read: ms until it is committed. */
async function renderStrip(statuses: number, owners: number): Promise<{ ms: number; avatars: number }> {
  root?.unmount();
  document.getElementById('root')?.remove();
  const now = Date.now();
  const feed = Array.from({ length: statuses }, (_, i) =>
    StatusItem.fromJson({
      id: `st-${i}`,
      owner: { userId: `u-${i % owners}`, displayName: `Person ${i % owners}`, profileImageUrl: '' },
      createdAt: new Date(now - i * 61_000).toISOString(),
      viewed: i % 3 === 0,
    }),
  );
  const moderation = StatusModerationOverview.fromJson({
    submissions: [{ id: 'own-1', moderationStatus: 'pending', createdAt: new Date(now).toISOString() }],
    enforcement: null,
    appealReasonCodes: [],
  });
  const client = createQueryClient();
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, client)
    .override(statusApiProvider, {
      feed: () => Promise.resolve(feed),
      ownModeration: () => Promise.resolve(moderation),
    } as unknown as StatusApi);
  await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-me' } }));
  client.setQueryData(statusKeys.feed('u-me'), feed);
  client.setQueryData(statusKeys.moderation('u-me'), moderation);
  const host = document.createElement('div');
  host.id = 'root';
  host.style.width = '390px';
  document.body.append(host);
  root = createRoot(host);
  const started = performance.now();
  flushSync(() =>
    root!.render(
      <TestProviders scope={scope} client={client}>
        <StatusStrip onAddFriends={() => undefined} pendingFriendRequestCount={2} />
      </TestProviders>,
    ),
  );
  const ms = performance.now() - started;
  return { ms, avatars: host.querySelectorAll('[data-testid^="status-group-"]').length };
}

const statusBench = {
  renderStrip,
  async hash(count: number): Promise<number> {
    const numbers = Array.from(
      { length: count },
      (_, i) => `(0803) ${String(i % 1000).padStart(3, '0')}-${String(i).padStart(4, '0')}`,
    );
    const started = performance.now();
    await hashContactPhones(numbers);
    return performance.now() - started;
  },
  async makePhoto(width: number, height: number): Promise<number> {
    photo = await makePhoto(width, height);
    return photo.size;
  },
  async prepare(): Promise<{ ms: number; bytes: number; type: string; name: string }> {
    if (photo === null) throw new Error('make the photo first');
    const started = performance.now();
    const ready = await prepareStatusImage({ blob: photo, name: 'IMG_0001.JPG' }, canvasPictureEncoder);
    return {
      ms: performance.now() - started,
      bytes: ready.bytes.length,
      type: ready.mimeType,
      name: ready.filename,
    };
  },
};

(window as unknown as { statusBench: typeof statusBench }).statusBench = statusBench;
document.title = 'ready';
