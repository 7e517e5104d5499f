/*
 * Drives the compatibility gate through a `ClientSupportController` whose fetch is a list of
 * scripted answers, with the lifecycle and the external links held in memory. Each test chooses
 * its answers in `setup`, lets the pending check settle with `flush`, and then looks for the
 * loader, the app, the notice bar or a covering panel. The Draft field inside the gate shows what
 * became of the app's state: text that is still there means the tree was only hidden, an empty
 * field means it was built anew.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ClientSupportController } from '@/core/network/client_support_controller';
import { clientSupportProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { MemoryExternalLinks } from '@/core/platform/external_links';
import { appLifecycleProvider, externalLinksProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';
import {
  ClientSupportGate,
  preloadClientSupportPanels,
  startCompatibilityCheck,
  upgradeNoticeText,
} from './client_support_gate';

/**
 * Builds an answer as the fetch delivers it, before the controller parses it. The spelling differs
 * on the two sides: `upgrade_available` here becomes `upgradeAvailable` in the gate, and the
 * cut-off is still a string.
 */
const policy = (state: string, extra: Record<string, unknown> = {}) => ({
  schemaVersion: 1,
  state,
  ...extra,
});

/**
 * Answers are functions, so one can throw or change its mind between calls. The last one repeats:
 * with two answers, the third call takes index min(2, 1) = 1. The list must not be empty.
 */
function setup(answers: (() => unknown)[], { strict = false, started = false } = {}) {
  let calls = 0;
  const controller = new ClientSupportController(async () => {
    const answer = answers[Math.min(calls, answers.length - 1)];
    // Counted before the answer runs, so a check that throws counts too.
    calls += 1;
    return answer();
  });
  const lifecycle = new MemoryAppLifecycle();
  const links = new MemoryExternalLinks();
  const scope = new AppScope()
    .override(clientSupportProvider, controller)
    .override(appLifecycleProvider, lifecycle)
    .override(externalLinksProvider, links);
  const app = (
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <ClientSupportGate>
          <label>
            Draft
            <input />
          </label>
        </ClientSupportGate>
      </ThemeProvider>
    </AppScopeProvider>
  );
  // This has to come before the render, because the gate looks for a start check in its mount
  // effect and otherwise queues one of its own.
  if (started) startCompatibilityCheck(controller);
  // Handed out so that a test can mount a second gate on the same scope and controller.
  const mount = () => render(strict ? <StrictMode>{app}</StrictMode> : app);
  const view = mount();
  return { controller, lifecycle, links, calls: () => calls, view, mount };
}

/**
 * The gate queues its first check as a microtask and the answer arrives through promises; awaiting
 * an empty `act` lets both finish and React draw the result.
 */
const flush = () => act(async () => undefined);

// The app loads the panels after its first page; here they are in before the first check.
beforeAll(() => preloadClientSupportPanels());

