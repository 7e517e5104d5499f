// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDraftController } from '@/features/production/application/production_plan_draft_controller';
import { ProductionPlannerController } from './planner_controller';
import { openManualEditor, saveDraftPlan } from './studio_actions';
import { planActionsAs } from '@/features/production/application/production_double_actions';

const backend = setupBackendDouble();

/**
 * Binds the save to one user of the backend double, so that user's role decides whether the plan
 * is stored or refused.
 */
async function saverFor(userId: string) {
  const actions = await planActionsAs(backend(), userId);
  return (payload: Parameters<typeof actions.saveDraft>[0]) => actions.saveDraft(payload);
}

/**
 * The planner and the test share one real draft controller, so what openManualEditor writes is
 * what saveDraftPlan validates and sends. `said` and `went` start empty and record messages and
 * navigation.
 */
function setUp(crop = 'Yellow Maize') {
  const draft = new ProductionPlanDraftController({
    session: null,
    subscribe: () => () => undefined,
  });
  const planner = new ProductionPlannerController({
    draft,
    say: () => undefined,
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => Promise.resolve(),
  });
  planner.setStaffRead({ status: 'loaded', staff: [] });
  planner.resetSession({ notice: false });
  planner.chooseDomain('farm');
  planner.chooseEstate('estate-1', 'Ikeja farm estate');
  planner.onProductChanged({ productId: 'prod-maize', lifecycleLabel: '', name: crop, sourceLabel: '' });
  // The first argument chooses the end of the window: true sets the start date, false the end
  // date.
  planner.pickedDate(true, CalendarDate.of(2026, 4, 6));
  planner.pickedDate(false, CalendarDate.of(2026, 5, 31));
  const said: string[] = [];
  const went: string[] = [];
  return { draft, planner, said, went };
}

describe('the manual timeline', () => {
  it('starts a blank draft from the setup answers and opens the studio on Settings', () => {
    // A crop of one space trims to nothing, so the title falls back to 'Production Plan' instead
    // of starting with a blank.
    const { draft, planner } = setUp(' ');
    // This task exists only to be discarded: totalTasks of 0 below proves the reset ran before the
    // setup answers were copied in.
    draft.addTask(0);
    openManualEditor(planner, draft);
    expect(draft.state.draft).toMatchObject({
      title: 'Production Plan',
      notes: '',
      domainContext: 'farm',
      estateAssetId: 'estate-1',
      productId: 'prod-maize',
      totalTasks: 0,
    });
    expect(draft.state.draft.startDate?.key).toBe('2026-04-06');
    expect(draft.state.draft.plantingTargets.toPayload()).toEqual(planner.state.planting.toPayload());
    expect([planner.state.studioOpened, planner.state.studioPanel]).toEqual([true, 'settings']);
  });
});

describe('saving the studio draft', () => {
  // Starts the save without awaiting it, so `between` can act on the planner while the request is
  // still open.
  async function save(
    userId: string,
    between: (planner: ProductionPlannerController) => void = () => undefined,
  ) {
    const context = setUp();
    openManualEditor(context.planner, context.draft);
    context.draft.addTask(0);
    const saveDraft = await saverFor(userId);
    const running = saveDraftPlan(context.planner, {
      draft: context.draft,
      saveDraft,
      say: (text) => void context.said.push(text),
      replaceWith: (to) => void context.went.push(to),
    });
    // saveDraftPlan raises the flag before its first await, so it is already set when the call
    // hands back its promise. An invalid draft would have returned earlier and left it false.
    expect(context.planner.state.requestInFlight).toBe(true);
    between(context.planner);
    await running;
    return context;
  }

  it('stores a new draft plan and replaces the location with its editor', async () => {
    const { said, went, planner } = await save('u-owner-1');
    expect(said).toEqual(['Draft saved.']);
    expect(went[0]).toMatch(/^\/business-production\/draft-studio\?planId=plan/);
    expect(planner.state.requestInFlight).toBe(false);
    const sent = backend().ctx.requests.find(
      (request) => request.method === 'POST' && request.path === '/business/production/plans',
    );
    expect((sent?.body as Record<string, unknown>).saveMode).toBe('draft');
  });

  // The refusal rejects the save while the session is still current, so the catch branch speaks
  // and no navigation follows.
  it('says so when the role may not save drafts', async () => {
    const { said, went } = await save('u-staff-care');
    expect([said, went]).toEqual([['Unable to save draft.'], []]);
  });

  // The reset ends the session the save started in, so both the message and the move to the editor
  // are dropped. The finally block skips its clean-up too, which means the false flag here comes
  // from the reset itself.
  it('shows nothing and stays put when the plan was cleared meanwhile', async () => {
    const { said, went, planner } = await save('u-owner-1', (p) => p.resetSession({ notice: false }));
    expect([said, went, planner.state.requestInFlight]).toEqual([[], [], false]);
  });

  it('sends nothing while the draft is invalid', async () => {
    const context = setUp();
    openManualEditor(context.planner, context.draft);
    context.draft.updateProduct(null);
    await saveDraftPlan(context.planner, {
      draft: context.draft,
      // If this were called, its rejection would produce 'Unable to save draft.'; the single
      // validation message therefore proves that nothing was sent.
      saveDraft: () => Promise.reject(new Error('sent')),
      say: (text) => void context.said.push(text),
      replaceWith: () => undefined,
    });
    expect(context.said).toEqual(['Product is required.']);
  });
});
