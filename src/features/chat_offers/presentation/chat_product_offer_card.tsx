/*
 * Shows a product offer inside a chat conversation, picking a live card or a replaced card from
 * the status in the message's event data. The live card offers accepting, editing and a details
 * section according to role and status. The replaced card fetches the offer that superseded it and
 * opens a dialog, which renders the same card component for that offer, so a chain of replacements
 * can be followed one dialog at a time. The fetched offer is tied to the session token held at the
 * press: a different token, or a thread that reports lost access, hides it.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import SellIcon from '@mui/icons-material/Sell';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { Controller } from '@/core/state/controller';
import { useAppScope, useController } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { ChatTransactionTone } from '../domain/chat_transaction_event';
import {
  deliveryDateLabel,
  deliveryDateOf,
  isUpdatedOffer,
  OFFER_STATUS_PENDING,
  OFFER_STATUS_SUPERSEDED,
  offerItemViews,
  offerQuantityText,
  offerStatusOf,
  readOfferKobo,
} from '../domain/product_offer';
import {
  ChatTransactionBadge,
  ChatTransactionStyles,
  chatTransactionActionSx,
} from './chat_transaction_style';
import { AmountRow, OfferDetailRows, OfferItemList } from './chat_offer_card_parts';
import { OFFER_CARD_TEXTS } from './chat_offer_card_texts';
import { useOfferMoney } from './offer_money';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import { parseStrictDecimal } from '@/core/json/json';

/**
 * A resolved string is failure text for the snack bar; null, undefined and no value all mean there
 * is nothing to show. The card displays only resolved strings, so a failure the user should read
 * has to be returned, not thrown.
 */
export type OfferAccept = (message: ChatMessage) => Promise<string | null | undefined | void>;

export interface ChatProductOfferCardProps {
  readonly message: ChatMessage;
  /**
   * Decides the wording as well as the button: a pending offer reads "ACTION REQUIRED" when true
   * and "Waiting for customer" when false.
   */
  readonly canAccept: boolean;
  readonly onAccept?: OfferAccept;
  /** The card is the review area of the delivery-address sheet. */
  readonly review?: boolean;
  /**
   * The edit button needs this flag, a pending status and onEdit together. The flag on its own
   * also suppresses the closing hint that the customer can accept the offer here.
   */
  readonly canEdit?: boolean;
  readonly onEdit?: (message: ChatMessage) => void;
  /** The conversation's thread: the latest-offer dialog shows its copy and follows its access. */
  readonly controller?: ChatThreadController | null;
}

/**
 * What the header shows for one status. The tone also selects the card's accent, surface and text
 * colours, so it matters even where review mode replaces the badge and line.
 */
interface StatusView {
  readonly tone: ChatTransactionTone;
  readonly badge: string;
  readonly line: string;
}

/**
 * Turns a raw status into readable text by replacing every underscore, so "on_hold" gives "This
 * offer is on hold."
 */
function statusSentence(status: string): string {
  return `This offer is ${status.replace(/_/g, ' ')}.`;
}

/**
 * Maps status and role to the header. Only a pending offer depends on canAccept and on whether it
 * was updated: an updated one shows "UPDATED" to the person who can accept and "OFFER UPDATED" to
 * the other side. A status with no branch of its own still gets a neutral view built from its own
 * name, so "expired" yields the badge "EXPIRED" and the line "This offer is expired."
 */
