// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { parseProductionPlanDraftResponse } from '../domain/production_ai_draft_answer';
import { ProductionApi } from './production_api';

const backend = setupBackendDouble();

/**
 * Signs in as the business owner of b-1, so the double must hold such a user before a test calls
 * this. The token is issued once per client and handed out through a function.
 */
async function api() {
  const user = backend().ctx.users.find(
    (candidate) => candidate.role === 'business_owner' && candidate.businessId === 'b-1',
  )!;
  const token = await backend().ctx.issueToken(user);
  return new ProductionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
    parseProductionPlanDraftResponse,
  );
}

/**
 * Changes how the double behaves for later requests, so a test awaits it before making the call it
 * wants affected.
 */
const control = (path: string, body: unknown) =>
  fetch(`${backend().url}/__control/production/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('crop search', () => {
  it('suggests crops for an empty query and reads their growing data', async () => {
    const client = await api();
    const suggested = await client.searchAssistantCrops({
      query: ' ',
      domainContext: 'farm',
      estateAssetId: 'estate-1',
    });
    expect(suggested.items.map((item) => item.name)).toEqual(['Yellow Maize', 'Cowpea', 'Cassava']);
    const [maize, cowpea] = suggested.items;
    expect([
      maize.hasLinkedProduct,
      maize.lifecycleLabel,
      maize.climate.temperatureLabel,
      maize.primarySourceLabel,
    ]).toEqual([true, '90-120 days', '18-30 C', 'FAO crop calendar']);
    expect(cowpea.hasLinkedProduct).toBe(false);
    const searches = (await (
      await fetch(`${backend().url}/__control/production/crop-searches`)
    ).json()) as unknown[];
    // The query ' ' arrives as an empty q, and a limit of 8 is sent although the call named none.
    // Comparing the whole list also proves that just one search was made.
    expect(searches).toEqual([{ q: '', domainContext: 'farm', estateAssetId: 'estate-1', limit: '8' }]);
  });

  // A single badly shaped crop rejects the call with a TypeError instead of being skipped, so the
  // caller never gets a partial list.
  it('fails the whole read when a crop sends its aliases as text', async () => {
    const client = await api();
    await control('crop-search', { malformedAliases: true });
    await expect(client.searchAssistantCrops({ query: 'ma', domainContext: 'farm' })).rejects.toThrow(
      TypeError,
    );
  });
});
