// The offer sheet's form once a product is chosen: the items, the sale details, grades, the
// receiving account, the summary and, for a merge, the review tick.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';
import type { JsonMap } from '@/core/json/json';
import type { ChatOfferPaymentSelectorState } from '@/features/orders/presentation/chat_offer_payment_selector';

import { OfferGradeFields, OfferQuantityFields } from './chat_offer_quantity_fields';
import { OfferReceivingAccount, OfferSaleDetails } from './chat_offer_sale_details';
import type { OfferDraft } from './chat_offer_send';
import { OfferSummary } from './chat_offer_summary';
import { ResendOfferItems } from './resend_offer_items';
import type { OfferSheetState } from './use_offer_sheet_state';

/**
 * The form holds no state of its own. Fields write to state through its setters, and what is shown
 * as a result, such as figures, units and options, comes back in through draft.
 */
export interface OfferFormProps {
  readonly state: OfferSheetState;
  readonly draft: OfferDraft;
  readonly submitting: boolean;
  /**
   * Takes an amount in kobo and gives the text to display.
   */
  readonly money: (kobo: number) => string;
  /**
   * Left out or empty, no notice is drawn.
   */
  readonly reviewNotice?: string;
  readonly conversationId: string;
  readonly initialOfferData: JsonMap | null;
  readonly selectorRef: RefObject<ChatOfferPaymentSelectorState | null>;
  /**
   * Receives a step to apply to the quantity, not the new quantity.
   */
  readonly onChangeQuantity: (step: number) => void;
}

/**
 * Picks the editor for what is being sold: a list of whole lines for a multi-item draft, or
 * quantity fields for one chosen product.
 */
function OfferItemFields({ state, draft, submitting, money, onChangeQuantity }: OfferFormProps) {
  const { setError } = state;
  // Lines carry their own grade, which is why OfferForm leaves out the separate grade fields in
  // this case.
  if (draft.multiItem)
    return (
      <ResendOfferItems
        lines={state.lines}
        disabled={submitting}
        onChanged={state.updateLine}
        onRemove={state.removeLine}
      />
    );
  return (
    <OfferQuantityFields
      selected={draft.selected}
      options={draft.options}
      optionTexts={state.optionTexts}
      quantityText={state.quantityText}
      unit={draft.unit}
      money={money}
      onChooseAnother={() => {
        // Dropping the product also drops the error, which may have been about that product.
        state.setSelected(null);
        setError(null);
      }}
      onOptionText={(key, text) => {
        // Merges one key into the latest map, so the other options keep their text: { red: '2' }
        // followed by green '3' gives both entries. Replacing the map would wipe the rest.
        state.setOptionTexts((current) => ({ ...current, [key]: text }));
        setError(null);
      }}
      onQuantityText={(text) => {
        // An edit withdraws the error on show, since it was raised for the earlier text.
        state.setQuantityText(text);
        setError(null);
      }}
      onChangeQuantity={onChangeQuantity}
    />
  );
}

/**
 * Lays the sections out in one scrolling column. Picking a date only sets a flag on state, and the
 * form draws no picker itself. The review tick appears for a merge alone; the form records it in
 * state but does not hold back sending, so that check belongs to whoever submits.
 */
export function OfferForm(props: OfferFormProps) {
  const { state, draft, submitting, money } = props;
  const { multiItem, selected } = draft;
  return (
    <Box sx={{ overflowY: 'auto', px: 2, pb: 2, display: 'grid', gap: 2 }} data-testid="offer-form">
      {props.reviewNotice ? (
        <Typography variant="bodyMedium" sx={{ bgcolor: 'action.hover', p: 1.5, borderRadius: 2 }}>
          {props.reviewNotice}
        </Typography>
      ) : null}
      <OfferItemFields {...props} />
      <OfferSaleDetails
        address={state.address}
        logisticsText={state.logisticsText}
        serviceOn={state.serviceOn}
        deliveryDate={state.deliveryDate}
        disabled={submitting}
        onAddressField={(key, value) => state.setAddress((current) => ({ ...current, [key]: value }))}
        onLogisticsText={state.setLogisticsText}
        onServiceOn={state.setServiceOn}
        onPickDate={() => state.setPicking(true)}
      />
      {!multiItem ? (
        <OfferGradeFields
          selected={selected}
          options={draft.options}
          grades={state.grades}
          disabled={submitting}
          onGrade={(key, grade) => state.setGrades((current) => ({ ...current, [key]: grade }))}
        />
      ) : null}
      <OfferReceivingAccount
        selectorRef={props.selectorRef}
        conversationId={props.conversationId}
        initialOffer={props.initialOfferData}
        disabled={submitting}
      />
      <OfferSummary
        multiItem={multiItem}
        selected={selected}
        figures={draft.figures}
        optionQuantity={draft.optionQuantity}
        quantity={draft.quantity}
        unit={draft.unit}
        serviceOn={state.serviceOn}
        money={money}
      />
      {draft.isMerge ? (
        <FormControlLabel
          control={
            <Checkbox
              checked={state.mergeReviewed}
              disabled={submitting}
              onChange={(event) => state.setMergeReviewed(event.target.checked)}
            />
          }
          label="I reviewed the items, delivery date, receiving account, address and shared charges."
        />
      ) : null}
    </Box>
  );
}
