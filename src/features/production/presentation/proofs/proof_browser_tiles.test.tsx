import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import type { FileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { ProductionTaskProgressProofRecord, ProductionTimelineRow } from '../../domain/production_models';
import { showProductionTaskProgressProofBrowser } from './proof_browser';
import { buildAssetTileSubtitle } from './proof_browser_tiles';
import { proofMediaAccessOf, type ProofMediaAccess } from './proof_media';
import { pinchScale } from './proof_pinch_zoom';
import { useSavedProofPreview, type SavedProofPreview } from './proof_saved_preview';
import { ProofThumbnailCache, thumbnailProofPath } from './proof_thumbnails';

const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn() }));
vi.mock('@/core/widgets/snack_bar', async (actual) => ({
  ...(await actual<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: snacks.showSnackBar,
}));

const backend = setupBackendDouble();
const MEDIA = '/business/production/task-progress/tp-1/proofs';

const proof = (fields: Partial<Parameters<typeof ProductionTaskProgressProofRecord.create>[0]>) =>
  ProductionTaskProgressProofRecord.create(fields);

async function ownerScope(): Promise<{ scope: AppScope; auth: AuthSessionController; token: string }> {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
  const token = await backend().ctx.issueToken(user);
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  await auth.setSession(AuthSession.create({ token, user: testUser() }));
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(authSessionProvider, auth);
  return { scope, auth, token };
}

function Owner({ onHost }: { onHost: (host: ModalHost) => void }) {
  const host = useModalHost();
  onHost(host);
  return <div>{host.outlet}</div>;
}

function mount(scope: AppScope): { host: () => ModalHost; unmount: () => void } {
  let host!: ModalHost;
  const view = render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Owner onHost={(h) => (host = h)} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return { host: () => host, unmount: view.unmount };
}

const mediaGets = () => backend().ctx.requests.filter((entry) => entry.path.startsWith(MEDIA));

describe('proof thumbnails', () => {
  it.each([
    [`${MEDIA}/pf-1/media`, `${MEDIA}/pf-1/media?variant=thumbnail`],
    [`${MEDIA}/pf-1/media?`, `${MEDIA}/pf-1/media?variant=thumbnail`],
    [`${MEDIA}/pf-1/media?variant=original`, `${MEDIA}/pf-1/media?variant=original`],
    ['', ''],
  ])('asks for %s as %s', (path, asked) => {
    expect(thumbnailProofPath(path)).toBe(asked);
  });

  it.each([
    [proof({ sizeBytes: 2048, filename: 'a.mp4' }), 'x', '2.0 KB'],
    [proof({ filename: 'plot.PNG' }), '', 'Tap to preview'],
    [proof({ mimeType: 'image/jpeg' }), '', 'Tap to preview'],
    [proof({ filename: 'notes' }), `${MEDIA}/a.webp/media`, 'Tap to preview'],
    [proof({ filename: 'clip.mp4' }), `${MEDIA}/pf-1/media`, 'Tap to open'],
  ])('a tile of %j at "%s" reads %s', (record, path, subtitle) => {
    expect(buildAssetTileSubtitle(record, path)).toBe(subtitle);
  });

  it('fetches each path once, and revokes every URL when the session changes and when the view closes', async () => {
    let token = 'one';
    const fetched: string[] = [];
    const access: ProofMediaAccess = {
      request: (path) =>
        path === ''
          ? null
          : { url: `https://api.test${path}`, headers: { Authorization: `Bearer ${token}` } },
      fetch: (request) => {
        fetched.push(request.url);
        return Promise.resolve(new Blob(['png']));
      },
      save: (name) => Promise.resolve(name),
    };
    let made = 0;
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const cache = new ProofThumbnailCache(access);
    const path = `${MEDIA}/pf-1/media`;
    const loads = [
      cache.load(path, 'Bearer one'),
      cache.load(path, 'Bearer one'),
      cache.load('', 'Bearer one'),
    ];
    expect(await Promise.allSettled(loads)).toMatchObject([
      { value: 'blob:1' },
      { value: 'blob:1' },
      { reason: new Error('Proof file link is unavailable.') },
    ]);
    expect(fetched).toEqual([`https://api.test${path}?variant=thumbnail`]);
    token = 'two';
    expect(await cache.load(path, 'Bearer two')).toBe('blob:2');
    expect(revoked.mock.calls).toEqual([['blob:1']]);
    cache.close();
    expect(revoked.mock.calls).toEqual([['blob:1'], ['blob:2']]);
    await expect(cache.load(path, 'Bearer two')).rejects.toThrow('Proof file link is unavailable.');
    created.mockRestore();
    revoked.mockRestore();
  });
});

describe('proof browser tiles', () => {
  const day = CalendarDate.of(2026, 3, 3);
  const rows = [
    ProductionTimelineRow.create({
      taskTitle: 'Transplanting 1',
      farmerName: '',
      phaseName: 'Transplanting',
      unitContribution: 1.5,
      workDate: day,
      proofCount: 3,
      proofs: [
        proof({ url: `${MEDIA}/pf-1/media`, filename: 'rows.png', mimeType: 'image/png', sizeBytes: 68 }),
        proof({ url: `${MEDIA}/pf-2/media`, filename: '', mimeType: 'video/mp4' }),
        proof({ url: '', filename: 'lost.png' }),
      ],
    }),
  ];

  it('loads each thumbnail once with the bearer header, never the token in a URL, and releases them on close', async () => {
    const { scope, token } = await ownerScope();
    const { host } = mount(scope);
    let made = 0;
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:thumb-${++made}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const previewed: string[] = [];
    let shown!: Promise<void>;
    act(() => {
      shown = showProductionTaskProgressProofBrowser(
        host(),
        day,
        rows,
        proofMediaAccessOf(scope),
        async (_p, title) => {
          previewed.push(title);
        },
      );
    });
    expect(await screen.findByText('Actual amount: 1.5')).toBeTruthy();
    expect(screen.getByText('Transplanting')).toBeTruthy();
    expect(screen.getByText(`${day.key} • Unassigned`)).toBeTruthy();
    expect(screen.getByText('3 proof(s)')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('proof-thumbnail')).toHaveLength(2));
    const gets = mediaGets();
    expect(gets.map((entry) => entry.url).sort()).toEqual([
      `${MEDIA}/pf-1/media?variant=thumbnail`,
      `${MEDIA}/pf-2/media?variant=thumbnail`,
    ]);
    expect(
      gets.every((entry) => entry.headers.authorization === `Bearer ${token}` && !entry.url.includes(token)),
    ).toBe(true);
    // Only tiles with a path are buttons; a nameless one opens as "View proof 2".
    expect(screen.getAllByTestId('proof-tile')).toHaveLength(2);
    expect(screen.getByText('lost.png').closest('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Proof 2/ }));
    expect(previewed).toEqual(['View proof 2']);
    // A decoding failure (a video tried as a picture) shows the fallback.
    expect(screen.getAllByText('Open file')).toHaveLength(1);
    fireEvent.error(screen.getAllByTestId('proof-thumbnail')[1]);
    await waitFor(() => expect(screen.getAllByText('Open file')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await shown;
    expect(revoked.mock.calls.map(([url]) => url).sort()).toEqual(['blob:thumb-1', 'blob:thumb-2']);
    expect(mediaGets()).toHaveLength(2);
    created.mockRestore();
    revoked.mockRestore();
  });

  it('shows the fallback once the session is gone', async () => {
    const { scope, auth } = await ownerScope();
    const { host } = mount(scope);
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:thumb');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    act(
      () =>
        void showProductionTaskProgressProofBrowser(
          host(),
          day,
          rows,
          proofMediaAccessOf(scope),
          async () => undefined,
        ),
    );
    await waitFor(() => expect(screen.getAllByTestId('proof-thumbnail')).toHaveLength(2));
    await act(() => auth.logout());
    // The fallback names a path that looks like a picture "Preview unavailable".
    await waitFor(() => expect(screen.getAllByText('Open file')).toHaveLength(3));
    expect(revoked).toHaveBeenCalledWith('blob:thumb');
    created.mockRestore();
    revoked.mockRestore();
  });
});

describe('pinch zoom', () => {
  it.each([
    [1, 100, 200, 2],
    [1, 100, 1000, 4],
    [1, 100, 10, 0.8],
    [2, 100, 50, 1],
    [1.5, 0, 80, 1.5],
  ])('from %s with the fingers %s apart, at %s: %s', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(scale);
  });
});

describe('saved proof preview of a screen', () => {
  it('says nothing once the screen that opened it has gone', async () => {
    let preview!: SavedProofPreview;
    function Screen() {
      const host = useModalHost();
      const opened = useSavedProofPreview(host);
      useEffect(() => {
        preview = opened;
      });
      return <>{host.outlet}</>;
    }
    const { scope } = await ownerScope();
    // The save of a downloaded PDF fails only after the screen has closed.
    let fail: (() => void) | null = null;
    const saver: FileSaver = {
      hasDownloadsDirectory: () => Promise.resolve(false),
      writeFile: () => new Promise((_, reject) => (fail = () => reject(new Error('disk full')))),
    };
    const view = render(
      <AppScopeProvider scope={scope.override(fileSaverProvider, saver)}>
        <Screen />
      </AppScopeProvider>,
    );
    const done = preview(proof({ url: `${MEDIA}/pf-9/media`, filename: 'notes.pdf' }), 'notes.pdf');
    await waitFor(() => expect(fail).not.toBeNull());
    view.unmount();
    fail!();
    await done;
    expect(snacks.showSnackBar).not.toHaveBeenCalled();
  });
});
