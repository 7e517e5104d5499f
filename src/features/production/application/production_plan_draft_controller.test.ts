/*
 * Tests the controller that holds the plan draft being edited: task and plan edits, moves, the
 * filling of empty days and its reaction to a change of session. Most tests build a controller
 * over a fake session holder and a fixed clock, edit it, then read the current draft back. A list
 * collects every published draft, so a test can also show that a refused edit published nothing.
 * The last test takes its holders from the app scope to check that they follow the same session.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { testSession } from '@/features/auth/test_support';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { ProductionTaskDraft, type ProductionPlanDraftState } from '../domain/production_plan_draft';
import { ProductionPlanDraftController } from './production_plan_draft_controller';
import {
  productionExpandedTaskIdsProvider,
  productionPlanDraftProvider,
} from './production_plan_draft_providers';
import { FakeSessionHolder, productionScope } from './production_test_support';

/**
 * Months count from 0 here, so this is 5 March 2026, 09:30 local time. The controller takes it as
 * its clock, which makes completion times exact.
 */
const NOW = new Date(2026, 2, 5, 9, 30);

/**
 * Leaving the argument out gives a signed-in user. Passing null means signed out, since a default
 * value replaces only undefined.
 */
function setUp(session: AuthSession | null = testSession()) {
  const auth = new FakeSessionHolder(session);
  const controller = new ProductionPlanDraftController(auth, () => NOW);
  const published: ProductionPlanDraftState[] = [];
  // Subscribing alone publishes nothing: tests that use setUp directly expect an empty list before
  // the first successful edit.
  controller.subscribe((state) => published.push(state.draft));
  return { auth, controller, published };
}

/** A controller whose first phase holds tasks with the given ids (and the second, `second`). */
function withTasks(first: string[], second: string[] = []) {
  const set = setUp();
  const { draft } = set.controller;
  // Title and id start out equal, which keeps expected orders short to write. Ids may repeat, and
  // the removal test relies on that.
  const tasks = (ids: string[]) => ids.map((taskId) => ProductionTaskDraft.create({ taskId, title: taskId }));
  set.controller.applyDraft(
    draft.copyWith({
      phases: [
        draft.phases[0].copyWith({ tasks: tasks(first) }),
        draft.phases[1].copyWith({ tasks: tasks(second) }),
        ...draft.phases.slice(2),
      ],
    }),
  );
  // Drops what applyDraft published. The array is emptied in place because the subscriber keeps
  // pushing into this same one.
  set.published.length = 0;
  return set;
}

/**
 * Returns the task ids of a phase in their order, not their titles.
 */
const titles = (controller: ProductionPlanDraftController, phase = 0) =>
  controller.draft.phases[phase].tasks.map((task) => task.taskId);
/**
 * Looks the task up in the current draft on each call, so it is called again after an edit. With
 * repeated ids it gives the first match.
 */
const task = (controller: ProductionPlanDraftController, id: string, phase = 0) =>
  controller.draft.phases[phase].tasks.find((t) => t.taskId === id)!;

