import { UserAddress } from '@/features/auth/domain/user_profile';

/** The seven typed fields of an address form, always in this order. */
export interface AddressFormFields {
  readonly houseNumber: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly lga: string;
  readonly landmark: string;
}

export type AddressFormField = keyof AddressFormFields;

export const ADDRESS_FORM_FIELDS: readonly AddressFormField[] = [
  'houseNumber',
  'street',
  'city',
  'state',
  'postalCode',
  'lga',
  'landmark',
];

export const EMPTY_ADDRESS_FORM: AddressFormFields = {
  houseNumber: '',
  street: '',
  city: '',
  state: '',
  postalCode: '',
  lga: '',
  landmark: '',
};

/** The form's texts for an address; empty texts where the field or the address is absent. */
export function applyAddressToControllers(address: UserAddress | null | undefined): AddressFormFields {
  if (!address) return EMPTY_ADDRESS_FORM;
  return {
    houseNumber: address.houseNumber ?? '',
    street: address.street ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    postalCode: address.postalCode ?? '',
    lga: address.lga ?? '',
    landmark: address.landmark ?? '',
  };
}

/** Checkout's sentence for an address it cannot deliver to; the profile refuses the same. */
export const ADDRESS_INCOMPLETE = 'Enter house number, street, city and state.';

/** Something is typed, but not all of house number, street, city and state. */
export function isPartialAddress(fields: AddressFormFields): boolean {
  return ADDRESS_FORM_FIELDS.some((key) => fields[key].trim() !== '') && !canVerifyAddress(fields);
}

/** House number, street, city and state are all filled in. */
export function canVerifyAddress(
  fields: Pick<AddressFormFields, 'houseNumber' | 'street' | 'city' | 'state'>,
): boolean {
  return [fields.houseNumber, fields.street, fields.city, fields.state].every((text) => text.trim() !== '');
}

const COMPARED: readonly (keyof UserAddress)[] = [
  'houseNumber',
  'street',
  'city',
  'state',
  'postalCode',
  'lga',
  'landmark',
  'country',
  'isVerified',
];

/** Whether two addresses differ in what a person typed, the country or the verified mark. */
export function addressChanged(
  a: UserAddress | null | undefined,
  b: UserAddress | null | undefined,
): boolean {
  if (!a && !b) return false;
  if (!a || !b) return true;
  return COMPARED.some((key) => a[key] !== b[key]);
}

/**
 * The address the form describes, keeping what only the backend sets from the saved one; null
 * when every field is blank.
 */
export function buildAddressFromControllers(
  fields: AddressFormFields,
  existing: UserAddress | null | undefined,
): UserAddress | null {
  const trimmed = ADDRESS_FORM_FIELDS.map((key) => [key, fields[key].trim()] as const);
  if (trimmed.every(([, text]) => text === '')) return null;
  const typed = Object.fromEntries(trimmed.map(([key, text]) => [key, text === '' ? null : text])) as Record<
    AddressFormField,
    string | null
  >;
  return UserAddress.create({
    ...typed,
    country: existing?.country ?? 'NG',
    isVerified: existing?.isVerified ?? false,
    verifiedAt: existing?.verifiedAt ?? null,
    verificationSource: existing?.verificationSource ?? null,
    formattedAddress: existing?.formattedAddress ?? null,
    placeId: existing?.placeId ?? null,
    lat: existing?.lat ?? null,
    lng: existing?.lng ?? null,
  });
}
