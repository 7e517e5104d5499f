// The offer sheet's fields and the read of an existing offer back into them. The sheet works out
// its figures from these and sends; nothing here talks to the thread.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '@/core/json/json';
import { useAppScope } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import type { Product } from '@/features/storefront/domain/product_model';
import { invalidateOfferCatalog, readOfferCatalog } from '../application/offer_catalog';
import {
  EMPTY_ADDRESS,
  offerFormStart,
  offerItemsOf,
  type AddressTexts,
  type OfferFormStart,
} from '../domain/product_offer';
import type { ResendOfferLine } from '../domain/resend_offer_line';
import { enabledOptions, resendLinesOf, singleOfferFieldsOf } from './chat_offer_sheet_model';

export const OFFER_SHEET_TEXTS = {
  loadingProducts: 'Loading current products…',
  emptyCatalog: 'No active products are available. Retry loading products.',
  catalogFailed: 'Could not load current prices and availability.',
} as const;

/**
 * Days from today to the default delivery date, used when there is no existing offer or when it
 * carries no date.
 */
const THREE_DAYS = 3;

export interface OfferSheetStart {
  readonly conversationId: string;
  /**
   * Null means a new offer: the fields take their defaults and load returns without reading the
   * catalogue.
   */
  readonly initialOfferData: JsonMap | null;
  readonly isMerge: boolean;
  readonly isResend: boolean;
}

