/*
 * Takes a seller from a chat conversation to a saved quotation. The loader waits for two privacy
 * permissions, reads the conversation, picks the request by id and hands it to the form screen.
 * There one hook owns the typed texts, the amounts are worked out from them on each render, and
 * the same service charge feeds the preview and the submission. Submitting checks the form, sends
 * the invoice, refreshes cached chat and orders, then closes or shows an error. A refetch may
 * replace the request while the seller types, so the texts live in state and are not derived from
 * it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { FinancialPageGate } from '@/core/security/presentation/financial_page_gate';
import { allowsIn } from '@/core/security/presentation/financial_verification';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { chatKeys, useChatConversationDetail } from '@/features/chat/application/chat_providers';
import type {
  PurchaseRequest,
  PurchaseRequestQuoteLine,
} from '@/features/commerce/domain/purchase_request_model';
import { ProductGradeSelector } from '@/features/storefront/presentation/product_grade_selector';
import { businessOrderKeys } from '../application/business_order_providers';
import { orderKeys } from '../application/order_providers';
import { purchaseRequestApiProvider } from '../application/purchase_request_providers';
import { PurchaseRequestReceiptPalette } from './purchase_components';
import { PurchaseRequestProgressTracker } from './purchase_request_progress_tracker';
import { EstimatedDateDialog } from './purchase_request_quote_date_dialog';
import { QuoteFormCard } from './purchase_request_quote_form';
import { FlexibleQuoteLinesEditor } from './purchase_request_quote_lines_editor';
import { QuotePreviewCard } from './purchase_request_quote_preview';
import { QuoteSaveBar } from './purchase_request_quote_save_bar';
import {
  accountTextOf,
  buildPaymentAccountPayload,
  buildQuoteLines,
  gradesForItems,
  initialQuoteForm,
  MAX_QUOTE_LINES,
  NEW_BUSINESS_ACCOUNT,
  parseCurrencyInput,
  QUOTE_MESSAGES,
  QuoteFormatError,
  quoteFigures,
  shortRequestId,
  usesFlexibleQuote,
  type QuoteFormState,
  type QuoteLineText,
} from './seller_quote_rules';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export interface PurchaseRequestQuoteLoaderProps {
  readonly conversationId: string;
  readonly requestId: string;
  /** Closes the page: true after a saved quotation, nothing otherwise. */
  readonly onClose: (saved?: boolean) => void;
}

/** Resolves the request of the conversation and shows its quotation form behind the lock. */
export function PurchaseRequestQuoteLoader({
  conversationId,
  requestId,
  onClose,
}: PurchaseRequestQuoteLoaderProps) {
  // The controller hooks run before the early returns below, because React needs the same hooks in
  // the same order on each render.
  const controller = useService(financialPrivacyProvider);
  // Only these flags and the epoch: the lock's countdown never redraws the form.
  const transactions = useController(controller, (state) => allowsIn(state, 'transactions'));
  const balances = useController(controller, (state) => allowsIn(state, 'balances'));
  // Used as the key of the read below: a new epoch makes React discard that subtree, typed form
  // included, and mount a fresh one.
  const epoch = useController(controller, (state) => state.financialEpoch);
  // The two gates are passed in turn, transactions first. Until both are open the read component
  // is not mounted, so its conversation query is not started from here.
  if (!transactions) return <FinancialPageGate category="transactions" shouldVerify={false} />;
  if (!balances) return <FinancialPageGate category="balances" shouldVerify={false} />;
  return (
    <QuoteRequestRead key={epoch} conversationId={conversationId} requestId={requestId} onClose={onClose} />
  );
}

/**
 * Keeps the query in its own component so that it starts after the gates. Pending and error are
 * handled first, which leaves `detail.data` defined for the lookup.
 */
function QuoteRequestRead({ conversationId, requestId, onClose }: PurchaseRequestQuoteLoaderProps) {
  const queryClient = useQueryClient();
  const detail = useChatConversationDetail(conversationId);
  if (detail.isPending) {
    return (
      <PlainPage onClose={onClose}>
        <LoadingSkeleton layout="detail" label="Loading purchase request quote" />
      </PlainPage>
    );
  }
  if (detail.isError) {
    // The retry invalidates the conversation's detail queries; since this component is observing
    // one, that also fetches it again.
    return (
      <PlainPage onClose={onClose}>
        <RetryUnlessRefused error={detail.error} variant="bodyMedium">
          <Button
            onClick={() => void queryClient.invalidateQueries({ queryKey: chatKeys.detailOf(conversationId) })}
          >
            Retry quotation
          </Button>
        </RetryUnlessRefused>
      </PlainPage>
    );
  }
  // The id may be absent from the loaded history, for instance with an outdated link, so a miss
  // gets its own page instead of an empty form.
  const request = detail.data.requestHistory.find((item) => item.id === requestId);
  if (!request) {
    return (
      <PlainPage onClose={onClose}>
        <Typography>Quotation unavailable</Typography>
      </PlainPage>
    );
  }
  // No key is set here on purpose of the request: a refetch updates the mounted screen, and
  // `useQuoteForm` carries the typed text over.
  return <PurchaseRequestQuoteScreen conversationId={conversationId} request={request} onClose={onClose} />;
}

