import { AppShellScope } from '@/core/widgets/app_shell_scope';
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionPlanWorkspaceScreen,
  type ProductionPlanWorkspaceScreenProps,
} from './production_plan_workspace_screen';

// Counts the summary card's renders: a calendar switch must not draw the sections around it again.
const summary = vi.hoisted(() => ({ renders: 0 }));
vi.mock('./workspace_summary_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('./workspace_summary_card')>();
  return {
    ...real,
    WorkspaceSummaryCard: (props: Parameters<typeof real.WorkspaceSummaryCard>[0]) => {
      summary.renders += 1;
      return <real.WorkspaceSummaryCard {...props} />;
    },
  };
});

function mount(
  props: ProductionPlanWorkspaceScreenProps,
  fetchPlanDetail: () => Promise<ProductionPlanDetail>,
) {
  const { scope, client } = productionScope({ fetchPlanDetail }, testSession({ user: { id: 'u-1' } }));
  // A socket that never connects: the presence connection stays down.
  scope.override(
    chatSocketProvider,
    new ChatSocketService({
      url: () => 'http://127.0.0.1:9',
      onUpgradeRequired: () => undefined,
      loadFactory: () => new Promise(() => undefined),
    }),
  );
  const router = createMemoryRouter(
    [
      { path: '/business-production/:id', element: <ProductionPlanWorkspaceScreen {...props} /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/business-production/p1'] },
  );
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <QueryClientProvider client={client}>
        <AppScopeProvider scope={scope}>
          {/* Inside the app shell, as every routed page is: no production bell of its own. */}
          <AppShellScope actions={null} showUtilityActions={false}>
            <RouterProvider router={router} />
          </AppShellScope>
        </AppScopeProvider>
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return router;
}

const detail = () => Promise.resolve(ProductionPlanDetail.fromJson({ plan: { _id: 'p1', title: 'Yam' } }));
// The app bar's buttons; the body's sections have their own.
const buttonNames = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('the plan workspace frame', () => {
  it('offers insights, live presence and Refresh, and goes back to the check-in route it was given', async () => {
    const router = mount({ planId: 'p1', backRoute: '/check-in?staffProfileId=s1' }, detail);
    await screen.findByRole('region', { name: 'Plan workspace' });
    expect(buttonNames()).toEqual([
      'Back to Check In',
      'Open plan insights',
      'Open calendar workspace',
      'Open live presence',
      'Refresh',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Check In' }));
    expect(router.state.location.pathname + router.state.location.search).toBe('/check-in?staffProfileId=s1');
  });

  it('keeps "Open live presence" off for a blank plan id', async () => {
    mount({ planId: '  ' }, detail);
    await screen.findByRole('region', { name: 'Plan workspace' });
    expect(screen.getByRole('button', { name: 'Open live presence' })).toBeDisabled();
  });

  it('inside the check-in dialog has its own title, a close button and Refresh only', async () => {
    const onClose = vi.fn();
    mount({ planId: 'p1', checkInWorkflow: true, onClose }, detail);
    await screen.findByRole('region', { name: 'Plan workspace' });
    expect(screen.getByRole('heading', { name: 'Check In · shift and evidence' })).toBeTruthy();
    expect(buttonNames()).toEqual(['Close shift and evidence', 'Refresh']);
    fireEvent.click(screen.getByRole('button', { name: 'Close shift and evidence' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows a failed read’s sentence with Retry, which reads again', async () => {
    const fetchPlanDetail = vi.fn<() => Promise<ProductionPlanDetail>>(() =>
      Promise.reject(new Error('Session expired. Please sign in again.')),
    );
    mount({ planId: 'p1' }, fetchPlanDetail);
    expect(await screen.findByText('Unable to load this content. Refresh to retry.')).toBeTruthy();
    fetchPlanDetail.mockImplementation(detail);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('region', { name: 'Plan workspace' });
    expect(fetchPlanDetail).toHaveBeenCalledTimes(2);
  });
});

describe('the workspace calendar', () => {
  const calendar = (kind: 'Month' | 'Year') =>
    screen.findByRole('region', { name: new RegExp(`^${kind} calendar`) });
  // Looked up in the mode bar: a name query over the whole page reads every day tile of a year.
  const mode = (name: 'Day' | 'Month' | 'Year') =>
    within(screen.getByRole('group', { name: 'Calendar view' })).getByRole('button', { name });

  it('switches month and year without drawing the summary again, reopens the last kind, and a small month opens its day', async () => {
    mount({ planId: 'p1' }, detail);
    await screen.findByRole('region', { name: 'Plan workspace' });
    fireEvent.click(screen.getByRole('button', { name: 'Open calendar workspace' }));
    await calendar('Month');
    const before = summary.renders;
    fireEvent.click(mode('Year'));
    await calendar('Year');
    fireEvent.click(mode('Month'));
    await calendar('Month');
    fireEvent.click(mode('Year'));
    await calendar('Year');
    expect(summary.renders).toBe(before);

    // "Day" closes the calendar; the app bar's button brings back the year.
    fireEvent.click(mode('Day'));
    expect(screen.queryByRole('region', { name: /^Year calendar/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open calendar workspace' }));
    const year = await calendar('Year');
    const january = within(year).getByRole('group', { name: /^January/ });
    fireEvent.click(within(january).getByRole('button', { name: /^15, / }));
    const month = await calendar('Month');
    expect(month.getAttribute('aria-label')).toMatch(/^Month calendar, January/);
    expect(screen.getByText(/^\w+, 15 January \d{4} • 0 tasks/)).toBeTruthy();
    // The picked day's button is gone with the year; focus stays in the calendar (no tile to take it
    // in a month without work, so the chosen mode).
    expect(document.activeElement).toBe(mode('Month'));
    expect(mode('Month')).toHaveAttribute('aria-pressed', 'true');
  });
});
