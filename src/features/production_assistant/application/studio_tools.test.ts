import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionAssistantTurn } from '@/features/production/domain/production_assistant_models';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '@/features/production/domain/production_plan_draft';
import { downloadCurrentStudioDraft } from '../presentation/draft_schedule_download';
import { ProductionPlannerController } from './planner_controller';
import {
  applyReusedStudioDraft,
  applyStudioDraftState,
  copyStudioDraftPrompt,
  populateCurrentStudioDraft,
  PROMPT_COPIED,
  PROMPT_COPY_FAILED,
  type StudioToolsDeps,
} from './studio_tools';

function setup(draft: ProductionPlanDraftState) {
  const planner = new ProductionPlannerController({
    draft: { reset: () => undefined, updateStartDate: () => undefined, updateEndDate: () => undefined },
    say: () => undefined,
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => Promise.resolve(),
  });
  planner.resetSession({ notice: false });
  planner.chooseDomain('farm');
  const said: string[] = [];
  // The sink keeps the last applied draft, so a second tool call in the same test works on the
  // result of the first.
  const sink = { draft, applyDraft: (next: ProductionPlanDraftState) => void (sink.draft = next) };
  const clipboard = new MemoryClipboard();
  const saver = new MemoryFileSaver();
  let mounted = true;
  const deps: StudioToolsDeps & { saver: MemoryFileSaver } = {
    planner,
    sink,
    say: (line) => said.push(line),
    mounted: () => mounted,
    estateName: () => 'North farm',
    clipboard,
    saver,
  };
  return { planner, sink, said, clipboard, saver, deps, unmount: () => (mounted = false) };
}

const day = (text: string) => CalendarDate.parse(text)!;
/**
 * A date-time text without an offset is read as local time, so 08:00 on 4 March stays on that day
 * in whatever zone the tests run.
 */
const local = (text: string) => DateTime.local(new Date(text));
/**
 * The window of 2 to 5 March has four days but the phases claim only one each. That mismatch is
 * what the fitting has to resolve.
 */
const studioDraft = (tasks: ProductionTaskDraft[] = []) =>
  ProductionPlanDraftState.create({
    title: 'Tomato Plan',
    domainContext: 'farm',
    totalEstimatedDays: 0,
    startDate: day('2026-03-02'),
    endDate: day('2026-03-05'),
    phases: [
      ProductionPhaseDraft.create({ name: 'Harvest', estimatedDays: 1, tasks }),
      ProductionPhaseDraft.create({ name: 'Dispatch', estimatedDays: 1, order: 2 }),
    ],
  });

describe('studio tools', () => {
  it('applies a studio draft fitted to its window and carries it in the latest turn', () => {
    const { planner, sink, deps } = setup(studioDraft());
    const suggestions = ProductionAssistantTurn.fromJson({
      action: 'suggestions',
      message: 'Try these',
      payload: { suggestions: ['A'] },
    });
    // A turn has to be in place first, so the test can show that applying a draft adds to it
    // instead of replacing it.
    planner.adoptTurn(suggestions, null);
    applyStudioDraftState(deps, studioDraft());
    // Four days shared by two equal phases gives two each.
    expect(sink.draft.phases.map((p) => p.estimatedDays)).toEqual([2, 2]);
    const turn = planner.state.latestTurn!;
    // The turn keeps its action and suggestions; only the plan draft in its payload is new.
    expect([turn.action, turn.payload.suggestions]).toEqual(['suggestions', ['A']]);
    expect(turn.payload.planDraft?.startDate).toBe('2026-03-02');
    expect([planner.state.studioOpened, planner.state.studioPanel]).toEqual([true, 'overview']);
  });

  it('populates the uncovered days with crop templates, or says the timeline is covered', () => {
    const { sink, said, deps } = setup(studioDraft());
    populateCurrentStudioDraft(deps);
    // Four empty days give four tasks, one per day.
    expect(said).toEqual(['Added 4 editable tasks. Review the draft, then save.']);
    // No product is chosen in the setup, so the crop name Tomato is taken from the title 'Tomato
    // Plan'.
    expect(sink.draft.phases[0].tasks[0].title).toBe('Pick mature Tomato for market — 2026-03-02');
    // The first run left no day uncovered, so the same call now only speaks.
    populateCurrentStudioDraft(deps);
    expect(said[1]).toBe('The timeline is already covered. Add dates and phases if the draft is empty.');
  });

  it('copies the outside-AI prompt, and says so when the clipboard refuses', async () => {
    const { clipboard, said, deps } = setup(studioDraft());
    await copyStudioDraftPrompt(deps);
    expect(clipboard.text).toContain('Crop/product: Tomato');
    expect(clipboard.text).toContain('Estate: North farm');
    clipboard.fail = true;
    await copyStudioDraftPrompt(deps);
    expect(said).toEqual([PROMPT_COPIED, PROMPT_COPY_FAILED]);
  });

  it('leaves everything as it was when the reuse dialog closes without a draft', () => {
    const { planner, sink, said, deps } = setup(studioDraft());
    const before = sink.draft;
    // A null draft must stop before anything is applied: the sink keeps its object, no turn is
    // created and nothing is said.
    applyReusedStudioDraft(deps, null);
    expect([sink.draft, planner.state.latestTurn, said]).toEqual([before, null, []]);
    applyReusedStudioDraft(deps, studioDraft());
    expect(said).toEqual(['Draft structure reused. Review dates and staffing, then save draft.']);
  });

  it('downloads the studio draft with each task on its studio day', async () => {
    // Harvest is the first phase and starts on 2 March, yet this task is scheduled for 4 March,
    // outside that phase's days. The page must list it under its own date.
    const moved = ProductionTaskDraft.create({
      taskId: 'x',
      title: 'Pick <b>ripe</b> fruit',
      roleRequired: 'farmer',
      scheduledStart: local('2026-03-04T08:00:00'),
      scheduledDue: local('2026-03-04T10:00:00'),
    });
    const { saver, said, deps } = setup(studioDraft([moved]));
    await downloadCurrentStudioDraft(deps);
    const path = '/downloads/production_drafts/draft-tomato-2026-03-02.html';
    expect(said).toEqual([`Draft saved to ${path}`]);
    // The page is parsed back instead of searched as text. Reading the tags as literal characters
    // proves the title was escaped; as real markup it would read 'Pick ripe fruit'.
    const page = new DOMParser().parseFromString(saver.text(path)!, 'text/html');
    expect([...page.querySelectorAll('.day-title')].map((n) => n.textContent)).toEqual(['Wed 2026-03-04']);
    expect(page.querySelector('.task-title')?.textContent).toBe('Pick <b>ripe</b> fruit');
    // The saver's own reason, 'disk full', is replaced by a general message.
    saver.failWith = 'disk full';
    await downloadCurrentStudioDraft(deps);
    expect(said[1]).toBe("Couldn't download the draft yet. Please try again.");
  });
});
