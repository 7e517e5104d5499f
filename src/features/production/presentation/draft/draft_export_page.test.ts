/*
 * Checks the review page as plain text: the file name, the full HTML of a filled draft, the HTML
 * of an empty one, and the label for assigned people. A shared staff map and a fixed clock feed
 * the cases, so results don't depend on the day the tests run. The filled draft carries markup in
 * its title, task and estate name to prove escaping, and its two phases have different lengths so
 * that day numbers and dates can be told apart. The page is searched for exact fragments, so a
 * change of wording, class name or number format in the builder shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { ProductionDraftActor, ProductionPlan } from '../../domain/production_plan_models';
import { buildDraftDownloadContents, draftAssignedLabel, draftDownloadFileName } from './draft_export_page';

/**
 * Months count from zero, so this is 3 February 2026, half past midnight local time. The early
 * hour matters: in a zone ahead of UTC, a date taken in UTC would read 2026-02-02 and fail the
 * undated cases.
 */
const NOW = new Date(2026, 1, 3, 0, 30);
/**
 * The first name needs trimming and the second is blank, which forces the e-mail. No entry exists
 * for sp-9, used below to reach the id fallback.
 */
const staff = new Map(
  [
    BusinessStaffProfileSummary.create({ id: 'sp-1', name: ' Ada Obi ' }),
    BusinessStaffProfileSummary.create({ id: 'sp-2', name: ' ', email: 'tunde@farm.test' }),
  ].map((profile) => [profile.id, profile]),
);

describe('draft download file name', () => {
  // The rows walk the fallbacks: title, linked product, passed product name, then the fixed slug.
  // In the fourth row "Ñ" lies outside a-z, becomes a leading hyphen and is trimmed off, leaving
  // "ame-yam-dry-wet".
  it.each([
    ['Tomato plan', null, '2025-03-01', '', 'draft-tomato-2025-03-01.html'],
    ['  ', null, '2025-03-01', '', 'draft-production-draft-2025-03-01.html'],
    ['', 'prod-1', '2025-03-01', '', 'draft-linked-product-2025-03-01.html'],
    ['Ñame & Yam -- Dry/Wet', null, null, '', 'draft-ame-yam-dry-wet-2026-02-03.html'],
    ['', null, null, 'Cassava', 'draft-cassava-2026-02-03.html'],
  ])('%j gives %s', (title, productId, start, productName, name) => {
    const draft = ProductionPlanDraftState.create({
      title,
      productId,
      startDate: start === null ? null : CalendarDate.parse(start),
    });
    expect(draftDownloadFileName(draft, productName, NOW)).toBe(name);
  });
});

