// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { AiDraftAnswer } from '../../../../tests/backend/routes/production_ai_draft';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { staffMember } from '../domain/draft_test_fixtures';
import { generateDraftFromContext } from './direct_generation';
import { ProductionPlannerController } from './planner_controller';
import { planActionsAs } from '@/features/production/application/production_double_actions';

const backend = setupBackendDouble();
/**
 * Two farmers and one manager, so focusing all three people gives only two distinct role keys.
 */
const STAFF = [
  staffMember('sp-f1', 'farmer'),
  staffMember('sp-f2', 'farmer'),
  staffMember('sp-m1', 'farm_manager'),
];

/**
 * Checks the status itself, so a mistyped control path fails here and not later as a puzzling
 * answer from the double.
 */
async function control(path: string, body: unknown = {}) {
  const reply = await fetch(`${backend().url}/__control/production/ai-draft${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
}

/** How many draft requests the double's handler has taken (and holds, for a slow answer). */
async function heldDraftRequests(): Promise<number> {
  const reply = await fetch(`${backend().url}/__control/production/ai-draft/requests`);
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
}

/**
 * The signed-in actions are awaited once here. The returned arrow calls the method on its own
 * object, so nothing is lost when the function is handed over alone.
 */
async function generateAiDraft() {
  const actions = await planActionsAs(backend(), 'u-owner-1');
  return (body: Parameters<typeof actions.generateAiDraft>[0]) => actions.generateAiDraft(body);
}

/** A planner through every wizard step: farm, estate-1, Yellow Maize, dates, two roles with staff. */
async function readyPlanner(answer: AiDraftAnswer = 'planner') {
  // The answer is set on the double before the planner exists, so it is in place whenever a test
  // calls run.
  await control('', { answer });
  const said: string[] = [];
  const applied: ProductionPlanDraftState[] = [];
  const planner = new ProductionPlannerController({
    draft: { reset: () => undefined, updateStartDate: () => undefined, updateEndDate: () => undefined },
    // The planner's own notices and those of the generation go into the same array, so said.at(-1)
    // is the latest of either.
    say: (text) => void said.push(text),
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => Promise.resolve(),
  });
  // The staff readiness check reads this list as well as the focused ids. Without a loaded list
  // the setup could stop at the staff question.
  planner.setStaffRead({ status: 'loaded', staff: STAFF });
  planner.resetSession({ notice: false });
  planner.chooseDomain('farm');
  planner.chooseEstate('estate-1', 'Ikeja farm estate');
  planner.onProductChanged({
    productId: 'prod-maize',
    lifecycleLabel: '90-120 days',
    name: 'Yellow Maize',
    sourceLabel: '',
  });
  // The start comes first because picking it also derives an end from the lifecycle label. In the
  // other order the chosen 31 May would be replaced by a date about 105 days after 6 April.
  planner.pickedDate(true, CalendarDate.of(2026, 4, 6));
  planner.pickedDate(false, CalendarDate.of(2026, 5, 31));
  planner.confirmWorkload();
  // Toggling a person also adds that person's role, so the roles need no calls of their own.
  for (const member of STAFF) planner.toggleFocusedStaff(member);
  planner.confirmFocusedStaff();
  const deps = {
    generateAiDraft: await generateAiDraft(),
    draft: { applyDraft: (d: ProductionPlanDraftState) => void applied.push(d) },
    say: (text: string) => void said.push(text),
  };
  return {
    planner,
    said,
    applied,
    // A closure rather than a started promise, so a test can change the planner or look at it
    // before the request goes out.
    run: () => generateDraftFromContext(planner, deps, 'Ikeja farm estate', 'Yellow Maize'),
  };
}

const lastLine = (planner: ProductionPlannerController) => planner.state.messages.at(-1);

describe('direct AI draft generation', () => {
  it('posts the wizard context and opens the studio on the sanitised draft', async () => {
    const { planner, applied, run } = await readyPlanner();
    // Not awaited yet: the generation runs synchronously up to its first await, so the in-flight
    // flag can be checked on the next line without any waiting.
    const running = run();
    expect(planner.state.requestInFlight).toBe(true);
    await running;
    const sent = backend().ctx.requests.find(
      (request) => request.path === '/business/production/plans/ai-draft',
    )!;
    const body = sent.body as Record<string, unknown>;
    // Also checks order, since toEqual on arrays is positional. The roles are sorted by character
    // code, and the underscore in farm_manager comes before the e in farmer, although farmer was
    // focused first.
    expect(Object.keys(body.focusedRoleTaskHints as object)).toEqual(['farm_manager', 'farmer']);
    expect(body).toMatchObject({ startDate: '2026-04-06', endDate: '2026-05-31', productId: 'prod-maize' });

    // Supervision may sit in different phases, so the tasks are flattened before they are
    // filtered.
    const tasks = applied[0].phases.flatMap((phase) => phase.tasks);
    const supervision = tasks.filter((task) => task.title === 'Weekly farm operations supervision');
    // Weekly steps from the start date: 6, 13, 20 and 27 April, then 4, 11, 18 and 25 May. The
    // next step would be 1 June, past the end date of 31 May.
    expect(supervision.map((task) => task.scheduledStart?.getDate())).toEqual([6, 13, 20, 27, 4, 11, 18, 25]);
    // Apart from the weekly supervision titles, no task title may still mention a week in any
    // letter case.
    expect(tasks.filter((task) => /week/i.test(task.title) && !task.title.startsWith('Weekly'))).toEqual([]);
    // The notes are joined because the wording may be in any one of them.
    expect(applied[0].riskNotes.join(' ')).toContain('weekly management oversight');
    expect(planner.state).toMatchObject({
      requestInFlight: false,
      studioOpened: true,
      studioPanel: 'overview',
    });
    // The turn's message is both kept on the turn and shown as the last chat line, so the two
    // checks expect the same text.
    expect(planner.state.latestTurn?.message).toBe('Planner drafted a lifecycle-safe plan.');
    expect(lastLine(planner)).toEqual({
      fromAssistant: true,
      text: 'Planner drafted a lifecycle-safe plan.',
      isError: false,
    });
  });

  it.each<[AiDraftAnswer, string]>([
    ['rejected-422', 'The planner returned an unreadable draft.'],
    ['server-error-html', 'Assistant request failed. Please retry.'],
    ['incomplete', 'Unable to parse AI production draft.'],
  ])('a %s answer shows %j as a line and a notice, and keeps the setup', async (answer, text) => {
    const { planner, said, applied, run } = await readyPlanner(answer);
    await run();
    expect(lastLine(planner)).toEqual({ fromAssistant: true, text, isError: true });
    // The failure branch sends one message to two places, the chat and the notice, so both must
    // match exactly.
    expect(said.at(-1)).toBe(text);
    expect(applied).toEqual([]);
    // latestTurn stays null because a failure leaves the try block before the turn is adopted. The
    // estate is still there, so the user can retry without answering again.
    expect(planner.state).toMatchObject({
      requestInFlight: false,
      studioOpened: false,
      estateId: 'estate-1',
      latestTurn: null,
    });
  });

  it('drops an answer that arrives after the plan was cleared', async () => {
    const { planner, applied, run } = await readyPlanner('slow');
    const running = run();
    // The double holds the answer once its handler has the request: the server's log has it sooner,
    // and a release sent in between let none go, so the run waited for good.
    await expect.poll(heldDraftRequests).toBe(1);
    // The reset raises the session number while the request is still held, which makes the coming
    // answer belong to an older session.
    planner.resetSession({ notice: true });
    expect(planner.state.requestInFlight).toBe(false);
    // Counted after the reset, which may write lines of its own. A line added by the late answer
    // would then make the count differ.
    const lines = planner.state.messages.length;
    // Released only after the reset. Released earlier, the answer could arrive while its session
    // was still current and be applied normally.
    await control('/release');
    await running;
    expect([
      applied.length,
      planner.state.messages.length,
      planner.state.latestTurn,
      planner.state.studioOpened,
    ]).toEqual([0, lines, null, false]);
  });

  it('asks for the missing setup instead of sending', async () => {
    const { planner, said, run } = await readyPlanner();
    // Estate, product, planting and staff still pass, so the checks go on to the workload one and
    // stop there.
    planner.setTotalWorkUnits(null);
    await run();
    // This looks through the whole request log, so it needs a log without draft requests from the
    // tests before it.
    expect(backend().ctx.requests.some((request) => request.path.endsWith('/ai-draft'))).toBe(false);
    // For this check the chat line and the notice are different texts. The line is matched by its
    // opening, the notice just by being there.
    expect(lastLine(planner)?.text).toMatch(/^Good\. Tell me your workload setup/);
    expect(said.at(-1)).toBeTruthy();
    expect(planner.state.requestInFlight).toBe(false);
  });
});
