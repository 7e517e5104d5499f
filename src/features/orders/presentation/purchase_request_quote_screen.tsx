import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { formatNgnFromCents, NgnInputFormatter } from '@/core/formatters/currency_formatter';
import { formatDateInput, formatDateLabel, parseDateInput } from '@/core/formatters/date_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_provider';
import { FinancialPageGate } from '@/core/security/presentation/financial_page_gate';
import { allowsIn } from '@/core/security/presentation/financial_verification';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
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
import {
  PurchaseRequestReceiptCard,
  PurchaseRequestReceiptLine,
  PurchaseRequestReceiptPalette,
  PurchaseRequestSectionHeading,
} from './purchase_components';
import { PurchaseRequestProgressTracker } from './purchase_request_progress_tracker';
import {
  accountTextOf,
  buildPaymentAccountPayload,
  buildQuoteLines,
  gradesForItems,
  initialQuoteForm,
  itemsRowLabel,
  MARKUP_CHOICES,
  markupChoiceLabel,
  MAX_QUOTE_LINES,
  NEW_BUSINESS_ACCOUNT,
  normalizeMarkup,
  parseCurrencyInput,
  QUOTE_MESSAGES,
  QuoteFormatError,
  quoteFigures,
  shortRequestId,
  usesFlexibleQuote,
  type QuoteFormState,
  type QuoteLineText,
} from './seller_quote_rules';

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
  const controller = useService(financialPrivacyProvider);
  // Only these flags and the epoch: the lock's countdown never redraws the form.
  const transactions = useController(controller, (state) => allowsIn(state, 'transactions'));
  const balances = useController(controller, (state) => allowsIn(state, 'balances'));
  const epoch = useController(controller, (state) => state.financialEpoch);
  if (!transactions) return <FinancialPageGate category="transactions" shouldVerify={false} />;
  if (!balances) return <FinancialPageGate category="balances" shouldVerify={false} />;
  return (
    <QuoteRequestRead key={epoch} conversationId={conversationId} requestId={requestId} onClose={onClose} />
  );
}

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
    return (
      <PlainPage onClose={onClose}>
        <Button
          onClick={() => void queryClient.invalidateQueries({ queryKey: chatKeys.detailOf(conversationId) })}
        >
          Retry quotation
        </Button>
      </PlainPage>
    );
  }
  const request = detail.data.requestHistory.find((item) => item.id === requestId);
  if (!request) {
    return (
      <PlainPage onClose={onClose}>
        <Typography>Quotation unavailable</Typography>
      </PlainPage>
    );
  }
  return <PurchaseRequestQuoteScreen conversationId={conversationId} request={request} onClose={onClose} />;
}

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

function linesChanged(lines: readonly QuoteLineText[], index: number, change: Partial<QuoteLineText>) {
  return lines.map((line, position) => (position === index ? { ...line, ...change } : line));
}

