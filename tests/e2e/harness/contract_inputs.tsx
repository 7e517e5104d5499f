// Test-only page: a money field and a date field of the contract forms, each with a read-out of
// what the form's check makes of the text. Never built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ChangeEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { contractDate } from '../../../src/core/formatters/contract_date';
import { ContractMoneyFormatter, contractKobo } from '../../../src/core/formatters/contract_money';
import {
  applyTextInputFormatters,
  type TextEditValue,
} from '../../../src/core/formatters/text_input_formatter';
import { appScope } from '../../../src/core/state/app_scope';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Both read-outs are worked out from the field text on every render, so no extra state can fall
 * out of step with what is typed. Each check answers null for text it does not accept.
 */
function ContractInputs() {
  // The selection is kept beside the text because the next formatter run is given this whole value
  // as the previous state. An empty field starts with the caret at 0.
  const [money, setMoney] = useState<TextEditValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const [date, setDate] = useState('');
  // The read-out tests for null and not for a falsy value, so an amount of zero would still show
  // as "Kobo: 0".
  const kobo = contractKobo(money.text);
  const day = contractDate(date);
  // The input element carries the new text and selection, and money is the value before the
  // keystroke. What the formatter returns is stored, so the controlled field shows the formatted
  // text.
  const onMoney = (event: ChangeEvent<HTMLInputElement>) =>
    setMoney(applyTextInputFormatters(event.target, money, [ContractMoneyFormatter]));
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 480 }}>
      <Typography variant="h6" component="h1">
        Contract inputs
      </Typography>
      <TextField
        label="Monthly salary"
        value={money.text}
        onChange={onMoney}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Typography data-testid="kobo-readout" role="status">
        {kobo === null ? 'Not an amount' : `Kobo: ${kobo}`}
      </Typography>
      <TextField label="Effective date" value={date} onChange={(event) => setDate(event.target.value)} />
      <Typography data-testid="date-readout" role="status">
        {day === null ? 'Not a date' : `Day: ${day.key}`}
      </Typography>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <ContractInputs />
  </TestProviders>,
);
