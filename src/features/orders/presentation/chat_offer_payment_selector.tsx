/*
 * Lets a business pick the bank account a customer should pay into, or type a new one, and gives
 * the host the result on request. The starting choice and text are taken once from an earlier
 * offer, then kept in local state, while the saved accounts come from a query. The view and the
 * payload share one rule for the effective choice, but the payload works from the raw choice and
 * the held list, so it can refuse while the view is still loading. The host calls `buildPayload`
 * through the ref and shows the message of the error it throws.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import { useId, useImperativeHandle, useState, type Dispatch, type Ref, type SetStateAction } from 'react';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { useAppScope } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { showSnackBar } from '@/core/widgets/snack_bar';
import {
  chatKeys,
  setChatDefaultPaymentAccount,
  useChatOfferPaymentAccounts,
} from '@/features/chat/application/chat_providers';
import { PurchaseRequestPaymentAccount } from '@/features/commerce/domain/purchase_request_model';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Stands in the same value space as the saved accounts' ids, in the select and in `selected`, so
 * it must differ from each real account id.
 */
export const NEW_ACCOUNT = 'new';
/**
 * Prefilled when the offer carries no stored account; a stored one replaces it, even with a blank
 * text.
 */
export const DEFAULT_TRANSFER_INSTRUCTION = 'Use the invoice number as reference';

export const SELECTOR_MESSAGES = {
  waitForAccounts: 'Wait for receiving accounts to load.',
  retryAccounts: 'Retry receiving accounts or choose Add new bank account.',
  accountGone: 'The previous receiving account is unavailable. Choose another account.',
  bankName: 'Bank name is required.',
  accountName: 'Account name is required.',
  accountNumber: 'Enter a 10-digit account number.',
  transferInstruction: 'Transfer instruction is required.',
} as const;

export const DEFAULT_UPDATED = 'Default receiving account updated.';
export const DEFAULT_FAILED = 'Could not change the default. Check your session and retry.';

/** A refusal of `buildPayload`; its message is the sentence to show. */
export class PaymentSelectorFormatError extends Error {}

export interface ChatOfferPaymentSelectorState {
  /** The receiving-account map, or a `PaymentSelectorFormatError`. */
  buildPayload(): JsonMap;
}

export interface ChatOfferPaymentSelectorProps {
  readonly conversationId: string;
  /**
   * Read on the first render alone. To load another offer into the form, the host has to remount
   * the component, for instance with a different key.
   */
  readonly initialOffer?: JsonMap | null;
  readonly disabled?: boolean;
  /**
   * Shows the checkbox. Without it the payload still carries `saveForFuture`, as false.
   */
  readonly allowSaveForFuture?: boolean;
  /** Offer "Set as default" for the chosen saved account (the offer sheet; not the invoice sheet). */
  readonly allowSetDefault?: boolean;
  readonly ref?: Ref<ChatOfferPaymentSelectorState>;
}

/**
 * Text as held by the inputs, untrimmed; trimming and checking wait until the payload is built, so
 * a half-typed value is a normal state here.
 */
interface Fields {
  bankName: string;
  accountName: string;
  accountNumber: string;
  transferInstruction: string;
}

/**
 * A null `id` means that nothing was chosen explicitly and the loaded list may decide;
 * `NEW_ACCOUNT` is an explicit choice of the form.
 */
interface Start {
  readonly id: string | null;
  readonly fields: Fields;
}

/**
 * Turns an earlier offer into a choice and field texts. A non-blank id wins: with id `acc-1` and a
 * stored account, the choice is `acc-1` and the stored texts wait in the form in case the user
 * switches to it. A stored account without an id selects the form. With neither, the id stays null
 * and the fields keep their defaults.
 */
function startOf(initialOffer: JsonMap | null | undefined): Start {
  const idText = initialOffer ? textOf(initialOffer.paymentAccountId ?? '').trim() : '';
  let id: string | null = idText === '' ? null : idText;
  const fields: Fields = {
    bankName: '',
    accountName: '',
    accountNumber: '',
    transferInstruction: DEFAULT_TRANSFER_INSTRUCTION,
  };
  const stored = initialOffer?.paymentAccount;
  if (isJsonMap(stored)) {
    const account = PurchaseRequestPaymentAccount.fromJson(stored);
    fields.bankName = account.bankName;
    fields.accountName = account.accountName;
    fields.accountNumber = account.accountNumber;
    fields.transferInstruction = account.transferInstruction;
    if (id === null) id = NEW_ACCOUNT;
  }
  return { id, fields };
}

