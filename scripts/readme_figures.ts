// The README's bench figures, written from the saved bench report (`bench/report.json`) between
// two markers, so they are what the benches last measured and nothing else.
// `npx tsx scripts/readme_figures.ts` rewrites README.md; `--check` only says whether it differs.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { goalText, goalValue, verdictOf } from '../bench/report';
import { readReport, type SavedFigure, type SavedReport } from '../bench/saved_report';

/**
 * Resolved from this script's own location, so the command finds the README whatever directory it
 * is run in.
 */
export const README_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'README.md');
/**
 * Both markers are searched for by their exact text, so changing one here means changing it in
 * README.md too; otherwise `withFigures` throws.
 */
export const START =
  '<!-- bench figures: written by `npx tsx scripts/readme_figures.ts` from bench/report.json -->';
export const END = '<!-- end of bench figures -->';

/** The benches of the first table: start-up and the screens a newcomer opens first. */
export const HEADLINE_BENCHES: readonly string[] = [
  'boot',
  'storefront_first_render',
  'check_in_browser',
  'staff_today_evidence_browser',
  'staff_upload_monitor_browser',
  'status_browser',
  'staff_directory_scroll',
  'workspace_calendars_browser',
  'production_calendar_browser',
];

/**
 * Precision falls as size grows: 1234.5 gives "1235", 12.34 gives "12.3", 1.234 gives "1.23" and
 * 0.01234 gives "0.012". Whole numbers, zero included, are taken first and get no decimals.
 * Negative values follow the same bands, by their absolute size.
 */
function number(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const size = Math.abs(value);
  if (Number.isInteger(value) || size >= 1000) return value.toFixed(0);
  if (size >= 10) return value.toFixed(1);
  if (size >= 1) return value.toFixed(2);
  return value.toPrecision(2);
}

/** The measured value, with more digits where its rounding would land on the goal's own value. */
function measuredText(figure: SavedFigure): string {
  if (typeof figure.measured !== 'number' || !Number.isFinite(figure.measured)) return 'not measured';
  let text = number(figure.measured);
  const target = figure.goal === null ? null : goalValue(figure.goal);
  // With a goal of 2 and a measurement of 2.004, `number` gives "2.00", which would read as
  // exactly on the goal; one pass turns it into "2.004". The loop stops at six decimals, and a
  // measurement that equals the goal keeps its short form.
  for (
    let digits = 3;
    target !== null && Number(text) === target && figure.measured !== target && digits <= 6;
    digits++
  )
    text = figure.measured.toFixed(digits);
  return `${text} ${figure.unit}`.trimEnd();
}
/**
 * A bare pipe inside a name or unit would start a new column and shift the rest of the row.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

function row(figure: SavedFigure): string {
  const verdict = verdictOf(figure);
  const goal = figure.goal === null ? '—' : goalText(figure.goal, figure.unit);
  // The timestamp is cut as text, not converted: characters 0–9 are the day and 11–15 the hour and
  // minute, so `at` has to be an ISO string in UTC.
  const at = `${figure.at.slice(0, 10)} ${figure.at.slice(11, 16)} UTC, load ${figure.load}`;
  const cells = [`${figure.bench}: ${figure.name}`, measuredText(figure), goal, verdict, at];
  return `| ${cells.map(cell).join(' | ')} |`;
}

function table(figures: readonly SavedFigure[]): string[] {
  return [
    '| Figure | Measured | Goal | Verdict | Measured at |',
    '| --- | --- | --- | --- | --- |',
    ...figures.map(row),
  ];
}

/** The lines between the markers, from `report`. */
export function renderFigures(report: SavedReport): string {
  const { figures } = report;
  if (figures.length === 0) return 'No bench has saved a figure yet: run `npm run bench:all`.';
  const count = (verdict: string) => figures.filter((figure) => verdictOf(figure) === verdict).length;
  // ISO days sort in time order as plain text, so the first and last are the ends of the measured
  // range.
  const days = [...new Set(figures.map((figure) => figure.at.slice(0, 10)))].sort();
  const loads = figures.map((figure) => figure.load);
  // The numeric comparison matters: the default sort compares text and would put 16 before 8.
  const cores = [...new Set(figures.map((figure) => figure.cores))].sort((a, b) => a - b);
  // Rows follow the order of `HEADLINE_BENCHES`, not the report's. A bench with several figures
  // gives several rows, and one with none is left out silently.
  const headline = HEADLINE_BENCHES.flatMap((bench) => figures.filter((figure) => figure.bench === bench));
  return [
    '<!-- prettier-ignore-start -->',
    `${figures.length} figures from ${new Set(figures.map((figure) => figure.bench)).size} benches, ` +
      `measured ${days.length === 1 ? days[0] : `${days[0]} to ${days.at(-1)}`} ` +
      `at a one-minute load of ${number(Math.min(...loads))} to ${number(Math.max(...loads))} ` +
      `on ${cores.join(' or ')} cores: ${count('met')} met their goal, ${count('missed')} missed it, ` +
      `${count('no goal')} have none. Each row says when it was measured and the load then.`,
    '',
    '**Start-up and the screens opened most**',
    '',
    ...table(headline),
    '',
    '<details>',
    `<summary>Every figure (${figures.length})</summary>`,
    '',
    ...table(figures),
    '',
    '</details>',
    '<!-- prettier-ignore-end -->',
  ].join('\n');
}

/** `readme` with the text between the markers replaced by `rendered`. */
export function withFigures(readme: string, rendered: string): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // A missing end marker gives -1, which is below any valid `start`, so the second test covers
  // both absence and wrong order.
  if (start < 0 || end < start) throw new Error(`README.md has no "${START}" … "${END}" block`);
  // Both markers are kept, so the next run finds the block again and rendering the same report
  // yields identical text, which `--check` relies on.
  return `${readme.slice(0, start + START.length)}\n${rendered}\n${readme.slice(end)}`;
}

// Only a direct run reads or writes the README; importing the module for its functions does
// neither.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const readme = readFileSync(README_FILE, 'utf8');
  const next = withFigures(readme, renderFigures(readReport()));
  if (process.argv.includes('--check')) {
    if (next !== readme) {
      console.error(
        'README.md figures differ from bench/report.json: run `npx tsx scripts/readme_figures.ts`',
      );
      process.exit(1);
    }
  } else if (next !== readme) {
    writeFileSync(README_FILE, next);
    console.log('README.md: figures rewritten from bench/report.json');
  } else console.log('README.md: figures already match bench/report.json');
}
