import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '@/core/json/json';
import { useAppScope } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  PaymentSelectorFormatError,
  type ChatOfferPaymentSelectorState,
} from '@/features/orders/presentation/chat_offer_payment_selector';
import type { Product } from '@/features/storefront/domain/product_model';
import { invalidateOfferCatalog, readOfferCatalog, useOfferCatalog } from '../application/offer_catalog';
import {
  checkOffer,
  EMPTY_ADDRESS,
  offerFormStart,
  offerItemsOf,
  offerQuantityText,
  parseTypedQuantity,
  type AddressTexts,
} from '../domain/product_offer';
import type { ResendOfferLine } from '../domain/resend_offer_line';
import { DeliveryDateDialog } from './chat_offer_delivery_date_dialog';
import { OfferLinesWait } from './chat_offer_lines_wait';
import { ProductPicker } from './chat_offer_product_picker';
import { OfferGradeFields, OfferQuantityFields } from './chat_offer_quantity_fields';
import { OfferReceivingAccount, OfferSaleDetails } from './chat_offer_sale_details';
import { OfferSheetFooter, OfferSheetFrame } from './chat_offer_sheet_frame';
import {
  enabledOptions,
  offerBody,
  offerFigures,
  offerSendLabel,
  offerSheetTitle,
  resendLinesOf,
  singleOfferFieldsOf,
  unitOf,
} from './chat_offer_sheet_model';
import { OfferSummary } from './chat_offer_summary';
import { useOfferMoney } from './offer_money';
import { ResendOfferItems } from './resend_offer_items';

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
      setLines(resendLinesOf(initialItems, products));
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
    const fields = singleOfferFieldsOf(product, initialItems);
    if (fields === null) return;
    selectProduct(product);
    setGrades(fields.grades);
    if (fields.optionTexts !== null) setOptionTexts(fields.optionTexts);
    else setQuantityText(fields.quantityText);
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
  const figures = offerFigures({
    multiItem,
    lines,
    selected,
    quantity,
    optionQuantity,
    logisticsText,
    serviceOn,
  });
  const { selectedOptions, selectedLineCount, logistics } = figures;
  const mode = { isMerge, isResend, editing };
  const title = offerSheetTitle(mode, selected);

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
    const payload = offerBody({
      multiItem,
      lines,
      selected,
      selectedOptions,
      optionQuantity,
      quantity,
      grades,
      paymentAccount: result.paymentAccount,
      address,
      initialOfferData,
      logistics,
      serviceOn,
      deliveryDate,
    });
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
  const sendLabel = offerSendLabel(mode, submitting, selectedLineCount);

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
      <OfferLinesWait
        message={catalogMessage ?? OFFER_SHEET_TEXTS.loadingProducts}
        lines={lines}
        disabled={submitting}
        onChanged={updateLine}
        onRemove={removeLine}
        onRetry={
          catalogMessage !== null
            ? () => {
                resetToStart();
                void invalidateOfferCatalog(queryClient, conversationId).then(() => load());
              }
            : null
        }
      />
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
          <OfferQuantityFields
            selected={selected}
            options={options}
            optionTexts={optionTexts}
            quantityText={quantityText}
            unit={unit}
            money={money}
            onChooseAnother={() => {
              setSelected(null);
              setError(null);
            }}
            onOptionText={(key, text) => {
              setOptionTexts((current) => ({ ...current, [key]: text }));
              setError(null);
            }}
            onQuantityText={(text) => {
              setQuantityText(text);
              setError(null);
            }}
            onChangeQuantity={changeQuantity}
          />
        )}
        <OfferSaleDetails
          address={address}
          logisticsText={logisticsText}
          serviceOn={serviceOn}
          deliveryDate={deliveryDate}
          disabled={submitting}
          onAddressField={(key, value) => setAddress((current) => ({ ...current, [key]: value }))}
          onLogisticsText={setLogisticsText}
          onServiceOn={setServiceOn}
          onPickDate={() => setPicking(true)}
        />
        {!multiItem ? (
          <OfferGradeFields
            selected={selected}
            options={options}
            grades={grades}
            disabled={submitting}
            onGrade={(key, grade) => setGrades((current) => ({ ...current, [key]: grade }))}
          />
        ) : null}
        <OfferReceivingAccount
          selectorRef={selectorRef}
          conversationId={conversationId}
          initialOffer={initialOfferData}
          disabled={submitting}
        />
        <OfferSummary
          multiItem={multiItem}
          selected={selected}
          figures={figures}
          optionQuantity={optionQuantity}
          quantity={quantity}
          unit={unit}
          serviceOn={serviceOn}
          money={money}
        />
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
    <OfferSheetFrame
      title={title}
      subtitle={
        selected === null
          ? 'Choose a live catalog product.'
          : 'Review quantity, delivery, and customer total.'
      }
      onDismiss={() => onDone(undefined)}
      onClose={() => onDone(false)}
      footer={
        selected !== null ? (
          <OfferSheetFooter
            error={error}
            submitting={submitting}
            editing={editing}
            label={sendLabel}
            onRefresh={
              onRefreshSources
                ? () => {
                    onRefreshSources();
                    onDone(false);
                  }
                : undefined
            }
            onSubmit={() => void runSubmit()}
          />
        ) : null
      }
      dialog={
        picking ? (
          <DeliveryDateDialog
            first={today}
            last={today.addDays(YEAR_DAYS)}
            initial={deliveryDate.isBefore(today) ? today : deliveryDate}
            onClose={(picked) => {
              setPicking(false);
              if (picked) setDeliveryDate(picked);
            }}
          />
        ) : null
      }
    >
      {body}
    </OfferSheetFrame>
  );
}
