// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { AppScope } from '@/core/state/app_scope';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { ProductionApi } from '../data/production_api';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import { productionPlanActionsProvider } from './production_plan_actions';
import { ProductionPlanDraftController } from './production_plan_draft_controller';
import {
  DRAFT_COPY_SAVED,
  DRAFT_SAVED,
  DRAFT_UPDATED,
  PRODUCTION_STARTED,
  RETURNED_TO_DRAFT,
  POPULATE_ALL_COVERED,
  POPULATE_CAPPED,
  POPULATE_NEEDS_WINDOW,
  hydrateProductionDraft,
  populateMissingDraftDays,
  returnProductionPlanToDraft,
  saveProductionDraft,
  startProductionFromDraft,
  type ProductionDraftEditorContext,
} from './production_plan_draft_lifecycle';
import { productionPlanDraftParserProvider } from './production_providers';
import { FakeSessionHolder, productionScope } from './production_test_support';

/**
 * The exact request lists and plan states expected below need each test to start with an empty
 * request log and fresh plans, with p1 active and p2 a draft.
 */
const backend = setupBackendDouble();

/** An editor signed in as `userId`, its draft loaded from `planId` when one is given. */
async function editor(userId: string, planId: string | null) {
  // The id has to belong to a user the backend double knows; the assertion hides a missing one
  // until the token is issued.
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const parse = new AppScope().read(productionPlanDraftParserProvider);
  const api = new ProductionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
    parse,
  );
  // Session and token name the same user. The token goes out with the requests, while the session
  // serves the actions and the controller.
  const session = testSession({ user: { id: userId } });
  const actions = productionScope(api, session).scope.read(productionPlanActionsProvider);
  const controller = new ProductionPlanDraftController(new FakeSessionHolder(session));
  // Without a plan id the controller keeps its blank draft, and the route in the context is null
  // as well.
  if (planId !== null) hydrateProductionDraft(controller, await api.fetchPlanDetail(planId));
  let mounted = true;
  const context: ProductionDraftEditorContext = {
    controller,
    actions,
    routePlanId: planId,
    // Reads the variable when called, so leave() also takes effect on a save that is already
    // running.
    isMounted: () => mounted,
  };
  return { api, controller, context, leave: () => (mounted = false) };
}

/**
 * Paths of the plan requests sent with one method, in order. Loading a plan uses GET and calls to
 * the control route have another prefix, so neither disturbs these lists. The order between two
 * methods is not visible here.
 */
const sent = (method: string) =>
  backend()
    .ctx.requests.filter(
      (request) => request.method === method && request.path.startsWith('/business/production/plans'),
    )
    .map((request) => request.path);

/**
 * Fetches the plan anew, so the expectations concern what the server stored and not the local
 * draft.
 */
const planOf = async (api: ProductionApi, planId: string): Promise<ProductionPlanDetail> =>
  api.fetchPlanDetail(planId);

