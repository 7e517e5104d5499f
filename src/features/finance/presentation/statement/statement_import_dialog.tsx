// "Import transactions": pasted text or a picked statement file, previewed through the parsers,
// and handed back as the new rows when the user imports.
import CloseIcon from '@mui/icons-material/Close';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { sizeText } from '@/core/formatters/byte_size';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { _ImportedStatementTx } from '../../domain/statement/imported_statement_tx';
import { REPORT_UNREADABLE, statementFileRefusal } from '../../domain/statement/statement_file_choice';
import { StatementFormatError } from '../../domain/statement/statement_file_reader';
import { parseResult, type _StatementParseResult } from '../../domain/statement/statement_parse_result';
import {
  pageStatementReader,
  type StatementFileReading,
  type StatementImportReader,
} from './statement_import_reader';

/**
 * Source label for the rows when no file is held, and also when the picked file's name is blank
 * once trimmed.
 */
export const PASTED_TEXT = 'Pasted text';
/**
 * Shown by an import whose reading gave no error but no rows either; a reading with an error of
 * its own keeps that message.
 */
export const NOTHING_NEW = 'No new valid transactions were found.';

/**
 * Built in one place, after a reading with no error and at least one row, so `rows` is never empty
 * here. Closing the dialog hands back null instead.
 */
export interface _StatementImportResult {
  readonly rows: readonly _ImportedStatementTx[];
  readonly skipped: number;
  readonly sourceLabel: string;
}

/** The preview's line: "2 new valid transactions ready • 3 duplicate/… ignored." */
export function previewText(result: _StatementParseResult): string {
  const n = result.rows.length;
  // Left out at zero, so one row with nothing skipped reads "1 new valid transaction ready."
  const skipped =
    result.skipped >= 1 ? ` • ${result.skipped} duplicate/incomplete/noise fragment(s) ignored` : '';
  return `${n} new valid transaction${n === 1 ? '' : 's'} ready${skipped}.`;
}

/**
 * Nothing here enforces this wording: it tells the user what the parsers accept, so a change to
 * their layouts or required identifiers has to be matched here by hand.
 */
const FORMAT_NOTE =
  'No fixed layout is required. Paste the statement exactly as you receive it, even if lines are wrapped, headers are broken, or the paste starts/ends halfway through a row. The importer keeps complete transaction evidence and ignores incomplete/noise fragments. It recognises Excel (.xlsx), Markdown, CSV, TSV, semicolon tables, JSON and loose text/key-value layouts. A transaction identifier such as Reference, Ref Number, Ref ID, Transaction ID, Transaction Reference, NIBSS ID, RRN, UTR, Trace ID, Session ID, STAN, or a strong bare bank reference is required. Missing values are never invented.';

/** A picked file: shown by its name and size; its text stays with the reader, never in the field. */
interface PickedStatement {
  readonly name: string;
  readonly size: number;
  readonly result: _StatementParseResult;
}