/**
 * Frame for the loading, error and not-found states. Back calls `onClose` through an arrow
 * function, so the click event is not passed on as the `saved` argument.
 */
function PlainPage({ children, onClose }: { children: ReactNode; onClose: (saved?: boolean) => void }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', p: 0.5 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => onClose()} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="titleMedium">
          Quotation
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
      >
        <Box sx={{ width: '100%', maxWidth: 720, textAlign: 'center' }}>{children}</Box>
      </Box>
    </Box>
  );
}

export interface PurchaseRequestQuoteScreenProps {
  readonly conversationId: string;
  readonly request: PurchaseRequest;
  readonly onClose: (saved?: boolean) => void;
}

/**
 * Returns a new array in which just the addressed line is a new object, so the lines in state are
 * never mutated. An index outside the list changes nothing.
 */
function linesChanged(lines: readonly QuoteLineText[], index: number, change: Partial<QuoteLineText>) {
  return lines.map((line, position) => (position === index ? { ...line, ...change } : line));
}

/** The form's texts and choices; a refreshed request keeps them, its grades following its own items. */
function useQuoteForm(request: PurchaseRequest) {
  // The initialiser runs on mount only, which is why a later request does not overwrite what the
  // seller has typed.
  const [form, setForm] = useState<QuoteFormState>(() => initialQuoteForm(request));
  // Remembers which request the current grades are lined up with, since grades are matched to
  // items by position.
  const [shownRequest, setShownRequest] = useState(request);
  const [error, setError] = useState<string | null>(null);

  // Adjusts state during rendering, so React renders again before the children see grades that
  // belong to the old items. Setting `shownRequest` makes the condition false next time and ends
  // the loop. For example, items a and b with grades A and B, refreshed to a alone, leave just A.
  if (shownRequest !== request) {
    setShownRequest(request);
    setForm((current) => ({
      ...current,
      itemGrades: gradesForItems(shownRequest, request, current.itemGrades),
    }));
  }

  // Merges into the latest state, so several edits in one event add up. The error disappears by
  // default because it may no longer apply; callers pass false to keep it.
  const edit = (change: Partial<QuoteFormState>, clearsError = true) => {
    setForm((current) => ({ ...current, ...change }));
    if (clearsError) setError(null);
  };
  // Choosing an account replaces the account texts in the form and turns saving on. The
  // new-account choice and an id that is no longer in the list both hand `undefined` to
  // `accountTextOf`.
  const chooseAccount = (id: string) => {
    const account =
      id === NEW_BUSINESS_ACCOUNT
        ? undefined
        : request.availablePaymentAccounts.find((item) => item.id === id);
    edit({ selectedAccountId: id, saveAccount: true, ...accountTextOf(account) });
  };
  // Grades and line edits bypass `edit`, so an error on display stays until another edit or the
  // next submission clears it.
  const setGrade = (index: number, grade: string) =>
    setForm((current) => ({
      ...current,
      itemGrades: current.itemGrades.map((value, position) => (position === index ? grade : value)),
    }));
  const changeLine = (index: number, change: Partial<QuoteLineText>) =>
    setForm((current) => ({ ...current, lines: linesChanged(current.lines, index, change) }));
  // The limit is tested inside the updater against the latest lines, so quick repeated taps cannot
  // pass it. At the limit the same object is returned and nothing changes.
  const addLine = () =>
    setForm((current) =>
      current.lines.length >= MAX_QUOTE_LINES
        ? current
        : { ...current, lines: [...current.lines, { label: '', amount: '' }] },
    );
  // The last remaining line cannot be removed. Later lines move up one position, and as codes
  // follow position, removing the first of three turns the old second line into `custom_1`.
  const removeLine = (index: number) =>
    setForm((current) =>
      current.lines.length > 1
        ? { ...current, lines: current.lines.filter((_, position) => position !== index) }
        : current,
    );
  return { form, error, setError, edit, chooseAccount, setGrade, changeLine, addLine, removeLine };
}

