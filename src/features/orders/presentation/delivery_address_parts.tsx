// The delivery-address sheet's pieces: one saved-address choice, the typed address with its
// search and optional details, and what to save the typed address as.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import type { UserAddress, UserProfile } from '@/features/auth/domain/user_profile';
import type {
  DeliveryAddressSaveAs,
  DeliveryAddressSource,
} from '@/features/commerce/domain/delivery_address_selection';
import { ADDRESS_FORM_FIELDS, type AddressFormField } from '@/features/settings/domain/address_form';
import { AddressAutocompleteField } from '@/features/settings/presentation/address_autocomplete_field';
import { isPresent, savedAddressText, type DeliveryAddressForm } from './delivery_address_state';

/**
 * Typing this as a full Record means a key added to AddressFormField fails to compile until it has
 * a label here. The labels without "(optional)" belong to the four fields that the sheet asks for
 * before it continues.
 */
const FIELD_LABELS: Readonly<Record<AddressFormField, string>> = {
  houseNumber: 'House number',
  street: 'Street',
  city: 'City',
  state: 'State',
  postalCode: 'Postal code (optional)',
  lga: 'LGA (optional)',
  landmark: 'Landmark (optional)',
};

/**
 * Partial on purpose: a key left out, such as houseNumber, lga or landmark, falls back to 'off'
 * where the field is built, so the browser is told not to autofill it.
 */
const AUTOFILL: Partial<Record<AddressFormField, string>> = {
  street: 'address-line1',
  city: 'address-level2',
  state: 'address-level1',
  postalCode: 'postal-code',
};

/**
 * The Radio gets neither checked nor onChange, so this must be rendered inside a RadioGroup, which
 * supplies both by comparing its own value with the one given here. FormControlLabel hands value
 * and disabled down to the Radio.
 */
