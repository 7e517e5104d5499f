// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { businessNameOf } from './business_names';
import { fieldAgreement } from './fixtures/contract_workspace';
import products from './fixtures/products.json';
import listings from './fixtures/product_page_listings.json';
import { setupBackendDouble } from './test_support';

type Json = Record<string, unknown>;

const backend = setupBackendDouble();

/**
 * Logs in on each call that is given an account and otherwise reads anonymously. The status is not
 * checked, so a refused request shows up later as missing fields in the comparison.
 */
async function read(path: string, account?: readonly [string, string]): Promise<Json> {
  const headers: Record<string, string> = {};
  if (account) {
    const login = await backend().app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { email: account[0], password: account[1] },
    });
    headers.authorization = `Bearer ${login.json<{ token: string }>().token}`;
  }
  return (await backend().app.inject({ method: 'GET', url: path, headers })).json<Json>();
}

describe('the owner’s business', () => {
  it('has one name in every record of the double that names it', async () => {
    const b1 = businessNameOf('b-1');
    // These pages are read without an account. A reply with no business yields undefined, which
    // stays in the list and fails the comparison rather than being skipped.
    const links = await Promise.all(
      ['ikeja-link_01', 'tok_live1', 'tok_empty'].map(async (token) => {
        const reply = await read(`/tenant-request-links/${token}`);
        return (reply.business as Json | undefined)?.name;
      }),
    );
    const agreements = (await read('/business/lease-agreements/', ['owner@orvanta.test', 'Owner#2026']))
      .agreements as Json[];
    // An agreement may carry its company as an object or as a plain companyName, and the object
    // wins. Agreements that name no company are dropped, so they cannot fail the check.
    const companies = agreements
      .map((agreement) => (agreement.company as Json | undefined)?.name ?? agreement.companyName)
      .filter((name) => typeof name === 'string' && name !== '');
    // A brand that names a farm business is the business's own name.
    const farmBrands = [...(products as Json[]), ...(listings as Json[])]
      .filter((product) => product.businessId === 'b-1' && typeof product.brand === 'string' && /Farms?\b/.test(product.brand))
      .map((product) => product.brand);
    const employer = (fieldAgreement().fields as Json).employerName;
    // Each Set folds repeats into one entry, so a single record with another spelling adds a
    // second entry and fails, as does a list with no names. Companies carry the legal form,
    // "Okafor Farms Ltd", while the other records use the bare "Okafor Farms".
    expect({
      links,
      companies: [...new Set(companies)],
      farmBrands: [...new Set(farmBrands)],
      employer,
    }).toEqual({ links: [b1, b1, b1], companies: [`${b1} Ltd`], farmBrands: [b1], employer: b1 });
  });
});
