/*
 * Renders a purchase request as receipt cards: the quote summary, the seller's private charges,
 * the stock reconciliation and the fulfilment progress. Each section derives its rows from the
 * request it is given and sends nothing itself; buttons report back through callbacks from the
 * parent. Small helpers at the top keep amounts, weights, the quote-ready test and the estimated
 * date consistent between sections. The one piece of state held here is whether the private
 * details are expanded.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel, formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { formatMeasuredQuantityValue } from '@/core/formatters/quantity_formatter';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  PurchaseRequestReceiptCard,
  PurchaseRequestReceiptLine,
  PurchaseRequestReceiptPalette,
  PurchaseRequestSectionHeading,
} from '@/features/orders/presentation/purchase_components';
import { currentHarvestAccountSummary, fulfilmentButton, itemCountText, markupPercentText } from '../domain/request_rules';
import { quantityWithUnit } from '@/core/formatters/quantity_text';

const qty = formatMeasuredQuantityValue;
/**
 * Amounts are whole kobo, a hundredth of a naira, so 250000 stands for 2,500 naira. Passing naira
 * here would show a figure a hundred times too small.
 */
const ngn = (kobo: number) => formatNgnFromCents(kobo, 'transactions');
/**
 * Null means the weight is not known and reads "Unavailable". Zero is a real measurement and is
 * still printed with its unit.
 */
const kg = (value: number | null) => (value === null ? 'Unavailable' : `${qty(value)} kg`);

/**
 * Either condition is enough: an approved request counts as quoted even if its invoice is not
 * marked as sent. The summary uses this to decide between real fees and placeholders.
 */
function isQuoteReady(request: PurchaseRequest): boolean {
  return request.invoice.isSent || request.status === 'approved';
}

/**
 * Picks the text for an item or subtotal. With a pre-quote label, an unsent invoice and a status
 * other than approved, the label wins whatever the amount is. Once the quote is ready, an amount
 * of 50000 prints as 500 naira, provided the request has a known total.
 */
function preQuoteAmount(request: PurchaseRequest, amount: number): string {
  if (request.preQuotePriceLabel !== '' && !isQuoteReady(request)) return request.preQuotePriceLabel;
  // The known-total flag belongs to the whole request, so when it is false each item line loses
  // its amount along with the subtotal.
  return request.hasKnownTotal ? ngn(amount) : 'Amount unavailable';
}

/**
 * The fulfilment date takes precedence over the invoice date. The invoice date is used both when
 * there is no fulfilment record and when that record has no date; the result may still be null, so
 * callers pass a fallback label to the formatter.
 */
function estimatedDate(request: PurchaseRequest): Date | null {
  return request.fulfillment?.estimatedDeliveryDate ?? request.invoice.estimatedDeliveryDate;
}

/**
 * Shows what is being bought and what it costs, then where and when it is handed over. The address
 * arrives as finished text, and a blank one is left out. A request without items gets a single
 * "Items" row showing the subtotal in place of item rows.
 */
