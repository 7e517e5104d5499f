// What the payment history screens say: a payment's period, its status tone, the title of the
// owner's page and the sentence of a failed read.
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure } from '@/core/network/http_failure';
import type { AppStatusTone } from '@/theme/app_theme';
import type { PaymentHistoryItem } from '../domain/payment_history_model';

export const REFRESH_TO_CHECK = 'Please refresh to check again.';

/** "3 monthly"; "-" without a count of at least 1 or without a cadence. */
export function buildPeriodLabel(payment: Pick<PaymentHistoryItem, 'periodCount' | 'rentCadence'>): string {
  const count = payment.periodCount ?? 0;
  const cadence = payment.rentCadence.toLowerCase();
  return count < 1 || cadence === '' ? '-' : `${count} ${cadence}`;
}

export function toneForStatus(status: string): AppStatusTone {
  switch (status.toUpperCase()) {
    case 'SUCCESS':
      return 'success';
    case 'FAILED':
      return 'danger';
    case 'PENDING':
      return 'warning';
    default:
      return 'neutral';
  }
}

/** "Tenant payments", with " - " and the trimmed name when there is one. */
export function ownerPaymentsTitle(tenantName: string | null | undefined): string {
  const name = (tenantName ?? '').trim();
  return name === '' ? 'Tenant payments' : `Tenant payments - ${name}`;
}

/**
 * The backend's own `error` of a failed reply, as text (shown as plain text, never markup);
 * anything else asks for a refresh. The status does not change the sentence.
 */
export function resolvePaymentsError(error: unknown): string {
  const failure = classifyHttpFailure(error);
  if (failure.kind === 'badResponse' && isJsonMap(failure.data)) {
    const said = failure.data.error;
    if (said !== undefined && said !== null) {
      const text = typeof said === 'string' ? said : textOf(said) || JSON.stringify(said);
      if (text.trim() !== '') return text;
    }
  }
  return REFRESH_TO_CHECK;
}
