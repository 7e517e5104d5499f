/*
 * Checks which uploads count as newly finished, and that the announcer speaks only after a frame
 * and only to the session that saw them finish. `setup` replaces the frame clock, the session and
 * the messenger with arrays and a mutable holder, so each test decides when a frame is drawn and
 * who is signed in. A test calls `onChange`, optionally alters the session or disposes, then draws
 * the frame and reads what was shown.
 */
import { describe, expect, it } from 'vitest';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { testSession } from '@/features/auth/test_support';
import { StaffUploadCompletionAnnouncer, newlyCompletedUploads } from './staff_upload_completion_announcer';

const item = (queueId: string, status: StaffEvidenceUploadStatus) =>
  StaffEvidenceUploadItem.fromJson({
    queueId,
    filename: `${queueId}.jpg`,
    status,
    createdAt: '2026-12-28T08:00:00Z',
  });

function setup(initial: StaffEvidenceUploadItem[] = []) {
  const shown: string[] = [];
  const dues: (() => boolean)[] = [];
  const frames: (() => void)[] = [];
  // Kept in an object because the announcer reads the session through a callback each time, so a
  // test can swap it between the change and the frame.
  const held = { session: testSession() as AuthSession | null };
  const announcer = new StaffUploadCompletionAnnouncer(
    {
      session: () => held.session,
      // Must queue `run` rather than call it at once: the announcer's callback uses the cancel
      // function that this call has yet to return.
      afterNextFrame: (run) => {
        frames.push(run);
        // Meant for a callback still queued. The announcer forgets its cancel as soon as the frame
        // runs, so `dispose` does not call it afterwards.
        return () => frames.splice(frames.indexOf(run), 1);
      },
      show: (text, due) => {
        shown.push(text);
        dues.push(due);
      },
    },
    initial,
  );
  const drawFrame = () => frames.splice(0).forEach((run) => run());
  return { announcer, shown, dues, held, drawFrame, frames };
}

describe('newly completed uploads', () => {
  // Columns are the case name, the list before, the list after and the ids expected. In the last
  // row c moves from queued to uploading, so only a and b are reported, in the order of the later
  // list.
  it.each<[string, StaffEvidenceUploadItem[], StaffEvidenceUploadItem[], string[]]>([
    ['one finishing', [item('a', 'processing')], [item('a', 'completed')], ['a']],
    ['restored already completed', [], [item('a', 'completed')], []],
    ['completed before', [item('a', 'completed')], [item('a', 'completed')], []],
    ['cancelled', [item('a', 'uploading')], [item('a', 'cancelled')], []],
    [
      'two in one change',
      [item('a', 'processing'), item('b', 'uploading'), item('c', 'queued')],
      [item('a', 'completed'), item('b', 'completed'), item('c', 'uploading')],
      ['a', 'b'],
    ],
  ])('%s', (_, previous, next, ids) => {
    expect(newlyCompletedUploads(previous, next).map((done) => done.queueId)).toEqual(ids);
  });
});

describe('completion announcer', () => {
  // b and c finish in two separate changes, so they get two messages even though one drawn frame
  // delivers both. Only uploads finishing within the same change share a count, as x and y do.
  it('announces after the next frame: one by its name, several by their count', () => {
    const { announcer, shown, drawFrame } = setup([item('a', 'processing'), item('b', 'processing')]);
    announcer.onChange([item('a', 'completed'), item('b', 'processing')]);
    expect(shown).toEqual([]);
    drawFrame();
    announcer.onChange([item('a', 'completed'), item('b', 'completed'), item('c', 'uploading')]);
    announcer.onChange([item('a', 'completed'), item('b', 'completed'), item('c', 'completed')]);
    drawFrame();
    expect(shown).toEqual(['Upload completed: a.jpg', 'Upload completed: b.jpg', 'Upload completed: c.jpg']);
    const two = setup([item('x', 'processing'), item('y', 'processing')]);
    two.announcer.onChange([item('x', 'completed'), item('y', 'completed')]);
    two.drawFrame();
    expect(two.shown).toEqual(['2 uploads completed.']);
  });

  it.each<[string, (held: { session: AuthSession | null }) => void]>([
    ['signed out', (held) => (held.session = null)],
    ['another session', (held) => (held.session = testSession({ user: { id: 'u-2' } }))],
    ['an expired token', (held) => (held.session = testSession({ ttlSeconds: -10 }))],
  ])('says nothing when the session changed before the frame: %s', (_, change) => {
    const { announcer, shown, held, drawFrame } = setup([item('a', 'processing')]);
    announcer.onChange([item('a', 'completed')]);
    change(held);
    drawFrame();
    expect(shown).toEqual([]);
  });

  it('says nothing once disposed, and cancels the frame it waited for', () => {
    const { announcer, shown, frames } = setup([item('a', 'processing')]);
    announcer.onChange([item('a', 'completed')]);
    announcer.dispose();
    expect(frames).toEqual([]);
    expect(shown).toEqual([]);
  });

  // `due` stays live after the message is handed over: it rereads the session and the disposed
  // flag at each call, so the same function answers true first and false after the change.
  it.each<
    [string, (held: { session: AuthSession | null }, announcer: StaffUploadCompletionAnnouncer) => void]
  >([
    ['signed out', (held) => (held.session = null)],
    ['another session', (held) => (held.session = testSession({ user: { id: 'u-2' } }))],
    ['disposed', (_, announcer) => announcer.dispose()],
  ])('tells a messenger that shows it later when it is no longer due: %s', (_, change) => {
    const { announcer, dues, held, drawFrame } = setup([item('a', 'processing')]);
    announcer.onChange([item('a', 'completed')]);
    drawFrame();
    expect(dues.map((due) => due())).toEqual([true]);
    change(held, announcer);
    expect(dues.map((due) => due())).toEqual([false]);
  });
});
