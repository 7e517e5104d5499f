/*
 * Draws one purchase request with its status, progress, summary and the next step open to the
 * current viewer. The panel holds no request state: it reads the request and the viewer flags, and
 * each button sends an action name up through `onAction`. Rules from the domain module choose the
 * step, the labels and the tones, and small components here turn the chosen step into a card. The
 * width, given or measured, only decides how the blocks are arranged. While an action runs,
 * `actionBusy` disables the action buttons but keeps them in view.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { formatMeasuredQuantityValue } from '@/core/formatters/quantity_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  PurchaseRequestReceiptCard,
  PurchaseRequestReceiptLine,
  PurchaseRequestReceiptPalette,
} from '@/features/orders/presentation/purchase_components';
import { PurchaseRequestProgressTracker } from '@/features/orders/presentation/purchase_request_progress_tracker';
import { touchTarget48 } from '@/theme/app_theme_components';
import {
  addressLabel,
  customerCareTexts,
  displayRequestStatusLabel,
  harvestVarianceSummary,
  isWidePanel,
  markupPercentText,
  nextStepFor,
  panelReference,
  quantityConfirmationSummary,
  requestAccentForStatus,
  showsPanelCancel,
  signedAmount,
  signedQuantity,
  statusChipText,
  type RequestTone,
  type ViewerFlags,
} from '../domain/request_rules';
import {
  RequestFulfillmentSection,
  RequestReconciliationSection,
  RequestSummarySection,
  SellerInternalSummary,
} from './request_sections';
import { quantityWithUnit } from '@/core/formatters/quantity_text';

/** Every request action a panel or card can start; each runs the screen's handler of that name. */
export interface RequestPanelActions {
  /**
   * Sent from the quotation card, whether the quotation is new or being edited.
   */
  readonly openQuotation: () => void;
  /**
   * The same action serves a first assignment and a change of attendant; only the button's wording
   * differs.
   */
  readonly assignStaff: () => void;
  /**
   * Covers the first proof and the replacement after a rejection.
   */
  readonly uploadProof: () => void;
  /**
   * The button for this stays disabled while the proof has no confirmed paid quantity.
   */
  readonly approveProof: () => void;
  readonly rejectProof: () => void;
  readonly approveQuantityChange: () => void;
  readonly rejectQuantityChange: () => void;
  readonly recordLoss: () => void;
  readonly shipOrder: () => void;
  readonly markDelivered: () => void;
  /**
   * Offered only on a cancelled request, and only to viewers who may send invoices.
   */
  readonly resendRequest: () => void;
  /**
   * Whether its button appears is decided by `showsPanelCancel`, not by the next step.
   */
  readonly cancelRequest: () => void;
}

/**
 * Derived from the interface, so an action added there becomes a valid name for `onAction` without
 * a second list to maintain.
 */
export type RequestActionName = keyof RequestPanelActions;

/**
 * The `Record` type demands a colour for each tone, so a new tone fails to compile until it is
 * given one here.
 */
const TONE_COLOURS: Readonly<Record<RequestTone, string>> = {
  pending: '#B7791F',
  done: '#176A36',
  transit: '#1D5FBF',
  waiting: '#C05621',
  danger: '#C53030',
};

export function toneColour(tone: RequestTone): string {
  return TONE_COLOURS[tone];
}

const qty = formatMeasuredQuantityValue;
/**
 * Amounts are held in kobo, a hundredth of a naira, so 850000 stands for NGN 8,500.00. Passing
 * naira here would show a hundredth of the real sum.
 */
const ngn = (kobo: number) => formatNgnFromCents(kobo, 'transactions');

export interface PurchaseRequestPanelProps {
  readonly request: PurchaseRequest;
  /**
   * Carries both the viewer's rights and the busy state, so a change in either redraws the panel.
   */
  readonly flags: ViewerFlags;
  readonly onAction: (name: RequestActionName) => void;
  /**
   * Kept apart from `onAction` because closing is not a request action; its button stays usable
   * while one runs.
   */
  readonly onClose: () => void;
  /** The width offered to the panel; measured when absent. */
  readonly width?: number;
}

