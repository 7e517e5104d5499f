// Statement inputs that cost a reader its length squared, or gigabytes of memory, when a pattern or
// an expansion runs ahead of the caps: 5 MB texts of "<a " or "<br " with no ">", a narration of
// separators, and workbooks of a few kilobytes holding four million character references or one
// sheet listed a hundred thousand times. Each is read as the import worker reads it (a picked
// file through `statementFileText`, a paste straight to the parsers). Goal: each under 3 s in Node,
// a fifth of the worker's 15 s budget, so a phone's slower CPU stays inside it. The tag pattern
// alone is timed beside on 256 KiB.
import { performance } from 'node:perf_hooks';
import { REFERENCE_BOMBS, repeatedSheetWorkbook } from '../src/core/files/xlsx/xlsx_test_support';
import { statementFileText } from '../src/features/finance/domain/statement/statement_file_choice';
import { StatementFormatError } from '../src/features/finance/domain/statement/statement_file_reader';
import { parseStatementInput } from '../src/features/finance/domain/statement/statement_import_rules';
import { figure, median } from './report';

const BUDGET_MS = 3000;
const MB = 5_000_000;
const HEADER = 'Transaction Date,Narration,Amount,Transaction Type,Reference\n';

const fill = (unit: string, size: number) => unit.repeat(Math.floor(size / unit.length));
const encode = (text: string) => new TextEncoder().encode(text);

interface HostileInput {
  readonly name: string;
  /** A picked file's name and bytes, or a paste's text. */
  readonly file?: { readonly name: string; readonly bytes: Uint8Array };
  readonly paste?: string;
}

export const HOSTILE_STATEMENT_INPUTS: readonly HostileInput[] = [
  { name: '5 MB CSV of "<a "', file: { name: 'tags.csv', bytes: encode(HEADER + fill('<a ', MB)) } },
  { name: '5 MB paste of "<a "', paste: fill('<a ', MB) },
  { name: '5 MB paste of "<br "', paste: fill('<br ', MB) },
  { name: '5 MB paste of one narration of ", "', paste: `a${fill(', ', MB)}y` },
  {
    name: '5 MB CSV row whose narration is "<a "',
    file: {
      name: 'row.csv',
      bytes: encode(`${HEADER}16/08/2026,${fill('<a ', MB)},5000.00,Debit,FT26228ABC12`),
    },
  },
  ...Object.entries(REFERENCE_BOMBS).map(([name, bomb]) => ({
    name: `workbook, 4 million references in ${name}`,
    file: { name: 'references.xlsx', bytes: bomb() },
  })),
  {
    name: 'workbook, one sheet listed 100,000 times',
    file: { name: 'sheets.xlsx', bytes: repeatedSheetWorkbook(100_000) },
  },
];

/** What the worker would answer: the rows kept, or the sentence that refused the input. */
function read(input: HostileInput): string {
  try {
    if (input.file !== undefined) {
      const text = statementFileText(input.file.name, input.file.bytes);
      return `${parseStatementInput(text.text, text.spreadsheet, []).rows.length} rows`;
    }
    const result = parseStatementInput(input.paste ?? '', false, []);
    return result.error === null ? `${result.rows.length} rows` : 'nothing kept';
  } catch (error) {
    return error instanceof StatementFormatError ? `"${error.message}"` : String(error);
  }
}

/** Times each hostile input (median of `runs`) and prints it against the goal; true when all are within. */
export function reportHostileStatementInputs(runs: number): boolean {
  let within = true;
  console.log('Hostile statement inputs (Node)');
  for (const input of HOSTILE_STATEMENT_INPUTS) {
    const samples: number[] = [];
    let outcome = '';
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      outcome = read(input);
      samples.push(performance.now() - started);
    }
    const ms = median(samples);
    if (figure(`Hostile input: ${input.name}`, ms, { under: BUDGET_MS }) !== 'met') within = false;
    const size = input.file?.bytes.length ?? input.paste?.length ?? 0;
    console.log(`    ${size.toLocaleString('en-US')} bytes → ${outcome}`);
  }
  // The pattern the tag strip replaced, on a twentieth of the size, for comparison.
  const sample = fill('<a ', 256 * 1024);
  const started = performance.now();
  sample.replace(/<[^>]+>/g, ' ');
  console.log(
    `  for comparison, /<[^>]+>/g over 256 KiB of "<a ": ${(performance.now() - started).toFixed(0)} ms`,
  );
  return within;
}