describe('saving the draft', () => {
  it('updates a draft plan in place, and the reloaded plan holds the edit', async () => {
    const { api, controller, context } = await editor('u-owner-1', 'p2');
    controller.updateTitle('Dry season maize, ridged');
    controller.updatePlannedPlantingQuantity(2.5);

    // The status is given with spaces and a capital to show that it still counts as a draft. That
    // decides the path: a PUT to the route's plan and no POST.
    expect(await saveProductionDraft(context, ' Draft ')).toEqual({
      message: DRAFT_UPDATED,
      replaceWith: null,
      rehydrate: true,
      planId: 'p2',
    });
    expect([sent('PUT'), sent('POST')]).toEqual([['/business/production/plans/p2/draft'], []]);

    // This edit is never saved, so the old title can return only if hydration replaces the local
    // draft with the server's. The 2.5 shows that the quantity survived the round trip too.
    controller.updateTitle('Local edit that the reload replaces');
    hydrateProductionDraft(controller, await planOf(api, 'p2'));
    expect(controller.draft.title).toBe('Dry season maize, ridged');
    expect(controller.draft.plantingTargets.plannedPlantingQuantity).toBe(2.5);
  });

  // Each row gives the case name, the route's plan, its status and the expected message. Both must
  // end in one POST and no PUT, since neither starts from a plan that may be updated in place.
  it.each([
    ['a live plan becomes a new draft copy', 'p1', 'active', DRAFT_COPY_SAVED],
    ['a new draft becomes a plan', null, '', DRAFT_SAVED],
  ])('%s, and the editor moves to it', async (_, routeId, status, message) => {
    const { api, controller, context } = await editor('u-owner-1', routeId);
    // Fills the blank draft with p2's content so that it passes the checks. The route id in the
    // context stays null, so the save still creates a plan and leaves p2 alone.
    if (routeId === null) hydrateProductionDraft(controller, await planOf(api, 'p2'));
    controller.updateTitle('Copied maize');

    const result = await saveProductionDraft(context, status);
    // The server chooses the id, so the test rules out the known plans and an empty id, then
    // builds the expected route from the id returned.
    expect(result.planId).not.toMatch(/^(p1|p2|)$/);
    expect(result).toEqual({
      message,
      replaceWith: `/business-production/draft-studio?planId=${result.planId}`,
      rehydrate: false,
      planId: result.planId,
    });
    expect([sent('POST'), sent('PUT')]).toEqual([['/business/production/plans'], []]);
    const copy = await planOf(api, result.planId!);
    expect([copy.plan.status, copy.plan.title]).toEqual(['draft', 'Copied maize']);
    // Only the first row has a source plan. It must keep its status and title although the copy
    // was renamed.
    if (routeId)
      expect((await planOf(api, routeId)).plan).toMatchObject({
        status: 'active',
        title: 'Greenhouse 1 & 2 tomatoes',
      });
  });

  it('sends nothing for a draft that fails its checks', async () => {
    const { controller, context } = await editor('u-owner-1', 'p2');
    // Two spaces count as no title, so the local check has to trim.
    controller.updateTitle('  ');
    // Saving and starting share the same check, and both run on one editor, so the empty request
    // lists afterwards speak for the two together.
    for (const run of [
      () => saveProductionDraft(context, 'draft'),
      () => startProductionFromDraft(context, 'draft'),
    ]) {
      expect(await run()).toEqual({
        message: 'Plan title is required.',
        replaceWith: null,
        rehydrate: false,
        planId: null,
      });
    }
    // PATCH is included because starting would otherwise go on to change the status.
    expect([...sent('PUT'), ...sent('POST'), ...sent('PATCH')]).toEqual([]);
  });

  it('shows why the server refused a role it does not let save', async () => {
    // This user can load p2 and the draft passes the local checks, so the refusal comes from the
    // server and its text is shown unchanged.
    const { context } = await editor('u-staff-field', 'p2');
    expect(await saveProductionDraft(context, 'draft')).toEqual({
      message: 'Your role cannot edit production plan drafts',
      replaceWith: null,
      rehydrate: false,
      planId: null,
    });
  });

  it('says nothing and goes nowhere when the editor closed during the save', async () => {
    const { api, controller, context, leave } = await editor('u-owner-1', 'p1');
    controller.updateTitle('Saved after leaving');
    // Not awaited yet: the editor has to close while the request is under way, before the answer
    // is handled.
    const saving = saveProductionDraft(context, 'active');
    leave();
    const result = await saving;
    expect([result.message, result.replaceWith]).toEqual([null, null]);
    // Leaving silences the message and the navigation but doesn't cancel the save, and the result
    // still carries the new plan's id.
    expect((await planOf(api, result.planId!)).plan.title).toBe('Saved after leaving');
  });
});

