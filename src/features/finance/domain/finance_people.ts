// The people money is attributed to: one identity key per person however the name is written,
// the role predicates, readable roles, the owner's name and the finance person list.
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { FinanceData } from './finance_data';
import type { StatementAttribution } from './statement/imported_statement_tx';

/** Known written forms of particular people of one business, pinned to fixed keys. */
export interface FinanceIdentityAlias {
  readonly businessId: string;
  /** Business slug, ":", "owner". */
  readonly ownerKey: string;
  /** Lower-case fragments of the owner's name. */
  readonly ownerNameFragments: readonly string[];
  readonly ownerDisplayName: string;
  readonly namedPeople: readonly {
    /** The full name in normalised lower case. */
    readonly nameFragment: string;
    /** Business slug, ":", the hyphenated name. */
    readonly key: string;
    readonly displayName: string;
    readonly roleLabel: string;
    readonly category: string;
  }[];
}

/** No business is configured in this build; tests hand in their own table. */
export const FINANCE_IDENTITY_ALIASES: readonly FinanceIdentityAlias[] = [];

export const BUSINESS_OWNER_CATEGORY = 'Business Owner';
export type FinanceCategory = 'Business Owner' | 'Management' | 'Co-Founder' | 'Partner';

export interface ReconciliationCandidate {
  /** "partner:", "staff:" or "business-owner:" and an id; the identity key when the id was blank. */
  readonly personId: string;
  readonly name: string;
  readonly role: string;
  readonly category: string;
}

const CATEGORY_RANK: Readonly<Record<string, number>> = {
  'Business Owner': 0,
  Management: 1,
  'Co-Founder': 2,
  Partner: 3,
};

const MANAGEMENT_WORDS = [
  'business_owner',
  'owner',
  'founder',
  'co_founder',
  'cofounder',
  'partner',
  'manager',
  'management',
  'director',
  'head',
  'supervisor',
  'administrator',
  'admin',
  'operations',
];

/** Trimmed, lower case, every "-" and blank as "_" (so "Co-Founder" is "co_founder"). */
export function normalizeRole(role: string): string {
  return role.trim().toLowerCase().replace(/[-\s]/g, '_');
}

export function isBusinessOwnerRole(role: string): boolean {
  return role === 'business_owner' || role === 'owner' || role.includes('business_owner');
}

export function isFounderRole(role: string): boolean {
  return (
    role.includes('co_founder') ||
    role.includes('cofounder') ||
    role === 'founder' ||
    role.endsWith('_founder')
  );
}

export function isPartnerRole(role: string): boolean {
  return role.includes('partner');
}

/** Substrings count: "farm_manager" is management, "shareholder" and "accountant" are not. */
export function hasFinanceManagementRole(role: string): boolean {
  const normal = normalizeRole(role);
  return MANAGEMENT_WORDS.some((word) => normal.includes(word));
}

/** "business_owner" reads "Business Owner"; an empty role "Staff". */
export function prettyRole(role: string): string {
  const label = formatStaffRoleLabel(role, '');
  if (label === 'Operations & Quality Control Manager') return label;
  const words = role
    .trim()
    .replace(/[_-]/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return 'Staff';
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()).join(' ');
}

