/*
 * Runs the upload monitor against a backend double, through the app's own HTTP client, and judges
 * it by what is on screen and by the double's request log. `open` prepares the double's uploads
 * and the session, overrides the client and the app lifecycle, then renders the panel and returns
 * the handles a case needs. `lists` and `posts` count reads and interventions in the log. Most
 * cases wait for a row or a read before acting, since replies arrive asynchronously.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { AppScopeProvider } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { AppTheme } from '@/theme/app_theme';
import { MONITOR_POLL_MS, StaffUploadMonitor } from './staff_upload_monitor';
import { getAction, queryAction } from '@/test/cheap_queries';

// Vitest hoists this above the imports, so the panel gets the mock too and its messages can be
// checked as calls.
vi.mock('@/core/widgets/snack_bar', () => ({ showSnackBar: vi.fn() }));

const backend = setupBackendDouble();
const UPLOADS = '/business/staff/task-executions/evidence-uploads';
/**
 * Evaluated afresh on each call, so a count taken before an action can be compared with one taken
 * after it. Reads for every filter and page count together.
 */
const lists = () =>
  backend().ctx.requests.filter((entry) => entry.path === UPLOADS && entry.method === 'GET');
/**
 * Matched by the end of the path, so interventions for any upload are counted.
 */
const posts = () => backend().ctx.requests.filter((entry) => entry.path.endsWith('/intervention'));

async function open({ signedIn = true, only }: { signedIn?: boolean; only?: string[] } = {}) {
  // Sent before rendering, because the panel reads its first page on mount. An empty array is
  // truthy, so `only: []` is sent as well, while leaving `only` out keeps the double's own
  // uploads.
  if (only)
    await backend().app.inject({ method: 'POST', url: '/__control/upload-monitor', payload: { only } });
  let session: AuthSession | null = null;
  if (signedIn) {
    const user = backend().ctx.users.find((candidate) => candidate.email === 'manager@orvanta.test')!;
    // The double issues the token for one of its own users, and the session carries that user's id
    // and email to match.
    session = AuthSession.create({
      token: await backend().ctx.issueToken(user),
      user: testUser({ id: user.id, email: user.email, role: 'staff', businessId: 'b-1' }),
    });
  }
  const { scope, client, auth } = productionScope({}, session);
  const lifecycle = new MemoryAppLifecycle();
  scope.override(
    dioProvider,
    buildDio(() => undefined, { baseUrl: backend().url }),
  );
  // Both overrides must be in place before the render, as the panel reads the lifecycle in its
  // first effect.
  scope.override(appLifecycleProvider, lifecycle);
  render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={client}>
        <ThemeProvider theme={AppTheme.light()}>
          <StaffUploadMonitor />
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  return { lifecycle, auth };
}

const row = (id: string) => screen.findByTestId(`monitor-row-${id}`);

// The mock is shared by the whole file; uncleared calls would upset the cases that count messages.
beforeEach(() => vi.mocked(showSnackBar).mockClear());
// Restores the real timers even when the polling case fails halfway.
afterEach(() => vi.useRealTimers());

