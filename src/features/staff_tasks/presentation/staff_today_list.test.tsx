import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { BroadcastStream } from '@/core/realtime/broadcast_stream';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { StaffTodayList } from './staff_today_list';
import { staffTodayRowClass } from './staff_today_row';

// Each draw of the list's own body draws the evidence host it wraps everything in.
const listDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./staff_today_evidence', async (original) => {
  const real = await original<typeof import('./staff_today_evidence')>();
  return {
    ...real,
    StaffTodayEvidenceHost: (props: Parameters<typeof real.StaffTodayEvidenceHost>[0]) => {
      listDraws.count += 1;
      return real.StaffTodayEvidenceHost(props);
    },
  };
});

const backend = setupBackendDouble();

const todayUrls = () =>
  backend()
    .ctx.requests.filter((entry) => entry.path === '/business/check-in/today')
    .map((entry) => entry.url.replace('/business/check-in/today?', ''));

async function open({ signedIn = true }: { signedIn?: boolean } = {}) {
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  if (signedIn) {
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-staff-field')!;
    const token = await backend().ctx.issueToken(user);
    await auth.setSession(
      AuthSession.create({
        token,
        user: testUser({ id: user.id, email: user.email, role: 'staff', businessId: 'b-1' }),
      }),
    );
  }
  const socket = {
    staffActivityStream: new BroadcastStream<void>(),
    connectionStream: new BroadcastStream<boolean>(),
    isConnected: true,
    connect: vi.fn(),
    dispose: () => undefined,
  };
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(authSessionProvider, auth)
    .override(chatSocketProvider, socket as never);
  render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <ThemeProvider theme={AppTheme.light()}>
          <StaffTodayList />
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  return { socket };
}

