/*
 * Draws a purchase request as a card in a chat thread and opens it as a modal document that keeps
 * following the thread while it is open. The thread entry bundles its props into one configuration
 * and, after a commit that changed it, pushes that into a small observable store it keeps for its
 * whole life. The dialog subscribes to the same store, so new request data reaches it although its
 * element was created when the card was tapped. A chosen action closes the dialog with the
 * action's name, and the entry then runs the handler of that name from the newest configuration.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { PurchaseRequestReceiptPalette } from '@/features/orders/presentation/purchase_components';
import {
  cardReference,
  itemCountText,
  orderReference,
  panelReference,
  paymentBadge,
  underscoresAsBlanks,
  type ViewerFlags,
} from '../domain/request_rules';
import { touchTarget48 } from '@/theme/app_theme_components';
import { PurchaseRequestPanel, type RequestActionName, type RequestPanelActions } from './request_panel';
import { ChatTransactionTone } from '@/features/chat_offers/domain/chat_transaction_event';
import {
  ChatTransactionBadge,
  ChatTransactionFrame,
  chatTransactionActionSx,
} from '@/features/chat_offers/presentation/chat_transaction_style';
import { quantityWithUnit } from '@/core/formatters/quantity_text';

export interface ChatPurchaseRequestCardProps {
  readonly request: PurchaseRequest;
  readonly onOpen: () => void;
  readonly onDownloadPdf: () => void;
  /**
   * Left undefined when resending is not possible; the details section then leaves out its button.
   */
  readonly onResend?: () => void;
}

/**
 * Translates the tone names of paymentBadge into the chat tones. The Record type makes a missing
 * name a compile error.
 */
const TONES: Readonly<Record<'success' | 'danger' | 'review' | 'neutral' | 'request', ChatTransactionTone>> =
  {
    success: ChatTransactionTone.success,
    danger: ChatTransactionTone.danger,
    review: ChatTransactionTone.review,
    neutral: ChatTransactionTone.neutral,
    request: ChatTransactionTone.request,
  };

/** Buttons inside the card act on their own; the card's tap opens the document. */
function own(run: () => void) {
  return (event: React.MouseEvent) => {
    // The frame also receives onOpen as its tap handler, so a press on PDF that bubbled up would
    // open the document on top of the download.
    event.stopPropagation();
    run();
  };
}

