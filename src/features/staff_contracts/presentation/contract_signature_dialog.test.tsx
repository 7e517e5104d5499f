/*
 * Drives the signature dialog as a user would, by clicking, drawing and picking files, and checks
 * the choice it hands to onClose. Canvas and layout calls are stubbed before each test, so drawing
 * yields a known PNG and a known pad size. Tests start with open, which renders the dialog with
 * mock callbacks and a queue of files for the picker. They then use draw for ink and acceptAndSign
 * for the last two clicks. Assertions wait for messages, images or onClose because the dialog's
 * work is asynchronous.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { paddedPng } from '../../../../tests/backend/fixtures/png_fixture';
import { signatureDataUrlOf } from '../domain/contract_signature_image';
import { ContractSignatureDialog, type ContractSignatureDialogProps } from './contract_signature_dialog';

/**
 * Written out rather than taken from the domain constant, so a change of wording there fails the
 * upload test.
 */
const REFUSED = 'Choose a PNG, JPEG or WebP signature image up to 500 KiB.';
/**
 * Sets no MIME type on the File, so these uploads have to be accepted or refused without a
 * declared type.
 */
const pngFile = (bytes: number, name = 'sig.png') => new File([new Uint8Array(paddedPng(bytes))], name);
const SAVED_URL = signatureDataUrlOf('png', new Uint8Array(paddedPng(300)));

const noop = () => undefined;
// Just what the painter calls.
const fakeContext = {
  save: noop, restore: noop, beginPath: noop, rect: noop, clip: noop, moveTo: noop, lineTo: noop,
  stroke: noop, fillRect: noop, clearRect: noop, setTransform: noop,
};

/**
 * Width and height of each canvas at the moment it is exported, in call order. The toBlob stub
 * fills it and beforeEach empties it.
 */
let canvasSizes: [number, number][] = [];

beforeEach(() => {
  canvasSizes = [];
  const context = { ...fakeContext };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  // A plain function rather than an arrow, because the stub needs `this` to be the canvas being
  // exported. It calls back at once with a small PNG, whatever was drawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done) {
    canvasSizes.push([this.width, this.height]);
    done(new Blob([new Uint8Array(paddedPng(120))], { type: 'image/png' }));
  });
  // The fractional width makes rounding visible: 300.4 has to become 301. The spy sits on the
  // HTMLElement prototype, so any element measured through it reports this same box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 300.4,
    height: 190,
    left: 10,
    top: 20,
  } as DOMRect);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The given props are spread last and replace the defaults. A test that passes its own loadSaved
 * or savePersonal must therefore assert on that one, as the returned default mock is then not in
 * use.
 */
function open(props: Partial<ContractSignatureDialogProps> = {}) {
  const onClose = vi.fn();
  const loadSaved = vi.fn(async () => '');
  const savePersonal = vi.fn(async () => undefined);
  const picks: File[][] = [];
  // Each opening of the picker takes the next array from picks. With the queue empty it yields no
  // files, so push before clicking the choose button.
  const pick = vi.fn(async () => picks.shift() ?? []);
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ContractSignatureDialog loadSaved={loadSaved} savePersonal={savePersonal} onClose={onClose} pick={pick} {...props} />
    </ThemeProvider>,
  );
  return { onClose, loadSaved, savePersonal, picks, pick, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Ticking comes first because the sign button stays disabled until the agreement is accepted. The
 * click toggles the box, so a second call on the same dialog would untick it.
 */
async function acceptAndSign(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('checkbox', { name: 'I have reviewed and accept this exact agreement.' }));
  await user.click(button('Sign agreement'));
}

/**
 * The first point presses, the others move and the last step releases, all under one pointer id.
 * Points are client coordinates, while the stubbed box starts at 10, 20.
 */
