/*
 * Exercises the import of a plan document from counting its task-like lines to the finished studio
 * draft. The first groups call the pure steps directly: the line count, the prompt, the request
 * body and the merge of the answer. The last group runs the whole import with in-memory
 * dependencies that record what was said, sent and flagged. Both parts start from the same small
 * Cassava plan, whose single phase has four days and no tasks, and several expected numbers follow
 * from that.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionAiDraftResult } from '@/features/production/domain/production_ai_draft_answer';
import { ProductionAiDraftError } from '@/features/production/domain/production_ai_draft_error';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
} from '@/features/production/domain/production_plan_draft';
import {
  buildStudioImportedDocumentDraftPayload,
  buildStudioImportedDocumentPrompt,
  estimateImportedTaskLikeLineCount,
  mergeImportedDraft,
} from '../domain/document_import_request';
import { ProductionPlannerController } from './planner_controller';
import {
  IMPORT_FAILED,
  populateDraftUsingImportedDocument,
  type DocumentImportDeps,
} from './document_import';

/**
 * The exclamation mark only silences the type checker, so the text passed in must be a valid date.
 */
const day = (text: string) => CalendarDate.parse(text)!;
const tasks = (count: number) =>
  Array.from({ length: count }, (_, i) => ProductionTaskDraft.create({ taskId: `t${i}` }));
/**
 * The overrides are spread last, so a test can replace any default, including the estate with
 * null. By default the plan has no start or end date, which is what leads to the date inference
 * wording and the empty dates below.
 */
const studio = (fields: Parameters<typeof ProductionPlanDraftState.create>[0] = {}) =>
  ProductionPlanDraftState.create({
    title: 'Cassava plan',
    domainContext: 'farm',
    estateAssetId: 'estate-1',
    productId: 'prod-1',
    totalEstimatedDays: 0,
    phases: [ProductionPhaseDraft.create({ name: 'Planting', estimatedDays: 4 })],
    ...fields,
  });

describe('task-like lines', () => {
  // Mostly near misses side by side. A numbered instruction counts but a label followed by a
  // number does not, and a bullet with a full phrase counts but a bullet with one short word does
  // not.
  it.each([
    ['1. Prepare nursery beds', 1],
    ['Tasks: 12', 0],
    ['Irrigation schedule', 0],
    ['Week 3 spraying', 1],
    ['- hoe', 0],
    ['Cropping plan for the season', 0],
    ['Weed the north beds', 1],
    ['• Check drainage lines', 1],
  ])('%j counts %i', (line, count) => {
    expect(estimateImportedTaskLikeLineCount(line)).toBe(count);
  });
});

