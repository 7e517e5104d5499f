// Reads a picked statement file and runs the parsers off the page, so 10,000 rows never hold up
// its drawing. Rows go back as their saved JSON form.
import { statementFileText } from '../domain/statement/statement_file_choice';
import { StatementFormatError } from '../domain/statement/statement_file_reader';
import { parseStatementInput } from '../domain/statement/statement_import_rules';
import type { StatementImportReply, StatementImportRequest } from './statement_import_messages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StatementImportRequest>) => void) | null;
  postMessage: (reply: StatementImportReply) => void;
};

scope.onmessage = (event) => {
  const request = event.data;
  try {
    if (request.kind === 'file') {
      const read = statementFileText(request.name, request.bytes);
      scope.postMessage({ id: request.id, kind: 'file', ...read });
    } else {
      const result = parseStatementInput(request.text, request.spreadsheet, request.keys);
      scope.postMessage({
        id: request.id,
        kind: 'parse',
        rows: result.rows.map((row) => row.toJson()),
        skipped: result.skipped,
        error: result.error,
      });
    }
  } catch (error) {
    scope.postMessage({
      id: request.id,
      kind: 'failure',
      formatMessage: error instanceof StatementFormatError ? error.message : null,
    });
  }
};
