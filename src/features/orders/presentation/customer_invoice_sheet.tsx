/*
 * Shows a bottom sheet in which sales and pending offers of one conversation are ticked and made
 * into a PDF invoice, to download or to attach to the chat. CustomerInvoiceSheet holds the state,
 * and the smaller components draw it and report clicks back. Sources are read page by page: the
 * query supplies the current page, while earlier ones are kept in `loaded`. Generating takes the
 * account from the payment selector through a ref, sends it with the ticked keys, and ends in
 * onDone or a snack bar. A changed session clears selection, pages and selector.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useId, useRef, useState } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import type { ChatPickedAttachment } from '@/core/platform/chat_picked_attachment';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { CustomerInvoiceSource } from '@/features/commerce/domain/customer_invoice_model';
import {
  customerInvoiceGenerateProvider,
  customerInvoiceKeys,
  useCustomerInvoiceSources,
} from '../application/customer_invoice_providers';
import { ChatOfferPaymentSelector, type ChatOfferPaymentSelectorState } from './chat_offer_payment_selector';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The sheet's header spells this number out in its text, so the two must be changed together.
 */
export const MAX_INVOICE_SOURCES = 20;
/**
 * One sentence serves both a payment account that cannot be built and a failed generation, so the
 * underlying error is not shown.
 */
export const INVOICE_FAILED =
  'Unable to generate the invoice. Check the receiving account and refresh your selection.';

/** Opens the sheet; resolves with the PDF after "Add to chat", or nothing. */
export function showCustomerInvoiceSheet(
  modals: ModalHost,
  conversationId: string,
): Promise<ChatPickedAttachment | undefined> {
  return modals.present<ChatPickedAttachment>((finish) => (
    <CustomerInvoiceSheet conversationId={conversationId} onDone={finish} />
  ));
}

/** "NGN 1,500.50" through the money formatter, or the code and the plain amount for others. */
export function invoiceSourceAmount(source: CustomerInvoiceSource): string {
  if (source.currency === 'NGN') return formatNgnFromCents(source.total, 'transactions');
  // The total is in hundredths, so 150050 in USD gives "USD 1500.50"; toFixed keeps two decimals
  // and adds no thousands separator.
  return `${source.currency} ${(source.total / 100).toFixed(2)}`;
}

export interface CustomerInvoiceSheetProps {
  readonly conversationId: string;
  /**
   * Called with the PDF after "Add to chat" and with nothing when the sheet is closed. A download
   * does not call it, so the sheet stays open.
   */
  readonly onDone: (attachment?: ChatPickedAttachment) => void;
}

