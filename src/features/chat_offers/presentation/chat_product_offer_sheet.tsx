/*
 * Builds the modal sheet in which a product offer is composed and sent, together with the function
 * that opens it. The sheet holds no field values itself: one hook keeps them, and every render
 * derives from them a draft that stays null until a product is chosen. That draft decides what the
 * body shows (waiting lines, product picker or form) and whether a footer is drawn. Sending runs
 * through a second hook, which receives `onDone` and the form's error setter, and the payload is
 * prepared only when the send button is pressed.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import type { JsonMap } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ChatOfferPaymentSelectorState } from '@/features/orders/presentation/chat_offer_payment_selector';
import { invalidateOfferCatalog, useOfferCatalog } from '../application/offer_catalog';
import { offerQuantityText, parseTypedQuantity } from '../domain/product_offer';
import { DeliveryDateDialog } from './chat_offer_delivery_date_dialog';
import { OfferForm, type OfferFormProps } from './chat_offer_form';
import { OfferLinesWait } from './chat_offer_lines_wait';
import { ProductPicker } from './chat_offer_product_picker';
import { prepareOffer, useOfferSend, type OfferDraft, type OfferSubmit } from './chat_offer_send';
import { OfferSheetFooter, OfferSheetFrame } from './chat_offer_sheet_frame';
import {
  enabledOptions,
  offerFigures,
  offerSendLabel,
  offerSheetTitle,
  unitOf,
} from './chat_offer_sheet_model';
import { useOfferMoney } from './offer_money';
import { OFFER_SHEET_TEXTS, useOfferSheetState, type OfferSheetState } from './use_offer_sheet_state';

export { OFFER_SHEET_TEXTS };
export type { OfferSubmit };

export interface ChatProductOfferSheetOptions {
  readonly conversationId: string;
  readonly submit: OfferSubmit;
  /**
   * With neither `isMerge` nor `isResend` set, non-null data here makes the sheet an edit of that
   * offer.
   */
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
  // Started but not awaited, so the sheet opens at once and the body shows its own loading state
  // if no products are there yet.
  void invalidateOfferCatalog(queryClient, options.conversationId);
  // `finish` becomes `onDone`, so whatever the sheet passes to it is the value this promise
  // resolves to.
  return modals.present<boolean>((finish) => <ChatProductOfferSheet {...options} onDone={finish} />);
}

/**
 * Length of the delivery window in days: the last date on offer is today plus 365.
 */
const YEAR_DAYS = 365;

export interface ChatProductOfferSheetProps extends ChatProductOfferSheetOptions {
  readonly onDone: (sent?: boolean) => void;
}

/** The fields and figures of the form as they stand; null until a product is chosen. */
function offerDraftOf(
  state: OfferSheetState,
  { initialOfferData, isMerge }: { initialOfferData: JsonMap | null; isMerge: boolean },
): OfferDraft | null {
  const { selected, multiItem, lines, serviceOn } = state;
  // The texts are the source of truth and the numbers are parsed again on each render, so a
  // half-typed quantity is never overwritten by its parsed form.
  const quantity = parseTypedQuantity(state.quantityText);
  // An option nobody has typed into has no entry yet; reading it as '' gives it the same result as
  // a field that was cleared.
  const optionQuantity = (key: string) => parseTypedQuantity(state.optionTexts[key] ?? '');
  // Runs before the null check below, so `offerFigures` has to accept a null product.
  const figures = offerFigures({
    multiItem,
    lines,
    selected,
    quantity,
    optionQuantity,
    logisticsText: state.logisticsText,
    serviceOn,
  });
  // From here on the product is known, which `enabledOptions` and `unitOf` rely on, and which lets
  // the form and footer work without null checks.
  if (selected === null) return null;
  return {
    multiItem,
    lines,
    selected,
    options: enabledOptions(selected),
    optionQuantity,
    quantity,
    unit: unitOf(selected),
    figures,
    grades: state.grades,
    address: state.address,
    initialOfferData,
    serviceOn,
    deliveryDate: state.deliveryDate,
    isMerge,
    mergeReviewed: state.mergeReviewed,
  };
}

interface OfferSheetBodyProps extends Omit<OfferFormProps, 'draft'> {
  /**
   * Widened to null because the body is also drawn before there is a product; `OfferForm` itself
   * only gets a real draft.
   */
  readonly draft: OfferDraft | null;
}

