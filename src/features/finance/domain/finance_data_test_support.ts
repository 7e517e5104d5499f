// One builder of `FinanceData` for the finance tests: Ada Farms (b-1) read by its owner, with no
// bank account details, unless the fields say otherwise.
import type { JsonMap } from '@/core/json/json';
import { Account, BusinessInfo, FinanceData, type Partner, type Staff } from './finance_data';

export function financeDataOf(
  fields: {
    businessId?: string;
    name?: string;
    role?: string;
    partners?: Partner[];
    staff?: Staff[];
    state?: JsonMap | null;
  } = {},
): FinanceData {
  return FinanceData.create({
    business: BusinessInfo.create({
      businessId: fields.businessId ?? 'b-1',
      name: fields.name ?? 'Ada Farms',
      role: fields.role ?? 'business_owner',
    }),
    account: Account.create({
      accountName: '',
      bank: '',
      accountNumber: '',
      accountType: '',
      accountNote: '',
    }),
    partners: fields.partners ?? [],
    staff: fields.staff ?? [],
    state: fields.state ?? null,
  });
}
