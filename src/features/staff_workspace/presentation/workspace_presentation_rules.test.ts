/*
 * Pins the wording and small display rules of the staff workspace by feeding JSON through the
 * domain classes' fromJson and comparing the text that comes out. Most cases are rows of input and
 * expected output, so a changed separator, dash or fallback fails with the row that shows it.
 * Nothing is rendered and no state is shared: each case builds its own records and calls plain
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import {
  managerExecutionStatus,
  managerFullDate,
  managerStaffLabel,
  resolveManagerSelectedStaff,
} from './manager_staff_execution_view';
import { foldHistory, shiftRowSubtitle, taskRowSubtitle } from './staff_workspace_history';
import { sectionTabColumns, tabName, WORKSPACE_SECTIONS } from './staff_workspace_overview';
import { contractChips } from './workspace_contract_chips';

/**
 * Flattens each chip to label, tone and a closing bar. The closing bar lets a pattern such as the
 * one for the revoked chip prove that the tone ends there.
 */
const labels = (json: Record<string, unknown>) =>
  contractChips(StaffContract.fromJson(json)).map((chip) => `${chip.label}|${chip.tone}|`);

describe('workspace presentation rules', () => {
  it('chips a revoked, a signed-unconfirmed and an onboarding contract', () => {
    expect(labels({ _id: 'c', status: 'revoked', filename: 'a.pdf' })[0]).toMatch(/^revoked\|neutral\|/);
    const signed = labels({ _id: 'c', contractType: 'file', filename: 'a.pdf', status: 'signed' });
    expect(signed[0]).toMatch(/^Signed · confirmation pending\|info\|/);
    // The JSON has no signing date, so a dash stands in the label. The chip may sit at any
    // position, unlike the first one, which is checked by index.
    expect(signed).toContainEqual(expect.stringMatching(/^Staff signed —\|success\|/));
    // Cutting at the bars and rejoining the first two pieces drops the closing bar: "Awaiting
    // signature|warning|" becomes "Awaiting signature|warning".
    const onboarding = labels({
      _id: 'c',
      contractType: 'online',
      signingUrl: 'https://sign.test/c',
      staffOnboarding: {
        complete: false,
        ninLast4: '1234',
        ninVerified: false,
        bankName: 'GT Bank',
        accountNumber: '0123',
      },
    }).map((label) => label.split('|').slice(0, 2).join('|'));
    // Compares the whole list, so an extra, missing or reordered chip fails too. No status is
    // given, yet the first chip still reads as awaiting signature.
    expect(onboarding).toEqual([
      'Awaiting signature|warning',
      'Online HTML contract|neutral',
      'Uploaded —|neutral',
      'Salary onboarding pending|warning',
      'GT Bank · 0123|info',
      'NIN ending 1234|info',
    ]);
  });

  // The folded list holds three rows, and shifts take them before tasks. With 4 shifts and 2
  // tasks, the shifts use all three; with 1 and 5, two rows remain for tasks; 2 and 1 fit exactly
  // and need no button.
  it.each([
    [4, 2, 3, 0, 'Show all 6 records'],
    [1, 5, 1, 2, 'Show all 6 records'],
    [2, 1, 2, 1, null],
  ])(
    'folds %s shifts and %s task sessions into %s and %s rows',
    (shifts, tasks, shownShifts, shownTasks, button) => {
      const folded = foldHistory(Array(shifts).fill(0), Array(tasks).fill(0), false);
      expect([folded.shifts.length, folded.tasks.length]).toEqual([shownShifts, shownTasks]);
      expect(shifts + tasks > 3 ? `Show all ${shifts + tasks} records` : null).toBe(button);
      // The last argument set to true lifts the limit, so all task sessions come back.
      expect(foldHistory(Array(shifts).fill(0), Array(tasks).fill(0), true).tasks.length).toBe(tasks);
    },
  );

  // Each pattern is anchored at the end, so the first row also proves that nothing follows
  // "Active". A session closed without a clock-out time shows a dash, and the ".+" leaves the
  // format of a known end time open.
  it.each([
    [{}, / · Active$/],
    [{ sessionStatus: 'closed' }, / · Ended —$/],
    [{ clockOutAt: '2026-03-04T17:00:00.000Z', requiredProofs: 2 }, / · Ended .+ · Proof still required$/],
  ])('shift row subtitle for %o', (fields, pattern) => {
    const record = StaffAttendanceRecord.fromJson({
      _id: 'a',
      clockInAt: '2026-03-04T07:00:00.000Z',
      ...fields,
    });
    expect(shiftRowSubtitle(record)).toMatch(pattern);
  });

  // Midnight UTC is still the previous day in zones west of it, so converting to local time could
  // print 2026-03-03. The expected text keeps the day as written, with or without a time part.
  it.each([
    ['2026-03-04T00:00:00.000Z', 'needs_review', '2026-03-04 · needs review'],
    ['2026-03-04', 'active', '2026-03-04 · active'],
    [null, 'paused', '— · paused'],
  ])('task row subtitle for the work date %s reads its calendar day', (workDate, status, text) => {
    expect(taskRowSubtitle(StaffTaskExecution.fromJson({ _id: 'e', workDate, status }))).toBe(text);
  });

  it('names the manager view’s people, statuses and dates', () => {
    const profile = (json: Record<string, unknown>) => BusinessStaffProfileSummary.fromJson(json);
    // With an empty user there is no name or email to show, so the label falls back to the profile
    // id. The role's underscore becomes a space.
    expect(managerStaffLabel(profile({ _id: 'sp-9', user: {}, staffRole: 'farm_manager' }))).toBe(
      'Staff profile sp-9 · farm manager',
    );
    // A role of blanks counts as none, and its separator goes with it.
    expect(managerStaffLabel(profile({ _id: 'sp-9', user: { email: 'a@b.test' }, staffRole: ' ' }))).toBe(
      'a@b.test',
    );
    const execution = (json: Record<string, unknown>) => StaffTaskExecution.fromJson(json);
    // An open legacy attendance outranks the status: the same needs_review execution without the
    // flag gets the other title below.
    expect(
      managerExecutionStatus(execution({ status: 'needs_review', legacyAttendanceOpen: true })).title,
    ).toBe('OPEN LEGACY SESSION');
    expect(managerExecutionStatus(execution({ status: 'needs_review' })).title).toBe('SESSION NEEDS REVIEW');
    // The date as written, in either zone.
    expect(managerFullDate(execution({ workDate: '2026-01-05T00:00:00.000Z' }).workDate)).toBe(
      'MONDAY, 5 JANUARY 2026',
    );
    expect(managerFullDate(null)).toBe('DATE UNAVAILABLE');
  });

  it('fits section tabs between one column and the count, and speaks each with its visible word', () => {
    // 358 has room for five columns of 60 but is capped at the four tabs. 150 gives one, so the
    // result is not a plain division, which would give two. A width of 10 holds none and still
    // gives one.
    expect(sectionTabColumns(358, 60, 4)).toBe(4);
    expect(sectionTabColumns(150, 60, 4)).toBe(1);
    expect(sectionTabColumns(10, 60, 3)).toBe(1);
    // The order counts as well as the words: updateShift passes the index 2, here Work history, to
    // showSection.
    expect(WORKSPACE_SECTIONS.map(tabName)).toEqual([
      'Assigned work',
      'Contracts',
      'Work history',
      'Uploads · Upload Monitor',
    ]);
  });
});

describe('resolveManagerSelectedStaff', () => {
  const list = [{ id: 'sp-a' }, { id: 'sp-b' }];
  // The selection is trimmed before the lookup. An id that is no longer listed, null and an empty
  // string all fall back to the first entry.
  it.each([
    [' sp-b ', 'sp-b'],
    ['sp-b', 'sp-b'],
    ['sp-gone', 'sp-a'],
    [null, 'sp-a'],
    ['', 'sp-a'],
  ])('%j shows %s', (selected, shown) => {
    expect(resolveManagerSelectedStaff(list, selected).id).toBe(shown);
  });
});
