import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { UserAddress, UserProfile } from '@/features/auth/domain/user_profile';
import {
  DeliveryAddressSelection,
  DeliveryAddressSource,
  type DeliveryAddressSaveAs,
} from '@/features/commerce/domain/delivery_address_selection';
import {
  ADDRESS_FORM_FIELDS,
  ADDRESS_INCOMPLETE,
  applyAddressToControllers,
  buildAddressFromControllers,
  canVerifyAddress,
  type AddressFormField,
  type AddressFormFields,
} from '@/features/settings/domain/address_form';
import { AddressAutocompleteField } from '@/features/settings/presentation/address_autocomplete_field';
import { PurchaseFlowSteps, PurchaseSection } from './purchase_components';

export const DELIVERY_ADDRESS_TEXTS = {
  incomplete: ADDRESS_INCOMPLETE,
  replaceConsent: 'Confirm replacing your existing Home address, or use this address only for this order.',
} as const;

export interface DeliveryAddressSheetOptions {
  readonly profile: UserProfile;
  /** An address the seller proposed: fills the form and makes the typed address the default. */
  readonly initialAddress?: UserAddress | null;
  /** Offer "Save as my main address" instead of the save dropdown. */
  readonly allowMainAddressSaving?: boolean;
  /** The offer being accepted, shown under the steps. */
  readonly review?: ReactNode;
  /** Turns the sheet into an acceptance sheet: runs on the main button; a returned text is shown as the error. */
  readonly onAccept?: (selection: DeliveryAddressSelection) => Promise<string | null | undefined | void>;
  /** The opening page's drafts: a sheet dismissed without its own Close shows them again. */
  readonly drafts?: DeliveryAddressDrafts;
  /** Which of the page's drafts this sheet shows (the offer acceptance keeps one per offer). */
  readonly draftKey?: string;
}

/** What the buyer entered and picked in a dismissed sheet. */
export interface DeliveryAddressDraft {
  readonly fields: AddressFormFields;
  readonly source: DeliveryAddressSource;
  readonly placeId: string | null;
  readonly saveAs: DeliveryAddressSaveAs | null;
  readonly replaceHome: boolean;
}

export type DeliveryAddressDrafts = FormDrafts<DeliveryAddressDraft>;

/** The page's address drafts, in memory only and dropped with the page. */
export function useDeliveryAddressDrafts(): DeliveryAddressDrafts {
  return useFormDrafts(() => new FormDrafts<DeliveryAddressDraft>());
}

/** A saved address counts only when something of it was filled in. */
function isPresent(address: UserAddress | null | undefined): address is UserAddress {
  if (!address) return false;
  return (
    buildAddressFromControllers(applyAddressToControllers(address), null) !== null ||
    (address.formattedAddress ?? '').trim() !== ''
  );
}

function deliveryReady(address: UserAddress | null | undefined): address is UserAddress {
  return isPresent(address) && address.isDeliveryReady;
}

/** One line for a saved address. */
export function savedAddressText(address: UserAddress): string {
  const formatted = (address.formattedAddress ?? '').trim();
  if (formatted !== '') return formatted;
  return [
    address.houseNumber,
    address.street,
    address.city,
    address.state,
    address.postalCode,
    address.country,
  ]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(', ');
}

/** Which choice the sheet opens on. */
export function initialDeliverySource(
  profile: UserProfile,
  initialAddress: UserAddress | null | undefined,
): DeliveryAddressSource {
  if (initialAddress) return DeliveryAddressSource.custom;
  if (deliveryReady(profile.homeAddress)) return DeliveryAddressSource.home;
  if (deliveryReady(profile.companyAddress)) return DeliveryAddressSource.company;
  return DeliveryAddressSource.custom;
}

/** A kept draft's choices that the profile still offers; the others open as a fresh sheet would. */
function restoredChoices(
  kept: DeliveryAddressDraft,
  profile: UserProfile,
  initialAddress: UserAddress | null | undefined,
  allowMainAddressSaving: boolean,
): Pick<DeliveryAddressDraft, 'source' | 'saveAs'> {
  const offered =
    kept.source === DeliveryAddressSource.custom ||
    (kept.source === DeliveryAddressSource.home && deliveryReady(profile.homeAddress)) ||
    (kept.source === DeliveryAddressSource.company && deliveryReady(profile.companyAddress));
  const saveAsOffered =
    kept.saveAs === null ||
    (allowMainAddressSaving
      ? kept.saveAs === 'home'
      : !isPresent(kept.saveAs === 'home' ? profile.homeAddress : profile.companyAddress));
  return {
    source: offered ? kept.source : initialDeliverySource(profile, initialAddress),
    saveAs: saveAsOffered ? kept.saveAs : null,
  };
}

