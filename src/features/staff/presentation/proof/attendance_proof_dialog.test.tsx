/*
 * Exercises the proof dialog from its entry function to the uploads it sends. A small host
 * component supplies the modal outlet, a queue of prepared files replaces the file picker, and a
 * fake upload action records each call and can fail chosen ones. The tests start the request
 * without awaiting it, act on the dialog, and then look at the promise, the alerts and the
 * recorded uploads.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import type { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import type { StaffProofUpload } from '@/features/production/data/staff_attendance_api';
import { PickedAttendanceProofData } from '../../domain/staff_attendance_summary';
import { requireAttendanceProofUpload } from './require_attendance_proof';

/**
 * 50 × 1024 × 1024 bytes.
 */
const MB50 = 52_428_800;

/**
 * Builds a session that is already clocked out. `requiredProofs` sets the number of slots, and the
 * listed proofs count as uploaded from the start.
 */
function sessionWith(proofs: { unitIndex: number; filename: string }[], requiredProofs = 3) {
  return StaffAttendanceRecord.fromJson({
    _id: 'att-1',
    clockInAt: '2025-03-07T08:05:00',
    clockOutAt: '2025-03-07T17:30:00',
    requiredProofs,
    proofs: proofs.map((proof) => ({
      ...proof,
      mediaPath: `/business/staff/attendance/att-1/proofs/p${proof.unitIndex}/media`,
    })),
  });
}

/** An upload stand-in that keeps what it was sent and fails the calls listed. */
function fakeActions(start: StaffAttendanceRecord, failOn: number[] = []) {
  // Holds every attempt in order, failed ones included, so its length is also the number of the
  // current call.
  const sent: StaffProofUpload[] = [];
  let current = start;
  const uploadProof = vi.fn(async (_id: string, upload: StaffProofUpload) => {
    sent.push(upload);
    // Progress reaches the end before the possible failure, so a full bar does not mean a saved
    // proof.
    upload.onProgress?.(upload.file.size, upload.file.size);
    // Calls are counted from 1 because the push comes first: [2] fails the second call and lets a
    // third, the retry, through.
    if (failOn.includes(sent.length)) throw new Error('Exception: Upload failed');
    // The reply is a whole new record in which this upload replaces a proof of the same slot.
    // Starting from slots 1 and 3, uploading slot 2 keeps both and gives three proofs.
    current = StaffAttendanceRecord.fromJson({
      _id: current.id,
      clockInAt: '2025-03-07T08:05:00',
      clockOutAt: '2025-03-07T17:30:00',
      requiredProofs: current.requiredProofs,
      proofs: [
        ...current.proofs.filter((proof) => proof.unitIndex !== upload.unitIndex),
        {
          unitIndex: upload.unitIndex,
          filename: upload.filename,
          mediaPath: `/business/staff/attendance/att-1/proofs/p${upload.unitIndex}/media`,
        },
      ].map((proof) => ({ ...proof })),
    });
    return current;
  });
  // Only `uploadProof` exists behind the cast; a test that reaches another action would find it
  // undefined.
  return { actions: { uploadProof } as unknown as StaffAttendanceActions, sent };
}

/**
 * Hands out the files in order, one per pick, and then null, which the dialog treats as nothing
 * chosen. It empties the array it was given.
 */
function picker(files: PickedAttendanceProofData[]) {
  return vi.fn(async () => files.shift() ?? null);
}

/**
 * Leading bytes by file extension, which `file` writes so that its blobs pass the dialog's check
 * of the content.
 */
const HEADS: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  pdf: [0x25, 0x50, 0x44, 0x46],
  mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70],
};

/** A picked proof whose first bytes are those of the type its name gives. */
const file = (name: string, size = 10) => {
  const bytes = new Uint8Array(size);
  // Cutting the head to `size` keeps `set` from throwing when the file is shorter than its head.
  // An extension that is not listed leaves the bytes at zero.
  bytes.set((HEADS[name.split('.').pop() ?? ''] ?? []).slice(0, size));
  return new PickedAttendanceProofData(new Blob([bytes]), name, size);
};

/**
 * The effect has no dependency list, so the host is reported after each render.
 */
