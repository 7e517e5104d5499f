/*
 * Pins down two readers that treat bad input in opposite ways: `decodeEstateReport` throws a
 * `TypeError` on a malformed reply, while `readEstateReportDraft` answers null for a value it
 * can't use. The `report` factory supplies a valid weekly reply and the failing cases each
 * override part of it. The draft cases start from the decoded result of that same reply. The last
 * block checks date and label formatting.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeEstateReport,
  estateCalendarDate,
  estateReportTypeLabel,
  readEstateReportDraft,
} from './estate_report_model';

/**
 * `changes` is spread last and replaces whole top-level keys without merging, so `{ weekly:
 * undefined }` also removes the objectives and activities. A key set to undefined reads the same
 * as one that is absent.
 */
const report = (changes: Record<string, unknown> = {}) => ({
  id: 'r1',
  estateName: 'Ikeja farm estate',
  status: 'draft',
  manager: { name: 'Efe', role: null },
  createdAt: '2025-03-03T08:15:00.000Z',
  revision: 4,
  estateAssetId: 'estate-1',
  type: 'weekly_plan',
  periodStart: '2025-03-03',
  weekly: {
    objectives: 'Drains',
    priorities: null,
    activities: [{ day: 1, activity: 'Inspect', status: 'planned', notes: null }],
  },
  attachments: [{ id: 'a1', filename: 'gate.jpg', mimeType: 'image/jpeg', sizeBytes: 12, uploadedAt: 'x' }],
  ...changes,
});

describe('decodeEstateReport', () => {
  it('fills both the daily and the weekly fields, whatever the type', () => {
    const read = decodeEstateReport(report());
    expect(read.draft.daily).toEqual({
      activities: '',
      maintenance: '',
      staffObservations: '',
      incidents: '',
      outstanding: '',
      nextActions: '',
      comments: '',
    });
    expect(read.draft).toMatchObject({ objectives: 'Drains', priorities: '', notes: '' });
    expect(read.draft.activities).toEqual([
      {
        day: 1,
        activity: 'Inspect',
        responsible: '',
        dueDate: '',
        resources: '',
        status: 'planned',
        notes: '',
      },
    ]);
    expect(read.managerRole).toBe('');
    expect(read.attachments).toEqual([
      { id: 'a1', filename: 'gate.jpg', mimeType: 'image/jpeg', sizeBytes: 12 },
    ]);
    // With `weekly` absent the weekly fields still come out, as empty texts and an empty list, so
    // a daily log has a complete draft.
    const daily = decodeEstateReport(
      report({ type: 'daily_log', weekly: undefined, daily: { incidents: 'Fence' } }),
    );
    expect(daily.draft.daily.incidents).toBe('Fence');
    expect(daily.draft).toMatchObject({ objectives: '', priorities: '', notes: '', activities: [] });
    // An empty manager object is accepted and gives an empty name; the failing cases below show
    // that a missing manager is not.
    expect(decodeEstateReport(report({ manager: {} })).managerName).toBe('');
  });

  it.each([
    ['no manager', { manager: undefined }],
    ['a revision given as text', { revision: '4' }],
    ['a revision with a fraction', { revision: 4.5 }],
    ['a missing id', { id: undefined }],
    ['weekly that is a list', { weekly: [] }],
    ['an activity without status', { weekly: { activities: [{ day: 1 }] } }],
    [
      'an attachment without uploadedAt',
      { attachments: [{ id: 'a', filename: 'f', mimeType: 'm', sizeBytes: 1 }] },
    ],
    ['attachments that are no list', { attachments: {} }],
  ])('fails the read with a type error for %s', (_name, changes) => {
    // The call sits in a function so that `toThrow` can run it and catch the error.
    expect(() => decodeEstateReport(report(changes))).toThrow(TypeError);
  });
});

describe('readEstateReportDraft', () => {
  // One draft serves all the cases; they change it through spread copies, so no case affects
  // another.
  const draft = decodeEstateReport(report()).draft;

  it('keeps a draft, also as the plain copy history gives back', () => {
    expect(readEstateReportDraft(draft)).toEqual(draft);
    expect(readEstateReportDraft(structuredClone(draft))).toEqual(draft);
  });

  it.each([
    ['nothing', null],
    ['an order record', { id: 'o1', total: 100 }],
    ['an unknown type', { ...draft, type: 'monthly' }],
    ['a date that is no calendar date', { ...draft, periodStart: '3 March' }],
    ['a section that is no text', { ...draft, daily: { ...draft.daily, comments: 5 } }],
    ['an activity row without its day', { ...draft, activities: [{ ...draft.activities[0], day: '1' }] }],
  ])('drops %s', (_name, value) => {
    expect(readEstateReportDraft(value)).toBeNull();
  });
});

describe('estate report labels', () => {
  it('gives calendar dates from local fields, the year padded to four digits', () => {
    // Month index 2 is March. Half past midnight catches a conversion through UTC, which would
    // give 4 March in zones east of Greenwich.
    expect(estateCalendarDate(new Date(2025, 2, 5, 0, 30))).toBe('2025-03-05');
    const early = new Date(2025, 0, 1);
    early.setFullYear(999);
    expect(estateCalendarDate(early)).toMatch(/^0999-/);
  });

  it.each([
    ['daily_log', 'Estate Daily Log'],
    ['weekly_plan', 'Estate Weekly Plan'],
    ['monthly', 'Estate Weekly Plan'],
  ])('labels %s as %s', (type, label) => {
    // The `monthly` row fixes the fallback: a type other than `daily_log` gets the weekly label.
    expect(estateReportTypeLabel(type)).toBe(label);
  });
});
