// The asset screens' debug records: taps, and the farm sheets' date and time pickers.
import { logger } from '@/core/logging/logger';

export function logAssetsTap(action: string, extra: Record<string, unknown> = {}): void {
  logger.event('business_assets_tap', { action, ...extra });
}

/** The fields whose pickers write records. */
export type FarmPickerFieldId = 'production_date' | 'usage_start_time' | 'usage_end_time' | 'audit_date';

const PICKER_MESSAGES = {
  DATE_PICK_OPEN: 'Date picker opened',
  DATE_PICK_SELECTED: 'Date selected',
  DATE_PICK_CANCEL: 'Date picker cancelled',
  TIME_PICK_OPEN: 'Time picker opened',
  TIME_PICK_SELECTED: 'Time selected',
} as const;

export function logFarmPicker(code: keyof typeof PICKER_MESSAGES, fieldId: FarmPickerFieldId): void {
  logger.event(code, { message: PICKER_MESSAGES[code], fieldId });
}
