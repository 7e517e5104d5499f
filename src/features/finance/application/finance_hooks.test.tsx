import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { FinanceCtrl } from './finance_controller';
import { useFinanceController } from './finance_hooks';
import { financeScope } from './finance_test_support';

const backend = setupBackendDouble();

describe('useFinanceController', () => {
  it('keeps a live controller through Strict Mode’s double start and lets it go on unmount', async () => {
    const { wrapper: Wrapper } = await financeScope(backend, 'owner@orvanta.test');
    let held: FinanceCtrl | null = null;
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
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(held!.disposed).toBe(false);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(held!.disposed).toBe(true);
  });
});