/**
 * An explicit choice is returned even if it isn't in the list, so callers must check membership
 * themselves; that is how a vanished account gets noticed instead of being swapped for another.
 * Without a choice the default account wins, then the first one, and an empty list leads to the
 * form.
 */
function effectiveSelection(
  explicit: string | null,
  accounts: readonly PurchaseRequestPaymentAccount[],
): string {
  if (explicit !== null) return explicit;
  if (accounts.length === 0) return NEW_ACCOUNT;
  return (accounts.find((account) => account.isDefault) ?? accounts[0]).id;
}

/** The receiving-account map for the choice and typed fields, or a `PaymentSelectorFormatError`. */
function paymentPayload({
  held,
  failed,
  selected,
  fields,
  saveForFuture,
}: {
  /**
   * Undefined until a list has been received. After a failed reload the query can still hold the
   * earlier list, which is why `failed` is passed separately.
   */
  held: readonly PurchaseRequestPaymentAccount[] | undefined;
  failed: boolean;
  selected: string | null;
  fields: Fields;
  saveForFuture: boolean;
}): JsonMap {
  // Uses the raw `selected`, so a null choice must wait too: resolving it now would yield the
  // form, although a default account may be about to arrive. An explicit new account doesn't need
  // the list and passes.
  if (held === undefined && selected !== NEW_ACCOUNT)
    throw new PaymentSelectorFormatError(SELECTOR_MESSAGES.waitForAccounts);
  // A list left over from before a failed reload isn't relied on for a saved account; the user has
  // to retry or enter a new one.
  if (failed && held !== undefined && selected !== NEW_ACCOUNT)
    throw new PaymentSelectorFormatError(SELECTOR_MESSAGES.retryAccounts);
  const loaded = failed ? [] : (held ?? []);
  const pick = effectiveSelection(selected, loaded);
  if (pick !== NEW_ACCOUNT) {
    // The id alone is sent for a saved account, and only after it was found in the list. An id
    // remembered from an earlier offer whose account has been removed ends in the refusal below.
    if (loaded.some((account) => account.id === pick)) return { accountId: pick };
    throw new PaymentSelectorFormatError(SELECTOR_MESSAGES.accountGone);
  }
  const bankName = fields.bankName.trim();
  const accountName = fields.accountName.trim();
  const accountNumber = fields.accountNumber.trim();
  const transferInstruction = fields.transferInstruction.trim();
  // The order of the checks decides which message appears, as just the first problem is reported;
  // it follows the order of the fields on screen.
  if (bankName === '') throw new PaymentSelectorFormatError(SELECTOR_MESSAGES.bankName);
  if (accountName === '') throw new PaymentSelectorFormatError(SELECTOR_MESSAGES.accountName);
  // Tested after trimming, so spaces around ten digits pass but one inside does not. Stored
  // numbers reach this check without the input's digit filter, so it can't rely on that filter.
  if (!/^[0-9]{10}$/.test(accountNumber))
    throw new PaymentSelectorFormatError(SELECTOR_MESSAGES.accountNumber);
  if (transferInstruction === '') throw new PaymentSelectorFormatError(SELECTOR_MESSAGES.transferInstruction);
  return { bankName, accountName, accountNumber, transferInstruction, saveForFuture };
}

function ChosenAccountDetails({
  chosen,
  allowSetDefault,
  settingDefault,
  busy,
  onSetDefault,
}: {
  chosen: PurchaseRequestPaymentAccount;
  allowSetDefault: boolean;
  settingDefault: boolean;
  /**
   * Wider than `settingDefault`: it also covers a disabled host and a loading list. The button is
   * blocked for all of these, but its text changes to "Saving default…" for the save alone.
   */
  busy: boolean;
  onSetDefault: () => void;
}) {
  return (
    <Box sx={{ userSelect: 'text', '& p': { m: 0 } }}>
      <Typography variant="bodySmall">{chosen.bankName}</Typography>
      <Typography variant="bodySmall">{chosen.accountName}</Typography>
      <Typography variant="bodySmall">{chosen.accountNumber}</Typography>
      <Typography variant="bodySmall">{chosen.transferInstruction}</Typography>
      {allowSetDefault &&
        (chosen.isDefault ? (
          <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 0.5 }}>
            Default for future offers
          </Typography>
        ) : (
          <Button
            size="small"
            startIcon={<StarOutlineIcon />}
            disabled={busy}
            onClick={onSetDefault}
            sx={{ mt: 0.5, minHeight: 48 }}
          >
            {settingDefault ? 'Saving default…' : 'Set as default'}
          </Button>
        ))}
    </Box>
  );
}

