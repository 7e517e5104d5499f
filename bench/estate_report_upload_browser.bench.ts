// A 20 MiB PDF attached to a draft in Chromium, from a production build against the backend
// double on its slow upload switch (8 MiB a second): how often the attachments view draws while
// the upload runs. Each drawn change of the progress shows as one batch of DOM changes under the
// progress block, so the batches are counted per frame; the busiest second is held to 10.
// Run: npx tsx bench/estate_report_upload_browser.bench.ts. Figures move with the machine.
import { runAppBench } from './app_bench';
import { check, figure } from './report';

const SIZE = 20 * 1024 * 1024;
const REPORT = 'e57a7e000000000000000001';

/** Notes the time of each frame in which the upload progress block changed. */
const countDraws = () => {
  const w = window as unknown as { draws: number[] };
  w.draws = [];
  let frame = -1;
  new MutationObserver((records) => {
    const touched = records.some(
      (record) =>
        (record.target instanceof Element ? record.target : record.target.parentElement)?.closest(
          '[data-testid=estate-upload-progress]',
        ) ??
        [...record.addedNodes].some(
          (node) => node instanceof Element && node.matches('[data-testid=estate-upload-progress]'),
        ),
    );
    if (!touched) return;
    const now = performance.now();
    if (Math.floor(now / 16) === frame) return;
    frame = Math.floor(now / 16);
    w.draws.push(now);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
};

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  const page = await signedInPage(['estate@orvanta.test', 'Staff#2026'], {
    viewport: { width: 390, height: 844 },
    initScripts: [countDraws],
  });
  await page.goto(`${appUrl}/business-estate-reports/${REPORT}`);
  const upload = page.getByRole('button', { name: 'Upload image or PDF', exact: true });
  await upload.waitFor({ timeout: 30_000 });
  await control('estate-reports/slow-upload', { bytesPerSecond: 8 * 1024 * 1024 });
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(SIZE - 9, 0x20)]);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.click()]);
  const started = performance.now();
  await chooser.setFiles([{ name: 'survey.pdf', mimeType: 'application/pdf', buffer: pdf }]);
  await page.getByText('Attachment saved').waitFor({ timeout: 60_000 });
  const took = performance.now() - started;
  const draws = await page.evaluate(() => (window as unknown as { draws: number[] }).draws);
  const busiest = Math.max(
    0,
    ...draws.map((at) => draws.filter((other) => other >= at && other < at + 1000).length),
  );
  console.log(`estate upload: ${draws.length} drawn changes of the progress in ${took.toFixed(0)} ms`);
  figure('attachments view draws in the busiest second of a 20 MiB upload', busiest, { atMost: 10 }, 'draws');
  figure('a 20 MiB attachment on the 8 MiB/s switch', took, null);
  check('the progress was drawn while the upload ran', draws.length >= 2);
});
