// The register's cards, drawn a window at a time: a long register draws its first cards at once and
// the rest as the list nears the view (or on "Show more equipment"), so a filter tap does not lay
// out every card of the estate.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRowWindow } from '@/core/widgets/use_row_window';
import type { FarmAuditApproval } from '../application/farm_asset_audit_actions';
import type { BusinessAsset } from '../domain/business_asset_model';
import { FarmAssetCard } from './farm_asset_card';

export interface FarmRegisterActions {
  readonly openAddAsset: () => void;
  readonly openAuditRequest: (asset: BusinessAsset) => void;
}

export const FARM_CARDS_PER_WINDOW = 12;

export function FarmRegisterCards(props: {
  assets: readonly BusinessAsset[];
  /** Names the filter shown: a new one starts from the first window, a new read of it does not. */
  filterKey: string;
  canApprove: boolean;
  busy: boolean;
  register: FarmRegisterActions;
  onOpen: (asset: BusinessAsset) => void;
  onApprove: (asset: BusinessAsset, requestType: FarmAuditApproval) => void;
}) {
  const { assets, filterKey, canApprove, busy, register, onOpen, onApprove } = props;
  const { shown, more, setSentinel, showMore } = useRowWindow(
    filterKey,
    assets.length,
    FARM_CARDS_PER_WINDOW,
  );
  return (
    <>
      {assets.slice(0, shown).map((asset) => (
        <FarmAssetCard
          key={asset.id}
          asset={asset}
          onOpen={onOpen}
          onSubmitAudit={register.openAuditRequest}
          onApprove={onApprove}
          canApprove={canApprove}
          busy={busy}
        />
      ))}
      {more && (
        <Box ref={setSentinel}>
          <Button onClick={showMore} sx={{ minHeight: 48 }}>
            Show more equipment
          </Button>
        </Box>
      )}
    </>
  );
}