describe('draft review page', () => {
  // Phases of 3 and 2 days fill the 5-day project, so the second covers days 4-5, 4 to 5 March.
  // Its blank name brings out the "Phase 2" label.
  const draft = ProductionPlanDraftState.create({
    title: 'Tomato <script>alert(1)</script> plan',
    notes: '  Water at dawn & dusk  ',
    domainContext: 'farm',
    totalEstimatedDays: 5,
    startDate: CalendarDate.parse('2025-03-01'),
    endDate: CalendarDate.parse('2025-03-05'),
    plantingTargets: ProductionPlantingTargetsDraft.create({
      materialType: 'seed',
      plannedPlantingQuantity: 2.5,
      plannedPlantingUnit: 'kg',
      estimatedHarvestQuantity: 10,
      estimatedHarvestUnit: 'ton',
    }),
    phases: [
      ProductionPhaseDraft.create({
        name: 'Nursery',
        order: 1,
        estimatedDays: 3,
        tasks: [
          ProductionTaskDraft.create({
            taskId: 't1',
            title: '<img src=x onerror=alert(1)>',
            roleRequired: ' ',
            assignedStaffProfileIds: ['sp-1', ' sp-2 ', 'sp-9'],
            instructions: 'Check "trays"',
          }),
        ],
      }),
      ProductionPhaseDraft.create({ name: '', order: 2, estimatedDays: 2 }),
    ],
  });
  // The cast lets a bare object stand for the detail, of which the page builder reads only the
  // plan.
  const detail = {
    plan: ProductionPlan.create({
      draftRevisionCount: 1,
      lastDraftSavedAt: DateTime.local(new Date(2025, 1, 20, 9, 5)),
      lastDraftSavedBy: ProductionDraftActor.fromJson({ actorName: 'Owner O' }),
    }),
  } as unknown as ProductionPlanDetail;

  it('escapes every inserted text and lays out the phases, days and summary', () => {
    const html = buildDraftDownloadContents(detail, draft, 'North <estate>', '', staff);
    // Only the tags are ruled out, since words such as "onerror" rightly remain as visible text.
    expect(html).not.toMatch(/<script>|<img/);
    // The 0.33 is one task over the first phase's 3 allocated days, rounded to two decimals.
    for (const text of [
      '<title>Tomato &lt;script&gt;alert(1)&lt;&#47;script&gt; plan</title>',
      '<td>&lt;img src=x onerror=alert(1)&gt;</td>',
      '<span class="chip">North &lt;estate&gt;</span>',
      '<span class="chip">2025-03-01 → 2025-03-05</span>',
      '<span class="chip">5 total day(s)</span>',
      '<span class="chip">2.50 kg seed → 10 tons</span>',
      '<span class="chip">1 saved revision</span>',
      '<div class="value">2025-02-20 09:05</div>',
      '<p class="muted">By Owner O</p>',
      '<pre>Water at dawn &amp; dusk</pre>',
      '<td>Ada Obi, tunde@farm.test, sp-9</td>',
      '<td>Check &quot;trays&quot;</td>',
      '<td>Phase 2</td>',
      '<td>Day 4-5</td>',
      '<td>0.33</td>',
      '2 days allocated • Project days 4-5 • 2025-03-04 → 2025-03-05 • 0 tasks • finite',
      'Phase 2 covers day 4 to day 5 of the full 5-day project.',
      '<div class="task-subline">farmer x1 • Ada Obi, tunde@farm.test, sp-9 • notStarted</div>',
      'No explicit task scheduled in the saved draft for this day.',
      'No tasks in this phase yet.',
    ]) {
      expect(html).toContain(text);
    }
    // The task must land on exactly one of the five days. The pattern includes "<div", so the
    // .day-task style rule is not counted.
    expect(html.match(/<div class="day-task">/g)).toHaveLength(1);
  });

  it('reads a phaseless, unsaved, undated draft as pending', () => {
    const empty = ProductionPlanDraftState.create({
      phases: [],
      totalEstimatedDays: 0,
      domainContext: 'custom',
    });
    const html = buildDraftDownloadContents(null, empty, ' ', '', new Map());
    // The text is due twice: once in the allocation overview and once where the phase sections
    // would stand.
    expect(html.match(/No phases in this draft yet\./g)).toHaveLength(2);
    // An estimate of zero days still shows as a 1-day project. The \s* spans the line break and
    // indentation between label and value.
    expect(html).toMatch(/Project days<\/div>\s*<div class="value">1</);
    for (const text of [
      'Untitled draft',
      'Estate not selected',
      'Crop not selected',
      'Dates pending',
      'Not required',
      'Unsaved draft',
      'Not saved yet',
      'No manager notes yet.',
    ]) {
      expect(html).toContain(text);
    }
  });

  it('labels assigned people by name, e-mail or id', () => {
    // Blank ids are dropped before the emptiness test, so a list of blanks counts as nobody.
    expect(draftAssignedLabel([' ', ''], staff)).toBe('Unassigned');
    // Order and repeats are kept: sp-2 listed twice is printed twice.
    expect(draftAssignedLabel(['sp-2', 'sp-1', 'sp-2'], staff)).toBe(
      'tunde@farm.test, Ada Obi, tunde@farm.test',
    );
  });
});
