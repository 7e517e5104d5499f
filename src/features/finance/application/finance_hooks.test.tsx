/*
 * Mounts a small component that takes the finance controller through the hook under Strict Mode,
 * then unmounts it and checks disposal after each step. Disposal runs in a zero-delay timer, so
 * the fake timers are flushed before each check.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { FinanceCtrl } from './finance_controller';
import { useFinanceController } from './finance_hooks';
import { financeScope } from './finance_test_support';

const backend = setupBackendDouble();

afterEach(() => {
  vi.useRealTimers();
});

describe('useFinanceController', () => {
  it('keeps a live controller through Strict Mode’s double start and lets it go on unmount', async () => {
    const { wrapper: Wrapper } = await financeScope(backend, 'owner@orvanta.test');
    let held: FinanceCtrl | null = null;
    // A controller nobody holds goes once the task that let it go has ended: a timer of its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    function Holder() {
      held = useFinanceController();
      return null;
    }
    const view = render(
      <StrictMode>
        <Wrapper>
          <Holder />
        </Wrapper>
      </StrictMode>,
    );
    // Runs the sweeps queued when the controller was made and when the double start let go; the
    // second start still holds it, so they leave it alone.
    await vi.runOnlyPendingTimersAsync();
    expect(held!.disposed).toBe(false);
    view.unmount();
    await vi.runOnlyPendingTimersAsync();
    expect(held!.disposed).toBe(true);
  });
});
