// @vitest-environment node
// Random statements with narrations as banks write them (references, dates, direction words,
// figures, phone numbers, commas, quotes and tabs), written in every layout the import reads and
// read back through the dialog's own reader: exactly the rows written, to the kobo and the letter.
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { workbookBytes, type SheetCell } from '@/core/files/xlsx/xlsx_test_support';
import { seededRandom } from '../../../../../tests/fixtures/statement_fixtures';
import { statementFileText } from './statement_file_choice';
import { parseStatementInput } from './statement_import_rules';
import { rowSummary } from './statement_test_support';

interface Tx {
  /** "YYYY-MM-DDTHH:mm:ss"; 00:00:00 when the layout writes the day alone. */
  readonly date: string;
  readonly narration: string;
  /** Signed whole kobo. */
  readonly kobo: number;
  /**
   * Starts with the row's index, so no two rows of a statement share one; a repeated booking would
   * be skipped and the counts would no longer match.
   */
  readonly reference: string;
}

type Random = () => number;

/**
 * Scales a draw from 0 up to but not including 1 to an index: with the 23 pieces below, 0.5 gives
 * floor(11.5), index 11.
 */
const pickOf =
  (random: Random) =>
  <T>(list: readonly T[]): T =>
    list[Math.floor(random() * list.length)];

// Pieces of real narrations: a narration is never made only of a known word, and never starts or
// ends with what the cleaning trims.
const PIECES = [
  'NIP TRF FROM BELLO',
  'POS purchase Ikeja, Lagos',
  'ATM withdrawal',
  'CHQ DEPOSIT 000123',
  'Salary for 31/07/2026',
  'Reversal of Ref: FT26228ABC12',
  'Transfer to +2348031234567',
  '2 bags of rice',
  'Debit card charge',
  'CR 500',
  'DR 1,500.00',
  'Airtime 08031234567',
  'USSD transfer',
  'Stamp duty',
  'Rent, June',
  'paid "in full"',
  '50% deposit',
  'August 16, 2026 08:41:32',
  'NGN 5,000.00 credited',
  'RRN 12AB34CD56EF',
  'money in; money out',
  'Session ID 000013260816',
  'fees (term 2)',
];

function narrationOf(random: Random): string {
  const pick = pickOf(random);
  return Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(PIECES)).join(' ');
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Gives one to eight transactions. The draws come from one sequence, so adding, removing or
 * reordering a random() call changes the statements that follow it.
 */
function transactions(random: Random, timed: boolean): Tx[] {
  const count = 1 + Math.floor(random() * 8);
  return Array.from({ length: count }, (_, i) => {
    // Days stop at 28, so each month drawn gives a real date, and years stop at 2026, before the
    // 2027 value dates some layouts write.
    const [y, m, d] = [
      2020 + Math.floor(random() * 7),
      1 + Math.floor(random() * 12),
      1 + Math.floor(random() * 28),
    ];
    const time = timed
      ? `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}:${pad(Math.floor(random() * 60))}`
      : '00:00:00';
    // Cubing the draw favours small amounts: 0.5 gives 0.125 * 1e10 + 1 = 1,250,000,001 kobo,
    // written 12,500,000.01. The added 1 keeps the amount above zero, since the reader skips a row
    // of zero.
    const magnitude = 1 + Math.floor(random() ** 3 * 1e10);
    return {
      date: `${y}-${pad(m)}-${pad(d)}T${time}`,
      narration: narrationOf(random),
      kobo: random() < 0.5 ? -magnitude : magnitude,
      reference: `FT${i}X${Math.floor(random() * 1e8)}${pickOf(random)(['A', 'B', 'Q'])}`,
    };
  });
}

/** "1,234,567.89" or, with a decimal comma, "1234567,89"; never signed. */
function figure(kobo: number, comma: boolean): string {
  const abs = Math.abs(kobo);
  const whole = String(Math.floor(abs / 100));
  // Without the padding 1205 kobo would be written 12.5 instead of 12.05.
  const cents = pad(abs % 100);
  return comma ? `${whole},${cents}` : `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/**
 * Cut from the text without a Date object, so no time zone can move the day: "2026-08-16T08:41:32"
 * gives "16/08/2026 08:41:32" when timed.
 */
const dayFirst = (tx: Tx, timed: boolean) =>
  `${tx.date.slice(8, 10)}/${tx.date.slice(5, 7)}/${tx.date.slice(0, 4)}${timed ? ` ${tx.date.slice(11)}` : ''}`;
const debit = (tx: Tx) => tx.kobo < 0;

/** Cells joined by `delimiter`, quoted where a cell holds the delimiter, a quote or a tab. */
function line(cells: readonly string[], delimiter: string): string {
  // A comma forces quotes under a tab or semicolon too. Quotes inside a cell are doubled, so the
  // cell paid "in full" becomes "paid ""in full""".
  return cells
    .map((cell) =>
      cell.includes(delimiter) || /["\t]/.test(cell) || cell.includes(',')
        ? `"${cell.replace(/"/g, '""')}"`
        : cell,
    )
    .join(delimiter);
}