/**
 * Returns a ref for the panel's outer box and the width to lay it out by. A given width wins and
 * stops all measuring; otherwise the box is measured and watched for changes.
 */
function useOfferedWidth(given: number | undefined): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 0, so an unmeasured panel counts as narrow until the effect has run.
  const [measured, setMeasured] = useState(0);
  // A layout effect runs before the browser paints, so a wide panel does not flash its narrow form
  // first.
  useLayoutEffect(() => {
    // With a width supplied no observer is set up. The effect depends on `given`, so measuring
    // starts if the prop is later removed.
    if (given !== undefined) return;
    const element = ref.current;
    if (!element) return;
    const measure = () => setMeasured(element.getBoundingClientRect().width);
    // Measured once directly, so the width is still known where `ResizeObserver` does not exist;
    // there it simply won't follow later resizing.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs on unmount and whenever `given` changes, so no observer is left watching an old
    // element.
    return () => observer.disconnect();
  }, [given]);
  // `??` falls back only when no width was given, so an explicit 0 is kept and not replaced by the
  // measurement.
  return [ref, given ?? measured];
}

/** The full view of one purchase request; it never calls the backend itself. */
export const PurchaseRequestPanel = memo(function PurchaseRequestPanel(props: PurchaseRequestPanelProps) {
  const { request, flags, onAction } = props;
  const theme = useTheme();
  const palette = PurchaseRequestReceiptPalette.of(theme);
  const [ref, width] = useOfferedWidth(props.width);
  const wide = isWidePanel(width);
  // Follows the stored status and colours the next step and the banner. The chip has its own tone
  // below.
  const accent = requestAccentForStatus(request.status);
  const label = displayRequestStatusLabel(request);
  // The chip is coloured by the label it shows, not by the stored status. An approved request
  // whose order has shipped reads SHIPPED and takes the tone of that label, while `accent` still
  // follows `approved`.
  const chipColour = toneColour(requestAccentForStatus(label.toLowerCase()));
  const busy = flags.actionBusy;
  // The blocks are created once here and placed in either layout. Wide puts summary and internal
  // details on the left, care and next step on the right; narrow stacks summary, next step, care,
  // internal. Crossing the limit gives the blocks another parent, so React mounts them afresh and
  // any state held inside them is lost.
  const summary = <RequestSummarySection request={request} addressText={addressLabel(request.deliveryAddress)} />;
  const next = <RequestPrimaryActionSection request={request} accent={accent} flags={flags} onAction={onAction} />;
  const care = <CustomerCareStatus request={request} />;
  // Not created at all for a buyer, so the seller's private figures never reach the page, rather
  // than being hidden by styling.
  const internal = flags.isSellerSide ? <SellerInternalSummary request={request} /> : null;
  return (
    <Box ref={ref} data-testid="purchase_request_panel" data-layout={wide ? 'wide' : 'narrow'} sx={{ width: '100%', maxWidth: 820, mx: 'auto', bgcolor: palette.page }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800, color: palette.strongText, m: 0 }}>
            Purchase Request
          </Typography>
          <Typography variant="bodySmall" component="p" data-testid="request_panel_reference" sx={{ color: palette.mutedText }}>
            #{panelReference(request.id)}
          </Typography>
        </Box>
        <Box
          data-testid="request_status_chip"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            border: `1px solid ${chipColour}`,
            color: chipColour,
            bgcolor: palette.card,
            typography: 'labelMedium',
            fontWeight: 800,
            whiteSpace: 'nowrap',
          }}
        >
          {statusChipText(label)}
        </Box>
        <Tooltip title="Close request">
          <IconButton aria-label="Close request" onClick={props.onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {(flags.canAssign || (request.isCancelled && flags.canSendInvoice)) && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '8px', flexWrap: 'wrap' }}>
          {flags.canAssign && (
            <Button variant="outlined" size="small" disabled={busy} onClick={() => onAction('assignStaff')} sx={compactFilled}>
              {request.assignment.assignedStaffUserId.trim() !== '' ? 'Change assignment' : 'Assign staff'}
            </Button>
          )}
          {request.isCancelled && flags.canSendInvoice && (
            <Button variant="contained" size="small" disabled={busy} onClick={() => onAction('resendRequest')} sx={compactFilled}>
              Resend request
            </Button>
          )}
        </Box>
      )}
      {(request.isCancelled || request.isRejected) && <RequestTerminalBanner request={request} colour={toneColour(accent)} />}
      <Box sx={{ my: '12px' }}>
        <PurchaseRequestProgressTracker request={request} />
      </Box>
      {wide ? (
        <Box data-testid="request_panel_columns" sx={{ display: 'grid', gridTemplateColumns: '6fr 5fr', gap: '12px', alignItems: 'start' }}>
          <Box data-testid="request_panel_left" sx={{ display: 'grid', gap: '12px', minWidth: 0 }}>
            {summary}
            {internal}
          </Box>
          <Box data-testid="request_panel_right" sx={{ display: 'grid', gap: '12px', minWidth: 0 }}>
            {care}
            {next}
          </Box>
        </Box>
      ) : (
        <Box data-testid="request_panel_stack" sx={{ display: 'grid', gap: '12px' }}>
          {summary}
          {next}
          {care}
          {internal}
        </Box>
      )}
      {showsPanelCancel(request, flags) && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
          <Button size="small" startIcon={<BlockRounded />} disabled={busy} onClick={() => onAction('cancelRequest')} sx={{ minHeight: 30, ...touchTarget48() }}>
            Cancel
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * Used for cancelled and rejected requests alone. If both were true, the cancelled wording would
 * win, since it is tested first.
 */
function RequestTerminalBanner({ request, colour }: { request: PurchaseRequest; colour: string }) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  const cancelled = request.isCancelled;
  // Trimming before `||` makes a reason or note of spaces count as missing, so the default
  // sentence appears instead of an empty banner.
  const body = cancelled
    ? request.cancelReason.trim() || 'This purchase request was cancelled before fulfillment.'
    : request.proof.reviewNote.trim() ||
      'The seller rejected the uploaded proof. The buyer can upload a replacement after clarification.';
  return (
    <Box
      role="status"
      data-testid="request_terminal_banner"
      sx={{
        mt: '10px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: `color-mix(in srgb, ${colour} 14%, transparent)`,
        border: `1px solid color-mix(in srgb, ${colour} 28%, transparent)`,
      }}
    >
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 800, color: palette.strongText }}>
        {cancelled ? 'Cancelled' : 'Proof rejected'}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: palette.strongText }}>
        {body}
      </Typography>
    </Box>
  );
}

