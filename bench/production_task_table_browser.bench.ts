// One keystroke in a task's instructions in the draft editor, in Chromium against the backend
// double's draft of 500 tasks (5 phases of 100), list layout: from keydown to the end of React's
// commit, and to the next frame. Goal: under 16 ms. Run with `npm run bench:task-table-browser`
// (KEYS overrides the keystrokes sampled, CPU=4 slows the CPU 4×). Figures move with the machine.
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { installKeyTimer, typeTimedKeys } from './browser_timing';
import { figure, median, p95 } from './report';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';

const KEYS = Number(process.env.KEYS ?? 40);
const CPU = Number(process.env.CPU ?? 1);
const BUDGET_MS = 16;
const PLAN = process.env.PLAN ?? 'tt-large';

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('production/task-table-drafts');
  const page = await signedInPage(ACCOUNTS.owner, {
    viewport: { width: 1300, height: 900 },
    initScripts: [installKeyTimer],
  });
  await page.goto(`${appUrl}/business-production/draft-studio?planId=${PLAN}`);
  await page
    .getByRole('button', { name: 'Save draft', exact: true })
    .and(page.locator(':enabled'))
    .waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'List', exact: true }).click();
  const card = page.locator(`[role="listitem"][data-task-id="${PLAN}-t8"]`);
  await card.getByRole('button', { name: 'Expand task' }).click();
  // FIELD=title types into the plan title instead: the editor's own cost of a draft change.
  const field =
    process.env.FIELD === 'title'
      ? page.getByLabel('Plan title')
      : card.getByRole('textbox', { name: 'Instructions' });
  const cards = await page.locator('[role="listitem"][data-task-id]').count();

  await throttledSession(page, CPU);
  const times = await typeTimedKeys(page, field, KEYS, 'warm-up ');
  const commits = times.map((t) => t.commit);
  const frames = times.map((t) => t.frame);

  console.log(`Task table, Chromium, 1300×900, draft of 500 tasks, ${cards} cards drawn, CPU ${CPU}×:`);
  console.log(`  one keystroke in a task's instructions, ${times.length} keystrokes:`);
  console.log(
    `    keydown → commit done: median ${median(commits).toFixed(1)} ms, p95 ${p95(commits).toFixed(1)} ms`,
  );
  console.log(
    `    keydown → next frame:  median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  figure("keystroke in a task's instructions → commit, 500 tasks (median)", median(commits), {
    under: BUDGET_MS,
  });
});