describe('StaffUploadMonitor', () => {
  it('shows the first page in its sections with the row texts', async () => {
    await open();
    const first = within(await row('up-1'));
    expect(screen.getByRole('button', { name: 'Today' }).getAttribute('aria-pressed')).toBe('true');
    // The headings follow the panel's fixed section order.
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'Active uploads',
      'Needs Attention',
      'Completed',
    ]);
    for (const text of [
      'Sani Garba · field agent',
      'Weeding · 2026-03-04',
      'IMG_1.jpg · 1.5 MB',
      'Uploading · 50% · 0 retries',
    ])
      expect(first.getByText(text)).toBeTruthy();
    expect(first.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('50 percent');
    expect(first.getByText(/Device last connected: Not reported/)).toBeTruthy();
    expect(within(await row('up-2')).getByText(/no longer has the original file/)).toBeTruthy();
    // A cancelled upload is still listed with the active ones.
    const active = screen.getByRole('heading', { name: 'Active uploads' }).parentElement!;
    expect(within(active).getByTestId('monitor-row-up-3')).toBeTruthy();
    expect(within(await row('up-3')).getByText('IMG_3.jpg · 48.2 kB')).toBeTruthy();
  });

  it('sends one retry for two quick taps, shows the reply and re-reads', async () => {
    await open();
    const retry = within(await row('up-2')).getByTestId('monitor-retry-up-2');
    // Counted here rather than assumed, so the later check means exactly one more read.
    const readsBefore = lists().length;
    fireEvent.click(retry);
    // Pressed with no wait in between, while the first request is still unanswered.
    fireEvent.click(retry);
    await waitFor(() =>
      expect(showSnackBar).toHaveBeenCalledWith(
        'Retry requested. The staff device resumes on its next sync.',
      ),
    );
    await waitFor(() => expect(lists().length).toBe(readsBefore + 1));
    // Checked after the re-read has been sent, so a second intervention would have had time to
    // show up in the log.
    expect(posts()).toHaveLength(1);
  });

  it('takes no second retry while the list re-reads after the reply', async () => {
    await open();
    const retry = within(await row('up-2')).getByTestId('monitor-retry-up-2');
    const readsBefore = lists().length;
    // Set up before the press, so that it catches the re-read that follows the intervention and
    // not a later one.
    const release = holdNextReply(backend(), { method: 'GET', path: UPLOADS });
    fireEvent.click(retry);
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(lists().length).toBe(readsBefore + 1));
    // The reply is in and the old row still shows: a second press here must not send again.
    fireEvent.click(retry);
    release();
    // The row is freed only when the held read has finished, not when the intervention was
    // answered.
    await waitFor(() => expect((retry as HTMLButtonElement).disabled).toBe(false));
    expect(posts()).toHaveLength(1);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
  });

  it('pages forward twice and back to the first page, where Previous is gone', async () => {
    // Fifty rows of buttons: the page's own buttons are found without a role query over all of them.
    await open();
    await row('up-1');
    fireEvent.click(getAction('button', 'More uploads'));
    await row('up-51');
    fireEvent.click(getAction('button', 'More uploads'));
    await row('up-101');
    expect(queryAction('button', 'More uploads')).toBeNull();
    fireEvent.click(getAction('button', 'Previous'));
    await row('up-51');
    fireEvent.click(getAction('button', 'Previous'));
    await row('up-1');
    expect(queryAction('button', 'Previous')).toBeNull();
    expect(lists().map((entry) => new URL(entry.url, 'http://x').searchParams.get('before'))).toEqual([
      null,
      '50',
      '100',
      '50',
      null,
    ]);
  });

  it('polls every 20 s only in the foreground and only while an upload may move', async () => {
    // Only the panel's interval is faked; a spurious read would be sent at its tick, before the
    // read each step waits for, so "at least N, then exactly N" catches it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // One upload that may still move and one that is completed, so the Completed filter later
    // leaves nothing to poll for.
    const { lifecycle } = await open({ only: ['up-1', 'up-4'] });
    await row('up-1');
    const tick = () =>
      act(() => {
        vi.advanceTimersByTime(MONITOR_POLL_MS);
      });
    // Waits until the count is reached, then demands that it was not passed.
    const reads = async (count: number) => {
      await vi.waitUntil(() => lists().length >= count, { interval: 10, timeout: 4000 });
      expect(lists()).toHaveLength(count);
    };
    // The mount made read 1 and this tick makes read 2. The tick while paused adds nothing, and
    // the return to the foreground makes read 3.
    tick();
    await reads(2);
    act(() => lifecycle.send('paused'));
    tick();
    act(() => lifecycle.send('resumed'));
    await reads(3);
    fireEvent.click(screen.getByRole('button', { name: 'Completed' }));
    await row('up-4');
    // Read 4 comes from the change of filter, not from the timer.
    await reads(4);
    // Two ticks over a list of finished uploads send nothing, so the manual refresh below is read
    // 5; a stray poll would push the count past it.
    tick();
    tick();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh uploads' }));
    await reads(5);
  });

  it('reads "Sign in to view uploads." when signed out, and sends nothing', async () => {
    await open({ signedIn: false });
    expect(await screen.findByText('Sign in to view uploads.')).toBeTruthy();
    // Checked after the sentence is on screen, when the panel has already mounted.
    expect(lists()).toHaveLength(0);
  });

  it('shows the empty sentence alone', async () => {
    await open({ only: [] });
    expect(await screen.findByText('No authorized uploads match this filter.')).toBeTruthy();
    // The paging buttons belong to the filled list, so an empty page has none.
    expect(screen.queryByRole('button', { name: 'More uploads' })).toBeNull();
  });
});
