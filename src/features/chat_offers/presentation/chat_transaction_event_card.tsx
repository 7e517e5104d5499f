/*
 * Draws one payment, invoice, order or request event of a chat as a collapsible card.
 * `ChatTransactionEvent` reads title, tone, icon, amount and references from the message, and the
 * card sorts them into a summary that stays visible and details that appear on opening. Both parts
 * go to `ChatTransactionFrame`, which draws the shell and owns the open state. The one action,
 * opening a payment proof, passes the money lock first.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import CancelIcon from '@mui/icons-material/Cancel';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { verifyFinancialView } from '@/core/security/presentation/financial_verification';
import { useAppScope } from '@/core/state/react';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import {
  ChatTransactionEvent,
  transactionBadge,
  type ChatTransactionIcon,
} from '../domain/chat_transaction_event';
import {
  ChatTransactionBadge,
  ChatTransactionFrame,
  ChatTransactionStyles,
  chatTransactionActionSx,
} from './chat_transaction_style';
import { OFFER_MONEY_CATEGORY, offerMoneyVisible, useOfferMoney } from './offer_money';

/**
 * Typed as a full record, so a new icon name does not compile until it has an entry here. The
 * elements are created once and shared by the cards, which is fine because React elements are
 * immutable.
 */
const ICONS: Record<ChatTransactionIcon, ReactNode> = {
  receipt: <ReceiptLongIcon />,
  verified: <VerifiedIcon />,
  cancel: <CancelIcon />,
  truck: <LocalShippingIcon />,
  clipboard: <AssignmentIcon />,
};

export function transactionIcon(icon: ChatTransactionIcon): ReactNode {
  return ICONS[icon];
}

export interface ChatTransactionEventCardProps {
  readonly message: ChatMessage;
  readonly timeLabel?: string;
  /** The request's review of this proof (`currentProofDecision`), or empty. */
  readonly proofDecision?: string;
  /** The message's attachments, drawn by the bubble's compact cards. */
  readonly attachments?: ReactNode;
  /** Opens the message's first attachment. */
  readonly onOpenProof?: () => void;
}

/** A payment, invoice, order or request event of the conversation. */
export function ChatTransactionEventCard({
  message,
  timeLabel,
  proofDecision = '',
  attachments,
  onOpenProof,
}: ChatTransactionEventCardProps) {
  const theme = useTheme();
  const scope = useAppScope();
  const money = useOfferMoney();
  const event = new ChatTransactionEvent(message);
  const style = ChatTransactionStyles.of(theme, event.tone);
  // Null when the event has no badge. For an uploaded proof the decision picks the label, for
  // example 'approved' gives 'Verified'.
  const badge = transactionBadge(event, proofDecision);
  // Null means there is no amount to show; the summary compares with null rather than testing
  // truthiness, so an amount of 0 is still drawn.
  const amount = event.amount;
  // Trimmed so that a body of nothing but spaces counts as empty and leaves no blank line in
  // either part.
  const body = message.body.trim();
  const requestId = event.text('purchaseRequestId');
  const orderId = event.orderId;

  // The proof shows money: the lock is asked first, and the file opens only once it allows.
  const openProof = async () => {
    // Without a handler there is nothing to open, so the user is not asked to verify for nothing.
    if (!onOpenProof) return;
    // Asked only while money is hidden. The outcome is not taken from this call: visibility is
    // read again on the next line, after the wait, so a refused or abandoned verification leaves
    // the file closed.
    if (!offerMoneyVisible()) await verifyFinancialView(scope, OFFER_MONEY_CATEGORY);
    if (offerMoneyVisible()) onOpenProof();
  };

  // The body is left out here for payments and invoices, whose text appears only in the details.
  // For other events it is cut to two lines, so a long message cannot stretch the closed card.
  const summary = (
    <Box>
      {amount !== null || badge !== null ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, alignItems: 'center' }}>
          {amount !== null ? (
            <Typography variant="titleMedium" sx={{ fontWeight: 800, color: style.foreground }}>
              {money(amount)}
            </Typography>
          ) : null}
          {badge ? <ChatTransactionBadge label={badge.label} tone={badge.tone} /> : null}
        </Box>
      ) : null}
      {!event.isPayment && message.eventType !== 'invoice_sent' && body !== '' ? (
        <Typography
          variant="bodyMedium"
          sx={{
            color: style.foreground,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {body}
        </Typography>
      ) : null}
      {attachments ? <Box sx={{ mt: '6px' }}>{attachments}</Box> : null}
    </Box>
  );

  // Each reference line is dropped when its value is empty. The proof button needs both a proof
  // event and a handler. The body is repeated here in full, selectable and with its line breaks
  // kept, since the summary may have cut it or left it out.
  const details = (
    <Box sx={{ display: 'grid', gap: 0.5, pb: 0.5 }}>
      {event.invoice !== '' ? <Typography variant="bodySmall">Invoice {event.invoice}</Typography> : null}
      {requestId !== '' ? (
        <Typography variant="bodySmall">Request #{ChatTransactionEvent.reference(requestId)}</Typography>
      ) : null}
      {orderId !== '' ? (
        <Typography variant="bodySmall">Order #{ChatTransactionEvent.reference(orderId)}</Typography>
      ) : null}
      {event.isProof && onOpenProof ? (
        <Box>
          <Button
            startIcon={<OpenInNewIcon sx={{ fontSize: 18 }} />}
            onClick={() => void openProof()}
            sx={chatTransactionActionSx(theme)}
          >
            View Payment Proof
          </Button>
        </Box>
      ) : null}
      {body !== '' ? (
        <Typography
          data-testid={`event-selection-${message.id}`}
          variant="bodySmall"
          sx={{ color: style.muted, userSelect: 'text', whiteSpace: 'pre-wrap' }}
        >
          {body}
        </Typography>
      ) : null}
    </Box>
  );

  // The storage id is built from the message id, so the open state follows the message and not its
  // place in the list. Proof events go without the accent strip and get the frame's full rounded
  // border instead.
  return (
    <ChatTransactionFrame
      testId={`event-${message.id}`}
      title={event.title}
      trailing={timeLabel}
      storageId={`transaction-details-${message.id}`}
      detailsLabel="Event details"
      icon={transactionIcon(event.icon)}
      tone={event.tone}
      summary={summary}
      details={details}
      accentStrip={!event.isProof}
    />
  );
}
