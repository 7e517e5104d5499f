import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { useWorkspaceProofDownload } from './proof_download_action';
import {
  downloadableWorkspaceProofs,
  downloadProofMedia,
  NO_DOWNLOADABLE_PROOFS,
  PROOF_DOWNLOAD_FAILED,
  workspaceProofDownloadFileName,
  type ProofDownloadContext,
} from './proof_downloads';
import type { ProofMediaAccess } from './proof_media';

const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn((_text: string) => 'k') }));
vi.mock('@/core/widgets/snack_bar', async (actual) => ({
  ...(await actual<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: snacks.showSnackBar,
}));

const backend = setupBackendDouble();
const MEDIA = '/business/production/task-progress/tp-1/proofs';
const DAY = CalendarDate.of(2026, 3, 3);

const proof = (filename: string, mimeType = '', url = `${MEDIA}/${filename || 'x'}/media`) =>
  ProductionTaskProgressProofRecord.create({ filename, mimeType, url });

describe('proof download names', () => {
  it.each([
    ['an unnamed IMAGE/PNG at 0', proof('', 'IMAGE/PNG'), 0, 'proof-1.png'],
    ['an unnamed video/quicktime at 2', proof('', 'video/quicktime'), 2, 'proof-3.mp4'],
    ['an unnamed image/heic at 1', proof('', 'image/heic'), 1, 'proof-2.jpg'],
    ['an unnamed video/webm', proof('', 'video/webm'), 0, 'proof-1.webm'],
    ['a name with refused characters', proof('My photo: day 1?.jpg'), 0, 'My_photo__day_1_.jpg'],
    ['a name with folders and runs', proof(' ../a\\\\b  c<>.png '), 0, '.._a_b_c_.png'],
    ['a given name without an extension', proof('plot', 'image/png'), 0, 'plot'],
  ])('%s is saved as %s', (_case, record, index, name) => {
    expect(workspaceProofDownloadFileName(record, index)).toBe(name);
  });

  it('keeps photos and videos with a link, in order, judged by type or name', () => {
    const kept = downloadableWorkspaceProofs([
      proof('report.pdf', 'application/pdf'),
      proof('clip.MOV'),
      proof('a.png', 'image/png', ' '),
      proof('', 'image/jpeg'),
      proof('notes.txt'),
    ]);
    expect(kept.map((record) => record.filename || record.mimeType)).toEqual(['clip.MOV', 'image/jpeg']);
  });
});

function fakePage(overrides: {
  audit?: () => Promise<void>;
  fetch?: ProofMediaAccess['fetch'];
  live?: () => boolean;
}): ProofDownloadContext & { events: string[]; said: string[] } {
  const events: string[] = [];
  const said: string[] = [];
  return {
    events,
    said,
    planId: 'p1',
    actions: {
      auditProofDownload: async (input) => {
        events.push(
          `audit:${input.proofs.length}:${input.staffId}:${input.taskId}:${input.workDate?.toString() ?? ''}`,
        );
        await (overrides.audit ?? (() => Promise.resolve()))();
      },
    },
    access: {
      request: (path) => ({ url: `https://api.test${path}`, headers: { Authorization: 'Bearer t' } }),
      fetch: async (request) => {
        events.push(`fetch:${request.url.slice('https://api.test'.length)}`);
        return (overrides.fetch ?? (() => Promise.resolve(new Blob(['x']))))(request);
      },
      save: async (name) => {
        events.push(`save:${name}`);
        return name;
      },
    },
    isLive: overrides.live ?? (() => true),
    say: (message) => said.push(message),
  };
}

describe('proof download batch', () => {
  const proofs = [proof('a.png', 'image/png'), proof('report.pdf'), proof('', 'video/mp4'), proof('c.jpg')];

  it('records the audit first, then fetches and saves the media one after another', async () => {
    const page = fakePage({});
    await downloadProofMedia(page, proofs, 'sp-1', 't-1', DAY);
    expect(page.events).toEqual([
      'audit:3:sp-1:t-1:2026-03-03',
      `fetch:${MEDIA}/a.png/media`,
      'save:a.png',
      `fetch:${MEDIA}/x/media`,
      'save:proof-2.mp4',
      `fetch:${MEDIA}/c.jpg/media`,
      'save:c.jpg',
    ]);
    expect(page.said).toEqual(['Started download for 3 proof media files.']);
  });

  it.each([
    ['two of three saved', [true, false, true], 'Started download for 2 proof media files.'],
    ['one saved', [false, true, false], 'Started download for 1 proof media file.'],
    ['none saved', [false, false, false], PROOF_DOWNLOAD_FAILED],
  ])('%s: %s', async (_case, outcomes, sentence) => {
    let call = 0;
    const page = fakePage({
      fetch: () =>
        outcomes[call++] ? Promise.resolve(new Blob(['x'])) : Promise.reject(new Error('network')),
    });
    await downloadProofMedia(page, proofs, 'sp-1', 't-1', DAY);
    expect(page.said).toEqual([sentence]);
  });

  it('fetches nothing when the audit fails, and says the server sentence', async () => {
    const page = fakePage({ audit: () => Promise.reject(new Error('Audit refused')) });
    await downloadProofMedia(page, proofs, 'sp-1', 't-1', DAY);
    expect(page.events).toEqual(['audit:3:sp-1:t-1:2026-03-03']);
    expect(page.said).toEqual(['Audit refused']);
  });

  it('says there is nothing to download without media, and stops without a word once the screen has gone', async () => {
    const empty = fakePage({});
    await downloadProofMedia(empty, [proof('report.pdf')], 'sp-1', 't-1', DAY);
    expect(empty.events).toEqual([]);
    expect(empty.said).toEqual([NO_DOWNLOADABLE_PROOFS]);
    let live = true;
    const closing = fakePage({ live: () => live });
    closing.access.save = async (name) => {
      closing.events.push(`save:${name}`);
      live = false;
      return name;
    };
    await downloadProofMedia(closing, proofs, 'sp-1', 't-1', DAY);
    expect(closing.events.filter((event) => event.startsWith('fetch'))).toHaveLength(1);
    expect(closing.said).toEqual([]);
  });
});

describe('"Download all" of a staff row', () => {
  async function ownerScope(saver: MemoryFileSaver): Promise<AppScope> {
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
      cleanup: async () => undefined,
    });
    await auth.setSession(AuthSession.create({ token, user: testUser() }));
    return new AppScope()
      .override(
        dioProvider,
        buildDio(() => undefined, { baseUrl: backend().url }),
      )
      .override(authSessionProvider, auth)
      .override(fileSaverProvider, saver);
  }

  function Row({ proofs }: { proofs: readonly ProductionTaskProgressProofRecord[] }) {
    const { download, isDownloading } = useWorkspaceProofDownload('p1');
    return (
      <button onClick={() => void download(proofs, 'sp-field', 'p1-t21', DAY)}>
        {isDownloading('sp-field', 'p1-t21', DAY) ? 'Downloading' : 'Download all'}
      </button>
    );
  }

  it('audits with the backend once for two quick taps, then saves every file under evidence-downloads', async () => {
    const saver = new MemoryFileSaver();
    const scope = await ownerScope(saver);
    const proofs = [
      proof('rows.png', 'image/png', `${MEDIA}/pf-1/media`),
      proof('', 'video/mp4', `${MEDIA}/pf-2/media`),
    ];
    render(
      <AppScopeProvider scope={scope}>
        <Row proofs={proofs} />
      </AppScopeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Download all' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() =>
      expect(snacks.showSnackBar).toHaveBeenCalledWith('Started download for 2 proof media files.'),
    );
    expect(snacks.showSnackBar).toHaveBeenCalledTimes(1);
    const audits = backend().ctx.requests.filter((entry) => entry.path.endsWith('/proof-download-audit'));
    expect(audits).toHaveLength(1);
    expect(audits[0].body).toMatchObject({
      taskId: 'p1-t21',
      staffId: 'sp-field',
      workDate: '2026-03-03',
      proofs: [
        { url: `${MEDIA}/pf-1/media`, filename: 'rows.png' },
        { url: `${MEDIA}/pf-2/media`, mimeType: 'video/mp4' },
      ],
    });
    expect([...saver.files.keys()].sort()).toEqual([
      '/documents/evidence-downloads/proof-2.mp4',
      '/documents/evidence-downloads/rows.png',
    ]);
  });
});