describe('import prompt and request', () => {
  it('previews the first 24,000 characters and counts the lines of the whole text', () => {
    const line = 'Weed the cassava rows today\n';
    // The line has 28 characters with its line break, so 1,072 copies make 30,016 characters,
    // safely more than the preview holds.
    const text = line.repeat(Math.ceil(30_000 / line.length));
    const prompt = buildStudioImportedDocumentPrompt(studio(), 'North farm', 'plan.txt', text, 'Cassava');
    // The line breaks next to the markers are part of the split strings, so the length covers the
    // document text alone.
    const preview = prompt.split('DOCUMENT PREVIEW START\n')[1].split('\nDOCUMENT PREVIEW END')[0];
    expect(preview).toHaveLength(24_000);
    // The trailing line break leaves an empty last piece, which filter drops, giving 1,072 lines.
    // A count taken from the preview would stop near 858.
    expect(prompt).toContain(`about ${text.split('\n').filter(Boolean).length} task-like lines`);
    expect(prompt).toContain(' Infer lifecycle-safe start and end dates from the document.');
    expect(prompt).toContain(' Current draft phase labels: Planting.');
    expect(prompt).toContain(' Source document: plan.txt.');
  });

  it('asks the backend to parse the raw file when no text was found, and keeps the window', () => {
    const draft = studio({
      startDate: day('2026-03-02'),
      endDate: day('2026-05-30'),
      plantingTargets: ProductionPlantingTargetsDraft.create({
        materialType: 'cutting',
        plannedPlantingQuantity: 500,
        plannedPlantingUnit: 'bundle',
        estimatedHarvestQuantity: 12.5,
        estimatedHarvestUnit: 'ton',
      }),
    });
    // Estate name, file name and text are all empty here, so one prompt shows each fallback: the
    // selected estate, the generic document name and the request to parse the raw file.
    const prompt = buildStudioImportedDocumentPrompt(draft, '', '', '', 'Cassava');
    // With both dates set the prompt holds the planner to that window, where the draft without
    // dates asks for dates to be inferred.
    expect(prompt).toContain(' Keep the planning window within 2026-03-02 to 2026-05-30 unless');
    expect(prompt).toContain(
      ' Preserve this planting baseline: 500 bundle cutting planned, 12.5 ton estimated harvest.',
    );
    expect(prompt).toContain(' Treat the uploaded file as a detailed working plan, not a short outline.');
    expect(prompt).toContain(' The backend must parse the raw uploaded file');
    expect(prompt).toContain('at selected estate.');
    expect(prompt).toContain(' Source document: uploaded-document.');
    expect(prompt).not.toContain('DOCUMENT PREVIEW');
  });

  it('asks for the gap target or the document lines, at most 180 tasks', () => {
    // Returns just the refine target, the part of the request that depends on both the draft's
    // gaps and the document's lines.
    const body = (draft: ProductionPlanDraftState, text: string) =>
      buildStudioImportedDocumentDraftPayload(draft, 'Cassava', 'p', { frontendExtractedText: text })
        .refineTarget as JsonMap;
    // A 4-day phase without tasks wants 4.
    expect(body(studio(), '')).toMatchObject({
      mode: 'document_import',
      currentTaskCount: 0,
      requestedTaskCount: 4,
      maxAdditionalTasks: 4,
    });
    // The 300 numbered lines ask for more than the 4 tasks of the phase gap, so the document
    // decides, and the result is cut from 300 to 180.
    expect(body(studio(), '1. Plant rows\n'.repeat(300))).toMatchObject({ requestedTaskCount: 180 });
    // The total is given by hand next to the list, so both must be changed together to keep the
    // draft consistent.
    const full = studio({
      phases: [ProductionPhaseDraft.create({ name: 'Planting', estimatedDays: 4, tasks: tasks(181) })],
      totalTasks: 181,
    });
    // A draft already above 180 tasks is refused with an error and not cut down. The call is
    // wrapped in a function so that expect can catch the throw.
    expect(() => body(full, '')).toThrow('181 tasks');
  });

  it('sends the draft without dates with empty dates and the inferred workload', () => {
    const body = buildStudioImportedDocumentDraftPayload(studio(), 'Cassava', 'p', null);
    expect(body).toMatchObject({
      startDate: '',
      endDate: '',
      productId: 'prod-1',
      domainContext: 'farm',
      businessType: 'farm',
    });
    // The draft names no staffing, so these values are inferred: one plot with exactly one person,
    // at 70 percent availability. toEqual also rejects extra keys here.
    expect(body.workloadContext).toEqual({
      workUnitLabel: 'plot',
      totalWorkUnits: 1,
      minStaffPerUnit: 1,
      maxStaffPerUnit: 1,
      activeStaffAvailabilityPercent: 70,
      hasConfirmedWorkloadContext: true,
    });
    // Without a source document the key must be absent altogether. Checking with in would also
    // catch a key that is present with the value undefined.
    expect('sourceDocument' in body).toBe(false);
  });

  it('keeps the current domain, product and title where the answer leaves them', () => {
    // The answer disagrees with the studio draft in title, domain and product, and carries one
    // note of its own, so the merge shows which side wins for each field.
    const answer = ProductionPlanDraftState.create({
      title: ' ',
      domainContext: 'custom',
      productId: 'other',
      riskNotes: ['Own note'],
    });
    const result = (warnings: string[]) =>
      ProductionAiDraftResult.create({
        draft: answer,
        draftStatus: 'ai_draft_success',
        partialIssue: null,
        message: '',
        summary: null,
        warnings,
        taskPreviews: [],
        plannerMeta: null,
        lifecycle: null,
      });
    // The blank title, the custom domain and the other product all give way to the studio's
    // values. With no warnings, the answer's own note stays.
    const merged = mergeImportedDraft(studio(), result([]));
    expect([merged.title, merged.domainContext, merged.productId, merged.riskNotes]).toEqual([
      'Cassava plan',
      'farm',
      'prod-1',
      ['Own note'],
    ]);
    // Warnings replace the answer's own note. They are trimmed and blank ones dropped, so two
    // entries become one.
    expect(mergeImportedDraft(studio(), result([' Flood ', ''])).riskNotes).toEqual(['Flood']);
  });
});

/**
 * The answer is passed as a function so that a rejected promise is created when the request is
 * made, inside the import's own try block, and not while the test is being set up.
 */
