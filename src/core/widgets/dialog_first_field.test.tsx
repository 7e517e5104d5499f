/*
 * Opens a real MUI dialog in jsdom with the focus listener installed and reads
 * `document.activeElement` to see where focus lands. The dialog is opened twice, first without a
 * field of its own choosing and then with `autoFocus` on the second field, so both outcomes of an
 * opening are covered.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDialogFirstFieldFocus } from './dialog_first_field';

let uninstall: () => void = () => undefined;
// The listener has to be on the document before the dialog renders, because the modal moves focus
// while it opens.
beforeEach(() => {
  uninstall = installDialogFirstFieldFocus();
});
afterEach(() => uninstall());

function PaymentDialog({ autoFocusSecond = false }: { autoFocusSecond?: boolean }) {
  return (
    <Dialog open aria-labelledby="title">
      <DialogTitle id="title">Record salary payment</DialogTitle>
      <DialogContent>
        <p>Ada Okafor • Manager</p>
        <TextField label="Amount paid" disabled={false} />
        <TextField label="Reference" autoFocus={autoFocusSecond} />
      </DialogContent>
    </Dialog>
  );
}

describe('a dialog as it opens', () => {
  it('puts focus in its first field, not on its frame, and only as it opens', async () => {
    const user = userEvent.setup();
    const view = render(<PaymentDialog />);
    // Lets pending promise work settle inside `act` before focus is read.
    await act(() => Promise.resolve());
    const amount = screen.getByLabelText('Amount paid');
    expect(document.activeElement).toBe(amount);
    await user.click(screen.getByLabelText('Reference'));
    // A press on the frame's empty space later leaves focus on the frame.
    await user.click(screen.getByText('Ada Okafor • Manager'));
    // The modal already had its one redirect, so focus on the frame is not sent back to the
    // amount.
    expect(document.activeElement).not.toBe(amount);
    // Removing the first dialog leaves one "Reference" label to find, and the next render is a new
    // modal element with its own opening.
    view.unmount();

    // A field the dialog focuses itself keeps the focus.
    render(<PaymentDialog autoFocusSecond />);
    await act(() => Promise.resolve());
    // Here the first focus event comes from the input itself, which is not the frame, so nothing
    // is redirected.
    expect(document.activeElement).toBe(screen.getByLabelText('Reference'));
  });
});
