/*
 * Runs the snack bar functions against the real messenger and a mounted host, and judges them by
 * the text found in the page. The loaded messenger, the waiting list and the key counter live in
 * the module and last from one case to the next. The case about waiting therefore has to run
 * first, while the later ones await the loader so that they start with a messenger that is up.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSnackBarHost } from './app_snack_bar_host';
import { followSnackBar, replaceSnackBar } from './replacing_snack_bar';
import { closeSnackBar, loadSnackBarMessenger, showSnackBar } from './snack_bar';

describe('showSnackBar', () => {
  // One module state for the file: nothing has loaded the messenger before the first case.
  it('keeps snack bars asked for before the host, shows them in order once it mounts, and drops a closed one', async () => {
    const first = showSnackBar('First');
    const dropped = showSnackBar('Dropped');
    showSnackBar('Second');
    // Without a key in the options each bar gets one from a counter, here snack-bar-1 and
    // snack-bar-2, so a close can tell them apart.
    expect(first).not.toBe(dropped);
    // Still queued at this point, so the close takes it out of the waiting list and it never
    // reaches the messenger.
    closeSnackBar(dropped);
    render(<AppSnackBarHost />);
    expect(await screen.findByText('Second')).toBeInTheDocument();
    const texts = screen.getAllByText(/First|Second/).map((element) => element.textContent);
    expect(texts).toEqual(['First', 'Second']);
    expect(screen.queryByText('Dropped')).toBeNull();
  });

  it('shows at once on a mounted host and closes by the key it returned', async () => {
    render(<AppSnackBarHost />);
    await act(async () => {
      // With the messenger loaded and nothing waiting, the next bar goes straight to the host
      // instead of into the queue.
      await loadSnackBarMessenger();
    });
    const key = showSnackBar('Saved', { persist: true });
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    closeSnackBar(key);
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
  });

  it('replaces the last message shown through replaceSnackBar and leaves other snack bars alone', async () => {
    render(<AppSnackBarHost />);
    await act(async () => {
      await loadSnackBarMessenger();
    });
    showSnackBar('Elsewhere', { persist: true });
    // Persisted bars have no timeout, so when this one goes later it is because of the
    // replacement, not its time.
    replaceSnackBar('Report saved', { persist: true });
    expect(await screen.findByText('Report saved')).toBeInTheDocument();
    replaceSnackBar('Shift ended', { persist: true });
    expect(await screen.findByText('Shift ended')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Report saved')).toBeNull());
    expect(screen.getByText('Elsewhere')).toBeInTheDocument();
  });

  it("lets what came of a step wait until the step's report has had its time, then replace it", async () => {
    render(<AppSnackBarHost />);
    await act(async () => {
      await loadSnackBarMessenger();
    });
    replaceSnackBar('Upload started', { autoHideDuration: 400 });
    expect(await screen.findByText('Upload started')).toBeInTheDocument();
    followSnackBar('Upload completed: a.jpg', { autoHideDuration: 5000 }, () => true);
    // A newer one waiting takes the place of the older.
    followSnackBar('Upload completed: b.jpg', { autoHideDuration: 5000 }, () => true);
    expect(screen.queryByText(/Upload completed/)).toBeNull();
    // The first bar's 400 ms must run out before this one shows, hence a limit above the finder's
    // default of 1000 ms.
    expect(await screen.findByText('Upload completed: b.jpg', {}, { timeout: 3000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Upload started')).toBeNull());
    expect(screen.queryByText('Upload completed: a.jpg')).toBeNull();
    // One such message replaces another at once; a step's report replaces it at once.
    followSnackBar('Upload completed: c.jpg', { persist: true }, () => true);
    expect(await screen.findByText('Upload completed: c.jpg')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Upload completed: b.jpg')).toBeNull());
    replaceSnackBar('Shift ended', { autoHideDuration: 400 });
    expect(await screen.findByText('Shift ended')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Upload completed: c.jpg')).toBeNull());
  });

  it('drops what waited when it is no longer due by its turn', async () => {
    render(<AppSnackBarHost />);
    await act(async () => {
      await loadSnackBarMessenger();
    });
    let due = true;
    replaceSnackBar('Upload started', { autoHideDuration: 400 });
    expect(await screen.findByText('Upload started')).toBeInTheDocument();
    followSnackBar('Upload completed: a.jpg', { autoHideDuration: 5000 }, () => due);
    // Changed after the call, so the message is dropped only because the check is asked again at
    // its turn.
    due = false;
    await waitFor(() => expect(screen.queryByText('Upload started')).toBeNull(), { timeout: 3000 });
    expect(screen.queryByText('Upload completed: a.jpg')).toBeNull();
  });
});