/**
 * Tells who looks after the customer. The texts come from a domain rule, and `texts.person`
 * selects between a person icon and an automatic-assistant one.
 */
function CustomerCareStatus({ request }: { request: PurchaseRequest }) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  const care = request.customerCare;
  const texts = customerCareTexts(care);
  // One colour serves the icon, its tinted circle and the glowing dot. Those are decoration hidden
  // from screen readers, so the title and text must carry the meaning by themselves.
  const colour = care.isEnabled ? '#2BB673' : TONE_COLOURS.waiting;
  return (
    <Box data-testid="customer_care_status">
      <PurchaseRequestReceiptCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            aria-hidden
            sx={{
              width: 36,
              height: 36,
              flex: '0 0 36px',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: `color-mix(in srgb, ${colour} 16%, transparent)`,
              color: colour,
            }}
          >
            {texts.person ? <PersonRounded fontSize="small" /> : <AutoAwesomeRounded fontSize="small" />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 800, color: palette.strongText }}>
              {texts.title}
            </Typography>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ color: palette.mutedText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {texts.text}
            </Typography>
          </Box>
          <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour, boxShadow: `0 0 8px ${colour}` }} />
        </Box>
      </PurchaseRequestReceiptCard>
    </Box>
  );
}

/**
 * The common frame of the next-step cards. Of the tones, only `danger` changes the title's colour;
 * the others share the strong text colour. Its test id is also used by the fulfilment step, so
 * just one of them should be on the page at a time.
 */