export function RequestSummarySection({ request, addressText }: { request: PurchaseRequest; addressText: string }) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  const type = request.requestType;
  // Service and lease are tested by name and everything else falls through to the order wording.
  // The count below tests for product instead, so a lease with three items reads as a rental
  // quotation counted in offerings.
  const heading = type === 'service' ? 'Service quotation' : type === 'lease' ? 'Rental quotation' : 'Order summary';
  const count =
    type === 'product'
      ? itemCountText(request.items.length, 'item', 'items')
      : itemCountText(request.items.length, 'offering', 'offerings');
  // Before the quote is ready, the logistics and service rows show placeholders and the total row
  // is absent. If the request carries its own quote lines, they replace the subtotal, logistics
  // and service rows, and their amounts are printed without consulting this flag.
  const ready = isQuoteReady(request);
  const charges = request.charges;
  const proof = request.proof;
  // A blank or whitespace-only variance type gives an empty string, which later drops the harvest
  // paragraph from the card.
  const harvest = proof.harvestVarianceType.trim() !== '' ? currentHarvestAccountSummary(request) : '';
  // When this is null, the row reads "Awaiting date" if the invoice has been sent and "Not set" if
  // it has not.
  const date = estimatedDate(request);
  return (
    <Box data-testid="request_summary_section" sx={{ display: 'grid', gap: '10px' }}>
      <PurchaseRequestReceiptCard raised>
        <PurchaseRequestSectionHeading title={heading} trailing={count} />
        {request.items.length === 0 ? (
          <PurchaseRequestReceiptLine label="Items" value={preQuoteAmount(request, request.subtotalAmount)} />
        ) : (
          request.items.map((item, index) => (
            <PurchaseRequestReceiptLine
              key={index}
              label={`${qty(item.quantity)} × ${item.name}`}
              value={preQuoteAmount(request, item.subtotal)}
            />
          ))
        )}
        <Divider sx={{ my: '6px' }} />
        {request.quoteLines.length > 0 ? (
          request.quoteLines.map((line, index) => (
            <PurchaseRequestReceiptLine key={index} label={line.label} value={ngn(line.amount)} />
          ))
        ) : (
          <>
            <PurchaseRequestReceiptLine label="Subtotal" value={preQuoteAmount(request, request.subtotalAmount)} />
            <PurchaseRequestReceiptLine label="Logistics" value={ready ? ngn(charges.logisticsFee) : 'Pending quote'} />
            <PurchaseRequestReceiptLine label="Service" value={ready ? ngn(charges.serviceCharge) : 'Set at quote'} />
          </>
        )}
        {ready && (
          <>
            <Divider sx={{ my: '6px' }} />
            <PurchaseRequestReceiptLine
              emphasised
              label="TOTAL DUE"
              value={request.hasKnownTotal ? ngn(request.totalAmountCents) : 'Amount unavailable'}
            />
          </>
        )}
      </PurchaseRequestReceiptCard>
      <PurchaseRequestReceiptCard>
        <PurchaseRequestSectionHeading
          icon={<LocationOnRounded />}
          title={type === 'product' ? 'Delivery' : type === 'service' ? 'Service details' : 'Handover details'}
        />
        {addressText.trim() !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ color: palette.strongText, my: '4px' }}>
            {addressText}
          </Typography>
        )}
        <PurchaseRequestReceiptLine
          label={type === 'product' ? 'Estimated arrival' : 'Estimated completion'}
          value={formatDateLabel(date, { fallback: request.invoice.isSent ? 'Awaiting date' : 'Not set' })}
        />
        {proof.confirmedPaidQuantity !== null && (
          <PurchaseRequestReceiptLine
            label="Paid quantity"
            value={quantityWithUnit(proof.confirmedPaidQuantity, proof.confirmedPaidUnit.trim() || request.requiredPaidUnit)}
          />
        )}
        {proof.confirmedPaidAmount !== null && (
          <PurchaseRequestReceiptLine label="Proof amount" value={ngn(proof.confirmedPaidAmount)} />
        )}
        {harvest !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ color: palette.mutedText }}>
            {harvest}
          </Typography>
        )}
      </PurchaseRequestReceiptCard>
    </Box>
  );
}

/**
 * Shows the seller's base logistics fee and markup behind a toggle. Nothing here checks who is
 * viewing, so the parent must render it for the seller alone.
 */
export function SellerInternalSummary({ request }: { request: PurchaseRequest }) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  // Starts closed, and the charge rows are not rendered at all until it is opened. The state is
  // local, so a remount closes the panel again. The same value drives aria-expanded and the
  // arrow's rotation, which keeps them in step with the content.
  const [open, setOpen] = useState(false);
  const charges = request.charges;
  return (
    <Box data-testid="seller_internal_summary">
      <PurchaseRequestReceiptCard fill={`color-mix(in srgb, ${palette.accent} 5.5%, ${palette.card})`}>
        <Box
          component="button"
          type="button"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          sx={{
            all: 'unset',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            width: '100%',
            cursor: 'pointer',
            minHeight: 44,
            '&:focus-visible': { outline: `2px solid ${palette.accent}` },
          }}
        >
          <LockRounded sx={{ color: palette.accent, fontSize: 20 }} />
          <Box sx={{ flex: 1 }}>
            <Typography variant="titleSmall" component="span" sx={{ display: 'block', color: palette.strongText, fontWeight: 800 }}>
              Private seller details
            </Typography>
            <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: palette.mutedText }}>
              Visible to you only
            </Typography>
          </Box>
          <ExpandMoreRounded sx={{ color: palette.mutedText, transform: open ? 'rotate(180deg)' : 'none' }} />
        </Box>
        {open && (
          <Box sx={{ mt: '6px' }}>
            <PurchaseRequestReceiptLine label="Base logistics" value={ngn(charges.baseLogisticsFee)} />
            <PurchaseRequestReceiptLine label="Markup" value={markupPercentText(charges.sellerMarkupPercent)} />
            <PurchaseRequestReceiptLine label="Markup value" value={ngn(charges.sellerMarkupAmount)} />
            {request.invoice.invoiceNumber.trim() !== '' && (
              <PurchaseRequestReceiptLine label="Invoice" value={request.invoice.invoiceNumber} />
            )}
          </Box>
        )}
      </PurchaseRequestReceiptCard>
    </Box>
  );
}

