import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { productionInsightsSwitch } from '../../tests/backend/routes/production_insights';
import { journeyOf } from '../../tests/backend/test_support';
import { preloadFirstPages, renderApp, setupAppTests } from './app_test_kit';

const { open, backend } = setupAppTests();

/** The tag the last test's page sent on every request. */
let lastPage: string | undefined;
const logged = () => backend().ctx.requests.map((request) => `${request.method} ${request.path}`);
const readAs = (journey: string | undefined) =>
  fetch(`${backend().url}/auth/profile`, { headers: journey ? { 'x-journey': journey } : {} });

// A page that was still reading as its test ended must not land in the next test's record.
describe.each([1, 2, 3, 4])('a signed-in page, then the next test (round %i)', () => {
  it('opens a plan', async () => {
    lastPage = journeyOf(backend());
    await preloadFirstPages('ProductionPlanInsightsScreen');
    productionInsightsSwitch(backend().ctx).rich = true;
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
    renderApp(
      open({
        at: '/business-production/p1/insights',
        storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) },
      }),
    );
    await screen.findByRole('heading', { name: 'Greenhouse 1 & 2 tomatoes' }, { timeout: 20_000 });
  });

  it('starts with nothing of it logged, and logs none of its reads that land later', async () => {
    expect(logged()).toEqual([]);
    // The last page tags every read it still sends: one landing now is answered but not logged.
    expect(lastPage).toMatch(/^test-/);
    expect(lastPage).not.toBe(journeyOf(backend()));
    await (await readAs(lastPage)).text();
    await (await readAs(journeyOf(backend()))).text();
    expect(logged()).toEqual(['GET /auth/profile']);
  });
});