function SectionCard({ title, tone, children }: { title: string; tone: RequestTone; children: ReactNode }) {
  const theme = useTheme();
  const palette = PurchaseRequestReceiptPalette.of(theme);
  return (
    <Box data-testid="request_next_step">
      <PurchaseRequestReceiptCard fill={`color-mix(in srgb, ${palette.accent} 5.5%, ${palette.card})`}>
        <Typography variant="labelMedium" component="h3" sx={{ color: palette.mutedText, m: 0 }}>
          Next step
        </Typography>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ fontWeight: 800, my: '4px', color: tone === 'danger' ? theme.palette.error.main : palette.strongText }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'grid', gap: '6px', color: palette.strongText, typography: 'bodySmall' }}>{children}</Box>
      </PurchaseRequestReceiptCard>
    </Box>
  );
}

// Compact to look at; the tap area still reaches 48 px.
const compactFilled = { borderRadius: '14px', minHeight: 34, ...touchTarget48() } as const;

/**
 * Shared by the section and the cards it chooses between, so each card can be handed the same
 * values unchanged.
 */
interface PrimaryProps {
  readonly request: PurchaseRequest;
  readonly accent: RequestTone;
  readonly flags: ViewerFlags;
  readonly onAction: (name: RequestActionName) => void;
}

/**
 * A paragraph for plain wording. Text that contains money goes through `SensitiveFinancialText`
 * instead, so that amounts are treated as sensitive.
 */
function Line({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodySmall" component="p">
      {children}
    </Typography>
  );
}

/** The business weighs a customer's quantity change against the quote. */
function QuantityChangeReview({ request, accent, flags, onAction }: PrimaryProps) {
  const busy = flags.actionBusy;
  const change = request.quantityChange;
  // Missing figures count as 0, which keeps the subtraction below from giving `NaN`. From 10 kg to
  // 8 kg the difference is 8 - 10 = -2.
  const q0 = change.originalQuotedQuantity ?? 0;
  const q1 = change.requestedQuantity ?? 0;
  // Without a stored original amount, the request's own total serves as the basis for comparison.
  // With 1000000 quoted and 850000 requested, the card shows 850000 - 1000000 = -150000 kobo, or
  // -NGN 1,500.00.
  const a0 = change.originalQuotedAmount ?? request.totalAmountCents;
  const a1 = change.requestedAmount ?? 0;
  // The one unit is printed after all three quantities; no conversion takes place, so both figures
  // must already be in it.
  const u = change.unit;
  return (
    <SectionCard title="Quantity change review" tone={accent}>
      <Line>{`Originally quoted: ${qty(q0)} ${u}`}</Line>
      <Line>{`Customer requested: ${qty(q1)} ${u}`}</Line>
      <Line>{`Quantity difference: ${signedQuantity(q1 - q0)} ${u}`}</Line>
      <SensitiveFinancialText category="transactions" variant="bodySmall" text={`Recalculated amount: ${ngn(a1)}`} />
      <SensitiveFinancialText category="transactions" variant="bodySmall" text={`Amount difference: ${signedAmount(a1 - a0)}`} />
      <Line>{`Customer reason: ${change.reason}`}</Line>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="contained" startIcon={<CheckRounded />} disabled={busy} onClick={() => onAction('approveQuantityChange')} sx={compactFilled}>
          Approve revised quotation
        </Button>
        <Button variant="outlined" startIcon={<CloseRounded />} disabled={busy} onClick={() => onAction('rejectQuantityChange')} sx={compactFilled}>
          Reject change
        </Button>
      </Box>
    </SectionCard>
  );
}

