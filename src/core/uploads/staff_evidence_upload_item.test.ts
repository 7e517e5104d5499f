/*
 * Runs JSON records through the tolerant readers of the queue entry and of the server session, and
 * compares the fields, the written text and the copies with literal values. The entry tests share
 * one full record, made fresh by `stored`, and a clock frozen at `NOW`, so that times stamped by
 * `fromJson` or `copyWith` can be compared exactly. The last group gives sizes and types to the
 * selection check and looks at both the message and the kind of the error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { DateTime } from '@/core/time/date_time';
import { StaffEvidenceError } from './staff_evidence_error';
import {
  STAFF_EVIDENCE_TOO_LARGE,
  STAFF_EVIDENCE_UNSUPPORTED_FORMAT,
  validateStaffEvidenceSelection,
  type StaffEvidenceSelection,
} from './staff_evidence_selection';
import { StaffEvidenceServerUpload } from './staff_evidence_server_upload';
import { StaffEvidenceUploadItem } from './staff_evidence_upload_item';

/**
 * Month 4 is May, since JavaScript counts months from 0. Built from local parts, this is the same
 * moment as the `createdAt` text in `stored`, which has no "Z", so the expected local texts do not
 * depend on the machine's time zone.
 */
const NOW = new Date(2026, 4, 29, 14, 3, 7, 123);

/** A full stored record: a local creation time, a UTC retry time, two parts. */
const stored = (): JsonMap => ({
  queueId: 'queue_1',
  ownerUserId: 'u1',
  ownerBusinessId: 'b1',
  executionId: 'e1',
  taskId: 't1',
  notes: 'north bed',
  workDate: '2026-05-29T00:00:00.000',
  originalPath: '/staff-evidence/queue_1/original-a.jpg',
  preparedPath: '/staff-evidence/queue_1/evidence-1600.jpg',
  originalBlobKey: '',
  preparedBlobKey: 'k1',
  thumbnailPath: '/staff-evidence/queue_1/evidence-1600.jpg',
  thumbnailBlobKey: '',
  filename: 'a-1600.jpg',
  mimeType: 'image/jpeg',
  mediaType: 'video',
  originalSize: 6_000_000,
  fileSize: 2_048,
  checksum: '0123456789abcdef0123456789abcdef',
  uploadId: 'up1',
  chunkSize: 5_242_880,
  totalParts: 2,
  uploadedParts: [
    {
      partNumber: 1,
      startByte: 0,
      endByte: 5_242_879,
      sizeBytes: 5_242_880,
      checksum: 'c1',
      providerEtag: 'e1',
    },
    {
      partNumber: 2,
      startByte: 5_242_880,
      endByte: 5_243_879,
      sizeBytes: 1_000,
      checksum: 'c2',
      providerEtag: 'e2',
    },
  ],
  status: 'uploading',
  retryCount: 2,
  activePart: 2,
  lastError: 'offline',
  createdAt: '2026-05-29T14:03:07.123',
  updatedAt: '2026-05-29T14:04:00.000',
  nextRetryAt: '2026-05-29T13:10:00.000Z',
  lastConnectionAt: null,
  lastManagerRetryAt: '2026-05-29T12:00:00.000Z',
  lastReselectionRequestAt: null,
  localFileAvailable: false,
  durableLocalFile: true,
});

