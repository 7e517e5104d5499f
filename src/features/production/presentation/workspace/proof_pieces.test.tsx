/*
 * Tests the proof pieces together: picking files, previewing saved and picked proofs, downloading,
 * and browsing by day. Dialogs are opened through a real modal host rendered by a small component,
 * so the tests click and read what a user would. Most saved-proof cases use an in-memory access
 * object that records the saved names, while one runs against the backend double with a real
 * client. Tests that follow a dialog to its end keep its promise, close the dialog, and only then
 * check the cleanup.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionTaskProgressProofInput,
  ProductionTaskProgressProofRecord,
  ProductionTimelineRow,
} from '../../domain/production_models';
import { proofsOfDay, showProductionTaskProgressProofBrowser } from './proof_browser';
import {
  downloadProductionProofMedia,
  PROOF_LINK_UNAVAILABLE,
  PROOF_OPEN_FAILED,
  proofMediaAccessOf,
  type ProofMediaAccess,
} from './proof_media';
import { formatProofFileSize, showProductionTaskProgressPickedProofPreview } from './proof_picked_preview';
import { pickTaskProgressProofImages } from './proof_picker';
import { showProductionTaskProgressSavedProofPreview } from './proof_saved_preview';

const backend = setupBackendDouble();
/**
 * The path carries no file extension, so the tests steer the kind of a proof through its filename
 * or MIME type.
 */
const MEDIA = '/business/production/task-progress/tp-1/proofs/pf-1/media?variant=original';

/**
 * Gives the hook's host to code outside React and renders its outlet, where the presented dialogs
 * appear.
 */
function Owner({ onHost }: { onHost: (host: ModalHost) => void }) {
  const host = useModalHost();
  onHost(host);
  return <div>{host.outlet}</div>;
}

/**
 * Returns a getter and not the host itself, so a test reads the one from the latest render. The
 * `!` holds because `render` runs `Owner`, which assigns the variable, before `mount` returns.
 */
function mount(scope = new AppScope()): () => ModalHost {
  let host!: ModalHost;
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Owner onHost={(h) => (host = h)} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return () => host;
}

const record = (filename: string, url = MEDIA) => ProductionTaskProgressProofRecord.create({ url, filename });

/**
 * `saved` records each name exactly as passed to `save`. The overrides are spread last and so
 * replace the defaults, for example a `fetch` that rejects.
 */
function fakeAccess(overrides: Partial<ProofMediaAccess> = {}): ProofMediaAccess & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    request: (path) => (path === '' ? null : { url: `https://api.test${path}`, headers: { Authorization: 'Bearer t' } }),
    fetch: () => Promise.resolve(new Blob(['x'])),
    save: async (name) => {
      saved.push(name);
      return name;
    },
    ...overrides,
  };
}

describe('proof picker', () => {
  // The picker function is passed in, so no file dialog is needed. "b.mp4" is made from no parts
  // and has size 0, so it is dropped; "a.png" holds the three bytes of "png", hence the 3.
  it('keeps the picked Files themselves, leaves out empty ones, and gives nothing for a cancel', async () => {
    const png = new File(['png'], 'a.png');
    const picked = await pickTaskProgressProofImages(async () => [png, new File([], 'b.mp4')]);
    expect(picked.map((proof) => [proof.filename, proof.sizeBytes])).toEqual([['a.png', 3]]);
    // `toBe` asks for the same object: the picked file is kept, not copied.
    expect(picked[0].bytes).toBe(png);
    expect(await pickTaskProgressProofImages(async () => [])).toEqual([]);
  });
});

