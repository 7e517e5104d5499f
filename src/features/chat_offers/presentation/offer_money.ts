import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { useFinancialEpoch } from '@/core/security/financial_epoch';

export const OFFER_MONEY_CATEGORY = 'transactions';

/** Formats kobo under the transactions lock; the caller re-renders whenever the lock moves. */
export function useOfferMoney(): (kobo: number) => string {
  useFinancialEpoch();
  return (kobo) => formatNgnFromCents(kobo, OFFER_MONEY_CATEGORY);
}

export function offerMoneyVisible(): boolean {
  return FinancialDisplayState.canFormat(OFFER_MONEY_CATEGORY);
}
