/*
 * Exercises proofs from picking to browsing: the picker's content checks, the previews of picked
 * and saved proofs, and the browser of a day's files. Dialog tests mount a small owner component
 * and pass its modal host to the function under test, then look for the result on the screen. Most
 * replace media access with a fake that notes the names it saves, while one runs the real access
 * against the backend double. Calls that open a dialog are started without being awaited, since
 * their promise stays pending until the dialog closes.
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
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { expiringIn, testUser } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionTaskProgressProofInput,
  ProductionTaskProgressProofRecord,
  ProductionTimelineRow,
} from '../../domain/production_models';
import { showProductionTaskProgressProofBrowser } from './proof_browser';
import { browsedProofTitle, intoProofDateRange, proofRowsOfDay } from './proof_browser_rows';
import {
  downloadProductionProofMedia,
  PROOF_LINK_UNAVAILABLE,
  PROOF_OPEN_FAILED,
  proofMediaAccessOf,
  type ProofMediaAccess,
} from './proof_media';
import { PROOF_FILE_UNAVAILABLE, PROOF_SESSION_CHANGED } from './proof_image_dialog';
import { PICKED_PDF_MESSAGE, PICKED_VIDEO_MESSAGE, showProductionTaskProgressPickedProofPreview } from './proof_picked_preview';
import { pickTaskProgressProofImages } from './proof_picker';
import { showProductionTaskProgressSavedProofPreview } from './proof_saved_preview';

/**
 * A function rather than the backend itself; the test that needs the server calls it inside its
 * own body.
 */
const backend = setupBackendDouble();
/**
 * The link `record` gives a proof unless the test passes another.
 */
const MEDIA = '/business/production/task-progress/tp-1/proofs/pf-1/media?variant=original';

/**
 * Stores the session before returning, so a scope overridden with this controller is signed in
 * from its first render. The storage is in memory and the cleanup does nothing, which keeps a
 * later `logout()` free of outside effects.
 */
async function signedIn(token: string): Promise<AuthSessionController> {
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), { cleanup: async () => undefined });
  await auth.setSession(AuthSession.create({ token, user: testUser() }));
  return auth;
}

/**
 * `useModalHost` is a hook and has to run inside a component. The outlet must be rendered as well,
 * or a presented dialog would have no place in the document.
 */
function Owner({ onHost }: { onHost: (host: ModalHost) => void }) {
  const host = useModalHost();
  onHost(host);
  return <div>{host.outlet}</div>;
}

/**
 * Returns a getter instead of the host, because `Owner` hands over its host again on each render;
 * calling `host()` late gives the latest one. The `!` holds because `render` runs `Owner` before
 * `mount` returns.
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

const ignore = () => undefined;
/**
 * Passing '' as the link keeps it empty, since the default applies to `undefined` alone.
 */
const record = (filename: string, url = MEDIA) => ProductionTaskProgressProofRecord.create({ url, filename });

/**
 * The `saved` list returned is the same array that `save` pushes to, so a test can read the names
 * after the call. Overrides are spread last and replace the defaults; a test that overrode `save`
 * would have to do its own recording.
 */
function fakeAccess(overrides: Partial<ProofMediaAccess> = {}): ProofMediaAccess & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    // Null stands for "no request can be built", the answer that leads to the unavailable-link
    // notice.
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
  // Short heads stand in for whole media files: they are enough for the content check to accept a
  // file, and their lengths (8 and 12 bytes) are the sizes expected below.
  const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const MP4_HEAD = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);

  // The upper-case "c.MOV" also shows that the extension is matched without regard to case.
  it('keeps the picked Files themselves, leaves out empty ones, and gives nothing for a cancel', async () => {
    const png = new File([PNG_HEAD], 'a.png');
    const clip = new File([MP4_HEAD], 'c.MOV');
    const picked = await pickTaskProgressProofImages(async () => [png, new File([], 'b.mp4'), clip]);
    expect(picked.map((proof) => [proof.filename, proof.sizeBytes])).toEqual([
      ['a.png', 8],
      ['c.MOV', 12],
    ]);
    // `toBe` compares identity, so a copy of the file with equal content would fail here.
    expect(picked[0].bytes).toBe(png);
    expect(await pickTaskProgressProofImages(async () => [])).toEqual([]);
  });

  // The large file is 4 head bytes plus 26,214,400, four bytes over the 25 MB cap. Its head fits
  // its name, so the size alone is what refuses it.
  it.each([
    ['text named as a picture', new File(['just text'], 'proof.jpg'), 'proof.jpg is not a JPG, PNG or WEBP picture or an MP4, MOV, M4V or WEBM video. Choose another file.'],
    ['a picture named as a video', new File([JPEG_HEAD], 'clip.mp4'), 'clip.mp4 is not a JPG, PNG or WEBP picture or an MP4, MOV, M4V or WEBM video. Choose another file.'],
    ['a picture above 25 MB', new File([JPEG_HEAD, new Uint8Array(25 * 1024 * 1024)], 'big.jpg'), 'big.jpg exceeds the 25 MB file limit. Choose a smaller file.'],
  ])('refuses the whole pick for %s', async (_case, bad, sentence) => {
    // The valid file comes first, which proves that one bad file rejects the pick instead of being
    // dropped from the result.
    const good = new File([PNG_HEAD], 'a.png');
    await expect(pickTaskProgressProofImages(async () => [good, bad])).rejects.toThrow(sentence);
  });
});