export function CustomerInvoiceSheet({ conversationId, onDone }: CustomerInvoiceSheetProps) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mountedRef = useMountedRef();
  const titleId = useId();
  const sessionKey = useSessionKey();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  // The session that the present selection and rows belong to; it is compared with the live one on
  // each render.
  const [shownSession, setShownSession] = useState(session);
  // Serves as the payment selector's React key: raising it mounts a new selector, which discards
  // the account and details entered under the old session.
  const [paymentKey, setPaymentKey] = useState(0);
  // Source keys in the order they were ticked, without duplicates and at most MAX_INVOICE_SOURCES
  // long; toggle keeps both rules.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Rows of the pages before the current one. The current page's rows stay in the query result
  // until "Load more sales" moves them here.
  const [loaded, setLoaded] = useState<readonly CustomerInvoiceSource[]>([]);
  const [page, setPage] = useState(0);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const selectorRef = useRef<ChatOfferPaymentSelectorState>(null);

  // A new sign-in (or sign-out) starts the sheet again.
  if (shownSession !== session) {
    // State is set during render, so React renders again with the cleared values before showing
    // anything; an effect would let the old session's rows appear first. Updating shownSession is
    // what ends the repetition, since the condition would otherwise stay true.
    setShownSession(session);
    setPaymentKey((key) => key + 1);
    setSelected([]);
    setLoaded([]);
    setPage(0);
  }

  const read = useCustomerInvoiceSources(conversationId, page);
  // A refetch counts as not ready even when older data is present, so an invoice cannot be started
  // from rows that are being replaced.
  const pageReady = read.isSuccess && !read.isFetching;
  const canGenerate = !generating && selected.length > 0 && pageReady;

  // Stable, so a tick draws again only the row it changed.
  const toggle = useCallback((key: string) => {
    // Works from the current array, so the callback needs no dependencies. The untick check comes
    // before the limit: with 20 keys a ticked one can still be removed, while a 21st returns the
    // same array and changes nothing.
    setSelected((current) => {
      if (current.includes(key)) return current.filter((item) => item !== key);
      if (current.length >= MAX_INVOICE_SOURCES) return current;
      return [...current, key];
    });
  }, []);

  // Runs in two steps: build the account payload, then request the PDF. True downloads it and
  // keeps the sheet open; false hands the attachment to onDone.
  const generate = async (download: boolean) => {
    // The payload is built before generating is set, so a failure here shows the error and leaves
    // the controls enabled.
    let account;
    try {
      const selector = selectorRef.current;
      // The ref is null while no selector is mounted. Throwing sends that case down the same path
      // as a payload that cannot be built.
      if (!selector) throw new Error(INVOICE_FAILED);
      account = selector.buildPayload();
    } catch {
      setError(INVOICE_FAILED);
      return;
    }
    setGenerating(true);
    setError(null);
    try {
      // Ticking is disabled while this runs, so the user cannot alter the selection under a
      // request that is already on its way.
      const attachment = await scope.read(customerInvoiceGenerateProvider)({
        account,
        conversationId,
        download,
        sourceKeys: selected,
      });
      // The sheet may be gone by the time the reply arrives; then neither onDone nor the snack bar
      // should fire. The finally block still runs after this return and makes its own check.
      if (!mountedRef.current) return;
      if (!download) {
        onDone(attachment);
        return;
      }
      showSnackBar('Customer invoice downloaded', { autoHideDuration: 4000 });
    } catch {
      // The selection is left as it was, so the same invoice can be requested again.
      if (mountedRef.current) setError(INVOICE_FAILED);
    } finally {
      if (mountedRef.current) setGenerating(false);
    }
  };

  // Joins earlier pages with the current one: 10 loaded rows and 5 from the query give 15. While a
  // page is pending or has failed, only the earlier rows are available.
  const rows = read.isSuccess ? [...loaded, ...read.data.sources] : loaded;

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        // Closing by backdrop or Escape is ignored during generation, as the request's result
        // still has to be delivered; the header's close button is disabled for the same period.
        if (!generating) onDone();
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            maxWidth: 760,
            mx: 'auto',
            width: '100%',
            height: '90dvh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <InvoiceSheetHeader titleId={titleId} generating={generating} onClose={() => onDone()} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <InvoiceSources
          read={read}
          rows={rows}
          selected={selected}
          generating={generating}
          onToggle={toggle}
          onRetry={() =>
            void queryClient.invalidateQueries({
              queryKey: customerInvoiceKeys.sources(sessionKey, conversationId, page),
            })
          }
          onLoadMore={(sources) => {
            // Keeps the page on show before moving to the next. Both updates land in one render:
            // without the first its rows would vanish, and without the second they would be listed
            // twice.
            setLoaded((current) => [...current, ...sources]);
            setPage((current) => current + 1);
          }}
        />
        {/* Kept mounted while pages load, so the chosen account and typed details survive paging. */}
        <Box sx={{ px: 2, pb: 2, display: pageReady ? 'block' : 'none' }}>
          <Divider sx={{ mb: 1.5 }} />
          <ChatOfferPaymentSelector
            key={paymentKey}
            ref={selectorRef}
            conversationId={conversationId}
            disabled={generating}
          />
          {error !== null && (
            <Typography role="alert" color="error" variant="bodyMedium" sx={{ mt: '12px' }}>
              {error}
            </Typography>
          )}
        </Box>
      </Box>
      <InvoiceSheetActions
        canGenerate={canGenerate}
        generating={generating}
        onGenerate={(download) => void generate(download)}
      />
    </Drawer>
  );
}

/**
 * The span around the close button gives the tooltip an element that still receives pointer events
 * while the button is disabled.
 */