describe('starting production', () => {
  it('saves the draft in place, makes the plan active and opens its workspace', async () => {
    const { api, controller, context } = await editor('u-owner-1', 'p2');
    controller.updateNotes('Ready to plant');
    // Starting is a save followed by a status change, and the result leads to the plan's workspace
    // instead of the draft editor.
    expect(await startProductionFromDraft(context, 'draft')).toEqual({
      message: PRODUCTION_STARTED,
      replaceWith: '/business-production/p2',
      rehydrate: false,
      planId: 'p2',
    });
    expect([sent('PUT'), sent('PATCH')]).toEqual([
      ['/business/production/plans/p2/draft'],
      ['/business/production/plans/p2/status'],
    ]);
    // The notes prove that the local edit was stored, not only that the status changed.
    expect((await planOf(api, 'p2')).plan).toMatchObject({ status: 'active', notes: 'Ready to plant' });
  });

  it('starts a new plan from a live one without touching the live plan', async () => {
    const { api, context } = await editor('u-owner-1', 'p1');
    // A live plan takes the copy path, so the plan made active, and the workspace opened, is the
    // new one.
    const result = await startProductionFromDraft(context, 'active');
    expect(result.planId).not.toMatch(/^(p1|)$/);
    expect([result.message, result.replaceWith]).toEqual([
      PRODUCTION_STARTED,
      `/business-production/${result.planId}`,
    ]);
    expect((await planOf(api, result.planId!)).plan.status).toBe('active');
  });

  it('opens the new plan’s draft and says why when it was saved but could not be made active', async () => {
    // Makes the status change fail while saving still works, which separates the two steps of a
    // start.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/production/plan-status',
      payload: { fail: true },
    });
    const { api, controller, context } = await editor('u-owner-1', 'p1');
    controller.updateTitle('Copy that stays a draft');

    const result = await startProductionFromDraft(context, 'active');
    expect(result.planId).not.toMatch(/^(p1|)$/);
    // The copy already exists when the second step fails, so the editor has to move to it. Staying
    // on p1 would make another start create a second copy.
    expect(result).toEqual({
      // A 409 without text: the HTTP client's status line says nothing, so the action's own sentence shows.
      message: 'Unable to start production.',
      replaceWith: `/business-production/draft-studio?planId=${result.planId}`,
      rehydrate: false,
      planId: result.planId,
    });
    expect((await planOf(api, result.planId!)).plan).toMatchObject({
      status: 'draft',
      title: 'Copy that stays a draft',
    });
    // The failed start must leave the live source plan as it was.
    expect((await planOf(api, 'p1')).plan.status).toBe('active');
  });

  it('keeps an updated draft a draft when a role without status rights starts it, saying why', async () => {
    // This role may save drafts but not change a status, so the first step succeeds and the second
    // is refused.
    const { api, controller, context } = await editor('u-staff-1', 'p2');
    controller.updateTitle('Saved by the farm manager');
    // The route already points at p2, so there is nowhere to go, but the stored draft has changed
    // and must be reloaded.
    expect(await startProductionFromDraft(context, 'draft')).toEqual({
      message: 'Your role cannot change a production plan status',
      replaceWith: null,
      rehydrate: true,
      planId: 'p2',
    });
    expect((await planOf(api, 'p2')).plan).toMatchObject({
      status: 'draft',
      title: 'Saved by the farm manager',
    });
  });

  it('says why and saves nothing of its own when the save itself is refused', async () => {
    const { context } = await editor('u-staff-field', 'p2');
    expect(await startProductionFromDraft(context, 'draft')).toMatchObject({
      message: 'Your role cannot edit production plan drafts',
      planId: null,
    });
    // A refused save ends the start; no status change may follow for a plan that wasn't saved.
    expect(sent('PATCH')).toEqual([]);
  });
});

describe('returning a live plan to draft', () => {
  it('sets the route’s plan back to draft without saving the local draft, and reloads it', async () => {
    const { api, controller, context } = await editor('u-owner-1', 'p1');
    // An unsaved edit that must not reach the server, which the empty PUT and POST lists and the
    // reloaded title confirm.
    controller.updateTitle('Unsaved local title');
    expect(await returnProductionPlanToDraft(context)).toEqual({
      message: RETURNED_TO_DRAFT,
      replaceWith: null,
      rehydrate: true,
      planId: 'p1',
    });
    expect([sent('PATCH'), sent('PUT'), sent('POST')]).toEqual([
      ['/business/production/plans/p1/status'],
      [],
      [],
    ]);
    const reloaded = await planOf(api, 'p1');
    expect(reloaded.plan).toMatchObject({ status: 'draft', title: 'Greenhouse 1 & 2 tomatoes' });
    // Reloading then discards the local title, as the rehydrate flag in the result asks of the
    // editor.
    hydrateProductionDraft(controller, reloaded);
    expect(controller.draft.title).toBe('Greenhouse 1 & 2 tomatoes');
  });

  // The second row has no plan to return, so the message is null and not an error text.
  it.each([
    ['a role the server refuses', 'u-staff-1', 'p1', 'Your role cannot change a production plan status'],
    ['no plan in the route', 'u-owner-1', null, null],
  ])('for %s shows %s and changes nothing', async (_, userId, planId, message) => {
    const { api, context } = await editor(userId, planId);
    expect((await returnProductionPlanToDraft(context)).message).toBe(message);
    // Checked on p1 in both rows, so a call without a route plan can't have changed it either.
    expect((await planOf(api, 'p1')).plan.status).toBe('active');
  });
});