/** Checks the form, sends the quotation once at a time, refreshes chat and orders, then closes. */
function useQuoteSubmit({
  conversationId,
  request,
  form,
  serviceCharge,
  setError,
  onClose,
}: {
  conversationId: string;
  request: PurchaseRequest;
  form: QuoteFormState;
  serviceCharge: number;
  setError: (error: string | null) => void;
  onClose: (saved?: boolean) => void;
}) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mountedRef = useMountedRef();
  const [saving, setSaving] = useState(false);
  // The ref changes at once, while `saving` changes with the next render; a second tap handled by
  // the older closure is therefore still stopped.
  const savingRef = useRef(false);

  // Waits until the active queries among these have refetched, so the page closes onto fresh data.
  // By TanStack Query's default a failed refetch does not reject here, so it is not reported as a
  // failed save.
  const refreshRequestState = async () => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: chatKeys.detailOf(conversationId) }),
      queryClient.invalidateQueries({ queryKey: chatKeys.inboxAll() }),
      queryClient.invalidateQueries({ queryKey: orderKeys.all }),
      queryClient.invalidateQueries({ queryKey: businessOrderKeys.all }),
    ]);
  };

  // Works in two stages: checks that throw before anything is sent, then the call with its
  // refresh. The first failed check ends the attempt, in the order logistics fee, date, account,
  // quote lines.
  const submit = async () => {
    const session = scope.read(authSessionProvider).session;
    // Leaves without a message when nobody is signed in or a save is already running.
    if (!isSignedIn(session) || savingRef.current) return;
    let baseLogisticsFee: number;
    let paymentAccount;
    // Stays null for a request without flexible lines, which tells the call that there are none to
    // send.
    let quoteLines: PurchaseRequestQuoteLine[] | null = null;
    try {
      baseLogisticsFee = parseCurrencyInput(form.baseLogistics);
      if (request.requestType === 'product' && form.estimatedDate === null)
        throw new QuoteFormatError(QUOTE_MESSAGES.dateRequired);
      paymentAccount = buildPaymentAccountPayload(request, form.selectedAccountId, form);
      if (usesFlexibleQuote(request))
        quoteLines = buildQuoteLines(form.lines, serviceCharge, form.inAppCharge);
    } catch (failure) {
      // No mounted check is needed, as nothing has been awaited yet.
      setError((failure as Error).message);
      return;
    }
    // Set after the checks, so a refused form does not lock the button. There is no await between
    // the guard above and this line, so two submissions cannot both get through.
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      const saved = await scope.read(purchaseRequestApiProvider).sendInvoice({
        requestId: request.id,
        baseLogisticsFee,
        sellerMarkupPercent: form.markupPercent,
        inAppServiceChargeEnabled: form.inAppCharge,
        estimatedDeliveryDate: form.estimatedDate,
        quoteLines,
        itemGrades: form.itemGrades,
        paymentAccount,
        savePaymentAccount: form.saveAccount,
        note: form.note,
      });
      // True when the seller switched the charge off but the reply still has the flag on or an
      // amount above zero; a reply with a service charge of 200_000 is enough. With the switch on
      // it is false.
      const chargeStayed =
        !form.inAppCharge && (saved.charges.inAppServiceChargeEnabled || saved.charges.serviceCharge > 0);
      // The quotation is stored either way: chat and orders must show what the backend holds.
      await refreshRequestState();
      // Thrown inside the try so that the catch below shows the message and the page stays open
      // for another attempt.
      if (chargeStayed) throw new QuoteFormatError(QUOTE_MESSAGES.chargeStillOn);
      // If the seller has left during the save, the refresh has still run, but the page must not
      // be closed a second time.
      if (mountedRef.current) onClose(true);
    } catch (failure) {
      if (mountedRef.current) setError((failure as Error).message);
    } finally {
      // Released on success and failure alike, otherwise a failed save would block each later
      // attempt.
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  };
  return { saving, submit, mountedRef };
}

/**
 * The empty 48px box at the end matches the width of the back button and keeps the title centred.
 */
