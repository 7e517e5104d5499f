// The encrypted transplant draft store in desktop Chromium, through the test page
// tests/e2e/harness/transplant_drafts.html: a draft with 50 MB of proofs (five files of 10 MB).
// Goals: first save ≤ 1.5 s, re-saving it unchanged ≤ 50 ms, a read with verification ≤ 1.5 s.
// Run with `npm run bench:transplant-drafts` (RUNS overrides the re-saves sampled). Figures move
// with the machine.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import type { CalendarDate } from '../src/core/time/calendar_date';
import type { AuthSession } from '../src/features/auth/domain/auth_session';
import type { ProductionTransplantDraftStore } from '../src/features/production/data/production_transplant_draft_store';
import type { ProductionTaskProgressProofInput } from '../src/features/production/domain/production_proof_models';
import type {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '../src/features/production/domain/production_transplant_draft';
import { figure, median } from './report';
import { serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';

/** What the test page hands over on `window.draftHarness`. */
interface DraftHarness {
  readonly store: ProductionTransplantDraftStore;
  readonly session: () => AuthSession;
  /**
   * The classes come through the window because the code passed to page.evaluate runs in the
   * browser, where this module's imports are out of reach. Here they are imported as types only.
   */
  readonly ProductionTransplantDraft: typeof ProductionTransplantDraft;
  readonly ProductionTransplantDraftScope: typeof ProductionTransplantDraftScope;
  readonly ProductionTaskProgressProofInput: typeof ProductionTaskProgressProofInput;
  readonly CalendarDate: typeof CalendarDate;
}

/**
 * Only an unset RUNS falls back to 10. An empty value becomes 0 and a non-numeric one NaN, and
 * with either the re-save loop takes no samples.
 */
const RUNS = Number(process.env.RUNS ?? 10);

const backend = await startBackend();
// Set before serveHarness is called, because the backend's address is known only once it has
// started.
process.env.VITE_API_BASE_URL = backend.url;
/**
 * Both start as null so that the finally block can close just what was opened when a step in
 * between throws.
 */
let server: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  server = await serveHarness('transplant_drafts.html', 'transplant-drafts');
  const url = server.url;
  browser = await benchChromium();
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await page.goto(url);
  await page.getByLabel('Email').fill('manager@orvanta.test');
  await page.getByLabel('Password').fill('Staff#2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Signing in is asynchronous, and the session is read inside the page next, so the script waits
  // for the confirmation first.
  await page.getByText('Signed in: manager@orvanta.test').waitFor({ timeout: 30_000 });

  // Playwright sends this function to the page as source: RUNS has to be passed as an argument,
  // and only serialisable values can come back, hence plain numbers and an array.
  const figures = await page.evaluate(async (runs) => {
    const h = (window as unknown as { draftHarness: DraftHarness }).draftHarness;
    const session = h.session();
    const scope = new h.ProductionTransplantDraftScope(
      session.user.id,
      session.user.businessId ?? '',
      'bench',
      'livingCount',
    );
    const proofs = Array.from({ length: 5 }, (_, index) => {
      const bytes = new Uint8Array(10 * 1024 * 1024);
      // getRandomValues refuses more than 65,536 bytes per call, so each file is filled in 160
      // slices. subarray returns a view, which means the random bytes land in the buffer itself.
      for (let i = 0; i < bytes.length; i += 65_536) crypto.getRandomValues(bytes.subarray(i, i + 65_536));
      const file = new File([bytes], `proof-${index}.jpg`, { type: 'image/jpeg' });
      return h.ProductionTaskProgressProofInput.create({
        bytes: file,
        filename: file.name,
        sizeBytes: file.size,
      });
    });
    const draft = h.ProductionTransplantDraft.create({
      workDate: h.CalendarDate.of(2026, 3, 1),
      notes: 'bench',
      proofs,
    });
    let started = performance.now();
    // The proofs and the draft are built before the clock starts, so this sample holds the save
    // alone.
    await h.store.save(scope, draft);
    const first = performance.now() - started;
    const again: number[] = [];
    for (let run = 0; run < runs; run++) {
      started = performance.now();
      // Each pass changes the notes, from "bench 0" upwards, and hands over no new proofs, so the
      // sample shows what a small edit costs beside large files.
      await h.store.save(scope, draft.copyWith({ notes: `bench ${run}` }));
      again.push(performance.now() - started);
    }
    started = performance.now();
    const read = await h.store.read(scope);
    const reading = performance.now() - started;
    // Runs after the last timing is taken, so removing the draft counts towards no figure.
    await h.store.delete(scope);
    // A read that finds no draft reports 0 proofs, which shows up in the printed heading instead
    // of the expected 5.
    return { first, again, reading, proofs: read?.proofs.length ?? 0 };
  }, RUNS);

  console.log(`Transplant draft store, Chromium, draft with ${figures.proofs} proofs of 10 MB:`);
  figure('transplant draft, first save', figures.first, { atMost: 1500 });
  figure(`transplant draft, unchanged re-save (median of ${RUNS})`, median(figures.again), { atMost: 50 });
  figure('transplant draft, read with verification', figures.reading, { atMost: 1500 });
} finally {
  // Closed in the reverse of the order they were started: the browser first, then the page's
  // server, then the backend it talks to.
  await browser?.close();
  await server?.close();
  await backend.close();
}
