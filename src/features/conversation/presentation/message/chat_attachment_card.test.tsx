/*
 * Exercises attachment cards from preview to opening: images in a zooming viewer, audio in a
 * player dialog, other files saved as downloads, plus the chip for a file not yet sent and the
 * lock on financial files. The bytes come from fake loaders, and object URLs are replaced by
 * numbered strings, so the tests can count reads and check which URLs were released. Image
 * decoding, playback and its end are simulated with events and spies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupFinancialTests } from '@/core/security/presentation/test_support';
import type { ChatAttachment } from '@/features/chat/domain/chat_message';
import {
  ATTACHMENT_DOWNLOADED,
  ATTACHMENT_UNAVAILABLE,
  AttachmentChip,
  ChatAttachmentChip,
  SEND_BEFORE_OPENING,
  type LoadChatAttachment,
} from './chat_attachment_card';
import { attachment, conversationTestRig, renderInConversation } from './message_test_support';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Filled by the URL spies below and emptied before each test, so numbering starts again at
 * blob:test/1.
 */
let made: string[];
let revoked: string[];
beforeEach(() => {
  made = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${made.length + 1}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
});
// Also undoes the spies that single tests put on window.open and on the media element's prototype.
afterEach(() => vi.restoreAllMocks());

/** A loader that answers from a table and counts its reads. */
function loader(answers: Record<string, Uint8Array | Error>) {
  const reads: string[] = [];
  // The id is noted before the answer is chosen, so failed reads count as well. An id that is not
  // in the table rejects, just like one mapped to an Error.
  const load: LoadChatAttachment = (item) => {
    reads.push(item.id);
    const answer = answers[item.id];
    return answer instanceof Error || answer === undefined ? Promise.reject(answer ?? new Error('gone')) : Promise.resolve(answer);
  };
  return { load, reads };
}

/**
 * Returns the rig as well as the view because tests inspect its saver to see which files were
 * written, or to make saving fail.
 */
async function chip(item: ChatAttachment, load: LoadChatAttachment, compactLayout = false) {
  const rig = conversationTestRig();
  const view = await renderInConversation(rig, <AttachmentChip attachment={item} loadAttachment={load} compactLayout={compactLayout} />);
  return { rig, view };
}

/**
 * A card's accessible name is the file name followed by its kind, with or without space between
 * them, which is why the patterns passed in use \s*.
 */
const card = (name: RegExp) => screen.getByRole('button', { name });

