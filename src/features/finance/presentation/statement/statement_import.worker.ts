// Reads a picked statement file and runs the parsers off the page, so 10,000 rows never hold up
// its drawing. The page gets the rows, packed, and never the file's text.
import { statementFileText } from '../../domain/statement/statement_file_choice';
import { StatementFormatError } from '../../domain/statement/statement_file_reader';
import { parseStatementInput } from '../../domain/statement/statement_import_rules';
import type { _StatementParseResult } from '../../domain/statement/statement_parse_result';
import {
  packedBuffers,
  packRows,
  type PackedResult,
  type StatementImportReply,
  type StatementImportRequest,
} from './statement_import_messages';

/**
 * TypeScript's usual page typings describe self as a window, whose postMessage differs; the cast
 * names the two members used and ties them to the message types.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StatementImportRequest>) => void) | null;
  postMessage: (reply: StatementImportReply, transfer: Transferable[]) => void;
};

const packed = (result: _StatementParseResult): PackedResult => ({
  rows: packRows(result.rows),
  skipped: result.skipped,
  error: result.error,
  notes: result.notes ?? [],
});

function reply(id: number, kind: 'file' | 'parse', spreadsheet: boolean, result: _StatementParseResult) {
  const message = { id, kind, spreadsheet, result: packed(result) };
  // The row buffers are transferred, not copied. They are detached in the worker once posted, so
  // the message must not be read after this call.
  scope.postMessage(message, packedBuffers(message.result.rows));
}

// Each request ends in one message with its own id, by which the page can match answers. A file is
// first turned into text; pasted text goes straight to the parser.
scope.onmessage = (event) => {
  const request = event.data;
  try {
    if (request.kind === 'file') {
      const read = statementFileText(request.name, request.bytes);
      const result = parseStatementInput(read.text, read.spreadsheet, request.keys);
      reply(request.id, 'file', read.spreadsheet, result);
    } else {
      const result = parseStatementInput(request.text, request.spreadsheet, request.keys);
      reply(request.id, 'parse', request.spreadsheet, result);
    }
  } catch (error) {
    // A cloned error loses its own class, so the kind is judged here. A format error passes on its
    // message; another error sends null and leaves the wording to the page.
    scope.postMessage(
      {
        id: request.id,
        kind: 'failure',
        formatMessage: error instanceof StatementFormatError ? error.message : null,
      },
      [],
    );
  }
};