describe('saved proof preview', () => {
  // Two ways to the same notice: an empty path, for which the fake gives no request, and a usable
  // path with an access that gives none at all.
  it.each([
    ['a proof without a usable link', record('a.png', ''), fakeAccess()],
    ['no session to build the request', record('a.png'), fakeAccess({ request: () => null })],
  ])('reports an unavailable link for %s, fetching nothing', async (_case, proof, access) => {
    const host = mount();
    const fetch = vi.spyOn(access, 'fetch');
    const notices: string[] = [];
    await showProductionTaskProgressSavedProofPreview(host(), proof, 'Weeding', access, (m) => notices.push(m));
    expect(notices).toEqual([PROOF_LINK_UNAVAILABLE]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The expected names are those handed to `save`. "../notes.pdf" stays as it is because the fake
  // does no name cleaning. The last row tells a name given as empty apart from one left out, which
  // falls back to the stored name.
  it.each([
    ['the stored name', record('../notes.pdf'), undefined, '../notes.pdf'],
    ['a default without a stored name', record(''), undefined, 'production-proof'],
    ['a given name, even an empty one', record('notes.pdf'), '', ''],
  ])('downloads under %s', async (_case, proof, filename, saved) => {
    const access = fakeAccess();
    expect(await downloadProductionProofMedia(access, proof, filename)).toBe(true);
    expect(access.saved).toEqual([saved]);
  });

  // Separates the two ways of reporting. The download helper answers with true or false and shows
  // nothing, while the preview turns false into a notice.
  it('downloads a file that is neither picture nor video, and reports a failed download', async () => {
    const host = mount();
    const notices: string[] = [];
    const access = fakeAccess();
    await showProductionTaskProgressSavedProofPreview(host(), record('notes.pdf'), 'Weeding', access, (m) => notices.push(m));
    expect(access.saved).toEqual(['notes.pdf']);
    const failing = fakeAccess({ fetch: () => Promise.reject(new Error('500')) });
    expect(await downloadProductionProofMedia(failing, record('notes.pdf'))).toBe(false);
    await showProductionTaskProgressSavedProofPreview(host(), record('notes.pdf'), 'Weeding', failing, (m) => notices.push(m));
    // One notice after three calls that share the file name: the successful preview adds none, the
    // direct download only returns false, and the failing preview adds this one.
    expect(notices).toEqual([PROOF_OPEN_FAILED]);
    expect(failing.saved).toEqual([]);
  });

  // The filename says video and the MIME type says picture. The picture dialog must win, although
  // the subtitle still calls the record a video.
  it('opens a record typed as a picture but named as a video as a picture', async () => {
    const host = mount();
    const access = fakeAccess();
    const proof = ProductionTaskProgressProofRecord.create({ url: MEDIA, filename: 'clip.mp4', mimeType: 'image/jpeg' });
    // Not awaited, because the promise settles only when the dialog closes, which this test never
    // does.
    act(() => void showProductionTaskProgressSavedProofPreview(host(), proof, 'Weeding', access));
    expect(await screen.findByTestId('proof-image-dialog')).toBeTruthy();
    expect(screen.getByText('Type: Video • image/jpeg')).toBeTruthy();
  });

  it('shows a picture fetched with the bearer header from an object URL revoked on close', async () => {
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    const saver = new MemoryFileSaver();
    // Real client and real token reader wiring against the backend double, so the header checked
    // below is one that was actually sent. Only the file saver is kept in memory.
    const scope = new AppScope()
      .override(dioProvider, buildDio(() => undefined, { baseUrl: backend().url }))
      .override(sessionTokenReaderProvider, () => token)
      .override(fileSaverProvider, saver);
    const host = mount(scope);
    // A fixed URL lets the test match the image source with the later revoke.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:proof-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const access = proofMediaAccessOf(scope);
    // Kept outside `act` so the test can use the open dialog first and wait for its end later.
    let shown!: Promise<void>;
    act(() => {
      shown = showProductionTaskProgressSavedProofPreview(host(), record('plot.png'), 'Weeding', access);
    });
    const image = await screen.findByRole('img', { name: 'Weeding' });
    expect(image.getAttribute('src')).toBe('blob:proof-1');
    const sent = backend().ctx.requests.filter((entry) => entry.path.startsWith('/business/production/task-progress/'));
    // Comparing the whole list also proves that there was just one request to the media path.
    expect(sent.map((entry) => entry.headers.authorization)).toEqual([`Bearer ${token}`]);
    // The token belongs in the header; a path can end up in logs and histories.
    expect(sent[0].path).not.toContain(token);
    fireEvent.click(screen.getByRole('button', { name: 'Close picture' }));
    // Waits for the preview to finish before looking for the revoke, which happens as the dialog
    // goes away.
    await shown;
    expect(revoked).toHaveBeenCalledWith('blob:proof-1');

    // A file that is neither picture nor video lands in the downloads.
    await showProductionTaskProgressSavedProofPreview(host(), record('sheet.csv'), 'Weeding', access);
    expect([...saver.files.keys()]).toEqual(['/documents/evidence-downloads/sheet.csv']);
    created.mockRestore();
    revoked.mockRestore();
  });
});

describe('picked proof preview', () => {
  // Checks the life of the URL in order: made from the picked file, used by the player, still
  // valid while it is open, revoked after it closes.
  it('plays a picked video from an object URL of the file itself, revoked when the player closes', async () => {
    const host = mount();
    const bytes = new File(['v'], 'walk.mp4');
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:walk');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    let shown!: Promise<void>;
    act(() => {
      shown = showProductionTaskProgressPickedProofPreview(host(), ProductionTaskProgressProofInput.create({ bytes, filename: 'walk.mp4', sizeBytes: 1 }));
    });
    // The file itself is the argument, so no copy of a possibly large video is made.
    expect(created).toHaveBeenCalledWith(bytes);
    expect((await screen.findByTestId('video-dialog')).querySelector('video')?.getAttribute('src')).toBe('blob:walk');
    // Has to stand before the click on the close button; after it the check would prove nothing
    // about the open player.
    expect(revoked).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close video' }));
    await shown;
    expect(revoked).toHaveBeenCalledWith('blob:walk');
    created.mockRestore();
    revoked.mockRestore();
  });

  // The size shown comes from `sizeBytes`: 2048 / 1024 gives "2.0 KB". The last check covers the
  // other two units without a dialog.
  it('names a file that is neither picture nor video with its size', async () => {
    const host = mount();
    const proof = ProductionTaskProgressProofInput.create({ bytes: new Blob(['x'.repeat(2048)]), filename: 'plan.pdf', sizeBytes: 2048 });
    act(() => void showProductionTaskProgressPickedProofPreview(host(), proof));
    expect(await screen.findByText('PDF proof')).toBeTruthy();
    expect(screen.getByText('plan.pdf')).toBeTruthy();
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    expect([formatProofFileSize(12), formatProofFileSize(3 * 1024 * 1024)]).toEqual(['12 B', '3.0 MB']);
  });
});

describe('proof browser', () => {
  // Two dated days and one row without a date. The undated row must not turn up under a chosen
  // day, and 5 May is left free for the empty case.
  const rows = [
    ProductionTimelineRow.create({ taskTitle: 'Weeding', farmerName: 'Ada', workDate: CalendarDate.of(2024, 5, 4), proofs: [record('a.png'), record('b.mp4')] }),
    ProductionTimelineRow.create({ taskTitle: 'Spraying', farmerName: 'Bo', workDate: CalendarDate.of(2024, 5, 3), proofs: [record('c.png')] }),
    ProductionTimelineRow.create({ taskTitle: 'Undated', proofs: [record('d.png')] }),
  ];

  // Walks one open dialog through three dates: 4 May with two files, 3 May with one, 5 May with
  // none.
  it('lists the proofs of the chosen day and follows the date filter', async () => {
    expect(proofsOfDay(rows, CalendarDate.of(2024, 5, 4)).map((item) => item.proof.filename)).toEqual(['a.png', 'b.mp4']);
    const host = mount();
    const previewed: string[] = [];
    act(() => {
      void showProductionTaskProgressProofBrowser(host(), CalendarDate.of(2024, 5, 4), rows, async (proof) => {
        previewed.push(proof.filename);
      });
    });
    expect(await screen.findByText('View proof')).toBeTruthy();
    expect(screen.getByText('b.mp4')).toBeTruthy();
    fireEvent.change(screen.getByTestId('proof-browser-date'), { target: { value: '2024-05-03' } });
    // Waiting for the old file to vanish shows that the list was replaced, not added to.
    await waitFor(() => expect(screen.queryByText('a.png')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Preview c.png' }));
    // Needs no wait: the click handler calls the preview callback directly, and its body runs at
    // once up to its first `await`, of which it has none.
    expect(previewed).toEqual(['c.png']);
    fireEvent.change(screen.getByTestId('proof-browser-date'), { target: { value: '2024-05-05' } });
    expect(await screen.findByText('No proof files for this day.')).toBeTruthy();
  });
});