function draw(points: [number, number][]) {
  const pad = screen.getByRole('img', { name: 'Draw your signature using a finger, stylus or mouse' });
  const [first, ...rest] = points;
  fireEvent.pointerDown(pad, { pointerId: 1, button: 0, clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) fireEvent.pointerMove(pad, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(pad, { pointerId: 1 });
}

describe('ContractSignatureDialog', () => {
  it('refuses to sign without ink and stays open', async () => {
    const { user, onClose } = open();
    expect(button('Sign agreement')).toBeDisabled();
    // A single point is a press and release with no movement, which does not count as ink.
    draw([[50, 50]]);
    await acceptAndSign(user);
    expect(await screen.findByText('Draw or upload your signature first.')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('signs with the drawing as a PNG of the pad width rounded up by 190', async () => {
    const { user, onClose } = open();
    // The last point lies far outside the 300.4 by 190 box, yet the exported size must still be
    // that of the pad.
    draw([
      [20, 30],
      [60, 80],
      [900, 900],
    ]);
    await acceptAndSign(user);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(canvasSizes).toEqual([[301, 190]]);
    const choice = onClose.mock.calls[0][0];
    expect(choice.useSaved).toBe(false);
    expect(choice.signatureDataUrl).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it('takes an upload of up to 512,000 bytes and keeps the earlier image on a refusal', async () => {
    const { user, picks, onClose } = open();
    await user.click(button('Upload signature'));
    // 512,000 bytes is 500 × 1024, exactly the limit, so it must pass.
    picks.push([pngFile(512_000)]);
    await user.click(button('Choose signature image'));
    expect(await screen.findByRole('img', { name: 'Chosen signature' })).toBeInTheDocument();
    // One file is a single byte too large, one has SVG text behind a .png name, and one starts as
    // a GIF. After each refusal the first image must still be on show.
    for (const refused of [pngFile(512_001), new File(['<svg/>'], 'sig.png'), new File(['GIF89a'], 'sig.gif')]) {
      picks.push([refused]);
      await user.click(button('Choose signature image'));
      expect(await screen.findByText(REFUSED)).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Chosen signature' })).toBeInTheDocument();
    }
    await acceptAndSign(user);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The prefix "data:image/png;base64," has 22 characters, and base64 turns each started group
    // of 3 bytes into 4 characters: 170,667 × 4 + 22 = 682,690. The full length shows that the
    // last refusals did not replace the first file.
    expect(onClose.mock.calls[0][0].signatureDataUrl.length).toBe(22 + Math.ceil(512_000 / 3) * 4);
  });

  it('uses the saved signature only while it is left unchanged', async () => {
    // The first read finds nothing saved; later reads return the saved image.
    const loadSaved = vi.fn().mockResolvedValueOnce('').mockResolvedValue(SAVED_URL);
    const { user, onClose, picks, savePersonal } = open({ loadSaved });
    await user.click(button('Use saved signature'));
    expect(await screen.findByText('No saved signature yet. Upload or draw one.')).toBeInTheDocument();
    expect(button('Upload signature')).toHaveAttribute('aria-pressed', 'true');
    picks.push([pngFile(400)]);
    await user.click(button('Choose signature image'));
    await screen.findByRole('img', { name: 'Chosen signature' });
    await user.click(button('Save signature'));
    expect(await screen.findByText('Signature saved to your account.')).toBeInTheDocument();
    expect(savePersonal).toHaveBeenCalledWith(expect.stringMatching(/^data:image\/png;base64,/));

    await user.click(button('Use saved signature'));
    // A successful load clears the message, so its disappearance shows that the load has finished
    // before the mode is switched.
    await vi.waitFor(() => expect(screen.queryByText('Signature saved to your account.')).toBeNull());
    // A string name has to match in full, so this finds the "Sign" mode button and not "Sign
    // agreement". Going to drawing and back keeps the image but drops its saved status, hence
    // useSaved is false below for the very same URL.
    await user.click(button('Sign'));
    await user.click(button('Upload signature'));
    await acceptAndSign(user);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onClose.mock.calls[0][0]).toEqual({ signatureDataUrl: SAVED_URL, useSaved: false });
  });

  it('says useSaved when the loaded saved signature is signed as it is', async () => {
    const { user, onClose } = open({ loadSaved: async () => SAVED_URL });
    await user.click(button('Use saved signature'));
    await screen.findByRole('img', { name: 'Chosen signature' });
    await acceptAndSign(user);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith({ signatureDataUrl: SAVED_URL, useSaved: true }));
  });

  // The two failures are worded differently: the failed read shows the fixed retry sentence
  // instead of "offline", while the failed save shows the error's own message.
  it.each([
    ['a failed read', { loadSaved: () => Promise.reject(new Error('offline')) }, 'Use saved signature', 'Saved signature could not be loaded. Retry.'],
    ['a failed save', { savePersonal: () => Promise.reject(new Error('Signature storage is full.')) }, 'Save signature', 'Signature storage is full.'],
  ])('shows %s and stays open', async (_, props, action, sentence) => {
    const { user, onClose } = open(props);
    // The save row needs ink, as otherwise it would stop at the missing signature before reaching
    // savePersonal.
    draw([
      [20, 30],
      [60, 80],
    ]);
    await user.click(button(action));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // An enabled button shows that busy was released after the failure, so the user can try again.
    expect(button(action)).toBeEnabled();
  });

  // The dialog stores any non-empty saved URL; it is the image box that then shows the unreadable
  // text in place of the picture.
  it('shows a saved image that fails the checks as unreadable', async () => {
    const { user } = open({ loadSaved: async () => 'data:image/gif;base64,R0lGODlh' });
    await user.click(button('Use saved signature'));
    expect(await screen.findByText('Invalid image. Choose another file.')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Chosen signature' })).toBeNull();
  });
});