describe('adding and removing tasks', () => {
  it('adds the default task last, or nothing for a phase that does not exist', () => {
    const { controller, published } = setUp();
    // A phase index outside the list, on either side, is answered with null and no publication, so
    // callers have to handle null.
    expect(controller.addTask(5)).toBeNull();
    expect(controller.addTask(-1)).toBeNull();
    expect(published).toHaveLength(0);

    const id = controller.addTask(0)!;
    expect(id).toMatch(/^draft_task_\d+$/);
    expect(controller.draft.totalTasks).toBe(1);
    expect(task(controller, id)).toMatchObject({
      title: 'Task',
      roleRequired: 'asset_manager',
      requiredHeadcount: 1,
      weight: 1,
      status: 'notStarted',
      scheduledStart: null,
    });
  });

  // With two tasks the valid positions are 0 to 2: -3 becomes 0 and 9 becomes 2.
  it.each([
    [-3, ['new', 'a', 'b']],
    [1, ['a', 'new', 'b']],
    [9, ['a', 'b', 'new']],
  ])('inserts at %i, clamped', (index, order) => {
    const { controller } = withTasks(['a', 'b']);
    const id = controller.addTaskAt(0, index)!;
    // The new id can't be known beforehand, so it is swapped for "new" before the orders are
    // compared.
    expect(titles(controller).map((t) => (t === id ? 'new' : t))).toEqual(order);
    // Sort numbers follow the new positions, so an insertion in the middle renumbers the tasks
    // after it.
    expect(controller.draft.phases[0].tasks.map((t) => t.manualSortOrder)).toEqual([0, 1, 2]);
  });

  it('gives every new task an id no task of the draft has', () => {
    const { controller } = withTasks(['a']);
    const ids = [controller.addTask(0), controller.duplicateTask(0, 'a'), controller.addTaskAt(1, 0)];
    // Three created ids plus "a" make four distinct values; any repeat would shrink the set. One
    // of the tasks goes into the second phase, as ids must differ across the whole draft.
    expect(new Set([...ids, 'a']).size).toBe(4);
  });

  it('removes every task with the id, and publishes nothing for an unknown id', () => {
    // Two tasks share the id "a" and both go, leaving one of three.
    const { controller, published } = withTasks(['a', 'b', 'a']);
    controller.removeTask(0, 'zz');
    expect(published).toHaveLength(0);
    controller.removeTask(0, 'a');
    expect(titles(controller)).toEqual(['b']);
    expect(controller.draft.totalTasks).toBe(1);
  });
});

describe('moving tasks', () => {
  // The target is a slot counted before the task is taken out. Moving "a" from 0 to slot 2 puts it
  // in front of "c", giving b, a, c. For the same reason slots 1 and 2 both leave the task at
  // index 1 where it was, and 99 is cut to the end.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
    [0, 2, ['b', 'a', 'c']],
    [0, 99, ['b', 'c', 'a']],
  ])('within a phase from %i to slot %i gives %j', (from, to, order) => {
    const { controller } = withTasks(['a', 'b', 'c']);
    controller.moveTaskWithinPhase(0, from, to);
    expect(titles(controller)).toEqual(order);
  });

  // The four numbers are source phase, source index, target phase and target index. Here the
  // target counts positions after the removal, unlike the move within a phase, and one past the
  // end is clamped: 9 in a phase holding only "d" puts the task after it.
  it.each([
    ['within one phase, to a position of the shortened list', [0, 0, 0, 3], ['b', 'c', 'a'], ['d']],
    ['to another phase, beyond its end', [0, 0, 1, 9], ['b', 'c'], ['d', 'a']],
    ['to the front of another phase', [0, 2, 1, 0], ['a', 'b'], ['c', 'd']],
  ])('across phases %s', (_, [fp, ft, tp, tt], first, second) => {
    const { controller } = withTasks(['a', 'b', 'c'], ['d']);
    controller.moveTaskAcrossPhases(fp, ft, tp, tt);
    expect([titles(controller, 0), titles(controller, 1)]).toEqual([first, second]);
  });

  it('renumbers the sort order over the whole draft', () => {
    const { controller } = withTasks(['a', 'b'], ['c']);
    // "c" goes to the front of the first phase, giving c, a, b and an empty second phase. The next
    // move takes index 2, "b", into that second phase.
    controller.moveTaskAcrossPhases(1, 0, 0, 0);
    controller.moveTaskAcrossPhases(0, 2, 1, 0);
    const orders = controller.draft.phases.flatMap((p) => p.tasks.map((t) => [t.taskId, t.manualSortOrder]));
    // The numbers run on from one phase into the next: "b" is first in its phase yet has 2.
    expect(orders).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
    ]);
  });

  // Source positions are not clamped as targets are. With three tasks the indexes end at 2, so 3
  // is refused rather than read as the last task.
  it.each([
    ['a missing phase', (c: ProductionPlanDraftController) => c.moveTaskWithinPhase(7, 0, 1)],
    ['a negative index', (c: ProductionPlanDraftController) => c.moveTaskWithinPhase(0, -1, 1)],
    ['an index past the end', (c: ProductionPlanDraftController) => c.moveTaskAcrossPhases(0, 3, 1, 0)],
    ['a missing destination', (c: ProductionPlanDraftController) => c.moveTaskAcrossPhases(0, 0, 5, 0)],
  ])('a move from %s changes nothing', (_, move) => {
    const { controller, published } = withTasks(['a', 'b', 'c']);
    move(controller);
    expect(published).toHaveLength(0);
  });
});

