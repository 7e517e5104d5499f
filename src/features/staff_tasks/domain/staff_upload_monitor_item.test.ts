/*
 * Pins how server upload records become items and pages, with each expectation spelled out as a
 * literal. Records go in as plain objects through fromJson, and the cases then read one field or a
 * few getters from the result. The reading cases cover the tolerant side (defaults, fallbacks,
 * clamping) and the strict side, where a list field of the wrong kind throws. The label and
 * description cases build an item from nothing but a status or an error, which works because
 * absent fields get defaults.
 */
import { describe, expect, it } from 'vitest';
import { StaffUploadMonitorItem, StaffUploadMonitorPage } from './staff_upload_monitor_item';

const read = (json: Record<string, unknown>) => StaffUploadMonitorItem.fromJson(json);

describe('StaffUploadMonitorItem.fromJson', () => {
  // Columns are the case name, the record, the field to look at and its expected value. The rows
  // set similar inputs apart: "49.5" is accepted for progress, while "12.0" as text gives 0 for
  // the whole-number fileSize.
  it.each([
    ['progress 150', { progress: 150 }, 'progress', 100],
    ['progress -5', { progress: -5 }, 'progress', 0],
    ['progress text', { progress: 'half' }, 'progress', 0],
    ['progress decimal text', { progress: '49.5' }, 'progress', 49.5],
    ['fileSize number', { fileSize: 2048 }, 'fileSize', 2048],
    ['fileSize text', { fileSize: '2048' }, 'fileSize', 2048],
    ['fileSize decimal text', { fileSize: '12.0' }, 'fileSize', 0],
    // JSON cannot tell 12.0 from 12.
    ['retryCount 12.0', JSON.parse('{"retryCount": 12.0}') as Record<string, unknown>, 'retryCount', 12],
    ['id fallback', { id: 7 }, 'uploadId', '7'],
    ['uploadId first', { uploadId: 'u', id: 'i' }, 'uploadId', 'u'],
    ['no id', {}, 'uploadId', ''],
    ['staff as text', { staff: 'Sani Garba' }, 'staffName', 'Staff member'],
    ['staff as text: role', { staff: 'Sani Garba' }, 'staffRole', ''],
    ['staff as text: picture', { staff: 'Sani Garba' }, 'profilePictureUrl', ''],
    ['empty name stays', { staff: { name: '' } }, 'staffName', ''],
    ['staff id fallback', { staff: { id: 'sp-1' } }, 'staffProfileId', 'sp-1'],
    ['shift id fallback', { shift: { id: 'att-1' } }, 'shiftAttendanceId', 'att-1'],
    ['task missing', { task: ['x'] }, 'taskTitle', 'Task unavailable'],
    ['status missing', {}, 'status', 'queued'],
    [
      'actions in order, as text',
      { allowedActions: ['retry', 3, 'x'] },
      'allowedActions',
      ['retry', '3', 'x'],
    ],
  ])('%s', (_, json, field, value) => {
    // The table widens the field names to string, hence the cast. toEqual is needed because
    // allowedActions is an array, which toBe would compare by identity.
    expect(read(json)[field as keyof StaffUploadMonitorItem]).toEqual(value);
  });

  it('keeps a zoned work date as parsed, and an unparsable one as none', () => {
    // toISOString writes UTC, so the result does not depend on the time zone of the machine
    // running the test.
    expect(read({ workDate: '2026-03-04T00:00:00.000Z' }).workDate?.toISOString()).toBe(
      '2026-03-04T00:00:00.000Z',
    );
    expect(read({ workDate: 'soon' }).workDate).toBeNull();
  });

  it('fails on an allowedActions that is no list', () => {
    expect(() => read({ allowedActions: 'retry' })).toThrow(TypeError);
  });
});