describe('attachment cards', () => {
  it('previews an image from an object URL, reads it once, and revokes the URL when it goes', async () => {
    const { load, reads } = loader({ 'a-1': PNG });
    const fields = { type: 'image', mimeType: 'image/png', filename: 'crate.png', sizeBytes: 2048 };
    // Copied out of the component on each render, to prove that both redraws really happened
    // before the read count is checked.
    let rounds = 0;
    // A thread redraw hands in a fresh record of the same attachment.
    function Redrawn() {
      const [round, setRound] = useState(0);
      rounds = round;
      return (
        <>
          <button type="button" onClick={() => setRound(round + 1)}>
            redraw
          </button>
          <AttachmentChip attachment={attachment(fields)} loadAttachment={load} compactLayout={false} />
        </>
      );
    }
    const view = await renderInConversation(conversationTestRig(), <Redrawn />);
    const img = await screen.findByRole('img', { name: 'crate.png' });
    expect(img).toHaveAttribute('src', 'blob:test/1');
    expect(screen.getByText('Image · 2.0KB · Tap to open')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    expect(rounds).toBe(2);
    // Two redraws each passed a new but equal attachment object, so the preview must not depend on
    // object identity; otherwise there would be three reads.
    expect(reads).toEqual(['a-1']);
    view.unmount();
    // The URL has to be released on unmount, since the browser keeps the bytes in memory for as
    // long as it exists.
    expect(revoked).toEqual(['blob:test/1']);
  });

  it.each([
    ['the read fails', loader({}).load, false],
    ['the bytes are no picture', loader({ 'a-1': new Uint8Array([1, 2, 3]) }).load, true],
  ])('offers "Retry image" when %s, and reads again on retry', async (_, load, decodeFails) => {
    // Wraps the loader only to count its calls; the answers stay the same.
    const counting = vi.fn(load);
    await chip(attachment({ type: 'image', mimeType: 'image/png' }), counting);
    // In this case the read succeeds and an image element appears, so the decoding failure is
    // raised by hand. In the other case no image ever appears.
    if (decodeFails) fireEvent.error(await screen.findByRole('img'));
    const retry = await screen.findByRole('button', { name: 'Retry image' });
    fireEvent.click(retry);
    await waitFor(() => expect(counting).toHaveBeenCalledTimes(2));
  });

  it('never renders an svg as an image type, so the browser cannot run it as a document', async () => {
    const blobs: Blob[] = [];
    // Replaces the numbered URLs for this test, because the blob's type is what matters here.
    vi.mocked(URL.createObjectURL).mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:svg';
    });
    await chip(attachment({ type: 'image', mimeType: 'image/svg+xml' }), loader({ 'a-1': PNG }).load);
    await screen.findByRole('img');
    // The bytes are still offered to an image element, but under a neutral type. Exactly one blob
    // is expected, so no second one with the svg type may be made.
    expect(blobs.map((blob) => blob.type)).toEqual(['application/octet-stream']);
  });

  it('opens an image in the viewer, titled "Image" for a blank name', async () => {
    // A name of spaces counts as blank. The card then falls back to "Attachment" while the viewer
    // falls back to "Image", hence the two different names below.
    await chip(attachment({ type: 'image', filename: '  ' }), loader({ 'a-1': PNG }).load);
    fireEvent.click(card(/^Attachment\s*Image/));
    const viewer = await screen.findByRole('dialog', { name: 'Image' });
    fireEvent.error(within(viewer).getByRole('img', { name: 'Image' }));
    expect(within(viewer).getByTestId('broken-image')).toBeInTheDocument();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close image' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('zooms the picture from 0.8 to 5 times with two fingers, the wheel or the buttons', async () => {
    await chip(attachment({ type: 'image', filename: 'crate.jpg' }), loader({ 'a-1': PNG }).load);
    fireEvent.click(card(/^crate\.jpg\s*Image/));
    const viewer = await screen.findByRole('dialog', { name: 'crate.jpg' });
    const picture = within(viewer).getByRole('img', { name: 'crate.jpg' });
    const stage = within(viewer).getByTestId('picture-stage');
    // Reads the factor out of the computed transform; a picture with no scale in its transform
    // counts as 1.
    const scale = () => Number(/scale\(([\d.]+)\)/.exec(getComputedStyle(picture).transform)?.[1] ?? '1');
    const zoomIn = within(viewer).getByRole('button', { name: 'Zoom in' });
    const zoomOut = within(viewer).getByRole('button', { name: 'Zoom out' });
    fireEvent.click(zoomIn);
    expect(scale()).toBeCloseTo(1.25);
    // A wheel step far beyond any real one, to show that the scale stops at the lower limit
    // instead of reaching zero.
    fireEvent.wheel(stage, { deltaY: 100_000 });
    expect(scale()).toBe(0.8);
    expect(zoomOut).toBeDisabled();
    // Two fingers 100 px apart moving to 400 px apart: four times the scale they started at.
    const finger = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 200, pointerType: 'touch' });
    // The pinch starts from the 0.8 left by the wheel, so four times the distance gives 0.8 × 4 =
    // 3.2.
    fireEvent.pointerDown(stage, finger(1, 100));
    fireEvent.pointerDown(stage, finger(2, 200));
    fireEvent.pointerMove(stage, finger(2, 500));
    expect(scale()).toBeCloseTo(3.2);
    // The fingers are now 4,900 px apart, 49 times the start, which would give 39.2; the upper
    // limit holds it at 5.
    fireEvent.pointerMove(stage, finger(2, 5_000));
    expect(scale()).toBe(5);
    fireEvent.pointerUp(stage, finger(2, 5_000));
    fireEvent.pointerUp(stage, finger(1, 100));
    expect(zoomIn).toBeDisabled();
  });

  it.each([
    ['a PDF', { mimeType: 'application/pdf', filename: 'quote.pdf' }, /^quote\.pdf\s*PDF/],
    ['an image', { mimeType: 'image/jpeg', filename: 'crate.jpg' }, /^crate\.jpg\s*Image/],
    ['a voice note', { mimeType: 'audio/mpeg', filename: 'note.mp3' }, /^note\.mp3\s*Audio/],
  ])('says "Attachment is no longer available." when opening %s fails, and opens nothing', async (_, fields, name) => {
    // The preview may read; the opener's own read fails.
    let reads = 0;
    // The counter lets only an image's first read through, the one its preview makes, so the later
    // read on opening fails. For the PDF and the voice note the first read already fails.
    const load: LoadChatAttachment = () => (reads++ === 0 && fields.mimeType.startsWith('image/') ? Promise.resolve(PNG) : Promise.reject(new Error('gone')));
    const { rig } = await chip(attachment(fields), load);
    fireEvent.click(card(name));
    expect(await screen.findByText(ATTACHMENT_UNAVAILABLE)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A failed read must not leave a file behind either.
    expect(rig.saver.files.size).toBe(0);
  });

  it('reads the preview again when the loader changes (a new sign-in)', async () => {
    const first = vi.fn(() => Promise.resolve(PNG));
    const second = vi.fn(() => Promise.resolve(PNG));
    function Switching() {
      // React calls a function given to useState or to a setter, so each loader is wrapped in an
      // arrow function to be stored rather than run.
      const [load, setLoad] = useState<LoadChatAttachment>(() => first);
      return (
        <>
          <button type="button" onClick={() => setLoad(() => second)}>
            switch
          </button>
          <AttachmentChip attachment={attachment({ type: 'image' })} loadAttachment={load} compactLayout />
        </>
      );
    }
    await renderInConversation(conversationTestRig(), <Switching />);
    await screen.findByRole('img', { name: 'Attachment' });
    fireEvent.click(screen.getByRole('button', { name: 'switch' }));
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    // The old loader is not asked again; only the change of loader causes the second read.
    expect(first).toHaveBeenCalledTimes(1);
  });

  // The last column is the exact path expected. Slashes, spaces and angle brackets each become an
  // underscore, so "../../index <x>.html" turns into ".._.._index__x_.html" and cannot climb out
  // of the download folder. A name of spaces becomes "attachment".
  it.each([
    ['a PDF', 'quote.pdf', 'application/pdf', '/documents/evidence-downloads/quote.pdf'],
    ['an HTML page, never opened in the app', '../../index <x>.html', 'text/html', '/documents/evidence-downloads/.._.._index__x_.html'],
    ['a blank name', '   ', 'text/plain', '/documents/evidence-downloads/attachment'],
  ])('saves %s as a download under a cleaned name', async (_, filename, mimeType, path) => {
    const { rig } = await chip(attachment({ filename, mimeType }), loader({ 'a-1': PNG }).load);
    // Watched from before the click, so that a download which also opened a window would be
    // noticed.
    const open = vi.spyOn(window, 'open');
    fireEvent.click(screen.getByRole('button', { name: /Tap to download/ }));
    expect(await screen.findByText(ATTACHMENT_DOWNLOADED)).toBeInTheDocument();
    expect([...rig.saver.files.keys()]).toEqual([path]);
    expect(open).not.toHaveBeenCalled();
    // Nor may the file be embedded in the page, which matters most for the HTML case.
    expect(document.querySelector('iframe, object, embed')).toBeNull();
  });

  it('says "Attachment is no longer available." when saving fails', async () => {
    const { rig } = await chip(attachment({ filename: 'a.pdf', mimeType: 'application/pdf' }), loader({ 'a-1': PNG }).load);
    // The bytes still load; only writing them fails, and the person sees the same text as for a
    // failed read.
    rig.saver.failWith = 'disk full';
    fireEvent.click(card(/^a\.pdf\s*PDF/));
    expect(await screen.findByText(ATTACHMENT_UNAVAILABLE)).toBeInTheDocument();
  });
});