describe('populating missing days', () => {
  /** A draft over Monday 2 to Sunday 8 March 2026 with one task in its first phase, on the Monday. */
  function week(dated = true) {
    // No backend is involved here; filling days works on the local draft alone.
    const controller = new ProductionPlanDraftController(new FakeSessionHolder(testSession()));
    if (dated) {
      controller.updateStartDate(CalendarDate.of(2026, 3, 2));
      controller.updateEndDate(CalendarDate.of(2026, 3, 8));
    }
    // Relies on a newly created draft already having a first phase; otherwise addTask returns null
    // and the counts below would be one lower.
    controller.addTask(0);
    return controller;
  }
  // Gives the week five eligible days. The existing task covers one, which leaves four to fill.
  const weekdays = { workWeekDays: [1, 2, 3, 4, 5] };

  // The second row passes no policy and still fills days, up to its cap of 2. In the third, days
  // are left uncovered but none may be filled, so the message speaks of the cap and not of full
  // coverage.
  it.each([
    [
      'a plain fill',
      weekdays,
      {},
      'Added 4 production tasks to uncovered workdays. The three required green tasks stay separate and automatic.',
      4,
    ],
    [
      'the AI fallback, capped',
      null,
      { isAiFallback: true, maximumNewTasks: 2 },
      'AI was unavailable, so 2 uncovered workdays were populated locally. Review the tasks, then save the draft.',
      2,
    ],
    ['a cap of none', weekdays, { maximumNewTasks: 0 }, POPULATE_CAPPED, 0],
  ])('says what %s added', (_, policy, options, message, added) => {
    const controller = week();
    expect(populateMissingDraftDays(controller, policy, options)).toEqual({ message, addedTaskCount: added });
    // The task from week() counts as well, so the totals are 5, 3 and 1.
    expect(controller.draft.totalTasks).toBe(1 + added);
  });

  it('asks for dates first, and says when every workday is covered', () => {
    const undated = week(false);
    expect(populateMissingDraftDays(undated, null).message).toBe(POPULATE_NEEDS_WINDOW);
    // Asking for dates must not add tasks; only the one from week() is there.
    expect(undated.draft.totalTasks).toBe(1);

    const filled = week();
    // The first run fills the four open days, so the second has nothing left to add.
    populateMissingDraftDays(filled, weekdays);
    expect(populateMissingDraftDays(filled, weekdays)).toEqual({
      message: POPULATE_ALL_COVERED,
      addedTaskCount: 0,
    });
  });

  // One record describes the request, and a second follows only when tasks were added. With a cap
  // of 3 and four open days, 3 are added and 1 remains; with a cap of 0 there is just the first
  // record.
  it.each([
    [
      'a fill that adds tasks',
      weekdays,
      { maximumNewTasks: 3 },
      [
        { currentTaskCount: 1, hasSchedulePolicy: true, maximumNewTasks: 3, isAiFallback: false },
        { addedTaskCount: 3, remainingUncoveredDays: 1, totalEligibleDays: 5, isAiFallback: false },
      ],
    ],
    [
      'a fill that adds nothing',
      null,
      { isAiFallback: true, maximumNewTasks: 0 },
      [{ currentTaskCount: 1, hasSchedulePolicy: false, maximumNewTasks: 0, isAiFallback: true }],
    ],
  ])('writes its debug records for %s', (_, policy, options, contexts) => {
    const logs = captureLogs({ debugBuild: true });
    try {
      populateMissingDraftDays(week(), policy, options);
      // Compares the whole list in order, so an extra or missing record fails the test as well as
      // a wrong value.
      expect(logs.events.map((event) => event.context)).toEqual(
        contexts.map((context) => ({
          operation: 'PopulateProductionDraftMissingDays',
          intent: 'add ordinary production work to uncovered plan days',
          ...context,
        })),
      );
    } finally {
      // Runs even when an expectation throws, so the capture doesn't stay on for later tests.
      logs.restore();
    }
  });
});
