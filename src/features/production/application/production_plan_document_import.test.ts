/*
 * Tests the import of a plan file into a draft, from the check that it may start to the outcome
 * for a picked file. Files are built in memory, some through shared fixtures, and passed to the
 * reader with a context that each case adjusts. The outcome's kind then tells whether the draft
 * was filled, a short message is due, or the format guide opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  drawnTextPdf,
  FOUR_MIB,
  textOfSize,
  uncompressedPlanPdf,
  windows1252PlanText,
} from '../../../../tests/fixtures/plan_documents';
import { PLAN_DOCUMENT_EXAMPLE } from '../domain/production_plan_document_import';
import { ProductionPlanDraftState } from '../domain/production_plan_draft';
import {
  IMPORT_NEEDS_ESTATE,
  IMPORT_NEEDS_PRODUCT,
  IMPORT_TOO_LARGE,
  IMPORT_UNREADABLE,
  planImportBlocker,
  readPlanImportFile,
  type PlanImportContext,
} from './production_plan_document_import';

/**
 * Has an estate, so each blocker case below spoils just one requirement.
 */
const draft = ProductionPlanDraftState.create({
  title: 'Tomato plan',
  estateAssetId: 'estate-1',
  startDate: CalendarDate.of(2026, 3, 1),
});
/**
 * By default this is a saved plan in draft status, which leads to the plain "Save draft" message
 * rather than the one for live plans.
 */
const context = (changes: Partial<PlanImportContext> = {}): PlanImportContext => ({
  draft,
  productName: 'Tomato',
  planId: 'p2',
  planStatus: 'draft',
  ...changes,
});
const EXAMPLE = PLAN_DOCUMENT_EXAMPLE.join('\n');
const fileOf = (bytes: Uint8Array | string, name: string) => new File([bytes as BlobPart], name);

describe('starting an import', () => {
  // Blank means blank after trimming: a single space counts as no estate and as no product name.
  it.each([
    [draft.copyWith({ estateAssetId: ' ' }), 'Tomato', IMPORT_NEEDS_ESTATE],
    [draft, ' ', IMPORT_NEEDS_PRODUCT],
    [draft, 'Tomato', null],
  ])('needs an estate and a product name', (given, productName, blocker) => {
    expect(planImportBlocker(given, productName)).toBe(blocker);
  });
});

describe('reading the picked file', () => {
  // The live-plan message needs both a plan id and a status of active or paused. The unsaved draft
  // is "active" but has no id, so it gets the ordinary message; " Paused " still counts as live
  // because the status is trimmed and lowercased.
  it.each([
    ['a draft plan', 'p2', 'draft', 'Draft populated from plan.txt. Save draft to record the revision.'],
    ['an unsaved draft', '', 'active', 'Draft populated from plan.txt. Save draft to record the revision.'],
    [
      'a live plan',
      'p1',
      ' Paused ',
      'Draft populated from plan.txt. This only updated the editor copy. Use Return to draft, then Save draft, to replace the live production plan.',
    ],
  ])('fills %s and says what to do next', async (_, planId, planStatus, message) => {
    const outcome = await readPlanImportFile(fileOf(EXAMPLE, 'plan.txt'), context({ planId, planStatus }));
    // When the import did not apply, the whole outcome is compared instead, so the failed
    // assertion prints the issues found.
    expect(outcome.kind === 'applied' ? [outcome.message, outcome.draft.totalTasks] : outcome).toEqual([
      message,
      2,
    ]);
  });

  it('reads the uncompressed PDF and stops at the acceptance line', async () => {
    const outcome = await readPlanImportFile(
      fileOf(await uncompressedPlanPdf(PLAN_DOCUMENT_EXAMPLE), 'plan.pdf'),
      context(),
    );
    expect(outcome.kind === 'applied' ? outcome.draft.phases[0].tasks.map((t) => t.title) : outcome).toEqual([
      'Fill seed trays',
      'Walk the nursery fence',
    ]);
  });

  // The limit is 4 × 1024 × 1024 = 4,194,304 bytes and the comparison is strict, so that size
  // passes and 4,194,305 is refused.
  it('accepts exactly 4 MiB and refuses one byte more before reading it', async () => {
    const exact = await readPlanImportFile(fileOf(textOfSize(EXAMPLE, FOUR_MIB), 'plan.txt'), context());
    expect(exact.kind).toBe('applied');
    const larger = fileOf(textOfSize(EXAMPLE, FOUR_MIB + 1), 'plan.txt');
    // The spy sits on this one file. No call to it proves the refusal came from `file.size`,
    // before the content was loaded into memory.
    const read = vi.spyOn(larger, 'arrayBuffer');
    expect(await readPlanImportFile(larger, context())).toEqual({
      kind: 'message',
      message: IMPORT_TOO_LARGE,
    });
    expect(read).not.toHaveBeenCalled();
  });

  // The rows fail at successive steps: no file, size zero, text that is blank once trimmed, and a
  // read that rejects. Each file is made inside its own test by the `make` function.
  it.each([
    ['no file', async () => null, { kind: 'none' }],
    ['an empty file', async () => fileOf('', 'plan.txt'), { kind: 'message', message: IMPORT_UNREADABLE }],
    [
      'a file of blanks',
      async () => fileOf(' \n\t\n', 'plan.txt'),
      {
        kind: 'guide',
        issues: [
          {
            location: 'File',
            problem: 'Missing readable text.',
            fix: 'Upload a text-based PDF, HTML, or TXT file.',
          },
        ],
      },
    ],
    [
      'a file that fails to read',
      async () => {
        const file = fileOf(EXAMPLE, 'plan.txt');
        // The reader awaits this rejection inside its try block, so it becomes a guide outcome
        // instead of an error thrown at the caller.
        vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new Error('gone'));
        return file;
      },
      {
        kind: 'guide',
        issues: [
          {
            location: 'File',
            problem: 'Could not read this file.',
            fix: 'Try a text-based PDF, HTML, or TXT.',
          },
        ],
      },
    ],
  ])('%s', async (_, make, outcome) => {
    expect(await readPlanImportFile(await make(), context())).toEqual(outcome);
  });

  it.each([
    ['a drawn-text PDF', async () => fileOf(await drawnTextPdf(PLAN_DOCUMENT_EXAMPLE), 'plan.pdf')],
    ['a Windows-1252 note', async () => fileOf(windows1252PlanText(), 'plan.txt')],
  ])('shows the format guide for %s and leaves the draft alone', async (_, make) => {
    const outcome = await readPlanImportFile(await make(), context());
    expect(outcome.kind).toBe('guide');
    // The condition is there to narrow the union type for `issues`. The assertion above has
    // already failed if the kind is different, so the length check can't be skipped silently.
    if (outcome.kind === 'guide') expect(outcome.issues.length).toBeGreaterThan(0);
  });
});