/** The dialog's text, source and preview, and the readings that fill them. */
function useStatementImport(
  existingKeys: readonly string[],
  pickFile: () => Promise<File | undefined>,
  reader: StatementImportReader,
  onDone: (result: _StatementImportResult | null) => void,
) {
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedStatement | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [preview, setPreview] = useState<_StatementParseResult | null>(null);
  const [loading, setLoading] = useState(false);
  // A reading can end after the dialog has gone, so each one checks this before it touches state
  // or calls `onDone`.
  const shown = useRef(true);
  // The last reading of pasted text with what it read, so an import right after a preview
  // parses nothing again.
  const parsed = useRef<{ text: string; result: _StatementParseResult } | null>(null);
  useEffect(() => {
    // Set again on each run of the effect, not just by `useRef(true)`: React's Strict Mode in
    // development runs the cleanup and then the effect once more, and the ref would otherwise stay
    // false and every reading would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const source = picked !== null && picked.name.trim() !== '' ? picked.name : PASTED_TEXT;

  // Only the latest reading may show: an older one that ends later is dropped.
  const latest = useRef(0);
  // Takes the first that applies: the picked file's finished result, the held parse of this same
  // text, then a new parse. The file must come first because a successful pick empties the field,
  // so parsing the text would read an empty paste.
  const readInput = async (): Promise<_StatementParseResult> => {
    if (picked !== null) return picked.result;
    const held = parsed.current;
    if (held !== null && held.text === text) return held.result;
    const result = await reader.parse(text, false, existingKeys);
    // Reached only when the parse succeeds; one that throws leaves nothing held for this text, so
    // pressing again makes a new attempt.
    parsed.current = { text, result };
    return result;
  };
  // Sets both together, so a reading with no error also clears the message left by the one before.
  const show = (result: _StatementParseResult) => {
    setPreview(result);
    setError(result.error);
  };
  const showPreview = async () => {
    // Taken before the wait. With two presses in a row the tickets are 1 and 2; when the first
    // ends, `latest` is already 2, so it returns null and shows nothing.
    const ticket = ++latest.current;
    let result: _StatementParseResult;
    try {
      result = await readInput();
    } catch (failure) {
      // A paste past the reader's time says so as a file would.
      result = parseResult([], 0, failure instanceof StatementFormatError ? failure.message : REPORT_UNREADABLE);
    }
    if (!shown.current || ticket !== latest.current) return null;
    show(result);
    return result;
  };
  // Goes through the preview's own path, so an import works without a preview first and is
  // overtaken by the same rules. A null result means the dialog has gone or a newer reading was
  // asked for, and nothing is handed back.
  const importRows = async () => {
    const result = await showPreview();
    if (result === null) return;
    if (result.error === null && result.rows.length > 0) {
      // `source` is the label from the render in which the button was pressed. Typing or starting
      // another file since then raises the ticket and ends this import above, so the rows and
      // their label belong to the same input.
      onDone({ rows: result.rows, skipped: result.skipped, sourceLabel: source });
      return;
    }
    // The error is already on show when there is one, so this matters for a clean reading with no
    // rows: the status box puts an error before a preview, and this sentence replaces "0 new valid
    // transactions ready".
    setError(result.error ?? NOTHING_NEW);
  };
  const pick = async () => {
    const file = await pickFile();
    if (!shown.current || file === undefined) return;
    // Checked before the file's bytes are loaded and before a ticket is taken, so a refused file
    // costs no read and does not overtake a reading still under way.
    const refusal = statementFileRefusal(file);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    // The field and the file before keep what they hold until this one is read: a refused
    // report leaves them as they were.
    const ticket = ++latest.current;
    // Also disables the upload button, so a second file cannot be picked from it while this one is
    // being read.
    setLoading(true);
    setError(null);
    // Cleared now so that the rows counted for the earlier input do not stand as the answer for
    // this file.
    setPreview(null);
    let read: StatementFileReading;
    try {
      // Loading the bytes is inside the `try` as well, so a file the browser can no longer read
      // ends in the same message as one the parsers cannot.
      read = await reader.readFile(file.name, new Uint8Array(await file.arrayBuffer()), existingKeys);
    } catch (failure) {
      if (!shown.current) return;
      // The spinner belongs to this read and stops even when something newer has overtaken it; the
      // error below is shown only if nothing has.
      setLoading(false);
      if (ticket === latest.current)
        setError(failure instanceof StatementFormatError ? failure.message : REPORT_UNREADABLE);
      return;
    }
    if (!shown.current) return;
    setLoading(false);
    if (ticket !== latest.current) return;
    // Uses `setText` rather than `editText`, which would raise the ticket and clear the picked
    // file.
    setText('');
    // Keeps the parsed result, so a later Preview or Import reuses it without reading the file
    // again.
    setPicked({ name: file.name, size: file.size, result: read.result });
    show(read.result);
  };
  // Typing is the latest reading asked for: a file still being read is then dropped, not put
  // over what was typed.
  const editText = useCallback((next: string) => {
    latest.current++;
    setText(next);
    setPicked(null);
  }, []);
  return { text, editText, source, picked, error, preview, loading, showPreview, importRows, pick };
}

/**
 * Open for as long as it is mounted: the caller has to unmount it once `onDone` is called, with a
 * result or with null. The state lives in the hook, so each mount starts empty. The dialog never
 * calls `close()` on its reader; whoever passes one in owns it.
 */
export function StatementImportDialog({
  existingKeys,
  pickFile,
  reader = pageStatementReader,
  onDone,
}: {
  existingKeys: readonly string[];
  /** The picked file, or none when the picker closed without one. */
  pickFile: () => Promise<File | undefined>;
  /** Where files are read and text parsed: a worker's reader in the app. */
  reader?: StatementImportReader;
  onDone: (result: _StatementImportResult | null) => void;
}) {
  const theme = useTheme();
  const palette = statementPaletteOf(theme);
  const titleId = useId();
  const { text, editText, picked, error, preview, loading, showPreview, importRows, pick } =
    useStatementImport(existingKeys, pickFile, reader, onDone);

  return (
    <Dialog
      open
      onClose={() => onDone(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 820, maxHeight: 760, m: 2 } } }}
    >
      <Stack spacing={1.5} sx={{ p: 2.5, minHeight: 0, overflowY: 'auto' }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
              Import transactions
            </Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted }}>
              Upload an Excel (.xlsx) or text statement, or paste transaction text. The importer extracts
              complete transaction evidence and ignores unrelated or incomplete fragments.
            </Typography>
          </Box>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={() => onDone(null)} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        <FormatNotice />
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
          <Button
            variant="outlined"
            disabled={loading}
            startIcon={
              loading ? <CircularProgress size={16} aria-label="Reading the file" /> : <UploadFileIcon />
            }
            onClick={() => void pick()}
            sx={{ minHeight: 48, flexShrink: 0 }}
          >
            Upload statement file
          </Button>
          {picked !== null && (
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }} title={picked.name}>
                {picked.name}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                {sizeText.binary(picked.size)}
              </Typography>
            </Box>
          )}
        </Stack>
        <PasteField value={text} onChange={editText} />
        <ImportStatus error={error} preview={preview} />
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
          <Button onClick={() => void showPreview()} sx={{ minHeight: 48 }}>
            Preview
          </Button>
          <Button
            variant="contained"
            startIcon={<FactCheckIcon />}
            onClick={() => void importRows()}
            sx={{ minHeight: 48 }}
          >
            Import valid transactions
          </Button>
        </Stack>
      </Stack>
    </Dialog>
  );
}