/** The seller's quotation form with its live preview. */
export function PurchaseRequestQuoteScreen({
  conversationId,
  request,
  onClose,
}: PurchaseRequestQuoteScreenProps) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mountedRef = useMountedRef();
  const theme = useTheme();
  const palette = PurchaseRequestReceiptPalette.of(theme);
  const [form, setForm] = useState<QuoteFormState>(() => initialQuoteForm(request));
  const [shownRequest, setShownRequest] = useState(request);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  const savingRef = useRef(false);

  // A refreshed request keeps the seller's edits; its grades follow its own items.
  if (shownRequest !== request) {
    setShownRequest(request);
    setForm((current) => ({
      ...current,
      itemGrades: gradesForItems(shownRequest, request, current.itemGrades),
    }));
  }

  const flexible = usesFlexibleQuote(request);
  const figures = quoteFigures(request, {
    baseLogistics: form.baseLogistics,
    markupPercent: form.markupPercent,
    inAppCharge: form.inAppCharge,
    lines: form.lines,
  });
  const previewLines = flexible
    ? buildQuoteLinesSafely(form.lines, figures.serviceCharge, form.inAppCharge)
    : [];

  const edit = (change: Partial<QuoteFormState>, clearsError = true) => {
    setForm((current) => ({ ...current, ...change }));
    if (clearsError) setError(null);
  };

  const chooseAccount = (id: string) => {
    const account =
      id === NEW_BUSINESS_ACCOUNT
        ? undefined
        : request.availablePaymentAccounts.find((item) => item.id === id);
    edit({ selectedAccountId: id, saveAccount: true, ...accountTextOf(account) });
  };

  const refreshRequestState = async () => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: chatKeys.detailOf(conversationId) }),
      queryClient.invalidateQueries({ queryKey: chatKeys.inboxAll() }),
      queryClient.invalidateQueries({ queryKey: orderKeys.all }),
      queryClient.invalidateQueries({ queryKey: businessOrderKeys.all }),
    ]);
  };

  const submit = async () => {
    const session = scope.read(authSessionProvider).session;
    if (!isSignedIn(session) || savingRef.current) return;
    let baseLogisticsFee: number;
    let paymentAccount;
    let quoteLines: PurchaseRequestQuoteLine[] | null = null;
    try {
      baseLogisticsFee = parseCurrencyInput(form.baseLogistics);
      if (request.requestType === 'product' && form.estimatedDate === null)
        throw new QuoteFormatError(QUOTE_MESSAGES.dateRequired);
      paymentAccount = buildPaymentAccountPayload(request, form.selectedAccountId, form);
      if (flexible) quoteLines = buildQuoteLines(form.lines, figures.serviceCharge, form.inAppCharge);
    } catch (failure) {
      setError((failure as Error).message);
      return;
    }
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
      const chargeStayed =
        !form.inAppCharge && (saved.charges.inAppServiceChargeEnabled || saved.charges.serviceCharge > 0);
      // The quotation is stored either way: chat and orders must show what the backend holds.
      await refreshRequestState();
      if (chargeStayed) throw new QuoteFormatError(QUOTE_MESSAGES.chargeStillOn);
      if (mountedRef.current) onClose(true);
    } catch (failure) {
      if (mountedRef.current) setError((failure as Error).message);
    } finally {
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  };

  const sent = request.invoice.isSent;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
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
          <IconButton
            aria-label="Back"
            onClick={() => onClose()}
            sx={{ width: 48, height: 48, color: 'inherit' }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography component="h1" variant="titleMedium" sx={{ fontWeight: 900 }}>
            {sent ? 'Edit quotation' : 'Create quotation'}
          </Typography>
          <Typography variant="bodySmall" sx={{ fontWeight: 500, color: palette.mutedText }}>
            {`Purchase request #${shortRequestId(request.id)}`}
          </Typography>
        </Box>
        <Box sx={{ width: 48 }} />
      </Box>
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
                onChanged={(grade) =>
                  setForm((current) => ({
                    ...current,
                    itemGrades: current.itemGrades.map((value, position) =>
                      position === index ? grade : value,
                    ),
                  }))
                }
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
              error={error}
              saving={saving}
              onEdit={edit}
              onChooseAccount={chooseAccount}
              onPickDate={() => setPicking(true)}
              linesEditor={
                flexible ? (
                  <FlexibleQuoteLinesEditor
                    lines={form.lines}
                    saving={saving}
                    onChange={(index, change) =>
                      setForm((current) => ({
                        ...current,
                        lines: linesChanged(current.lines, index, change),
                      }))
                    }
                    onAdd={() =>
                      setForm((current) =>
                        current.lines.length >= MAX_QUOTE_LINES
                          ? current
                          : { ...current, lines: [...current.lines, { label: '', amount: '' }] },
                      )
                    }
                    onRemove={(index) =>
                      setForm((current) =>
                        current.lines.length > 1
                          ? { ...current, lines: current.lines.filter((_, position) => position !== index) }
                          : current,
                      )
                    }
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
            if (picked && mountedRef.current) edit({ estimatedDate: picked });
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

function EstimatedDateDialog({ initial, onDone }: { initial: Date; onDone: (picked: Date | null) => void }) {
  const [text, setText] = useState(formatDateInput(initial));
  const today = new Date();
  const first = formatDateInput(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby="quote-date-title">
      <DialogTitle id="quote-date-title">Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { min: first, max: '2100-01-01' }, inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onDone(parseDateInput(text))}
          disabled={parseDateInput(text) === null}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// ---- the form

interface QuoteFormCardProps {
  readonly request: PurchaseRequest;
  readonly form: QuoteFormState;
  readonly error: string | null;
  readonly saving: boolean;
  readonly onEdit: (change: Partial<QuoteFormState>, clearsError?: boolean) => void;
  readonly onChooseAccount: (id: string) => void;
  readonly onPickDate: () => void;
  readonly linesEditor: ReactNode;
}

function moneyChange(previous: string, event: ChangeEvent<HTMLInputElement>): string {
  return applyTextInputFormatters(event.target, collapsedAtEnd(previous), [NgnInputFormatter]).text;
}

function SwitchRow({
  label,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1 }}
      labelPlacement="start"
      control={
        <Switch checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      }
      label={
        <Box>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {label}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" component="span" sx={{ display: 'block' }}>
            {subtitle}
          </Typography>
        </Box>
      }
    />
  );
}

function QuoteFormCard({
  request,
  form,
  error,
  saving,
  onEdit,
  onChooseAccount,
  onPickDate,
  linesEditor,
}: QuoteFormCardProps) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  const type = request.requestType;
  const product = type === 'product';
  const chargeRow = (subtitle: string) => (
    <SwitchRow
      label="In-app service charge"
      subtitle={subtitle}
      checked={form.inAppCharge}
      disabled={saving}
      onChange={(value) => onEdit({ inAppCharge: value })}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 0 }}>
      <PurchaseRequestReceiptCard padding={12}>
        <PurchaseRequestSectionHeading step={1} title="Pricing" />
        <Box sx={{ height: 14 }} />
        {linesEditor === null ? (
          <>
            <TextField
              fullWidth
              label="Base logistics amount (NGN)"
              value={form.baseLogistics}
              onChange={(event: ChangeEvent<HTMLInputElement>) =>
                onEdit({ baseLogistics: moneyChange(form.baseLogistics, event) })
              }
              slotProps={{ htmlInput: { inputMode: 'decimal', maxLength: 16 } }}
            />
            <Box sx={{ height: 14 }} />
            <TextField
              select
              fullWidth
              label="Seller service percentage"
              value={normalizeMarkup(form.markupPercent)}
              disabled={saving}
              onChange={(event) => onEdit({ markupPercent: Number(event.target.value) })}
            >
              {MARKUP_CHOICES.map((percent) => (
                <MenuItem key={percent} value={percent}>
                  {markupChoiceLabel(percent)}
                </MenuItem>
              ))}
            </TextField>
            <Box sx={{ height: 8 }} />
            {chargeRow(
              form.inAppCharge
                ? 'Active: customer pays the 5% in-app charge.'
                : 'Deactivated: no in-app charge is added to this quotation.',
            )}
          </>
        ) : (
          <>
            {linesEditor}
            <Box sx={{ height: 8 }} />
            {chargeRow('Add the platform charge as its own receipt line.')}
          </>
        )}
      </PurchaseRequestReceiptCard>
      <PurchaseRequestReceiptCard padding={12}>
        <PurchaseRequestSectionHeading
          step={2}
          title={product ? 'Delivery' : type === 'service' ? 'Schedule' : 'Rental period'}
        />
        <Box sx={{ height: 14 }} />
        <ButtonBase
          onClick={saving ? undefined : onPickDate}
          disabled={saving}
          sx={{
            width: '100%',
            minHeight: 56,
            borderRadius: '14px',
            border: `1px solid ${palette.border}`,
            px: 1.5,
            justifyContent: 'space-between',
            textAlign: 'left',
          }}
        >
          <Box>
            <Typography variant="bodySmall" sx={{ color: palette.mutedText, display: 'block' }}>
              {product ? 'Estimated delivery date' : 'Estimated completion date (optional)'}
            </Typography>
            <Typography variant="bodyMedium">
              {formatDateLabel(form.estimatedDate, { fallback: 'Select a delivery date' })}
            </Typography>
          </Box>
          <CalendarMonthIcon sx={{ color: palette.accent }} />
        </ButtonBase>
      </PurchaseRequestReceiptCard>
      <PurchaseRequestReceiptCard padding={12}>
        <PurchaseRequestSectionHeading step={3} title="Payment details" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mt: '14px' }}>
          <TextField
            select
            fullWidth
            label="Saved business account"
            value={form.selectedAccountId}
            disabled={saving}
            onChange={(event) => onChooseAccount(event.target.value)}
          >
            <MenuItem value={NEW_BUSINESS_ACCOUNT}>Add new business account</MenuItem>
            {request.availablePaymentAccounts.map((account) => (
              <MenuItem key={account.id} value={account.id}>
                {account.maskedAccountLabel}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            fullWidth
            label="Bank name"
            value={form.bankName}
            onChange={(event) => onEdit({ bankName: event.target.value })}
            slotProps={{ htmlInput: { maxLength: 80 } }}
          />
          <TextField
            fullWidth
            label="Account name"
            value={form.accountName}
            onChange={(event) => onEdit({ accountName: event.target.value })}
            slotProps={{ htmlInput: { maxLength: 120, autoCapitalize: 'words' } }}
          />
          <TextField
            fullWidth
            label="Account number"
            placeholder="10-digit bank account number"
            value={form.accountNumber}
            onChange={(event) =>
              onEdit({ accountNumber: event.target.value.replace(/\D/g, '').slice(0, 10) })
            }
            slotProps={{ htmlInput: { maxLength: 10, inputMode: 'numeric' } }}
          />
          <TextField
            fullWidth
            multiline
            maxRows={3}
            label="Transfer instruction"
            placeholder="Add the transfer note or extra instruction the customer should follow."
            value={form.transferInstruction}
            onChange={(event) => onEdit({ transferInstruction: event.target.value })}
            slotProps={{ htmlInput: { maxLength: 240 } }}
          />
        </Box>
        <Box sx={{ height: 10 }} />
        <SwitchRow
          label="Save this business account"
          subtitle="Reuse it next time when another quotation needs payment details."
          checked={form.saveAccount}
          disabled={saving}
          onChange={(value) => onEdit({ saveAccount: value })}
        />
        <Box sx={{ height: 8 }} />
        <TextField
          fullWidth
          multiline
          maxRows={2}
          label="Seller note"
          value={form.note}
          onChange={(event) => onEdit({ note: event.target.value })}
        />
        {error !== null && (
          <Box
            role="alert"
            sx={{
              mt: '14px',
              p: '10px',
              borderRadius: '10px',
              bgcolor: 'error.light',
              color: 'error.contrastText',
              typography: 'bodySmall',
            }}
          >
            {error}
          </Box>
        )}
      </PurchaseRequestReceiptCard>
      <Typography variant="bodySmall" sx={{ color: palette.mutedText, mt: '-6px' }}>
        Payment details are shared only when the quotation is saved.
      </Typography>
    </Box>
  );
}

interface FlexibleQuoteLinesEditorProps {
  readonly lines: readonly QuoteLineText[];
  readonly saving: boolean;
  readonly onChange: (index: number, change: Partial<QuoteLineText>) => void;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
}

function FlexibleQuoteLinesEditor({
  lines,
  saving,
  onChange,
  onAdd,
  onRemove,
}: FlexibleQuoteLinesEditorProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {lines.map((line, index) => (
        <Box key={index} data-testid="quote-line" sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <TextField
            sx={{ flex: 6, minWidth: 0 }}
            label={`Line ${index + 1}`}
            placeholder="Service, deposit, driver, insurance…"
            value={line.label}
            disabled={saving}
            onChange={(event) => onChange(index, { label: event.target.value })}
          />
          <TextField
            sx={{ flex: 4, minWidth: 0 }}
            label="Amount (NGN)"
            value={line.amount}
            disabled={saving}
            onChange={(event: ChangeEvent<HTMLInputElement>) =>
              onChange(index, { amount: moneyChange(line.amount, event) })
            }
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Tooltip title="Remove line">
            <span>
              <IconButton
                aria-label="Remove line"
                disabled={saving || lines.length <= 1}
                onClick={() => onRemove(index)}
                sx={{ width: 48, height: 48 }}
              >
                <DeleteOutlineIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      ))}
      <Box>
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          disabled={saving || lines.length >= MAX_QUOTE_LINES}
          onClick={onAdd}
          sx={{ minHeight: 48 }}
        >
          Add quote line
        </Button>
      </Box>
    </Box>
  );
}