export function offerStatusView(data: JsonMap | null, canAccept: boolean, review: boolean): StatusView {
  const status = offerStatusOf(data);
  const updated = isUpdatedOffer(data);
  let view: StatusView;
  if (status === OFFER_STATUS_PENDING)
    view = canAccept
      ? {
          tone: ChatTransactionTone.offer,
          badge: updated ? 'UPDATED' : 'ACTION REQUIRED',
          line: 'Review items and one total',
        }
      : {
          tone: ChatTransactionTone.offer,
          badge: updated ? 'OFFER UPDATED' : 'OFFER SENT',
          line: 'Waiting for customer',
        };
  else if (status === 'accepted')
    view = {
      tone: ChatTransactionTone.success,
      badge: 'ACCEPTED',
      line: 'Accepted · payment is verified separately',
    };
  else if (status === 'rejected' || status === 'cancelled')
    view = { tone: ChatTransactionTone.danger, badge: status.toUpperCase(), line: statusSentence(status) };
  else
    view = { tone: ChatTransactionTone.neutral, badge: status.toUpperCase(), line: statusSentence(status) };
  // Applied last so that review wins over every status, while the spread keeps the tone: an
  // accepted offer under review stays in the success colours but carries the badge "REVIEW".
  return review ? { ...view, badge: 'REVIEW', line: 'Confirm delivery below' } : view;
}

// Open "Offer details" sections per message, for as long as the page lives.
const detailsOpen = new Set<string>();

/** A product offer in the conversation, by status and role. */
export function ChatProductOfferCard(props: ChatProductOfferCardProps) {
  // The choice is made between two components, not inside one, because each calls a different set
  // of hooks. When a message turns superseded, React unmounts the live card and mounts the
  // replaced one, so local state such as a running accept does not carry over.
  const status = offerStatusOf(props.message.eventData);
  if (status === OFFER_STATUS_SUPERSEDED) return <ReplacedOfferCard {...props} />;
  return <LiveOfferCard {...props} />;
}

/**
 * Handles every status except superseded. In review mode the card fills its container, lists the
 * details permanently and drops the toggle, the edit button and the accept button, leaving
 * confirmation to the surrounding sheet.
 */
