/*
 * Checks that the host binds session and page to the privacy controller, reacts to lifecycle
 * changes, clears old finance keys from the preferences and draws its header and cover. Rendering
 * the host is what binds the controller, so unlocking and lifecycle changes come after it. Whether
 * a lock took place is read from the controller's visibility, view token or financial epoch.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useController } from '@/core/state/react';
import { FinancialDisplayState } from '../financial_display_state';
import { FinancialPrivacyHost } from './financial_privacy_host';
import { FinancialTestRoot, setupFinancialTests } from './test_support';

const { kit, ownerToken } = setupFinancialTests();

/**
 * Returns an element rather than rendering it, so a test can pass a changed version to rerender
 * and update the mounted host.
 */
function host(sessionToken: string | null, path: string, shellActions?: React.ReactNode) {
  return (
    <FinancialTestRoot kit={kit()}>
      <FinancialPrivacyHost
        sessionToken={sessionToken}
        path={path}
        shellActions={shellActions}
        brand={<b>ORVANTA</b>}
      >
        <p>page</p>
      </FinancialPrivacyHost>
    </FinancialTestRoot>
  );
}

describe('binding', () => {
  it('binds the session and the page before the page is built, and again on every change', () => {
    const view = render(host(ownerToken(), '/orders'));
    expect(kit().controller.boundSessionToken).toBe(ownerToken());
    expect(FinancialDisplayState.protectedPage).toBe(true);
    // The path stays the same; losing the session alone is enough to end the protection of the
    // page.
    view.rerender(host(null, '/orders'));
    expect(kit().controller.boundSessionToken).toBeNull();
    expect(FinancialDisplayState.protectedPage).toBe(false);
  });
});

/** A page that watches the lock while the host binds it during its own render. */
function WatchingPage() {
  // Subscribes to the controller, so a session change announced during the host's render would try
  // to update this component at that moment.
  const generation = useController(kit().controller, () => kit().controller.sessionGeneration);
  return <p>{`session ${generation}`}</p>;
}

describe('binding while rendering', () => {
  it("never updates a watching page in the middle of the host's render", async () => {
    // Silences console.error and records its calls, among them React's warning about updating one
    // component while another renders; only calls with that text are judged below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tree = (token: string | null) => (
      <FinancialTestRoot kit={kit()}>
        <FinancialPrivacyHost sessionToken={token} path="/orders" brand={<b>ORVANTA</b>}>
          <WatchingPage />
        </FinancialPrivacyHost>
      </FinancialTestRoot>
    );
    const view = render(tree(ownerToken()));
    // Dropping the token forces a new binding while the page is already subscribed; settle then
    // lets deferred work run before the calls are read.
    view.rerender(tree(null));
    await kit().settle();
    const midRender = errors.mock.calls.filter((call) =>
      String(call[0]).includes('while rendering a different component'),
    );
    expect(midRender).toEqual([]);
  });
});

describe('leaving the foreground', () => {
  beforeEach(async () => {
    render(host(ownerToken(), '/orders'));
    await act(() => kit().controller.unlock(['transactions'], '2468'));
  });

  it('hides amounts at once, and they stay hidden on return', () => {
    act(() => kit().lifecycle.send('hidden'));
    expect(kit().controller.visible).toBe(false);
    act(() => kit().lifecycle.send('resumed'));
    expect(kit().controller.visible).toBe(false);
  });

  it('ignores the pause of a system picker in front of the app', () => {
    // While this is held, a pause must not lock. The unchanged epoch below shows that no lock
    // happened in between.
    const release = kit().systemScreen.hold();
    const epoch = kit().controller.financialEpoch;
    act(() => kit().lifecycle.send('paused'));
    release();
    act(() => kit().lifecycle.send('resumed'));
    expect(kit().controller.allows('transactions')).toBe(true);
    expect(kit().controller.financialEpoch).toBe(epoch);
  });

  it('locks on return when the view ran out behind the picker (timers do not run in the background)', () => {
    const release = kit().systemScreen.hold();
    act(() => kit().lifecycle.send('paused'));
    // Moves the clock 301 seconds on, one second past a five-minute view. The epoch is read after
    // release and before the return, so a rise of exactly one belongs to the resume.
    kit().clock.now += 301_000;
    release();
    const epoch = kit().controller.financialEpoch;
    act(() => kit().lifecycle.send('resumed'));
    expect(kit().controller.currentViewToken).toBeNull();
    expect(kit().controller.financialEpoch).toBe(epoch + 1);
  });
});

describe('legacy finance cache', () => {
  it('deletes the legacy finance keys at start and nothing else', async () => {
    // Two keys share the finance prefix, one with a further ending, and one unrelated key has to
    // survive. Removal is asynchronous, hence waitFor.
    await kit().preferences.set('orvanta.finance.local.workspace.b-1', '{}');
    await kit().preferences.set('orvanta.finance.local.workspace.b-2.rows', '[]');
    await kit().preferences.set('orv_notification_state', 'x');
    render(host(ownerToken(), '/orders'));
    await waitFor(() => expect([...kit().preferences.values.keys()]).toEqual(['orv_notification_state']));
  });

  it('goes on when the preferences cannot be read', async () => {
    // The clean-up's read now rejects, and the page must appear all the same.
    kit().preferences.keys = () => Promise.reject(new Error('unavailable'));
    render(host(ownerToken(), '/orders'));
    await kit().settle();
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});

describe('display', () => {
  it('draws the shell header with the actions and makes it inert while a prompt is open', () => {
    render(host(ownerToken(), '/orders', <button type="button">shield</button>));
    const header = screen.getByTestId('financial-privacy-header');
    expect(header).toHaveTextContent('ORVANTA');
    expect(screen.getByRole('button', { name: 'shield' })).toBeInTheDocument();
    act(() => {
      kit().controller.prompting = true;
    });
    // The header stays in the document and is only switched off, so the same element can be
    // checked during and after the prompt.
    expect(header).toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: 'shield' })).toBeNull();
    act(() => {
      kit().controller.prompting = false;
    });
    expect(header).not.toHaveAttribute('inert');
  });

  it('draws no header without actions', () => {
    render(host(ownerToken(), '/orders'));
    expect(screen.queryByTestId('financial-privacy-header')).toBeNull();
  });

  it('covers the page while private popups are being closed', () => {
    render(host(ownerToken(), '/orders'));
    act(() => {
      kit().controller.coverPrivateOverlays();
      kit().controller.prompting = false;
    });
    expect(screen.getByText('Financial information hidden')).toBeInTheDocument();
    // The page is hidden from assistive technology but stays in the document, so clearing the
    // cover shows it again.
    expect(screen.getByTestId('financial-privacy-page')).toHaveAttribute('aria-hidden', 'true');
    act(() => kit().controller.clearPrivateOverlayCover());
    expect(screen.queryByText('Financial information hidden')).toBeNull();
    expect(screen.getByText('page')).toBeVisible();
  });
});
