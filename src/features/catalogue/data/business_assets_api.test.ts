// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { messageOf } from '@/test/failures';
import { BusinessAssetsQuery } from '../domain/business_assets';
import { BusinessAssetsApi } from './business_assets_api';

const backend = setupBackendDouble();
/**
 * Shared by the tests and read through the closure whenever a client asks for it, so a test sets
 * it before its call; nothing here resets it between tests.
 */
let token: string | null = null;
const api = () => new BusinessAssetsApi(buildDio(() => undefined, { baseUrl: backend().url }), () => token);

async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  // An unknown fixture id stops here with its name instead of leaving an earlier token in use.
  if (!user) throw new Error(`no fixture user ${userId}`);
  token = await backend().ctx.issueToken(user);
}

describe('BusinessAssetsApi', () => {
  it('without a token fails before sending', async () => {
    // A single space is neither null nor empty, yet must count as no token; the empty request list
    // then shows that the check comes before the send.
    token = ' ';
    expect(await messageOf(api().fetchAssets(BusinessAssetsQuery.activeForListings))).toBe(MISSING_AUTH_TOKEN);
    expect(backend().ctx.requests).toHaveLength(0);
  });

  // A status of two spaces drops out and leaves page=2&limit=20. With zeros for page and limit as
  // well, the path must end without a question mark.
  it.each([
    ['the listing form query', BusinessAssetsQuery.activeForListings, '/business/assets?status=active&page=1&limit=100'],
    ['a blank status', new BusinessAssetsQuery('  ', 2, 20), '/business/assets?page=2&limit=20'],
    ['nothing set', new BusinessAssetsQuery('', 0, 0), '/business/assets'],
  ])('sends only the filters set: %s', async (_name, query, url) => {
    await signIn('u-owner-1');
    await api().fetchAssets(query);
    expect(backend().ctx.requests[0].url).toBe(url);
  });

  it('reads the active assets, a blank location as none', async () => {
    await signIn('u-owner-1');
    const { assets } = await api().fetchAssets(BusinessAssetsQuery.activeForListings);
    expect(assets.map((asset) => asset.id)).not.toContain('van-1');
    // The location must be null and not an empty string, so callers have one value to test for.
    expect(assets.find((asset) => asset.id === 'tractor-1')).toEqual({
      id: 'tractor-1',
      name: 'Tractor',
      assetType: 'equipment',
      location: null,
    });
  });
});