interface Written {
  readonly file: string;
  readonly bytes: Uint8Array;
  /** Rows of the table that are no transaction (a closing balance line), each counted. */
  readonly skipped?: number;
}

type Layout = (random: Random, list: readonly Tx[], timed: boolean) => Written | Promise<Written>;

const TITLE = [
  'HARBOR BANK PLC',
  'Statement of account for 01/01/2020 to 31/12/2026',
  'Account Name: Ada Okafor, Lekki',
];

/**
 * Overwritten by each withTitle call, so a layout that needs it must read it before the next call.
 */
let footed = false;

/** The lines under some title lines, with the footer half the time (`footed` says whether). */
function withTitle(random: Random, lines: string[], footer: string[]): string {
  // Takes from none to all three title lines. Each of the last two holds a date or a comma, so the
  // reader has to find the header below them.
  const title = TITLE.slice(0, Math.floor(random() * (TITLE.length + 1)));
  footed = random() < 0.5;
  return [...title, ...lines, ...(footed ? footer : [])].join(random() < 0.5 ? '\n' : '\r\n');
}

/** A tab in place of one space of a quoted narration reads as that space. */
const tabbed = (random: Random, narration: string) =>
  random() < 0.3 ? narration.replace(' ', '\t') : narration;

const LAYOUTS: Record<string, Layout> = {
  'CSV with a type column': (random, list, timed) => {
    // One figure style for the whole statement, because the reader settles on one rule for all the
    // figures of a table.
    const comma = random() < 0.3;
    const rows = list.map((tx) =>
      line(
        [
          dayFirst(tx, timed),
          tabbed(random, tx.narration),
          figure(tx.kobo, comma),
          debit(tx) ? 'Debit' : 'Credit',
          tx.reference,
        ],
        ',',
      ),
    );
    // The footer is a single cell, too short to reach the header's last column, so it is no row of
    // the table and adds no skip.
    const text = withTitle(
      random,
      ['Transaction Date,Narration,Amount,Transaction Type,Reference', ...rows],
      ['End of statement'],
    );
    return { file: 'statement.csv', bytes: strToU8(text) };
  },
  'CSV of debit, credit and balance columns under a value date': (random, list, timed) => {
    // The value dates fall in January 2027 and the balances are random, so booking from either
    // column would show as a wrong date or amount.
    const rows = list.map((tx, i) =>
      line(
        [
          dayFirst(tx, timed),
          dayFirst({ ...tx, date: `2027-01-${pad(1 + (i % 28))}T00:00:00` }, false),
          tabbed(random, tx.narration),
          debit(tx) ? figure(tx.kobo, false) : '',
          debit(tx) ? '' : figure(tx.kobo, false),
          figure(Math.floor(random() * 1e9), false),
          tx.reference,
        ],
        ',',
      ),
    );
    // The footer has seven cells like the header, so it counts as a row of the table; its
    // reference cell is empty, which makes it a skip.
    const text = withTitle(
      random,
      ['Trans Date,Value Date,Narration,Debit,Credit,Balance,Reference', ...rows],
      ['Closing Balance,,,,,"1,000.00",'],
    );
    return { file: 'statement.csv', bytes: strToU8(text), skipped: footed ? 1 : 0 };
  },
  'CSV of a signed Amount column and a running balance': (random, list, timed) => {
    // Chosen once per statement: -150000 kobo is written "1,500.00 DR", "1,500.00DR" or
    // "-1,500.00". The header has no type column, so the amount cell alone tells the direction.
    const suffixed = random() < 0.5;
    const space = random() < 0.5 ? ' ' : '';
    const rows = list.map((tx) => {
      const amount = suffixed
        ? `${figure(tx.kobo, false)}${space}${debit(tx) ? 'DR' : 'CR'}`
        : `${debit(tx) ? '-' : ''}${figure(tx.kobo, false)}`;
      // The running balance ends in CR on debit rows too, so a direction taken from that column
      // would be wrong for them.
      return line(
        [
          dayFirst(tx, timed),
          tx.narration,
          amount,
          `${figure(Math.floor(random() * 1e9), false)} CR`,
          tx.reference,
        ],
        ',',
      );
    });
    const text = withTitle(
      random,
      ['Posting Date,Description,Amount,Running Balance,Reference', ...rows],
      [],
    );
    return { file: 'statement.csv', bytes: strToU8(text) };
  },
  TSV: (random, list, timed) => {
    const comma = random() < 0.5;
    const rows = list.map((tx) =>
      line(
        [
          dayFirst(tx, timed),
          tx.narration,
          `${debit(tx) ? '-' : ''}${figure(tx.kobo, comma)}`,
          debit(tx) ? 'DR' : 'CR',
          tx.reference,
        ],
        '\t',
      ),
    );
    return {
      file: 'statement.tsv',
      bytes: strToU8(withTitle(random, ['Date\tDetails\tAmount\tDr/Cr\tRef ID', ...rows], [])),
    };
  },
  'semicolon table': (random, list, timed) => {
    const comma = random() < 0.5;
    const rows = list.map((tx) =>
      line(
        [
          dayFirst(tx, timed),
          tx.narration,
          figure(tx.kobo, comma),
          debit(tx) ? 'DR' : 'CR',
          figure(Math.floor(random() * 1e9), comma),
          tx.reference,
        ],
        ';',
      ),
    );
    const text = withTitle(
      random,
      ['Posting Date;Description;Amount;Type;Balance;Reference', ...rows],
      ['End of statement'],
    );
    return { file: 'statement.csv', bytes: strToU8(text) };
  },
  Markdown: (random, list, timed) => {
    // Cells are written unescaped, which works because no piece holds a "|". The minus stands
    // after the currency sign, as in "₦-1,500.00".
    const rows = list.map(
      (tx) =>
        `| ${dayFirst(tx, timed)} | ${dayFirst(tx, false)} | ${tx.narration} | ₦${debit(tx) ? '-' : ''}${figure(tx.kobo, false)} | ${debit(tx) ? 'Debit' : 'Credit'} | ${tx.reference} |`,
    );
    const text = withTitle(
      random,
      [
        '| Transaction date | Value Date | Narration | Amount | Transaction type | Reference |',
        '| --- | --- | --- | ---: | --- | --- |',
        ...rows,
      ],
      ['Page 1 of 1'],
    );
    return { file: 'statement.md', bytes: strToU8(text) };
  },
  JSON: (random, list, timed) => {
    // An amount of -150000 kobo becomes either the signed number -1500 or the unsigned text
    // "1,500.00"; the type field gives the direction in both cases.
    const records = list.map((tx) => ({
      transactionDate: timed ? tx.date.replace('T', ' ') : tx.date.slice(0, 10),
      valueDate: '2027-01-01',
      narration: tx.narration,
      amount: random() < 0.5 ? tx.kobo / 100 : figure(tx.kobo, false),
      type: debit(tx) ? 'DR' : 'CR',
      reference: tx.reference,
      balance: Math.floor(random() * 1e7),
    }));
    return {
      file: 'statement.json',
      bytes: strToU8(JSON.stringify({ account: '0123456789', transactions: records })),
    };
  },
  xlsx: async (random, list, timed) => {
    const comma = random() < 0.5;
    // The amount is unsigned, as text such as "1500,00" or as a number such as 1500, so only the D
    // or C cell tells a debit.
    const rows: SheetCell[][] = [
      ['Harbor Bank statement'],
      ['Transaction Date', 'Value Date', 'Narration', 'Amount', 'Transaction Type', 'Balance', 'Reference'],
      ...list.map((tx) => [
        timed ? tx.date.replace('T', ' ') : tx.date.slice(0, 10),
        '2027-01-01',
        tx.narration,
        comma ? figure(tx.kobo, true) : Math.abs(tx.kobo) / 100,
        debit(tx) ? 'D' : 'C',
        Math.floor(random() * 1e7),
        tx.reference,
      ]),
    ];
    return { file: 'statement.xlsx', bytes: await workbookBytes([{ rows }]) };
  },
};

