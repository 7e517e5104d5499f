// The offer sheet's sale details (delivery address, logistics, service charge, delivery date) and
// the receiving account the customer pays into.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { formatNgnInputText } from '@/core/formatters/currency_formatter';
import type { JsonMap } from '@/core/json/json';
import type { CalendarDate } from '@/core/time/calendar_date';
import {
  ChatOfferPaymentSelector,
  type ChatOfferPaymentSelectorState,
} from '@/features/orders/presentation/chat_offer_payment_selector';
import {
  ADDRESS_FIELDS,
  deliveryDateLabel,
  type AddressKey,
  type AddressTexts,
} from '../domain/product_offer';
import { SectionCard } from './chat_offer_sheet_parts';

/**
 * Draws the part of the offer that is not about the product: where it goes, what delivery costs,
 * whether the service charge applies, when it should arrive and which account is paid. The sale
 * details are controlled fields, with values coming in as props and edits going out through
 * callbacks. The receiving account works the other way round: its selector keeps its own state,
 * and the parent reaches it through a ref when the offer is sent.
 */
export function OfferSaleDetails({
  address,
  logisticsText,
  serviceOn,
  deliveryDate,
  disabled,
  onAddressField,
  onLogisticsText,
  onServiceOn,
  onPickDate,
}: {
  /**
   * Needs a text for each key in ADDRESS_FIELDS, since the inputs read it without a fallback. That
   * list also sets the order, the labels and the greatest length of each field.
   */
  address: AddressTexts;
  /**
   * Holds the formatted text, not an amount. Each keystroke passes through formatNgnInputText
   * before it is reported, and offerFigures later parses the text to kobo, taking text that gives
   * no amount as 0.
   */
  logisticsText: string;
  /**
   * The charge is worked out on the product total alone. With products at 200000 kobo and
   * logistics at 50000, 5% adds 10000 and the total is 260000, not 262500.
   */
  serviceOn: boolean;
  /**
   * Has no empty state: a date must be set before this is drawn, because the button shows it and
   * the body includes it.
   */
  deliveryDate: CalendarDate;
  /**
   * Reaches the address inputs and nothing else in this component. The logistics field, the switch
   * and the date button do not read it.
   */
  disabled: boolean;
  onAddressField: (key: AddressKey, value: string) => void;
  onLogisticsText: (text: string) => void;
  onServiceOn: (on: boolean) => void;
  /**
   * The press is merely reported. The parent shows the date choice and passes the result back as
   * `deliveryDate`.
   */
  onPickDate: () => void;
}) {
  return (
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
            disabled={disabled}
            onChange={(event) => onAddressField(key, event.target.value)}
            slotProps={{ htmlInput: { maxLength, autoCapitalize: 'words' } }}
          />
        ))}
        <TextField
          label="Optional logistics"
          size="small"
          value={logisticsText}
          onChange={(event) => onLogisticsText(formatNgnInputText(event.target.value))}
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
          control={<Switch checked={serviceOn} onChange={(event) => onServiceOn(event.target.checked)} />}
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
          onClick={onPickDate}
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
  );
}

export function OfferReceivingAccount({
  selectorRef,
  conversationId,
  initialOffer,
  disabled,
}: {
  /**
   * Gives the parent the selector's handle. prepareOffer calls `buildPayload` on it at the time of
   * sending, so the account details are read then and are not copied into the sheet's state on
   * each edit. The handle is null while the selector is not mounted.
   */
  selectorRef: Ref<ChatOfferPaymentSelectorState>;
  conversationId: string;
  /**
   * Null when there is no earlier offer to hand to the selector.
   */
  initialOffer: JsonMap | null;
  disabled: boolean;
}) {
  return (
    <SectionCard>
      <ChatOfferPaymentSelector
        ref={selectorRef}
        conversationId={conversationId}
        initialOffer={initialOffer}
        disabled={disabled}
        allowSaveForFuture
        allowSetDefault
      />
    </SectionCard>
  );
}