export function DeliveryChoice({
  value,
  title,
  subtitle,
  disabled,
}: {
  value: DeliveryAddressSource;
  title: string;
  subtitle: ReactNode;
  disabled: boolean;
}) {
  const theme = useTheme();
  return (
    <FormControlLabel
      value={value}
      disabled={disabled}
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
}

/**
 * The "\n" becomes a visible line break only because DeliveryChoice renders its subtitle with
 * pre-line. Any address without isVerified gets the second line, for example "9, Marina, Lagos
 * Island, Lagos" and then "Confirmed by you"; whether it really was confirmed is not checked here,
 * so callers must pass only addresses that may be offered.
 */
export const savedSubtitle = (address: UserAddress) =>
  address.isVerified ? savedAddressText(address) : `${savedAddressText(address)}\nConfirmed by you`;

interface SaveOptionsProps {
  readonly form: DeliveryAddressForm;
  readonly profile: UserProfile;
  /**
   * True picks the checkbox with its consent step, false the dropdown. It has an effect only while
   * an offer is being accepted, because no save options are rendered otherwise.
   */
  readonly allowMainAddressSaving: boolean;
}

/** "Save as my main address", with consent to replace a saved Home address. */
function MainAddressSaving({ form, profile }: SaveOptionsProps) {
  const theme = useTheme();
  const { submitting, saveAs, setSaveAs, replaceHome, setReplaceHome } = form;
  const savedHome = isPresent(profile.homeAddress) ? profile.homeAddress : null;
  // Derived from the form instead of kept locally, so the box cannot disagree with what will be
  // saved. Both null and 'company' show as unticked.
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
              // Consent is withdrawn on every toggle. After tick, consent, untick and tick again,
              // the customer has to agree to the replacement once more instead of carrying the
              // earlier yes along.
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

/** Where an accepted offer's typed address is saved: a dropdown of the addresses not yet saved. */
function DeliverySaveOptions(props: SaveOptionsProps) {
  const { form, profile } = props;
  // This has to come before the check for two saved addresses: the checkbox can replace an
  // existing Home, so it stays useful when both are saved, while the dropdown would have nothing
  // left to offer.
  if (props.allowMainAddressSaving) return <MainAddressSaving {...props} />;
  const hasHome = isPresent(profile.homeAddress);
  const hasCompany = isPresent(profile.companyAddress);
  if (hasHome && hasCompany) return null;
  // The form stores "do not save" as null, but the dropdown needs a real value for that entry.
  // 'once' stands in for null and is translated in both directions below.
  type SaveChoice = 'once' | DeliveryAddressSaveAs;
  const items: { value: SaveChoice; child: string; key: string }[] = [
    { value: 'once', child: 'Use only for this order', key: 'once' },
  ];
  // Only empty slots are offered, so the dropdown needs no consent to overwrite. With Home saved
  // and Company missing, the list is 'once' and 'company'.
  if (!hasHome) items.push({ value: 'home', child: 'Save as Home', key: 'home' });
  if (!hasCompany) items.push({ value: 'company', child: 'Save as Company', key: 'company' });
  return (
    <Box sx={{ mt: '12px' }}>
      <AppDropdownField<SaveChoice>
        testId="delivery-save-as"
        label="Save this address?"
        value={form.saveAs ?? 'once'}
        items={items}
        onChange={form.submitting ? undefined : (value) => form.setSaveAs(value === 'once' ? null : value)}
      />
    </Box>
  );
}

/** The typed address: search, the four needed fields, the optional ones folded, and saving. */
export function DeliveryCustomAddress(props: SaveOptionsProps & { readonly accepting: boolean }) {
  const { form } = props;
  const { fields, submitting } = form;
  const theme = useTheme();
  // Holds the input elements so that Enter can move focus between them. A ref is enough because
  // nothing on screen depends on it, and writing to it causes no render.
  const inputs = useRef<Partial<Record<AddressFormField, HTMLInputElement | null>>>({});

  const nextOnEnter = (key: AddressFormField) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Runs for the last field too, so Enter never submits a surrounding form from here.
    event.preventDefault();
    const order = ADDRESS_FORM_FIELDS;
    // Past the last key the index falls off the end and gives undefined, so focus stays where it
    // is. The order comes from ADDRESS_FORM_FIELDS while the fields are laid out by hand below;
    // keep the two in step or Enter will jump around.
    const next = order[order.indexOf(key) + 1];
    if (next !== undefined) inputs.current[next]?.focus();
  };

  // Called as a plain function, not used as a component. A component defined inside this body
  // would be a new type on each render, so React would remount the inputs and the customer would
  // lose focus while typing.
  const field = (key: AddressFormField) => (
    <TextField
      key={key}
      label={FIELD_LABELS[key]}
      value={fields[key]}
      onChange={(event) => form.edit(key, event.target.value)}
      disabled={submitting}
      fullWidth
      autoComplete={AUTOFILL[key] ?? 'off'}
      inputRef={(element: HTMLInputElement | null) => {
        // React passes null when the input goes away, which is why the map allows null and the
        // focus call uses optional chaining.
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

  // Search results and typing both write into the same form, so a picked address can still be
  // edited by hand. The accordion reads detailsOpen only when it mounts: a later change neither
  // folds nor unfolds it, and the customer's own toggling is left alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '8px' }}>
      <Box sx={{ ...theme.typography.bodySmall }}>
        Enter your delivery address below. Search is optional; you can continue without a search result.
      </Box>
      <AddressAutocompleteField
        label="Search address (optional)"
        hint="Search to fill in your address"
        sourceTag="custom"
        disabled={submitting}
        onFill={form.fill}
        onSelected={(picked) => form.setPlaceId(picked)}
      />
      {field('houseNumber')}
      {field('street')}
      {field('city')}
      {field('state')}
      <Accordion
        defaultExpanded={form.detailsOpen}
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
      {props.accepting ? <DeliverySaveOptions {...props} /> : null}
    </Box>
  );
}
