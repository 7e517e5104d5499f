/*
 * Checks what the presence banner shows and how rarely it renders. Most tests mount the banner
 * alone with hand-made viewers, a scope whose app lifecycle they can drive, and fake timers where
 * the clock matters. The last test signs in against the backend double and lets real socket events
 * reach the section that holds the room. A shared counter of media query reads stands in for
 * banner renders, so tests compare it before and after a step instead of expecting an absolute
 * value.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupAppTests } from '@/test/app_test_kit';
import { AppTheme } from '@/theme/app_theme';
import { ProductionDraftPresenceViewer } from '../../domain/production_draft_presence';
import {
  DraftPresenceBanner,
  DraftPresenceSection,
  PRESENCE_NOT_CONNECTED,
  type DraftPresenceBannerProps,
} from './draft_presence_banner';

// The banner asks for the screen width once per render of its own: counting the calls tells a
// banner render from a render of the chips alone.
const widthReads = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, which is why the counter it closes over comes from
// `vi.hoisted`; a plain constant would not be initialised yet.
vi.mock('@mui/material/useMediaQuery', async (importOriginal) => {
  // The real hook is loaded so the mock can pass calls on: the layout still follows the actual
  // query result and the count is the one thing added.
  const real = (await importOriginal<{ default: (...args: unknown[]) => boolean }>()).default;
  return {
    default: (...args: unknown[]) => {
      widthReads.count += 1;
      return real(...args);
    },
  };
});

const viewer = (fields: Record<string, unknown>) => ProductionDraftPresenceViewer.fromJson(fields);
/**
 * Carries no time fields, so any time shown on this person's chip must have come from the room's
 * record of the same user.
 */
const self = viewer({ userId: 'u-1', displayName: 'Ada Okafor', role: 'business_owner' });

/**
 * The scope is a parameter so that a rerender can pass the same one again. A new scope would
 * change the context under the banner and spoil the render counts.
 */
function withScope(node: ReactNode, scope: AppScope) {
  return (
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>
    </AppScopeProvider>
  );
}

/**
 * The lifecycle is handed back beside the scope so a test can send `hidden` and `resumed` to the
 * very object the banner listens to.
 */
function bannerScope() {
  const lifecycle = new MemoryAppLifecycle();
  const scope = new AppScope().override(appLifecycleProvider, lifecycle);
  return { scope, lifecycle };
}

function renderBanner(props: Partial<DraftPresenceBannerProps>) {
  const { scope, lifecycle } = bannerScope();
  // Built once per call and shared by the first render and `rerenderWith`, so props that a test
  // does not override keep their identity. The plan id is padded on purpose: the banner must show
  // it trimmed.
  const all: DraftPresenceBannerProps = {
    currentViewer: self,
    viewers: [],
    connected: true,
    presenceEnabled: true,
    error: null,
    planId: ' p2 ',
    snapshotAt: null,
    // One function for the life of the view. A fresh arrow on each rerender would defeat the
    // banner's `memo` and break the test for equal inputs.
    onOpenStats: () => undefined,
    ...props,
  };
  const view = render(withScope(<DraftPresenceBanner {...all} />, scope));
  return {
    ...view,
    lifecycle,
    rerenderWith: (next: Partial<DraftPresenceBannerProps>) =>
      view.rerender(withScope(<DraftPresenceBanner {...all} {...next} />, scope)),
  };
}

/**
 * `textContent` joins the parts of a chip without spaces: initials, name, the "You" mark, role,
 * then the summary if there is one.
 */
const chipTexts = () => screen.getAllByTestId('draft-presence-chip').map((chip) => chip.textContent ?? '');