describe('audio dialog', () => {
  it('plays, pauses, starts again from the beginning, and shows play again at the end', async () => {
    const sources: string[] = [];
    // Written as a function rather than an arrow because it needs the media element as its this
    // value. The source is recorded at the time of the call, since it may change later, and the
    // resolved promise stands for playback having started.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      sources.push(this.src);
      return Promise.resolve();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    await chip(attachment({ mimeType: 'audio/wav', filename: '' }), loader({ 'a-1': PNG }).load);
    fireEvent.click(card(/^Attachment\s*Audio/));
    const dialog = await screen.findByRole('dialog', { name: 'Voice note' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Play voice note' }));
    const pauseButton = await within(dialog).findByRole('button', { name: 'Pause voice note' });
    fireEvent.click(pauseButton);
    expect(pause).toHaveBeenCalled();
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Play voice note' }));
    await within(dialog).findByRole('button', { name: 'Pause voice note' });
    expect(sources).toHaveLength(2);
    // Playing after a pause uses a new object URL instead of resuming the old one, which is what
    // makes it start from the beginning.
    expect(sources[0]).not.toBe(sources[1]);
    // The spy keeps the this value of each call, which gives the test the media element on which
    // to raise the end of playback.
    const audio = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLMediaElement;
    // The event is dispatched directly rather than through fireEvent, so act is needed for React
    // to apply the resulting update.
    act(() => {
      audio.dispatchEvent(new Event('ended'));
    });
    expect(await within(dialog).findByRole('button', { name: 'Play voice note' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The URL of the latest playback has to be released when the dialog closes.
    expect(revoked).toContain(sources[1]);
  });
});

describe('pending attachment chip', () => {
  it('reads its type and size, opens nothing and removes on delete', async () => {
    const onRemove = vi.fn();
    await renderInConversation(
      conversationTestRig(),
      <ChatAttachmentChip attachment={attachment({ mimeType: 'audio/mp4', filename: 'note.m4a', sizeBytes: 2048 })} onRemove={onRemove} />,
    );
    expect(screen.getByText('Voice note | 2.0KB')).toBeInTheDocument();
    fireEvent.click(screen.getByText('note.m4a'));
    expect(await screen.findByText(SEND_BEFORE_OPENING)).toBeInTheDocument();
    // The delete icon is found by the test id that Material UI gives its icons. Clicking it must
    // call the remove handler once.
    fireEvent.click(screen.getByTestId('CancelIcon'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('financial attachments', () => {
  const { kit } = setupFinancialTests({ page: '/chat/c-1' });

  it('stay hidden behind "Financial information is hidden" until the category is unlocked', async () => {
    // The rig shares the kit's scope, so unlocking through the kit's controller is seen by the
    // chip rendered here.
    const rig = conversationTestRig(undefined, kit().scope);
    const { load, reads } = loader({ 'a-1': PNG });
    await renderInConversation(
      rig,
      <AttachmentChip
        attachment={attachment({ financialCategory: 'transactions', filename: 'receipt.pdf', mimeType: 'application/pdf' })}
        loadAttachment={load}
        compactLayout
      />,
    );
    expect(screen.getByText('Financial information is hidden')).toBeInTheDocument();
    expect(screen.queryByText('receipt.pdf')).toBeNull();
    // Unlocking is asynchronous and is awaited inside act; locking again below takes effect at
    // once and hides the name without a reload.
    await act(() => kit().controller.unlock(['transactions'], '2468'));
    expect(await screen.findByText('receipt.pdf')).toBeInTheDocument();
    act(() => kit().controller.lock());
    expect(await screen.findByText('Financial information is hidden')).toBeInTheDocument();
    // Neither the hidden nor the revealed card reads the file: a PDF has no preview, so its bytes
    // are not fetched before someone opens it.
    expect(reads).toEqual([]);
  });
});