describe('editing a task', () => {
  it('duplicates a task right after it under a new id, not started, titled "Task" when blank', () => {
    const { controller } = withTasks(['a', 'b']);
    const start = DateTime.local(new Date(2026, 2, 6, 8));
    const due = DateTime.local(new Date(2026, 2, 6, 12));
    controller.updateTaskSchedule(0, 'a', start, due);
    controller.updateTaskTitle(0, 'a', '   ');
    // The original is completed first, so the checks on the copy show that status and completion
    // time are reset while the schedule is carried over.
    controller.markTaskDone(0, 'a');
    const id = controller.duplicateTask(0, 'a')!;
    expect(titles(controller)).toEqual(['a', id, 'b']);
    expect(task(controller, id)).toMatchObject({
      title: 'Task',
      scheduledStart: start,
      scheduledDue: due,
      status: 'notStarted',
      completedAt: null,
    });
    expect(controller.duplicateTask(0, 'zz')).toBeNull();
    expect(controller.duplicateTask(9, 'a')).toBeNull();
  });

  // The stored headcount is the largest of 1, the requested count and the number of people
  // assigned: 0 with three assigned gives 3, and 5 with one assigned stays 5.
  it.each([
    [0, [], 1],
    [0, ['s1', 's2', 's3'], 3],
    [5, ['s1'], 5],
  ])('a headcount of %i with %j assigned stores %i', (count, ids, stored) => {
    const { controller } = withTasks(['a']);
    // People are assigned before the count is set, because their number is the lower bound under
    // test.
    controller.updateTaskAssignedStaffProfiles(0, 'a', ids);
    controller.updateTaskRequiredHeadcount(0, 'a', count);
    expect(task(controller, 'a').requiredHeadcount).toBe(stored);
  });

  it('cleans the assigned ids, raises the headcount and undoes a completion', () => {
    const { controller } = withTasks(['a']);
    controller.markTaskDone(0, 'a');
    // Trimming turns the first entry into "a1", the second is then a duplicate and the empty one
    // is dropped. Two ids remain, so the headcount rises from 1 to 2, and the first of them
    // becomes `assignedStaffId`.
    controller.updateTaskAssignedStaffProfiles(0, 'a', ['  a1 ', 'a1', '', 'b1']);
    expect(task(controller, 'a')).toMatchObject({
      assignedStaffProfileIds: ['a1', 'b1'],
      assignedStaffId: 'a1',
      requiredHeadcount: 2,
      status: 'notStarted',
      completedAt: null,
    });
    // A bare string is not taken as a single id; it empties the assignment.
    controller.updateTaskAssignedStaffProfiles(0, 'a', 'a1');
    expect(task(controller, 'a')).toMatchObject({ assignedStaffProfileIds: [], assignedStaffId: null });
  });

  it('records who finished a task and when, and forgets both when it is undone', () => {
    const { controller } = withTasks(['a', 'b']);
    controller.markTaskDone(0, 'a');
    // Nobody is assigned to "a", so the completion has a time but no person.
    expect(task(controller, 'a')).toMatchObject({ status: 'done', completedByStaffId: null });
    expect(task(controller, 'a').completedAt?.getTime()).toBe(NOW.getTime());
    controller.updateTaskAssignedStaffProfiles(0, 'b', ['s1']);
    // Setting the status to done records the completing person as well, taken from the assignment.
    controller.updateTaskStatus(0, 'b', 'done');
    expect(task(controller, 'b').completedByStaffId).toBe('s1');
    controller.clearTaskDone(0, 'b');
    expect(task(controller, 'b')).toMatchObject({
      status: 'notStarted',
      completedAt: null,
      completedByStaffId: null,
    });
  });

  it('drops the assignment when the role is set, even to the same role', () => {
    const { controller } = withTasks(['a']);
    controller.updateTaskAssignedStaffProfiles(0, 'a', ['s1']);
    // The task already has this role, so the call changes no role and still clears the staff.
    controller.updateTaskRole(0, 'a', 'asset_manager');
    expect(task(controller, 'a')).toMatchObject({
      roleRequired: 'asset_manager',
      assignedStaffProfileIds: [],
      assignedStaffId: null,
    });
  });

  it('clears a schedule with two nones', () => {
    const { controller } = withTasks(['a']);
    const at = DateTime.local(new Date(2026, 2, 6, 8));
    controller.updateTaskSchedule(0, 'a', at, at);
    controller.updateTaskSchedule(0, 'a', null, null);
    expect([task(controller, 'a').scheduledStart, task(controller, 'a').scheduledDue]).toEqual([null, null]);
  });
});

