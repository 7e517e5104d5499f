/*
 * Builds small sets of partners and staff and checks how `FinancePeople` turns them into one list
 * of persons. Names are reduced to identity keys, which merge the same person across both lists
 * and can be pinned by per-business aliases. The resulting candidates then decide who the owner
 * is, who is signed in and who funds a statement row by default.
 */
import { describe, expect, it } from 'vitest';
import { Partner, Staff } from './finance_data';
import { financeDataOf } from './finance_data_test_support';
import {
  FinancePeople,
  hasFinanceManagementRole,
  prettyRole,
  type FinanceIdentityAlias,
} from './finance_people';
import { _ImportedStatementTx } from './statement/imported_statement_tx';

const partner = (id: string, name: string, role = '', isBusinessOwner = false) =>
  Partner.create({ id, name, role, isBusinessOwner });
/**
 * The user id follows from the profile id unless given. Person ids are built on it, so profile
 * "sp-1" appears below as "staff:u-sp-1".
 */
const staff = (id: string, name: string, role: string, userId = `u-${id}`) =>
  Staff.create({
    id,
    userId,
    name,
    role,
    status: 'active',
    monthlySalaryKobo: null,
    contract: null,
    startDate: null,
  });

function people(
  fields: { partners?: Partner[]; staff?: Staff[]; name?: string; role?: string; id?: string },
  aliases?: readonly FinanceIdentityAlias[],
) {
  // The short `id` becomes `businessId`; when it is left out, the builder falls back to b-1, Ada
  // Farms, read by its owner.
  return new FinancePeople(financeDataOf({ ...fields, businessId: fields.id }), aliases);
}

/**
 * These aliases name business b-est, so a case must pass both that id and this list to see them
 * applied.
 */
const ALIASES: FinanceIdentityAlias[] = [
  {
    businessId: 'b-est',
    ownerKey: 'green-est:owner',
    ownerNameFragments: ['funmi'],
    ownerDisplayName: 'Funmi Cole',
    namedPeople: [
      {
        nameFragment: 'sade ojo',
        key: 'green-est:sade-ojo',
        displayName: 'Sade Ojo',
        roleLabel: 'Estate Manager',
        category: 'Management',
      },
    ],
  },
];

describe('finance identity keys', () => {
  const plain = people({});
  // A leading "CEO" is dropped as a title, yet a name that is nothing else keeps it, so its key is
  // not empty. Hyphens and repeated spaces become one space. Accented letters are lost, not
  // converted: "Ọlá" leaves "l" and "ÉÈ" leaves no key at all.
  it.each([
    ['CEO  Ada-Obi', 'ada obi'],
    ['ada obi', 'ada obi'],
    ['CEO.', 'ceo'],
    ['CEO', 'ceo'],
    ['Business Owner', 'business owner'],
    ['?!…', ''],
    ['Ọlá', 'l'],
    ['ÉÈ', ''],
  ])('%s has the key %j', (name, key) => {
    expect(plain.identityKey(name)).toBe(key);
  });

  it('pins the aliased business owner and named person to their keys and names', () => {
    const est = people(
      { id: 'b-est', partners: [partner('p1', 'CEO Funmi Cole-Ade', 'ceo', true)] },
      ALIASES,
    );
    expect(
      ['owner', 'business owner of the farm', 'Mrs Funmi', 'CEO'].map((name) => est.identityKey(name)),
    ).toEqual(['green-est:owner', 'green-est:owner', 'green-est:owner', 'green-est:owner']);
    expect(est.identityKey('Mr Sade Ojo Jr')).toBe('green-est:sade-ojo');
    // The owner partner's own name, without its title, wins over the alias's display name. "Funmi
    // Cole" appears only in the last check, where the business has no partners.
    expect(est.canonicalName('owner')).toBe('Funmi Cole-Ade');
    expect(est.canonicalName('sade ojo')).toBe('Sade Ojo');
    expect(people({ id: 'b-est' }, ALIASES).canonicalName('owner')).toBe('Funmi Cole');
  });
});

describe('finance roles', () => {
  // Shareholder is not management here, although the staff directory lets that role manage
  // contracts; the two role lists are separate.
  it.each([
    ['farm_manager', true],
    ['estate_manager', true],
    ['Quality-Control Manager', true],
    ['Co-Founder', true],
    ['Business Owner', true],
    ['shareholder', false],
    ['accountant', false],
    ['auditor', false],
    ['staff', false],
  ])('%s is management: %s', (role, management) => {
    expect(hasFinanceManagementRole(role)).toBe(management);
  });

  it.each([
    ['business_owner', 'Business Owner'],
    ['farm-manager', 'Farm Manager'],
    ['ESTATE  MANAGER', 'Estate Manager'],
    ['Quality-Control Manager', 'Operations & Quality Control Manager'],
    ['', 'Staff'],
  ])('%j reads %j', (role, label) => {
    expect(prettyRole(role)).toBe(label);
  });
});