// Fake timers left on would stall the polling in later tests, which wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the presence banner', () => {
  // The last column says whether there is a room. It decides the Stats button, the room line and
  // the plan line together, so the local row expects all three to be absent.
  it.each([
    [true, true, null, 'Live', true],
    [true, false, 'refused', 'Connecting', true],
    [false, false, null, 'Local draft', false],
  ])('enabled %j, connected %j, error %j: %s', (enabled, connected, error, word, hasRoom) => {
    renderBanner({
      presenceEnabled: enabled,
      connected,
      error,
      planId: enabled ? ' p2 ' : '',
      onOpenStats: enabled ? () => undefined : undefined,
    });
    expect(screen.getByRole('status')).toHaveTextContent(word);
    expect(screen.queryByRole('button', { name: 'Stats' }) !== null).toBe(hasRoom);
    expect(screen.queryByText('Room: production:draft:p2') !== null).toBe(hasRoom);
    expect(screen.queryByText('Plan ID: p2') !== null).toBe(hasRoom);
    // The raw error, such as `refused`, is not looked for: the banner answers an error with its
    // fixed sentence.
    expect(screen.queryByText(PRESENCE_NOT_CONNECTED) !== null).toBe(error !== null);
    expect(
      screen.getByText(
        enabled
          ? 'Live room presence updates while the draft is open.'
          : 'Showing the signed-in account tied to this draft.',
      ),
    ).toBeInTheDocument();
  });

  // The room lists Bola first and the signed-in viewer second, so the expected order proves the
  // merge moves that viewer to the front. The count stays at 2, not 3, because `u-1` is in both
  // sources.
  it('shows the signed-in viewer once, first and marked, with the room’s record of it', () => {
    renderBanner({
      viewers: [
        viewer({ userId: 'u-2', displayName: 'Bola', role: 'staff', staffRole: 'Farm-Manager' }),
        viewer({ userId: 'u-1', displayName: 'Ada Okafor', role: 'business_owner', todaySeconds: 60 }),
      ],
    });
    expect(screen.getByText('2 viewers on this draft')).toBeInTheDocument();
    const [first, second] = screen.getAllByTestId('draft-presence-chip');
    expect(within(first).getByText('You')).toBeInTheDocument();
    expect(first).toHaveTextContent('Business Owner');
    // 60 seconds come from the room's entry; `self` has none, so the merge must have kept the
    // room's figures.
    expect(first).toHaveTextContent('Today 1m');
    expect(within(second).queryByText('You')).toBeNull();
    expect(second).toHaveTextContent('BABolaFarm Manager');
  });

  it('counts one viewer in the singular and shows no summary for a viewer without times', () => {
    renderBanner({ connected: false, error: 'down' });
    expect(screen.getByText('1 viewer on this draft')).toBeInTheDocument();
    expect(chipTexts()).toEqual(['AOAda OkaforYouBusiness Owner']);
    // A presence error keeps the banner and its own chip.
    expect(screen.getByText(PRESENCE_NOT_CONNECTED)).toBeInTheDocument();
  });
});

