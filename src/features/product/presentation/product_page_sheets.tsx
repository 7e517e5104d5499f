/*
 * Opens the two sheets the product page needs, delivery address and listing report, in the modal
 * host the caller supplies, and returns each sheet's promise unchanged so that results and
 * failures reach the caller.
 */
import type { ModalHost } from '@/core/widgets/modal_host';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import {
  DeliveryAddressSheet,
  type DeliveryAddressDrafts,
} from '@/features/orders/presentation/delivery_address_sheet';
import { showSafetyReportSheet, type SafetyReportOptions } from '@/features/safety/presentation/safety_report_sheet';
import type { ChosenAddress } from '../application/product_detail_controller';

/** The buyer's delivery address for a request: the profile only, no proposal or review. */
export function openDeliveryAddressSheet(
  modals: ModalHost,
  profile: UserProfile,
  drafts: DeliveryAddressDrafts,
): Promise<ChosenAddress | undefined> {
  // The drafts object belongs to the caller, which keeps it between openings.
  return DeliveryAddressSheet.open(modals, { profile, drafts });
}

export function openListingReport(modals: ModalHost, options: SafetyReportOptions): Promise<boolean> {
  return showSafetyReportSheet(modals, options);
}
