/*
 * Checks what an upload card derives from one queue item: ring figures, texts, warnings and
 * actions. Each case takes a shared base view and changes the few fields it is about, then calls
 * one of the pure functions. Action lists are joined into one text, so their order is checked
 * along with their content.
 */
import { describe, expect, it } from 'vitest';
import {
  STAFF_EVIDENCE_UPLOAD_STATUSES,
  type StaffEvidenceUploadStatus,
} from '@/core/uploads/staff_evidence_upload_status';
import {
  ORIGINAL_FILE_WARNING,
  RECOVERY_STORAGE_WARNING,
  uploadCardActions,
  uploadDetailLine,
  uploadRetryLine,
  uploadRingFigures,
  uploadWarnings,
  type EvidenceUploadCardView,
} from './staff_evidence_upload_card';

/**
 * The base is one third confirmed (500,000 of 1,500,000 bytes) and has a checksum and a lasting
 * local copy, so by itself it gives no warning and no "selectAgain".
 */
const view = (changes: Partial<EvidenceUploadCardView> = {}): EvidenceUploadCardView => ({
  queueId: 'q1',
  filename: 'IMG_1.jpg',
  fileSize: 1_500_000,
  status: 'uploading',
  retryCount: 0,
  lastError: '',
  checksum: 'abc',
  localFileAvailable: true,
  durableLocalFile: true,
  acknowledgedBytes: 500_000,
  ...changes,
});

describe('upload ring figures', () => {
  // Columns after the changes are fraction, percent and indeterminate. Anything unfinished stops
  // at 0.99: 9,000,000 of 1,500,000 bytes would be 6 and is clamped. A completed item shows 100
  // even with 0 bytes confirmed, and an empty file gives 0 instead of a division by zero.
  it.each<[string, Partial<EvidenceUploadCardView>, number, number, boolean]>([
    ['a third confirmed', {}, 1 / 3, 33, false],
    [
      'every byte confirmed while processing',
      { status: 'processing', acknowledgedBytes: 1_500_000 },
      0.99,
      99,
      true,
    ],
    ['every byte confirmed while uploading', { acknowledgedBytes: 1_500_000 }, 0.99, 99, false],
    ['completed', { status: 'completed', acknowledgedBytes: 0 }, 1, 100, false],
    ['an empty file', { fileSize: 0, acknowledgedBytes: 0 }, 0, 0, false],
    ['more confirmed than the size', { acknowledgedBytes: 9_000_000 }, 0.99, 99, false],
    ['preparing', { status: 'compressing', acknowledgedBytes: 0 }, 0, 0, true],
  ])('%s', (_, changes, fraction, percent, indeterminate) => {
    const figures = uploadRingFigures(view(changes));
    // 1/3 has no exact binary form, so the fraction is compared to ten places; the floored percent
    // can be compared exactly.
    expect(figures.fraction).toBeCloseTo(fraction, 10);
    expect([figures.percent, figures.indeterminate]).toEqual([percent, indeterminate]);
  });
});

describe('upload card texts', () => {
  // Sizes come from the base view, so rows differ by status alone: some show a fixed sentence,
  // "compressing" shows the total and the rest show confirmed of total.
  it.each<[StaffEvidenceUploadStatus, string]>([
    ['queued', '500.0 kB of 1.5 MB'],
    ['compressing', '1.5 MB'],
    ['waitingForNetwork', 'Will resume automatically'],
    ['paused', '500.0 kB of 1.5 MB'],
    ['processing', 'Almost done'],
    ['failed', '500.0 kB of 1.5 MB'],
  ])('%s: the detail line reads %s', (status, line) => {
    expect(uploadDetailLine(view({ status }))).toBe(line);
  });

  // A count of 0 gives no line. Finished items read as a plain tally with singular and plural,
  // others as the current attempt.
  it.each<[StaffEvidenceUploadStatus, number, string]>([
    ['uploading', 0, ''],
    ['uploading', 2, 'Retry 2 · unfinished data only'],
    ['failed', 1, 'Retry 1 · unfinished data only'],
    ['completed', 1, '1 retry'],
    ['completed', 2, '2 retries'],
    ['cancelled', 3, '3 retries'],
  ])('%s with %i retries: %s', (status, retryCount, line) => {
    expect(uploadRetryLine(view({ status, retryCount }))).toBe(line);
  });

  it('warns of missing storage only for unfinished items', () => {
    const flags = { localFileAvailable: false, durableLocalFile: false };
    // Both flags are off, which also fixes the order: storage warning first.
    expect(uploadWarnings(view(flags))).toEqual([RECOVERY_STORAGE_WARNING, ORIGINAL_FILE_WARNING]);
    expect(uploadWarnings(view({ ...flags, status: 'completed' }))).toEqual([]);
  });
});

describe('upload card actions', () => {
  // The Record type demands an entry for each status, so a status added to the union fails type
  // checking until its actions are written here.
  const expected: Record<StaffEvidenceUploadStatus, string> = {
    queued: 'pause cancel',
    compressing: 'cancel',
    waitingForNetwork: 'pause tryNow cancel',
    uploading: 'pause cancel',
    paused: 'resume cancel',
    retrying: 'pause cancel',
    processing: 'cancel',
    completed: 'dismiss',
    failed: 'retry selectAgain cancel',
    cancelled: 'dismiss',
  };
  it.each(STAFF_EVIDENCE_UPLOAD_STATUSES)('%s', (status) => {
    expect(uploadCardActions(view({ status })).join(' ')).toBe(expected[status]);
  });

  // These rows vary the two fields besides the status that decide actions: an empty checksum
  // removes "retry", and a missing local copy adds "selectAgain" unless the item is finished.
  it.each<[string, Partial<EvidenceUploadCardView>, string]>([
    ['a failed item without a checksum', { status: 'failed', checksum: '' }, 'selectAgain cancel'],
    [
      'a paused item without its local copy',
      { status: 'paused', localFileAvailable: false },
      'resume selectAgain cancel',
    ],
    [
      'processing without its local copy',
      { status: 'processing', localFileAvailable: false },
      'selectAgain cancel',
    ],
    [
      'a completed item without its local copy',
      { status: 'completed', localFileAvailable: false },
      'dismiss',
    ],
  ])('%s', (_, changes, actions) => {
    expect(uploadCardActions(view(changes)).join(' ')).toBe(actions);
  });
});
