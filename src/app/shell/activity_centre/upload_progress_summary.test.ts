/*
 * Checks how a list of uploads becomes the one line the bell shows, and how that line changes as
 * newer lists arrive. The first suite is a table run through `fromItems`, which depends on nothing
 * but its input. The second drives one presentation through successive `observe` calls, each
 * carrying the whole current list, so what it shows depends on the calls before. A fake clock
 * controls the settle delay between a finished batch and the empty summary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import { UPLOAD_SETTLE_MS, UploadActivityPresentation } from './upload_activity_presentation';
import { UploadProgressSummary, type UploadProgressItem } from './upload_progress_summary';

/**
 * Completed uploads are often built without confirmed bytes: the summary counts a completed file
 * at its full size, so the default of 0 does not lower the percentage.
 */
function upload(
  queueId: string,
  status: StaffEvidenceUploadStatus,
  fileSize: number,
  acknowledgedBytes = 0,
): UploadProgressItem {
  return { queueId, status, fileSize, acknowledgedBytes };
}

describe('UploadProgressSummary.fromItems', () => {
  // A case names only the flags it expects to be on; an omitted flag is checked as false.
  const cases: {
    name: string;
    items: UploadProgressItem[];
    percentage: string;
    label: string;
    attention?: boolean;
    waiting?: boolean;
    complete?: boolean;
  }[] = [
    { name: 'nothing', items: [], percentage: '0%', label: 'No uploads' },
    {
      name: 'only cancelled',
      items: [upload('a', 'cancelled', 100, 100)],
      percentage: '0%',
      label: 'No uploads',
    },
    {
      name: '150 of 400 rounds down',
      items: [upload('a', 'uploading', 100, 50), upload('b', 'queued', 300, 100)],
      percentage: '37%',
      label: '2 uploading or waiting',
    },
    {
      name: '399 of 400 never shows 100%',
      items: [upload('a', 'completed', 100, 0), upload('b', 'uploading', 300, 299)],
      percentage: '99%',
      label: '1 uploading or waiting',
    },
    {
      name: 'all confirmed but unfinished stays at 99%',
      items: [upload('a', 'uploading', 300, 300)],
      percentage: '99%',
      label: '1 uploading or waiting',
    },
    {
      name: 'confirmed bytes kept within the file',
      items: [upload('a', 'uploading', 100, 900), upload('b', 'uploading', 100, -50)],
      percentage: '50%',
      label: '2 uploading or waiting',
    },
    {
      name: 'a cancelled one counts for nothing',
      items: [upload('a', 'uploading', 100, 50), upload('b', 'cancelled', 900, 0)],
      percentage: '50%',
      label: '1 uploading or waiting',
    },
    {
      name: 'both completed',
      items: [upload('a', 'completed', 100), upload('b', 'completed', 300)],
      percentage: '100%',
      label: '2 completed',
      complete: true,
    },
    {
      name: 'a failed one wins over progress',
      items: [
        upload('a', 'failed', 100, 10),
        upload('b', 'uploading', 100, 90),
        upload('c', 'waitingForNetwork', 100),
      ],
      percentage: '33%',
      label: 'Upload needs attention',
      attention: true,
      waiting: true,
    },
    {
      name: 'waiting for the network',
      items: [upload('a', 'waitingForNetwork', 200, 50)],
      percentage: '25%',
      label: 'Waiting for connection',
      waiting: true,
    },
    {
      name: 'unknown size',
      items: [upload('a', 'queued', 0)],
      percentage: '…',
      label: '1 uploading or waiting',
    },
    {
      name: 'compressing',
      items: [upload('a', 'compressing', 500), upload('b', 'uploading', 100, 100)],
      percentage: '…',
      label: '2 uploading or waiting',
    },
    {
      name: 'processing with every byte confirmed',
      items: [upload('a', 'processing', 100, 100)],
      percentage: '…',
      label: 'Server processing',
    },
    {
      name: 'processing with bytes still to go',
      items: [upload('a', 'processing', 100, 40)],
      percentage: '40%',
      label: 'Server processing',
    },
  ];

  it.each(cases)('$name', ({ items, percentage, label, attention, waiting, complete }) => {
    const summary = UploadProgressSummary.fromItems(items);
    expect(summary.percentage).toBe(percentage);
    expect(summary.label).toBe(label);
    expect(summary.needsAttention).toBe(attention ?? false);
    expect(summary.waitingForConnection).toBe(waiting ?? false);
    expect(summary.complete).toBe(complete ?? false);
    // The fraction is checked as well as the text, because rounding down would hide a breach:
    // 0.995 would also read "99%". A null fraction is the "…" case and has no number to compare.
    if (!summary.complete && summary.fraction !== null) expect(summary.fraction).toBeLessThanOrEqual(0.99);
  });
});

