import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InMemoryEvidenceMediaPicker,
  evidenceMediaPickerProvider,
} from '@/core/platform/evidence_media_picker';
import {
  picturePreviewDecoderProvider,
  type PicturePreviewDecoder,
} from '@/core/files/picture_preview_decode';
import { pictureEncoderProvider, type PictureEncoder } from '@/core/files/picture_reencode';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { videoDurationReaderProvider, type VideoDurationReader } from '@/core/platform/video_duration';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { StaffEvidenceError } from '@/core/uploads/staff_evidence_error';
import { clipOf, fileOf } from '@/core/uploads/test_support';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { bottomDockInset } from '@/core/widgets/bottom_dock';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { testSession } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { EVIDENCE_SHEET_HINT, showQueuedTaskEvidencePickers } from './staff_evidence_pickers';
import {
  REVIEW_SESSION_CHANGED,
  REVIEW_STAYS_ON_DEVICE,
  showStaffEvidenceSelectionReview,
} from './staff_evidence_selection_review';
import {
  IMAGE_PREVIEW_UNAVAILABLE,
  PREVIEW_DECODE_WIDTH,
  VIDEO_PREVIEW_UNAVAILABLE,
} from './staff_evidence_selection_preview';

// Bytes that open as what the name says: the pickers check them.
const WEBP_HEAD = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
/**
 * The bytes follow the name while the declared type stays image/jpeg, so a test can tell whether a
 * selection was typed by its name or by the File's own type. The default size of 1,500,000 bytes
 * reads as "1.5 MB" in the review.
 */
const jpeg = (name: string, size = 1_500_000) =>
  new File([/\.webp$/i.test(name) ? fileOf(size, WEBP_HEAD) : fileOf(size)], name, { type: 'image/jpeg' });
const WEBM_HEAD = [0x1a, 0x45, 0xdf, 0xa3];
/**
 * Works like the picture helper: the name picks the bytes, the declared type is video/webm
 * whatever the extension, and the size is fixed at 2048 bytes, shown as "2.0 kB".
 */
const webm = (name: string) =>
  new File([/\.webm$/i.test(name) ? fileOf(2048, WEBM_HEAD) : clipOf(2048)], name, { type: 'video/webm' });

/**
 * Blobs that were given an object URL and the URLs that were released, in call order; comparing
 * the two shows whether a preview cleans up after itself.
 */