/** Opens the quotation screen, with the service charge and ETA set so far. */
function QuotationLaunch({ request, accent, flags, onAction }: PrimaryProps) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  const busy = flags.actionBusy;
  // Selects the title, the explanation and the button text. The action is `openQuotation` in both
  // cases, so the handler has to work out for itself whether it creates or edits.
  const sent = request.invoice.isSent;
  return (
    <SectionCard title={sent ? 'Quotation ready' : 'Awaiting quotation'} tone={accent}>
      <Line>
        {sent
          ? 'Open the dedicated quotation screen to update pricing, service percentage, payment instructions, or ETA without crowding the chat card.'
          : 'Open the quotation screen to prepare the seller quote with logistics, seller service percentage, payment instructions, and delivery date.'}
      </Line>
      <Box>
        <PurchaseRequestReceiptLine label="Service" value={markupPercentText(request.charges.sellerMarkupPercent)} />
        <PurchaseRequestReceiptLine label="ETA" value={formatDateLabel(request.invoice.estimatedDeliveryDate, { fallback: 'Not set' })} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<OpenInNewRounded />}
        disabled={busy}
        onClick={() => onAction('openQuotation')}
        sx={{ ...compactFilled, bgcolor: palette.accent, color: palette.onAccent }}
      >
        {sent ? 'Edit quotation' : 'Create quotation'}
      </Button>
    </SectionCard>
  );
}