describe('StaffEvidenceUploadItem', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real. Without the fixed clock the `updatedAt` that
    // `copyWith` stamps could not be compared with a literal text.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the 35 stored keys in field order and reads them back unchanged', () => {
    // A progress value other than 0 is set on purpose: its absence from the JSON, and the 0 after
    // reading back, then show that it is dropped and not merely empty.
    const item = StaffEvidenceUploadItem.fromJson(stored()).copyWith({ activePartBytes: 4_096 });
    const json = item.toJson();
    // Comparing the key arrays also compares their order. A new stored field must therefore be
    // added to `stored` at the same place as in `toJson`, and the count below raised with it.
    expect(Object.keys(json)).toEqual(Object.keys(stored()));
    expect(Object.keys(json)).toHaveLength(35);
    expect(json).not.toHaveProperty('activePartBytes');

    // Going through real JSON text makes sure that nothing in the record relies on a value JSON
    // cannot carry, such as a `DateTime` object.
    const back = StaffEvidenceUploadItem.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back.activePartBytes).toBe(0);
    expect(back.toJson()).toEqual(json);
    // JavaScript dates hold milliseconds, not microseconds: what must survive is the instant to the
    // millisecond and whether the time was local or UTC, so a local stamp never comes back shifted.
    expect([back.createdAt.getTime(), back.createdAt.isUtc]).toEqual([item.createdAt.getTime(), false]);
    expect([back.nextRetryAt?.getTime(), back.nextRetryAt?.isUtc]).toEqual([
      Date.UTC(2026, 4, 29, 13, 10),
      true,
    ]);
    // The zone form shows in the text: a local time has no suffix, a UTC time ends in "Z". An
    // absent date is written as null, so its key stays in the record.
    expect(json.createdAt).toBe('2026-05-29T14:03:07.123');
    expect(json.nextRetryAt).toBe('2026-05-29T13:10:00.000Z');
    expect(json.lastConnectionAt).toBeNull();
  });

  // Each row names only the fields it is about; the others go unchecked. The defaults matter to
  // the queue: an unknown status reads as failed, and the two file flags are true unless the JSON
  // holds a real `false`.
  it.each<[string, JsonMap, Partial<Record<keyof StaffEvidenceUploadItem, unknown>>]>([
    [
      'an empty record',
      {},
      { queueId: '', status: 'failed', mediaType: 'image', fileSize: 0, uploadedParts: [] },
    ],
    ['status uploading', { status: 'uploading' }, { status: 'uploading' }],
    [
      'an unknown status and media type',
      { status: 'Uploading', mediaType: 'audio' },
      { status: 'failed', mediaType: 'image' },
    ],
    ['localFileAvailable absent', {}, { localFileAvailable: true, durableLocalFile: true }],
    ['localFileAvailable as the text false', { localFileAvailable: 'false' }, { localFileAvailable: true }],
    [
      'flags as JSON false',
      { localFileAvailable: false, durableLocalFile: false },
      { localFileAvailable: false, durableLocalFile: false },
    ],
    ['fileSize as the text 2048', { fileSize: '2048' }, { fileSize: 2_048 }],
    // JSON.parse gives 2048 for 2048.0, so it cannot read as 0.
    ['fileSize as the number 2048.0', JSON.parse('{"fileSize": 2048.0}') as JsonMap, { fileSize: 2_048 }],
    ['fileSize as the text 2048.0', { fileSize: '2048.0' }, { fileSize: 0 }],
    ['fileSize as 12.5', { fileSize: 12.5 }, { fileSize: 0 }],
    [
      'numbers and flags in text fields',
      { filename: 42, notes: true, taskId: null },
      { filename: '42', notes: 'true', taskId: '' },
    ],
    ['uploadedParts as an object', { uploadedParts: { partNumber: 1 } }, { uploadedParts: [] }],
    [
      'an unreadable optional date',
      { nextRetryAt: 'tomorrow', workDate: 7 },
      { nextRetryAt: null, workDate: null },
    ],
  ])('reads %s', (_, json, expected) => {
    const item = StaffEvidenceUploadItem.fromJson(json);
    for (const [key, value] of Object.entries(expected)) {
      // The key is passed as the message, so a failing row tells which field differed.
      expect(item[key as keyof StaffEvidenceUploadItem], key).toEqual(value);
    }
  });

  it('reads only the part objects of a list, in order', () => {
    const item = StaffEvidenceUploadItem.fromJson({
      uploadedParts: [7, { partNumber: '3', sizeBytes: 9 }, 'x'],
    });
    // Of the three elements only the object survives. Its number given as the text "3" is read as
    // 3, and the missing numbers and texts become 0 and "".
    expect(item.uploadedParts.map((part) => part.toJson())).toEqual([
      { partNumber: 3, startByte: 0, endByte: 0, sizeBytes: 9, checksum: '', providerEtag: '' },
    ]);
  });

  // Both values read as no date, and `fromJson` then falls back to the current time. The optional
  // dates have no such fallback and stay null.
  it.each([
    ['missing', undefined],
    ['unparsable', 'soon'],
  ])('stamps a %s creation and change time with the current local time', (_, value) => {
    const item = StaffEvidenceUploadItem.fromJson({ createdAt: value, updatedAt: value });
    expect([item.createdAt.getTime(), item.createdAt.isUtc]).toEqual([NOW.getTime(), false]);
    expect(item.updatedAt.getTime()).toBe(NOW.getTime());
  });

  it('counts the acknowledged bytes of its parts', () => {
    // The sum is 5,242,880 + 1,000 = 5,243,880 and comes from `sizeBytes` alone. The last
    // `endByte` is one lower, 5,243,879, because it names the last byte itself.
    expect(StaffEvidenceUploadItem.fromJson(stored()).acknowledgedBytes).toBe(5_243_880);
    expect(StaffEvidenceUploadItem.fromJson({}).acknowledgedBytes).toBe(0);
  });

  it('copies with status failed and the retry time cleared, keeping every other field', () => {
    const item = StaffEvidenceUploadItem.fromJson(stored());
    // The clock has to move: the stored `updatedAt` is 14:04:00.000, later than `NOW` at
    // 14:03:07.123. One minute on, the copy is stamped 14:04:07.123, which is after the stored
    // time as the last check requires.
    vi.setSystemTime(NOW.getTime() + 60_000);
    // A new retry time and the clear flag are given together. `copyWith` applies the flag after
    // the other changes, so the result is null.
    const copy = item.copyWith({ status: 'failed', clearNextRetry: true, nextRetryAt: DateTime.local(NOW) });
    expect(copy.toJson()).toEqual({
      ...item.toJson(),
      status: 'failed',
      nextRetryAt: null,
      updatedAt: '2026-05-29T14:04:07.123',
    });
    expect(copy.updatedAt.getTime()).toBeGreaterThan(item.updatedAt.getTime());
  });

  it('keeps a field given as null and never changes the fields fixed at creation', () => {
    const item = StaffEvidenceUploadItem.fromJson(stored());
    // Null counts as left out, while "" is a real value and empties `lastError`. The cast to
    // `object` gets the fixed fields past the type, which excludes them, so that the check
    // `copyWith` makes at run time is exercised.
    const copy = item.copyWith({
      checksum: null,
      nextRetryAt: null,
      lastError: '',
      ...({ queueId: 'other', notes: 'changed', mediaType: 'image' } as object),
    });
    expect([copy.checksum, copy.nextRetryAt, copy.lastError]).toEqual([item.checksum, item.nextRetryAt, '']);
    expect([copy.queueId, copy.notes, copy.mediaType]).toEqual(['queue_1', 'north bed', 'video']);
  });
});

