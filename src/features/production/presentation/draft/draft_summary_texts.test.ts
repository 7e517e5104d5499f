/*
 * Pins the exact wording and numbers of the draft's summary and history rows. Tables feed drafts,
 * planting targets and models parsed from JSON to the text functions and compare whole strings, so
 * a changed separator, rounding or fallback shows up here. Layout metrics come first, with their
 * counts and project days, then the single texts, and last the title and subtitle of audit and
 * revision rows.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  ProductionDraftAuditEntry,
  ProductionDraftRevisionSummary,
} from '../../domain/production_governance_models';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { ProductionPlan } from '../../domain/production_plan_models';
import {
  auditEntryRowText,
  draftHeroTileWidth,
  draftSaveLineText,
  formatDraftQuantity,
  plantingBaselineText,
  revisionRowText,
  sentenceCase,
} from './draft_summary_texts';
import { DraftEditorLayoutMetrics } from './draft_editor_layout';

const day = (text: string) => CalendarDate.parse(text)!;

describe('draft layout metrics', () => {
  const tasks = [
    ProductionTaskDraft.create({ taskId: 'a', assignedStaffProfileIds: ['sp-1'] }),
    // Only the older single id: still needs staff.
    ProductionTaskDraft.create({ taskId: 'b', assignedStaffId: 'sp-2' }),
    ProductionTaskDraft.create({ taskId: 'c' }),
  ];
  // The tasks are split two, one and none, so the totals are right only if they are summed over
  // the phases and the empty phase still counts as one.
  const phases = [
    ProductionPhaseDraft.create({ name: 'One', tasks: tasks.slice(0, 2) }),
    ProductionPhaseDraft.create({ name: 'Two', tasks: tasks.slice(2) }),
    ProductionPhaseDraft.create({ name: 'Three' }),
  ];

  it('counts tasks, phases and tasks without listed staff', () => {
    const metrics = DraftEditorLayoutMetrics.fromDraft(ProductionPlanDraftState.create({ phases }));
    // Only task a has listed staff, which leaves b and c; without dates there are no project days.
    // `toEqual` ignores the class, so a plain object can stand against the metrics instance.
    expect(metrics).toEqual({ taskCount: 3, phaseCount: 3, unassignedTaskCount: 2, projectDays: 0 });
  });

  // Both ends count: a single day is 1, and 27 February to 9 March is 2 + 9 = 11. A reversed range
  // has to give 0; subtracting and adding one would make 5 March to 1 March −3.
  it.each([
    ['2026-03-01', '2026-03-01', 1],
    ['2026-03-01', '2026-03-31', 31],
    // Across the clock change in New York (8 March) and the end of February.
    ['2026-02-27', '2026-03-09', 11],
    ['2026-03-05', '2026-03-01', 0],
    ['2026-03-05', '2026-03-04', 0],
    ['2026-03-01', null, 0],
    [null, '2026-03-01', 0],
  ])('from %s to %s gives %i project days', (start, end, days) => {
    const draft = ProductionPlanDraftState.create({
      startDate: start === null ? null : day(start),
      endDate: end === null ? null : day(end),
    });
    expect(DraftEditorLayoutMetrics.fromDraft(draft).projectDays).toBe(days);
  });
});

describe('summary texts', () => {
  // From 980 px four tiles share the row with three 12 px gaps: (980 − 36) / 4 = 236 and (1000 −
  // 36) / 4 = 241. One pixel less gives the fixed 220, and a space narrower than that is used
  // whole, as with 180.
  it.each([
    [1000, 241],
    [980, 236],
    [979, 220],
    [220, 220],
    [180, 180],
  ])('hero tiles at %i px are %d px wide', (available, width) => {
    expect(draftHeroTileWidth(available)).toBe(width);
  });

  // Whole numbers show no decimals and others exactly two. Zero is a real quantity and must not
  // read as "-". 0.125 is exact in binary, so it is a true tie, and it is expected to round up.
  it.each([
    [null, '-'],
    [3, '3'],
    [2.5, '2.50'],
    [0.125, '0.13'],
    [0, '0'],
  ])('quantity %s reads %s', (value, text) => {
    expect(formatDraftQuantity(value)).toBe(text);
  });

  // A whole planting quantity and a fractional harvest put both number forms into one text.
  const targets = ProductionPlantingTargetsDraft.create({
    materialType: 'seed',
    plannedPlantingQuantity: 100,
    plannedPlantingUnit: 'kg',
    estimatedHarvestQuantity: 1000.5,
    estimatedHarvestUnit: 'kg',
  });
  // The unit follows its quantity: 1 keeps "bundle" singular, 1000.50 turns "bag" into "bags", and
  // "kg" takes no plural. A missing harvest quantity or a blank material replaces the whole line,
  // not just its part.
  it.each([
    [targets, '100 kg seed → 1000.50 kg'],
    [
      targets.copyWith({
        materialType: 'cutting',
        plannedPlantingQuantity: 1,
        plannedPlantingUnit: 'bundle',
        estimatedHarvestUnit: 'bag',
      }),
      '1 bundle cutting → 1000.50 bags',
    ],
    [targets.copyWith({ estimatedHarvestQuantity: null }), 'Planting baseline pending'],
    [targets.copyWith({ materialType: ' ' }), 'Planting baseline pending'],
  ])('the planting baseline of %o reads %s', (value, text) => {
    expect(plantingBaselineText(value)).toBe(text);
  });

  // The email stands in when there is no name, and a blank name counts as none. With nobody to
  // name, the "by" part goes and the full stop stays.
  it.each([
    [{}, 'This draft has not been saved yet.'],
    [
      { lastDraftSavedAt: '2026-03-02T09:05:00', lastDraftSavedBy: { actorName: ' Ada Obi ' } },
      'Last saved 2026-03-02 09:05 by Ada Obi.',
    ],
    [
      { lastDraftSavedAt: '2026-03-02T09:05:00', lastDraftSavedBy: { actorEmail: 'ada@orvanta.test' } },
      'Last saved 2026-03-02 09:05 by ada@orvanta.test.',
    ],
    [
      { lastDraftSavedAt: '2026-03-02T09:05:00', lastDraftSavedBy: { actorName: '  ' } },
      'Last saved 2026-03-02 09:05.',
    ],
    [{ lastDraftSavedAt: '2026-03-02T09:05:00' }, 'Last saved 2026-03-02 09:05.'],
  ])('a plan saved as %o reads %s', (json, text) => {
    expect(draftSaveLineText(ProductionPlan.fromJson(json))).toBe(text);
  });

  // Runs of underscores, spaces and tabs make one gap, and outer ones vanish. Letters after the
  // first in a word are lowered, so "AI" becomes "Ai". The `%j` in the title prints the input
  // quoted, which keeps its whitespace visible.
  it.each([
    ['draft_saved', 'Draft Saved'],
    ['  status__CHANGED  to\tdraft ', 'Status Changed To Draft'],
    ['AI_refine', 'Ai Refine'],
    ['', ''],
  ])('%j in word case is %j', (text, cased) => {
    expect(sentenceCase(text)).toBe(cased);
  });
});

describe('history rows', () => {
  // The dot joins time and note only when both are there. Next to a time the note is trimmed, and
  // a blank one is dropped; without a time it comes back as typed, spaces included. An actor with
  // only an id is shown by that id, trimmed.
  it.each([
    [
      {
        action: 'draft_updated',
        note: ' Moved dates ',
        createdAt: '2026-03-02T09:05:00',
        actor: { actorName: 'Ada' },
      },
      'Draft Updated • Ada',
      '2026-03-02 09:05 • Moved dates',
    ],
    [
      { action: 'draft_created', note: '  ', createdAt: '2026-03-02T09:05:00' },
      'Draft Created • Unknown actor',
      '2026-03-02 09:05',
    ],
    [
      { action: 'draft_created', note: ' kept as typed ' },
      'Draft Created • Unknown actor',
      ' kept as typed ',
    ],
    [{ action: 'draft_created', actor: { actorId: ' u-9 ' } }, 'Draft Created • u-9', ''],
  ])('audit entry %o', (json, title, subtitle) => {
    expect(auditEntryRowText(ProductionDraftAuditEntry.fromJson(json))).toEqual({ title, subtitle });
  });

  // The counts take no singular here, so one phase reads "1 phases". A start date alone gives
  // "Dates pending", and a missing save time disappears together with its separator.
  it.each([
    [
      {
        revisionNumber: 3,
        savedAt: '2026-03-02T09:05:00',
        actor: { actorName: 'Ada' },
        summary: {
          title: ' Dry season maize ',
          phaseCount: 5,
          taskCount: 12,
          startDate: '2026-03-01',
          endDate: '2026-05-30',
        },
      },
      'Revision 3 • Ada • 5 phases / 12 tasks',
      'Dry season maize • 2026-03-02 09:05 • 2026-03-01 → 2026-05-30',
    ],
    [
      { revisionNumber: 1, summary: { title: '', phaseCount: 1, taskCount: 0, startDate: '2026-03-01' } },
      'Revision 1 • Unknown actor • 1 phases / 0 tasks',
      'Untitled draft • Dates pending',
    ],
  ])('revision %o', (json, title, subtitle) => {
    expect(revisionRowText(ProductionDraftRevisionSummary.fromJson(json))).toEqual({ title, subtitle });
  });
});
