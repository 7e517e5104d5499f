// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FixtureUser } from './context';
import { FIELD_AGREEMENT_ID } from './fixtures/contract_workspace';
import { OWNER_ACTOR, PRODUCTION_STAFF, type StoredStaff } from './fixtures/production';
import { PHASE_STAFF } from './fixtures/production_phase';
import { MIXED_ROLE_STAFF } from './fixtures/production_staff_roles';
import { TASK_TABLE_STAFF } from './fixtures/production_task_table';
import { WORKSPACE_EXTRA_STAFF } from './fixtures/production_workspace_staff';
import { dashboardStaff } from './fixtures/staff_dashboard';
import { STAFF_WEEK_FARMER, STAFF_WEEK_FARMER_USER } from './fixtures/staff_weekly_plan';
import { PANEL_STAFF_ID, PANEL_STAFF_NAME } from './fixtures/staff_workspace_panels';
import users from './fixtures/users.json';
import { PAYROLL_SEED_STATE } from './routes/budget_account_payroll';
import { CHECK_IN_STAFF, CHECK_IN_USERS } from './routes/staff_check_in';
import { STAFF_TODAY_NAMES } from './routes/staff_today';
import { setupBackendDouble } from './test_support';

type Json = Record<string, unknown>;

const backend = setupBackendDouble();
// The switches' accounts, once each: check-in brings asset@ again.
const accounts: FixtureUser[] = [...users, ...CHECK_IN_USERS, STAFF_WEEK_FARMER_USER].filter(
  (account, index, all) => all.findIndex((other) => other.id === account.id) === index,
);

/** A person as one record names them: by account (user id or e-mail) where the record says. */
interface Named {
  /**
   * Used only in failure messages, to tell which list a wrong name came from.
   */
  readonly where: string;
  readonly name: string;
  readonly userId?: string;
  readonly email?: string;
}

/**
 * Narrows a staff list to the fields compared here, so that lists with different extra fields can
 * be checked together. A missing user id or e-mail stays undefined.
 */
const staffRecords = (where: string, staff: readonly StoredStaff[]): Named[] =>
  staff.map(({ name, userId, email }) => ({ where, name, userId, email }));

/** Every staff list the double serves, by default or behind a switch. */
function namedPeople(): Named[] {
  // These members keep their person under `user`, and only name and e-mail are taken, so they can
  // be tied to an account by e-mail alone.
  const phase = PHASE_STAFF.map((member) => member.user as { name: string; email: string });
  return [
    ...accounts.map(({ name, id, email }) => ({ where: 'account', name, userId: id, email })),
    ...staffRecords('staff', PRODUCTION_STAFF),
    ...staffRecords('staff dashboard', dashboardStaff()),
    ...staffRecords('task table', TASK_TABLE_STAFF),
    ...staffRecords('extra field agents', WORKSPACE_EXTRA_STAFF),
    ...staffRecords('staff roster', MIXED_ROLE_STAFF),
    ...staffRecords('check-in', CHECK_IN_STAFF),
    ...staffRecords('staff week', [STAFF_WEEK_FARMER]),
    ...phase.map(({ name, email }) => ({ where: 'phase staff', name, email })),
    ...STAFF_TODAY_NAMES.map((name) => ({ where: 'staff today', name })),
    { where: 'owner actor', name: String(OWNER_ACTOR.actorName), userId: String(OWNER_ACTOR.actorId) },
  ];
}

/**
 * Either key is enough, and e-mails match whatever their case. A record with neither, such as a
 * bare name from the staff-today list, matches no account, because undefined equals no id and no
 * e-mail.
 */
const accountOf = (person: Named) =>
  accounts.find(
    (account) => account.id === person.userId || account.email.toLowerCase() === person.email?.toLowerCase(),
  );

/**
 * Signs in through the real login route with the fixture's password, so the returned name is the
 * one the route sends. The e-mail must be spelled exactly as in `accounts`; an unknown one throws
 * when its password is read.
 */
async function signIn(email: string): Promise<{ token: string; name: string }> {
  const account = accounts.find((candidate) => candidate.email === email)!;
  const login = await backend().app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email, password: account.password },
  });
  const body = login.json<{ token: string; user: { name: string } }>();
  return { token: body.token, name: body.user.name };
}

/**
 * The URL is passed as the assertion's message, so a refused read names the route that failed.
 */