/** The lines waiting for the catalogue, the product picker, or the form. */
function OfferSheetBody(props: OfferSheetBodyProps) {
  const { state, draft, conversationId, money } = props;
  const queryClient = useQueryClient();
  const catalog = useOfferCatalog(conversationId);
  // Must be tested before the picker: a multi-item offer without a draft would also satisfy `draft
  // === null` and would ask for a product although its lines already exist. Retry is passed only
  // once there is a catalogue message; until then the loading text stands in and there is nothing
  // to retry.
  if (state.multiItem && draft === null)
    return (
      <OfferLinesWait
        message={state.catalogMessage ?? OFFER_SHEET_TEXTS.loadingProducts}
        lines={state.lines}
        disabled={props.submitting}
        onChanged={state.updateLine}
        onRemove={state.removeLine}
        error={state.catalogError}
        onRetry={state.catalogMessage !== null ? state.retryLoad : null}
      />
    );
  // An error is passed on only when no products were ever loaded, so a failed refetch keeps the
  // earlier list on screen. Loading means neither data nor an error has arrived.
  if (draft === null)
    return (
      <ProductPicker
        products={catalog.data}
        error={catalog.isError && catalog.data === undefined ? catalog.error : null}
        loading={catalog.data === undefined && !catalog.isError}
        query={state.query}
        onQuery={state.setQuery}
        onRetry={() => void invalidateOfferCatalog(queryClient, conversationId)}
        onSelect={state.selectProduct}
        money={money}
      />
    );
  return <OfferForm {...props} draft={draft} />;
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
  const money = useOfferMoney();
  // Handed down through the body to the payment selector and read only at the moment of sending;
  // it is null while no selector is mounted.
  const selectorRef = useRef<ChatOfferPaymentSelectorState>(null);
  const state = useOfferSheetState({ conversationId, initialOfferData, isMerge, isResend });
  const { selected, deliveryDate, setError } = state;
  // Has to follow the state hook, whose `open` and `setError` it takes.
  const { submitting, send } = useOfferSend({ submit, onDone, open: state.open, setError });
  // First day of the date dialog. A stored delivery date before today is presented as today, but
  // the state keeps the old date until the user picks one.
  const today = CalendarDate.today();
  // Initial data alone does not mean an edit, since a merge or resend may carry it too: data with
  // `isMerge` true gives false.
  const editing = initialOfferData !== null && !isResend && !isMerge;
  const draft = offerDraftOf(state, { initialOfferData, isMerge });
  const mode = { isMerge, isResend, editing };

  const changeQuantity = (step: number) => {
    if (!draft) return;
    // The stock limit is applied last and so wins. With 5 in stock, 5 plus 1 gives 6 and is cut to
    // 5; 1 minus 1 gives 0 and is raised to 1; with no stock the result is 0.
    const next = Math.min(Math.max(draft.quantity + step, 1), draft.selected.stockQuantity);
    // Written back as text, because the next render parses the quantity from the text field again.
    state.setQuantityText(offerQuantityText(next));
    setError(null);
  };
  const body: ReactNode = (
    <OfferSheetBody
      {...{ state, draft, submitting, money, reviewNotice, conversationId, initialOfferData, selectorRef }}
      onChangeQuantity={changeQuantity}
    />
  );

  return (
    <OfferSheetFrame
      title={offerSheetTitle(mode, selected)}
      subtitle={
        selected === null
          ? 'Choose a live catalog product.'
          : 'Review quantity, delivery, and customer total.'
      }
      onDismiss={() => onDone(undefined)}
      onClose={() => onDone(false)}
      footer={
        draft !== null ? (
          <OfferSheetFooter
            error={state.error}
            submitting={submitting}
            editing={editing}
            label={offerSendLabel(mode, submitting, draft.figures.selectedLineCount)}
            onRefresh={
              onRefreshSources
                ? () => {
                    // The refresh is called before the sheet reports false, and its result is not
                    // waited for.
                    onRefreshSources();
                    onDone(false);
                  }
                : undefined
            }
            onSubmit={() => void send(() => prepareOffer(draft, selectorRef.current))}
          />
        ) : null
      }
      dialog={
        state.picking ? (
          <DeliveryDateDialog
            first={today}
            last={today.addDays(YEAR_DAYS)}
            initial={deliveryDate.isBefore(today) ? today : deliveryDate}
            onClose={(picked) => {
              // The dialog closes whether or not a date was picked; closing it without one leaves
              // the delivery date unchanged.
              state.setPicking(false);
              if (picked) state.setDeliveryDate(picked);
            }}
          />
        ) : null
      }
    >
      {body}
    </OfferSheetFrame>
  );
}
