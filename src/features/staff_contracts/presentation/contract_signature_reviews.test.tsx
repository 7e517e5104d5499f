/*
 * Exercises the signature dialogs and the saved-signature preview through what a user can see and
 * press. The reset tests cover wording and the required reason; the assisted-signature tests
 * follow an image from loading or picking, through confirmation, to submission and closing; the
 * preview tests feed in records that must not produce an image. Loading, picking and submitting
 * are replaced by functions passed as props, so each test decides when they succeed or fail.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { paddedPng } from '../../../../tests/backend/fixtures/png_fixture';
import { signatureDataUrlOf } from '../domain/contract_signature_image';
import { ContractSigner } from '../domain/contract_workspace_records';
import { ContractAssistedSignatureDialog, type ContractAssistedSignatureDialogProps } from './contract_assisted_signature_dialog';
import { ContractSignaturePreview } from './contract_signature_preview';
import { ContractSignatureResetDialog, signatureResetReasonLabel } from './contract_signature_reset_dialog';

/**
 * The components read theme values such as the error colour and the bodyMedium variant, so each
 * render gets the app's theme.
 */
const themed = (node: React.ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
/**
 * A valid image that the tests share as the accepted case; several refused cases are made by
 * altering this URL.
 */
const PNG_URL = signatureDataUrlOf('png', new Uint8Array(paddedPng(300)));
/**
 * Throws when no button or more than one has the name, so a call also proves that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('ContractSignatureResetDialog', () => {
  it('waits for a reason and closes with its code, chosen by keyboard', async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    themed(<ContractSignatureResetDialog signed all={false} audience="staff" onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'Reset staff signature?' })).toBeInTheDocument();
    expect(screen.getByText(/The selected recorded signature will be cleared\./)).toBeInTheDocument();
    expect(button('Reset signature')).toBeDisabled();
    screen.getByRole('combobox', { name: 'Reason (required)' }).focus();
    // The first arrow key opens the list and the next moves from the first reason to the second,
    // which is why the expected code is unclear_signature.
    await user.keyboard('{ArrowDown}');
    await user.keyboard('{ArrowDown}{Enter}');
    expect(button('Reset signature')).toBeEnabled();
    await user.click(button('Reset signature'));
    // The code is passed on, not the label that the user saw.
    expect(onClose).toHaveBeenCalledWith('unclear_signature');
  });

  // Both rows have signed false, so the first shows that all alone selects the agreement-wide
  // wording and the second reaches the reusable-image text.
  it.each([
    [{ signed: false, all: true }, 'Clear all agreement signatures?', 'Clear all signatures', /^Clear every recorded signature/],
    [{ signed: false, all: false }, 'Reset management signature?', 'Reset signature', /reusable signature image will be cleared/],
  ])('words the question for %j', (flags, title, action, text) => {
    themed(<ContractSignatureResetDialog {...flags} audience="management" onClose={vi.fn()} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Neither wording allows confirming before a reason is chosen.
    expect(button(action)).toBeDisabled();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The last row is a code missing from the table and gets the general label.
  it.each([
    ['wrong_upload', 'Wrong upload'],
    ['signature_changed', 'Signature has changed'],
    ['other', 'Signature correction'],
  ])('names the reason %s', (code, label) => {
    expect(signatureResetReasonLabel(code)).toBe(label);
  });
});

/**
 * Renders the dialog in its confirming mode with a load that succeeds. The given props are spread
 * last, so a test can replace any default, but the returned submit is then not the one in use if
 * submit itself was replaced.
 */
function assisted(props: Partial<ContractAssistedSignatureDialogProps>) {
  const onClose = vi.fn();
  const submit = vi.fn(async (_dataUrl: string) => undefined);
  themed(
    <ContractAssistedSignatureDialog propose={false} load={async () => PNG_URL} submit={submit} onClose={onClose} {...props} />,
  );
  return { onClose, submit, user: userEvent.setup() };
}

describe('ContractAssistedSignatureDialog', () => {
  it('confirms the proposed image only once it is accepted', async () => {
    const { onClose, submit, user } = assisted({});
    expect(screen.getByRole('heading', { name: 'Review uploaded signature' })).toBeInTheDocument();
    // The image appears after the load promise settles, so it has to be awaited.
    expect(await screen.findByRole('img', { name: 'Uploaded signature' })).toBeInTheDocument();
    // A loaded image is not enough; the checkbox must be ticked as well.
    expect(button('Confirm my signature')).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'This is my signature. I reviewed and accept this agreement.' }));
    await user.click(button('Confirm my signature'));
    // The loaded data URL is submitted unchanged.
    expect(submit).toHaveBeenCalledWith(PNG_URL);
    // Closing follows the asynchronous submit, so it may not have happened yet when the click
    // returns.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  // One proposal fails by its type and the other by its length: 700,001 body characters plus the
  // 22 of the prefix.
  it.each([
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['an oversized body', `data:image/png;base64,${'A'.repeat(700_001)}`],
  ])('shows %s proposal as unreadable', async (_, url) => {
    assisted({ load: async () => url });
    expect(await screen.findByText('This image cannot be read. Choose another image.')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Uploaded signature' })).toBeNull();
  });

  it('offers a retry after a failed read', async () => {
    // Rejects once and then resolves, so the retry button must call load again to get the image.
    const load = vi.fn().mockRejectedValueOnce(new Error('No proposed signature.')).mockResolvedValue(PNG_URL);
    const { user } = assisted({ load });
    expect(await screen.findByRole('alert')).toHaveTextContent('No proposed signature.');
    await user.click(button('Retry loading signature'));
    expect(await screen.findByRole('img', { name: 'Uploaded signature' })).toBeInTheDocument();
    // A successful retry also has to remove the earlier error.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('uploads a checked image for the employee and refuses others', async () => {
    // Each press of the choose button takes the next entry: first a GIF, then a PNG of exactly
    // 512,000 bytes, the largest size accepted.
    const picks: File[][] = [[new File(['GIF89a'], 'sig.gif')], [new File([new Uint8Array(paddedPng(512_000))], 'sig.png')]];
    const load = vi.fn(async () => '');
    const { submit, onClose, user } = assisted({ propose: true, load, pick: async () => picks.shift() ?? [] });
    // When proposing there is no earlier image to fetch, so load must stay untouched.
    expect(load).not.toHaveBeenCalled();
    expect(button('Upload for employee review')).toBeDisabled();
    await user.click(button('Choose signature image'));
    // The refused file leaves the dialog usable, and the next pick goes through the same button.
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose a PNG, JPEG or WebP image up to 512 KB.');
    await user.click(button('Choose signature image'));
    await screen.findByRole('img', { name: 'Uploaded signature' });
    await user.click(button('Upload for employee review'));
    // Matched by its prefix only, which proves that the file was turned into a PNG data URL.
    expect(submit.mock.calls[0][0]).toMatch(/^data:image\/png;base64,/);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('keeps the dialog and its image when the submission fails', async () => {
    // The rejection's message is what the alert must show.
    const { onClose, user } = assisted({ submit: () => Promise.reject(new Error('The agreement changed. Reload it.')) });
    await screen.findByRole('img', { name: 'Uploaded signature' });
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('Confirm my signature'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The agreement changed. Reload it.');
    // Closing here would lose the image and the ticked box; the button stays enabled so that the
    // user can submit again.
    expect(onClose).not.toHaveBeenCalled();
    expect(button('Confirm my signature')).toBeEnabled();
  });
});

describe('ContractSignaturePreview', () => {
  // The default date applies only when the argument is left out; an explicit null is kept and
  // makes an unsigned signer.
  const signer = (signatureDataUrl: string, signedAt: string | null = '2026-03-01T10:00:00Z') =>
    ContractSigner.fromJson({ signerKey: 'employee', name: 'Funke Ade', signedAt, signatureDataUrl });

  it('shows a checked image labelled with the signer', () => {
    themed(<ContractSignaturePreview signer={signer(PNG_URL)} />);
    expect(screen.getByRole('img', { name: 'Saved signature of Funke Ade' })).toBeInTheDocument();
  });

  // The cases fail for different reasons. The 22-character prefix is subtracted so that the whole
  // URL, not its body, has 700,001 characters. The 512,001-byte image encodes to 682,668
  // characters, 682,690 with the prefix, so it is shorter than that and is refused for its byte
  // count. The line break falls inside the body, after the prefix. The last case has a good image
  // and lacks only the signing time.
  it.each([
    ['a GIF subtype', signer(PNG_URL.replace('image/png', 'image/gif'))],
    ['a body with a line break', signer(`${PNG_URL.slice(0, 30)}\n${PNG_URL.slice(30)}`)],
    ['700,001 characters', signer(`data:image/png;base64,${'A'.repeat(700_001 - 22)}`)],
    ['more than 512,000 bytes', signer(signatureDataUrlOf('png', new Uint8Array(paddedPng(512_001))))],
    ['no signedAt', signer(PNG_URL, null)],
  ])('shows no image for %s', (_, given) => {
    themed(<ContractSignaturePreview signer={given} />);
    expect(screen.getByText('Signature image unavailable.')).toBeInTheDocument();
    // Checks for an image of any name, so a picture with a wrong label would fail too.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
