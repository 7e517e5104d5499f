// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

/**
 * The complete body, with unset fields present as null or an empty string, since a left-out key is
 * refused. The refusal cases each derive from it with one fault.
 */
const FULL = {
  name: 'Chioma Eze',
  firstName: 'Chioma',
  lastName: 'Eze',
  email: 'buyer@orvanta.test',
  phone: '',
  homeAddress: null,
  accountType: 'personal',
  companyName: null,
  companyEmail: null,
  companyPhone: null,
  companyAddress: null,
  companyWebsite: null,
  companyRegistration: null,
};

/**
 * Signs in as the same buyer with a newly issued token on each call, so the cases differ only in
 * the body they send.
 */
async function patch(body: unknown) {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-buyer-1')!;
  const token = await backend().ctx.issueToken(user);
  return fetch(`${backend().url}/auth/profile`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the profile update of the double', () => {
  it('takes the thirteen keys', async () => {
    expect((await patch(FULL)).status).toBe(200);
  });

  // The bodies have twelve keys, fourteen keys, and thirteen with a nested address lacking its
  // country. All three must give the same kind of message, so the key check reaches into the
  // address too.
  it.each([
    ['a missing key', (({ companyWebsite: _w, ...rest }) => rest)(FULL)],
    ['an extra key', { ...FULL, role: 'business_owner' }],
    [
      'an address without its country',
      {
        ...FULL,
        homeAddress: {
          houseNumber: '1',
          street: 'A',
          city: 'B',
          state: 'C',
          postalCode: null,
          lga: null,
          landmark: null,
        },
      },
    ],
  ])('refuses %s', async (_name, body) => {
    const reply = await patch(body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { error: string }).error).toMatch(/keys must be exactly/);
  });

  it('puts a deleted account back on reset', async () => {
    const ctx = backend().ctx;
    // The object is kept because includes compares by identity: after the reset the very same user
    // object has to be back in the list, not an equal copy.
    const user = ctx.users.find((candidate) => candidate.id === 'u-leaving-1')!;
    const token = await ctx.issueToken(user);
    const reply = await fetch(`${backend().url}/auth/account`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: 'Leaving#2026', confirmation: 'DELETE MY ACCOUNT' }),
    });
    expect(reply.status).toBe(200);
    // Shows that the deletion took effect; otherwise the check after the reset would prove
    // nothing.
    expect(ctx.users.includes(user)).toBe(false);
    await fetch(`${backend().url}/__control/reset`, { method: 'POST' });
    expect(ctx.users.includes(user)).toBe(true);
  });
});