describe('saved proof preview', () => {
  // Two routes to the same notice: the fake refuses an empty link, and an overridden `request`
  // refuses a usable one. No dialog opens, so the call can be awaited directly.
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

  // `undefined` lets the function choose the name, whereas '' counts as given and is kept, so the
  // fallback must not be a plain falsy check on the argument. The stored name reaches `save`
  // unchanged, "../" included.
  it.each([
    ['the stored name', record('../notes.pdf'), undefined, '../notes.pdf'],
    ['a default without a stored name', record(''), undefined, 'production-proof'],
    ['a given name, even an empty one', record('notes.pdf'), '', ''],
  ])('downloads under %s', async (_case, proof, filename, saved) => {
    const access = fakeAccess();
    expect(await downloadProductionProofMedia(access, proof, filename)).toBe(true);
    expect(access.saved).toEqual([saved]);
  });

  // The direct download reports failure by returning false, and the preview turns that into a
  // notice. The single notice at the end therefore also shows that the first, successful download
  // raised none.
  it('downloads a file that is neither picture nor video, and reports a failed download', async () => {
    const host = mount();
    const notices: string[] = [];
    const access = fakeAccess();
    await showProductionTaskProgressSavedProofPreview(host(), record('notes.pdf'), 'Weeding', access, (m) => notices.push(m));
    expect(access.saved).toEqual(['notes.pdf']);
    const failing = fakeAccess({ fetch: () => Promise.reject(new Error('500')) });
    expect(await downloadProductionProofMedia(failing, record('notes.pdf'))).toBe(false);
    await showProductionTaskProgressSavedProofPreview(host(), record('notes.pdf'), 'Weeding', failing, (m) => notices.push(m));
    expect(notices).toEqual([PROOF_OPEN_FAILED]);
    expect(failing.saved).toEqual([]);
  });

  // Two rules meet here: the MIME type decides that the picture dialog opens, while the subtitle
  // still says "Video" because it goes by the name.
  it('opens a record typed as a picture but named as a video as a picture', async () => {
    const auth = await signedIn(expiringIn(3600));
    const host = mount(new AppScope().override(authSessionProvider, auth));
    const bearer = { Authorization: `Bearer ${auth.session!.token}` };
    const access = fakeAccess({ request: (path) => ({ url: `https://api.test${path}`, headers: bearer }) });
    const proof = ProductionTaskProgressProofRecord.create({ url: MEDIA, filename: 'clip.mp4', mimeType: 'image/jpeg' });
    // The promise is discarded on purpose: awaiting it would hang, as nothing in this test closes
    // the dialog.
    act(() => void showProductionTaskProgressSavedProofPreview(host(), proof, 'Weeding', access, ignore));
    expect(await screen.findByTestId('proof-image-dialog')).toBeTruthy();
    expect(screen.getByText('Type: Video • image/jpeg')).toBeTruthy();
  });

  // Runs the real media access, with an HTTP client pointed at the backend double, so the header
  // is checked as the server received it.
  it('shows a picture fetched with the bearer header from an object URL revoked on close', async () => {
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    const saver = new MemoryFileSaver();
    const scope = new AppScope()
      .override(dioProvider, buildDio(() => undefined, { baseUrl: backend().url }))
      .override(authSessionProvider, await signedIn(token))
      .override(fileSaverProvider, saver);
    const host = mount(scope);
    // A fixed object URL lets the test match the image source with the URL revoked later.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:proof-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const access = proofMediaAccessOf(scope);
    // Kept so that the test can wait for the preview to end after clicking Close; it is assigned
    // inside `act`, hence the `!`.
    let shown!: Promise<void>;
    act(() => {
      shown = showProductionTaskProgressSavedProofPreview(host(), record('plot.png'), 'Weeding', access, ignore);
    });
    const image = await screen.findByRole('img', { name: 'Weeding' });
    expect(image.getAttribute('src')).toBe('blob:proof-1');
    // Narrowed to proof requests so other traffic cannot disturb the check, which expects exactly
    // one, carrying the bearer.
    const sent = backend().ctx.requests.filter((entry) => entry.path.startsWith('/business/production/task-progress/'));
    expect(sent.map((entry) => entry.headers.authorization)).toEqual([`Bearer ${token}`]);
    expect(sent[0].path).not.toContain(token);
    expect(screen.getByRole('heading', { name: 'Proof preview' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close proof preview' }));
    // The preview settles once the dialog is closed, so the revocation is checked after this and
    // not before.
    await shown;
    expect(revoked).toHaveBeenCalledWith('blob:proof-1');

    // A file that is neither picture nor video lands in the downloads.
    await showProductionTaskProgressSavedProofPreview(host(), record('sheet.csv'), 'Weeding', access, ignore);
    // The exact list also proves that viewing the picture earlier saved no file.
    expect([...saver.files.keys()]).toEqual(['/documents/evidence-downloads/sheet.csv']);
    // Other tests spy on the same two `URL` methods, so the mocks are put back here.
    created.mockRestore();
    revoked.mockRestore();
  });
});

describe('picked proof preview', () => {
  it.each([
    ['a ".mov" even with picture bytes', 'walk.mov', PICKED_VIDEO_MESSAGE],
    ['a PDF', 'plan.pdf', PICKED_PDF_MESSAGE],
  ])('names %s with its size and the upload note', async (_case, filename, message) => {
    const host = mount();
    // The blob claims to be a PNG while the name says otherwise, so the expected note proves that
    // the name wins. 2048 / 1024 gives the "2.0 KB" looked for below.
    const proof = ProductionTaskProgressProofInput.create({ bytes: new Blob(['x'.repeat(2048)], { type: 'image/png' }), filename, sizeBytes: 2048 });
    act(() => void showProductionTaskProgressPickedProofPreview(host(), proof));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('heading', { name: filename })).toBeTruthy();
    expect(screen.getByText('2.0 KB')).toBeTruthy();
  });

  // The missing "Retry image" button shows that the picture loaded at the first attempt.
  it('shows a picked picture in "Proof preview" with its size, and ignores a proof without bytes', async () => {
    const host = mount();
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:plot');
    const picture = ProductionTaskProgressProofInput.create({ bytes: new Blob(['png']), filename: 'plot.png', sizeBytes: 3 });
    act(() => void showProductionTaskProgressPickedProofPreview(host(), picture));
    expect((await screen.findByRole('img', { name: 'plot.png' })).getAttribute('src')).toBe('blob:plot');
    expect(screen.getByText('3 B')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry image' })).toBeNull();
    created.mockRestore();
    const empty = ProductionTaskProgressProofInput.create({ bytes: new Blob([]), filename: 'a.png', sizeBytes: 0 });
    // Awaited directly: the call returns before presenting anything, whereas an opened dialog
    // would leave this line waiting.
    await showProductionTaskProgressPickedProofPreview(host(), empty);
  });
});

describe('saved proof photo', () => {
  // The order matters: the first fetch fails, the retry succeeds, and the logout then happens
  // while the picture is on screen, so its removal can be observed.
  it('retries a failed picture, and shows the session-changed text once the session is gone', async () => {
    const auth = await signedIn(expiringIn(3600));
    const host = mount(new AppScope().override(authSessionProvider, auth));
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:again');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    let calls = 0;
    const access = fakeAccess({
      request: (path) => ({ url: `https://api.test${path}`, headers: { Authorization: `Bearer ${auth.session!.token}` } }),
      // The counter rejects the first call alone; each later one resolves with a blob.
      fetch: () => (++calls === 1 ? Promise.reject(new Error('500')) : Promise.resolve(new Blob(['x']))),
    });
    act(() => void showProductionTaskProgressSavedProofPreview(host(), record('plot.png'), 'Weeding', access, ignore));
    expect(await screen.findByText(PROOF_FILE_UNAVAILABLE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry image' }));
    expect((await screen.findByRole('img', { name: 'Weeding' })).getAttribute('src')).toBe('blob:again');
    // Logging out is asynchronous, so `act` is awaited to let the open dialog react to the change
    // of session.
    await act(() => auth.logout());
    expect(await screen.findByText(PROOF_SESSION_CHANGED)).toBeTruthy();
    // Losing the session takes the picture away and also releases its object URL, without the
    // dialog being closed by the user.
    expect(screen.queryByRole('img')).toBeNull();
    expect(revoked).toHaveBeenCalledWith('blob:again');
    created.mockRestore();
    revoked.mockRestore();
  });
});

describe('proof browser', () => {
  const day = CalendarDate.of(2024, 5, 4);
  // `proofCount` is derived from the file list, so the two cannot disagree in these rows.
  const row = (taskTitle: string, farmerName: string, workDate: CalendarDate | null, files: string[]) =>
    ProductionTimelineRow.create({ taskTitle, farmerName, workDate, proofs: files.map((name) => record(name)), proofCount: files.length });
  // Each row has a purpose: the harvest rows differ in case and worker to test sorting, "Weeding"
  // has no files, "Spraying" falls a day earlier and "Undated" has no date.
  const rows = [
    row('harvest', 'Ada', day, ['a.png', 'b.mp4']),
    row('Harvest', 'Bo', day, ['e.png']),
    row('Harvest', 'Ade', day, ['f.png']),
    row('Weeding', 'Ada', day, []),
    row('Spraying', 'Bo', CalendarDate.of(2024, 5, 3), ['c.png']),
    row('Undated', 'Ada', null, ['d.png']),
  ];

  // "Harvest" precedes "harvest" because capitals have lower character codes; a locale-aware
  // comparison could order them differently. Ade comes before Bo although the input lists Bo
  // first.
  it('keeps the rows of the day that hold proofs, upper case first, then by worker', () => {
    expect(proofRowsOfDay(rows, day).map((kept) => `${kept.taskTitle}/${kept.farmerName}`)).toEqual([
      'Harvest/Ade',
      'Harvest/Bo',
      'harvest/Ada',
    ]);
    expect(proofRowsOfDay(rows, CalendarDate.of(2024, 5, 5))).toEqual([]);
    // The index is zero-based but the fallback title counts from one, so index 1 gives "View proof
    // 2".
    expect([browsedProofTitle(record('a.png'), 0), browsedProofTitle(record(''), 1)]).toEqual(['a.png', 'View proof 2']);
  });

  // Covers both limits and the day just outside each: 2019-12-31 is raised to 2020-01-01, and
  // 2101-01-01 is lowered to 2100-12-31.
  it.each([
    [CalendarDate.of(2019, 12, 31), CalendarDate.of(2020, 1, 1)],
    [CalendarDate.of(2020, 1, 1), CalendarDate.of(2020, 1, 1)],
    [CalendarDate.of(2100, 12, 31), CalendarDate.of(2100, 12, 31)],
    [CalendarDate.of(2101, 1, 1), CalendarDate.of(2100, 12, 31)],
  ])('the date filter shows %s as %s', (date, shown) => {
    // Compares the keys, because two dates for the same day may be separate objects.
    expect(intoProofDateRange(date).key).toBe(shown.key);
  });

  it('counts the files of the day, follows the date filter and opens a file over the browser', async () => {
    const host = mount();
    const previewed: string[] = [];
    act(() => {
      // This callback replaces the real preview and notes the title it is given, so opening a file
      // needs no media.
      void showProductionTaskProgressProofBrowser(host(), day, rows, fakeAccess(), async (_proof, title) => {
        previewed.push(title);
      });
    });
    expect(await screen.findByText('Pick another date to inspect proof files.')).toBeTruthy();
    // The three harvest rows of the day hold 2 + 1 + 1 files.
    expect(screen.getByText('4 proof file(s)')).toBeTruthy();
    expect(screen.getByLabelText('Filter by date: 2024-05-04')).toBeTruthy();
    fireEvent.change(screen.getByTestId('proof-browser-date'), { target: { value: '2024-05-03' } });
    // Waits until the old day's files are gone before clicking, so the click lands on the filtered
    // list.
    await waitFor(() => expect(screen.queryByText('a.png')).toBeNull());
    // The pattern is anchored at the start only, which leaves room for further text in the
    // button's accessible name.
    fireEvent.click(screen.getByRole('button', { name: /^c\.png/ }));
    expect(previewed).toEqual(['c.png']);
    // A day without rows must give both the empty text and a count of zero.
    fireEvent.change(screen.getByTestId('proof-browser-date'), { target: { value: '2024-05-05' } });
    expect(await screen.findByText('No proof files for this date')).toBeTruthy();
    expect(screen.getByText('0 proof file(s)')).toBeTruthy();
  });
});
