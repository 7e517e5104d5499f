// @vitest-environment node
// The contract workspace controller against the backend double holding the 2,000-block agreement:
// the work of one background refresh whose digest matches, from the reply's arrival (parsed) to
// the controller's notice (goal: under 5 ms), and 100 keystrokes within 750 ms giving one PATCH.
// Run with `npx vitest bench --run bench/contract_workspace_refresh.bench.ts` (Vitest gives it the
// app's build-time variables).
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { buildDio } from '../src/core/network/dio_client';
import { ContractWorkspaceApi } from '../src/features/staff_contracts/data/contract_workspace_api';
import { ContractWorkspaceController } from '../src/features/staff_contracts/application/contract_workspace_controller';
import { idleIdentityUpload } from '../src/features/staff_contracts/application/contract_workspace_identity';
import { FIELD_AGREEMENT_ID, largeAgreement } from '../tests/backend/fixtures/contract_workspace';
import { contractState } from '../tests/backend/routes/contract_workspace';
import { startBackend } from '../tests/backend/server';
import { check, figure, median, p95 } from './report';

const TICKS = 60;
const KEYSTROKES = 100;

/**
 * Runs both measurements on one controller and one backend: the refreshes first, then the typing,
 * so the edits cannot disturb the refresh timings.
 */
async function measure(): Promise<void> {
  const backend = await startBackend({ quiet: true });
  try {
    // Stored before `load`, under the same id the controller is given, so that the first read
    // already returns the large agreement.
    contractState(backend.ctx).contracts.set(FIELD_AGREEMENT_ID, largeAgreement(2_000, 250_000));
    const owner = backend.ctx.users.find((user) => user.id === 'u-owner-1')!;
    const token = await backend.ctx.issueToken(owner);
    const dio = buildDio(() => undefined, { baseUrl: backend.url });
    let replied = 0;
    // Stamps each response as it passes through the client's chain. Later responses overwrite the
    // stamp, so after a refresh it holds the latest reply.
    dio.chain.push({
      onResponse(response) {
        replied = performance.now();
        return response;
      },
    });
    const controller = new ContractWorkspaceController({
      api: new ContractWorkspaceApi(dio, () => token),
      id: FIELD_AGREEMENT_ID,
      staffId: null,
      storeScope: null,
      identityUploads: () => idleIdentityUpload(),
    });
    await controller.load();
    console.log(`agreement: ${controller.document?.blocks.length} blocks`);

    let notified = 0;
    // A later notice overwrites an earlier one, so a refresh that notifies twice is timed to its
    // last notice.
    const stop = controller.subscribe(() => (notified = performance.now()));
    const work: number[] = [];
    for (let tick = 0; tick < TICKS; tick++) {
      // Zero marks "no notice yet". A refresh that leaves it at zero adds no sample, instead of a
      // false one built from the previous tick.
      notified = 0;
      await controller.refresh();
      if (notified > 0) work.push(notified - replied);
    }
    stop();
    // At least 30 of the 60 refreshes must have notified, otherwise the median would rest on too
    // few samples or none.
    if (work.length < TICKS / 2) throw new Error('the refreshes did not reach the controller');
    figure('refresh, reply to notice (median)', median(work), { under: 5 });
    figure('refresh, reply to notice (p95)', p95(work), null);

    // The backend's request log keeps growing, so the PATCHes are counted as a difference from
    // this point.
    const patchesBefore = backend.ctx.requests.filter((request) => request.method === 'PATCH').length;
    const typed = 'Farm Supervisor of the northern fields and the greenhouse at the river bend, Ibadan';
    const started = performance.now();
    for (let key = 1; key <= KEYSTROKES; key++) {
      // The text is 83 characters long, so it is doubled to let all 100 keystrokes differ: key 84
      // adds the `F` of the second copy.
      controller.edit('positionTitle', typed.repeat(2).slice(0, key));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const typingMs = performance.now() - started;
    // Leaves time for a delayed save to go out and be answered before the PATCHes and the saved
    // field are checked.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const patches =
      backend.ctx.requests.filter((request) => request.method === 'PATCH').length - patchesBefore;
    console.log(`${KEYSTROKES} keystrokes over ${typingMs.toFixed(0)} ms`);
    figure('PATCHes for 100 keystrokes', patches, { atMost: 1 }, '');
    check(
      'the last keystroke saved',
      controller.document?.fields.positionTitle === typed.repeat(2).slice(0, KEYSTROKES),
    );
    controller.dispose();
  } finally {
    await backend.close();
  }
}

describe('contract workspace refresh', () => {
  // One iteration with no time budget or warm-up, because `measure` does its own sampling and each
  // call starts a backend and repeats the whole sequence.
  bench('60 refreshes and 100 keystrokes', measure, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
