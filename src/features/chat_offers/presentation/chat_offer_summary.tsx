// The offer sheet's receipt: each line, the shared charges and what the customer pays.
import ReceiptIcon from '@mui/icons-material/Receipt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import { verifyFinancialView } from '@/core/security/presentation/financial_verification';
import { useAppScope } from '@/core/state/react';
import type { Product } from '@/features/storefront/domain/product_model';
import { lineKobo, offerQuantityText } from '../domain/product_offer';
import type { OfferFigures } from './chat_offer_sheet_model';
import { ReceiptRow } from './chat_offer_sheet_parts';
import { OFFER_MONEY_CATEGORY, offerMoneyVisible } from './offer_money';

/**
 * Draws the numbers in figures and works out only the amount of each option row. A single product
 * with options gets one row per chosen option, or a hint when none is chosen; a single product
 * without options gets one quantity × price row; a multi-item offer gets no product rows.
 * Logistics and the customer total appear in every case.
 */
export function OfferSummary({
  multiItem,
  selected,
  figures,
  optionQuantity,
  quantity,
  unit,
  serviceOn,
  money,
}: {
  /**
   * When true, selected, optionQuantity, quantity and unit have no effect on what is drawn.
   */
  multiItem: boolean;
  selected: Product;
  figures: OfferFigures;
  /**
   * Read by option key for both the label and the amount of a row, so the two show the same
   * kilograms.
   */
  optionQuantity: (key: string) => number;
  quantity: number;
  unit: string;
  /**
   * Only shows or hides the service row. The total is taken from figures as it stands, so both
   * must come from the same switch or the rows won't add up to it.
   */
  serviceOn: boolean;
  /**
   * Also formats the unit prices inside the row labels, so any masking it applies reaches those as
   * well as the amounts.
   */
  money: (kobo: number) => string;
}) {
  // Read during render because the verify button's click handler needs it and a hook can't be
  // called there.
  const scope = useAppScope();
  // A selectedLineCount above 1 adds the combined product total; with a single line that row would
  // only repeat the amount above it.
  const { selectedOptions, selectedLineCount, productTotal, logistics, service, total } = figures;
  return (
    <Box
      data-testid="offer-summary"
      sx={{
        border: 1,
        borderColor: 'primary.main',
        bgcolor: 'action.hover',
        borderRadius: 3,
        p: 2,
        display: 'grid',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptIcon color="primary" />
        <Typography variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
          Offer summary
        </Typography>
        {/* The sheet covers the page's own lock control: the receipt offers its own. */}
        {offerMoneyVisible() ? null : (
          <Tooltip title="Verify to view amount">
            <IconButton
              aria-label="Verify to view amount"
              onClick={() => void verifyFinancialView(scope, OFFER_MONEY_CATEGORY)}
              sx={{ width: 48, height: 48, my: -1 }}
            >
              <VisibilityIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {!multiItem && selected.preorderVariantMode && selectedOptions.length === 0 ? (
        <Typography variant="bodySmall">Add at least one option above to calculate the total.</Typography>
      ) : null}
      {!multiItem &&
        selectedOptions.map((option) => (
          <ReceiptRow
            key={option.key}
            label={`${option.label} · ${offerQuantityText(optionQuantity(option.key))} kg × ${money(option.pricePerKgMinor)}`}
            amount={money(lineKobo(option.pricePerKgMinor, optionQuantity(option.key)))}
          />
        ))}
      {!multiItem && !selected.preorderVariantMode ? (
        <ReceiptRow
          label={`Product · ${quantityWithUnit(quantity, unit, { format: offerQuantityText })} × ${money(selected.price)}`}
          amount={money(productTotal)}
        />
      ) : null}
      {selectedLineCount > 1 ? (
        <>
          <Divider />
          <ReceiptRow label="Combined product total" amount={money(productTotal)} emphasised />
        </>
      ) : null}
      <ReceiptRow label="Logistics" amount={money(logistics)} />
      {serviceOn ? <ReceiptRow label="Service" amount={money(service)} /> : null}
      <Divider />
      <ReceiptRow label="Customer total" amount={money(total)} emphasised />
    </Box>
  );
}