/**
 * Must match the text rowSummary gives. Both sides are sorted before they are compared, so the
 * order of the rows is not checked.
 */
const expected = (list: readonly Tx[]) =>
  list
    .map(
      (tx) =>
        `${tx.date}.000 ${debit(tx) ? 'Debit' : 'Credit'} ${tx.kobo} ${tx.reference} ${JSON.stringify(tx.narration)}`,
    )
    .sort();

// At least two thousand statements in all; workbooks are fewer, each costs a real write.
const RUNS: Record<string, number> = { xlsx: 150 };
/**
 * Seven text layouts at 310 runs each and 150 workbooks make 2,320 statements.
 */
const TEXT_RUNS = 310;

describe('statements read back as written', () => {
  it.each(Object.keys(LAYOUTS))('%s: every row exactly, none more', async (layout) => {
    // The seed follows the layout's place in LAYOUTS, so a layout inserted in the middle changes
    // the statements drawn for those after it; one added at the end does not.
    const random = seededRandom(0x202 + Object.keys(LAYOUTS).indexOf(layout));
    for (let run = 0; run < (RUNS[layout] ?? TEXT_RUNS); run++) {
      const timed = random() < 0.5;
      const list = transactions(random, timed);
      const { file, bytes, skipped = 0 } = await LAYOUTS[layout](random, list, timed);
      const text = statementFileText(file, bytes);
      const result = parseStatementInput(text.text, text.spreadsheet, []);
      const context = `run ${run}:\n${file.endsWith('.xlsx') ? text.text : new TextDecoder().decode(bytes)}`;
      expect(result.rows.map(rowSummary).sort(), context).toEqual(expected(list));
      // Rows that match are not enough: a footer counted by mistake, or an error given beside good
      // rows, fails here.
      expect([result.skipped, result.error], context).toEqual([skipped, null]);
    }
  });
});