// ---- the preview

interface QuotePreviewCardProps {
  readonly request: PurchaseRequest;
  readonly markupPercent: number;
  readonly figures: ReturnType<typeof quoteFigures>;
  readonly inAppCharge: boolean;
  readonly estimatedDate: Date | null;
  readonly lines: readonly PurchaseRequestQuoteLine[];
}

function pendingAmount(request: PurchaseRequest, kobo: number): string {
  if (kobo < 1) {
    if (request.isExplicitlyFreeService) return 'Free';
    if (request.isQuoteRequiredService) return 'Enter amount';
  }
  return formatNgnFromCents(kobo, 'transactions');
}

function addedAmount(kobo: number): string {
  return kobo < 1 ? 'Not added' : formatNgnFromCents(kobo, 'transactions');
}

function QuotePreviewCard({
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
  const divider = (height: number) => (
    <Box aria-hidden sx={{ height, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ height: '1px', width: '100%', bgcolor: palette.border }} />
    </Box>
  );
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

// ---- the save bar

function QuoteSaveBar({ saving, label, onSave }: { saving: boolean; label: string; onSave: () => void }) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  return (
    <Box
      sx={{
        bgcolor: palette.card,
        borderTop: `1px solid ${palette.border}`,
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
      }}
    >
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={onSave}
        startIcon={
          saving ? (
            <Box sx={{ width: 17, height: 17, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width={17} color={palette.onAccent} label="Loading" />
            </Box>
          ) : (
            <CheckCircleIcon sx={{ fontSize: 20 }} />
          )
        }
        sx={{
          display: 'flex',
          maxWidth: 720,
          mx: 'auto',
          height: 48,
          borderRadius: '12px',
          bgcolor: palette.accent,
          color: palette.onAccent,
          fontWeight: 900,
          '&:hover': { bgcolor: palette.accent },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
