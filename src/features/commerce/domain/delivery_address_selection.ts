import type { JsonMap } from '@/core/json/json';
import type { UserAddress } from '@/features/auth/domain/user_profile';

/** Where a buyer's goods go; sent by these names. */
export const DeliveryAddressSource = {
  home: 'home',
  company: 'company',
  custom: 'custom',
} as const;

export type DeliveryAddressSource = (typeof DeliveryAddressSource)[keyof typeof DeliveryAddressSource];

export type DeliveryAddressSaveAs = 'home' | 'company';

export interface DeliveryAddressSelectionFields {
  readonly source: DeliveryAddressSource;
  /** The typed address; only for `custom`. */
  readonly address?: UserAddress | null;
  /** The picked search result, when the fields were not edited after picking it. */
  readonly placeId?: string | null;
  /** Save the custom address to the profile under this name; absent: this order only. */
  readonly saveAs?: DeliveryAddressSaveAs | null;
  readonly manualConfirmation?: boolean;
  /** The buyer agreed to overwrite the saved home address. */
  readonly replaceHomeAddress?: boolean;
}

/** The buyer's delivery choice, and the one wire form every buying call sends. */
export class DeliveryAddressSelection {
  readonly source: DeliveryAddressSource;
  readonly address: UserAddress | null;
  readonly placeId: string | null;
  readonly saveAs: DeliveryAddressSaveAs | null;
  readonly manualConfirmation: boolean;
  readonly replaceHomeAddress: boolean;

  constructor(fields: DeliveryAddressSelectionFields) {
    this.source = fields.source;
    this.address = fields.address ?? null;
    this.placeId = fields.placeId ?? null;
    this.saveAs = fields.saveAs ?? null;
    this.manualConfirmation = fields.manualConfirmation ?? false;
    this.replaceHomeAddress = fields.replaceHomeAddress ?? false;
    Object.freeze(this);
  }

  /** The `deliveryAddress` object: a saved address by name, or a typed one with its keys flat beside `source`. */
  toPayload(): JsonMap {
    const payload: JsonMap = { source: this.source };
    if (this.source !== DeliveryAddressSource.custom || this.address === null) return payload;
    Object.assign(payload, this.address.toUpdateJson());
    if (this.manualConfirmation) payload.confirmationMode = 'manual';
    if (this.saveAs !== null) payload.saveAs = this.saveAs;
    if (this.replaceHomeAddress) payload.replaceHomeAddress = true;
    if (this.placeId !== null && this.placeId !== '') payload.placeId = this.placeId;
    return payload;
  }
}