/**
 * The parent supplies the viewer's side and the busy state.
 */
export interface ReconciliationSectionProps {
  readonly request: PurchaseRequest;
  /**
   * Controls only the loss button; the figures are rendered the same way for both sides.
   */
  readonly isSellerSide: boolean;
  readonly actionBusy: boolean;
  /**
   * Called without a request, so the parent must already know which one the loss belongs to.
   */
  readonly onRecordLoss: () => void;
}

/**
 * Compares the quoted, requested and approved quantities, then lists the stock figures behind
 * them. The first group uses the request's own unit, while the stock rows are always in kilograms,
 * so the two groups are not directly comparable unless that unit is also kilograms.
 */
export function RequestReconciliationSection({ request, isSellerSide, actionBusy, onRecordLoss }: ReconciliationSectionProps) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  const r = request.reconciliation;
  const unit = request.requiredPaidUnit;
  // Stands in for whichever of the three quantities is missing. With 100 required, 80 requested
  // and nothing confirmed, the rows read 100 quoted, 80 requested and 100 approved.
  const required = request.requiredPaidQuantity;
  const change = request.quantityChange;
  const proof = request.proof;
  // The confirmed amount is used only when logistics was not deducted from the invoice. With a
  // total of 500000 and a confirmed 450000, the row shows 450000 kobo; with the deduction flag
  // set, or with no confirmed amount, it shows 500000.
  const payable =
    proof.logisticsDeductedFromInvoice || proof.confirmedPaidAmount === null ? request.totalAmountCents : proof.confirmedPaidAmount;
  // Blank reasons are dropped before joining, so the bullet appears only when both are present. If
  // both are blank the note is empty and its paragraph is not rendered.
  const note = [r.confirmedLossReason.trim(), r.excessShortfallReason.trim()].filter((part) => part !== '').join(' • ');
  // The loss button needs a known amount above zero. Null shows "Unavailable" and zero shows as a
  // weight, but neither offers the button, even to the seller.
  const remaining = r.remainingSellableQuantityKg;
  return (
    <Box data-testid="request_reconciliation_section">
      <PurchaseRequestReceiptCard>
        <PurchaseRequestSectionHeading title="Reconciliation" />
        <PurchaseRequestReceiptLine label="Originally quoted" value={quantityWithUnit(change.originalQuotedQuantity ?? required, unit)} />
        <PurchaseRequestReceiptLine label="Customer requested" value={quantityWithUnit(change.requestedQuantity ?? required, unit)} />
        <PurchaseRequestReceiptLine label="Final approved" value={quantityWithUnit(proof.confirmedPaidQuantity ?? required, unit)} />
        <PurchaseRequestReceiptLine label="Final payable" value={ngn(payable)} />
        <Divider sx={{ my: '6px' }} />
        <Typography variant="labelMedium" component="h4" sx={{ color: palette.mutedText, m: 0 }}>
          {r.stockScopeLabel}
        </Typography>
        <PurchaseRequestReceiptLine label="Harvested" value={kg(r.harvestedQuantityKg)} />
        <PurchaseRequestReceiptLine label="Sold" value={kg(r.soldQuantityKg)} />
        {r.totalConfirmedLossQuantityKg !== null && (
          <PurchaseRequestReceiptLine label="Total stock loss" value={kg(r.totalConfirmedLossQuantityKg)} />
        )}
        <PurchaseRequestReceiptLine
          label={r.stockCheckedAt ? 'Sellable in this stock' : 'Recorded sellable'}
          value={kg(remaining)}
        />
        {r.excessShortfallQuantityKg !== 0 && (
          <PurchaseRequestReceiptLine label="Excess / shortfall" value={kg(r.excessShortfallQuantityKg)} />
        )}
        <PurchaseRequestReceiptLine label="Loss on this request" value={kg(r.confirmedLossQuantityKg)} />
        {note !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ color: palette.mutedText }}>
            {note}
          </Typography>
        )}
        {isSellerSide && remaining !== null && remaining > 0 && (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<WarningAmberRounded />}
            disabled={actionBusy}
            onClick={onRecordLoss}
            sx={{ mt: '8px' }}
          >
            Record confirmed loss
          </Button>
        )}
      </PurchaseRequestReceiptCard>
    </Box>
  );
}

