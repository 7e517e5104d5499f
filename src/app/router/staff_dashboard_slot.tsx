// The plan list's staff dashboard, loaded when all plans are first shown.
import { lazy, Suspense } from 'react';
import type { CrossPlanStaffDashboardProps } from '@/features/production/presentation/workspace/management_cross_plan_staff_dashboard';

const Dashboard = lazy(async () => ({
  default: (await import('@/features/staff/presentation/cross_plan_dashboard/cross_plan_staff_dashboard'))
    .CrossPlanStaffDashboard,
}));

// Nothing while it loads: the plan list above stays as it is, and each card has its own skeleton.
export function CrossPlanStaffDashboardSlot(props: CrossPlanStaffDashboardProps) {
  return (
    <Suspense fallback={null}>
      <Dashboard {...props} />
    </Suspense>
  );
}
