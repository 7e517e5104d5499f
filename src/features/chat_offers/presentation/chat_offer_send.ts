// The offer sheet's send: the checks in their fixed order, the body they let through, and the one
// send at a time that closes the sheet only once the thread has taken the offer.
import { useRef, useState, type RefObject } from 'react';
import type { JsonMap } from '@/core/json/json';
import type { CalendarDate } from '@/core/time/calendar_date';
import {
  PaymentSelectorFormatError,
  type ChatOfferPaymentSelectorState,
} from '@/features/orders/presentation/chat_offer_payment_selector';
import type { Product, ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import { checkOffer, type AddressTexts } from '../domain/product_offer';
import type { ResendOfferLine } from '../domain/resend_offer_line';
import { offerBody, type OfferFigures } from './chat_offer_sheet_model';

/**
 * Turns the sheet's fields into a request body and sends it, one request at a time. prepareOffer
 * runs the checks on an OfferDraft and gives either a payload or the message to show; useOfferSend
 * calls it through `prepare`, then awaits `submit`. An OfferSubmit reports failure by resolving to
 * a message or by throwing, and success by resolving to null or undefined. A failure unlocks the
 * sheet for another try, while a success calls `onDone`.
 */
export type OfferSubmit = (payload: JsonMap) => Promise<string | null | undefined | void>;

/** The sheet's fields and figures at the press of send, a product chosen. */
export interface OfferDraft {
  /**
   * Chooses the source of the items: `lines` when true, otherwise `selected` with its options or
   * quantity.
   */
  readonly multiItem: boolean;
  readonly lines: readonly ResendOfferLine[];
  readonly selected: Product;
  readonly options: readonly ProductPreorderVariant[];
  readonly optionQuantity: (key: string) => number;
  readonly quantity: number;
  readonly unit: string;
  /**
   * Must be worked out from the same field values as the rest of the draft. The line count, the
   * selected options and the logistics fee are taken from here and not computed again.
   */
  readonly figures: OfferFigures;
  readonly grades: Readonly<Record<string, string>>;
  readonly address: AddressTexts;
  readonly initialOfferData: JsonMap | null;
  readonly serviceOn: boolean;
  readonly deliveryDate: CalendarDate;
  readonly isMerge: boolean;
  readonly mergeReviewed: boolean;
}

type PreparedOffer = { ok: true; payload: JsonMap } | { ok: false; message: string };

/** The body to send, or the first check's message; the receiving account gives its own refusal. */
export function prepareOffer(
  draft: OfferDraft,
  selector: ChatOfferPaymentSelectorState | null,
): PreparedOffer {
  const { multiItem, selected, options, optionQuantity, quantity } = draft;
  // Exactly one of `lineErrors`, `options` and `unitProduct` is non-null, matching the three ways
  // an offer gets its items. A null tells checkOffer that the group does not apply.
  const result = checkOffer({
    address: draft.address,
    lineErrors: multiItem ? draft.lines.map((line) => line.error) : null,
    options:
      !multiItem && selected.preorderVariantMode
        ? options.map((option) => ({ option, quantity: optionQuantity(option.key) }))
        : null,
    unitProduct:
      !multiItem && !selected.preorderVariantMode
        ? { quantity, stock: selected.stockQuantity, unit: draft.unit }
        : null,
    selectedLineCount: draft.figures.selectedLineCount,
    isMerge: draft.isMerge,
    mergeReviewed: draft.mergeReviewed,
    paymentAccount: selector
      ? () => {
          try {
            return selector.buildPayload();
          } catch (refusal) {
            // A refusal by the selector becomes a plain message, like that of any other check.
            // Other errors are thrown on, so a programming fault is not shown to the seller as a
            // form mistake.
            if (refusal instanceof PaymentSelectorFormatError) return refusal.message;
            throw refusal;
          }
        }
      : null,
  });
  if (!result.ok) return result;
  // Uses the account that the checks returned, so `buildPayload` is not called a second time and
  // what is sent is what was checked.
  const payload = offerBody({
    multiItem,
    lines: draft.lines,
    selected,
    selectedOptions: draft.figures.selectedOptions,
    optionQuantity,
    quantity,
    grades: draft.grades,
    paymentAccount: result.paymentAccount,
    address: draft.address,
    initialOfferData: draft.initialOfferData,
    logistics: draft.figures.logistics,
    serviceOn: draft.serviceOn,
    deliveryDate: draft.deliveryDate,
  });
  return { ok: true, payload };
}

export interface OfferSendOptions {
  readonly submit: OfferSubmit;
  readonly onDone: (sent?: boolean) => void;
  /**
   * A ref, because it is read after an await: a plain boolean would still hold its value from when
   * the send began.
   */
  readonly open: RefObject<boolean>;
  readonly setError: (error: string | null) => void;
}

/** One send at a time; the sheet closes as sent only when `submit` reports no failure. */
export function useOfferSend({ submit, onDone, open, setError }: OfferSendOptions) {
  const [submitting, setSubmitting] = useState(false);
  // The lock itself. The state above changes only with the next render, so two quick presses could
  // both read it as false; the ref changes at once.
  const submittingRef = useRef(false);

  const send = async (prepare: () => PreparedOffer) => {
    if (submittingRef.current) return;
    // Runs before the lock is taken, so a failed check leaves the button ready for the next press.
    const prepared = prepare();
    if (!prepared.ok) {
      setError(prepared.message);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    let failure: string | null | undefined | void;
    try {
      failure = await submit(prepared.payload);
    } catch (thrown) {
      failure = thrown instanceof Error ? thrown.message : String(thrown);
    }
    // The sheet closed during the request, so neither the result nor an error is reported to it.
    if (!open.current) return;
    if (failure === null || failure === undefined) {
      // Returns with the lock still held, which stops a second press from sending the offer again
      // while the sheet closes.
      onDone(true);
      return;
    }
    submittingRef.current = false;
    setSubmitting(false);
    setError(failure);
  };

  return { submitting, send };
}
