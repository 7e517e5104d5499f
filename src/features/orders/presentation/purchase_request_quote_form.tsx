/*
 * Lays out the seller's quotation form as three numbered cards for pricing, schedule and payment
 * details. The form values live with the parent: each field shows a value from form and sends its
 * change up through a callback, and the new text appears once the parent passes the updated form
 * back down. The request decides the wording and the list of saved accounts, while linesEditor
 * decides which kind of pricing is shown.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ChangeEvent, ReactNode } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  PurchaseRequestReceiptCard,
  PurchaseRequestReceiptPalette,
  PurchaseRequestSectionHeading,
} from './purchase_components';
import { moneyChange, SwitchRow } from './purchase_request_quote_fields';
import {
  MARKUP_CHOICES,
  markupChoiceLabel,
  NEW_BUSINESS_ACCOUNT,
  normalizeMarkup,
  type QuoteFormState,
} from './seller_quote_rules';

export interface QuoteFormCardProps {
  readonly request: PurchaseRequest;
  readonly form: QuoteFormState;
  /**
   * Use null for no error; an empty string would still draw the alert box.
   */
  readonly error: string | null;
  readonly saving: boolean;
  /**
   * Receives only the fields that changed, so the receiver has to merge them into the rest of the
   * form. The cards here pass the change alone and leave clearsError unset.
   */
  readonly onEdit: (change: Partial<QuoteFormState>, clearsError?: boolean) => void;
  /**
   * Receives the id of a saved account, or NEW_BUSINESS_ACCOUNT when the seller wants to enter a
   * new one.
   */
  readonly onChooseAccount: (id: string) => void;
  readonly onPickDate: () => void;
  /**
   * Null selects the logistics and percentage fields; anything else is drawn in their place. The
   * test is strictly against null, so undefined would also hide those fields.
   */
  readonly linesEditor: ReactNode;
}

/**
 * Picked from the card's own props so that the sections' types follow any change made there.
 */
type SectionProps = Pick<QuoteFormCardProps, 'form' | 'saving' | 'onEdit'>;

/**
 * Shows one of two pricing forms, both ending in the same service charge switch. With a line
 * editor the amounts are entered there, so the base logistics and percentage fields are left out
 * altogether and onEdit is called only for the switch.
 */
function PricingCard({
  form,
  saving,
  onEdit,
  linesEditor,
}: SectionProps & Pick<QuoteFormCardProps, 'linesEditor'>) {
  // Both branches need the same switch with a different subtitle. It is called as a plain
  // function, not rendered as a component; as a component defined inside the render it would get a
  // new identity each time and be remounted.
  const chargeRow = (subtitle: string) => (
    <SwitchRow
      label="In-app service charge"
      subtitle={subtitle}
      checked={form.inAppCharge}
      disabled={saving}
      onChange={(value) => onEdit({ inAppCharge: value })}
    />
  );
  // The amount goes through moneyChange together with the text held so far, so the form stores
  // formatted text, not a number. The percentage is passed through normalizeMarkup for display
  // only; the form's own value changes when the seller picks an entry, which is turned into a
  // number first.
  return (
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
  );
}

/**
 * Shows the chosen date as a button that asks the parent to open a picker; nothing is edited here.
 * While saving, the button is disabled and has no click handler, so the date cannot be changed
 * midway.
 */
function ScheduleCard({
  request,
  form,
  saving,
  onPickDate,
}: Pick<QuoteFormCardProps, 'request' | 'form' | 'saving' | 'onPickDate'>) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  // Titles are worded for "product" and "service", and any other type is titled as a rental. The
  // field label separates only products from the rest, and for the rest it marks the date as
  // optional.
  const type = request.requestType;
  const product = type === 'product';
  return (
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
  );
}

/**
 * Collects the account the customer should pay into, plus the note, and ends with the form's error
 * message. Choosing a saved account goes through onChooseAccount and not onEdit, which lets the
 * parent update several fields from one choice.
 */
function PaymentDetailsCard({
  request,
  form,
  error,
  saving,
  onEdit,
  onChooseAccount,
}: SectionProps & Pick<QuoteFormCardProps, 'request' | 'error' | 'onChooseAccount'>) {
  // The selected id has to be NEW_BUSINESS_ACCOUNT or belong to an account in the request, because
  // MUI's select shows a blank for a value without a matching item. The account number is reduced
  // to digits before it is stored, so "0123-45678" becomes "012345678", and is cut to ten. It
  // stays a string, which preserves leading zeros. The error box has the alert role so that screen
  // readers announce it when it appears.
  return (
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
          onChange={(event) => onEdit({ accountNumber: event.target.value.replace(/\D/g, '').slice(0, 10) })}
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
  );
}

/**
 * Hands each section only the props it uses. The sections carry fixed step numbers 1 to 3, so
 * changing their order here means changing those numbers as well.
 */
export function QuoteFormCard({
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
  // The minWidth of 0 lets this column shrink below the width of its content when it sits in a
  // flex or grid parent.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 0 }}>
      <PricingCard form={form} saving={saving} onEdit={onEdit} linesEditor={linesEditor} />
      <ScheduleCard request={request} form={form} saving={saving} onPickDate={onPickDate} />
      <PaymentDetailsCard
        request={request}
        form={form}
        error={error}
        saving={saving}
        onEdit={onEdit}
        onChooseAccount={onChooseAccount}
      />
      <Typography variant="bodySmall" sx={{ color: palette.mutedText, mt: '-6px' }}>
        Payment details are shared only when the quotation is saved.
      </Typography>
    </Box>
  );
}
