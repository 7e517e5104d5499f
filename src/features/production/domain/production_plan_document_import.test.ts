/*
 * Runs short plan texts through the importer and the format check and compares the results as
 * plain strings, numbers and arrays. The whole path goes from text to metadata and phases, and
 * from there to a draft merged over a base draft; other cases call one reader on its own. Each
 * case that needs a base draft builds a new one, so cases can run in any order. Expected times are
 * local wall-clock times, which keeps them independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { validateProductionPlanDraft } from './production_plan_draft_payload';
import {
  FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS,
  ProductionPlanDraftState,
  type ProductionTaskDraft,
} from './production_plan_draft';
import { collectPlanDocumentFormatErrors } from './production_plan_document_format';
import {
  buildDraftFromImportedDocumentText,
  normalizeImportedRole,
  parseImportedDate,
  parseImportedDraftPhases,
  parseImportedTaskLine,
  PLAN_DOCUMENT_EXAMPLE,
  readImportedDraftMetadata,
  readImportedRowTime,
} from './production_plan_document_import';

const EXAMPLE = PLAN_DOCUMENT_EXAMPLE.join('\n');
/**
 * The base draft an import is merged into. Its title, notes, dates and targets differ from those
 * in the example, so an assertion shows whether a value came from the document or was kept.
 */
const farmDraft = () =>
  ProductionPlanDraftState.create({
    title: 'Tomato plan',
    notes: 'Keep the east beds.',
    domainContext: 'farm',
    estateAssetId: 'estate-1',
    productId: 'product-1',
    startDate: CalendarDate.of(2026, 1, 1),
    endDate: CalendarDate.of(2026, 6, 30),
    plantingTargets: FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS,
  });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local fields because the importer builds its times from local wall-clock minutes; a
 * UTC text would shift with the zone of the machine. getMonth counts from 0, hence the 1 added.
 */