function Host({ onHost }: { onHost: (host: ModalHost) => void }) {
  const modals = useModalHost();
  useEffect(() => {
    onHost(modals);
  });
  return <>{modals.outlet}</>;
}

/**
 * Testing Library's `render` flushes effects before it returns, so `host` is set by the time it is
 * read. The caller keeps the value it had then.
 */
function mountHost(): ModalHost {
  let host: ModalHost | null = null;
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host
        onHost={(value) => {
          host = value;
        }}
      />
    </ThemeProvider>,
  );
  return host!;
}

/**
 * Looks inside a single slot's region, since the same texts and button names occur in several
 * slots and in the footer.
 */
const slot = (n: number) => within(screen.getByRole('region', { name: `Proof ${n}` }));

describe('the attendance proof dialog', () => {
  it('opens on the saved slots, picks the missing one and sends only what was picked', async () => {
    const session = sessionWith([
      { unitIndex: 1, filename: 'one.png' },
      { unitIndex: 3, filename: 'three.pdf' },
    ]);
    const { actions, sent } = fakeActions(session);
    const host = mountHost();
    let result: Promise<StaffAttendanceRecord> | null = null;
    // Opening the dialog updates state, hence `act`. The promise is only stored, because it stays
    // pending until the dialog is finished.
    act(() => {
      result = requireAttendanceProofUpload(host, session, actions, { pick: picker([file('two.mp4')]) });
    });
    await screen.findByRole('dialog', { name: 'Upload proof' });
    expect(screen.getByText(/^Proofs: 3 proofs required • uploaded 2 of 3$/)).toBeTruthy();
    expect(slot(1).getByText('Uploaded')).toBeTruthy();
    const submit = screen.getByRole<HTMLButtonElement>('button', { name: 'Submit' });
    expect(submit.disabled).toBe(true);
    // Two buttons have this name: that of the empty slot 2 and the footer's, which comes last. The
    // footer button looks for the first missing slot itself, so the file has to land in slot 2.
    fireEvent.click(
      within(screen.getByRole('dialog')).getAllByRole('button', { name: 'Upload proof' }).at(-1)!,
    );
    await waitFor(() => expect(slot(2).getByText('two.mp4')).toBeTruthy());
    fireEvent.click(submit);
    const saved = await result!;
    // Slots 1 and 3 have no newly picked file, so the upload run passes over them.
    expect(sent.map((upload) => [upload.unitIndex, upload.filename])).toEqual([[2, 'two.mp4']]);
    expect(saved.effectiveProofs).toHaveLength(3);
  });

  it('refuses a picked file whose bytes are not what its name says, keeping the slot empty', async () => {
    const session = sessionWith([], 1);
    const { actions, sent } = fakeActions(session);
    const host = mountHost();
    const text = new PickedAttendanceProofData(new Blob(['just some text']), 'proof.jpg', 14);
    act(() => {
      // The dialog is left open at the end of this test; the empty handler keeps a late rejection
      // from being reported as unhandled.
      void requireAttendanceProofUpload(host, session, actions, { pick: picker([text, file('b.png')]) }).catch(
        () => undefined,
      );
    });
    await screen.findByRole('dialog');
    fireEvent.click(slot(1).getByRole('button', { name: 'Upload proof' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'proof.jpg is not a PDF, JPG, PNG, WEBP, MP4, MOV, WEBM or M4V file. Choose another file.',
    );
    expect(slot(1).queryByText('proof.jpg')).toBeNull();
    // The second pick takes the next file from the queue, which shows that a refusal does not
    // block the slot.
    fireEvent.click(slot(1).getByRole('button', { name: 'Upload proof' }));
    await waitFor(() => expect(slot(1).getByText('b.png')).toBeTruthy());
    expect(sent).toHaveLength(0);
  });

  it('keeps slot 1 uploaded after the second upload fails, and sends only slot 2 again', async () => {
    const session = sessionWith([], 2);
    const { actions, sent } = fakeActions(session, [2]);
    const host = mountHost();
    let result: Promise<StaffAttendanceRecord> | null = null;
    act(() => {
      result = requireAttendanceProofUpload(host, session, actions, {
        pick: picker([file('a.pdf'), file('b.png')]),
      });
    });
    await screen.findByRole('dialog');
    fireEvent.click(slot(1).getByRole('button', { name: 'Upload proof' }));
    await waitFor(() => expect(slot(1).getByText('a.pdf')).toBeTruthy());
    fireEvent.click(slot(2).getByRole('button', { name: 'Upload proof' }));
    await waitFor(() => expect(slot(2).getByText('b.png')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The error was thrown with an "Exception: " prefix, which the alert leaves out.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Upload failed');
    expect(slot(1).getByText('Uploaded')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await result!;
    // The first run sends a.pdf and fails on b.png; the second run is the third call and sends
    // b.png alone.
    expect(sent.map((upload) => upload.filename)).toEqual(['a.pdf', 'b.png', 'b.png']);
  });

  it('closes on a failed upload and fails the step with its error when the caller asks for it', async () => {
    const session = sessionWith([], 2);
    const { actions, sent } = fakeActions(session, [2]);
    const host = mountHost();
    let result: Promise<StaffAttendanceRecord> | null = null;
    act(() => {
      result = requireAttendanceProofUpload(host, session, actions, {
        failOnUploadError: true,
        pick: picker([file('a.pdf'), file('b.png')]),
      });
    });
    // The expectation is attached before the upload can fail, so the rejection has a handler when
    // it happens. It is awaited further down.
    const failure = expect(result!).rejects.toThrow('Exception: Upload failed');
    await screen.findByRole('dialog');
    fireEvent.click(slot(1).getByRole('button', { name: 'Upload proof' }));
    await waitFor(() => expect(slot(1).getByText('a.pdf')).toBeTruthy());
    // A slot left empty is the user's to fix: the dialog stays.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Submit is disabled while slot 2 is empty, so the click starts no upload.
    expect(sent).toHaveLength(0);
    fireEvent.click(slot(2).getByRole('button', { name: 'Upload proof' }));
    await waitFor(() => expect(slot(2).getByText('b.png')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await failure;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.map((upload) => upload.filename)).toEqual(['a.pdf', 'b.png']);
  });

  // The limit itself is allowed: 52,428,800 bytes are sent and 52,428,801 are not. The fake blob
  // has just a size and a slice, which spares the test from allocating 50 MB.
  it.each([
    ['exactly 50 MB uploads', MB50, 1],
    ['one byte more is refused before anything is sent', MB50 + 1, 0],
  ])('%s', async (_name, size, uploads) => {
    const session = sessionWith([], 1);
    const { actions, sent } = fakeActions(session);
    // A picker reporting a small size: the file's own size is what counts.
    const big = new PickedAttendanceProofData(
      { size, slice: () => new Blob([new Uint8Array(HEADS.mp4)]) } as unknown as Blob,
      'big.mp4',
      10,
    );
    const host = mountHost();
    act(() => {
      void requireAttendanceProofUpload(host, session, actions, { pick: picker([big]) }).catch(
        () => undefined,
      );
    });
    await screen.findByRole('dialog');
    fireEvent.click(slot(1).getByRole('button', { name: 'Upload proof' }));
    // Both sizes get into the slot, since picking checks the content and only submitting checks
    // the size.
    await waitFor(() => expect(slot(1).getByText('big.mp4')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    if (uploads === 0) {
      expect((await screen.findByRole('alert')).textContent).toBe('Proof 1: Proof must be 50 MB or smaller.');
    } else {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(sent).toHaveLength(uploads);
  });

  it('returns a session that asks for no proof at once, without a dialog', async () => {
    const session = sessionWith([], 0);
    const { actions } = fakeActions(session);
    const host = mountHost();
    // `toBe` asks for the very same object, not an equal copy. No picker is passed because none is
    // needed.
    await expect(requireAttendanceProofUpload(host, session, actions)).resolves.toBe(session);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands back the session unchanged on Close when cancelling is allowed', async () => {
    const session = sessionWith([], 1);
    const { actions } = fakeActions(session);
    const host = mountHost();
    let result: Promise<StaffAttendanceRecord> | null = null;
    act(() => {
      result = requireAttendanceProofUpload(host, session, actions, { allowCancel: true });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // Closing yields no session from the dialog, and the caller gets back the object it passed in.
    await expect(result!).resolves.toBe(session);
  });
});
