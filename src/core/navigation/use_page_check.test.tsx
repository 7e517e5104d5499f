/*
 * Runs the page check against an in-memory router that renders nothing, so the history entry can
 * move while the hook itself stays mounted.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { pageStackProvider } from './awaitable_push';
import { usePageCheck } from './use_page_check';

it('a check started on a page fails once the router has left it, though the page is still mounted', async () => {
  const router = createMemoryRouter(
    ['/business-verify', '/business-account'].map((path) => ({ path, element: null })),
    { initialEntries: ['/business-account', '/business-verify'], initialIndex: 1 },
  );
  const scope = new AppScope();
  // The scope's page stack has to follow this router before the hook runs, since `currentKey` is
  // what a check captures and compares.
  scope.read(pageStackProvider).attach(router);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider scope={scope}>{children}</AppScopeProvider>
  );
  const { result, unmount } = renderHook(() => usePageCheck(), { wrapper });

  const stillHere = result.current();
  expect(stillHere()).toBe(true);
  // Going back changes the entry but unmounts nothing, so the entry comparison alone must turn the
  // check false.
  await router.navigate(-1);
  expect(stillHere()).toBe(false);
  expect(result.current()()).toBe(true);
  unmount();
  expect(stillHere()).toBe(false);
});