describe('the 30-second tick', () => {
  const snapshot = new Date('2026-05-01T10:00:00Z');
  // Bola has entered and not left, so her time runs on. Chidi has a `leftAt`, so his 60 seconds
  // must stand still.
  const room = [
    viewer({ userId: 'u-2', displayName: 'Bola', enteredAt: '2026-05-01T09:00:00Z', todaySeconds: 60 }),
    viewer({
      userId: 'u-3',
      displayName: 'Chidi',
      enteredAt: '2026-05-01T09:00:00Z',
      leftAt: '2026-05-01T09:30:00Z',
      todaySeconds: 60,
    }),
  ];

  it('advances the counters of people still inside by re-rendering the chips alone', () => {
    // Set before rendering so the banner's interval is created on the fake clock. Starting at the
    // snapshot time makes the elapsed time zero at first.
    vi.useFakeTimers({ now: snapshot, toFake: ['setInterval', 'clearInterval', 'Date'] });
    renderBanner({ viewers: room, snapshotAt: snapshot });
    const chip = (name: string) =>
      screen.getAllByTestId('draft-presence-chip').find((c) => c.textContent?.includes(name))!;
    // The trailing dot is part of the check: "Today 1m 30s ·" would not match, so this proves
    // there are no extra seconds.
    expect(chip('Bola')).toHaveTextContent('Today 1m ·');
    // Read after mounting, so the renders of the first display are left out of the comparison.
    const readsBefore = widthReads.count;
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    // 60 seconds in the snapshot plus 30 elapsed make 90, shown as 1m 30s.
    expect(chip('Bola')).toHaveTextContent('Today 1m 30s');
    expect(chip('Chidi')).toHaveTextContent('Today 1m ·');
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(chip('Bola')).toHaveTextContent('Today 2m ·');
    expect(widthReads.count).toBe(readsBefore);
  });

  it('keeps no timer while the app is hidden or once the banner is gone', () => {
    vi.useFakeTimers({ now: snapshot, toFake: ['setInterval', 'clearInterval', 'Date'] });
    const view = renderBanner({ viewers: room, snapshotAt: snapshot });
    expect(vi.getTimerCount()).toBe(1);
    act(() => view.lifecycle.send('hidden'));
    expect(vi.getTimerCount()).toBe(0);
    // Moves the clock without firing an interval, as 90 seconds in the background would. The
    // expected label is then 60 + 90 = 150 seconds, or 2m 30s. Bola's chip is at index 1 because
    // the signed-in viewer is put first.
    vi.setSystemTime(new Date(snapshot.getTime() + 90_000));
    act(() => view.lifecycle.send('resumed'));
    // Coming back takes the time at once.
    expect(screen.getAllByTestId('draft-presence-chip')[1]).toHaveTextContent('Today 2m 30s');
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not render again for the same inputs', () => {
    const view = renderBanner({ viewers: room, snapshotAt: snapshot });
    const readsBefore = widthReads.count;
    // Creates a new props object with the same values, which is what `memo` compares one by one.
    view.rerenderWith({});
    expect(widthReads.count).toBe(readsBefore);
  });
});

describe('the banner on a plan’s room', () => {
  const { open, backend } = setupAppTests();

  it(
    'renders for its own plan’s updates and not at all for another plan’s',
    { timeout: 30_000 },
    async () => {
      const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
      const token = await backend().ctx.issueToken(user);
      // Goes through `AuthUser` and back so that the stored text has the shape the session restore
      // reads.
      const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
      const kit = open({
        storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) },
      });
      // The session has to be in place before the section mounts, since joining the room needs a
      // signed-in user.
      await kit.scope.read(authSessionProvider).restoreSession();
      render(withScope(<DraftPresenceSection planId="p2" currentViewer={self} />, kit.scope));
      const room = async () =>
        (await backend().app.inject({ method: 'GET', url: '/__control/socket/room?planId=p2' })).json<
          unknown[]
        >();
      // Waits until the backend itself counts the member. An update sent before the join would
      // reach nobody and the test would hang on "First".
      await waitFor(async () => expect(await room()).toHaveLength(1), { timeout: 20_000 });
      await screen.findByText('Live', {}, { timeout: 20_000 });
      const emit = (planId: string, name: string) =>
        backend().app.inject({
          method: 'POST',
          url: '/__control/socket/emit',
          payload: {
            event: 'production:draft:presence:update',
            userId: 'u-owner-1',
            payload: { planId, viewers: [{ userId: `u-${name}`, displayName: name }], updatedAt: null },
          },
        });
      await emit('p2', 'First');
      await screen.findByText('First', {}, { timeout: 20_000 });
      // Taken once "First" is on screen, so joining, connecting and the first update are not
      // counted.
      const readsBefore = widthReads.count;
      await emit('p1', 'Other');
      // Events keep their order on the socket: once Second shows, Other has been handled.
      await emit('p2', 'Second');
      await screen.findByText('Second', {}, { timeout: 20_000 });
      expect(screen.queryByText('Other')).toBeNull();
      // Three updates were sent and one is counted here: "Second" renders the banner once, and the
      // one for plan `p1` adds no render.
      expect(widthReads.count - readsBefore).toBe(1);
    },
  );
});
