/*
 * Checks the single history list that is built from progress rows, living counts and greenhouse
 * placements. Three factories merge a case's changes into a complete reply object and parse it
 * with the real models, so the parsing runs along with the building. `build` supplies plan 'p1'
 * and an empty list for each source a case leaves out. `line` then flattens an item to one text,
 * so that a comparison covers the wording and the order of the rows together.
 */
import { describe, expect, it } from 'vitest';
import { ProductionGreenhousePlacement } from '@/features/production/domain/production_greenhouse_layout';
import { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import { ProductionStandCountSubmission } from './production_stand_count_records';
import { buildTransplantActivity, type TransplantActivityItem } from './transplant_activity';

/**
 * The changes are spread last, so a case can replace a default with null as well as with another
 * value, as the undated row 'z' does.
 */
const row = (fields: Record<string, unknown>) =>
  ProductionTimelineRow.fromJson({
    id: 'r1',
    planId: 'p1',
    activityType: 'transplanted',
    activityQuantity: 40,
    workDate: '2025-03-05',
    farmerName: 'Ada Obi',
    ...fields,
  });
/**
 * The four-digit count makes the thousands separator show up in the expected '1,234 plants'.
 */
const submission = (fields: Record<string, unknown>) =>
  ProductionStandCountSubmission.fromJson({
    id: 's1',
    planId: 'p1',
    standCount: 1234,
    status: 'pending',
    workDate: '2025-03-06',
    submittedByName: 'Sani Garba',
    ...fields,
  });
const placement = (fields: Record<string, unknown>) =>
  ProductionGreenhousePlacement.fromJson({
    id: 'g1',
    planId: 'p1',
    plantedQuantity: 300,
    workDate: '2025-03-07',
    recordedByName: 'Musa Bello',
    ...fields,
  });

/**
 * 'p1' is the plan asked for, and the factories use it too, so an item disappears only when a case
 * changes its plan id or activity type.
 */
const build = (
  parts: {
    rows?: ProductionTimelineRow[];
    submissions?: ProductionStandCountSubmission[];
    placements?: ProductionGreenhousePlacement[];
  } = {},
) => buildTransplantActivity('p1', parts.placements ?? [], parts.rows ?? [], parts.submissions ?? []);

/**
 * Leaves out the kind, both dates, `isCurrent` and the source records; a case that depends on one
 * of these has to check it separately.
 */
const line = (entry: TransplantActivityItem) =>
  [entry.id, entry.title, entry.quantityLabel, entry.statusLabel, entry.actorLabel].join(' | ');

describe('buildTransplantActivity: progress rows', () => {
  it.each([
    ['"Transplanted" is another activity', { activityType: 'Transplanted' }, []],
    ['"transplanted " is another activity', { activityType: 'transplanted ' }, []],
    ['another plan', { planId: 'p2' }, []],
    [
      'an empty plan id passes; quantity with three decimals at most',
      { planId: '', activityQuantity: 12.5, quantityUnit: 'trays', approvalState: 'needs_review' },
      ['progress:r1 | Transplant progress | 12.5 trays | Needs review | Work by Ada Obi'],
    ],
    [
      '12.500 reads 12.5 and an unknown state is pending',
      { activityQuantity: 12.5004, quantityUnit: 'trays', approvalState: 'Approved' },
      ['progress:r1 | Transplant progress | 12.5 trays | Pending approval | Work by Ada Obi'],
    ],
    [
      '0 with no unit and no name',
      { activityQuantity: 0, farmerName: '', approvalState: 'rejected' },
      ['progress:r1 | Transplant progress | 0 plants | Rejected | Staff not available'],
    ],
    [
      'approved without approvedAt gives no review item',
      { approvalState: 'approved' },
      ['progress:r1 | Transplant progress | 40 plants | Approved | Work by Ada Obi'],
    ],
    [
      'approvedAt gives a review item, newest first',
      { approvalState: 'approved', approvedAt: '2025-03-08T09:00:00Z', approvedBy: '' },
      [
        'progress-review:r1 | Progress review | 40 plants | Approved | Reviewer not available',
        'progress:r1 | Transplant progress | 40 plants | Approved | Work by Ada Obi',
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    // One row goes in, so two lines mean that a review item was added. It comes first because its
    // key is the approval on 8 March, while the progress item is sorted by its work day, 5 March.
    expect(build({ rows: [row(fields)] }).map(line)).toEqual(expected);
  });
});

describe('buildTransplantActivity: counts and placements', () => {
  it.each([
    ['pending', { status: 'pending' }, 'Pending approval', false],
    ['current approved', { status: 'approved', isCurrent: true }, 'Current approved count', true],
    ['earlier approved', { status: 'approved' }, 'Earlier approved count', false],
    ['rejected', { status: 'rejected' }, 'Rejected', false],
    [
      'a recount outranks current',
      { status: 'approved', isCurrent: true, recountRequired: true },
      'Recount required',
      true,
    ],
    ['current but pending is not current', { status: 'pending', isCurrent: true }, 'Pending approval', false],
  ])('a %s submission', (_name, fields, status, isCurrent) => {
    // Without an audit trail a submission yields just its count item, so taking the first is
    // enough.
    const [count] = build({ submissions: [submission(fields)] });
    // The label and the flag are derived separately. A current approved count that needs a recount
    // reads 'Recount required' and still has `isCurrent` true, while the flag on a pending
    // submission is ignored.
    expect([line(count), count.isCurrent]).toEqual([
      `count:s1 | Living count | 1,234 plants | ${status} | Sani Garba`,
      isCurrent,
    ]);
  });

  it('gives each audit event the count amount and its spaced action', () => {
    const items = build({
      submissions: [
        submission({
          planId: '',
          submittedByName: '',
          createdAt: '2025-03-06T08:00:00Z',
          auditTrail: [
            { id: 'a1', action: 'submitted', actorName: 'Sani Garba', occurredAt: '2025-03-06T08:00:00Z' },
            { id: 'a2', action: 'changed_to_rejected', occurredAt: '2025-03-07T08:00:00Z' },
          ],
        }),
      ],
    });
    // Event a2 leads because it is a day later. Event a1 and the count share 08:00 on 6 March, so
    // the ids decide: 'count-audit:' sorts before 'count:' because a hyphen has a lower character
    // code than a colon. The empty plan id does not exclude the submission.
    expect(items.map(line)).toEqual([
      'count-audit:s1:a2 | Living-count changed to rejected | 1,234 plants | changed to rejected | Actor not available',
      'count-audit:s1:a1 | Living-count submitted | 1,234 plants | submitted | Sani Garba',
      'count:s1 | Living count | 1,234 plants | Pending approval | Actor not available',
    ]);
  });

  it('gives a placement with history one row per event and no "Saved" row', () => {
    const items = build({
      placements: [
        placement({
          history: [
            {
              id: 'e1',
              action: 'saved',
              plantedQuantity: 300,
              recordedAt: '2025-03-07T10:00:00Z',
              recordedByName: 'Musa Bello',
            },
            { id: 'e2', action: 'moved_row', plantedQuantity: 280, recordedAt: '2025-03-08T10:00:00Z' },
          ],
        }),
        placement({ id: 'g2', recordedAt: '2025-03-09T10:00:00Z', recordedByName: '' }),
        placement({ id: 'g3', planId: '' }),
      ],
    });
    // g3 is dropped because a placement needs the exact plan id; an empty one passes only for rows
    // and submissions. Event e2 has no name of its own and does not borrow 'Musa Bello' from its
    // placement. The order follows the recorded times: 9, 8, then 7 March.
    expect(items.map(line)).toEqual([
      'placement:g2 | Row placement | 300 plants | Saved | Actor not available',
      'placement:g1:e2 | Row placement | 280 plants | moved row | Actor not available',
      'placement:g1:e1 | Row placement | 300 plants | saved | Musa Bello',
    ]);
  });
});

describe('buildTransplantActivity: order', () => {
  it('sorts by recorded time, else the work day, equal keys by id, undated last', () => {
    // The rows and submissions are given in descending id order, so a result that merely kept the
    // input order would fail.
    const items = build({
      rows: [
        row({ id: 'b', workDate: '2025-03-05' }),
        row({ id: 'a', workDate: '2025-03-05' }),
        row({ id: 'z', workDate: null }),
      ],
      submissions: [
        submission({ id: 's2', createdAt: '2025-03-05T09:00:00Z', workDate: '2025-03-01' }),
        submission({ id: 's1', createdAt: '2025-03-05T09:00:00Z', workDate: '2025-03-01' }),
      ],
    });
    // The submissions are placed by `createdAt` on 5 March; their work day, 1 March, would have
    // put them below rows a and b. Row z has neither date and falls back to the 1970 key, which
    // puts it last.
    expect(items.map((entry) => entry.id)).toEqual([
      'count:s1',
      'count:s2',
      'progress:a',
      'progress:b',
      'progress:z',
    ]);
  });

  it('keeps a work date as the calendar day it names', () => {
    const [entry] = build({ rows: [row({ workDate: '2025-03-05' })] });
    expect(entry.observedAt?.key).toBe('2025-03-05');
    // A progress item carries no recorded time, and this null is what sends the sort to the work
    // day.
    expect(entry.recordedAt).toBeNull();
  });
});