describe('StaffEvidenceServerUpload', () => {
  it('reads a session, with "protected_relay" when no contract is named', () => {
    const upload = StaffEvidenceServerUpload.fromJson({
      uploadId: 'up1',
      chunkSize: '5242880',
      completedParts: [{ partNumber: 1, sizeBytes: 5 }, null],
      expiresAt: '2026-05-29T15:00:00Z',
    });
    expect(upload.uploadContract).toBe('protected_relay');
    expect([upload.uploadId, upload.chunkSize, upload.status]).toEqual(['up1', 5_242_880, '']);
    // The null in the list is skipped, as with the parts of a stored entry.
    expect(upload.completedParts.map((part) => part.partNumber)).toEqual([1]);
    expect(upload.expiresAt?.isUtc).toBe(true);
    expect(upload.retryRequestedAt).toBeNull();
    expect(StaffEvidenceServerUpload.fromJson({ uploadContract: 'legacy_direct' }).uploadContract).toBe(
      'legacy_direct',
    );
  });
});

describe('validateStaffEvidenceSelection', () => {
  const selection = (sizeBytes: number, mimeType: string): StaffEvidenceSelection => ({
    filename: 'a',
    mimeType,
    mediaType: 'image',
    path: '',
    blob: null,
    sizeBytes,
  });

  // The limit is 100 × 1024 × 1024 = 104,857,600 bytes and is itself allowed; one byte more is
  // refused. An empty file passes. Letter case in the type does not matter, but a space before or
  // after it does.
  it.each<[number, string, string | null]>([
    [104_857_600, 'IMAGE/JPEG', null],
    [1, 'video/x-m4v', null],
    [0, 'image/heif', null],
    [104_857_601, 'video/mp4', STAFF_EVIDENCE_TOO_LARGE],
    // The size is checked first.
    [104_857_601, 'text/plain', STAFF_EVIDENCE_TOO_LARGE],
    [10, ' image/png', STAFF_EVIDENCE_UNSUPPORTED_FORMAT],
    [10, 'image/png ', STAFF_EVIDENCE_UNSUPPORTED_FORMAT],
    [10, 'image/svg+xml', STAFF_EVIDENCE_UNSUPPORTED_FORMAT],
    [10, '', STAFF_EVIDENCE_UNSUPPORTED_FORMAT],
  ])('%i bytes of "%s" gives %s', (size, type, message) => {
    const check = () => validateStaffEvidenceSelection(selection(size, type));
    if (message === null) {
      expect(check).not.toThrow();
    } else {
      expect(check).toThrow(message);
      // `toThrow` with a text looks only at the message, so the check is run again to catch the
      // error and see its class and kind. The line above has already failed the test if nothing is
      // thrown.
      try {
        check();
      } catch (error) {
        expect(error).toBeInstanceOf(StaffEvidenceError);
        expect((error as StaffEvidenceError).kind).toBe('argument');
      }
    }
  });
});
