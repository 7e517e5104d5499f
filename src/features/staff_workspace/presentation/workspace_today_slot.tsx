import { StaffTodayList } from '@/features/staff_tasks/presentation/staff_today_list';

/**
 * Where the Work section shows today's staff and the own current task; kept as its own part so
 * placing them touches nothing else of the screen.
 */
export function WorkspaceTodaySlot() {
  return <StaffTodayList />;
}