describe('plan fields', () => {
  it('fills blank farm targets when the domain becomes farm, and keeps them when it leaves', () => {
    const { controller } = setUp();
    // Set before the domain changes, to show that only blank targets receive defaults: the
    // material type stays "cutting", trimmed and lowercased, while quantities and units are filled
    // in.
    controller.updatePlantingMaterialType(' Cutting ');
    controller.updateDomainContext(' FaRm ');
    expect(controller.draft.domainContext).toBe('farm');
    expect(controller.draft.plantingTargets.toPayload()).toEqual({
      materialType: 'cutting',
      plannedPlantingQuantity: 100,
      plannedPlantingUnit: 'kg',
      estimatedHarvestQuantity: 1000,
      estimatedHarvestUnit: 'kg',
    });
    const farm = controller.draft.plantingTargets;
    controller.updateDomainContext('media');
    // `toBe` asks for the very same object, so leaving the farm domain must not even rebuild the
    // targets.
    expect(controller.draft.plantingTargets).toBe(farm);
  });

  // Zero is a real quantity and is kept. Negative numbers and NaN are stored as null, the same as
  // no value.
  it.each([
    [2.5, 2.5],
    [0, 0],
    [-1, null],
    [null, null],
    [Number.NaN, null],
  ])('a planned quantity of %j is stored as %j', (value, stored) => {
    const { controller } = setUp();
    controller.updatePlannedPlantingQuantity(value);
    controller.updateEstimatedHarvestQuantity(value);
    expect(controller.draft.plantingTargets.plannedPlantingQuantity).toBe(stored);
    expect(controller.draft.plantingTargets.estimatedHarvestQuantity).toBe(stored);
  });

  it('stores units as their keys', () => {
    const { controller } = setUp();
    // The unit is trimmed and mapped to its key, so "Tonnes" becomes "ton"; null is stored as an
    // empty string, not as null.
    controller.updatePlannedPlantingUnit(' Tonnes ');
    controller.updateEstimatedHarvestUnit(null);
    expect(controller.draft.plantingTargets).toMatchObject({
      plannedPlantingUnit: 'ton',
      estimatedHarvestUnit: '',
    });
  });

  it('stores a picked start as its local day and drops the AI mark', () => {
    const { controller } = setUp();
    // Both marks are switched on first, otherwise finding them off afterwards would prove nothing.
    controller.applyDraft(
      controller.draft.copyWith({ startDateAiSuggested: true, endDateAiSuggested: true }),
    );
    // A Date is reduced to its local calendar day, so 14:30 on 6 March becomes 2026-03-06. The end
    // date shows that a CalendarDate is accepted too.
    controller.updateStartDate(new Date(2026, 2, 6, 14, 30));
    controller.updateEndDate(CalendarDate.of(2026, 4, 1));
    expect(controller.draft).toMatchObject({ startDateAiSuggested: false, endDateAiSuggested: false });
    expect([controller.draft.startDate?.key, controller.draft.endDate?.key]).toEqual([
      '2026-03-06',
      '2026-04-01',
    ]);
    controller.updateStartDate(null);
    expect(controller.draft.startDate).toBeNull();
  });

  it('unlinks a proposed product when a product is picked', () => {
    const { controller } = setUp();
    controller.applyDraft(controller.draft.copyWith({ productAiSuggested: true }));
    controller.updateProduct('p1');
    expect(controller.draft).toMatchObject({
      productId: 'p1',
      productAiSuggested: false,
      proposedProduct: null,
    });
    controller.updateProduct(null);
    expect(controller.draft.productId).toBeNull();
  });
});

