// Reads one asset by id for its detail page. While the same id is read again (an unlock moves the
// financial epoch) the page stays with its last record, so nothing typed is lost.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { BusinessPageFrame } from '@/features/business/presentation/business_page_frame';
import { businessAssetsKeys, useFinancialAssetDetail } from '../application/business_asset_providers';
import type { BusinessAsset } from '../domain/business_asset_model';
import { BusinessAssetDetailScreen } from './business_asset_detail_screen';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Shows the detail form as soon as a record is at hand, the retry button when the read failed with
 * nothing to show, and the skeleton otherwise.
 */
export function BusinessAssetDetailLoader({ assetId }: { assetId: string }) {
  const queryClient = useQueryClient();
  const detail = useFinancialAssetDetail(assetId);
  const [kept, setKept] = useState<{ id: string; asset: BusinessAsset } | null>(null);
  // State is set during render, which React answers by rendering again at once. The identity check
  // ends that: on the next pass the kept asset is the same object, so nothing is set.
  if (detail.data && kept?.asset !== detail.data) setKept({ id: assetId, asset: detail.data });
  // The kept record counts for its own id only. With vehicle-1 kept and the id now vehicle-2, this
  // gives null until vehicle-2 is read.
  const shown = detail.data ?? (kept?.id === assetId ? kept.asset : null);

  // This stands before the error branch, so a failed second read leaves the open form in place.
  if (shown) return <BusinessAssetDetailScreen asset={shown} />;
  if (detail.isError) {
    return (
      <BusinessPageFrame title="Asset details" fallback="/business-assets">
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <RetryUnlessRefused error={detail.error} variant="bodyLarge">
            <Button
              onClick={() =>
                void queryClient.invalidateQueries({
                  queryKey: businessAssetsKeys.details(),
                  // The details key covers every asset's detail, so the predicate narrows the
                  // retry to keys that end in this id.
                  predicate: (query) => query.queryKey.at(-1) === assetId,
                })
              }
              sx={{ minHeight: 48 }}
            >
              Unable to load asset. Retry
            </Button>
          </RetryUnlessRefused>
        </Box>
      </BusinessPageFrame>
    );
  }
  return (
    <Box component="main" sx={{ flex: 1 }}>
      <LoadingSkeleton layout="detail" label="Loading asset" />
    </Box>
  );
}