function NewAccountFields({
  fields,
  setFields,
  disabled,
  allowSaveForFuture,
  saveForFuture,
  onSaveForFuture,
}: {
  fields: Fields;
  setFields: Dispatch<SetStateAction<Fields>>;
  disabled: boolean;
  allowSaveForFuture: boolean;
  saveForFuture: boolean;
  onSaveForFuture: (save: boolean) => void;
}) {
  const field = (
    key: keyof Fields,
    label: string,
    maxLength: number,
    extra: Record<string, unknown> = {},
  ) => (
    <TextField
      label={label}
      value={fields[key]}
      disabled={disabled}
      fullWidth
      size="small"
      onChange={(event) => {
        // Drops everything but digits before the cut to `maxLength`, so separators don't use up
        // the ten places: `12345-67890` arriving in a change event becomes `1234567890`.
        const value = key === 'accountNumber' ? event.target.value.replace(/\D/g, '') : event.target.value;
        // Merges into the current fields through the updater form, so one input's change can't
        // overwrite another's with older values. The cut repeats the limit in code because the
        // HTML `maxLength` doesn't restrict values set by script.
        setFields((current) => ({ ...current, [key]: value.slice(0, maxLength) }));
      }}
      slotProps={{ htmlInput: { maxLength, ...extra } }}
    />
  );
  return (
    <Stack spacing={1.5}>
      {field('bankName', 'Bank name', 80)}
      {field('accountName', 'Account name', 120)}
      {field('accountNumber', 'Account number', 10, { inputMode: 'numeric', placeholder: '10 digits' })}
      {field('transferInstruction', 'Transfer instruction', 240)}
      {allowSaveForFuture && (
        <FormControlLabel
          control={
            <Checkbox
              size="small"
              checked={saveForFuture}
              disabled={disabled}
              onChange={(event) => onSaveForFuture(event.target.checked)}
            />
          }
          label="Save for future offers"
        />
      )}
    </Stack>
  );
}

