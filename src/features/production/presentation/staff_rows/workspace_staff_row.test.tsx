/*
 * Tests the staff row in two layers. The first group feeds attendance sessions and progress logs
 * to the domain functions and checks the values, proof lists and status words they derive. The
 * second renders the row component from such values and checks its buttons, chips and tiles. Small
 * builders at the top fill in one person, task and day, so each case states only what differs.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofRecord,
} from '../../domain/production_proof_models';
import { ProductionTimelineRow } from '../../domain/production_timeline_models';
import {
  buildAssignedStaffRowValues,
  findStaffTaskProgressRow,
  resolveAttendanceProofStatusLabel,
  resolveWorkspaceVisibleProofs,
  type AssignedStaffRowInput,
} from '../../domain/workspace_staff_row_values';
import { buildWorkspaceStaffMap } from '../../domain/workspace_staff_identity';
import { ProofThumbnailCache } from '../proofs/proof_thumbnails';
import {
  AssignedStaffAttendanceRow,
  workspaceProofSubtitle,
  workspaceProofTitle,
} from './workspace_staff_row';

const DAY = CalendarDate.of(2026, 3, 4);
/**
 * Date counts months from 0, so the 2 here is March, the same day as DAY.
 */
const at = (hour: number, minute: number) => DateTime.local(new Date(2026, 2, 4, hour, minute));
const proof = (fields: Partial<Parameters<typeof ProductionTaskProgressProofRecord.create>[0]>) =>
  ProductionTaskProgressProofRecord.create(fields);
/**
 * The defaults come before the spread, so a case can replace the person, task or day.
 */
const session = (fields: Partial<Parameters<typeof ProductionAttendanceRecord.create>[0]>) =>
  ProductionAttendanceRecord.create({ staffProfileId: 'sp-1', taskId: 't1', workDate: DAY, ...fields });
const log = (id: string, fields: Partial<Parameters<typeof ProductionTimelineRow.create>[0]> = {}) =>
  ProductionTimelineRow.create({ id, taskId: 't1', staffId: 'sp-1', workDate: DAY, ...fields });

/**
 * Goes through the JSON parser, so the name "Ada Obi" reaches the rows from the nested user
 * object.
 */
const staffMap = buildWorkspaceStaffMap(
  [{ _id: 'sp-1', staffRole: 'farm_manager', status: 'active', user: { name: 'Ada Obi' } }].map((json) =>
    BusinessStaffProfileSummary.fromJson(json),
  ),
);

/**
 * The baseline has no session and no log; a case passes in only the inputs it is about.
 */
function values(fields: Partial<AssignedStaffRowInput> = {}) {
  return buildAssignedStaffRowValues({
    staffId: 'sp-1',
    task: { id: 't1', roleRequired: 'farm_manager' },
    day: DAY,
    windowText: '2026-03-04 • 08:00 - 17:00',
    attendanceRecords: [],
    dayLogs: [],
    unitLabel: 'bed',
    actionable: new Set(['sp-1']),
    staffMap,
    ...fields,
  });
}

