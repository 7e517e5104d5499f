// @vitest-environment node
import { expect, it } from 'vitest';
import {
  BLANK_NAME_PROFILE_ID,
  DRAFT_PROFILE_ID,
  OPEN_URL,
  OPEN_URL_PROFILE_ID,
  OTHER_ID_PROFILE_ID,
} from './routes/staff_directory_contracts';
import { setupBackendDouble } from './test_support';

/**
 * Kept as a function and called at each use, so a test asks for the double while it runs and not
 * while the file loads.
 */
const backend = setupBackendDouble();

interface OverviewItem {
  staffProfileId: string;
  name: string;
  status: string;
  contract: Record<string, unknown> | null;
}

/**
 * Lists the contracts of the business that the user with this `email` owns. It asks for one page
 * of 100 with every status, so the counts compared below hold only while the whole list fits on
 * that page.
 */
async function overview(email: string): Promise<OverviewItem[]> {
  const ctx = backend().ctx;
  const token = await ctx.issueToken(ctx.users.find((user) => user.email === email)!);
  const reply = await fetch(`${backend().url}/business/staff/contracts?page=1&limit=100&status=all`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { items: OverviewItem[] }).items;
}

const seed = () => fetch(`${backend().url}/__control/staff-directory-contracts`, { method: 'POST' });

it("adds the harder directory cases to the owner's business once, and the reset takes them out", async () => {
  const before = (await overview('owner@orvanta.test')).length;
  await seed();
  // The repeated call shows that seeding adds nothing twice: the list must grow by 4, not 8.
  await seed();
  const items = await overview('owner@orvanta.test');
  expect(items).toHaveLength(before + 4);
  const byId = new Map(items.map((item) => [item.staffProfileId, item]));
  expect(byId.get(DRAFT_PROFILE_ID)?.status).toBe('draft');
  const other = byId.get(OTHER_ID_PROFILE_ID)!.contract!;
  // The stored path names a contract id other than the record's own.
  expect(String(other.mediaPath)).not.toContain(String(other._id));
  expect(byId.get(OPEN_URL_PROFILE_ID)?.contract).toMatchObject({
    contractType: 'online',
    openUrl: OPEN_URL,
  });
  // `toMatchObject` ignores extra keys, so the absence of `signingUrl` needs its own check.
  expect(byId.get(OPEN_URL_PROFILE_ID)?.contract).not.toHaveProperty('signingUrl');
  // The name comes back as its three spaces, neither trimmed nor replaced.
  expect(byId.get(BLANK_NAME_PROFILE_ID)).toMatchObject({
    name: '   ',
    status: 'no_contract',
    contract: null,
  });

  await fetch(`${backend().url}/__control/reset`, { method: 'POST' });
  expect(await overview('owner@orvanta.test')).toHaveLength(before);
});

it('gives the second owner a business without staff, whatever the first business holds', async () => {
  // Seeding first gives the empty list below its meaning: the added cases must not show up under
  // another owner.
  await seed();
  expect(await overview('owner2@orvanta.test')).toEqual([]);
});