describe('the finance person list', () => {
  // "TUNDE  bello" and "Tunde Bello" share a key, so p4 disappears into the staff entry. Ada's
  // owner flag outranks her "Founder" role, and Gbenga's security role keeps him out. Musa has a
  // blank user id, so his person id falls back to the profile id, and he precedes Tunde despite
  // being given later.
  it('orders owner, management, founders, partners; a staff twin of a partner wins; ordinary staff are left out', () => {
    const list = people({
      partners: [
        partner('p1', 'Ada Okafor', 'Founder', true),
        partner('p2', 'zainab Bello', 'co-founder'),
        partner('p3', 'Ike Obi', 'investor'),
        partner('p4', 'TUNDE  bello', 'partner'),
      ],
      staff: [
        staff('sp-1', 'Tunde Bello', 'farm_manager'),
        staff('sp-2', 'Gbenga', 'security'),
        staff('sp-3', 'Musa', 'director', ' '),
      ],
    }).candidates();
    expect(
      list.map((candidate) => [candidate.personId, candidate.name, candidate.role, candidate.category]),
    ).toEqual([
      ['partner:p1', 'Ada Okafor', 'Business Owner', 'Business Owner'],
      ['staff:sp-3', 'Musa', 'Director', 'Management'],
      ['staff:u-sp-1', 'Tunde Bello', 'Farm Manager', 'Management'],
      ['partner:p2', 'zainab Bello', 'Co Founder', 'Co-Founder'],
      ['partner:p3', 'Ike Obi', 'Investor', 'Partner'],
    ]);
  });

  // The owner entry is always found: with no owner among partners or staff, one is made up from
  // the company name, with an id built from the business id.
  it.each([
    ['no owner anywhere', {}, 'Business Owner — Ada Farms'],
    [
      'an owner partner repeating the company name',
      { partners: [partner('p1', 'ADA FARMS', '', true)] },
      'ADA FARMS',
    ],
    ['an owner on the staff list', { staff: [staff('sp-1', 'Kola Ade', 'owner')] }, 'Kola Ade'],
  ])('adds or finds the owner with %s', (_, fields, name) => {
    const subject = people(fields);
    expect(subject.ownerCandidate()?.name).toBe(name);
  });

  it('passes over an owner partner named as the company for the display name', () => {
    // The display name is stricter than the candidate: a partner named like the company still
    // serves as owner candidate, but the name shown becomes the generic "Business Owner".
    expect(people({ partners: [partner('p1', 'ada farms', '', true)] }).ownerDisplayName()).toBe(
      'Business Owner',
    );
    expect(people({}).ownerCandidate()?.personId).toBe('business-owner:b-1');
  });

  it('finds the signed-in actor: the owner for an owner role, else the staff entry of the user', () => {
    const owner = people({
      partners: [partner('u-1', 'Ada', '', true)],
      staff: [staff('sp-1', 'Tunde', 'farm_manager')],
    });
    // The signed-in role decides before the user id does: this id belongs to Tunde, yet an owner
    // role gives the owner.
    expect(owner.currentActorCandidate(owner.candidates(), 'u-sp-1')?.personId).toBe('partner:u-1');
    const manager = people({ role: 'farm_manager', staff: [staff('sp-1', 'Tunde', 'farm_manager')] });
    expect(manager.currentActorCandidate(manager.candidates(), ' u-sp-1 ')?.name).toBe('Tunde');
    // An empty user id matches nobody, so a manager without one gets null.
    expect(manager.currentActorCandidate(manager.candidates(), '')).toBeNull();
  });
});

describe('the default funder of a statement row', () => {
  const subject = people({
    partners: [partner('p1', 'Ada Okafor', '', true), partner('p2', 'Ike Obi', 'partner')],
  });
  // The non-null assertion holds because every field set here is readable. The staff id is fixed
  // so that the cases can show it survives the choice of funder.
  const row = (partnerId: string, partnerName: string, partnerRole: string) =>
    _ImportedStatementTx.fromJson({
      date: '2024-05-01T10:00:00.000',
      narration: 'Transfer',
      amount: -5000,
      type: 'debit',
      reference: 'FT24122ABCDE',
      partnerId,
      partnerName,
      partnerRole,
      staffId: 'staff:u-9',
    })!;

  // A stored owner role is re-pointed to the current owner, so the stale "partner:old" becomes
  // "partner:p1". A stored funder with another role is kept even though p9 is not among the
  // people. With no id, the name is matched by identity key, so "ike  OBI" finds p2, and an
  // unknown name falls back to the owner.
  it.each([
    ['no funder', row('', '', ''), 'partner:p1'],
    ['a stored owner role, whatever its id', row('partner:old', 'Old Name', 'Business Owner'), 'partner:p1'],
    ['a stored funder of another role', row('partner:p9', 'Gone', 'Partner'), 'partner:p9'],
    ['a funder named as a person', row('', 'ike  OBI', ''), 'partner:p2'],
    ['an unknown name', row('', 'Somebody', ''), 'partner:p1'],
  ])('gives a row with %s its funder', (_, given, funder) => {
    const result = subject.withDefaultStatementOwner(given);
    expect(result.partnerId).toBe(funder);
    expect(result.staffId).toBe('staff:u-9');
  });
});
