/*
 * Checks the checkpoint name dialog as a user meets it, and the wording that upload failures are
 * turned into. The dialog tests mount a small host that opens the dialog and pushes its outcome
 * into an array, so one comparison shows both the value and that nothing was reported earlier. The
 * wording tests are a table of errors and the text expected for each.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useModalHost } from '@/core/widgets/modal_host';
import { CHECKPOINT_REQUIRED, showSecurityCheckpointDialog } from './security_checkpoint_dialog';
import { StaffShownFailure, StaffSignInRequired, staffUploadActionError } from './staff_upload_action_error';

/**
 * The outlet has to be rendered, since the dialog opened by the effect appears through it.
 */
function Host({ onResult }: { onResult: (name: string | undefined) => void }) {
  const modals = useModalHost();
  useEffect(() => {
    void showSecurityCheckpointDialog(modals).then(onResult);
    // Opened once on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{modals.outlet}</>;
}

describe('showSecurityCheckpointDialog', () => {
  it('stays open on a blank name, then yields the trimmed name', async () => {
    const results: (string | undefined)[] = [];
    render(<Host onResult={(name) => results.push(name)} />);
    const field = await screen.findByLabelText('Checkpoint name *');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Begin security shift' }));
    expect(await screen.findByText(CHECKPOINT_REQUIRED)).toBeTruthy();
    // The title is still there, so the refused name did not close the dialog.
    expect(screen.getByText('Name your security checkpoint')).toBeTruthy();
    // The padded name is 13 characters and the x run 200, which makes 213, of which the field
    // keeps 120.
    fireEvent.change(field, { target: { value: `  Main gate  ${'x'.repeat(200)}` } });
    expect((field as HTMLInputElement).value).toHaveLength(120);
    fireEvent.change(field, { target: { value: '  Main gate ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Begin security shift' }));
    // A single entry also shows that the blank attempt reported nothing.
    await waitFor(() => expect(results).toEqual(['Main gate']));
  });

  it('keeps the error until a name is accepted and cuts a paste at 120 typed characters', async () => {
    const results: (string | undefined)[] = [];
    render(<Host onResult={(name) => results.push(name)} />);
    const field = await screen.findByTestId<HTMLInputElement>('security-checkpoint-name');
    expect(document.activeElement).toBe(field);
    // Submitting the form takes the path of the Enter key instead of the button.
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText(CHECKPOINT_REQUIRED)).toBeTruthy();
    fireEvent.change(field, { target: { value: 'M' } });
    expect(screen.getByText(CHECKPOINT_REQUIRED)).toBeTruthy();
    // Graphemes, not code units: 121 flags are cut to 120 whole ones.
    fireEvent.change(field, { target: { value: '🇳🇬'.repeat(121) } });
    // A flag takes four UTF-16 code units, so a cut by string length would have kept only 30 of
    // them.
    expect(field.value).toBe('🇳🇬'.repeat(120));
    fireEvent.change(field, { target: { value: '  Main gate  ' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(results).toEqual(['Main gate']));
  });

  it('yields nothing on Cancel', async () => {
    const results: (string | undefined)[] = [];
    render(<Host onResult={(name) => results.push(name)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // An array holding undefined, unlike an empty one, proves that the promise resolved on Cancel.
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});

describe('staffUploadActionError', () => {
  const http = (data: unknown) => ({ isAxiosError: true, message: 'x', response: { status: 400, data } });
  // A blank message gives way to the error text. Sizes in MiB are restated in decimal MB: 100 MiB
  // is 104,857,600 bytes, shown as 104.9 MB. In these rows a plain Error keeps its text only when
  // it is exactly a sign-in sentence, so the one ending in Now gets the general text.
  it.each([
    [http({ message: '  ', error: ' File over 100 MiB ' }), 'File over 104.9 MB'],
    [http({ message: 'Max 20 MiB and 10 MiB' }), 'Max 21.0 MB and 10.5 MB'],
    [http({ message: 3 }), 'The action could not be completed.'],
    [http('<html>'), 'Could not reach the upload service. Try again when connected.'],
    [new Error('offline'), 'Could not reach the upload service. Try again when connected.'],
    [new StaffSignInRequired('Sign in to view staff.'), 'Sign in to view staff.'],
    [new StaffShownFailure('Photos over 20 MiB are refused'), 'Photos over 21.0 MB are refused'],
    [new Error('Sign in to view uploads.'), 'Sign in to view uploads.'],
    [new Error('Session expired. Sign in to resume uploads.'), 'Session expired. Sign in to resume uploads.'],
    [new Error('Session expired. Please sign in again.'), 'Session expired. Please sign in again.'],
    [
      new Error('Sign in to view uploads. Now'),
      'Could not reach the upload service. Try again when connected.',
    ],
    [http({ message: 'over 100 MiB, 20 MiB, 10 MiB' }), 'over 104.9 MB, 21.0 MB, 10.5 MB'],
    [
      { isAxiosError: true, message: 'Network Error' },
      'Could not reach the upload service. Try again when connected.',
    ],
  ])('%#', (error, text) => {
    expect(staffUploadActionError(error)).toBe(text);
  });
});
