/*
 * Checks how the add-task dialog's typed values become a task body: role names, staff candidates,
 * default titles, number reading and the 08:00 to 17:00 day. Two builders supply usable defaults,
 * so a case names just the fields it is about. Most cases call one helper directly, while the UTC
 * case runs a draft through phaseDayTaskInputOf and then phaseDayTaskBody. Exact UTC instants
 * depend on the zone, so they are compared only when TZ names one of two known zones.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPhase, ProductionTask } from './production_plan_models';
import {
  activeStaffProfiles,
  defaultPhaseDayTaskTitle,
  normalizeRole,
  phaseDayTaskBody,
  phaseDayTaskInputOf,
  phaseDayTaskRoleChoices,
  readWholeNumberText,
  resolveInitialPhaseTaskRole,
  staffCandidatesForRole,
  staffListLabel,
  type PhaseDayTaskDraft,
} from './phase_day_task';

/**
 * The name defaults to "", so a label falls through to e-mail, phone or id unless `user` overrides
 * it.
 */
const staff = (id: string, staffRole: string, status = 'active', user: Record<string, string> = {}) =>
  BusinessStaffProfileSummary.fromJson({ _id: id, staffRole, status, user: { name: '', ...user } });

const draft = (fields: Partial<PhaseDayTaskDraft> = {}): PhaseDayTaskDraft => ({
  taskDay: CalendarDate.of(2025, 3, 4),
  role: 'farmer',
  ticked: [],
  title: 'Nursery follow-up',
  weight: '1',
  headcount: '1',
  notes: '',
  ...fields,
});

describe('add day task rules', () => {
  // In "QC -- lead!" the run " -- " becomes one "_" and the final "!" another. Trimming happens
  // before the replacement, so that trailing "_" stays.
  it.each([
    [' Farm Manager ', 'farm_manager'],
    ['QC -- lead!', 'qc_lead_'],
    ['', ''],
  ])('normalizeRole(%j) is %j', (role, expected) => {
    expect(normalizeRole(role)).toBe(expected);
  });

  it('leaves terminated staff out of candidates and role choices', () => {
    const profiles = [
      staff('a', 'field_agent'),
      staff('b', 'Farm Manager'),
      staff('c', 'cleaner', ' TERMINATED '),
    ];
    const active = activeStaffProfiles(profiles);
    expect(active.map((p) => p.id)).toEqual(['a', 'b']);
    // "cleaner" is missing because its only holder is terminated, and "farmer" is added though
    // nobody holds it. "farm_manager" sorts before "farmer" because "_" has a lower character code
    // than "e".
    expect(phaseDayTaskRoleChoices(active, 'Field Agent')).toEqual(['farm_manager', 'farmer', 'field_agent']);
    expect(staffCandidatesForRole('farm manager', active).map((p) => p.id)).toEqual(['b']);
    // Nobody holds the role: every active member is a candidate.
    expect(staffCandidatesForRole('driver', active).map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('labels staff by name, e-mail, phone, then id', () => {
    expect(staffListLabel(staff('x', 'farmer', 'active', { name: ' Ada ' }))).toBe('Ada');
    expect(staffListLabel(staff('x', 'farmer', 'active', { email: ' a@b.c ' }))).toBe('a@b.c');
    expect(staffListLabel(staff('x', 'farmer', 'active', { phone: '+234' }))).toBe('+234');
    expect(staffListLabel(staff('x', 'farmer'))).toBe('x');
  });

  it('starts on the first phase task role and titles after the phase', () => {
    // The first task's blank role is skipped rather than ending the search at "farmer".
    const tasks = [ProductionTask.create({ roleRequired: '  ' }), ProductionTask.create({ roleRequired: 'Farm Manager' })];
    expect(resolveInitialPhaseTaskRole(tasks)).toBe('farm_manager');
    expect(resolveInitialPhaseTaskRole([ProductionTask.create({})])).toBe('farmer');
    expect(defaultPhaseDayTaskTitle(ProductionPhase.create({ name: ' Nursery ' }))).toBe('Nursery follow-up');
    expect(defaultPhaseDayTaskTitle(ProductionPhase.create({ name: ' ' }))).toBe('Phase follow-up');
  });

  // "-4" is read as -4 here; raising it to at least 1 is left to phaseDayTaskInputOf.
  it.each([
    ['2', 2],
    [' 7 ', 7],
    ['2.5', 1],
    ['abc', 1],
    ['0x10', 1],
    ['', 1],
    ['-4', -4],
  ])('readWholeNumberText(%j) is %i', (text, expected) => {
    expect(readWholeNumberText(text, 1)).toBe(expected);
  });

  // Headcount is the largest of 1, the typed number and the ticked staff: max(1, 1, 3) = 3. Weight
  // ignores the ticks, so "-4" gives max(1, -4) = 1.
  it.each([
    ['three ticked raise headcount 1 to 3', { ticked: ['a', 'b', 'c'], headcount: '1' }, 3, 1],
    ['unreadable and negative numbers fall to 1', { headcount: 'abc', weight: '-4' }, 1, 1],
    ['a fraction falls to 1', { weight: '2.5', headcount: '4' }, 4, 1],
  ])('%s', (_name, fields, headcount, weight) => {
    const input = phaseDayTaskInputOf(draft(fields));
    expect(input).toMatchObject({ requiredHeadcount: headcount, weight });
  });

  it('refuses a blank title', () => {
    expect(phaseDayTaskInputOf(draft({ title: '   ' }))).toEqual({ error: 'Task title is required.' });
  });

  it('sends the day at 08:00 and 17:00 local time, in UTC', () => {
    const input = phaseDayTaskInputOf(draft({ ticked: ['a'], notes: ' water ' }));
    // Narrows the union for the type checker and fails with the rule's own message if the draft is
    // refused.
    if ('error' in input) throw new Error(input.error);
    const body = phaseDayTaskBody(ProductionPhase.create({ id: 'ph-1' }), input);
    // Comparing the key array checks order as well as presence.
    expect(Object.keys(body)).toEqual([
      'phaseId',
      'title',
      'roleRequired',
      'requiredHeadcount',
      'weight',
      'assignedStaffProfileIds',
      'instructions',
      'startDate',
      'dueDate',
      'taskType',
      'allowWindowExtension',
    ]);
    // On 4 March Lagos is at UTC+1 and New York still at UTC-5, so 08:00 local is 07:00Z and
    // 13:00Z.
    const expected: Record<string, [string, string]> = {
      'Africa/Lagos': ['2025-03-04T07:00:00.000Z', '2025-03-04T16:00:00.000Z'],
      'America/New_York': ['2025-03-04T13:00:00.000Z', '2025-03-04T22:00:00.000Z'],
    };
    const zone = expected[process.env.TZ ?? ''];
    if (zone !== undefined) expect([body.startDate, body.dueDate]).toEqual(zone);
    expect(body).toMatchObject({ phaseId: 'ph-1', instructions: 'water', taskType: 'event', allowWindowExtension: true });
  });

  it('keeps 08:00 local on the day the clocks go forward', () => {
    // In New York the clocks skip an hour early on 9 March 2025, so midnight plus eight hours
    // would read 09:00. Setting the local hour keeps it at 8.
    const input = phaseDayTaskInputOf(draft({ taskDay: CalendarDate.of(2025, 3, 9) }));
    if ('error' in input) throw new Error(input.error);
    expect([input.startDate.getDate(), input.startDate.getHours()]).toEqual([9, 8]);
    expect([input.dueDate.getDate(), input.dueDate.getHours()]).toEqual([9, 17]);
  });
});