function withoutFirstException(text: string): string {
  return text.replace('Exception: ', '');
}

function errorText(error: unknown): string {
  if (error instanceof Error) return withoutFirstException(error.message);
  return withoutFirstException(String(error));
}

const FIELD_LABELS: Readonly<Record<AddressFormField, string>> = {
  houseNumber: 'House number',
  street: 'Street',
  city: 'City',
  state: 'State',
  postalCode: 'Postal code (optional)',
  lga: 'LGA (optional)',
  landmark: 'Landmark (optional)',
};

const AUTOFILL: Partial<Record<AddressFormField, string>> = {
  street: 'address-line1',
  city: 'address-level2',
  state: 'address-level1',
  postalCode: 'postal-code',
};

interface SheetProps extends DeliveryAddressSheetOptions {
  readonly onDone: (selection?: DeliveryAddressSelection) => void;
}

export function DeliveryAddressSheetView({
  profile,
  initialAddress,
  allowMainAddressSaving = false,
  review,
  onAccept,
  drafts,
  draftKey = '',
  onDone,
}: SheetProps) {
  const theme = useTheme();
  const titleId = useId();
  const errorId = useId();
  const [kept] = useState(() => drafts?.read(draftKey));
  const [restored] = useState(() =>
    kept === undefined ? undefined : restoredChoices(kept, profile, initialAddress, allowMainAddressSaving),
  );
  const [fields, setFields] = useState<AddressFormFields>(
    () => kept?.fields ?? applyAddressToControllers(initialAddress),
  );
  const [source, setSource] = useState<DeliveryAddressSource>(
    () => restored?.source ?? initialDeliverySource(profile, initialAddress),
  );
  const [placeId, setPlaceId] = useState<string | null>(kept?.placeId ?? null);
  const [saveAs, setSaveAs] = useState<DeliveryAddressSaveAs | null>(restored?.saveAs ?? null);
  const [replaceHome, setReplaceHome] = useState(kept?.replaceHome ?? false);
  // Optional details typed before a dismissal are shown, not folded away.
  const [detailsOpen] = useState(
    () =>
      kept !== undefined &&
      (['postalCode', 'lga', 'landmark'] as const).some((key) => kept.fields[key] !== ''),
  );
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const open = useRef(true);
  const inputs = useRef<Partial<Record<AddressFormField, HTMLInputElement | null>>>({});
  const dock = useBottomDock<HTMLDivElement>();

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const home = deliveryReady(profile.homeAddress) ? profile.homeAddress : null;
  const company = deliveryReady(profile.companyAddress) ? profile.companyAddress : null;
  const savedHome = isPresent(profile.homeAddress) ? profile.homeAddress : null;
  const hasHome = savedHome !== null;
  const hasCompany = isPresent(profile.companyAddress);
  const custom = source === DeliveryAddressSource.custom;
  const steps =
    review === undefined
      ? ['Review items', 'Delivery', 'Seller quote']
      : ['Review offer', 'Delivery', 'Payment'];

  // Its own Close: the next opening starts empty.
  const close = () => {
    if (submitting) return;
    drafts?.discard(draftKey);
    open.current = false;
    onDone(undefined);
  };

  // Escape, Back or the backdrop: what was entered waits for the next opening.
  const dismiss = () => {
    if (submitting) return;
    drafts?.keep(draftKey, { fields, source, placeId, saveAs, replaceHome });
    open.current = false;
    onDone(undefined);
  };

  const edit = (key: AddressFormField, value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    setPlaceId(null);
    setError(null);
  };

  const fill = (next: AddressFormFields) => {
    setFields(next);
    setPlaceId(null);
    setError(null);
  };

  const submit = async () => {
    if (submitting) return;
    let address: UserAddress | null = null;
    if (custom) {
      if (saveAs === 'home' && hasHome && allowMainAddressSaving && !replaceHome) {
        setError(DELIVERY_ADDRESS_TEXTS.replaceConsent);
        return;
      }
      if (!canVerifyAddress(fields)) {
        setError(DELIVERY_ADDRESS_TEXTS.incomplete);
        return;
      }
      const built = buildAddressFromControllers(fields, initialAddress ?? null);
      // The form is complete here, so an address is always built.
      address = built;
    }
    setSubmitting(true);
    setError(null);
    const selection = new DeliveryAddressSelection({
      source,
      address: custom ? address : null,
      placeId,
      saveAs: custom ? saveAs : null,
      manualConfirmation: custom,
      replaceHomeAddress: custom && saveAs === 'home' && replaceHome,
    });
    if (onAccept) {
      try {
        const refusal = await onAccept(selection);
        if (!open.current) return;
        if (typeof refusal === 'string' && refusal !== '') {
          setError(refusal);
          setSubmitting(false);
          return;
        }
      } catch (failure) {
        if (!open.current) return;
        setError(errorText(failure));
        setSubmitting(false);
        return;
      }
    }
    drafts?.discard(draftKey);
    open.current = false;
    setSubmitting(false);
    onDone(selection);
  };

  const nextOnEnter = (key: AddressFormField) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const order = ADDRESS_FORM_FIELDS;
    const next = order[order.indexOf(key) + 1];
    if (next !== undefined) inputs.current[next]?.focus();
  };

  const field = (key: AddressFormField) => (
    <TextField
      key={key}
      label={FIELD_LABELS[key]}
      value={fields[key]}
      onChange={(event) => edit(key, event.target.value)}
      disabled={submitting}
      fullWidth
      autoComplete={AUTOFILL[key] ?? 'off'}
      inputRef={(element: HTMLInputElement | null) => {
        inputs.current[key] = element;
      }}
      slotProps={{
        htmlInput: {
          autoCapitalize: 'words',
          enterKeyHint: key === 'landmark' ? 'done' : 'next',
          onKeyDown: nextOnEnter(key),
          'data-testid': `delivery-field-${key}`,
        },
      }}
    />
  );

  const choice = (value: DeliveryAddressSource, title: string, subtitle: ReactNode) => (
    <FormControlLabel
      value={value}
      disabled={submitting}
      control={<Radio />}
      sx={{ alignItems: 'flex-start', m: 0, py: '6px', '& .MuiRadio-root': { mt: '-6px' } }}
      label={
        <Box>
          <Box sx={{ ...theme.typography.titleSmall }}>{title}</Box>
          <Box sx={{ ...theme.typography.bodySmall, whiteSpace: 'pre-line' }}>{subtitle}</Box>
        </Box>
      }
    />
  );

  const savedSubtitle = (address: UserAddress) =>
    address.isVerified ? savedAddressText(address) : `${savedAddressText(address)}\nConfirmed by you`;

  const saveOptions = () => {
    if (!onAccept || !custom) return null;
    if (allowMainAddressSaving) {
      const ticked = saveAs === 'home';
      return (
        <Box sx={{ mt: '8px' }}>
          <FormControlLabel
            disabled={submitting}
            control={
              <Checkbox
                checked={ticked}
                onChange={(event) => {
                  setSaveAs(event.target.checked ? 'home' : null);
                  setReplaceHome(false);
                }}
              />
            }
            label={
              <Box>
                <Box sx={{ ...theme.typography.titleSmall }}>Save as my main address</Box>
                <Box sx={{ ...theme.typography.bodySmall }}>Leave unchecked to use only for this order.</Box>
              </Box>
            }
          />
          {ticked && savedHome ? (
            <FormControlLabel
              disabled={submitting}
              control={
                <Checkbox checked={replaceHome} onChange={(event) => setReplaceHome(event.target.checked)} />
              }
              label={
                <Box>
                  <Box sx={{ ...theme.typography.titleSmall }}>Replace my existing Home address</Box>
                  <Box sx={{ ...theme.typography.bodySmall }}>{savedAddressText(savedHome)}</Box>
                </Box>
              }
            />
          ) : null}
        </Box>
      );
    }
    if (hasHome && hasCompany) return null;
    type SaveChoice = 'once' | DeliveryAddressSaveAs;
    const items: { value: SaveChoice; child: string; key: string }[] = [
      { value: 'once', child: 'Use only for this order', key: 'once' },
    ];
    if (!hasHome) items.push({ value: 'home', child: 'Save as Home', key: 'home' });
    if (!hasCompany) items.push({ value: 'company', child: 'Save as Company', key: 'company' });
    return (
      <Box sx={{ mt: '12px' }}>
        <AppDropdownField<SaveChoice>
          testId="delivery-save-as"
          label="Save this address?"
          value={saveAs ?? 'once'}
          items={items}
          onChange={submitting ? undefined : (value) => setSaveAs(value === 'once' ? null : value)}
        />
      </Box>
    );
  };

  return (
    <FormBottomSheet
      titleId={titleId}
      onClose={dismiss}
      onSubmit={() => void submit()}
      paperSx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: theme.scheme.surfaceContainerLow }}
      formSx={{ p: '16px', gap: '16px' }}
      handleSx={{ mt: '-4px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="h2"
          id={titleId}
          sx={{ ...theme.typography.titleLarge, fontWeight: 700, m: 0, flex: 1 }}
        >
          {onAccept ? 'Review your order' : 'Delivery address'}
        </Box>
        <Tooltip title="Close checkout">
          <span>
            <IconButton
              aria-label="Close checkout"
              onClick={close}
              disabled={submitting}
              sx={{ width: 48, height: 48 }}
            >
              <CloseIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <PurchaseFlowSteps steps={steps} currentIndex={1} />
      {review !== undefined ? <Box>{review}</Box> : null}
      {onAccept ? (
        <Box sx={{ ...theme.typography.bodyMedium }}>
          Confirm where this order should be delivered. Payment follows acceptance.
        </Box>
      ) : null}
      <PurchaseSection>
        <RadioGroup
          aria-label="Delivery address"
          value={source}
          onChange={(event) => {
            if (submitting) return;
            setSource(event.target.value as DeliveryAddressSource);
            setError(null);
          }}
        >
          {home ? choice(DeliveryAddressSource.home, 'Home address', savedSubtitle(home)) : null}
          {company ? choice(DeliveryAddressSource.company, 'Company address', savedSubtitle(company)) : null}
          {choice(
            DeliveryAddressSource.custom,
            initialAddress ? 'Business-provided delivery address' : 'New delivery address',
            'Use once, or choose to save it below',
          )}
        </RadioGroup>
        {custom ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '8px' }}>
            <Box sx={{ ...theme.typography.bodySmall }}>
              Enter your delivery address below. Search is optional; you can continue without a search result.
            </Box>
            <AddressAutocompleteField
              label="Search address (optional)"
              hint="Search to fill in your address"
              sourceTag="custom"
              disabled={submitting}
              onFill={fill}
              onSelected={(picked) => setPlaceId(picked)}
            />
            {field('houseNumber')}
            {field('street')}
            {field('city')}
            {field('state')}
            <Accordion
              defaultExpanded={detailsOpen}
              disableGutters
              elevation={0}
              sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0, minHeight: 48 }}>
                More address details (optional)
              </AccordionSummary>
              <AccordionDetails sx={{ px: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {field('postalCode')}
                {field('lga')}
                {field('landmark')}
              </AccordionDetails>
            </Accordion>
            {saveOptions()}
          </Box>
        ) : null}
      </PurchaseSection>
      <Box
        id={errorId}
        role="status"
        aria-live="polite"
        sx={{ ...theme.typography.bodyMedium, color: theme.scheme.error }}
      >
        {error ?? ''}
      </Box>
      <Box ref={dock} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={submitting}
          aria-label={submitting ? (onAccept ? 'Accept Offer' : 'Continue') : undefined}
          sx={{ height: 48, borderRadius: '10px' }}
        >
          {submitting ? <CircularProgress size={20} aria-hidden /> : onAccept ? 'Accept Offer' : 'Continue'}
        </Button>
        {onAccept ? (
          <Button variant="text" onClick={close} disabled={submitting} sx={{ minHeight: 48 }}>
            Return to chat · ask seller for help
          </Button>
        ) : null}
      </Box>
    </FormBottomSheet>
  );
}

/** The one delivery-address question of every purchase path. */
export const DeliveryAddressSheet = {
  /** Resolves with the buyer's choice, or undefined when the sheet was closed. */
  open(host: ModalHost, options: DeliveryAddressSheetOptions): Promise<DeliveryAddressSelection | undefined> {
    return host.present<DeliveryAddressSelection>((finish) => (
      <DeliveryAddressSheetView {...options} onDone={finish} />
    ));
  },
};
