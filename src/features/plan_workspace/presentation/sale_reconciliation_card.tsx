// What the plan harvested against what customers bought. Money shows only through the financial
// lock ("transactions"); a sale's details are one masked block.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type {
  ProductionSaleReconciliation,
  ProductionSaleReconciliationEntry,
} from '@/features/production/domain/production_plan_detail';
import { formatKilogramText, formatOptionalKilogramText } from '../domain/workspace_summary_texts';

/**
 * The same category goes to the amount formatter and to the component that displays the text, so
 * both steps refer to one lock. Changing it in one place only would split them.
 */
const CATEGORY = 'transactions';

/**
 * Shows one labelled figure in a bordered tile. The value arrives as finished text and is printed
 * without any masking, so it suits kilograms but not money.
 */
function ReconciliationMetric({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        minWidth: 132,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        backgroundColor: theme.scheme.surface,
      }}
    >
      <Typography variant="labelSmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Trims a reason and replaces an empty or blank one, so "  " gives "None recorded" and " Bruised "
 * gives "Bruised".
 */
const orNone = (text: string) => (text.trim() === '' ? 'None recorded' : text.trim());

/**
 * Builds the details of a sale as one string of eight lines, because the row hands the whole block
 * to a single masked text. The line breaks show only while that text keeps its pre-line white
 * space. Quantities that may be missing go through the optional formatter, which prints
 * "Unavailable", while loss and variance use the plain one.
 */
function saleLines(sale: ProductionSaleReconciliationEntry): string {
  return [
    `Originally quoted: ${formatOptionalKilogramText(sale.originalQuotedQuantity)}`,
    `Customer requested: ${formatOptionalKilogramText(sale.customerRequestedQuantity)}`,
    `Final approved: ${formatOptionalKilogramText(sale.finalApprovedQuantity)}`,
    `Final payable: ${formatNgnFromCents(sale.finalPayableAmount, CATEGORY)}`,
    `Confirmed loss: ${formatKilogramText(sale.confirmedLossQuantityKg)}`,
    `Loss reason: ${orNone(sale.confirmedLossReason)}`,
    `Excess / shortfall: ${formatKilogramText(sale.excessShortfallQuantityKg)}`,
    `Variance reason: ${orNone(sale.excessShortfallReason)}`,
  ].join('\n');
}

// Not an accordion: the amount's eye button may not sit inside the row's expand button.
function ProductionReconciledSaleRow({ sale }: { sale: ProductionSaleReconciliationEntry }) {
  const theme = useTheme();
  // Each row holds its own flag and starts closed, so several sales can be open at once. The
  // details are not rendered at all until the flag is set.
  const [open, setOpen] = useState(false);
  // A blank name falls back to a general title. The result also names the group and the expand
  // button, so neither is left without a readable name.
  const title = sale.productName.trim() === '' ? 'Approved sale' : sale.productName.trim();
  // Quantity and amount form one string that is displayed through the lock as a whole. A sale with
  // 1.0005 kg approved and 5 cents payable gives "Final 1.001 kg • NGN 0.05".
  const subtitle = `Final ${formatOptionalKilogramText(sale.finalApprovedQuantity)} • ${formatNgnFromCents(
    sale.finalPayableAmount,
    CATEGORY,
  )}`;
  // Serves as both tooltip and accessible name. It includes the sale's title because the buttons
  // of several rows would otherwise sound identical to a screen reader.
  const toggle = open ? `Hide details of ${title}` : `Show details of ${title}`;
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ mb: 1, px: 1.5, py: 1, borderRadius: 3, border: `1px solid ${theme.scheme.outlineVariant}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <SensitiveFinancialText text={subtitle} category={CATEGORY} variant="bodySmall" />
        </Box>
        <Tooltip title={toggle}>
          <IconButton
            aria-label={toggle}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
            sx={{ width: 48, height: 48 }}
          >
            {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        </Tooltip>
      </Box>
      {open && (
        <Box sx={{ pt: 1 }}>
          <SensitiveFinancialText
            text={saleLines(sale)}
            category={CATEGORY}
            variant="bodySmall"
            sx={{ whiteSpace: 'pre-line' }}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Lays out the plan's totals first and then one row per approved sale. The totals are weights and
 * stay readable, and money appears only inside the rows, where the masked text component prints
 * it.
 */
export function ProductionSaleReconciliationCard({
  reconciliation,
}: {
  reconciliation: ProductionSaleReconciliation;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  const r = reconciliation;
  // The order here is the order on screen. Each label also serves as the React key of its tile, so
  // the labels must stay distinct.
  const metrics: [string, number][] = [
    ['Harvested', r.totalHarvestedQuantityKg],
    ['Sold', r.totalSoldQuantityKg],
    ['Remaining sellable', r.totalRemainingSellableQuantityKg],
    ['Confirmed loss', r.totalConfirmedLossQuantityKg],
    ['Excess / shortfall', r.excessShortfallQuantityKg],
  ];
  // With no sales, the count line and the rows are left out and the tiles lose their bottom
  // margin, so no empty gap remains. Rows are keyed by position, so a row's open state belongs to
  // its place in the list: if the sales were reordered while one was open, the flag would stay at
  // that index.
  return (
    <Box
      component="section"
      aria-label="Sale and harvest reconciliation"
      sx={{
        p: 2,
        borderRadius: 4,
        border: `1px solid ${s.outlineVariant}`,
        backgroundColor: s.surfaceContainerLow,
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        Sale and harvest reconciliation
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: s.onSurfaceVariant, mb: 1.5 }}>
        Whole production plan · all harvest colours. Chat stock may cover only the colours and plans linked to
        that purchase.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: r.sales.length > 0 ? 1.5 : 0 }}>
        {metrics.map(([label, value]) => (
          <ReconciliationMetric key={label} label={label} value={formatKilogramText(value)} />
        ))}
      </Box>
      {r.sales.length > 0 && (
        <>
          <Typography variant="labelLarge" component="p" sx={{ mb: 1 }}>
            Approved customer sales: {r.sales.length}
          </Typography>
          {r.sales.map((sale, index) => (
            <ProductionReconciledSaleRow key={index} sale={sale} />
          ))}
        </>
      )}
    </Box>
  );
}
