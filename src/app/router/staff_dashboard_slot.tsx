// The plan list's staff dashboard, fetched with the plan list so it follows the plans without a
// wait: a dashboard already loaded never suspends (React holds suspended content back ~300 ms).
import { Suspense } from 'react';
import { preloadable } from '@/core/widgets/preloadable_component';
import type { CrossPlanStaffDashboardProps } from '@/features/production/presentation/staff_rows/management_cross_plan_staff_dashboard';
import { routeScreenModules } from './route_screens';

const dashboard = preloadable(async () => (await routeScreenModules()).crossPlanStaffDashboard());

/** Starts the dashboard's fetch; a failure is left to the slot's own load. */
export function preloadCrossPlanStaffDashboard(): void {
  void dashboard.preload().catch(() => undefined);
}

// Nothing while it loads: the plan list above stays as it is, and each card has its own skeleton.
export function CrossPlanStaffDashboardSlot(props: CrossPlanStaffDashboardProps) {
  const Dashboard = dashboard.Component;
  return (
    <Suspense fallback={null}>
      <Dashboard {...props} />
    </Suspense>
  );
}