async function read(token: string, url: string): Promise<Json> {
  const reply = await backend().app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.statusCode, url).toBe(200);
  return reply.json<Json>();
}

describe('one person, one name', () => {
  it('a record tied to an account carries the account’s name, and no one else carries it', () => {
    const people = namedPeople();
    // Each mismatch becomes one line of text and each agreement an empty list, which flatMap
    // drops. The comparison with [] below therefore shows all the disagreements at once instead of
    // stopping at the first.
    const wrong = people.flatMap((person) => {
      const account = accountOf(person);
      if (account)
        return account.name === person.name ? [] : [`${person.where}: ${person.name} for ${account.email}`];
      // A record tied to no account must not use an account's name either, or two different people
      // would look like one.
      const namesake = accounts.find((candidate) => candidate.name === person.name);
      return namesake ? [`${person.where}: ${person.name} is not ${namesake.email}`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it('no two accounts share a name', () => {
    const names = accounts.map((account) => account.name);
    // Keeps every repeat after the first: a name at positions 2 and 5 leaves the one at 5, since
    // indexOf gives 2 for both.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });

  it('the payroll seed and the workspace panels name staff as the staff list does', () => {
    // Gives undefined for an id outside the staff list, so a payment to an unknown person counts
    // as a mismatch below.
    const nameOf = (id: string) => PRODUCTION_STAFF.find((member) => member._id === id)?.name;
    const payments = PAYROLL_SEED_STATE.payrollPayments as { personKey: string; personName: string }[];
    // The key without its prefix is the staff record's id: `staff:sp-field` looks up `sp-field`.
    expect(
      payments.filter((payment) => payment.personName !== nameOf(payment.personKey.replace('staff:', ''))),
    ).toEqual([]);
    expect(PANEL_STAFF_NAME).toBe(nameOf(PANEL_STAFF_ID));
  });

  it('sign-in, the staff directory, the agreement signers and the lease name each staff member alike', async () => {
    const owner = await signIn('owner@orvanta.test');
    const directory = (await read(owner.token, '/business/staff')).staff as {
      user: { _id: string; name: string };
    }[];
    // Directory members without a fixture user are left out, because the loop below has to sign in
    // as each one.
    const staffAccounts = users.filter((user) => directory.some((member) => member.user._id === user.id));
    // Without this, an empty or nearly empty directory would let the loop pass with little or
    // nothing checked.
    expect(staffAccounts.length).toBeGreaterThan(2);
    for (const user of staffAccounts) {
      const session = await signIn(user.email);
      const profile = (await read(session.token, '/auth/profile')).profile as { name: string };
      const listed = directory.find((member) => member.user._id === user.id)?.user.name;
      // The e-mail stands on both sides only so that a failure shows whose names differ. The
      // directory's name is the reference for both the sign-in reply and the profile.
      expect([user.email, session.name, profile.name]).toEqual([user.email, listed, listed]);
    }
    const agreement = (await read(owner.token, `/business/contract-workspace/${FIELD_AGREEMENT_ID}`))
      .contract as { signatures: { signerKey: string; name: string }[]; signerAssignments: Json[] };
    // The expected signers come from the assignments: each signer key is paired with the name of
    // the account assigned to it.
    const signers = agreement.signerAssignments.map((entry) => [
      entry.signerKey,
      users.find((user) => user.id === entry.userId)?.name,
    ]);
    // Compares the pairs in order, so the signatures must be listed in the same order as the
    // assignments.
    expect(agreement.signatures.map((signer) => [signer.signerKey, signer.name])).toEqual(signers);
    const leases = (await read(owner.token, '/business/lease-agreements/')).agreements as Json[];
    const estate = users.find((user) => user.email === 'estate@orvanta.test')!;
    // Sets fold any number of leases into their distinct names. An empty lease list fails too,
    // since an empty set is not the set holding the estate account's name.
    expect(new Set(leases.map((lease) => lease.participantName))).toEqual(new Set([estate.name]));
  });

  it('the tenant’s summary and application give one move-in date', async () => {
    const tenant = await signIn('tenant@orvanta.test');
    const summary = (await read(tenant.token, '/business/tenant/summary')).summary as Json;
    const application = (await read(tenant.token, '/business/tenant/application')).application as Json;
    // Needed before the comparison: two missing dates would be equal and pass.
    expect(summary.moveInDate).toBeTruthy();
    expect(application.moveInDate).toBe(summary.moveInDate);
  });
});