describe('labels and descriptions', () => {
  // Columns are status, label, completed and needsAttention. "cancelled" is neither completed nor
  // in need of attention, and "teleporting" stands for a status without a row in the label table.
  it.each([
    ['completed', 'Completed', true, false],
    ['queued', 'Queued', false, false],
    ['uploading', 'Uploading', false, false],
    ['waiting_for_network', 'Waiting for Internet', false, false],
    ['waiting_for_internet', 'Waiting for Internet', false, false],
    ['waiting_for_staff_device', 'Waiting for Staff Device', false, false],
    ['retrying', 'Retrying Automatically', false, false],
    ['processing', 'Verifying storage', false, false],
    ['finalizing', 'Verifying storage', false, false],
    ['failed', 'Needs Attention', false, true],
    ['needs_attention', 'Needs Attention', false, true],
    ['expired', 'Needs Attention', false, true],
    ['abandoned', 'Needs Attention', false, true],
    ['cancelled', 'Cancelled', false, false],
    ['paused', 'Paused', false, false],
    ['teleporting', 'Awaiting update', false, false],
  ])('%s reads %s', (status, label, completed, needsAttention) => {
    const item = read({ status });
    expect([item.statusLabel, item.completed, item.needsAttention]).toEqual([
      label,
      completed,
      needsAttention,
    ]);
  });

  // The texts are written out again because the module does not export its own, so a change of
  // wording there has to be made here too.
  const MISSING = 'The staff device no longer has the original file. Request reselection of the same file.';
  const EXPIRED = 'The upload session expired. Renew it to recover available chunks.';
  const LARGE = 'This file exceeds 104.9 MB. The employee must choose a smaller file.';
  const MEDIA = 'This media format is unsupported. Choose a supported image or video.';
  const TASK =
    'The task association is unavailable. Select a valid task for the same employee, shift and work date.';
  it.each([
    ['EVIDENCE_UPLOAD_LOCAL_FILE_MISSING', MISSING],
    ['EVIDENCE_UPLOAD_EXPIRED', EXPIRED],
    ['EVIDENCE_UPLOAD_SESSION_EXPIRED', EXPIRED],
    ['EVIDENCE_UPLOAD_TOO_LARGE', LARGE],
    ['EVIDENCE_UPLOAD_SIZE_LIMIT', LARGE],
    ['EVIDENCE_UPLOAD_MEDIA_UNSUPPORTED', MEDIA],
    ['EVIDENCE_UPLOAD_FORMAT_UNSUPPORTED', MEDIA],
    [
      'EVIDENCE_UPLOAD_STORAGE_FAILED',
      'Storage verification failed. Retry server processing or wait for the storage service to recover.',
    ],
    ['EVIDENCE_UPLOAD_TASK_INVALID', TASK],
    ['EVIDENCE_UPLOAD_ASSOCIATION_INVALID', TASK],
    [
      'EVIDENCE_UPLOAD_ABANDONED',
      'This upload stopped receiving data. The employee\u2019s device or original file may be required.',
    ],
    ['SOMETHING_NEW', 'Server said so'],
    ['', 'Server said so'],
  ])('%s', (code, description) => {
    // The same message goes with each code, which shows the precedence: a known code hides it,
    // while an unknown or empty code lets it through.
    expect(read({ error: { code, message: 'Server said so' } }).issueDescription).toBe(description);
  });

  it('gives an empty description for an empty code and message', () => {
    expect(read({ error: {} }).issueDescription).toBe('');
  });
});

describe('StaffUploadMonitorPage.fromJson', () => {
  // Entries that are no maps ("x" and null) drop out without failing the page, and the order of
  // the rest is kept. A numeric cursor 42 is read as the text "42".
  it.each([
    [{ uploads: [{ id: 'a' }, 'x', null, { id: 'b' }], nextCursor: 42 }, ['a', 'b'], '42'],
    [{ uploads: null, nextCursor: null }, [], null],
    [{}, [], null],
  ])('%j', (json, ids, cursor) => {
    const page = StaffUploadMonitorPage.fromJson(json);
    expect([page.uploads.map((item) => item.uploadId), page.nextCursor]).toEqual([ids, cursor]);
  });

  it('fails on uploads that are no list', () => {
    expect(() => StaffUploadMonitorPage.fromJson({ uploads: { id: 'a' } })).toThrow(TypeError);
  });
});
