/*
 * Shows the seller a running preview of the quotation while the form is being filled in. All
 * amounts arrive already calculated, in figures, lines and the request, and are only formatted
 * here, so the total is not summed from the rows above it. A product request also gets a second
 * card that breaks the logistics amount down into base and markup.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type {
  PurchaseRequest,
  PurchaseRequestQuoteLine,
} from '@/features/commerce/domain/purchase_request_model';
import {
  PurchaseRequestReceiptCard,
  PurchaseRequestReceiptLine,
  PurchaseRequestReceiptPalette,
  PurchaseRequestSectionHeading,
} from './purchase_components';
import { itemsRowLabel, type quoteFigures } from './seller_quote_rules';

export interface QuotePreviewCardProps {
  readonly request: PurchaseRequest;
  /**
   * Display only, rounded to a whole percent; the markup amount comes from figures.
   */
  readonly markupPercent: number;
  readonly figures: ReturnType<typeof quoteFigures>;
  readonly inAppCharge: boolean;
  readonly estimatedDate: Date | null;
  /**
   * When not empty, these rows replace the items, subtotal, logistics and charge rows. Each code
   * is used as a React key and must be unique in the list.
   */
  readonly lines: readonly PurchaseRequestQuoteLine[];
}

/**
 * Words an amount that may not be filled in yet. For 0 kobo a free service reads "Free" and a
 * service awaiting a quote "Enter amount"; any other request shows the formatted zero. From 1 kobo
 * upwards the amount itself is shown, even for a free service.
 */
function pendingAmount(request: PurchaseRequest, kobo: number): string {
  if (kobo < 1) {
    // Tested first, so "Free" wins if both flags are set.
    if (request.isExplicitlyFreeService) return 'Free';
    if (request.isQuoteRequiredService) return 'Enter amount';
  }
  return formatNgnFromCents(kobo, 'transactions');
}

/**
 * Used for the optional extras, where nothing entered means the extra is absent and not that a
 * price is still awaited.
 */
function addedAmount(kobo: number): string {
  return kobo < 1 ? 'Not added' : formatNgnFromCents(kobo, 'transactions');
}

export function QuotePreviewCard({
  request,
  markupPercent,
  figures,
  inAppCharge,
  estimatedDate,
  lines,
}: QuotePreviewCardProps) {
  const theme = useTheme();
  const palette = PurchaseRequestReceiptPalette.of(theme);
  const product = request.requestType === 'product';
  // Centres a 1 px rule in a block of the given height, so the number sets the whole gap between
  // rows: 18 leaves about 8.5 px on either side.
  const divider = (height: number) => (
    <Box aria-hidden sx={{ height, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ height: '1px', width: '100%', bgcolor: palette.border }} />
    </Box>
  );
  // From a viewport width of 892 px the preview sticks 16 px below the top while the form scrolls;
  // below that it flows with the page. A request that is not a product and has no lines shows just
  // the total and the date. The customer rows carry logistics as one amount with the markup not
  // shown separately; that split appears only in the second card, which formats zeros as amounts
  // instead of replacing them with words.
  return (
    <Box
      data-testid="quote-preview"
      sx={{ minWidth: 0, [theme.breakpoints.up(892)]: { position: 'sticky', top: 16 } }}
    >
      <PurchaseRequestReceiptCard padding={12} raised>
        <PurchaseRequestSectionHeading icon={<VisibilityIcon />} title="Live quotation preview" />
        <Box sx={{ height: 12 }} />
        {lines.length > 0 || !product ? (
          lines.map((line) => (
            <PurchaseRequestReceiptLine
              key={line.code}
              label={line.label}
              value={pendingAmount(request, line.amount)}
            />
          ))
        ) : (
          <>
            <PurchaseRequestReceiptLine
              label={itemsRowLabel(request)}
              value={pendingAmount(request, request.subtotalAmount)}
            />
            {divider(18)}
            <PurchaseRequestReceiptLine
              label="Subtotal"
              value={pendingAmount(request, request.subtotalAmount)}
            />
            <PurchaseRequestReceiptLine
              label="Logistics"
              value={addedAmount(figures.customerVisibleLogistics)}
            />
            <PurchaseRequestReceiptLine
              label={inAppCharge ? 'In-app service charge' : 'In-app service charge (off)'}
              value={addedAmount(figures.serviceCharge)}
            />
          </>
        )}
        {divider(22)}
        <PurchaseRequestReceiptLine
          label="TOTAL DUE"
          value={pendingAmount(request, figures.totalDue)}
          emphasised
        />
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '7px' }}>
          <CalendarMonthIcon sx={{ fontSize: 16, color: palette.accent }} />
          <Typography variant="bodySmall" sx={{ color: palette.mutedText, whiteSpace: 'pre-wrap' }}>
            {`Estimated ${product ? 'arrival' : 'completion'}  ${formatDateLabel(estimatedDate, { fallback: 'Pending' })}`}
          </Typography>
        </Box>
      </PurchaseRequestReceiptCard>
      {product && (
        <Box sx={{ mt: '10px' }}>
          <PurchaseRequestReceiptCard padding={12} fill={palette.panel}>
            <PurchaseRequestSectionHeading icon={<LockIcon />} title="Private seller details" />
            <Typography
              variant="bodySmall"
              sx={{ color: palette.mutedText, pl: '30px', pt: '2px', display: 'block' }}
            >
              Visible to you only
            </Typography>
            <Box sx={{ height: 12 }} />
            <PurchaseRequestReceiptLine
              label="Base logistics"
              value={formatNgnFromCents(figures.baseLogisticsFee)}
            />
            <PurchaseRequestReceiptLine label="Markup" value={`${Math.round(markupPercent)}%`} />
            <PurchaseRequestReceiptLine
              label="Markup value"
              value={formatNgnFromCents(figures.sellerMarkupAmount)}
            />
            <PurchaseRequestReceiptLine
              label="Customer-visible logistics"
              value={formatNgnFromCents(figures.customerVisibleLogistics)}
            />
          </PurchaseRequestReceiptCard>
        </Box>
      )}
    </Box>
  );
}
