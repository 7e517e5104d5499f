// The scene of the payroll component tests: a signed-in scope whose financial view is opened and
// locked by hand, and whose budget-account client answers the given records.
import { ThemeProvider } from '@mui/material/styles';
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BackendDouble } from '../../../../tests/backend/server';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { Controller } from '@/core/state/controller';
import { businessBudgetAccountApiProvider } from '@/features/finance/application/business_budget_account_providers';
import { financeScope } from '@/features/finance/application/finance_test_support';
import type { BusinessBudgetAccountApi } from '@/features/finance/data/business_budget_account_api';
import type {
  BusinessBudgetAccount,
  StaffPayroll,
} from '@/features/finance/domain/business_budget_account_model';
import { AppTheme } from '@/theme/app_theme';

/** The parts of the privacy controller the payroll views read. */
export class TestPrivacy extends Controller<{
  /**
   * Goes up by one with every unlock, so two unlocks of the same categories still differ: 0 at the
   * start, 1 after the first, 2 after the second.
   */
  viewEpoch: number;
  viewCategories: readonly string[];
  open: boolean;
}> {
  constructor() {
    super({ viewEpoch: 0, viewCategories: [], open: false });
  }

  get visible(): boolean {
    return this.state.open;
  }

  /**
   * Needs both an open view and the category among those unlocked. After `unlock('contracts')` it
   * is true for 'contracts' and false for any other; after `unlock()` with no category the view is
   * visible, yet nothing is allowed.
   */
  allows(category: string): boolean {
    return this.state.open && this.state.viewCategories.includes(category);
  }

  unlock(...categories: string[]): void {
    // The static display state is set before the controller's own, so whatever the state change
    // re-renders finds the two in agreement. `act` flushes those renders before `unlock` returns.
    FinancialDisplayState.unlocked = true;
    FinancialDisplayState.categories = new Set(categories);
    act(() => this.setState({ viewEpoch: this.state.viewEpoch + 1, viewCategories: categories, open: true }));
  }
}

export interface PayrollReplies {
  payroll?: () => Promise<StaffPayroll>;
  account?: () => Promise<BusinessBudgetAccount>;
}

/**
 * The display state is static and outlives a test, so it is reset before anything else; otherwise
 * one test's unlocked categories would leak into the next.
 */
export async function payrollScene(backend: () => BackendDouble, email: string, replies: PayrollReplies) {
  FinancialDisplayState.reset();
  FinancialDisplayState.protectedPage = true;
  const scene = await financeScope(backend, email);
  const privacy = new TestPrivacy();
  const calls = { payroll: 0, account: 0 };
  const api = {
    // Counted before the reply is chosen, so a refused call counts too. Without a reply the
    // promise rejects, which takes the view to its failure state instead of leaving it loading.
    fetchMyPayroll: () => {
      calls.payroll++;
      return replies.payroll?.() ?? Promise.reject(new Error('no payroll'));
    },
    fetchBudgetAccount: () => {
      calls.account++;
      return replies.account?.() ?? Promise.reject(new Error('no account'));
    },
  } as unknown as BusinessBudgetAccountApi;
  scene.scope
    .override(financialPrivacyProvider, privacy as unknown as FinancialPrivacyController)
    .override(businessBudgetAccountApiProvider, api);
  const Wrapper = scene.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Wrapper>
      <ThemeProvider theme={AppTheme.light()}>{children}</ThemeProvider>
    </Wrapper>
  );
  // `wrapper` comes after the spread so that the themed one replaces the scene's own. `calls` is
  // the very object the client increments, so its counts stay live.
  return { ...scene, privacy, calls, wrapper };
}
