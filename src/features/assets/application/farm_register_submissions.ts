// The farm audit page's two submissions, run through the farm card's write step: the session
// first, the page's busy flag around the call, and the page's own re-read before the sentence.
import { logger } from '@/core/logging/logger';
import type { BusinessAsset } from '../domain/business_asset_model';
import {
  FARM_EQUIPMENT_MESSAGES,
  farmEquipmentSubmittedText,
  REGISTER_AUDIT_MESSAGES,
} from '../domain/farm_register_form';
import {
  errorText,
  runFarmWrite,
  submitFarmAudit,
  type FarmActionHost,
  type FarmActionResult,
} from './farm_operations';

export function submitFarmEquipment(
  host: FarmActionHost,
  body: Record<string, unknown>,
): Promise<FarmActionResult> {
  return runFarmWrite(
    host,
    (api) => api.submitFarmAsset(body),
    farmEquipmentSubmittedText,
    FARM_EQUIPMENT_MESSAGES.failed,
    (error) =>
      logger.event('FARM_ASSET_SUBMIT_FAIL', {
        message: 'Farm equipment submission failed',
        error: errorText(error),
      }),
  );
}

export function submitRegisterAudit(
  host: FarmActionHost,
  asset: BusinessAsset,
  body: Record<string, unknown>,
): Promise<FarmActionResult> {
  return submitFarmAudit(host, asset, body, REGISTER_AUDIT_MESSAGES.pending);
}