describe('UploadActivityPresentation.observe', () => {
  let presentation: UploadActivityPresentation;
  beforeEach(() => {
    // `observe` creates the settle timer when a batch completes, so the clock has to be fake
    // before a test feeds it anything.
    vi.useFakeTimers();
    presentation = new UploadActivityPresentation();
  });
  afterEach(() => {
    // Disposal comes first, so a timer still pending is cleared on the same fake clock that
    // created it.
    presentation.dispose();
    vi.useRealTimers();
  });

  it('shows a finished batch as complete until it settles, then clears it', () => {
    // 50 + 100 confirmed bytes of 400 is 37.5%, rounded down to 37%.
    presentation.observe([upload('a', 'uploading', 100, 50), upload('b', 'uploading', 300, 100)]);
    expect(presentation.summary.percentage).toBe('37%');
    presentation.observe([upload('a', 'completed', 100), upload('b', 'completed', 300)]);
    expect([presentation.summary.percentage, presentation.summary.label]).toEqual(['100%', '2 completed']);
    // One millisecond short of the delay the batch is still on show; the next millisecond fires
    // the timer. Together the two steps pin the exact length.
    vi.advanceTimersByTime(UPLOAD_SETTLE_MS - 1);
    expect(presentation.summary.label).toBe('2 completed');
    vi.advanceTimersByTime(1);
    expect(presentation.summary).toBe(UploadProgressSummary.empty);
    // The completed items still in the queue do not come back.
    presentation.observe([upload('a', 'completed', 100), upload('b', 'completed', 300)]);
    // After settling, the map of tracked uploads is empty, and only an active upload can enter it.
    // These two arrive already completed, so they are passed over.
    expect(presentation.summary).toBe(UploadProgressSummary.empty);
  });

  it('keeps a finished upload beside unfinished ones and drops cancelled and vanished ones', () => {
    presentation.observe([
      upload('a', 'uploading', 100, 10),
      upload('b', 'uploading', 100),
      upload('c', 'queued', 200),
    ]);
    // "a" stays tracked because it was active in the first list; "b" is removed for its cancelled
    // status and takes its 100 bytes out of the total.
    presentation.observe([
      upload('a', 'completed', 100),
      upload('b', 'cancelled', 100),
      upload('c', 'queued', 200),
    ]);
    // "a" gives 100 confirmed bytes and "c" none, out of 300. With "b" still counted it would be
    // 100 of 400, or 25%.
    expect(presentation.summary.percentage).toBe('33%');
    // The label counts unfinished uploads only, so "a" adds to the percentage but not to this
    // number.
    expect(presentation.summary.label).toBe('1 uploading or waiting');
    // "a" completed and left the queue: kept; "c" left unfinished: dropped; the batch is done.
    presentation.observe([]);
    expect(presentation.summary.label).toBe('1 completed');
  });

  it('starts a new batch at once when an upload becomes active while settling', () => {
    presentation.observe([upload('a', 'uploading', 100)]);
    // Completing the only tracked upload starts the settle timer, which the next call has to
    // interrupt.
    presentation.observe([upload('a', 'completed', 100)]);
    presentation.observe([upload('a', 'completed', 100), upload('n', 'uploading', 400, 100)]);
    expect(presentation.summary.label).toBe('1 uploading or waiting');
    // Only "n" counts: 100 of 400. Had "a" stayed in the batch, it would be 200 of 500, or 40%.
    expect(presentation.summary.percentage).toBe('25%');
    // The old batch's timer was cancelled: nothing clears the new batch.
    vi.advanceTimersByTime(UPLOAD_SETTLE_MS * 2);
    // Twice the delay has passed, so a leftover timer would have fired and emptied the summary by
    // now.
    expect(presentation.summary.percentage).toBe('25%');
  });

  it('publishes only when the summary changes, and disposal stops the settle timer', () => {
    const seen: string[] = [];
    presentation.subscribe((state) => seen.push(state.summary.percentage));
    presentation.observe([upload('a', 'uploading', 1000, 100)]);
    presentation.observe([upload('a', 'uploading', 1000, 105)]);
    presentation.observe([upload('a', 'uploading', 1000, 200)]);
    presentation.observe([upload('a', 'uploading', 1000, 200)]);
    presentation.observe([upload('a', 'completed', 1000)]);
    // Five calls give four entries. 100 and 105 of 1000 both read "10%", but their fractions
    // differ, so both are published; the repeated 200 gives an equal summary and is not.
    expect(seen).toEqual(['10%', '10%', '20%', '100%']);
    presentation.dispose();
    vi.advanceTimersByTime(UPLOAD_SETTLE_MS);
    // The summary is still the finished batch, which shows that the timer was cancelled and did
    // not fire. The timer count alone could not tell, since a fired timer also leaves none
    // pending.
    expect(presentation.summary.complete).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