function QuoteHeader({ request, onBack }: { request: PurchaseRequest; onBack: () => void }) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  return (
    <Box
      component="header"
      sx={{
        bgcolor: palette.card,
        color: palette.strongText,
        display: 'flex',
        alignItems: 'center',
        minHeight: 64,
        px: 0.5,
        borderBottom: `1px solid ${palette.border}`,
      }}
    >
      <Tooltip title="Back">
        <IconButton aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48, color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
        <Typography component="h1" variant="titleMedium" sx={{ fontWeight: 900 }}>
          {request.invoice.isSent ? 'Edit quotation' : 'Create quotation'}
        </Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 500, color: palette.mutedText }}>
          {`Purchase request #${shortRequestId(request.id)}`}
        </Typography>
      </Box>
      <Box sx={{ width: 48 }} />
    </Box>
  );
}

/** The seller's quotation form with its live preview. */
export function PurchaseRequestQuoteScreen({
  conversationId,
  request,
  onClose,
}: PurchaseRequestQuoteScreenProps) {
  const theme = useTheme();
  const palette = PurchaseRequestReceiptPalette.of(theme);
  const quote = useQuoteForm(request);
  const { form } = quote;
  // The date dialog is mounted only while this is true, so each opening starts from the date the
  // form holds at that moment, or from today.
  const [picking, setPicking] = useState(false);

  const flexible = usesFlexibleQuote(request);
  // Recomputed from the raw texts on each render, which keeps the preview in step with typing
  // without a second copy of the amounts in state.
  const figures = quoteFigures(request, {
    baseLogistics: form.baseLogistics,
    markupPercent: form.markupPercent,
    inAppCharge: form.inAppCharge,
    lines: form.lines,
  });
  const previewLines = flexible
    ? buildQuoteLinesSafely(form.lines, figures.serviceCharge, form.inAppCharge)
    : [];
  // Receives the service charge that the preview shows, so the charge line sent is the one the
  // seller saw.
  const { saving, submit, mountedRef } = useQuoteSubmit({
    conversationId,
    request,
    form,
    serviceCharge: figures.serviceCharge,
    setError: quote.setError,
    onClose,
  });

  const sent = request.invoice.isSent;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <QuoteHeader request={request} onBack={() => onClose()} />
      <Box component="main" sx={{ flex: 1 }}>
        <Box sx={{ maxWidth: 1180, mx: 'auto', px: '16px', pt: '14px', pb: '28px', boxSizing: 'border-box' }}>
          <PurchaseRequestProgressTracker request={request} />
          <Box sx={{ height: 12 }} />
          {request.items.map((item, index) => (
            <Box key={`${item.productId}-${index}`} sx={{ mb: '8px' }}>
              <ProductGradeSelector
                label={`${item.name} grade`}
                value={form.itemGrades[index] ?? ''}
                disabled={saving}
                onChanged={(grade) => quote.setGrade(index, grade)}
              />
            </Box>
          ))}
          <Box sx={{ height: 12 }} />
          <Box
            data-testid="quote-columns"
            sx={{
              display: 'grid',
              gap: '14px',
              alignItems: 'start',
              [theme.breakpoints.up(892)]: { gridTemplateColumns: '6fr 5fr', gap: '16px' },
            }}
          >
            <QuoteFormCard
              request={request}
              form={form}
              error={quote.error}
              saving={saving}
              onEdit={quote.edit}
              onChooseAccount={quote.chooseAccount}
              onPickDate={() => setPicking(true)}
              linesEditor={
                flexible ? (
                  <FlexibleQuoteLinesEditor
                    lines={form.lines}
                    saving={saving}
                    onChange={quote.changeLine}
                    onAdd={quote.addLine}
                    onRemove={quote.removeLine}
                  />
                ) : null
              }
            />
            <QuotePreviewCard
              request={request}
              markupPercent={form.markupPercent}
              figures={figures}
              inAppCharge={form.inAppCharge}
              estimatedDate={form.estimatedDate}
              lines={previewLines}
            />
          </Box>
        </Box>
      </Box>
      <QuoteSaveBar
        saving={saving}
        label={sent ? 'Save updated quotation' : 'Create quotation'}
        onSave={() => void submit()}
      />
      {picking && (
        <EstimatedDateDialog
          initial={form.estimatedDate ?? new Date()}
          onDone={(picked) => {
            setPicking(false);
            // A dialog closed without a choice keeps the earlier date. A picked date goes through
            // `edit`, which also removes a message saying that the date is missing.
            if (picked && mountedRef.current) quote.edit({ estimatedDate: picked });
          }}
        />
      )}
    </Box>
  );
}

function buildQuoteLinesSafely(lines: readonly QuoteLineText[], serviceCharge: number, inAppCharge: boolean) {
  try {
    return buildQuoteLines(lines, serviceCharge, inAppCharge, { validate: false });
  } catch {
    return [];
  }
}
