// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { productionState } from '../../../../../tests/backend/routes/production';
import { buildDio } from '@/core/network/dio_client';
import { CalendarDate } from '@/core/time/calendar_date';
import { failureOf } from '@/test/failures';
import { ProductionApi } from '../../data/production_api';
import { parseProductionPlanDraftResponse } from '../../domain/production_ai_draft_answer';
import { ProductionTaskProgressProofInput } from '../../domain/production_proof_models';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';
import { resolveProductionWorkspaceErrorMessage } from '../plan_workspace_parts/workspace_messages';
import { submitProgressInput } from './workspace_progress_submit';

/**
 * A getter, called again at each use, so nothing reads the double while the module is still
 * loading.
 */
const backend = setupBackendDouble();
/**
 * Shared by the tests and not reset between them, so each test signs in before it submits.
 */
let token: string | null = null;
async function signIn(userId: string) {
  token = await backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);
}
/**
 * Builds a new client per call, taking the double's URL at that moment; the token is read through
 * a closure, so the latest signIn counts.
 */
const api = () =>
  new ProductionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
    parseProductionPlanDraftResponse,
  );
/**
 * Takes the plan id as its first argument but drops it, since the API call needs only the input.
 */
const actions = () => ({
  logTaskProgress: (_planId: string, input: Parameters<ProductionApi['logTaskProgress']>[0]) =>
    api().logTaskProgress(input),
});
/**
 * Months count from 1 here: (2026, 3, 4) is sent as '2026-03-04'.
 */
const DAY = CalendarDate.of(2026, 3, 4);
/**
 * A valid entry without files; changes are spread last, so a test names only the fields it cares
 * about.
 */
const entry = (changes: Partial<ProductionTaskLogProgressInput> = {}): ProductionTaskLogProgressInput => ({
  staffId: 'sp-field',
  unitId: null,
  unitContribution: 0.7,
  activityType: 'none',
  activityQuantity: 0,
  quantityUnit: '',
  delayReason: 'none',
  notes: 'dry',
  proofs: [],
  createNewEntry: false,
  observationType: 'none',
  observationQuantity: 0,
  ...changes,
});
// Real first bytes: the double holds a picture or video part to what it claims to be.
const HEADS: Record<string, Uint8Array<ArrayBuffer>> = {
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  mp4: new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]),
};
const file = (name: string) => {
  // The extension picks the bytes, so a name must end in a key of HEADS; 'a.png' gives 8 bytes and
  // sizeBytes 8.
  const head = HEADS[name.split('.').pop()!];
  return ProductionTaskProgressProofInput.create({
    bytes: new File([head], name),
    filename: name,
    sizeBytes: head.length,
  });
};

describe('submitProgressInput against the double', () => {
  it('sends a day without files as JSON, the contribution in thousandths and a new count flagged', async () => {
    await signIn('u-owner-1');
    await submitProgressInput(actions(), 'p1', { id: 'p1-t11' }, DAY, entry({ createNewEntry: true }));
    // The submit was awaited, so the last recorded request is the one it sent.
    const body = backend().ctx.requests.at(-1)!.body as Record<string, unknown>;
    // Extra keys in the body are ignored by toMatchObject. The share 0.7 travels twice, as 0.7 and
    // as 0.7 × 1000 = 700.
    expect(body).toMatchObject({
      workDate: '2026-03-04',
      staffId: 'sp-field',
      unitContribution: 0.7,
      unitContributionPlotUnits: 700,
      createNewEntry: true,
      activityType: 'none',
      observationType: 'none',
    });
  });

  it('sends picked files as "proofs" parts', async () => {
    await signIn('u-owner-1');
    await submitProgressInput(
      actions(),
      'p1',
      { id: 'p1-t11' },
      DAY,
      entry({ unitContribution: 1, proofs: [file('a.png'), file('b.mp4')] }),
    );
    // Parts of other kinds are filtered out, leaving just the files of the latest upload.
    const files = productionState(backend().ctx)
      .uploads.at(-1)!
      .parts.filter((part) => part.kind === 'file');
    // Both files repeat the same part name, and the comparison also fixes their order as picked.
    expect(files.map((part) => [part.name, part.filename])).toEqual([
      ['proofs', 'a.png'],
      ['proofs', 'b.mp4'],
    ]);
  });

  it('passes a refusal on unchanged: a field agent logging a colleague', async () => {
    await signIn('u-staff-field');
    // Left without await so that failureOf receives the pending promise and can take its
    // rejection.
    const failure = submitProgressInput(
      actions(),
      'p1',
      { id: 'p1-t11' },
      DAY,
      entry({ staffId: 'sp-manager' }),
    );
    // The expected sentence differs from 'fallback', so the test passes only if the refusal's own
    // message comes through.
    expect(resolveProductionWorkspaceErrorMessage(await failureOf(failure), 'fallback')).toBe(
      'You can log progress only for yourself.',
    );
  });
});