describe('the values of a staff row', () => {
  it('shows a person in since 07:58 and not out as awaiting sign-out, blue, without a log button', () => {
    // With a sign-in and no sign-out the row may not log yet, while the session alone already
    // counts as history.
    const row = values({ attendanceRecords: [session({ clockInAt: at(7, 58) })] });
    expect(row).toMatchObject({
      name: 'Ada Obi',
      signedInText: '07:58',
      signedOutText: 'Awaiting sign-out',
      tone: 'blue',
      mayLog: false,
      hasHistory: true,
      proofStatus: 'Proof pending',
    });
  });

  it('takes the chips and notes from entry 2, and sums both entries', () => {
    // Entry 2 supplies the notes, activity and proof counts, while the units are summed over both
    // entries: 3 + 2 = 5. The two logs of 9 belong to another task and another day; counting
    // either would give 14, and counting both 23.
    const row = values({
      attendanceRecords: [session({ clockInAt: at(7, 0), clockOutAt: at(16, 5) })],
      dayLogs: [
        log('b', {
          entryIndex: 2,
          unitContribution: 3,
          notes: 'Second',
          activityType: 'transplanted',
          activityQuantity: 40,
          quantityUnit: 'plants',
          proofCountUploaded: 1,
          proofCountRequired: 2,
        }),
        log('a', { entryIndex: 1, unitContribution: 2, notes: 'First' }),
        log('other-task', { taskId: 't2', unitContribution: 9 }),
        log('other-day', { workDate: CalendarDate.of(2026, 3, 5), unitContribution: 9 }),
      ],
    });
    expect(row).toMatchObject({
      signedOutText: '16:05',
      tone: 'green',
      mayLog: true,
      hasLogs: true,
      unitContribution: 5,
      notes: 'Second',
      activityQuantity: 40,
      proofStatus: '1 / 2 proofs',
    });
  });

  it('orders equal entries by the greater id', () => {
    // All three share entry index 1, so the id decides. The greatest one sits in the middle of the
    // list, so neither the first nor the last row would pass by its position.
    const rows = [
      log('p-1', { entryIndex: 1 }),
      log('p-3', { entryIndex: 1 }),
      log('p-2', { entryIndex: 1 }),
    ];
    // The padded staff id must still match, while an id without rows gives null.
    expect(findStaffTaskProgressRow(' sp-1 ', 't1', rows, DAY)?.id).toBe('p-3');
    expect(findStaffTaskProgressRow('sp-2', 't1', rows, DAY)).toBeNull();
  });

  it('keeps one tile for a proof in the session and the log, at the session place with the log copy, and skips a keyless proof', () => {
    // The same URL appears in the session and in the log under two file names, which shows whose
    // copy survives.
    const shared = '/business/production/task-progress/tp/proofs/shared/media';
    const shown = resolveWorkspaceVisibleProofs(
      session({
        proofs: [proof({ url: shared, filename: 'session.jpg' }), proof({ url: '/p/2', filename: 'b.jpg' })],
      }),
      log('l', {
        proofs: [
          proof({ url: '/p/3', filename: 'c.jpg' }),
          proof({ url: shared, filename: 'log.jpg' }),
          proof({}),
        ],
      }),
    );
    // The shared proof keeps the session's first place but shows the log's copy, so "log.jpg"
    // leads. Then come the session's other proof and the log's own, and the empty record adds no
    // tile.
    expect(shown.map((record) => record.filename)).toEqual(['log.jpg', 'b.jpg', 'c.jpg']);
  });

  // The last case has a sign-in and no sign-out, like the one before it, yet its cancelled status
  // means that no proof is awaited.
  it.each([
    ['no session', null, 'No proofs yet'],
    ['signed out without proof', session({ clockInAt: at(7, 0), clockOutAt: at(9, 0) }), 'Missing proof'],
    ['with its proof', session({ clockOutAt: at(9, 0), proofs: [proof({ url: '/p/1' })] }), 'Proof complete'],
    ['still open', session({ clockInAt: at(7, 0) }), 'Proof pending'],
    ['closed by the server', session({ clockInAt: at(7, 0), sessionStatus: 'cancelled' }), 'No proofs yet'],
  ])('proof status with %s', (_case, record, text) => {
    expect(resolveAttendanceProofStatusLabel(record)).toBe(text);
  });

  it('names and describes tiles', () => {
    // The index counts from 0 and the title from 1, so index 2 reads "Proof 3".
    expect(workspaceProofTitle(proof({}), 2)).toBe('Proof 3');
    expect(workspaceProofSubtitle(proof({ mimeType: 'image/png' }))).toBe('Tap to preview');
    expect(workspaceProofSubtitle(proof({ filename: 'a.pdf' }))).toBe('Tap to open');
    // 2048 bytes are 2 × 1024, hence "2.0 KB"; once there is a size or a day, the tap hint gives
    // way to them.
    expect(workspaceProofSubtitle(proof({ sizeBytes: 2048, uploadedAt: at(9, 0) }))).toBe(
      '2.0 KB • 2026-03-04',
    );
  });
});

describe('a staff row', () => {
  // This access refuses every path, so a thumbnail load is rejected before fetch is reached and
  // the tests need no network.
  const cache = new ProofThumbnailCache({
    request: () => null,
    fetch: () => Promise.reject(new Error('none')),
    save: async (name) => name,
  });
  // The inferred P gives the component's props a name so that they can be made partial; a case
  // then passes just the handlers it needs.
  const show = (
    row: ReturnType<typeof values>,
    actions: Parameters<typeof AssignedStaffAttendanceRow>[0] extends infer P ? Partial<P> : never = {},
  ) =>
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AssignedStaffAttendanceRow values={row} cache={cache} {...actions} />
      </ThemeProvider>,
    );

  it('offers "Log progress" after sign-out, then "Edit progress" and "New count" after a log', () => {
    const out = session({ clockInAt: at(7, 0), clockOutAt: at(9, 0) });
    const first = show(values({ attendanceRecords: [out] }), {
      onLogProgress: () => undefined,
      onNewCount: () => undefined,
    });
    expect(screen.getByRole('button', { name: 'Log progress' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New count' })).toBeNull();
    // Both renders use the same staff id, so the first must go before getByTestId can find a
    // single row.
    first.unmount();
    show(values({ attendanceRecords: [out], dayLogs: [log('a')] }), {
      onLogProgress: () => undefined,
      onNewCount: () => undefined,
      onResetHistory: () => undefined,
    });
    const row = screen.getByTestId('staff-row-sp-1');
    // Compares the whole list, which fixes the order of the buttons and rules out any extra one.
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Edit progress', 'New count', 'Reset history']);
    expect(row).toHaveTextContent('Activity: Quantity');
    expect(row).toHaveTextContent(
      'Legacy attendance is read-only. Use Today’s schedule for Start, Pause, Resume, and Complete.',
    );
  });

  it('shows the delay, the notes, and a tile per visible proof', () => {
    show(
      values({
        dayLogs: [
          log('a', {
            delayReason: 'rain',
            notes: 'Wet rows',
            proofs: [proof({ url: '/p/1' }), proof({ url: '/p/2', filename: 'rows.pdf' })],
          }),
        ],
      }),
      { onDownloadAll: () => undefined, onOpenProof: () => undefined },
    );
    expect(screen.getByText('Wet rows')).toBeInTheDocument();
    const tiles = screen.getAllByTestId('workspace-proof-tile');
    // Text content runs the placeholder label, title and hint together. The first proof has only a
    // URL, so its title falls back to "Proof 1".
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Open fileProof 1Tap to open',
      'Open filerows.pdfTap to open',
    ]);
    expect(screen.getByRole('button', { name: 'Download all' })).toBeInTheDocument();
    // Checks only that a delay chip is there, leaving the wording of the reason to its formatter.
    expect(screen.getByTestId('staff-row-sp-1')).toHaveTextContent(/Delay: /);
  });
});
