import { Fragment, type ComponentType, type ReactNode } from 'react';
import { useLocation, type RouteObject } from 'react-router';
import { useController, useService } from '@/core/state/react';
import type { FinancialCategory } from '../financial_categories';
import { financialPrivacyProvider } from '../financial_privacy_providers';
import { preloadable } from '@/core/widgets/preloadable_component';
import { allowsIn } from './financial_verification';

// Its locked view draws an app bar, a tooltip and icons: only financial pages load it.
const pageGate = preloadable(async () => (await import('./financial_page_gate')).FinancialPageGate);

/** Loads the financial pages' guard, so a financial page's navigation commits with it ready. */
export function preloadFinancialPageGate(): Promise<void> {
  return pageGate.preload();
}

const BALANCE_PAGES = /^\/(business-budget-account|business-finance|finance-share)/;

/** The category of a route's declared path pattern, or null for a page that shows no money. */
export function protectedFinancialPage(path: string): FinancialCategory | null {
  if (path === '/business-assets/farm-audit' || path === '/business-assets/new-estate') return 'assets';
  if (path === '/orders' || path.startsWith('/orders/')) return 'transactions';
  if (path.startsWith('/business-fixed-cost')) return 'production';
  if (BALANCE_PAGES.test(path)) return 'balances';
  if (path.includes('payroll')) return 'payroll';
  if (
    path.startsWith('/business-contracts') ||
    path.includes('contract-workspace') ||
    path.includes('lease-agreement')
  ) {
    return 'contracts';
  }
  if (path.includes('tenant-payments') || path.includes('invoice')) return 'transactions';
  return null;
}

/** Deep links that open the PIN flow by themselves. */
export function shouldVerifyFinancialPage(
  category: string | null,
  pattern: string,
  query: URLSearchParams,
): boolean {
  const verify = query.get('verify');
  if (category === 'contracts' && verify === 'contracts') return true;
  return (
    pattern === '/business-budget-account' &&
    verify === 'payroll' &&
    query.get('tab') === 'payroll' &&
    (query.get('staffProfileId') ?? '').trim() !== ''
  );
}

export interface ProtectFinancialRoutesOptions {
  /** A hook telling whether the app shell lies above the page (the gate then leaves out its own settings button). */
  readonly useShellScope?: () => boolean;
  /** A hook giving where the locked page's Back leads when no page of the app lies behind it. */
  readonly useHomeRoute?: () => string;
}

const noShellScope = () => false;
const rootHome = () => '/';

interface FinancialRouteProps {
  readonly pattern: string;
  readonly category: FinancialCategory | null;
  readonly useShellScope: () => boolean;
  readonly useHomeRoute: () => string;
  readonly children: ReactNode;
}

/**
 * What a wrapped route builds. A locked financial page is never built; an open one is built anew
 * after every lock and unlock (keyed by the epoch), any other page after every session change.
 */
function FinancialRoute({ pattern, category, useShellScope, useHomeRoute, children }: FinancialRouteProps) {
  const controller = useService(financialPrivacyProvider);
  const location = useLocation();
  const hasShellScope = useShellScope();
  const homeRoute = useHomeRoute();
  const allowed = useController(controller, (state) => category === null || allowsIn(state, category));
  const pageKey = useController(controller, (state) =>
    category !== null ? state.financialEpoch : controller.sessionGeneration,
  );
  const shouldVerify = shouldVerifyFinancialPage(category, pattern, new URLSearchParams(location.search));
  // A page that shows no money is never locked nor verified: the guard would only pass it through.
  if (category === null) return <Fragment key={pageKey}>{children}</Fragment>;
  const FinancialPageGate = pageGate.Component;
  return (
    <FinancialPageGate
      key={shouldVerify ? `${location.pathname}${location.search}` : 'page'}
      category={category}
      shouldVerify={shouldVerify}
      hasShellScope={hasShellScope}
      homeRoute={homeRoute}
    >
      {allowed ? <Fragment key={pageKey}>{children}</Fragment> : null}
    </FinancialPageGate>
  );
}

function joinPath(parent: string, path: string | undefined): string {
  if (path === undefined || path === '') return parent || '/';
  if (path.startsWith('/')) return path;
  return `${parent.replace(/\/+$/, '')}/${path}`;
}

type Resolved = { element?: ReactNode; Component?: ComponentType | null };

/**
 * Wraps every route (and its sub-routes) in the financial guard: same routes, same order, same
 * paths; each page is built inside `FinancialPageGate` with the category of its path.
 */
export function protectFinancialRoutes(
  routes: RouteObject[],
  options: ProtectFinancialRoutesOptions = {},
  parentPath = '',
): RouteObject[] {
  const useShellScope = options.useShellScope ?? noShellScope;
  const useHomeRoute = options.useHomeRoute ?? rootHome;
  return routes.map((route): RouteObject => {
    const pattern = joinPath(parentPath, route.path);
    const category = protectedFinancialPage(pattern);
    const guard = (page: ReactNode) => (
      <FinancialRoute
        pattern={pattern}
        category={category}
        useShellScope={useShellScope}
        useHomeRoute={useHomeRoute}
      >
        {page}
      </FinancialRoute>
    );
    const wrap = <T extends Resolved>(resolved: T): T => {
      if (resolved.Component) {
        const Page = resolved.Component;
        return { ...resolved, Component: undefined, element: guard(<Page />) };
      }
      if (resolved.element !== undefined && resolved.element !== null) {
        return { ...resolved, element: guard(resolved.element) };
      }
      return resolved;
    };
    const children = route.children ? protectFinancialRoutes(route.children, options, pattern) : undefined;
    const wrapped = wrap({ ...route });
    const lazy = route.lazy;
    if (typeof lazy === 'function') {
      wrapped.lazy = async () => wrap(await lazy());
    } else if (lazy && (lazy.Component || lazy.element)) {
      const { Component: lazyComponent, element: lazyElement, ...rest } = lazy;
      wrapped.lazy = {
        ...rest,
        element: async () => {
          if (lazyComponent) {
            const Page = await lazyComponent();
            return Page ? guard(<Page />) : null;
          }
          const element = await lazyElement?.();
          return element === undefined || element === null ? element : guard(element);
        },
      };
    }
    return route.index ? wrapped : ({ ...wrapped, children } as RouteObject);
  });
}
