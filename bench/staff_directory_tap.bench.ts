// A tap on a staff card in the directory of an estate of 1,006 staff, in Chromium at 390 px against
// the backend double: the time from the pointer going down to the end of the frame that shows the
// tap (React's commit, style, layout and paint), median over taps on cards across the list.
// Goal: 16 ms. Run with `npm run bench:staff-directory-tap` (TAPS overrides the taps per position).
import { runAppBench } from './app_bench';
import { figure, median, p95 } from './report';
import { tapStaffCards } from './staff_directory_taps';

const TAPS = Number(process.env.TAPS ?? 15);
const GOAL_MS = 16;

await runAppBench(async (bench) => {
  const { taps, drawn } = await tapStaffCards(bench, TAPS);
  const mid = median(taps);
  console.log(
    `tap on a staff card: p95 ${p95(taps).toFixed(1)} ms over ${taps.length} taps; ${drawn} cards drawn`,
  );
  figure('tap on a staff card, 1,006 staff at 390 px (median)', mid, { atMost: GOAL_MS });
});
