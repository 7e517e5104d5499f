// Test-only page: the statement reader on a pasted text and on every statement fixture, its
// readings printed as JSON for the journeys to compare with Node. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { _StatementParseResult } from '../../../src/features/finance/domain/statement/statement_parse_result';
import { _parseStatementText } from '../../../src/features/finance/domain/statement/statement_parser_chain';
import { AppTheme } from '../../../src/theme/app_theme';
import { nairaText } from '../../fixtures/statement_fixtures';
import { printReading, readFixtures } from './statement_reading';

/**
 * Pasted text and saved keys go to the statement parser on a button press, and the last result
 * stays in state to be drawn as a list and as JSON. Editing the text afterwards leaves that
 * reading in place until the next press. The fixture readings take no input from the form; they
 * are worked out whenever the harness component renders. Amounts are formatted from their absolute
 * value with the sign put in front, so -5000 kobo prints as "-" followed by the text for 5000.
 */
function signedNaira(kobo: number): string {
  return `${kobo < 0 ? '-' : ''}${nairaText(Math.abs(kobo))}`;
}

/**
 * The error and the rows are drawn independently, so a result carrying both shows both. Rows use
 * their dedupe key as the React key, which relies on those keys being distinct within one result.
 */
function Reading({ result }: { result: _StatementParseResult }) {
  // Only a count of exactly 1 takes the singular: "0 rows", "1 row", "2 rows".
  const count = result.rows.length;
  return (
    <Box component="section" aria-labelledby="reading-heading" sx={{ mt: 3 }}>
      <Typography id="reading-heading" variant="h6" component="h2">
        Reading
      </Typography>
      <Typography data-testid="reading-summary">
        {count} {count === 1 ? 'row' : 'rows'}, {result.skipped} skipped
      </Typography>
      {result.error === null ? null : (
        <Typography role="alert" color="error" data-testid="reading-error">
          {result.error}
        </Typography>
      )}
      <List aria-label="Recovered rows">
        {result.rows.map((row) => (
          <ListItem key={row.dedupeKey} disableGutters data-testid="reading-row">
            <ListItemText
              primary={`${row.type} ${signedNaira(row.amountKobo)} · ${row.reference}`}
              secondary={`${row.date.toLocalDate().toLocaleString('en-GB')} · ${row.narration || 'No narration'}`}
            />
          </ListItem>
        ))}
      </List>
      <Box component="pre" data-testid="reading-json" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {JSON.stringify(printReading(result))}
      </Box>
    </Box>
  );
}

function StatementHarness() {
  const [text, setText] = useState('');
  const [keys, setKeys] = useState('');
  // Null means nothing has been read yet and hides the reading. A result with no rows is still
  // drawn, with its summary and any error.
  const [result, setResult] = useState<_StatementParseResult | null>(null);
  const read = () => {
    // Blank lines are dropped, but kept lines are not trimmed: "a", an empty line and " b" give
    // ["a", " b"]. An empty field splits into one empty string, which the filter removes, so the
    // parser gets an empty list.
    const saved = keys.split('\n').filter((key) => key.trim() !== '');
    setResult(_parseStatementText(text, saved));
  };
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 960, mx: 'auto' }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Statement reading
      </Typography>
      <TextField
        label="Statement text"
        multiline
        minRows={4}
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <TextField
        label="Saved keys, one a line"
        multiline
        minRows={2}
        fullWidth
        margin="normal"
        value={keys}
        onChange={(e) => setKeys(e.target.value)}
      />
      <Button variant="contained" onClick={read} sx={{ minHeight: 48 }}>
        Read statement
      </Button>
      {result === null ? null : <Reading result={result} />}
      <Box component="section" aria-labelledby="fixtures-heading" sx={{ mt: 3 }}>
        <Typography id="fixtures-heading" variant="h6" component="h2">
          Fixtures
        </Typography>
        <details>
          <summary>Readings of every fixture, as JSON</summary>
          <Box
            component="pre"
            data-testid="fixtures-json"
            sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
          >
            {JSON.stringify(readFixtures())}
          </Box>
        </details>
      </Box>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.business()}>
    <CssBaseline />
    <StatementHarness />
  </ThemeProvider>,
);