function importDeps(file: File | null, answer: () => Promise<ProductionAiDraftResult>, draft = studio()) {
  const planner = new ProductionPlannerController({
    draft: { reset: () => undefined, updateStartDate: () => undefined, updateEndDate: () => undefined },
    say: () => undefined,
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => Promise.resolve(),
  });
  planner.resetSession({ notice: false });
  const said: string[] = [];
  const sent: JsonMap[] = [];
  const errors: ProductionAiDraftError[] = [];
  const flags: boolean[] = [];
  // One object is both read and written by the import. Tests must look at sink.draft after the
  // run, because applying an answer replaces that property.
  const sink = { draft, applyDraft: (next: ProductionPlanDraftState) => void (sink.draft = next) };
  const deps: DocumentImportDeps = {
    planner,
    sink,
    say: (line) => said.push(line),
    mounted: () => true,
    estateName: () => 'North farm',
    clipboard: new MemoryClipboard(),
    generateAiDraft: (request) => {
      // Recorded before the answer is asked for, so a request that is then refused would still be
      // listed.
      sent.push(request);
      return answer();
    },
    pick: async () => file,
    showImportError: async (error) => void errors.push(error),
    busy: () => false,
    // Keeps the order of the calls as well as their values, which shows that the importing flag
    // went on and then off.
    setImporting: (on) => flags.push(on),
  };
  return { deps, said, sent, errors, flags, sink };
}

const answer = () =>
  Promise.resolve(
    ProductionAiDraftResult.create({
      draft: ProductionPlanDraftState.create({ title: 'Imported', phases: [ProductionPhaseDraft.create({ name: 'A', tasks: tasks(2) })] }),
      draftStatus: 'ai_draft_success', partialIssue: null, message: '', summary: null, warnings: [], taskPreviews: [], plannerMeta: null, lifecycle: null,
    }),
  ); // prettier-ignore

describe('document import', () => {
  it('sends a 4 MiB file and applies the answer', async () => {
    // 4,194,304 bytes is exactly the limit, and the import refuses only sizes above it. The bytes
    // are all 65, the letter A, and three of them encode to QUFB, which explains the expected
    // start of the content.
    const { deps, said, sent, flags, sink } = importDeps(
      new File([new Uint8Array(4_194_304).fill(65)], 'plan.txt'),
      answer,
    );
    await populateDraftUsingImportedDocument(deps);
    const source = sent[0].sourceDocument as JsonMap;
    expect([source.fileName, source.extension, (source.contentBase64 as string).slice(0, 8)]).toEqual([
      'plan.txt',
      'txt',
      'QUFBQUFB',
    ]);
    expect(sink.draft.title).toBe('Imported');
    expect(said).toEqual(['Draft populated from plan.txt. Save draft to record the revision.']);
    // The second value comes from the finally block, after the draft was applied and the notice
    // given.
    expect(flags).toEqual([true, false]);
  });

  it('sends nothing for a file one byte over 4 MiB, without reading it', async () => {
    const file = new File([new Uint8Array(4_194_305)], 'plan.pdf');
    // Reading now fails on purpose. If the size were checked after the read, the general failure
    // sentence would be said in place of the size message.
    file.arrayBuffer = () => Promise.reject(new Error('read'));
    const { deps, said, sent } = importDeps(file, answer);
    await populateDraftUsingImportedDocument(deps);
    expect([sent, said]).toEqual([[], ['That file is too large to import into a draft.']]);
  });

  it('opens the error dialog for a refused request and a sentence for anything else', async () => {
    const refused = new ProductionAiDraftError(
      'too large',
      'PROVIDER',
      'AI_PROVIDER_REQUEST_TOO_LARGE',
      '',
      {},
      false,
      413,
    );
    const file = new File(['1. Plant rows'], 'plan.txt');
    const first = importDeps(file, () => Promise.reject(refused));
    const before = first.sink.draft;
    await populateDraftUsingImportedDocument(first.deps);
    // A refusal goes to the dialog alone, so no sentence is said, and the draft is the one from
    // before the import.
    expect([first.errors, first.said, first.sink.draft]).toEqual([[refused], [], before]);
    // A plain error has no 413 status, so it is not taken as a refusal and ends in the general
    // sentence.
    const second = importDeps(file, () => Promise.reject(new Error('offline')));
    await populateDraftUsingImportedDocument(second.deps);
    expect(second.said).toEqual([IMPORT_FAILED]);
  });

  it('asks for an estate before picking', async () => {
    // Both places an estate can come from are empty: the draft by this override and the planner
    // because it was just reset.
    const { deps, said, flags } = importDeps(null, answer, studio({ estateAssetId: null }));
    await populateDraftUsingImportedDocument(deps);
    // The empty flag list shows that the import returned before switching its flag on, and so
    // before the picker was asked for a file.
    expect([said, flags]).toEqual([['Select an estate before populating this draft.'], []]);
  });
});
