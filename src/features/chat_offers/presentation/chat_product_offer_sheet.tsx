import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { formatNgnInputText, parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { verifyFinancialView } from '@/core/security/presentation/financial_verification';
import { useAppScope } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import { UserAddress } from '@/features/auth/domain/user_profile';
import {
  ChatOfferPaymentSelector,
  PaymentSelectorFormatError,
  type ChatOfferPaymentSelectorState,
} from '@/features/orders/presentation/chat_offer_payment_selector';
import type { Product, ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import { ProductGradeSelector } from '@/features/storefront/presentation/product_grade_selector';
import { invalidateOfferCatalog, readOfferCatalog, useOfferCatalog } from '../application/offer_catalog';
import {
  ADDRESS_FIELDS,
  addressPayload,
  checkOffer,
  deliveryDateLabel,
  deliveryDatePayload,
  EMPTY_ADDRESS,
  lineKobo,
  offerFormStart,
  offerItemsOf,
  offerQuantityText,
  parseTypedQuantity,
  readOfferNumber,
  serviceChargeKobo,
  type AddressTexts,
} from '../domain/product_offer';
import { ResendOfferLine } from '../domain/resend_offer_line';
import { OFFER_MONEY_CATEGORY, offerMoneyVisible, useOfferMoney } from './offer_money';
import { ResendOfferItems } from './resend_offer_items';
import { quantityWithUnit } from '@/core/formatters/quantity_text';

import { ProductPicker } from './chat_offer_product_picker';
import { DeliveryDateDialog } from './chat_offer_delivery_date_dialog';
import { OptionRow, QuantityButton, ReceiptRow, SectionCard } from './chat_offer_sheet_parts';

export { parseOptionColour } from './chat_offer_sheet_parts';
export const OFFER_SHEET_TEXTS = {
  loadingProducts: 'Loading current products…',
  emptyCatalog: 'No active products are available. Retry loading products.',
  catalogFailed: 'Could not load current prices and availability.',
} as const;

export type OfferSubmit = (payload: JsonMap) => Promise<string | null | undefined | void>;

export interface ChatProductOfferSheetOptions {
  readonly conversationId: string;
  readonly submit: OfferSubmit;
  readonly initialOfferData?: JsonMap | null;
  readonly isMerge?: boolean;
  readonly isResend?: boolean;
  readonly reviewNotice?: string;
  /** Offered as "Refresh pending offers" beside a send error; the sheet then closes as not sent. */
  readonly onRefreshSources?: () => void;
}

/**
 * Opens the offer sheet on a fresh catalogue. Resolves true after a send, false on Close (or a
 * refresh of the sources), undefined when dismissed another way.
 */
export async function showChatProductOfferSheet(
  modals: ModalHost,
  queryClient: QueryClient,
  options: ChatProductOfferSheetOptions,
): Promise<boolean | undefined> {
  void invalidateOfferCatalog(queryClient, options.conversationId);
  return modals.present<boolean>((finish) => <ChatProductOfferSheet {...options} onDone={finish} />);
}

const THREE_DAYS = 3;
const YEAR_DAYS = 365;


function enabledOptions(product: Product | null): ProductPreorderVariant[] {
  if (!product?.preorderVariantMode) return [];
  return product.preorderVariants.filter((option) => option.enabled);
}

function unitOf(product: Product | null): string {
  const unit = product?.stockUnit.trim() ?? '';
  return unit === '' ? 'item' : unit;
}

const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '');

let nextLineId = 1;
const lineId = () => `line-${nextLineId++}`;

/** A quantity written back into an option's field: three decimals at most, no trailing zeros. */
function optionFieldText(value: number): string {
  return offerQuantityText(value);
}

export interface ChatProductOfferSheetProps extends ChatProductOfferSheetOptions {
  readonly onDone: (sent?: boolean) => void;
}

export function ChatProductOfferSheet({
  conversationId,
  submit,
  initialOfferData = null,
  isMerge = false,
  isResend = false,
  reviewNotice,
  onRefreshSources,
  onDone,
}: ChatProductOfferSheetProps) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const money = useOfferMoney();
  const titleId = useId();
  const catalog = useOfferCatalog(conversationId);
  const selectorRef = useRef<ChatOfferPaymentSelectorState>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const initialItems = useMemo(
    () => (initialOfferData ? offerItemsOf(initialOfferData) : []),
    [initialOfferData],
  );
  const today = CalendarDate.today();
  const start = useMemo(
    () => (initialOfferData ? offerFormStart(initialOfferData, CalendarDate.today()) : null),
    [initialOfferData],
  );
  const multiItem = isResend || isMerge || (start?.productIds.length ?? 0) >= 2;
  const editing = initialOfferData !== null && !isResend && !isMerge;

  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<Product | null>(null);
  const [quantityText, setQuantityText] = useState('1');
  const [optionTexts, setOptionTexts] = useState<Record<string, string>>({});
  const [grades, setGrades] = useState<Record<string, string>>({});
  const [address, setAddress] = useState<AddressTexts>(() => start?.address ?? { ...EMPTY_ADDRESS });
  const [logisticsText, setLogisticsText] = useState(() => start?.logisticsText ?? '');
  const [serviceOn, setServiceOn] = useState(() => start?.serviceCharge ?? true);
  const [deliveryDate, setDeliveryDate] = useState<CalendarDate>(
    () => start?.deliveryDate ?? CalendarDate.today().addDays(THREE_DAYS),
  );
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [mergeReviewed, setMergeReviewed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [lines, setLines] = useState<ResendOfferLine[]>([]);
  const [catalogMessage, setCatalogMessage] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);

  const selectProduct = (product: Product) => {
    setGrades({});
    setOptionTexts(Object.fromEntries(enabledOptions(product).map((option) => [option.key, ''])));
    setSelected(product);
    setQuantityText('1');
    setError(null);
  };

  // Puts the initial data's address, charges and date back; the opening state already holds them.
  const resetToStart = () => {
    if (!start) return;
    setAddress(start.address);
    setLogisticsText(start.logisticsText);
    setServiceOn(start.serviceCharge);
    setDeliveryDate(start.deliveryDate ?? CalendarDate.today().addDays(THREE_DAYS));
    setCatalogMessage(null);
  };

  // Reads an existing offer's items back against the catalogue.
  const load = async () => {
    if (!initialOfferData || !start) return;
    if (multiItem) {
      let products: Product[];
      try {
        products = await readOfferCatalog(scope, queryClient, conversationId);
      } catch {
        if (open.current) setCatalogMessage(OFFER_SHEET_TEXTS.catalogFailed);
        return;
      }
      if (!open.current) return;
      setLines(
        initialItems.map((item) =>
          ResendOfferLine.create(
            lineId(),
            item,
            products.find((product) => product.id === item.productId) ?? null,
          ),
        ),
      );
      if (products.length === 0) {
        setSelected(null);
        setCatalogMessage(OFFER_SHEET_TEXTS.emptyCatalog);
      } else {
        setSelected(products[0]);
        setCatalogMessage(null);
      }
      return;
    }
    if (start.productIds.length !== 1) return;
    let products: Product[];
    try {
      products = await readOfferCatalog(scope, queryClient, conversationId);
    } catch {
      return;
    }
    if (!open.current) return;
    const product = products.find((candidate) => candidate.id === start.productIds[0]);
    if (!product) return;
    const keys = initialItems.map((item) => (item.variantKey == null ? '' : textOf(item.variantKey)));
    const options = enabledOptions(product);
    if (product.preorderVariantMode) {
      if (keys.some((key) => key === '')) return;
      if (new Set(keys).size !== keys.length) return;
      if (keys.some((key) => !options.some((option) => option.key === key))) return;
    } else if (initialItems.length !== 1 || keys[0] !== '') {
      return;
    }
    selectProduct(product);
    const nextGrades: Record<string, string> = {};
    initialItems.forEach((item, index) => {
      nextGrades[keys[index]] = item.grade == null ? '' : textOf(item.grade);
    });
    setGrades(nextGrades);
    if (product.preorderVariantMode) {
      const texts = Object.fromEntries(options.map((option) => [option.key, '']));
      initialItems.forEach((item, index) => {
        texts[keys[index]] = optionFieldText(readOfferNumber(item.quantity));
      });
      setOptionTexts(texts);
    } else {
      setQuantityText(offerQuantityText(readOfferNumber(initialItems[0].quantity)));
    }
  };

  useEffect(() => {
    // The catalogue read comes first, so nothing is set while the effect itself runs.
    void Promise.resolve().then(load);
    // Runs once at opening; "Retry loading products" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const options = enabledOptions(selected);
  const unit = unitOf(selected);
  const quantity = parseTypedQuantity(quantityText);
  const optionQuantity = (key: string) => parseTypedQuantity(optionTexts[key] ?? '');
  const selectedOptions = selected?.preorderVariantMode
    ? options.filter((option) => optionQuantity(option.key) > 0)
    : [];
  const selectedLineCount = multiItem
    ? lines.length
    : selected && !selected.preorderVariantMode
      ? quantity > 0
        ? 1
        : 0
      : selectedOptions.length;
  const productTotal = multiItem
    ? lines.reduce((sum, line) => sum + line.lineTotal, 0)
    : !selected
      ? 0
      : selected.preorderVariantMode
        ? selectedOptions.reduce(
            (sum, option) => sum + lineKobo(option.pricePerKgMinor, optionQuantity(option.key)),
            0,
          )
        : lineKobo(selected.price, quantity);
  const logistics = parseNgnToKobo(logisticsText) ?? 0;
  const service = serviceOn ? serviceChargeKobo(productTotal) : 0;
  const total = productTotal + logistics + service;

  const title = isMerge
    ? 'Review merged offer'
    : isResend
      ? 'Review resend request'
      : editing
        ? 'Edit product offer'
        : selected === null
          ? 'Sell to this customer'
          : 'Build product offer';

  const runSubmit = async () => {
    if (!selected || submittingRef.current) return;
    const result = checkOffer({
      address,
      lineErrors: multiItem ? lines.map((line) => line.error) : null,
      options:
        !multiItem && selected.preorderVariantMode
          ? options.map((option) => ({ option, quantity: optionQuantity(option.key) }))
          : null,
      unitProduct:
        !multiItem && !selected.preorderVariantMode
          ? { quantity, stock: selected.stockQuantity, unit }
          : null,
      selectedLineCount,
      isMerge,
      mergeReviewed,
      paymentAccount: selectorRef.current
        ? () => {
            try {
              return selectorRef.current!.buildPayload();
            } catch (refusal) {
              if (refusal instanceof PaymentSelectorFormatError) return refusal.message;
              throw refusal;
            }
          }
        : null,
    });
    if (!result.ok) {
      setError(result.message);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    const items: JsonMap[] = multiItem
      ? lines.map((line) => line.payload)
      : selected.preorderVariantMode
        ? selectedOptions.map((option) => ({
            productId: selected.id,
            variantKey: option.key,
            quantity: optionQuantity(option.key),
            grade: grades[option.key] ?? '',
          }))
        : [{ productId: selected.id, variantKey: '', quantity, grade: grades[''] ?? '' }];
    const initialAddress = isJsonMap(initialOfferData?.proposedDeliveryAddress)
      ? UserAddress.fromJson(initialOfferData.proposedDeliveryAddress).toUpdateJson()
      : null;
    const payload: JsonMap = {
      items,
      paymentAccount: result.paymentAccount,
      proposedDeliveryAddress: addressPayload(address, initialAddress),
      baseLogisticsFee: logistics,
      inAppServiceChargeEnabled: serviceOn,
      estimatedDeliveryDate: deliveryDatePayload(deliveryDate),
    };
    let failure: string | null | undefined | void;
    try {
      failure = await submit(payload);
    } catch (thrown) {
      failure = thrown instanceof Error ? thrown.message : String(thrown);
    }
    if (!open.current) return;
    if (failure === null || failure === undefined) {
      onDone(true);
      return;
    }
    submittingRef.current = false;
    setSubmitting(false);
    setError(failure);
  };

  const changeQuantity = (step: number) => {
    if (!selected) return;
    const next = Math.min(Math.max(quantity + step, 1), selected.stockQuantity);
    setQuantityText(offerQuantityText(next));
    setError(null);
  };

  const sendLabel = submitting
    ? editing
      ? 'Saving changes...'
      : 'Sending offer...'
    : isMerge
      ? 'Send merged offer'
      : isResend
        ? 'Send new request offer'
        : editing
          ? 'Save offer changes'
          : selectedLineCount < 2
            ? 'Send product offer'
            : 'Send combined offer';

  const updateLine = (line: ResendOfferLine) => {
    setLines((current) => current.map((item) => (item.id === line.id ? line : item)));
    setError(null);
  };
  const removeLine = (line: ResendOfferLine) => {
    setLines((current) => current.filter((item) => item.id !== line.id));
    setError(null);
  };

  let body: ReactNode;
  if (multiItem && selected === null) {
    body = (
      <Stack spacing={2} sx={{ alignItems: 'stretch', textAlign: 'center', p: 2, overflowY: 'auto' }}>
        <Typography variant="bodyMedium">{catalogMessage ?? OFFER_SHEET_TEXTS.loadingProducts}</Typography>
        {lines.length > 0 ? (
          <Box sx={{ textAlign: 'left' }}>
            <ResendOfferItems
              lines={lines}
              disabled={submitting}
              onChanged={updateLine}
              onRemove={removeLine}
            />
          </Box>
        ) : null}
        {catalogMessage !== null ? (
          <Box>
            <Button
              startIcon={<RefreshIcon />}
              onClick={() => {
                resetToStart();
                void invalidateOfferCatalog(queryClient, conversationId).then(() => load());
              }}
              sx={{ minHeight: 48 }}
            >
              Retry loading products
            </Button>
          </Box>
        ) : null}
      </Stack>
    );
  } else if (selected === null) {
    body = (
      <ProductPicker
        products={catalog.data}
        error={catalog.isError && catalog.data === undefined ? catalog.error : null}
        loading={catalog.data === undefined && !catalog.isError}
        query={query}
        onQuery={setQuery}
        onRetry={() => void invalidateOfferCatalog(queryClient, conversationId)}
        onSelect={selectProduct}
        money={money}
      />
    );
  } else {
    body = (
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2, display: 'grid', gap: 2 }} data-testid="offer-form">
        {reviewNotice ? (
          <Typography variant="bodyMedium" sx={{ bgcolor: 'action.hover', p: 1.5, borderRadius: 2 }}>
            {reviewNotice}
          </Typography>
        ) : null}
        {multiItem ? (
          <ResendOfferItems
            lines={lines}
            disabled={submitting}
            onChanged={updateLine}
            onRemove={removeLine}
          />
        ) : (
          <Stack spacing={1.5}>
            <Box>
              <Button
                startIcon={<ArrowBackIcon />}
                onClick={() => {
                  setSelected(null);
                  setError(null);
                }}
                sx={{ minHeight: 48 }}
              >
                Choose another product
              </Button>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <ShoppingBagIcon color="primary" />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                  {selected.name}
                </Typography>
                {selected.brand.trim() !== '' ? (
                  <Typography variant="bodySmall" color="text.secondary">
                    {selected.brand}
                  </Typography>
                ) : null}
              </Box>
            </Box>
            {selected.preorderVariantMode ? (
              <Stack spacing={1}>
                <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                  Add product options
                </Typography>
                <Typography variant="bodySmall" color="text.secondary">
                  Enter a quantity for every option you want in this combined offer.
                </Typography>
                {options.map((option) => (
                  <OptionRow
                    key={option.key}
                    option={option}
                    text={optionTexts[option.key] ?? ''}
                    money={money}
                    onChange={(text) => {
                      setOptionTexts((current) => ({ ...current, [option.key]: decimalOnly(text) }));
                      setError(null);
                    }}
                  />
                ))}
              </Stack>
            ) : (
              <SectionCard>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}>
                  <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                    Quantity
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {quantityWithUnit(selected.stockQuantity, unit, { format: offerQuantityText })} available
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
                  <QuantityButton label="Decrease quantity" onClick={() => changeQuantity(-1)}>
                    <RemoveIcon />
                  </QuantityButton>
                  <TextField
                    label="Quantity"
                    size="small"
                    value={quantityText}
                    onChange={(event) => {
                      setQuantityText(decimalOnly(event.target.value));
                      setError(null);
                    }}
                    slotProps={{
                      htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' } },
                      input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
                    }}
                    sx={{ flex: 1 }}
                  />
                  <QuantityButton label="Increase quantity" onClick={() => changeQuantity(1)}>
                    <AddIcon />
                  </QuantityButton>
                </Box>
              </SectionCard>
            )}
          </Stack>
        )}
        <SectionCard>
          <Stack spacing={1.5}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              Sale details
            </Typography>
            <Box>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                Customer delivery address
              </Typography>
              <Typography variant="bodySmall" color="text.secondary">
                Optional. Enter manually; the customer can confirm or change it.
              </Typography>
            </Box>
            {ADDRESS_FIELDS.map(([key, label, maxLength]) => (
              <TextField
                key={key}
                label={label}
                size="small"
                value={address[key]}
                disabled={submitting}
                onChange={(event) => setAddress((current) => ({ ...current, [key]: event.target.value }))}
                slotProps={{ htmlInput: { maxLength, autoCapitalize: 'words' } }}
              />
            ))}
            <TextField
              label="Optional logistics"
              size="small"
              value={logisticsText}
              onChange={(event) => setLogisticsText(formatNgnInputText(event.target.value))}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LocalShippingIcon fontSize="small" sx={{ mr: 0.5 }} />
                      NGN
                    </InputAdornment>
                  ),
                },
              }}
            />
            <FormControlLabel
              control={
                <Switch checked={serviceOn} onChange={(event) => setServiceOn(event.target.checked)} />
              }
              label={
                <Box>
                  <Typography variant="bodyMedium">Include 5% service charge</Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    Applied to the product total.
                  </Typography>
                </Box>
              }
            />
            <Button
              onClick={() => setPicking(true)}
              startIcon={<CalendarMonthIcon />}
              sx={{ justifyContent: 'space-between', minHeight: 48, textTransform: 'none' }}
              color="inherit"
              fullWidth
            >
              <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>
                Estimated delivery
              </Box>
              <Box component="span" data-testid="offer-delivery-date">
                {deliveryDateLabel(deliveryDate)}
              </Box>
            </Button>
          </Stack>
        </SectionCard>
        {!multiItem ? (
          <SectionCard>
            <Stack spacing={1.5}>
              <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                Product quality
              </Typography>
              {selected.preorderVariantMode ? (
                options.map((option) => (
                  <ProductGradeSelector
                    key={option.key}
                    label={`${option.label} grade`}
                    value={grades[option.key] ?? ''}
                    disabled={submitting}
                    onChanged={(grade) => setGrades((current) => ({ ...current, [option.key]: grade }))}
                  />
                ))
              ) : (
                <ProductGradeSelector
                  label="Product grade"
                  value={grades[''] ?? ''}
                  disabled={submitting}
                  onChanged={(grade) => setGrades((current) => ({ ...current, '': grade }))}
                />
              )}
            </Stack>
          </SectionCard>
        ) : null}
        <SectionCard>
          <ChatOfferPaymentSelector
            ref={selectorRef}
            conversationId={conversationId}
            initialOffer={initialOfferData}
            disabled={submitting}
            allowSaveForFuture
            allowSetDefault
          />
        </SectionCard>
        <Box
          data-testid="offer-summary"
          sx={{
            border: 1,
            borderColor: 'primary.main',
            bgcolor: 'action.hover',
            borderRadius: 3,
            p: 2,
            display: 'grid',
            gap: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ReceiptIcon color="primary" />
            <Typography variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
              Offer summary
            </Typography>
            {/* The sheet covers the page's own lock control: the receipt offers its own. */}
            {offerMoneyVisible() ? null : (
              <Tooltip title="Verify to view amount">
                <IconButton
                  aria-label="Verify to view amount"
                  onClick={() => void verifyFinancialView(scope, OFFER_MONEY_CATEGORY)}
                  sx={{ width: 48, height: 48, my: -1 }}
                >
                  <VisibilityIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          {!multiItem && selected.preorderVariantMode && selectedOptions.length === 0 ? (
            <Typography variant="bodySmall">Add at least one option above to calculate the total.</Typography>
          ) : null}
          {!multiItem &&
            selectedOptions.map((option) => (
              <ReceiptRow
                key={option.key}
                label={`${option.label} · ${offerQuantityText(optionQuantity(option.key))} kg × ${money(option.pricePerKgMinor)}`}
                amount={money(lineKobo(option.pricePerKgMinor, optionQuantity(option.key)))}
              />
            ))}
          {!multiItem && !selected.preorderVariantMode ? (
            <ReceiptRow
              label={`Product · ${quantityWithUnit(quantity, unit, { format: offerQuantityText })} × ${money(selected.price)}`}
              amount={money(productTotal)}
            />
          ) : null}
          {selectedLineCount > 1 ? (
            <>
              <Divider />
              <ReceiptRow label="Combined product total" amount={money(productTotal)} emphasised />
            </>
          ) : null}
          <ReceiptRow label="Logistics" amount={money(logistics)} />
          {serviceOn ? <ReceiptRow label="Service" amount={money(service)} /> : null}
          <Divider />
          <ReceiptRow label="Customer total" amount={money(total)} emphasised />
        </Box>
        {isMerge ? (
          <FormControlLabel
            control={
              <Checkbox
                checked={mergeReviewed}
                disabled={submitting}
                onChange={(event) => setMergeReviewed(event.target.checked)}
              />
            }
            label="I reviewed the items, delivery date, receiving account, address and shared charges."
          />
        ) : null}
      </Box>
    );
  }

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone(undefined)}
      slotProps={{
        backdrop: { sx: { bgcolor: 'transparent' } },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            maxHeight: '91vh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box
        data-testid="chat-product-offer-sheet"
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
      >
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" variant="titleLarge" sx={{ fontWeight: 800 }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {selected === null
                ? 'Choose a live catalog product.'
                : 'Review quantity, delivery, and customer total.'}
            </Typography>
          </Box>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={() => onDone(false)} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          {body}
        </Box>
        {selected !== null ? (
          <Box sx={{ px: 2, py: 1.5, borderTop: 1, borderColor: 'divider', display: 'grid', gap: 1 }}>
            {error !== null ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
                <Typography
                  role="alert"
                  color="error"
                  variant="bodyMedium"
                  sx={{ flex: 1 }}
                  data-testid="offer-error"
                >
                  {error}
                </Typography>
                {onRefreshSources ? (
                  <Button
                    startIcon={<RefreshIcon />}
                    disabled={submitting}
                    onClick={() => {
                      onRefreshSources();
                      onDone(false);
                    }}
                    sx={{ minHeight: 48 }}
                  >
                    Refresh pending offers
                  </Button>
                ) : null}
              </Box>
            ) : null}
            <Button
              variant="contained"
              fullWidth
              disabled={submitting}
              onClick={() => void runSubmit()}
              startIcon={
                submitting ? (
                  <CircularProgress size={18} color="inherit" />
                ) : editing ? (
                  <SaveIcon />
                ) : (
                  <SendIcon />
                )
              }
              sx={{ minHeight: 48 }}
            >
              {sendLabel}
            </Button>
          </Box>
        ) : null}
      </Box>
      {picking ? (
        <DeliveryDateDialog
          first={today}
          last={today.addDays(YEAR_DAYS)}
          initial={deliveryDate.isBefore(today) ? today : deliveryDate}
          onClose={(picked) => {
            setPicking(false);
            if (picked) setDeliveryDate(picked);
          }}
        />
      ) : null}
    </Drawer>
  );
}