export const ChatPurchaseRequestCard = memo(function ChatPurchaseRequestCard(
  props: ChatPurchaseRequestCardProps,
) {
  const { request } = props;
  const theme = useTheme();
  const action = chatTransactionActionSx(theme);
  const badge = paymentBadge(request);
  // A cancelled or rejected request gets an extra red status badge in the summary, and the status
  // badge in the details turns red too.
  const terminal = request.isCancelled || request.isRejected;
  // Without a known total the card says so in words, so that the number in totalAmountCents is not
  // mistaken for a price.
  const amount = request.hasKnownTotal ? formatNgnFromCents(request.totalAmountCents) : 'Amount unavailable';
  const order = orderReference(request);
  const count = request.items.length;
  const summary = (
    <Box sx={{ pb: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
        <SensitiveFinancialText
          category="transactions"
          variant="titleSmall"
          sx={{ fontWeight: 800 }}
          text={amount}
        />
        <Typography variant="bodySmall" component="span">
          {quantityWithUnit(request.requiredPaidQuantity, request.requiredPaidUnit)}
        </Typography>
        {terminal && (
          <ChatTransactionBadge
            tone={ChatTransactionTone.danger}
            label={underscoresAsBlanks(request.status)}
          />
        )}
        <ChatTransactionBadge tone={TONES[badge.tone]} label={badge.text} />
      </Box>
      <Tooltip title="View Purchase Request" describeChild>
        <Button
          size="small"
          endIcon={<OpenInNewRounded />}
          onClick={own(props.onOpen)}
          sx={{ ...action, mt: '4px', minHeight: 40, ...touchTarget48() }}
        >
          {`${itemCountText(count, 'item', 'items')} · View request`}
        </Button>
      </Tooltip>
    </Box>
  );
  // The Resend button depends on the handler being given, while PDF is offered in any state. Rows
  // are keyed by position, which suits them because they hold no state of their own.
  const details = (
    <Box data-testid={`request-details-${request.id}`} sx={{ display: 'grid', gap: '6px' }}>
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        <ChatTransactionBadge
          tone={terminal ? ChatTransactionTone.danger : ChatTransactionTone.request}
          label={`Request: ${underscoresAsBlanks(request.status)}`}
        />
        <ChatTransactionBadge
          tone={ChatTransactionTone.neutral}
          label={`Delivery: ${request.linkedOrderStatus || 'Awaiting fulfilment'}`}
        />
      </Box>
      <Typography variant="bodySmall" component="p">
        {order === null ? 'Order not created yet' : `Order #${order}`}
      </Typography>
      <Typography variant="bodySmall" component="p">{`${count} items`}</Typography>
      {request.items.map((item, index) => (
        <SensitiveFinancialText
          key={index}
          category="transactions"
          variant="bodySmall"
          text={`${item.name}${item.grade !== '' ? ` · Grade ${item.grade}` : ''} · ${quantityWithUnit(item.quantity, item.unit)} × ${formatNgnFromCents(item.unitPrice)}`}
        />
      ))}
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {props.onResend && (
          <Button
            size="small"
            startIcon={<OutboxRounded />}
            onClick={own(props.onResend)}
            sx={{ ...action, minHeight: 40 }}
          >
            Resend request
          </Button>
        )}
        <Button
          size="small"
          startIcon={<DownloadRounded />}
          onClick={own(props.onDownloadPdf)}
          sx={{ ...action, minHeight: 40 }}
        >
          PDF
        </Button>
      </Box>
    </Box>
  );
  return (
    <ChatTransactionFrame
      testId={`request-${request.id}`}
      title={`Purchase Request #${cardReference(request.id)}`}
      trailing={request.createdAt ? formatTimeLabel(request.createdAt) : undefined}
      storageId={`request-details-${request.id}`}
      detailsLabel="Items and order details"
      icon={<AssignmentRounded />}
      tone={ChatTransactionTone.request}
      summary={summary}
      details={details}
      onTap={props.onOpen}
    />
  );
});

/** What the screen builds per request: the request, the viewer's flags and the screen's handlers. */
export interface PurchaseRequestEntryConfig {
  readonly request: PurchaseRequest;
  readonly flags: ViewerFlags;
  /**
   * Handlers looked up by action name and called without arguments once the dialog has closed.
   */
  readonly actions: RequestPanelActions;
  readonly downloadPdf: () => void;
}

/** The configuration an open document shows; none once the request left the thread. */
class DocumentValue {
  /**
   * Null tells the dialog that the request is gone.
   */
  private value: PurchaseRequestEntryConfig | null;
  private readonly listeners = new Set<() => void>();
  constructor(first: PurchaseRequestEntryConfig) {
    this.value = first;
  }
  /**
   * An arrow property keeps its this when handed over bare, and stays the same function for the
   * life of the store. React would subscribe again on a render that passed a different function.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Returns the stored reference itself. useSyncExternalStore compares snapshots by identity, so
   * building a new object here would make it re-render without end.
   */
  readonly read = () => this.value;
  /**
   * Takes one of three paths: the same object is ignored, a change in handlers alone is stored
   * silently, and a change in request, flags or availability is stored and announced.
   */
  set(value: PurchaseRequestEntryConfig | null): void {
    if (value === this.value) return;
    // A new action set alone changes nothing on screen: the panel reads actions at press time.
    if (
      value &&
      this.value &&
      value.request === this.value.request &&
      sameFlags(value.flags, this.value.flags)
    ) {
      // The new handlers must still be stored, because openDocument reads them from here after the
      // dialog closes. The earlier flags object, equal in content, is kept so that the panel sees
      // the same reference on its next render.
      this.value = { ...value, flags: this.value.flags, request: this.value.request };
      return;
    }
    // Stored before the listeners run, since React's listener calls read straight away to look for
    // a change.
    this.value = value;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter it.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Compares by value because the caller may build a new flags object for the same state. It walks
 * the keys of a, so both objects need to carry the same set of keys.
 */
function sameFlags(a: ViewerFlags, b: ViewerFlags): boolean {
  return (Object.keys(a) as (keyof ViewerFlags)[]).every((key) => a[key] === b[key]);
}

function RequestDocumentDialog({
  document,
  onClose,
}: {
  document: DocumentValue;
  onClose: (run?: RequestActionName) => void;
}) {
  const config = useSyncExternalStore(document.subscribe, document.read);
  const theme = useTheme();
  // Up to 599.95px wide the dialog fills the screen with square corners; wider windows get a
  // rounded sheet of at most 900px and 90% of the height.
  const compact = useMediaQuery('(max-width:599.95px)');
  const palette = PurchaseRequestReceiptPalette.of(theme);
  const onAction = useCallback((name: RequestActionName) => onClose(name), [onClose]);
  // Drops the event that Dialog and Button pass to their handlers; otherwise it would arrive as
  // run and be taken for an action name.
  const close = useCallback(() => onClose(), [onClose]);
  // This return has to stay below all the hooks, as config can turn null while the dialog is open
  // and React needs the same hooks on each render.
  if (!config) {
    return (
      <Dialog open onClose={close} aria-labelledby="request-gone-text">
        <DialogContent>
          <Typography id="request-gone-text" variant="bodyMedium" component="p">
            This request is no longer available in this view.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Close</Button>
        </DialogActions>
      </Dialog>
    );
  }
  return (
    <Dialog
      open
      onClose={close}
      fullScreen={compact}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.52)' } },
        paper: {
          'aria-label': `Purchase Request #${panelReference(config.request.id)}`,
          sx: compact
            ? { borderRadius: 0, bgcolor: palette.page, px: '12px', py: '10px' }
            : {
                m: '20px 28px',
                maxWidth: 900,
                width: '100%',
                maxHeight: '90vh',
                borderRadius: '20px',
                bgcolor: palette.page,
                px: '16px',
                pt: '16px',
                pb: '10px',
              },
        },
      }}
    >
      <Box sx={{ overflowY: 'auto' }}>
        <PurchaseRequestPanel
          request={config.request}
          flags={config.flags}
          onAction={onAction}
          onClose={close}
        />
      </Box>
    </Dialog>
  );
}

export interface PurchaseRequestChatEntryProps extends PurchaseRequestEntryConfig {
  readonly modals: ModalHost;
}

/** A request in the thread: its card, and the live request document it opens. */
export function PurchaseRequestChatEntry(props: PurchaseRequestChatEntryProps) {
  const { modals, request, flags, actions, downloadPdf } = props;
  // Keeps its identity until one of the four parts changes, so the effect that feeds the store
  // does not run on unrelated renders.
  const config = useMemo<PurchaseRequestEntryConfig>(
    () => ({ request, flags, actions, downloadPdf }),
    [request, flags, actions, downloadPdf],
  );
  // Created once through the lazy initializer. An open dialog holds this very store, so replacing
  // it would cut the dialog off from updates.
  const [document] = useState(() => new DocumentValue(config));
  // A ref and not state, because a second tap must see the new value at once, before any render.
  const openRef = useRef(false);
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    // Runs after the commit, since set may trigger an update in the dialog, which must not happen
    // while this component is rendering.
    document.set(config);
  }, [document, config]);
  useEffect(
    () => () => {
      onScreen.current = false;
      // The open dialog turns into the "no longer available" alert.
      queueMicrotask(() => {
        // Waiting for a microtask tells a real unmount from the cleanup and immediate re-run of
        // effects that React's StrictMode does in development. In the re-run the effect above sets
        // onScreen back to true first, so the document stays; after a real unmount it is still
        // false and the store is emptied.
        if (!onScreen.current) document.set(null);
      });
    },
    [document],
  );
  // Opens at most one document per entry and waits for its outcome. Closing without an action
  // yields undefined, and nothing is run.
  const openDocument = useCallback(async () => {
    if (openRef.current) return;
    openRef.current = true;
    try {
      const run = await modals.present<RequestActionName>((finish) => (
        <RequestDocumentDialog document={document} onClose={(name) => finish(name)} />
      ));
      // Read after the dialog has closed, so handlers replaced in the meantime are used instead of
      // those from the time of the tap. If the entry has left the thread this is null and the
      // chosen action is dropped.
      const latest = document.read();
      if (run && latest) latest.actions[run]();
    } finally {
      // Placed in finally so that a failing modal or handler does not leave the card unable to
      // open again.
      openRef.current = false;
    }
  }, [modals, document]);
  // All three conditions must hold. A cancelled request with canSendInvoice set but actionBusy
  // true gives undefined, so the button disappears until the running action ends.
  const resend =
    request.isCancelled && flags.canSendInvoice && !flags.actionBusy ? actions.resendRequest : undefined;
  return (
    <ChatPurchaseRequestCard
      request={request}
      onOpen={() => void openDocument()}
      onDownloadPdf={downloadPdf}
      onResend={resend}
    />
  );
}