/** False once the sheet has closed, so a late read or send sets nothing. */
function useOpenFlag() {
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the effect, its cleanup and the
    // effect again in development; without this line the flag would stay false afterwards.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/** The sheet's fields, opening on an existing offer's address, charges and date when there is one. */
function useOfferFields(start: OfferFormStart | null) {
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<Product | null>(null);
  const [quantityText, setQuantityText] = useState('1');
  const [optionTexts, setOptionTexts] = useState<Record<string, string>>({});
  const [grades, setGrades] = useState<Record<string, string>>({});
  // The initialisers read start on the first render only, so a later change of start does not
  // refill the fields. The empty address is copied to keep the shared constant out of the state.
  const [address, setAddress] = useState<AddressTexts>(() => start?.address ?? { ...EMPTY_ADDRESS });
  const [logisticsText, setLogisticsText] = useState(() => start?.logisticsText ?? '');
  const [serviceOn, setServiceOn] = useState(() => start?.serviceCharge ?? true);
  const [deliveryDate, setDeliveryDate] = useState<CalendarDate>(
    () => start?.deliveryDate ?? CalendarDate.today().addDays(THREE_DAYS),
  );
  const [mergeReviewed, setMergeReviewed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [lines, setLines] = useState<ResendOfferLine[]>([]);
  // A failed multi-item read sets both the message and the error; an empty catalogue sets the
  // message alone.
  const [catalogMessage, setCatalogMessage] = useState<string | null>(null);
  const [catalogError, setCatalogError] = useState<unknown>(null);
  const [picking, setPicking] = useState(false);

  // Clears what belonged to the previous product and gives every enabled option an empty text, so
  // no quantity or grade carries over. Stored values must therefore be set after this call.
  const selectProduct = (product: Product) => {
    setGrades({});
    setOptionTexts(Object.fromEntries(enabledOptions(product).map((option) => [option.key, ''])));
    setSelected(product);
    setQuantityText('1');
    setError(null);
  };

  // Puts the initial data's address, charges and date back; the opening state already holds them.
  const resetToStart = () => {
    // Without an existing offer there is nothing to put back, so a retry leaves the fields as they
    // are. Lines and the selected product are not reset here; load replaces them.
    if (!start) return;
    setAddress(start.address);
    setLogisticsText(start.logisticsText);
    setServiceOn(start.serviceCharge);
    setDeliveryDate(start.deliveryDate ?? CalendarDate.today().addDays(THREE_DAYS));
    setCatalogMessage(null);
    setCatalogError(null);
  };

  const updateLine = (line: ResendOfferLine) => {
    // The updater form works on the latest list, so several edits in one batch all survive. An id
    // that is not in the list changes nothing.
    setLines((current) => current.map((item) => (item.id === line.id ? line : item)));
    setError(null);
  };
  const removeLine = (line: ResendOfferLine) => {
    setLines((current) => current.filter((item) => item.id !== line.id));
    setError(null);
  };

  return {
    query,
    setQuery,
    selected,
    setSelected,
    quantityText,
    setQuantityText,
    optionTexts,
    setOptionTexts,
    grades,
    setGrades,
    address,
    setAddress,
    logisticsText,
    setLogisticsText,
    serviceOn,
    setServiceOn,
    deliveryDate,
    setDeliveryDate,
    mergeReviewed,
    setMergeReviewed,
    error,
    setError,
    lines,
    setLines,
    catalogMessage,
    setCatalogMessage,
    catalogError,
    setCatalogError,
    picking,
    setPicking,
    selectProduct,
    resetToStart,
    updateLine,
    removeLine,
  };
}

export function useOfferSheetState({ conversationId, initialOfferData, isMerge, isResend }: OfferSheetStart) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const open = useOpenFlag();
  const initialItems = useMemo(
    () => (initialOfferData ? offerItemsOf(initialOfferData) : []),
    [initialOfferData],
  );
  const start = useMemo(
    () => (initialOfferData ? offerFormStart(initialOfferData, CalendarDate.today()) : null),
    [initialOfferData],
  );
  // Two or more product ids make an offer multi-item, while a resend or merge counts as multi-item
  // even with one. This choice decides which branch of load runs.
  const multiItem = isResend || isMerge || (start?.productIds.length ?? 0) >= 2;
  const fields = useOfferFields(start);
  const { setLines, setSelected, setCatalogMessage, setCatalogError, selectProduct, setGrades, setOptionTexts } =
    fields;

  // Reads an existing offer's items back against the catalogue.
  const load = async () => {
    if (!initialOfferData || !start) return;
    if (multiItem) {
      let products: Product[];
      try {
        products = await readOfferCatalog(scope, queryClient, conversationId);
      } catch (error) {
        // The sheet may have closed during the read, so the flag is tested after the await and
        // before any setter, here and on the success path.
        if (!open.current) return;
        setCatalogMessage(OFFER_SHEET_TEXTS.catalogFailed);
        setCatalogError(error);
        return;
      }
      if (!open.current) return;
      // Runs before the empty check, so the lines are set from the offer's items even when the
      // catalogue came back empty.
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
    // A single-item offer needs exactly one product id; with none there is nothing to look up and
    // the product fields stay as they are.
    if (start.productIds.length !== 1) return;
    let products: Product[];
    try {
      products = await readOfferCatalog(scope, queryClient, conversationId);
    } catch {
      // A failed read in the single-item case sets no message or error, and the product fields
      // keep what they hold.
      return;
    }
    if (!open.current) return;
    const product = products.find((candidate) => candidate.id === start.productIds[0]);
    if (!product) return;
    const read = singleOfferFieldsOf(product, initialItems);
    if (read === null) return;
    // Has to come before the setters below, since it blanks grades and option texts and puts the
    // quantity back to 1; in the opposite order the offer's values would be lost.
    selectProduct(product);
    setGrades(read.grades);
    // Option texts and the plain quantity are alternatives: when option texts were read, the
    // quantity keeps the 1 set by selectProduct.
    if (read.optionTexts !== null) setOptionTexts(read.optionTexts);
    else fields.setQuantityText(read.quantityText);
  };

  useEffect(() => {
    // The catalogue read comes first, so nothing is set while the effect itself runs.
    void Promise.resolve().then(load);
    // Runs once at opening; "Retry loading products" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The invalidation is waited for before load runs, since an earlier read could be answered from
  // the cached catalogue.
  const retryLoad = () => {
    fields.resetToStart();
    void invalidateOfferCatalog(queryClient, conversationId).then(() => load());
  };

  // The open flag is handed out too, so the sheet can make the same test after its own awaits.
  return { ...fields, open, multiItem, retryLoad };
}

export type OfferSheetState = ReturnType<typeof useOfferSheetState>;