/** The business bank account a customer pays into: a saved one, or one typed in place. */
export function ChatOfferPaymentSelector({
  conversationId,
  initialOffer = null,
  disabled = false,
  allowSaveForFuture = false,
  allowSetDefault = false,
  ref,
}: ChatOfferPaymentSelectorProps) {
  const queryClient = useQueryClient();
  const scope = useAppScope();
  const [settingDefault, setSettingDefault] = useState(false);
  const shown = useMountedRef();
  const accountsRead = useChatOfferPaymentAccounts(conversationId);
  // The initializer runs once, and there is no setter, so a later render with another
  // `initialOffer` changes neither the choice nor the typed text.
  const [start] = useState(() => startOf(initialOffer));
  // Holds the explicit choice alone. The default or first account is derived on each render and
  // not stored here, so an untouched selector follows the list when its default changes.
  const [selected, setSelected] = useState<string | null>(start.id);
  const [fields, setFields] = useState<Fields>(start.fields);
  const [saveForFuture, setSaveForFuture] = useState(false);
  const labelId = useId();

  // Counts background reloads as well as the first load, so the saved accounts leave the view
  // while a reload is running.
  const loading = accountsRead.isFetching || accountsRead.isPending;
  const failed = accountsRead.isError;
  // Empty while loading or after a failure. With no explicit choice the view then resolves to the
  // new-account form, which is how typing stays possible when the list can't be read.
  const inView = loading || failed ? [] : (accountsRead.data ?? []);
  const selection = effectiveSelection(selected, inView);
  const valid = selection === NEW_ACCOUNT || inView.some((account) => account.id === selection);
  const chosen = inView.find((account) => account.id === selection);

  // Passes `selected` and not the derived `selection`, which would already read `NEW_ACCOUNT`
  // during loading and make the payload complain about empty fields instead of asking to wait.
  // Each value used inside must stay in the dependency list, or the host would get a payload built
  // from older input.
  useImperativeHandle(
    ref,
    () => ({
      buildPayload: () =>
        paymentPayload({
          held: accountsRead.data,
          failed: accountsRead.isError,
          selected,
          fields,
          saveForFuture: allowSaveForFuture ? saveForFuture : false,
        }),
    }),
    [accountsRead.data, accountsRead.isError, selected, fields, saveForFuture, allowSaveForFuture],
  );

  // Saves the default and leaves `selected` alone, so the account stays chosen. Success and
  // failure both end in a fixed message, and `finally` releases the button either way. The
  // component may be gone when the call returns, hence the `shown` test before each message or
  // state change.
  const setDefault = async (accountId: string) => {
    setSettingDefault(true);
    try {
      await setChatDefaultPaymentAccount(scope, queryClient, { accountId, conversationId });
      if (shown.current) showSnackBar(DEFAULT_UPDATED);
    } catch {
      if (shown.current) showSnackBar(DEFAULT_FAILED);
    } finally {
      if (shown.current) setSettingDefault(false);
    }
  };

  // The select's key joins the selection with the listed ids, so React mounts a fresh select when
  // either changes. An explicit id that isn't in view gives it an empty value rather than one
  // without a matching item.
  return (
    <Stack spacing={1.5} data-testid="chat-offer-payment-selector">
      <Box>
        <Typography component="h3" variant="titleSmall" sx={{ fontWeight: 800 }}>
          Receiving account
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          These details will be shared with this customer on the offer and invoice.
        </Typography>
      </Box>
      {loading && <LoadingProgress width="fill" />}
      {failed && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <RetryUnlessRefused error={accountsRead.error} variant="bodySmall">
            <Typography variant="bodySmall">Saved accounts could not be loaded.</Typography>
            <Button
              size="small"
              disabled={disabled}
              onClick={() => void queryClient.invalidateQueries({ queryKey: chatKeys.paymentAccountsAll() })}
            >
              Retry
            </Button>
          </RetryUnlessRefused>
        </Box>
      )}
      <TextField
        key={`${selection}:${inView.map((account) => account.id).join(',')}`}
        select
        fullWidth
        label="Business receiving account"
        id={labelId}
        value={valid ? selection : ''}
        disabled={disabled || settingDefault}
        onChange={(event) => setSelected(event.target.value)}
        slotProps={{
          select: {
            displayEmpty: true,
            // `displayEmpty` is what lets the empty value reach this function; without it the
            // prompt to choose an account would not appear.
            renderValue: (value) =>
              value === ''
                ? 'Choose an available account'
                : value === NEW_ACCOUNT
                  ? 'Add new bank account'
                  : accountItemLabel(inView.find((account) => account.id === value)),
          },
          inputLabel: { shrink: true },
        }}
      >
        {inView.map((account) => (
          <MenuItem key={account.id} value={account.id}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {accountItemLabel(account)}
            </Box>
          </MenuItem>
        ))}
        <MenuItem value={NEW_ACCOUNT}>Add new bank account</MenuItem>
      </TextField>
      {!valid && (
        <Typography variant="bodySmall" color="error">
          Previous account unavailable. Choose another account.
        </Typography>
      )}
      {valid && chosen && (
        <ChosenAccountDetails
          chosen={chosen}
          allowSetDefault={allowSetDefault}
          settingDefault={settingDefault}
          busy={disabled || settingDefault || loading}
          onSetDefault={() => void setDefault(chosen.id)}
        />
      )}
      {selection === NEW_ACCOUNT && (
        <NewAccountFields
          fields={fields}
          setFields={setFields}
          disabled={disabled}
          allowSaveForFuture={allowSaveForFuture}
          saveForFuture={saveForFuture}
          onSaveForFuture={setSaveForFuture}
        />
      )}
    </Stack>
  );
}

function accountItemLabel(account: PurchaseRequestPaymentAccount | undefined): string {
  // The select's `find` may come back without a match, and an empty label keeps that from
  // throwing.
  if (!account) return '';
  return account.isDefault ? `${account.maskedAccountLabel} · Default` : account.maskedAccountLabel;
}