let urls: { created: Blob[]; revoked: string[] };
// jsdom has no object URLs, so both functions are assigned here. URLs are numbered from the count
// after the push, which makes the first one of a test 'blob:test/1'.
beforeEach(() => {
  urls = { created: [], revoked: [] };
  URL.createObjectURL = vi.fn((blob: Blob) => {
    urls.created.push(blob);
    return `blob:test/${urls.created.length}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void urls.revoked.push(url));
});
// Undoes the canvas spy, so a stubbed drawing context does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The device answers a test may replace; a field left out takes the default in setup.
 */
interface Devices {
  decode?: PicturePreviewDecoder;
  encode?: PictureEncoder;
  duration?: VideoDurationReader;
}

/** Pictures in memory never finish decoding unless a test says otherwise. */
async function setup({
  decode = () => new Promise(() => undefined),
  encode = async () => new Blob(['drawn again'], { type: 'image/jpeg' }),
  duration = async () => null,
}: Devices = {}) {
  // The real session controller runs over memory storage, so a test changes the account through
  // setSession or logout and the pickers see it as they would in the app.
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  // Signing in comes before rendering: field-1 is the account a pick starts under, and the tests
  // that switch to owner-1 rely on that difference.
  await auth.setSession(testSession({ user: { id: 'field-1', role: 'staff' } }));
  const picker = new InMemoryEvidenceMediaPicker();
  const scope = new AppScope()
    .override(authSessionProvider, auth)
    .override(evidenceMediaPickerProvider, picker)
    .override(picturePreviewDecoderProvider, decode)
    .override(pictureEncoderProvider, encode)
    .override(videoDurationReaderProvider, duration);
  let modals!: ModalHost;
  // The host is available from a hook alone, so this component copies it out on each render and
  // mounts the outlet in which the dialogs appear.
  function Screen() {
    modals = useModalHost();
    return <>{modals.outlet}</>;
  }
  const view = render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Screen />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // Returns the pending promise without waiting for it, since it settles after the test has worked
  // through the dialogs. The act callback is synchronous, so result is assigned by the time it
  // returns.
  const pick = () => {
    let result!: Promise<StaffEvidenceSelection[]>;
    act(() => {
      result = showQueuedTaskEvidencePickers(modals, scope);
    });
    return result;
  };
  // modals is handed out as a function so that a test reads the host of the latest render, not the
  // one from the first.
  return { auth, picker, scope, view, pick, modals: () => modals };
}

const names = (selections: StaffEvidenceSelection[]) => selections.map((item) => item.filename);

describe('queued task evidence pickers', () => {
  it('runs the chosen picker, then the review, and yields the same File handles on Start upload', async () => {
    const { picker, pick } = await setup();
    const files = [jpeg('IMG_1.jpg'), jpeg('IMG_2.jpg'), webm('clip.webm')];
    picker.willPick(files);
    const result = pick();
    const sheet = await screen.findByRole('dialog', { name: 'Add image or video' });
    expect(within(sheet).getByRole('button', { name: 'Take image' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Record video' })).toBeTruthy();
    expect(within(sheet).getByText(EVIDENCE_SHEET_HINT)).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Choose saved image or video' }));
    const review = await screen.findByRole('dialog', { name: 'Review 3 files' });
    expect(within(review).getByText(REVIEW_STAYS_ON_DEVICE)).toBeTruthy();
    expect(within(review).getAllByText('Image · 1.5 MB')).toHaveLength(2);
    expect(within(review).getByText('Video · 2.0 kB')).toBeTruthy();
    // A notice still up from the last upload keeps clear of Start upload (jsdom lays nothing out:
    // the action row is put at the window's foot).
    const actions = review.querySelector<HTMLElement>('.MuiDialogActions-root')!;
    // Puts a row 64 px high flush with the bottom of the window, which is why the inset below is
    // expected to be exactly 64.
    actions.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 0, y: window.innerHeight - 64, width: 390, height: 64 });
    expect(bottomDockInset()).toBe(64);
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    const picked = await result;
    // Closing the review must give the space back; an inset left at 64 would keep later notices
    // raised over nothing.
    expect(bottomDockInset()).toBe(0);
    expect(picker.calls).toEqual(['chooseSaved']);
    expect(names(picked)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'clip.webm']);
    expect(picked.map((item) => item.blob)).toEqual(files);
    // The path is empty because these picks are carried by their Blob. The kind is settled per
    // file, so one pick can mix pictures and a video.
    expect(picked.map((item) => [item.mediaType, item.path])).toEqual([
      ['image', ''],
      ['image', ''],
      ['video', ''],
    ]);
  });

  it.each([
    ['the sheet is closed', 'sheet'],
    ['the picker is closed', 'picker'],
    ['the review is cancelled', 'review'],
  ])('yields nothing when %s', async (_, step) => {
    const { picker, pick } = await setup();
    // The 'picker' case queues no files, which stands for a picker closed without a choice. The
    // other two queue one, so their empty result has to come from the closed sheet or the
    // cancelled review.
    if (step !== 'picker') picker.willPick([jpeg('IMG_1.jpg')]);
    const result = pick();
    const sheet = await screen.findByRole('dialog', { name: 'Add image or video' });
    if (step === 'sheet') fireEvent.keyDown(sheet, { key: 'Escape' });
    else fireEvent.click(within(sheet).getByRole('button', { name: 'Take image' }));
    if (step === 'review') {
      // A single file gets the title 'Review evidence'; the count appears from two files on.
      const review = await screen.findByRole('dialog', { name: 'Review evidence' });
      fireEvent.click(within(review).getByRole('button', { name: 'Cancel' }));
    }
    expect(await result).toEqual([]);
  });

  it('passes a picker failure on to the caller', async () => {
    const { picker, pick } = await setup();
    // Cancelling gives an empty list, but a failure must stay a rejection, or the caller could not
    // tell the two apart and would have no message to show.
    picker.willPick(new Error('Camera unavailable'));
    const result = pick();
    fireEvent.click(await screen.findByRole('button', { name: 'Record video' }));
    await expect(result).rejects.toThrow('Camera unavailable');
  });

  it('yields nothing when the session changed while the picker was open', async () => {
    const { auth, picker, pick } = await setup();
    let choose!: (files: File[]) => void;
    // Keeps the picker open until the test calls choose, leaving room to change the account in
    // between. choose has no value before the button has started the picker, so the click must
    // come first.
    picker.chooseSaved = () => new Promise((resolve) => (choose = resolve));
    const result = pick();
    fireEvent.click(await screen.findByText('Choose saved image or video'));
    await act(() => auth.setSession(testSession({ user: { id: 'owner-1' } })));
    choose([jpeg('IMG_1.jpg')]);
    expect(await result).toEqual([]);
    // An empty result alone would not prove enough: files picked under one account must not even
    // be shown for review under the next.
    expect(screen.queryByRole('dialog', { name: /Review/ })).toBeNull();
  });

  it('drops the sheet’s choice when another account signed in while it was open', async () => {
    const { auth, picker, pick } = await setup();
    picker.willPick([jpeg('IMG_1.jpg')]);
    const result = pick();
    const sheet = await screen.findByRole('dialog', { name: 'Add image or video' });
    await act(() => auth.setSession(testSession({ user: { id: 'owner-1' } })));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Choose saved image or video' }));
    expect(await result).toEqual([]);
    // The session is compared before the picker opens too, so a choice made on a stale sheet never
    // reaches the device.
    expect(picker.calls).toEqual([]);
    expect(screen.queryByRole('dialog', { name: /Review/ })).toBeNull();
  });

  /** Opens the sheet, chooses `control` and gives the picker `files`; the review or the failure. */
  async function chooseWith(devices: Devices, control: string, files: File[]) {
    // Setup and the click happen inside, so a caller can go straight on to finding the review.
    // Returning the pick's promise from an async function passes on its rejection as well as its
    // value.
    const { picker, pick } = await setup(devices);
    picker.willPick(files);
    const result = pick();
    fireEvent.click(await screen.findByRole('button', { name: control }));
    return result;
  }
  // Shadows the File's own size with a fixed number, so the limit can be tested around 100 MB
  // without allocating that much. The bytes keep their real, small length.
  const sized = (file: File, size: number) => Object.defineProperty(file, 'size', { value: size });

  it('types saved files by the text after their last dot, any case, and sends them as they are', async () => {
    // The names and declared types disagree on purpose: 'clip.M4V' is built as video/webm but must
    // come out as video/x-m4v, and 'day.2.final.mov' must be cut at its last dot, not its first.
    const files = [jpeg('IMG_1.JPG', 10), webm('clip.M4V'), webm('day.2.final.mov'), jpeg('leaf.webp', 16)];
    const result = chooseWith({}, 'Choose saved image or video', files);
    const review = await screen.findByRole('dialog', { name: 'Review 4 files' });
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    const picked = await result;
    expect(picked.map((item) => [item.mediaType, item.mimeType])).toEqual([
      ['image', 'image/jpeg'],
      ['video', 'video/x-m4v'],
      ['video', 'video/quicktime'],
      ['image', 'image/webp'],
    ]);
    expect(picked.map((item) => item.blob)).toEqual(files);
  });

  it.each([
    [
      'a zero-byte file among others',
      [jpeg('a.jpg', 10), jpeg('empty.jpg', 0)],
      'empty.jpg is empty. Choose another file.',
    ],
    [
      'one byte over the limit',
      [sized(webm('big.mp4'), 104_857_601)],
      'big.mp4 exceeds the 104.9 MB file limit.',
    ],
    [
      'a name of no picture or video',
      [jpeg('a.jpg', 10), new File(['notes'], 'notes.txt', { type: 'text/plain' })],
      'notes.txt is not a supported image or video format.',
    ],
    ['a name without an extension', [jpeg('README', 10)], 'README is not a supported image or video format.'],
  ])('refuses the whole pick for %s, before any review', async (_, files, message) => {
    // In two of the cases a good a.jpg comes before the bad file, so the pick has to fail as a
    // whole and not drop the bad one quietly. The message names the file at fault.
    const result = chooseWith({}, 'Choose saved image or video', files);
    await expect(result).rejects.toThrow(message);
    // The class matters beside the text: a caller can tell a refusal of the file from some other
    // error of the browser.
    await expect(result).rejects.toBeInstanceOf(StaffEvidenceError);
    expect(screen.queryByRole('dialog', { name: /^Review/ })).toBeNull();
  });

  it('takes a file of exactly 104,857,600 bytes', async () => {
    // The limit is inclusive: 104,857,600 bytes (100 × 1,048,576) passes and one more is refused.
    // Sizes are shown in decimal units, hence 104.9 MB and not 100.
    const result = chooseWith({}, 'Choose saved image or video', [sized(webm('edge.mp4'), 104_857_600)]);
    const review = await screen.findByRole('dialog', { name: 'Review evidence' });
    expect(within(review).getByText('Video · 104.9 MB')).toBeTruthy();
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    expect((await result)[0].sizeBytes).toBe(104_857_600);
  });

  it('draws a camera photo again as JPEG at 0.85 and sends that, named .jpg', async () => {
    const drawn = new Blob(['drawn again'], { type: 'image/jpeg' });
    const encode = vi.fn<PictureEncoder>(async () => drawn);
    // The .heic name would not do for the JPEG that comes out, so the stem is kept and the
    // extension replaced.
    const shot = jpeg('IMG_20260304.heic', 2048);
    const result = chooseWith({ encode }, 'Take image', [shot]);
    const review = await screen.findByRole('dialog', { name: 'Review evidence' });
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    const [photo] = await result;
    expect(encode).toHaveBeenCalledWith(shot, 'image/jpeg', 0.85);
    expect(photo).toMatchObject({ filename: 'IMG_20260304.jpg', mimeType: 'image/jpeg', mediaType: 'image' });
    // The size has to be that of the redrawn Blob, 11 bytes here, and not the 2048 of the shot;
    // otherwise the selection would announce a length its content does not have.
    expect(photo.sizeBytes).toBe(drawn.size);
    expect(await (photo.blob as Blob).text()).toBe('drawn again');
  });

  it.each([
    [600, null],
    [null, null],
    [600.5, 'take.webm is longer than 10 minutes. Record a shorter video.'],
  ])('a recorded video of %s s: refused %s', async (seconds, message) => {
    // Ten minutes are 600 s and still allowed, while 600.5 s is refused. A null duration means the
    // length could not be read, and the video is let through instead of being blocked.
    const result = chooseWith({ duration: async () => seconds }, 'Record video', [webm('take.webm')]);
    if (message !== null) {
      await expect(result).rejects.toThrow(message);
      // A refused video never gets to a review, so there is no dialog left to drive.
      return;
    }
    const review = await screen.findByRole('dialog', { name: 'Review evidence' });
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    expect((await result)[0]).toMatchObject({ mediaType: 'video', mimeType: 'video/webm' });
  });

  it('yields nothing when the session changed while the camera photo was drawn again', async () => {
    let finish!: (blob: Blob) => void;
    const { auth, picker, pick } = await setup({
      encode: () => new Promise((resolve) => (finish = resolve)),
    });
    picker.willPick([jpeg('IMG_1.jpg', 10)]);
    const result = pick();
    fireEvent.click(await screen.findByRole('button', { name: 'Take image' }));
    // Waits until the encoder has really been called. Switching the account any sooner would test
    // the check after the picker instead of the one after the redraw.
    await waitFor(() => expect(finish).toBeDefined());
    await act(() => auth.setSession(testSession({ user: { id: 'owner-1' } })));
    // The encoder finishes successfully, so the empty result can come from the changed session
    // alone and not from a failed redraw.
    finish(new Blob(['x'], { type: 'image/jpeg' }));
    expect(await result).toEqual([]);
    expect(screen.queryByRole('dialog', { name: /^Review/ })).toBeNull();
  });
});

describe('selection review', () => {
  it('yields an empty list at once for no files', async () => {
    const { modals, scope } = await setup();
    // Awaited without any click: with nothing to review the promise must settle by itself, or this
    // line would hang until the test times out.
    expect(await showStaffEvidenceSelectionReview(modals(), scope, [])).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('blocks the confirmation when the session changes while it is open; Cancel yields nothing', async () => {
    const { auth, modals, scope } = await setup();
    let result!: Promise<StaffEvidenceSelection[]>;
    act(() => {
      result = showStaffEvidenceSelectionReview(modals(), scope, [
        {
          filename: 'a.jpg',
          mimeType: 'image/jpeg',
          mediaType: 'image',
          path: '',
          blob: jpeg('a.jpg', 10),
          sizeBytes: 10,
        },
      ]);
    });
    const review = await screen.findByRole('dialog', { name: 'Review evidence' });
    expect(within(review).getByRole<HTMLButtonElement>('button', { name: 'Start upload' }).disabled).toBe(
      false,
    );
    // Signing out counts as a session change, just like switching accounts. The open review stays
    // up but replaces its files with the notice and disables the confirmation, so the user has to
    // leave through Cancel.
    await act(() => auth.logout());
    expect(within(review).getByText(REVIEW_SESSION_CHANGED)).toBeTruthy();
    expect(within(review).queryByText('a.jpg')).toBeNull();
    expect(within(review).getByRole<HTMLButtonElement>('button', { name: 'Start upload' }).disabled).toBe(
      true,
    );
    fireEvent.click(within(review).getByRole('button', { name: 'Cancel' }));
    expect(await result).toEqual([]);
  });

  it('previews Blobs through object URLs revoked when the review closes; a pick with neither path nor Blob shows the message', async () => {
    const { modals, scope } = await setup();
    const blob = webm('clip.webm');
    let result!: Promise<StaffEvidenceSelection[]>;
    act(() => {
      result = showStaffEvidenceSelectionReview(modals(), scope, [
        {
          filename: 'clip.webm',
          mimeType: 'video/webm',
          mediaType: 'video',
          path: '',
          blob,
          sizeBytes: blob.size,
        },
        {
          filename: 'memo.mp4',
          mimeType: 'video/mp4',
          mediaType: 'video',
          path: '',
          blob: null,
          sizeBytes: 5,
        },
        {
          filename: 'gone.jpg',
          mimeType: 'image/jpeg',
          mediaType: 'image',
          path: '',
          blob: null,
          sizeBytes: 5,
        },
      ]);
    });
    const review = await screen.findByRole('dialog', { name: 'Review 3 files' });
    // One URL for three selections: the two without a Blob have nothing to point at and go
    // straight to their message.
    expect(urls.created).toEqual([blob]);
    // The progress bar belongs to the clip, as jsdom loads no media and the video therefore never
    // reports that it is ready.
    expect(within(review).getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(within(review).getByText(VIDEO_PREVIEW_UNAVAILABLE)).toBeTruthy();
    expect(within(review).getByText(IMAGE_PREVIEW_UNAVAILABLE)).toBeTruthy();
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    // A missing preview does not remove a selection; all three come back on confirmation.
    expect(await result).toHaveLength(3);
    // The release follows the closing of the dialog, possibly after the result has settled, so it
    // is waited for.
    await waitFor(() => expect(urls.revoked).toEqual(['blob:test/1']));
  });

  it('draws a picture in memory decoded at most 640 px wide, and releases it when the review closes', async () => {
    // Stands in for a decoded bitmap, already 640 px wide. Its close function is a spy because the
    // decoded pixels are held until somebody calls it.
    const bitmap = { width: PREVIEW_DECODE_WIDTH, height: 480, close: vi.fn() };
    const decode = vi.fn<PicturePreviewDecoder>(async () => bitmap);
    const drawImage = vi.fn();
    // jsdom offers no working 2D context by default, so a stub with just drawImage takes its place
    // and records what is painted.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    const { modals, scope } = await setup({ decode });
    const picture = jpeg('wide.jpg');
    let result!: Promise<StaffEvidenceSelection[]>;
    act(() => {
      result = showStaffEvidenceSelectionReview(modals(), scope, [
        {
          filename: 'wide.jpg',
          mimeType: 'image/jpeg',
          mediaType: 'image',
          path: '',
          blob: picture,
          sizeBytes: picture.size,
        },
      ]);
    });
    const review = await screen.findByRole('dialog', { name: 'Review evidence' });
    const preview = within(review).getByRole<HTMLCanvasElement>('img', { name: 'Preview of wide.jpg' });
    // aria-busy turning false marks the end of decoding and painting; the canvas size and the draw
    // call are not settled before that.
    await waitFor(() => expect(preview.getAttribute('aria-busy')).toBe('false'));
    expect(decode).toHaveBeenCalledWith(picture, 640);
    expect([preview.width, preview.height]).toEqual([640, 480]);
    expect(drawImage).toHaveBeenCalledWith(bitmap, 0, 0);
    // The whole file is never put behind an object URL for an <img>.
    expect(urls.created).toEqual([]);
    // The bitmap is still held while the review is open. It must be closed exactly once, and after
    // the confirmation.
    expect(bitmap.close).not.toHaveBeenCalled();
    fireEvent.click(within(review).getByRole('button', { name: 'Start upload' }));
    expect(await result).toHaveLength(1);
    await waitFor(() => expect(bitmap.close).toHaveBeenCalledTimes(1));
  });

  it('shows the message for a picture or video that cannot be decoded', async () => {
    // The picture fails through its decoder. The video has no such hook, so its failure is raised
    // further down as an error event on the element.
    const { modals, scope } = await setup({
      decode: async () => {
        throw new Error('Picture not readable');
      },
    });
    act(() => {
      void showStaffEvidenceSelectionReview(modals(), scope, [
        {
          filename: 'bad.jpg',
          mimeType: 'image/jpeg',
          mediaType: 'image',
          path: '',
          blob: jpeg('bad.jpg', 8),
          sizeBytes: 8,
        },
        {
          filename: 'cut.webm',
          mimeType: 'video/webm',
          mediaType: 'video',
          path: '',
          blob: webm('cut.webm'),
          sizeBytes: 2048,
        },
      ]);
    });
    const review = await screen.findByRole('dialog', { name: 'Review 2 files' });
    fireEvent.error(review.querySelector('video')!);
    expect(await within(review).findByText(IMAGE_PREVIEW_UNAVAILABLE)).toBeTruthy();
    expect(within(review).getByText(VIDEO_PREVIEW_UNAVAILABLE)).toBeTruthy();
    // A preview that fails says nothing final about the file, so the upload can still be started.
    expect(within(review).getByRole<HTMLButtonElement>('button', { name: 'Start upload' }).disabled).toBe(
      false,
    );
  });
});