function InvoiceSheetHeader({
  titleId,
  generating,
  onClose,
}: {
  titleId: string;
  generating: boolean;
  onClose: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', p: 2, pb: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography id={titleId} component="h2" variant="titleLarge" sx={{ fontWeight: 800 }}>
          Customer invoice
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          Select up to 20 sales or offers
        </Typography>
      </Box>
      <Tooltip title="Close">
        <span>
          <IconButton
            aria-label="Close"
            disabled={generating}
            onClick={onClose}
            sx={{ width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** The sales and offers to choose from, with their loading, retry and next-page states. */
function InvoiceSources({
  read,
  rows,
  selected,
  generating,
  onToggle,
  onRetry,
  onLoadMore,
}: {
  read: ReturnType<typeof useCustomerInvoiceSources>;
  rows: readonly CustomerInvoiceSource[];
  selected: readonly string[];
  generating: boolean;
  onToggle: (key: string) => void;
  onRetry: () => void;
  /**
   * Receives only the current page's sources, not `rows`. Passing `rows` would add the earlier
   * pages to `loaded` a second time.
   */
  onLoadMore: (shown: readonly CustomerInvoiceSource[]) => void;
}) {
  // Fetching is tested first, so a retry after an error shows the skeleton instead of the old
  // error. Past the error branch the read has succeeded, which is why read.data can be used
  // without a check.
  return read.isFetching || read.isPending ? (
    <Box sx={{ p: 2 }}>
      <LoadingSkeleton layout="detail" label="Loading customer invoice sheet" />
    </Box>
  ) : read.isError ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <RetryUnlessRefused error={read.error} variant="bodyMedium">
        <Button startIcon={<RefreshIcon />} onClick={onRetry}>
          Could not load sales. Try again
        </Button>
      </RetryUnlessRefused>
    </Box>
  ) : (
    <Box sx={{ p: 2, pb: 0 }}>
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
        {`${read.data.customerName} · ${read.data.businessName}`}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" component="p" sx={{ my: 1 }}>
        Pending offers produce a draft invoice. Generating this document does not change payment or stock.
      </Typography>
      {rows.length === 0 && (
        <Typography sx={{ p: 2 }}>No invoiced sales or pending offers in this chat yet.</Typography>
      )}
      <SourceRows rows={rows} selected={selected} disabled={generating} onToggle={onToggle} />
      {read.data.hasMore && (
        <Button disabled={generating} onClick={() => onLoadMore(read.data.sources)} sx={{ minHeight: 48 }}>
          Load more sales
        </Button>
      )}
    </Box>
  );
}

/**
 * Both buttons depend on the same flag, so starting either one disables the other until the
 * request ends.
 */
function InvoiceSheetActions({
  canGenerate,
  generating,
  onGenerate,
}: {
  canGenerate: boolean;
  generating: boolean;
  onGenerate: (download: boolean) => void;
}) {
  return (
    <Box
      sx={{
        p: '12px',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '12px',
        rowGap: '8px',
        justifyContent: 'flex-end',
      }}
    >
      <Button
        variant="outlined"
        startIcon={<DownloadIcon />}
        disabled={!canGenerate}
        onClick={() => onGenerate(true)}
        sx={{ minHeight: 48 }}
      >
        Download PDF
      </Button>
      <Button
        variant="contained"
        startIcon={<AttachFileIcon />}
        disabled={!canGenerate}
        onClick={() => onGenerate(false)}
        sx={{ minHeight: 48 }}
      >
        {generating ? 'Generating…' : 'Add to chat'}
      </Button>
    </Box>
  );
}

/**
 * Each row gets a plain boolean rather than the selection array. The array is new after every
 * accepted tick and would make all memoised rows draw again.
 */
function SourceRows({
  rows,
  selected,
  disabled,
  onToggle,
}: {
  rows: readonly CustomerInvoiceSource[];
  selected: readonly string[];
  disabled: boolean;
  onToggle: (key: string) => void;
}) {
  return (
    <List dense disablePadding>
      {rows.map((source) => (
        <SourceRow
          key={source.key}
          source={source}
          checked={selected.includes(source.key)}
          disabled={disabled}
          onToggle={onToggle}
        />
      ))}
    </List>
  );
}

/**
 * The memo compares props by reference, so it relies on source objects and onToggle staying the
 * same between renders. A change of `disabled` still redraws every row.
 */
const SourceRow = memo(function SourceRow({
  source,
  checked,
  disabled,
  onToggle,
}: {
  source: CustomerInvoiceSource;
  checked: boolean;
  disabled: boolean;
  onToggle: (key: string) => void;
}) {
  // Links the checkbox to the row's text, which becomes its accessible name. Source keys must be
  // unique in the list, or two rows would share one id.
  const labelId = `invoice-source-${source.key}`;
  // The surrounding label makes the whole row a tap target. The secondary text holds a line break
  // between label and status, which pre-line preserves; the amount is inside the same sensitive
  // text, so it is covered by the transactions privacy category too.
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          width: '100%',
          minHeight: 48,
          py: 0.5,
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.6 : 1,
        }}
      >
        <Checkbox
          checked={checked}
          disabled={disabled}
          onChange={() => onToggle(source.key)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
        <ListItemText
          id={labelId}
          primary={source.isDraft ? `${source.reference} · DRAFT` : source.reference}
          secondary={
            <SensitiveFinancialText
              category="transactions"
              variant="bodySmall"
              text={`${source.label}\n${source.status} · ${invoiceSourceAmount(source)}`}
              sx={{ whiteSpace: 'pre-line' }}
            />
          }
          slotProps={{ secondary: { component: 'span' } }}
        />
      </Box>
    </ListItem>
  );
});