const control = (payload: object) =>
  backend().app.inject({ method: 'POST', url: '/__control/staff-today', payload });

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:avatar');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StaffTodayList against the backend double', () => {
  it("shows today's page with its summary and rows, and pages through the staff", async () => {
    await open();
    expect(
      await screen.findByText('30 staff · 1 shift started · 2 tasks started · Africa/Lagos'),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Today’s Staff' })).toBeTruthy();
    expect(screen.getByText('Visible to all staff and business owners in this business')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Today · Mar 4, 2026/ })).toBeTruthy();
    for (const text of [
      'Sani Garba',
      'Shift started 08:05',
      '1 assigned production',
      '1 started',
      'Shift started Time unavailable',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('farm manager')).toBeTruthy();
    expect(screen.queryByText(/Reconnecting/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'More staff' }));
    expect(await screen.findByText('Staff Member 11')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(await screen.findByText('Sani Garba')).toBeTruthy();
    expect(todayUrls()).toEqual(['page=1', 'page=2', 'page=1']);
  });

  it('steps to yesterday by calendar day and back to today without workDate', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Previous day' }));
    expect(await screen.findByRole('heading', { name: 'Staff activity' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Yesterday · Mar 3, 2026/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByRole('heading', { name: 'Today’s Staff' })).toBeTruthy();
    await waitFor(() => expect(todayUrls()).toEqual(['page=1', 'page=1&workDate=2026-03-03', 'page=1']));
  });

  it('sends the bearer only with the picture on the API origin and never asks for the ftp one', async () => {
    await open();
    await screen.findByText('Sani Garba');
    await waitFor(() =>
      expect(
        backend().ctx.requests.some((entry) => entry.path.startsWith('/media/staff-avatars/1.png')),
      ).toBe(true),
    );
    const own = backend().ctx.requests.find((entry) => entry.path.startsWith('/media/staff-avatars/1.png'))!;
    expect(own.headers.authorization).toMatch(/^Bearer /);
    expect(own.url).toContain('profileViewer=');
    expect(own.url).toContain('profileRevision=r1');
    const other = screen.getByRole('img', { name: 'Amina Bello profile image' }).querySelector('img');
    expect(other?.getAttribute('src')).toMatch(
      /^http:\/\/localhost:\d+\/media\/staff-avatars\/2\.png\?profileViewer=/,
    );
    expect(screen.getByRole('img', { name: 'Chidi Okafor profile image' }).textContent).toBe('CO');
    expect(
      backend().ctx.requests.filter((entry) => entry.path.includes('/media/staff-avatars/2.png')),
    ).toEqual([]);
  });

  it.each([
    [
      'totals as text',
      { totalsAsText: true },
      'Could not reach the upload service. Try again when connected.',
    ],
  ])('fails the page on %s, and the header and date control stay usable', async (_, switches, text) => {
    await control(switches);
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Today’s Staff' })).toBeTruthy();
    await control({ totalsAsText: false });
    fireEvent.click(screen.getByRole('button', { name: 'Retry staff activity' }));
    expect(await screen.findByText('Sani Garba')).toBeTruthy();
  });

  it('shows the backend message of a 500 with the retry button', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/inject',
      payload: {
        method: 'GET',
        path: '/business/check-in/today',
        status: 500,
        body: { message: 'Day view is rebuilding' },
        times: 1,
      },
    });
    await open();
    expect(await screen.findByText('Day view is rebuilding')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry staff activity' })).toBeTruthy();
  });

  it('a one-page day shows no paging buttons, an unreadable shift start reads as not started', async () => {
    await control({ onePage: true, badShiftStart: true });
    await open();
    expect(
      await screen.findByText('4 staff · 1 shift started · 2 tasks started · Africa/Lagos'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More staff' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.getAllByText('Shift not started').length).toBe(3);
  });

  it('a page of a hundred people asks only for the pictures of the rows that come near the view', async () => {
    // A view that reaches the first five avatars it is asked about.
    class FirstFiveNear {
      private static asked = 0;
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(target: Element) {
        FirstFiveNear.asked += 1;
        if (FirstFiveNear.asked > 5) return;
        const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
        queueMicrotask(() => this.report([entry], this as unknown as IntersectionObserver));
      }
      unobserve() {}
      disconnect() {}
    }
    const before = globalThis.IntersectionObserver;
    vi.stubGlobal('IntersectionObserver', FirstFiveNear);
    onTestFinished(() => void vi.stubGlobal('IntersectionObserver', before));
    await control({ staffCount: 100, pageSize: 100 });
    await open();
    expect(await screen.findByText('Staff Member 100')).toBeTruthy();
    // Pictures of this list only: an earlier test's reads may still land in the double's log.
    const other = await waitFor(() => {
      const src = screen.getByRole('img', { name: 'Amina Bello profile image' }).querySelector('img')?.src;
      expect(src).toBeTruthy();
      return new URL(src!).searchParams.get('profileViewer');
    });
    const pictures = () =>
      backend()
        .ctx.requests.filter(
          (entry) =>
            entry.path.startsWith('/media/staff-avatars/') &&
            new URL(entry.url, backend().url).searchParams.get('profileViewer') === other,
        )
        .map((entry) => entry.path.replace('/media/staff-avatars/', ''))
        .sort();
    // Of the first five, the second is on another host (a plain image) and the third is ftp.
    await waitFor(() => expect(pictures()).toEqual(['1.png', '4.png', '5.png']));
  });

  it.each([
    ['16px', true],
    ['25px', true],
    ['26px', false],
    ['32px', false],
  ])('with the base font at %s, a wide screen may lay a row in one line: %s', async (fontSize, oneLine) => {
    document.documentElement.style.fontSize = fontSize;
    onTestFinished(() => {
      document.documentElement.style.fontSize = '';
    });
    await open();
    const row = (await screen.findAllByText('Sani Garba'))[0].closest(`.${staffTodayRowClass.row}`);
    expect(row?.closest(`.${staffTodayRowClass.wideText}`) != null).toBe(oneLine);
  });

  it('signed out shows the sign-in sentence and sends nothing', async () => {
    await open({ signedIn: false });
    expect(await screen.findByText('Sign in to view staff.')).toBeTruthy();
    expect(todayUrls()).toEqual([]);
  });

  it('a socket already up as the list mounts leaves it as drawn until its page comes', async () => {
    let drawsToPage = 0;
    const seen = new MutationObserver(() => {
      if (screen.queryAllByText('Sani Garba').length > 0 && drawsToPage === 0) drawsToPage = listDraws.count;
    });
    seen.observe(document.body, { subtree: true, childList: true });
    onTestFinished(() => seen.disconnect());
    listDraws.count = 0;
    await open();
    await screen.findAllByText('Sani Garba');
    // One draw to mount, one to put the page in.
    expect(drawsToPage).toBe(2);
    expect(screen.queryByText(/Reconnecting/)).toBeNull();
  });

  it('a dropped socket says it is reconnecting; the connect removes it', async () => {
    const { socket } = await open();
    await screen.findByText('Sani Garba');
    socket.connectionStream.add(false);
    expect(await screen.findByText('Reconnecting · automatic refresh remains available')).toBeTruthy();
    socket.connectionStream.add(true);
    await waitFor(() => expect(screen.queryByText(/Reconnecting/)).toBeNull());
    await waitFor(() => expect(todayUrls()).toEqual(['page=1', 'page=1']));
  });
});
