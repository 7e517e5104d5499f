// The delivery-address sheet's state: the choice, the typed address, what a dismissal keeps for
// the next opening, and the press of the main button.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import type { UserAddress, UserProfile } from '@/features/auth/domain/user_profile';
import {
  DeliveryAddressSelection,
  DeliveryAddressSource,
  type DeliveryAddressSaveAs,
} from '@/features/commerce/domain/delivery_address_selection';
import {
  ADDRESS_INCOMPLETE,
  applyAddressToControllers,
  buildAddressFromControllers,
  canVerifyAddress,
  type AddressFormField,
  type AddressFormFields,
} from '@/features/settings/domain/address_form';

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
export function isPresent(address: UserAddress | null | undefined): address is UserAddress {
  if (!address) return false;
  return (
    buildAddressFromControllers(applyAddressToControllers(address), null) !== null ||
    (address.formattedAddress ?? '').trim() !== ''
  );
}

export function deliveryReady(address: UserAddress | null | undefined): address is UserAddress {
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

export interface DeliveryAddressSheetProps extends DeliveryAddressSheetOptions {
  readonly onDone: (selection?: DeliveryAddressSelection) => void;
}

/** The sheet's fields, opening on a dismissed sheet's draft when the page kept one. */
function useDeliveryFields({
  profile,
  initialAddress,
  allowMainAddressSaving = false,
  drafts,
  draftKey = '',
}: DeliveryAddressSheetProps) {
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
  return {
    fields,
    setFields,
    source,
    setSource,
    placeId,
    setPlaceId,
    saveAs,
    setSaveAs,
    replaceHome,
    setReplaceHome,
    detailsOpen,
    error,
    setError,
    submitting,
    setSubmitting,
  };
}

export function useDeliveryAddressForm(props: DeliveryAddressSheetProps) {
  const { profile, initialAddress, allowMainAddressSaving = false, onAccept, drafts, onDone } = props;
  const draftKey = props.draftKey ?? '';
  const state = useDeliveryFields(props);
  const { fields, source, placeId, saveAs, replaceHome, submitting, setError, setSubmitting } = state;
  const openRef = useRef(true);
  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const hasHome = isPresent(profile.homeAddress);
  const custom = source === DeliveryAddressSource.custom;

  // Its own Close: the next opening starts empty.
  const close = () => {
    if (submitting) return;
    drafts?.discard(draftKey);
    openRef.current = false;
    onDone(undefined);
  };

  // Escape, Back or the backdrop: what was entered waits for the next opening.
  const dismiss = () => {
    if (submitting) return;
    drafts?.keep(draftKey, { fields, source, placeId, saveAs, replaceHome });
    openRef.current = false;
    onDone(undefined);
  };

  const edit = (key: AddressFormField, value: string) => {
    state.setFields((current) => ({ ...current, [key]: value }));
    state.setPlaceId(null);
    setError(null);
  };

  const fill = (next: AddressFormFields) => {
    state.setFields(next);
    state.setPlaceId(null);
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
        if (!openRef.current) return;
        if (typeof refusal === 'string' && refusal !== '') {
          setError(refusal);
          setSubmitting(false);
          return;
        }
      } catch (failure) {
        if (!openRef.current) return;
        setError(errorText(failure));
        setSubmitting(false);
        return;
      }
    }
    drafts?.discard(draftKey);
    openRef.current = false;
    setSubmitting(false);
    onDone(selection);
  };

  return { ...state, custom, close, dismiss, edit, fill, submit };
}

export type DeliveryAddressForm = ReturnType<typeof useDeliveryAddressForm>;