// The notice and the field are drawn again only when what they show changes: the auto-sizing
// field measures itself on every render, and a reading changes the dialog several times.
const FormatNotice = memo(function FormatNotice() {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: theme.scheme.primaryContainer,
        color: theme.scheme.onPrimaryContainer,
      }}
    >
      <Typography variant="bodySmall">
        <b>Required format: </b>
        {FORMAT_NOTE}
      </Typography>
    </Box>
  );
});

/**
 * Held outside the component so that each render passes the field the same object.
 */
const PASTE_SLOT_PROPS = {
  htmlInput: { spellCheck: false, style: { fontFamily: 'monospace', fontSize: 12 } },
} as const;

/**
 * The memo works because `onChange` is `editText`, whose identity stays the same between renders.
 * An inline function passed here would redraw and measure the field on every change of the dialog.
 */
const PasteField = memo(function PasteField({
  value,
  onChange,
}: {
  value: string;
  onChange: (next: string) => void;
}) {
  return (
    <TextField
      label="Paste statement transactions"
      placeholder={
        '| Transaction date | Narration | Amount | Transaction type | Reference |\n| August 16, 2026 08:41:32 | ... | ₦-15,000.00 | Debit | 557FTIB... |'
      }
      multiline
      minRows={8}
      maxRows={14}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={PASTE_SLOT_PROPS}
    />
  );
});

/** What the last reading found, or why it found nothing; read out as it changes. */
function ImportStatus({ error, preview }: { error: string | null; preview: _StatementParseResult | null }) {
  const theme = useTheme();
  const palette = statementPaletteOf(theme);
  // The outer box is drawn even when empty: a live region should already be on the page before its
  // content changes for screen readers to announce it. The error is tested first because a failed
  // reading sets a preview too. Notes are keyed by their text, so they need to differ from one
  // another.
  return (
    <Box role="status" aria-live="polite">
      {error !== null ? (
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: palette.errorSoft, color: palette.error }}>
          <Typography sx={{ fontWeight: 700 }}>{error}</Typography>
        </Box>
      ) : (
        preview !== null && (
          <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: theme.scheme.primaryContainer }}>
            <Typography sx={{ color: theme.scheme.primary, fontWeight: 600 }}>
              {previewText(preview)}
            </Typography>
            {preview.notes?.map((note) => (
              <Typography key={note} variant="bodySmall" sx={{ mt: 0.5 }}>
                {note}
              </Typography>
            ))}
          </Box>
        )
      )}
    </Box>
  );
}