/** Lower case, every run outside a-z and 0-9 one space (accented letters separate too), trimmed. */
export function normaliseFinanceIdentity(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function categoryOf(role: string): FinanceCategory | null {
  if (isBusinessOwnerRole(role)) return 'Business Owner';
  if (isFounderRole(role)) return 'Co-Founder';
  if (isPartnerRole(role)) return 'Partner';
  if (hasFinanceManagementRole(role)) return 'Management';
  return null;
}

const rankOf = (category: string) => CATEGORY_RANK[category] ?? 99;

/** The identity rules over one loaded workspace, recomputed at every use. */
export class FinancePeople {
  private readonly alias: FinanceIdentityAlias | null;

  constructor(
    private readonly data: FinanceData,
    aliases: readonly FinanceIdentityAlias[] = FINANCE_IDENTITY_ALIASES,
  ) {
    const businessId = data.business.businessId.trim();
    this.alias = aliases.find((entry) => entry.businessId === businessId) ?? null;
  }

  /** The workspace's business is the one the alias table names. */
  get isAliasedBusiness(): boolean {
    return this.alias !== null;
  }

  /** "" stands for no identity and never matches anybody. */
  identityKey(name: string): string {
    const text = normaliseFinanceIdentity(name);
    if (text === '') return '';
    const alias = this.alias;
    if (alias !== null) {
      if (alias.ownerNameFragments.some((fragment) => text.includes(fragment))) return alias.ownerKey;
      if (['business owner', 'owner', 'ceo'].includes(text) || text.startsWith('business owner '))
        return alias.ownerKey;
      const person = alias.namedPeople.find((entry) => text.includes(entry.nameFragment));
      if (person) return person.key;
    }
    return text.replace(/^ceo\s+(?=\S)/, '');
  }

  canonicalName(name: string): string {
    const trimmed = name.trim();
    const alias = this.alias;
    if (alias === null) return trimmed;
    const key = this.identityKey(trimmed);
    const person = alias.namedPeople.find((entry) => entry.key === key);
    if (person) return person.displayName;
    if (key !== alias.ownerKey) return trimmed;
    for (const partner of this.data.partners) {
      if (!partner.isBusinessOwner) continue;
      const cleaned = partner.name.trim().replace(/^ceo\s+/i, '');
      if (cleaned !== '' && this.identityKey(cleaned) === alias.ownerKey) return cleaned;
    }
    return alias.ownerDisplayName;
  }

  /** Never the company's own name: an entry that repeats it is passed over. */
  ownerDisplayName(): string {
    const business = this.data.business.name.trim().toLowerCase();
    const usable = (name: string) => name.trim() !== '' && name.trim().toLowerCase() !== business;
    const partner = this.data.partners.find((entry) => entry.isBusinessOwner && usable(entry.name));
    if (partner) return partner.name.trim();
    const staff = this.data.staff.find(
      (entry) => isBusinessOwnerRole(normalizeRole(entry.role)) && usable(entry.name),
    );
    return staff ? staff.name.trim() : 'Business Owner';
  }

  /** The finance person list, sorted by category rank and then by name. */
  candidates(): ReconciliationCandidate[] {
    const byKey = new Map<string, ReconciliationCandidate>();
    const add = (personId: string, name: string, role: string, category: string, prefer: boolean) => {
      const trimmed = name.trim();
      if (trimmed === '') return;
      const key = this.identityKey(trimmed);
      if (key === '' || (!prefer && byKey.has(key))) return;
      const alias = this.alias;
      const person = alias?.namedPeople.find((entry) => entry.key === key);
      let candidateRole = role.trim() || category;
      let candidateCategory = category;
      if (alias !== null && key === alias.ownerKey) {
        candidateRole = BUSINESS_OWNER_CATEGORY;
        candidateCategory = BUSINESS_OWNER_CATEGORY;
      } else if (person) {
        candidateRole = person.roleLabel;
        candidateCategory = person.category;
      }
      byKey.set(key, {
        personId: personId.trim() || key,
        name: this.canonicalName(trimmed),
        role: candidateRole,
        category: candidateCategory,
      });
    };
    for (const partner of this.data.partners) {
      const role = normalizeRole(partner.isBusinessOwner ? 'business_owner' : partner.role);
      const category = categoryOf(role) ?? 'Partner';
      const label = partner.isBusinessOwner ? BUSINESS_OWNER_CATEGORY : prettyRole(partner.role);
      add(`partner:${partner.id}`, partner.name, label, category, false);
    }
    for (const staff of this.data.staff) {
      const category = categoryOf(normalizeRole(staff.role));
      if (category === null) continue;
      const id = staff.userId.trim() || staff.id;
      add(`staff:${id}`, staff.name, prettyRole(staff.role), category, true);
    }
    if (![...byKey.values()].some((candidate) => candidate.category === BUSINESS_OWNER_CATEGORY)) {
      const owner = this.ownerDisplayName();
      const name = owner === 'Business Owner' ? `Business Owner — ${this.data.business.name}` : owner;
      add(
        `business-owner:${this.data.business.businessId}`,
        name,
        BUSINESS_OWNER_CATEGORY,
        BUSINESS_OWNER_CATEGORY,
        false,
      );
    }
    return [...byKey.values()].sort((a, b) => {
      const rank = rankOf(a.category) - rankOf(b.category);
      if (rank !== 0) return rank;
      const [left, right] = [a.name.toLowerCase(), b.name.toLowerCase()];
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  /** None only in the open case where a staff entry took the only owner's identity. */
  ownerCandidate(
    list: readonly ReconciliationCandidate[] = this.candidates(),
  ): ReconciliationCandidate | null {
    return list.find((candidate) => candidate.category === BUSINESS_OWNER_CATEGORY) ?? null;
  }

  /** The candidate that stands for the signed-in user (`sessionUserId`), or none. */
  currentActorCandidate(
    list: readonly ReconciliationCandidate[],
    sessionUserId: string | null,
  ): ReconciliationCandidate | null {
    if (isBusinessOwnerRole(normalizeRole(this.data.business.role))) return this.ownerCandidate(list);
    const id = (sessionUserId ?? '').trim();
    if (id === '') return null;
    return (
      list.find((candidate) => candidate.personId === `staff:${id}` || candidate.personId === id) ?? null
    );
  }

  /** A stored id decides first; else the identity keys of the names, when not empty. */
  sameIdentity(candidate: ReconciliationCandidate, name: string, id: string): boolean {
    const storedId = id.trim();
    if (storedId !== '' && storedId === candidate.personId) return true;
    const key = this.identityKey(candidate.name);
    return key !== '' && key === this.identityKey(name);
  }

  /**
   * Every row that enters the workspace gets a funder: its own, the matching person, or the
   * business owner. Without an owner candidate the row stays as it is rather than take a made-up one.
   */
  withDefaultStatementOwner<
    Row extends StatementAttribution & { copyWith(funder: StatementAttribution): Row },
  >(row: Row): Row {
    return this.statementOwnerDefaults<Row>()(row);
  }

  /** `withDefaultStatementOwner` over the person list read once, for many rows in a row. */
  statementOwnerDefaults<
    Row extends StatementAttribution & { copyWith(funder: StatementAttribution): Row },
  >(): (row: Row) => Row {
    const list = this.candidates();
    const owner = this.ownerCandidate(list);
    return (row) => {
      const funderOf = (candidate: ReconciliationCandidate) =>
        row.copyWith({
          partnerId: candidate.personId,
          partnerName: candidate.name,
          partnerRole: candidate.role,
        });
      if (isBusinessOwnerRole(normalizeRole(row.partnerRole))) return owner ? funderOf(owner) : row;
      if (row.partnerId !== '') return row;
      if (row.partnerName.trim() !== '') {
        const match = list.find((candidate) => this.sameIdentity(candidate, row.partnerName, row.partnerId));
        if (match) return funderOf(match);
      }
      return owner ? funderOf(owner) : row;
    };
  }
}
