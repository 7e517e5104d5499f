import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupAppTests } from '@/test/app_test_kit';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPresenceStatsScreen } from './production_presence_stats_screen';

// The page reads the room once per render of its own and the card measures itself once per render
// of its own: counting both tells which of them a tick renders.
const counts = vi.hoisted(() => ({ page: 0, card: 0 }));
vi.mock('../../application/production_draft_presence', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../application/production_draft_presence')>();
  return {
    ...real,
    useProductionDraftPresence: (planId: string) => {
      counts.page += 1;
      return real.useProductionDraftPresence(planId);
    },
  };
});
vi.mock('@/core/widgets/use_element_size', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/widgets/use_element_size')>();
  return {
    ...real,
    useElementSize: (ref: Parameters<typeof real.useElementSize>[0]) => {
      counts.card += 1;
      return real.useElementSize(ref);
    },
  };
});

const { open, backend } = setupAppTests();
const SLOW = { timeout: 30_000 };

async function openScreen(planId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
  const token = await backend().ctx.issueToken(user);
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  const kit = open({
    storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) },
  });
  await kit.scope.read(authSessionProvider).restoreSession();
  render(
    <AppScopeProvider scope={kit.scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <MemoryRouter>
          <ProductionPresenceStatsScreen planId={planId} />
        </MemoryRouter>
      </ThemeProvider>
    </AppScopeProvider>,
  );
}

const roomOf = async (planId: string) =>
  (await backend().app.inject({ method: 'GET', url: `/__control/socket/room?planId=${planId}` })).json<
    unknown[]
  >();

afterEach(() => {
  vi.useRealTimers();
});

describe('the presence statistics screen', SLOW, () => {
  it('renders the card alone on the 30-second tick', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/socket/presence',
      payload: { planId: 'p1', viewers: [{ userId: 'u-seed', displayName: 'Seeded', todaySeconds: 90 }] },
    });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openScreen('p1');
    await waitFor(async () => expect(await roomOf('p1')).toHaveLength(1), SLOW);
    await screen.findByText('2 viewers', {}, SLOW);
    const [page, card] = [counts.page, counts.card];
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(counts.card).toBe(card + 1);
    expect(counts.page).toBe(page);
    expect(screen.getAllByText('2m').length).toBeGreaterThan(0);
  });

  it('holds no room and reads no presence for a blank plan id', async () => {
    counts.page = 0;
    await openScreen('   ');
    expect(screen.getByText('Plan id missing')).toBeInTheDocument();
    expect(counts.page).toBe(0);
    expect(await roomOf('')).toEqual([]);
  });
});
