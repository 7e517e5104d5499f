import { formatWholeWithCommas } from '@/core/formatters/currency_formatter';
import type { ServiceRequest } from '@/features/commerce/domain/service_request_model';

/** "NGN 1,500.00" from 150000 minor units and "ngn"; never masked. */
export function formatServiceAmount(amountMinor: number, currencyCode: string): string {
  const whole = Number.isSafeInteger(amountMinor) ? amountMinor : Math.round(amountMinor);
  const digits = BigInt(Math.abs(whole)).toString().padStart(3, '0');
  const sign = whole < 0 ? '-' : '';
  return `${currencyCode.toUpperCase()} ${sign}${formatWholeWithCommas(digits.slice(0, -2))}.${digits.slice(-2)}`;
}

/** "awaiting_customer" → "Awaiting Customer"; the rest of each word is left as it is. */
export function titleCase(text: string): string {
  return text
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export function shortServiceRequestId(id: string): string {
  return id.length > 6 ? id.slice(-6).toUpperCase() : id.toUpperCase();
}

/** The statuses a request may move to next, in the order they are offered. */
export function serviceNextStatuses(request: Pick<ServiceRequest, 'status' | 'quotationStatus'>): string[] {
  switch (request.status) {
    case 'ready_for_review':
      return request.quotationStatus === 'not_required'
        ? ['in_progress', 'awaiting_customer', 'awaiting_business', 'cancelled']
        : [];
    case 'accepted':
      return ['in_progress', 'cancelled'];
    case 'in_progress':
      return ['completed', 'awaiting_customer', 'awaiting_business', 'cancelled'];
    case 'awaiting_customer':
    case 'awaiting_business':
      return ['in_progress', 'cancelled'];
    default:
      return [];
  }
}

export interface ServicePanelFlags {
  readonly canAct: boolean;
  readonly isCustomer: boolean;
  readonly canQuote: boolean;
  readonly canUpdateStatus: boolean;
}

export type ServicePanelAction = 'intake' | 'join' | 'resume' | 'quote' | 'status';

export interface ServicePanelActions {
  readonly business: readonly ServicePanelAction[];
  readonly quoteLabel: 'Send quote' | 'Update quote';
  readonly customerDecision: boolean;
}

const QUOTABLE = new Set(['ready_for_review', 'awaiting_business', 'quoted']);
const MOVABLE = new Set([
  'ready_for_review',
  'accepted',
  'in_progress',
  'awaiting_customer',
  'awaiting_business',
]);

/** Which buttons the full panel shows for a viewer. */
export function servicePanelActions(request: ServiceRequest, flags: ServicePanelFlags): ServicePanelActions {
  const business: ServicePanelAction[] = [];
  if (flags.canAct && !request.isTerminal) {
    business.push('intake');
    if (!request.humanActive) business.push('join');
    else if (request.assistantEnabled) business.push('resume');
    if (flags.canQuote && QUOTABLE.has(request.status)) business.push('quote');
    if (
      flags.canUpdateStatus &&
      MOVABLE.has(request.status) &&
      (request.status !== 'ready_for_review' || request.quotationStatus === 'not_required')
    )
      business.push('status');
  }
  return {
    business,
    quoteLabel: request.status === 'quoted' ? 'Update quote' : 'Send quote',
    customerDecision: flags.isCustomer && request.status === 'quoted' && request.quotationStatus === 'sent',
  };
}

const AMOUNT_TYPING = /^\d*[.]?\d{0,2}/;

/** What may stay of typed amount text: the leading digits, one point and two decimals. */
export function limitServiceAmountText(text: string): string {
  return AMOUNT_TYPING.exec(text)?.[0] ?? '';
}

/** Minor units of the quotation amount, or null when it is not a number above zero. */
export function serviceAmountMinor(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  const [whole, fraction = ''] = trimmed.split('.');
  const cents = Number(BigInt(whole || '0') * 100n + BigInt((fraction + '00').slice(0, 2)));
  const third = fraction.charAt(2);
  const minor = third !== '' && third >= '5' ? cents + 1 : cents;
  return minor > 0 ? minor : null;
}