const wall = (at: Date | null) =>
  at === null
    ? null
    : `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
const schedule = (task: ProductionTaskDraft) => [wall(task.scheduledStart), wall(task.scheduledDue)];
const doc = (...lines: string[]) => lines.join('\n');

describe('the example document', () => {
  it('becomes a draft that saves: both rows at their times, the metadata and the notes', () => {
    const draft = buildDraftFromImportedDocumentText(farmDraft(), 'plan.txt', EXAMPLE, 'Tomato');
    expect(draft.title).toBe('Dry season tomatoes');
    expect(draft.startDate?.key).toBe('2026-03-02');
    // The example has no end date line, so the end is the day of the latest due time, 3 March, and
    // not the window's end on 8 March.
    expect(draft.endDate?.key).toBe('2026-03-03');
    expect(draft.notes).toBe(
      'Populated from plan.txt without AI. Review task dates, roles, and instructions before starting production.\n\nKeep the east beds.',
    );
    expect(draft.plantingTargets.plannedPlantingQuantity).toBe(1200);
    expect(draft.plantingTargets.plannedPlantingUnit).toBe('seedling');
    // The window from 2 to 8 March counts both ends, which gives 7 days. The 5 units come from the
    // base draft through draftTotalWorkUnits, not from the two tasks of the document.
    expect(draft.phases.map((p) => [p.name, p.order, p.estimatedDays, p.requiredUnits])).toEqual([
      ['Nursery preparation', 1, 7, 5],
    ]);
    const [fill, walk] = draft.phases[0].tasks;
    expect([fill.title, fill.roleRequired, fill.instructions, fill.recurrenceGroupKey]).toEqual([
      'Fill seed trays',
      'farmer',
      'Time: 07:00-10:00. Use fresh mix and label each tray.',
      '',
    ]);
    expect(schedule(fill)).toEqual(['2026-03-03 07:00', '2026-03-03 10:00']);
    // A recurring row has no instructions part, so its cadence and time make up the whole
    // instructions text. The cadence in lower case is also the group key.
    expect([walk.title, walk.roleRequired, walk.instructions, walk.recurrenceGroupKey]).toEqual([
      'Walk the nursery fence',
      'security',
      'Cadence: Monday. Time: 08:00.',
      'monday',
    ]);
    // The day is the first day of the window; the importer does not work out a weekday from
    // "Monday". A single time lasts an hour, so 08:00 is due at 09:00.
    expect(schedule(walk)).toEqual(['2026-03-02 08:00', '2026-03-02 09:00']);
    expect([fill.taskType, fill.sourceTemplateKey, fill.requiredHeadcount]).toEqual([
      'document_import',
      'document_import',
      1,
    ]);
    expect(validateProductionPlanDraft(draft)).toEqual([]);
  });

  it('gives new task ids on every import', () => {
    const ids = (draft: ProductionPlanDraftState) => [...draft.taskIds()];
    const first = ids(buildDraftFromImportedDocumentText(farmDraft(), 'a', EXAMPLE, 'x'));
    const second = ids(buildDraftFromImportedDocumentText(farmDraft(), 'a', EXAMPLE, 'x'));
    expect(first.every((id) => /^imported_task_\d+_\d+$/.test(id))).toBe(true);
    // The sequence restarts at 0 in both imports, so the device stamp in the id is what keeps the
    // two sets apart.
    expect(second.filter((id) => first.includes(id))).toEqual([]);
  });
});

describe('row times', () => {
  // Minutes count from midnight: 07:00 is 7 * 60 = 420. A lone 23:30 ends at 1410 + 60 = 1470,
  // past midnight, and is still accepted, while a range has to end after it starts.
  it.each([
    ['07:00-10:00', [420, 600]],
    ['7:00 – 9:30', [420, 570]],
    ['08:00', [480, 540]],
    ['23:30', [1410, 1470]],
    ['10:00-09:00', null],
    ['24:00', null],
    ['morning', null],
    ['', null],
  ])('%j reads as %j', (text, minutes) => {
    const read = readImportedRowTime(text);
    expect(read === null ? null : [read.startMinutes, read.endMinutes]).toEqual(minutes);
  });

  // Without blocks the times fall back to 09:00-13:00. In the second case the start "x" does not
  // read, so that block is passed over and the next one is used.
  it.each([
    [[], ['2026-03-03 09:00', '2026-03-03 13:00']],
    [
      [
        { start: 'x', end: '10:00' },
        { start: '06:30', end: '11:00' },
      ],
      ['2026-03-03 06:30', '2026-03-03 11:00'],
    ],
  ])('a row whose time does not read takes the first work block of %j', (blocks, times) => {
    const task = parseImportedTaskLine('2026-03-03, morning, Farmer, Weed, Pull by hand.', null, 0, blocks)!;
    expect(schedule(task)).toEqual(times);
    // The time text that did not read stays in the instructions, so the words of the document are
    // not lost.
    expect(task.instructions).toBe('Time: morning. Pull by hand.');
  });
});

describe('rows, roles and dates', () => {
  // Case and runs of white space are evened out before the alias lookup. A role without an alias
  // gets "_" for each run of other characters, and none at its ends.
  it.each([
    ['Farm worker', 'farmer'],
    ['  Quality   Manager ', 'quality_control_manager'],
    ['Technician', 'maintenance_technician'],
    ['Irrigation Lead', 'irrigation_lead'],
    ['--Night watch--', 'night_watch'],
  ])('%j is the role %j', (text, role) => {
    expect(normalizeImportedRole(text)).toBe(role);
  });

  // February 2026 has 28 days, so day 30 rolls over to 2 March. With a zone the UTC day counts:
  // 23:30 at -02:00 is 01:30 UTC on 3 March. Without a zone the written day stands.
  it.each([
    ['2026-02-30', '2026-03-02'],
    ['2026-13-01', '2027-01-01'],
    ['2026-03-02T23:30:00Z', '2026-03-02'],
    ['2026-03-02T23:30:00-02:00', '2026-03-03'],
    ['2026-03-02T10:00', '2026-03-02'],
    ['2 March 2026', null],
    ['', null],
  ])('%j is the day %j', (text, key) => {
    expect(parseImportedDate(text)?.key ?? null).toBe(key);
  });

  // The lines are read once from top to bottom, so a window applies only to rows below it. The
  // earlier row still becomes a task, with both times null.
  it('schedules a recurring row only after a window', () => {
    const phases = parseImportedDraftPhases(
      doc(
        'Phase 1 - Beds',
        'Tasks:',
        'Every day, 06:00, Farmer, Water beds',
        'Date window: 2026-04-06 to 2026-04-12',
        'Every week, 06:00, Farmer, Weigh',
      ),
      farmDraft(),
    );
    expect(phases[0].tasks.map((task) => [task.title, ...schedule(task)])).toEqual([
      ['Water beds', null, null],
      ['Weigh', '2026-04-06 06:00', '2026-04-06 07:00'],
    ]);
  });

  // Phase 0 has no usable number and takes the count of phases built so far plus one: Growing and
  // Nursery are closed by then, so it gets 3. The en-dash line is no heading, so Setup stays open
  // across it. The acceptance line ends the reading, which is why Phase 5 is missing.
  it('orders phases by number, ignores rows outside a block and en-dash headings, drops empty phases', () => {
    const phases = parseImportedDraftPhases(
      doc(
        '2026-03-01, 07:00, Farmer, Before any phase, Ignored.',
        'Phase 2 - Growing',
        '2026-03-10, 07:00, Farmer, Before the label, Ignored.',
        'Tasks:',
        '2026-03-10, 07:00, Farmer, Stake, Tie loosely.',
        'Phase 1: Nursery',
        'Tasks:',
        '2026-03-03, 07:00, Farmer, Sow, Two per cell.',
        'Phase 0 - Setup',
        'Tasks:',
        '2026-03-01, 07:00, Farmer, Clear, Clear the beds.',
        'Phase 3 – Dashed',
        'Phase 4 - Empty',
        'Tasks:',
        'not a row',
        'Acceptance criteria',
        'Phase 5 - After the stop',
        'Tasks:',
        '2026-03-20, 07:00, Farmer, Late, Ignored.',
      ),
      farmDraft(),
    );
    expect(phases.map((p) => [p.name, p.order, p.tasks.map((t) => t.title)])).toEqual([
      ['Nursery', 1, ['Sow']],
      ['Growing', 2, ['Stake']],
      ['Setup', 3, ['Clear']],
    ]);
    // With no window, the estimate is the number of tasks in the phase.
    expect(phases.map((p) => p.estimatedDays)).toEqual([1, 1, 1]);
  });
});

describe('metadata', () => {
  // Commas are dropped only as thousands groups, and the space before the unit is optional. A
  // value without digits gives null for both parts.
  it.each([
    ['1,200 seedlings', 1200, 'seedling'],
    ['12,500.5 kg', 12500.5, 'kg'],
    ['2.5kg', 2.5, 'kg'],
    ['+40 Bags', 40, 'bag'],
    ['300', 300, null],
    ['about forty', null, null],
  ])('a planned quantity of %j reads %j %j', (value, quantity, unit) => {
    const read = readImportedDraftMetadata(`Planned planting quantity: ${value}`);
    expect([read.plannedPlantingQuantity, read.plannedPlantingUnit]).toEqual([quantity, unit]);
  });

  it('refuses a negative quantity: the draft keeps its target', () => {
    const text = doc(
      'Estimated harvest quantity: -5 kg',
      'Phase 1 - A',
      'Tasks:',
      '2026-03-03, 07:00, Farmer, Sow, Sow.',
    );
    const draft = buildDraftFromImportedDocumentText(farmDraft(), 'p', text, 'x');
    // A refused value leaves the key unset, so the merge keeps the 1000 of the default targets.
    expect(readImportedDraftMetadata(text).estimatedHarvestQuantity).toBeUndefined();
    expect(draft.plantingTargets.estimatedHarvestQuantity).toBe(1000);
  });

  it('lets a later line win, keeps the unit when a quantity has none, and reads Title inside a block', () => {
    const text = doc(
      'Planned planting unit: Trays',
      'Planned planting quantity: 40',
      'Planting material type: SEEDLING',
      'Start date: from 2026-03-04 onwards',
      'Phase 1 - A',
      'Tasks:',
      'Title: Late title',
      '2026-03-05, 07:00, Farmer, Sow, Sow.',
    );
    const draft = buildDraftFromImportedDocumentText(farmDraft(), 'p', text, 'x');
    expect(draft.title).toBe('Late title');
    expect(draft.startDate?.key).toBe('2026-03-04');
    expect(draft.plantingTargets.plannedPlantingQuantity).toBe(40);
    // The quantity line has no unit word, so it resets the "Trays" read before it to null. The
    // merge takes null as no change, and the kg of the base draft remains.
    expect(draft.plantingTargets.plannedPlantingUnit).toBe('kg');
    expect(draft.plantingTargets.materialType).toBe('seedling');
  });

  it('keeps the old start date and sums phase days when nothing is dated', () => {
    const text = doc(
      'Phase 1 - A',
      'Tasks:',
      'Every day, 07:00, Farmer, Sow',
      'Every week, 07:00, Farmer, Weigh',
    );
    const draft = buildDraftFromImportedDocumentText(farmDraft(), ' ', text, 'x');
    // Neither row has a window, so no task has a day to take a start from. The two tasks give the
    // phase 2 days, and that sum is the total.
    expect([draft.startDate?.key, draft.totalEstimatedDays]).toEqual(['2026-01-01', 2]);
    expect(draft.notes.startsWith('Populated from uploaded document without AI.')).toBe(true);
  });
});

describe('format errors', () => {
  // Leaves out the fix text, so these cases pin the place, the problem and the order, but not the
  // wording of the advice.
  const problems = (text: string) =>
    collectPlanDocumentFormatErrors(text).map((i) => `${i.location} | ${i.problem}`);

  // In the two-phase case the first block is empty, so it lacks both window and label. The
  // recurring row in the second does not count as a task row, which gives one issue for the block.
  // Beside a dated row, the same kind of line is reported by its own number.
  it.each([
    ['', ['File | Missing readable text.']],
    [
      'Just some notes',
      [
        'Document root | Missing phase line.',
        'Document root | Missing Date window.',
        'Document root | Missing Tasks: label.',
        'Document root | Missing task rows.',
      ],
    ],
    [
      doc(
        'Phase 1 - A',
        'Phase 2 - B',
        'Date window: 2026-03-02 to 2026-03-08',
        'Tasks:',
        'Every day, 07:00, Farmer, Sow',
      ),
      [
        'Phase 1 - A (line 1) | Missing Date window.',
        'Phase 1 - A (line 1) | Missing Tasks: label.',
        'Phase 2 - B > Tasks: | Missing task row after Tasks:.',
      ],
    ],
    [
      doc(
        'Phase 1 - A',
        'Tasks:',
        '2026-03-03, 07:00, Farmer, Sow, Sow.',
        'Every day, 07:00, Farmer, Sow',
        'Title: x',
      ),
      [
        'Phase 1 - A (line 1) | Missing Date window.',
        'Line 4 | Task row is incomplete.',
        'Line 5 | Task row is incomplete.',
      ],
    ],
    [
      doc('Phase 1 - A', 'Date window: 2026-03-02 to 2026-03-08', 'Tasks:', '2026-03-03, 07:00, Farmer, , x'),
      ['Document | Missing complete phase/task rows.'],
    ],
  ])('%j gives %j', (text, expected) => {
    expect(problems(text)).toEqual(expected);
  });
});
