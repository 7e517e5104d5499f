/*
 * Follows a person's day from one parsed item to its productions, and from there to the current
 * task, the required proof and the texts and tones on show. The current task decides the proof, so
 * the order in which started, paused and other tasks are preferred matters beyond its own cases.
 * Inputs are built as JSON and parsed, which keeps the parser's defaults in play.
 */
import { describe, expect, it } from 'vitest';
import { StaffTodayItem } from './staff_today_page';
import {
  currentStaffTask,
  evidenceContextLabel,
  historyTitle,
  requiredProof,
  scheduledText,
  staffTaskTone,
  staffTodayProductions,
} from './staff_today_productions';

const item = (json: Record<string, unknown>) => StaffTodayItem.fromJson({ name: 'Sani Garba', ...json });
/**
 * The execution id is derived from the status, so evidence can point at a task as "ex-active". Two
 * tasks of one status would share an id unless the extra fields set another.
 */
const task = (status: string, extra: Record<string, unknown> = {}) => ({
  executionId: `ex-${status}`,
  taskTitle: `Task ${status}`,
  status,
  planId: 'p1',
  planTitle: 'Greenhouse 1',
  ...extra,
});

describe('staffTodayProductions', () => {
  // Setting an existing key of a Map keeps its position, so the second p1 entry takes over title
  // and tasks but stays ahead of p2. The recorded p2 task finds its plan already listed and leaves
  // "Second" and its assigned flag alone; p3 is unknown and is appended as not assigned.
  it('lists assignments first, a repeated plan replacing in place, then plans of recorded work', () => {
    const productions = staffTodayProductions(
      item({
        assignments: [
          { planId: 'p1', planTitle: 'First' },
          { planId: 'p2', planTitle: 'Second' },
          { planId: 'p1', planTitle: 'First again', tasks: [{ title: 'Weeding' }] },
        ],
        tasks: [task('active', { planId: 'p3', planTitle: 'Third' }), task('paused', { planId: 'p2' })],
      }),
    );
    expect(productions.map((entry) => [entry.planId, entry.planTitle, entry.assigned])).toEqual([
      ['p1', 'First again', true],
      ['p2', 'Second', true],
      ['p3', 'Third', false],
    ]);
    expect(scheduledText(productions[0])).toBe('Weeding');
    expect(scheduledText(productions[2])).toBe('No task scheduled for this day');
  });

  // No assignment is given, so p1 comes from the recorded task alone. "ex-unknown" belongs to no
  // task of the plan, and m2 is left out.
  it('keeps only the evidence of the plan’s own tasks', () => {
    const [p1] = staffTodayProductions(
      item({
        tasks: [task('active')],
        evidence: [
          { mediaId: 'm1', executionId: 'ex-active' },
          { mediaId: 'm2', executionId: 'ex-unknown' },
        ],
      }),
    );
    expect(p1.evidence.map((file) => file.mediaId)).toEqual(['m1']);
  });
});

describe('currentStaffTask', () => {
  // List order decides only within one preference: in the third row the paused task comes first,
  // yet the started one wins.
  it.each([
    ['active after completed', ['completed', 'active'], 'active'],
    ['paused before a first', ['completed', 'paused'], 'paused'],
    ['started beats paused', ['paused', 'in_progress'], 'in_progress'],
    ['the first otherwise', ['completed', 'failed'], 'completed'],
    ['none without tasks', [], null],
  ])('%s', (_name, statuses, expected) => {
    const tasks = item({ tasks: statuses.map((status) => task(status)) }).tasks;
    expect(currentStaffTask(tasks)?.status ?? null).toBe(expected);
  });
});

describe('requiredProof', () => {
  // In the first row the scheduled task asks for a photo, but the active task's video requirement
  // wins. The lists are not merged.
  it.each([
    [
      'the current task’s',
      [task('active', { proof: { video: true } })],
      [{ proof: { photo: true } }],
      'video',
    ],
    [
      'the first scheduled task’s without a task',
      [],
      [{ proof: { photo: true } }, { proof: { video: true } }],
      'photo',
    ],
    ['nothing without either', [], [], 'none'],
  ])('is %s', (_name, tasks, scheduled, expected) => {
    // The assignment is always present, so a production exists even when no task is recorded.
    // Recorded tasks join it because the helper gives them plan p1.
    const [production] = staffTodayProductions(
      item({ assignments: [{ planId: 'p1', tasks: scheduled }], tasks }),
    );
    const proof = requiredProof(production);
    expect(proof.video ? 'video' : proof.photo ? 'photo' : 'none').toBe(expected);
  });
});

describe('tones and titles', () => {
  // Tone and label come from separate tables, so they can differ in coverage: "failed" has the
  // danger tone but no label of its own and reads "Recorded".
  it.each([
    ['active', 'success', 'Task started'],
    ['completed', 'info', 'Completed'],
    ['paused', 'warning', 'Paused'],
    ['pending_review', 'warning', 'Needs review'],
    ['failed', 'danger', 'Recorded'],
    ['blocked', 'danger', 'Recorded'],
    ['Active', 'neutral', 'Recorded'],
  ])('"%s" reads in the %s tone as "%s"', (status, tone, label) => {
    const [one] = item({ tasks: [task(status)] }).tasks;
    expect([staffTaskTone(one), one.statusLabel]).toEqual([tone, label]);
  });

  it('gives no task the neutral tone', () => {
    expect(staffTaskTone(null)).toBe('neutral');
  });

  // Titles made only of blanks count as missing, so each part of the caption falls back
  // separately.
  it('names a blank plan and a blank task', () => {
    const tasks = item({ tasks: [task('active', { planTitle: '  ', taskTitle: ' ' })] }).tasks;
    expect(historyTitle(tasks)).toBe('Production plan unavailable');
    expect(evidenceContextLabel(tasks[0])).toBe('Production plan unavailable · Task name unavailable');
  });
});
