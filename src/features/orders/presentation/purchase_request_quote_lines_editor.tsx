/*
 * Edits a quotation as a list of free lines, each with a label and an amount. The list belongs to
 * the parent: rows report changes by position, and adding or removing is only requested through
 * callbacks. The buttons keep the list between one line and MAX_QUOTE_LINES.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ChangeEvent } from 'react';
import { moneyChange } from './purchase_request_quote_fields';
import { MAX_QUOTE_LINES, type QuoteLineText } from './seller_quote_rules';

interface FlexibleQuoteLinesEditorProps {
  readonly lines: readonly QuoteLineText[];
  readonly saving: boolean;
  /**
   * Receives the row's zero-based position and only the changed field, so editing the amount in
   * the second row sends index 1 with an amount and leaves the label to the receiver to keep.
   */
  readonly onChange: (index: number, change: Partial<QuoteLineText>) => void;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
}

export function FlexibleQuoteLinesEditor({
  lines,
  saving,
  onChange,
  onAdd,
  onRemove,
}: FlexibleQuoteLinesEditorProps) {
  // Rows are keyed by position. That works because both fields take their text from props: after a
  // removal the remaining rows simply show the lines that moved up. Local state added to a row
  // would stay with the position instead of the line. The span around the remove button is there
  // for the tooltip, since a disabled button fires no pointer events.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {lines.map((line, index) => (
        <Box key={index} data-testid="quote-line" sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <TextField
            sx={{ flex: 6, minWidth: 0 }}
            label={`Line ${index + 1}`}
            placeholder="Service, deposit, driver, insurance…"
            value={line.label}
            disabled={saving}
            onChange={(event) => onChange(index, { label: event.target.value })}
          />
          <TextField
            sx={{ flex: 4, minWidth: 0 }}
            label="Amount (NGN)"
            value={line.amount}
            disabled={saving}
            onChange={(event: ChangeEvent<HTMLInputElement>) =>
              onChange(index, { amount: moneyChange(line.amount, event) })
            }
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Tooltip title="Remove line">
            <span>
              <IconButton
                aria-label="Remove line"
                disabled={saving || lines.length <= 1}
                onClick={() => onRemove(index)}
                sx={{ width: 48, height: 48 }}
              >
                <DeleteOutlineIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      ))}
      <Box>
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          disabled={saving || lines.length >= MAX_QUOTE_LINES}
          onClick={onAdd}
          sx={{ minHeight: 48 }}
        >
          Add quote line
        </Button>
      </Box>
    </Box>
  );
}