// Done here and not at the end of a test, so that a failing test can't leave fake timers to the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ClientSupportGate', () => {
  it('shows the loader until the first answer, then the app', async () => {
    setup([() => policy('supported')]);
    // Must be looked at before the flush, while the answer is still on its way.
    expect(screen.getByText('Checking app compatibility')).toBeInTheDocument();
    expect(screen.queryByLabelText('Draft')).toBeNull();
    await flush();
    expect(screen.getByLabelText('Draft')).toBeVisible();
    expect(screen.queryByTestId('client-support-notice')).toBeNull();
  });

  it('shows the notice bar above a usable app when an update is available', async () => {
    setup([
      () =>
        policy('upgrade_available', {
          cutoffAt: '2027-01-31T23:00:00+01:00',
          updateUrl: 'https://u.example/app',
        }),
    ]);
    await flush();
    // 23:00 at +01:00 is 22:00 in UTC, which is how the bar prints it.
    expect(screen.getByTestId('client-support-notice')).toHaveTextContent(
      'Update before 2027-01-31T22:00:00.000Z to keep using this app.',
    );
    expect(screen.getByRole('button', { name: 'Get update' })).toBeInTheDocument();
    expect(screen.getByLabelText('Draft')).toBeVisible();
  });

  it('covers and removes the app when unsupported, and opens the update link', async () => {
    const { links } = setup([() => policy('unsupported', { updateUrl: 'https://u.example/app' })]);
    await flush();
    expect(screen.getByText('Update required')).toBeInTheDocument();
    expect(
      screen.getByText('This build is no longer supported. Your account and data are unchanged.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/No approved update link/)).toBeNull();
    expect(screen.queryByLabelText('Draft')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Get update' }));
    expect(links.opened).toEqual(['https://u.example/app']);
    // The next click on the link now fails, which the gate reports inside the panel.
    links.succeed = false;
    await user.click(screen.getByRole('button', { name: 'Get update' }));
    expect(
      screen.getByText('The update link could not open. Try again or contact support.'),
    ).toBeInTheDocument();
    // Only another try at the link changes the failure sentence; a fresh verdict leaves it
    // standing.
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    expect(
      screen.getByText('The update link could not open. Try again or contact support.'),
    ).toBeInTheDocument();
  });

  it('blocks at once on a pushed 426 and shows the app again, built anew, once supported', async () => {
    const { controller } = setup([() => policy('supported')]);
    await flush();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Draft'), 'kept?');
    // The body says `supported` and the gate still blocks: the pushed 426 decides, not the state
    // sent with it.
    act(() => controller.requireUpgrade({ clientSupport: policy('supported') }));
    expect(screen.getByText('Update required')).toBeInTheDocument();
    expect(screen.getByText(/No approved update link is available here/)).toBeInTheDocument();
    expect(screen.queryByLabelText('Draft')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    // Blocking takes the children out of the tree, so the field that comes back is a new one
    // without `kept?`.
    expect(screen.getByLabelText('Draft')).toHaveValue('');
  });

  it('hides the app on a failed check but keeps its state for when a check succeeds', async () => {
    // The single answer serves every call, so this flag switches between success and failure
    // midway.
    let fail = false;
    const { lifecycle } = setup([
      () => {
        if (fail) throw new Error('offline');
        return policy('supported');
      },
    ]);
    await flush();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Draft'), 'half typed');
    fail = true;
    // The gate ignores `hidden`; it is `resumed` that starts the failing check.
    await act(async () => lifecycle.send('hidden'));
    await act(async () => lifecycle.send('resumed'));
    expect(screen.getByText('Unable to check app compatibility')).toBeInTheDocument();
    expect(
      screen.getByText('Reconnect and try again. Your account and data are unchanged.'),
    ).toBeInTheDocument();
    // Still in the document but not displayed: the app had been shown before the failure, so the
    // gate keeps it mounted.
    expect(screen.getByTestId('client-support-app')).not.toBeVisible();
    expect(screen.getByTestId('client-support-app')).toHaveAttribute('inert');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    expect(screen.getByLabelText('Draft')).toHaveValue('half typed');
    expect(screen.getByLabelText('Draft')).toBeVisible();
  });

  it('checks again every 60 s', async () => {
    // Fake timers go in before the gate mounts, since its interval is created then.
    vi.useFakeTimers();
    const { calls } = setup([() => policy('supported')]);
    // Moving by 0 ms runs the queued first check without reaching the interval.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(calls()).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(calls()).toBe(2);
  });

  it.each([
    { strict: false, started: false, first: 1 },
    { strict: false, started: true, first: 1 },
    { strict: true, started: false, first: 1 },
    // A second check beside the start one can time out alone and hide an app the first allowed.
    { strict: true, started: true, first: 1 },
  ])('asks once at start (strict $strict, start check $started), and again from a new gate', async (row) => {
    const { calls, view, mount } = setup([() => policy('supported')], row);
    await flush();
    // The second flush gives a surplus check time to show up in the count.
    await flush();
    expect(calls()).toBe(row.first);
    expect(screen.getByLabelText('Draft')).toBeVisible();
    view.unmount();
    // The start check was taken over by the first gate, so this one asks for itself and the count
    // goes from 1 to 2.
    mount();
    await flush();
    expect(calls()).toBe(row.first + 1);
  });

  it('says only that an update exists when there is no cut-off', () => {
    expect(upgradeNoticeText(null)).toBe('An app update is available.');
  });
});