describe('filling missing days', () => {
  it('publishes the filled draft once, and nothing when no task is added', () => {
    const { controller, published } = withTasks(['a']);
    controller.updateStartDate(CalendarDate.of(2026, 3, 2));
    controller.updateEndDate(CalendarDate.of(2026, 3, 8));
    // The two date edits publish as well, so the list is cleared to count only what the filling
    // does.
    published.length = 0;

    // A cap of 0 still yields a full result: nothing added, and six of the seven days from 2 to 8
    // March reported as uncovered.
    const capped = controller.populateMissingDays({ maximumNewTasks: 0 });
    expect([capped.addedTaskCount, capped.remainingUncoveredDays]).toEqual([0, 6]);
    expect(published).toHaveLength(0);

    // 2 March 2026 is a Monday, so days 1 to 5 leave five eligible days. Four tasks are added to
    // the one already there, which makes five in total and leaves no day uncovered.
    const result = controller.populateMissingDays({ workWeekDays: [1, 2, 3, 4, 5] });
    expect([result.totalEligibleDays, result.addedTaskCount, result.remainingUncoveredDays]).toEqual([
      5, 4, 0,
    ]);
    // Exactly one publication, equal to the draft in the result, although four tasks were added.
    expect(published).toEqual([result.draft]);
    expect(controller.draft.totalTasks).toBe(5);
    expect(controller.draft.phases.flatMap((p) => p.tasks).map((t) => t.manualSortOrder)).toEqual([
      0, 1, 2, 3, 4,
    ]);
  });
});

describe('following the session', () => {
  // Changes both the title and the tasks, so a reset has to show in each of them.
  const edit = (controller: ProductionPlanDraftController) => {
    controller.updateTitle('Dry season maize');
    controller.addTask(0);
  };

  // What counts is the user, not the session object: a second session for the same user keeps the
  // draft, while null or another user id empties it.
  it.each([
    ['signing out', () => null, true],
    ['another user signing in', () => testSession({ user: { id: 'u-2' } }), true],
    ['the same user with a new token', () => testSession(), false],
  ])('%s: the draft is reset %j', (_, next, reset) => {
    const { auth, controller } = setUp();
    edit(controller);
    // The reset happens within this call, as the draft is checked right after it without waiting.
    auth.set(next());
    expect(controller.draft.title).toBe(reset ? '' : 'Dry season maize');
    expect(controller.draft.totalTasks).toBe(reset ? 0 : 1);
  });

  // Going from no user to a first one is not a change of account, so work begun while signed out
  // survives.
  it('keeps a draft begun before the first sign-in', () => {
    const { auth, controller } = setUp(null);
    edit(controller);
    auth.set(testSession());
    expect(controller.draft.title).toBe('Dry season maize');
  });

  it('empties the open task cards for the next account, in the app scope', () => {
    const { scope, auth } = productionScope({}, testSession());
    const expanded = scope.read(productionExpandedTaskIdsProvider);
    const drafts = scope.read(productionPlanDraftProvider);
    // The scope hands out one shared controller, so the edit and the reset below concern the same
    // draft.
    expect(scope.read(productionPlanDraftProvider)).toBe(drafts);
    expanded.expand('a');
    expanded.expand('b');
    expanded.collapse('a');
    expect([...expanded.state.ids]).toEqual(['b']);
    drafts.updateTitle('Kept until sign-out');
    // One sign-out has to clear both holders, the expanded card ids and the draft, with no call to
    // either of them.
    auth.set(null);
    expect(expanded.state.ids.size).toBe(0);
    expect(drafts.draft.title).toBe('');
    scope.dispose();
  });
});