/** The buyer's payment proof, to approve or reject. */
function ProofReview({ request, accent, flags, onAction }: PrimaryProps) {
  const theme = useTheme();
  const busy = flags.actionBusy;
  const proof = request.proof;
  // Builds the text as a list so that summaries with nothing to say can be dropped by the filter.
  // The rest are joined by line breaks, which `pre-line` keeps visible; without that style they
  // would run together.
  const lines = [
    proof.filename.trim() !== '' ? `Proof file: ${proof.filename}` : 'The buyer uploaded a payment proof.',
    quantityConfirmationSummary(request),
    harvestVarianceSummary(request),
    'Approval requires account password confirmation.',
  ].filter((line) => line.trim() !== '');
  // Only `null` locks approval; a recorded quantity, even 0, does not. Rejecting stays possible,
  // since that is how the customer gets to upload again with the quantity confirmed.
  const locked = proof.confirmedPaidQuantity === null;
  return (
    <SectionCard title="Review payment proof" tone={accent}>
      <SensitiveFinancialText category="transactions" variant="bodySmall" sx={{ whiteSpace: 'pre-line' }} text={lines.join('\n')} />
      {locked && (
        <Typography variant="bodySmall" component="p" sx={{ fontWeight: 700, color: theme.palette.error.main }}>
          Approval is locked. Reject this legacy proof so the customer can upload it again and confirm the exact paid quantity.
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="contained" color="secondary" startIcon={<VerifiedRounded />} disabled={busy || locked} onClick={() => onAction('approveProof')} sx={compactFilled}>
          Approve proof
        </Button>
        <Button variant="outlined" startIcon={<CloseRounded />} disabled={busy} onClick={() => onAction('rejectProof')} sx={compactFilled}>
          Reject proof
        </Button>
      </Box>
    </SectionCard>
  );
}

/** What the buyer's payment proof must show, and its upload. */
function UploadProof({ request, accent, flags, onAction }: PrimaryProps) {
  const busy = flags.actionBusy;
  // The seller's instructions are shown as written, and the line is left out when they are blank
  // so no empty paragraph appears. The exact quantity and total are stated regardless, because the
  // buyer must match them.
  const instructions = request.invoice.paymentInstructions;
  return (
    <SectionCard title="Upload payment proof" tone={accent}>
      {instructions.trim() !== '' && <Line>{instructions}</Line>}
      <Typography variant="bodySmall" component="p" sx={{ fontWeight: 700 }}>
        {`Before choosing proof, you must type exactly ${quantityWithUnit(request.requiredPaidQuantity, request.requiredPaidUnit)} as the quantity paid.`}
      </Typography>
      <SensitiveFinancialText
        category="transactions"
        variant="bodySmall"
        sx={{ fontWeight: 700 }}
        text={`Your payment proof must show ${ngn(request.totalAmountCents)}.`}
      />
      <Button fullWidth variant="contained" startIcon={<UploadRounded />} disabled={busy} onClick={() => onAction('uploadProof')} sx={compactFilled}>
        {request.isRejected ? 'Upload replacement proof' : 'Upload payment proof'}
      </Button>
    </SectionCard>
  );
}

/**
 * Draws the single next step for this viewer. `nextStepFor` weighs the request against the flags,
 * and this function only maps its answer to a card, so rules about who sees what belong there. The
 * switch has no default: a step added to the rule needs its own case here.
 */
function RequestPrimaryActionSection({ request, accent, flags, onAction }: PrimaryProps) {
  const busy = flags.actionBusy;
  const step = nextStepFor(request, flags);
  const change = request.quantityChange;
  switch (step) {
    case 'quantityChangeReview':
      return <QuantityChangeReview request={request} accent={accent} flags={flags} onAction={onAction} />;
    // The other side of the review: it has no buttons, as only the business can settle the change.
    // A missing quantity or amount is shown as 0.
    case 'quantityChangeAwaiting':
      return (
        <SectionCard title="Quantity change awaiting review" tone={accent}>
          <SensitiveFinancialText
            category="transactions"
            variant="bodySmall"
            text={`Requested ${quantityWithUnit(change.requestedQuantity ?? 0, change.unit)} for ${ngn(change.requestedAmount ?? 0)}. Payment proof stays locked until the business approves or rejects this revision.`}
          />
        </SectionCard>
      );
    // Has no button either, because a free service needs no quotation or proof and continues in
    // chat.
    case 'freeService':
      return (
        <SectionCard title="Free service" tone={accent}>
          <Line>
            This service is explicitly free, so no payment quotation or proof is required. Continue with the business in chat to confirm the scope and next steps.
          </Line>
        </SectionCard>
      );
    case 'quotationLaunch':
      return <QuotationLaunch request={request} accent={accent} flags={flags} onAction={onAction} />;
    case 'proofReview':
      return <ProofReview request={request} accent={accent} flags={flags} onAction={onAction} />;
    // Shows two sections with separate rights: recording a loss depends on `isSellerSide`, while
    // dispatch and delivery depend on `canManageFulfillment`. A seller's staff member may
    // therefore have one without the other. The box repeats the test id of `SectionCard`, which is
    // not used as the frame here.
    case 'fulfilment':
      return (
        <Box data-testid="request_next_step" sx={{ display: 'grid', gap: '12px' }}>
          <RequestReconciliationSection request={request} isSellerSide={flags.isSellerSide} actionBusy={busy} onRecordLoss={() => onAction('recordLoss')} />
          <RequestFulfillmentSection
            request={request}
            canManageFulfillment={flags.canManageFulfillment}
            actionBusy={busy}
            onShipOrder={() => onAction('shipOrder')}
            onMarkDelivered={() => onAction('markDelivered')}
          />
        </Box>
      );
    // Reached for a first upload and after a rejection; the card words its button by
    // `request.isRejected`.
    case 'uploadProof':
      return <UploadProof request={request} accent={accent} flags={flags} onAction={onAction} />;
    // The card only explains. The resend button it mentions is drawn in the panel's header and
    // depends on `canSendInvoice`.
    case 'requestCancelled':
      return (
        <SectionCard title="Request cancelled" tone={accent}>
          <Line>This request remains cancelled. An authorised seller can review and send a new offer using Resend request.</Line>
        </SectionCard>
      );
    case 'awaitingSellerQuote':
      return (
        <SectionCard title="Awaiting seller quote" tone={accent}>
          <Line>The team still needs to confirm delivery cost, service charge, and payment instructions before the invoice can be sent.</Line>
        </SectionCard>
      );
    case 'proofInReview':
      return (
        <SectionCard title="Payment proof in review" tone={accent}>
          <Line>The payment proof has been uploaded. The business team reviews it before the order is created.</Line>
        </SectionCard>
      );
    // The seller's payment instructions take the place of the standard sentence when there are
    // any. Instructions made only of spaces are trimmed to nothing and give the standard sentence.
    case 'awaitingBuyerAction':
      return (
        <SectionCard title="Awaiting buyer action" tone={accent}>
          <Line>
            {request.invoice.paymentInstructions.trim() ||
              'The invoice has been sent. The buyer can review the total and upload payment proof in this chat.'}
          </Line>
        </SectionCard>
      );
  }
}
