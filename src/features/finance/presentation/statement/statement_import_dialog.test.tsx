/*
 * Drives the import dialog as a user would, by pasting, picking files and pressing its buttons,
 * and checks what it shows and what it hands to onDone. The file picker and the reader are passed
 * in as props, so a test can supply a file, delay its reading or make parsing fail without a real
 * file window. The cases cover which source wins when text and file compete, how known rows are
 * counted, and that a refusal or failure imports nothing and keeps the typed text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { workbookBytes } from '@/core/files/xlsx/xlsx_test_support';
import { sizeText } from '@/core/formatters/byte_size';
import { AppTheme } from '@/theme/app_theme';
import { STATEMENT_EMPTY_INPUT } from '../../domain/statement/statement_parser_chain';
import {
  FILE_TOO_BIG,
  StatementFormatError,
  WORKBOOK_TOO_LARGE,
} from '../../domain/statement/statement_file_reader';
import { FILE_KIND_REFUSED, REPORT_UNREADABLE } from '../../domain/statement/statement_file_choice';
import { AMBIGUOUS_AMOUNT_SKIPPED } from '../../domain/statement/statement_table_parsers';
import { titledStatementRows } from '../../domain/statement/statement_workbook_test_support';
import { NOTHING_NEW, StatementImportDialog, type _StatementImportResult } from './statement_import_dialog';
import { pageStatementReader, type StatementImportReader } from './statement_import_reader';

/**
 * One header line and one debit with an empty credit column, which the tests expect to yield a
 * single row.
 */
const CSV =
  'Posting Date,Description,Debit,Credit,Reference\n16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12';

/**
 * By default the picker returns no file, as when the user cancels, and no transaction is saved
 * yet.
 */
function open(
  pickFile: () => Promise<File | undefined> = () => Promise.resolve(undefined),
  keys: string[] = [],
  reader: StatementImportReader = pageStatementReader,
) {
  const onDone = vi.fn<(result: _StatementImportResult | null) => void>();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <StatementImportDialog existingKeys={keys} pickFile={pickFile} reader={reader} onDone={onDone} />
    </ThemeProvider>,
  );
  // The field is a function so that each use looks it up in the current page instead of holding an
  // element from an earlier draw.
  return { onDone, field: () => screen.getByLabelText('Paste statement transactions') };
}

/**
 * The tests below expect four valid transactions from this workbook.
 */
const workbookFile = async () =>
  new File([await workbookBytes([{ rows: titledStatementRows() }])], 'august.xlsx');

