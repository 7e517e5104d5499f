// The finance workspace's working data, assembled from the session, the staff profiles, the
// contract overview and the budget account. Salaries stay whole kobo.
import {
  isJsonMap,
  readNairaAsKoboOrNull,
  readStrictTrue,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import type { DateTime } from '@/core/time/date_time';
import { StaffContract } from '@/features/staff_contracts/domain/staff_contract';

/**
 * A contract as a share snapshot carries it: the contract record's reader (private path checked
 * against the contract's id), except that the type stays as sent and an online contract's open
 * link is only its own `openUrl`, never the signing link.
 */
export function shareStaffContractFromJson(map: JsonMap): StaffContract {
  return StaffContract.fromJson(map).copyWith({
    contractType: readTextAbsentAs<string>(map.contractType),
    openUrl: map.contractType === 'online' ? readTextAbsentAs<string>(map.openUrl) : '',
  });
}

export interface BusinessInfoFields {
  readonly businessId: string;
  readonly name: string;
  /** The signed-in user's effective role. */
  readonly role: string;
}

export class BusinessInfo extends modelOf<BusinessInfoFields>() {
  private constructor(fields: BusinessInfoFields) {
    super(fields);
  }

  static create(fields: BusinessInfoFields): BusinessInfo {
    return new BusinessInfo({ ...fields });
  }

  static fromJson(map: JsonMap): BusinessInfo {
    return new BusinessInfo({
      businessId: readTextAbsentAs(map.id),
      name: readTextAbsentAs(map.name, 'Business'),
      role: readTextAbsentAs(map.role),
    });
  }
}

export interface AccountFields {
  readonly accountName: string;
  readonly bank: string;
  readonly accountNumber: string;
  readonly accountType: string;
  readonly accountNote: string;
}

/** The bank identity shown before the workspace state is restored. */
export class Account extends modelOf<AccountFields>() {
  private constructor(fields: AccountFields) {
    super(fields);
  }

  static create(fields: AccountFields): Account {
    return new Account({ ...fields });
  }
}

export interface PartnerFields {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly isBusinessOwner: boolean;
}

export class Partner extends modelOf<PartnerFields>() {
  private constructor(fields: PartnerFields) {
    super(fields);
  }

  static create(fields: PartnerFields): Partner {
    return new Partner({ ...fields });
  }

  static fromJson(map: JsonMap): Partner {
    return new Partner({
      id: readTextAbsentAs(map.id),
      name: readTextAbsentAs(map.name),
      role: readTextAbsentAs(map.role),
      isBusinessOwner: readStrictTrue(map.isBusinessOwner),
    });
  }
}

export interface StaffFields {
  /** The staff profile id. */
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  readonly status: string;
  /** Monthly salary in whole kobo, or none. */
  readonly monthlySalaryKobo: number | null;
  readonly contract: StaffContract | null;
  readonly startDate: DateTime | null;
}

export class Staff extends modelOf<StaffFields>() {
  private constructor(fields: StaffFields) {
    super(fields);
  }

  static create(fields: StaffFields): Staff {
    return new Staff({ ...fields });
  }

  /** A staff row of a share snapshot: the salary is `compensation.amount` in naira, kept as kobo. */
  static fromJson(map: JsonMap): Staff {
    const compensation = isJsonMap(map.compensation) ? map.compensation : null;
    return new Staff({
      id: readTextAbsentAs(map.id),
      userId: readTextAbsentAs(map.userId),
      name: readTextAbsentAs(map.name),
      role: readTextAbsentAs(map.role),
      status: readTextAbsentAs(map.status),
      monthlySalaryKobo:
        typeof compensation?.amount === 'number' ? readNairaAsKoboOrNull(compensation.amount) : null,
      contract: isJsonMap(map.contract) ? shareStaffContractFromJson(map.contract) : null,
      startDate: null,
    });
  }
}

export interface FinanceDataFields {
  readonly business: BusinessInfo;
  readonly account: Account;
  readonly partners: readonly Partner[];
  readonly staff: readonly Staff[];
  /** The saved workspace state document; none when the business has no saved workspace. */
  readonly state: JsonMap | null;
}

export class FinanceData extends modelOf<FinanceDataFields>() {
  private constructor(fields: FinanceDataFields) {
    super(fields);
  }

  static create(fields: FinanceDataFields): FinanceData {
    return new FinanceData({ ...fields });
  }

  /** The workspace a finance share unlocked: its business, saved state, people and chosen account. */
  static fromShareSnapshot(snapshot: JsonMap): FinanceData {
    const workspace = isJsonMap(snapshot.financeWorkspace) ? snapshot.financeWorkspace : {};
    const state = isJsonMap(workspace.state) ? workspace.state : {};
    return new FinanceData({
      business: BusinessInfo.fromJson(isJsonMap(snapshot.business) ? snapshot.business : {}),
      account: shareAccountOf(state),
      partners: mapsOf(snapshot.partners).map(Partner.fromJson),
      staff: mapsOf(snapshot.staff).map(Staff.fromJson),
      state,
    });
  }
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The selected bank account's entry, else the first one; empty fields with none. */
function shareAccountOf(state: JsonMap): Account {
  const entries = mapsOf(state.bankAccounts);
  const selected = readTextAbsentAs(state.selectedBankAccountId);
  const match = entries.find((entry) => readTextAbsentAs(entry.accountId) === selected);
  const entry = match !== undefined && Object.keys(match).length > 0 ? match : (entries[0] ?? {});
  return Account.create({
    accountName: readTextAbsentAs(entry.accountName),
    bank: readTextAbsentAs(entry.bank),
    accountNumber: readTextAbsentAs(entry.accountNumber),
    accountType: readTextAbsentAs(entry.accountType),
    accountNote: readTextAbsentAs(entry.accountNote),
  });
}

/** The audit events a share snapshot carries; none when its list is missing. */
export function shareAuditEventMapsOf(snapshot: JsonMap): JsonMap[] {
  return mapsOf(snapshot.auditEvents);
}

/** The first value whose text, trimmed, is not empty; empty text when none is. */
export function firstNonEmpty(...values: readonly unknown[]): string {
  for (const value of values) {
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}