function LiveOfferCard({
  message,
  canAccept,
  onAccept,
  review = false,
  canEdit = false,
  onEdit,
}: ChatProductOfferCardProps) {
  const theme = useTheme();
  const money = useOfferMoney();
  // Read after an await, because the card may have left the page while the request was running.
  const shown = useMountedRef();
  // A message without event data is treated as an empty offer, so the field reads below give
  // undefined and do not throw.
  const data = message.eventData ?? {};
  const status = offerStatusOf(data);
  const view = offerStatusView(data, canAccept, review);
  const style = ChatTransactionStyles.of(theme, view.tone);
  const items = offerItemViews(data);
  // One item keeps the plain title and "Review & accept"; from two items on, both the title and
  // the accept button speak of a combined offer.
  const combined = items.length >= 2;
  const [accepting, setAccepting] = useState(false);
  // The shared set is consulted only when the card mounts, which restores the section after the
  // card was removed and drawn again. Two mounted cards for the same message, for example one in
  // the chat and one in the dialog, therefore do not follow each other's toggles.
  const [open, setOpen] = useState(() => detailsOpen.has(message.id));
  const date = deliveryDateOf(data.estimatedDeliveryDate);
  const pending = status === OFFER_STATUS_PENDING;

  // Runs one acceptance at a time and leaves the offer itself untouched: the card changes to
  // accepted only when a message with a new status arrives through its props.
  const accept = async () => {
    // Backs up the disabled button, and also covers a card that was given no accept handler.
    if (accepting || !onAccept) return;
    setAccepting(true);
    try {
      const failure = await onAccept(message);
      if (typeof failure === 'string' && shown.current) showSnackBar(failure);
    } finally {
      // Being in the finally block, this releases the button after a returned failure, a success
      // and a thrown error alike; otherwise the button would stay on "Accepting..." and block
      // another attempt.
      if (shown.current) setAccepting(false);
    }
  };

  return (
    <Box
      data-testid={`offer-card-${message.id}`}
      sx={{
        width: review ? '100%' : '100%',
        maxWidth: review ? 'none' : 390,
        alignSelf: 'flex-start',
        my: '7px',
        p: 1.5,
        borderRadius: '10px',
        border: `1px solid ${style.accent}`,
        bgcolor: style.surface,
        color: style.foreground,
        display: 'grid',
        gap: 1,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <SellIcon sx={{ color: style.accent, mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {combined ? 'Combined product offer' : 'Product offer'}
            </Typography>
            <ChatTransactionBadge label={view.badge} tone={view.tone} />
          </Box>
          <Typography variant="bodySmall" sx={{ color: style.muted }}>
            {view.line}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ borderColor: style.outline }} />
      <OfferItemList data={data} muted={style.muted} />
      <AmountRow label="Customer total" amount={money(readOfferKobo(data.totalAmount))} emphasised />
      {date ? (
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center' }}>
          <CalendarMonthIcon sx={{ fontSize: 18, color: style.muted }} />
          <Typography variant="bodySmall">Estimated delivery {deliveryDateLabel(date)}</Typography>
        </Box>
      ) : null}
      {review ? (
        <OfferDetailRows data={data} muted={style.muted} />
      ) : (
        <Box>
          {/* One row for both actions: stacked, their tall touch areas read as an empty gap. */}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 1,
              flexWrap: 'wrap',
            }}
          >
            <Button
              size="small"
              aria-expanded={open}
              endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
              onClick={() => {
                // The new value is computed once and used for both the shared set and the local
                // state, so the two agree. Changing the set here, outside a state updater
                // function, matters because React may run updaters twice in Strict Mode.
                const next = !open;
                if (next) detailsOpen.add(message.id);
                else detailsOpen.delete(message.id);
                setOpen(next);
              }}
              sx={{ ...chatTransactionActionSx(theme), minHeight: 48 }}
            >
              Offer details
            </Button>
            {pending && canEdit && onEdit ? (
              <Button
                startIcon={<EditIcon />}
                onClick={() => onEdit(message)}
                sx={{ ...chatTransactionActionSx(theme), minHeight: 48 }}
              >
                Edit offer
              </Button>
            ) : null}
          </Box>
          {open ? (
            <Box sx={{ mt: 1 }}>
              <OfferDetailRows data={data} muted={style.muted} />
            </Box>
          ) : null}
        </Box>
      )}
      {pending && canAccept && !review ? (
        <Button
          fullWidth
          disabled={accepting}
          startIcon={accepting ? <CircularProgress size={16} color="inherit" /> : <CheckIcon />}
          onClick={() => void accept()}
          sx={{ ...chatTransactionActionSx(theme, true), minHeight: 48 }}
        >
          {accepting ? 'Accepting...' : combined ? 'Accept combined offer' : 'Review & accept'}
        </Button>
      ) : null}
      {pending && !canAccept && !canEdit ? (
        <Typography variant="bodySmall" sx={{ color: style.muted }}>
          The customer can review and accept this offer here.
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Stands in for an offer that a newer one superseded. It offers no accept or edit button of its
 * own; canAccept, onAccept, canEdit and onEdit are only passed on to the dialog showing the latest
 * offer.
 */
function ReplacedOfferCard({
  message,
  canAccept,
  onAccept,
  review = false,
  canEdit = false,
  onEdit,
  controller,
}: ChatProductOfferCardProps) {
  const theme = useTheme();
  const scope = useAppScope();
  const shown = useMountedRef();
  const style = ChatTransactionStyles.of(theme, ChatTransactionTone.neutral);
  const [opening, setOpening] = useState(false);
  const [openError, setOpenError] = useState<string | null>(null);
  // The token is stored beside the offer so the dialog can tell whether the session on screen is
  // still the one that fetched it. Null means the dialog is closed.
  const [latest, setLatest] = useState<{ offer: ChatMessage; token: string } | null>(null);
  const [historyOpen, setHistoryOpen] = useState(false);
  const data = message.eventData ?? {};

  // Fetches the superseding offer and opens the dialog by filling the latest state. Each exit
  // leaves the button usable again: the signed-out exit comes before the opening flag is set, and
  // the later ones pass through the finally block.
  const openLatest = async () => {
    if (opening) return;
    // Read at the moment of the press, without subscribing, since this card's own display does not
    // depend on the session.
    const session = scope.read(authSessionProvider).session;
    if (!isSignedIn(session)) {
      setOpenError(OFFER_CARD_TEXTS.signInToOpen);
      return;
    }
    setOpening(true);
    // Clears the message of an earlier attempt, so an old error does not stand beside a new
    // request.
    setOpenError(null);
    try {
      const offer = await scope
        .read(chatApiProvider)
        .fetchLinkedOffer(message.conversationId, textOf(data.supersededByOfferId ?? '').trim());
      // Drops the answer if the session changed during the request. If token A started the fetch
      // and token B is current when it ends, the offer is not shown, because it was loaded under
      // A's access. The return still runs the finally block.
      if (!shown.current || scope.read(authSessionProvider).session?.token !== session.token) return;
      setLatest({ offer, token: session.token });
    } catch {
      // Every failure of the fetch ends in the same sentence, whatever its cause.
      if (shown.current) setOpenError(OFFER_CARD_TEXTS.chaseFailed);
    } finally {
      if (shown.current) setOpening(false);
    }
  };

  // Offer data comes in two shapes: a list of items, or one product whose fields sit directly on
  // the data. The second is wrapped as a single item so the history can treat both alike. List
  // entries that are not JSON objects are skipped, and an empty list gives no lines.
  const items = Array.isArray(data.items) ? data.items.filter(isJsonMap) : [data];
  // Gives an absent or null field as blank text, so the history line does not print "null" or
  // "undefined".
  const line = (item: JsonMap, key: string) => (item[key] == null ? '' : textOf(item[key]).trim());

  return (
    <Box
      data-testid={`offer-card-${message.id}`}
      sx={{
        width: '100%',
        maxWidth: review ? 'none' : 390,
        alignSelf: 'flex-start',
        my: '7px',
        p: 1.5,
        borderRadius: '10px',
        border: `1px solid ${style.outline}`,
        bgcolor: theme.palette.background.paper,
        display: 'grid',
        gap: 1,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <HistoryIcon sx={{ color: style.muted, mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            Product offer · Replaced
          </Typography>
          <Typography variant="bodySmall" sx={{ color: style.muted }}>
            Replaced by combined offer
          </Typography>
        </Box>
        <ChatTransactionBadge label="REPLACED" tone={ChatTransactionTone.neutral} />
      </Box>
      {openError !== null ? (
        <Typography role="alert" variant="bodySmall" color="error">
          {openError}
        </Typography>
      ) : null}
      <Box>
        <Button
          variant="outlined"
          startIcon={<OpenInNewIcon />}
          disabled={opening}
          onClick={() => void openLatest()}
          sx={{ minHeight: 48, minWidth: 48 }}
        >
          {opening ? 'Opening offer…' : 'View latest offer'}
        </Button>
      </Box>
      <Box>
        <Button
          size="small"
          aria-expanded={historyOpen}
          endIcon={historyOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          onClick={() => setHistoryOpen((current) => !current)}
          sx={{ minHeight: 48 }}
        >
          Original offer history
        </Button>
        {historyOpen ? (
          <Box sx={{ display: 'grid', gap: 0.5 }}>
            {message.body.trim() !== '' ? <Typography variant="bodySmall">{message.body}</Typography> : null}
            {items.map((item, index) => (
              <Typography key={index} variant="bodySmall" sx={{ color: style.muted }}>
                {`${line(item, 'productLabel')} · ${storedQuantityText(line(item, 'quantity'), line(item, 'unit'))}`}
              </Typography>
            ))}
          </Box>
        ) : null}
      </Box>
      {latest ? (
        <LatestOfferDialog
          fetched={latest.offer}
          token={latest.token}
          controller={controller ?? null}
          canAccept={canAccept}
          onAccept={onAccept}
          canEdit={canEdit}
          onEdit={onEdit}
          onClose={() => setLatest(null)}
        />
      ) : null}
    </Box>
  );
}

/**
 * The only parts of the thread's state the dialog relies on. Keep the names in step with the
 * thread controller's state, because the cast in useThreadCopy stops the compiler from checking
 * them.
 */
interface ThreadView {
  readonly messages: readonly ChatMessage[];
  readonly accessDenied: boolean;
}

/**
 * A thread with no messages and no lost access, used when the card has no controller. The dialog
 * then falls back to the fetched offer.
 */
class IdleThread extends Controller<ThreadView> {
  constructor() {
    super({ messages: [], accessDenied: false });
  }
}

/**
 * One shared instance, so the hooks see the same source on every render; building one per render
 * would hand them a new source each time.
 */
const IDLE_THREAD = new IdleThread();

/** The thread's copy of a message (null when it has none) and whether access was lost. */
function useThreadCopy(controller: ChatThreadController | null, id: string) {
  // Hooks must run in the same order on every render, so a missing controller is replaced by the
  // idle one and the calls below are not skipped.
  const source = (controller ?? IDLE_THREAD) as unknown as Controller<ThreadView>;
  const denied = useController(source, (state) => state.accessDenied);
  // Returns the message object held in the thread's state, not a fresh copy, so the selected value
  // keeps its identity until the thread replaces that message.
  const copy = useController(source, (state) => state.messages.find((item) => item.id === id) ?? null);
  return { denied, copy };
}

/**
 * Shows the superseding offer and keeps checking, while open, that the viewer may still see it.
 * The body is the ordinary card, so if this offer has itself been replaced, it appears as a
 * replaced card with its own button to the next one.
 */
function LatestOfferDialog({
  fetched,
  token,
  controller,
  canAccept,
  onAccept,
  canEdit,
  onEdit,
  onClose,
}: {
  fetched: ChatMessage;
  token: string;
  controller: ChatThreadController | null;
  canAccept: boolean;
  onAccept?: OfferAccept;
  canEdit: boolean;
  onEdit?: (message: ChatMessage) => void;
  onClose: () => void;
}) {
  const scope = useAppScope();
  // Subscribed, unlike the read made when the button was pressed, so signing out with the dialog
  // open updates it at once.
  const session = useController(scope.read(authSessionProvider), (state) => state.session);
  const thread = useThreadCopy(controller, fetched.id);
  // The thread's copy wins because it can change after the fetch, for instance to accepted. The
  // fetched one covers an offer the thread does not currently hold.
  const offer = thread.copy ?? fetched;
  // Without a session the left side is undefined, which differs from the stored token, so signing
  // out counts as a change too.
  const changed = thread.denied || session?.token !== token;
  // The canEdit flag was worked out for the replaced message, whose sender may differ, so editing
  // the latest offer also requires that the signed-in user sent it. Both ids are trimmed, so stray
  // spaces do not break the match.
  const mine = !!session && session.user.id.trim() === offer.senderUserId.trim();
  return (
    <Dialog
      open
      onClose={onClose}
      scroll="paper"
      aria-labelledby="latest-offer-title"
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id="latest-offer-title">Latest offer</DialogTitle>
      <DialogContent>
        {changed ? (
          <Typography>{OFFER_CARD_TEXTS.accessChanged}</Typography>
        ) : (
          <ChatProductOfferCard
            message={offer}
            canAccept={canAccept}
            onAccept={onAccept}
            canEdit={canEdit && mine}
            onEdit={onEdit}
            controller={controller}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Back to chat</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A quantity as the offer stored it (text); one that is not a number is shown as it came. */
function storedQuantityText(quantity: string, unit: string): string {
  const value = parseStrictDecimal(quantity);
  // Trimming removes the gap left by a missing unit: "about 5" with no unit stays "about 5".
  if (value === null) return `${quantity} ${unit}`.trim();
  return quantityWithUnit(value, unit, { format: offerQuantityText, fallback: 'item' });
}
