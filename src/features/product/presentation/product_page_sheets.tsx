import type { Dio } from '@/core/network/dio_client';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import type { ChosenAddress } from '../application/product_detail_controller';

export function openDeliveryAddressSheet(_modals: ModalHost, _profile: UserProfile): Promise<ChosenAddress | undefined> {
  return Promise.resolve(undefined);
}

export function openListingReport(
  _modals: ModalHost,
  _args: { http: Dio; targetId: string; label: string; targetType: string; token: string },
): Promise<boolean> {
  return Promise.resolve(false);
}