/**
 * The parent decides who may manage fulfilment and performs the two actions.
 */
export interface FulfilmentSectionProps {
  readonly request: PurchaseRequest;
  /**
   * When false, neither action button appears, whatever state the request is in.
   */
  readonly canManageFulfillment: boolean;
  /**
   * Disables the visible action button without hiding it, so the card keeps its layout while an
   * action runs.
   */
  readonly actionBusy: boolean;
  readonly onShipOrder: () => void;
  readonly onMarkDelivered: () => void;
}

/**
 * Lists the carrier, tracking and dates, and offers the next fulfilment step to those allowed to
 * take it.
 */
export function RequestFulfillmentSection(props: FulfilmentSectionProps) {
  const { request, canManageFulfillment, actionBusy } = props;
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  // May be absent before dispatch, so the reads below are optional and each row has its own
  // placeholder. Carrier and tracking fall back on an empty string as well as on a missing record,
  // so a value of spaces also reads "Unknown".
  const f = request.fulfillment;
  // Holds a single value, so the dispatch and delivered buttons can never show together. Null
  // means no button.
  const button = canManageFulfillment ? fulfilmentButton(request) : null;
  // Drives only the confirmation line under the buttons and is independent of the viewer's
  // permission, so someone who cannot manage fulfilment still sees "Order shipped" or "Order
  // delivered". Any other stage shows no such line.
  const stage = request.progressStage;
  return (
    <Box data-testid="request_fulfillment_section">
      <PurchaseRequestReceiptCard>
        <PurchaseRequestSectionHeading title="Fulfillment" />
        <PurchaseRequestReceiptLine label="Carrier" value={f?.carrierName.trim() || 'Unknown'} />
        <PurchaseRequestReceiptLine label="Tracking" value={f?.trackingReference.trim() || 'Unknown'} />
        <PurchaseRequestReceiptLine label="Estimated arrival" value={formatDateLabel(estimatedDate(request), { fallback: 'Awaiting dispatch' })} />
        <PurchaseRequestReceiptLine label="Shipped" value={formatDateTimeLabel(f?.shippedAt ?? null, { fallback: 'Pending' })} />
        <PurchaseRequestReceiptLine label="Delivered" value={formatDateTimeLabel(f?.deliveredAt ?? null, { fallback: 'Pending' })} />
        {f && f.dispatchNote.trim() !== '' && (
          <>
            <Divider sx={{ my: '6px' }} />
            <Typography variant="bodySmall" component="p" sx={{ color: palette.strongText, whiteSpace: 'pre-wrap' }}>
              {f.dispatchNote}
            </Typography>
          </>
        )}
        {button === 'dispatch' && (
          <Button fullWidth variant="contained" startIcon={<LocalShippingRounded />} disabled={actionBusy} onClick={props.onShipOrder} sx={{ mt: '8px' }}>
            Add dispatch info
          </Button>
        )}
        {button === 'delivered' && (
          <Button fullWidth variant="contained" startIcon={<Inventory2Rounded />} disabled={actionBusy} onClick={props.onMarkDelivered} sx={{ mt: '8px' }}>
            Mark delivered
          </Button>
        )}
        {(stage === 'shipped' || stage === 'delivered') && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', color: palette.accent }}>
            <CheckCircleRounded fontSize="small" />
            <Typography variant="labelLarge" component="span">
              {stage === 'delivered' ? 'Order delivered' : 'Order shipped'}
            </Typography>
          </Box>
        )}
      </PurchaseRequestReceiptCard>
    </Box>
  );
}