describe('StatementImportDialog', () => {
  it('previews pasted text and imports it as pasted text', async () => {
    const { onDone, field } = open();
    // Importing with an empty field must answer with a message; the same dialog then carries on
    // with real text.
    await userEvent.click(screen.getByRole('button', { name: 'Import valid transactions' }));
    expect(await screen.findByText(STATEMENT_EMPTY_INPUT)).toBeInTheDocument();
    await userEvent.click(field());
    await userEvent.paste(CSV);
    await userEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(await screen.findByText('1 new valid transaction ready.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Import valid transactions' }));
    // The import reads the text asynchronously, so the result arrives some time after the click.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    const result = onDone.mock.calls[0][0]!;
    expect([result.rows.map((row) => row.narration), result.sourceLabel]).toEqual([
      ['ATM withdrawal'],
      'Pasted text',
    ]);
  });

  it('shows a picked file by name and size, never its text, and an edit turns to pasted text', async () => {
    const file = await workbookFile();
    const { onDone, field } = open(() => Promise.resolve(file));
    await userEvent.click(field());
    // Text is put in first, so that the empty field checked below shows the file replaced it and
    // did not merely find it empty.
    await userEvent.paste('replaced by the file');
    await userEvent.click(screen.getByRole('button', { name: 'Upload statement file' }));
    await screen.findByText('4 new valid transactions ready.');
    expect([screen.getByText('august.xlsx'), screen.getByText(sizeText.binary(file.size))]).toHaveLength(2);
    expect(field()).toHaveValue('');
    // A single space is enough of an edit to let go of the file. It is cleared again before the
    // paste, so that the field holds just the CSV.
    await userEvent.type(field(), ' ');
    expect(screen.queryByText('august.xlsx')).not.toBeInTheDocument();
    await userEvent.clear(field());
    await userEvent.paste(CSV);
    await userEvent.click(screen.getByRole('button', { name: 'Import valid transactions' }));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    const result = onDone.mock.calls[0][0]!;
    // One row under "Pasted text", not the workbook's four, shows that the file chosen earlier no
    // longer plays a part.
    expect([result.rows.map((row) => row.narration), result.sourceLabel]).toEqual([
      ['ATM withdrawal'],
      'Pasted text',
    ]);
  });

  it('keeps what is typed while a picked file is still being read', async () => {
    const file = await workbookFile();
    let release = () => {};
    // The promise runs its executor at once, so release already holds the real resolver when the
    // test calls it; the empty function above merely gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const reader: StatementImportReader = {
      ...pageStatementReader,
      // Reading waits until the test lets go and then gives the real result, so the dialog
      // receives a valid workbook late, not an error.
      readFile: async (...args) => {
        await held;
        return pageStatementReader.readFile(...args);
      },
    };
    const onDone = vi.fn<(result: _StatementImportResult | null) => void>();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <StatementImportDialog
          existingKeys={[]}
          pickFile={() => Promise.resolve(file)}
          reader={reader}
          onDone={onDone}
        />
      </ThemeProvider>,
    );
    // The order matters: the file is picked first, the paste comes while its reading is held, and
    // the release follows.
    await userEvent.click(screen.getByRole('button', { name: 'Upload statement file' }));
    await userEvent.click(screen.getByLabelText('Paste statement transactions'));
    await userEvent.paste(CSV);
    release();
    // The button is enabled again once the reading has ended. Checking the field earlier would
    // prove nothing, because the late result could still replace the text.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Upload statement file' })).toBeEnabled(),
    );
    expect(screen.getByLabelText('Paste statement transactions')).toHaveValue(CSV);
    expect(screen.queryByText('august.xlsx')).not.toBeInTheDocument();
  });

  it('counts saved rows of a workbook as ignored and imports nothing new', async () => {
    const file = await workbookFile();
    const first = open(() => Promise.resolve(file));
    await userEvent.click(screen.getByRole('button', { name: 'Upload statement file' }));
    await screen.findByText('4 new valid transactions ready.');
    await userEvent.click(screen.getByRole('button', { name: 'Import valid transactions' }));
    await vi.waitFor(() => expect(first.onDone).toHaveBeenCalled());
    // The keys of the first import stand in for the saved transactions when the dialog opens a
    // second time.
    const keys = first.onDone.mock.calls[0][0]!.rows.map((row) => row.dedupeKey);
    // Takes the first dialog off the page; with two on it, the lookups by role and name would find
    // two matches and throw.
    cleanup();
    const again = open(() => Promise.resolve(file), keys);
    await userEvent.click(screen.getByRole('button', { name: 'Upload statement file' }));
    // The same four rows move from new to ignored: 4 new becomes 0 new and 4 ignored.
    await screen.findByText(
      '0 new valid transactions ready • 4 duplicate/incomplete/noise fragment(s) ignored.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Import valid transactions' }));
    expect(await screen.findByText(NOTHING_NEW)).toBeInTheDocument();
    expect(again.onDone).not.toHaveBeenCalled();
  });

  it('gives the reason a row was skipped under the preview line', async () => {
    const { field } = open();
    await userEvent.click(field());
    // The amount -4.500 can mean 4.5 or 4,500, so its row is skipped with a reason, while 9000,50
    // has two digits after the comma and reads as 9,000.50. That leaves one valid row.
    await userEvent.paste(
      'Date;Narration;Amount;Transaction Type;Reference\n16/08/2026;Fuel;-4.500;Debit;FT26228AAA01\n17/08/2026;Maize sale;9000,50;Credit;FT26228AAA02',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Preview' }));
    const status = await screen.findByRole('status');
    // The pattern leaves the number of ignored pieces open and pins just the one valid row.
    await vi.waitFor(() =>
      expect(status).toHaveTextContent(/^1 new valid transaction ready • \d+ duplicate/),
    );
    expect(status).toHaveTextContent(AMBIGUOUS_AMOUNT_SKIPPED);
  });

  // The rejections are wrapped in functions so that they arise when the dialog parses; promises
  // rejected while the table is built would count as unhandled. A format error shows its own
  // message, while the text of another error is replaced by a general one.
  it.each([
    [
      'a paste read past its time',
      () => Promise.reject(new StatementFormatError(WORKBOOK_TOO_LARGE)),
      WORKBOOK_TOO_LARGE,
    ],
    [
      'a paste whose reading failed',
      () => Promise.reject(new Error('Statement import worker failed')),
      REPORT_UNREADABLE,
    ],
  ])('says so when %s, as for a file, and imports nothing', async (_, parse, message) => {
    // Passing undefined keeps the default picker, and just the parse step of the reader is
    // replaced.
    const { onDone, field } = open(undefined, [], { ...pageStatementReader, parse });
    await userEvent.click(field());
    await userEvent.paste(CSV);
    await userEvent.click(screen.getByRole('button', { name: 'Import valid transactions' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    // The text stays after a failure, so the user can try again without pasting once more.
    expect(field()).toHaveValue(CSV);
  });

  // 5 MiB is 5 × 1,048,576 = 5,242,880 bytes, so the first file is one byte over. The second is
  // tiny and is refused for its kind.
  it.each([
    ['a file past 5 MiB', new File([new Uint8Array(5_242_881)], 'big.csv'), FILE_TOO_BIG],
    ['a kind it does not read', new File(['x'], 'statement.xls'), FILE_KIND_REFUSED],
  ])('refuses %s before reading it and keeps the field', async (_, file, message) => {
    const { field } = open(() => Promise.resolve(file));
    await userEvent.click(field());
    await userEvent.paste('kept');
    // The spy has to be in place before the click. Since it is never called, the refusal must rest
    // on what the file object tells without its contents, such as name and size.
    const read = vi.spyOn(file, 'arrayBuffer');
    await userEvent.click(screen.getByRole('button', { name: 'Upload statement file' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(read).not.toHaveBeenCalled();
    expect(field()).toHaveValue('kept');
  });
});
