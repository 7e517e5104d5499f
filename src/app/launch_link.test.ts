import { expect, it, vi } from 'vitest';
import { launchLocation } from './launch_link';

// As when the chunk cannot be fetched on a cold start with no network.
vi.mock('@/core/platform/hosted_checkout_rules', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('a start link whose rules fail to load opens nowhere instead of failing the start', async () => {
  await expect(launchLocation('https://example.test/payment/callback?reference=r1')).resolves.toBeNull();
});
