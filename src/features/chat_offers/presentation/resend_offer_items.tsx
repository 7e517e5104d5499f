/*
 * Renders offer lines for checking and editing, each with its current price, availability, price
 * change, quantity and grade. It keeps no line state: an edit builds a new line and passes it up,
 * a removal passes the line itself, and the list changes only when the parent supplies new lines.
 * Prices are formatted through the transactions lock, so they are drawn again when that lock
 * moves.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { plainRealText } from '@/core/formatters/quantity_formatter';
import { textOf } from '@/core/json/json';
import { ProductGradeSelector } from '@/features/storefront/presentation/product_grade_selector';
import type { ResendOfferLine } from '../domain/resend_offer_line';
import { useOfferMoney } from './offer_money';
import { perUnitWord } from '@/core/formatters/quantity_text';

export interface ResendOfferItemsProps {
  /**
   * Ids must be unique within the list: they serve as React keys, and the offer sheet's state
   * replaces and removes lines by id.
   */
  readonly lines: readonly ResendOfferLine[];
  /**
   * Disables removal and grade selection, but makes the quantity field read-only, so its text can
   * still be focused and selected.
   */
  readonly disabled?: boolean;
  /**
   * Receives the line returned by withQuantity or withGrade. It has to keep the id of the line it
   * replaces, or updateLine in the offer sheet's state finds no match.
   */
  readonly onChanged: (line: ResendOfferLine) => void;
  readonly onRemove: (line: ResendOfferLine) => void;
}

/** The items of a resend, merge or multi-product edit, each set against today's catalogue. */
export function ResendOfferItems({ lines, disabled = false, onChanged, onRemove }: ResendOfferItemsProps) {
  // Called once above the map, because a hook may not run inside the per-line callback; the
  // formatter it returns serves every line.
  const money = useOfferMoney();
  return (
    <Stack spacing={1.5} data-testid="resend-offer-items">
      <Typography variant="bodyMedium">Review every item against current prices and availability.</Typography>
      {lines.length === 0 ? (
        <Typography variant="bodyMedium" color="text.secondary">
          No items selected. Close and reopen the cancelled request to start again.
        </Typography>
      ) : null}
      {lines.map((line) => {
        const title = line.title;
        // Null hides the price notice. A previous price of 450 against 500 now reads "Price
        // changed from NGN 4.50 to NGN 5.00 per kg." The notice does not depend on the product, so
        // a line without one can show it too.
        const previous = line.previousUnitPrice;
        // The loose comparison below hides the note for both a missing field and a JSON null.
        const history = line.item.mergeQuantityHistory;
        // The "unavailable" text covers two cases: no product, or a product sold by preorder
        // variants with none matched to the line. The span around the button keeps the tooltip
        // working while the button is disabled, since a disabled button fires no pointer events.
        // Typed quantities go to withQuantity as raw text, and any complaint comes back through
        // line.error.
        return (
          <Box
            key={line.id}
            data-testid={`resend-line-${line.id}`}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'grid', gap: 1 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
                {title}
              </Typography>
              <Tooltip title={`Remove ${title}`}>
                <span>
                  <IconButton
                    aria-label={`Remove ${title}`}
                    disabled={disabled}
                    onClick={() => onRemove(line)}
                    sx={{ width: 48, height: 48 }}
                  >
                    <DeleteOutlineIcon />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
            <Typography variant="bodySmall" color="text.secondary">
              {line.product === null || (line.product.preorderVariantMode && line.variant === null)
                ? 'Current price and availability unavailable'
                : `${money(line.unitPrice)} / ${perUnitWord(line.unit)} · ${plainRealText(line.available)} available`}
            </Typography>
            {previous !== null ? (
              <Typography variant="bodySmall" color="warning.main">
                Price changed from {money(previous)} to {money(line.unitPrice)} per {perUnitWord(line.unit)}.
              </Typography>
            ) : null}
            {history != null ? <Typography variant="bodySmall">{textOf(history)}</Typography> : null}
            <TextField
              label="Quantity"
              size="small"
              value={line.quantityText}
              error={line.error !== null}
              helperText={line.error ?? undefined}
              slotProps={{
                htmlInput: { inputMode: 'decimal', readOnly: disabled },
                input: { endAdornment: <Typography variant="bodySmall">{line.unit}</Typography> },
                formHelperText: {
                  sx: {
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  },
                },
              }}
              onChange={(event) => onChanged(line.withQuantity(event.target.value))}
            />
            <ProductGradeSelector
              label="Product grade"
              value={line.grade}
              disabled={disabled}
              onChanged={(grade) => onChanged(line.withGrade(grade))}
            />
          </Box>
        );
      })}
    </Stack>
  );
}
