/*
 * Holds the attendance section's filters and the chosen staff member in controllers that
 * components reach through hooks. Filters have two possible homes: an app-wide service, or a
 * controller that a page creates for its own subtree and passes down by context. The filters hook
 * prefers the page's controller and falls back to the app-wide one, while the chosen member has
 * just the app-wide home.
 */
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import { service } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { useController, useService } from '@/core/state/react';
import { StaffAttendanceFilters } from '../domain/staff_attendance_summary';

interface FiltersState {
  readonly filters: StaffAttendanceFilters;
}

export class StaffAttendanceFiltersController extends Controller<FiltersState> {
  constructor(scope: string) {
    super({ filters: new StaffAttendanceFilters(scope) });
  }

  /**
   * Replaces the filters as a whole, so a caller changing one of them must carry the others over.
   */
  set(filters: StaffAttendanceFilters): void {
    this.setState({ filters });
  }
}

interface SelectedState {
  readonly staffProfileId: string | null;
}

export class StaffAttendanceSelectedStaffController extends Controller<SelectedState> {
  constructor() {
    super({ staffProfileId: null });
  }

  set(staffProfileId: string | null): void {
    this.setState({ staffProfileId });
  }
}

/** The section's filters for as long as the app runs, carried from one staff page to the next. */
export const staffAttendanceFiltersProvider = service(
  'staffAttendanceFiltersProvider',
  () => new StaffAttendanceFiltersController('all'),
  (controller) => controller.dispose(),
);

/** The member chosen for clock actions, kept across staff pages. */
export const staffAttendanceSelectedStaffProvider = service(
  'staffAttendanceSelectedStaffProvider',
  () => new StaffAttendanceSelectedStaffController(),
  (controller) => controller.dispose(),
);

const PageFilters = createContext<StaffAttendanceFiltersController | null>(null);

/** Filters of one page's own, starting at `scope`; they go with the subtree. */
export function StaffAttendanceFiltersScope({ scope, children }: { scope: string; children: ReactNode }) {
  // The initializer runs once per mount. A later change of `scope` does not reset the filters
  // unless the component is mounted again.
  const [controller] = useState(() => new StaffAttendanceFiltersController(scope));
  return createElement(PageFilters.Provider, { value: controller }, children);
}

export function useStaffAttendanceFilters(): [
  StaffAttendanceFilters,
  (next: StaffAttendanceFilters) => void,
] {
  const appWide = useService(staffAttendanceFiltersProvider);
  // Reads and writes both go to the controller picked here, so a page with its own scope leaves
  // the app-wide filters as they were.
  const controller = useContext(PageFilters) ?? appWide;
  const filters = useController(controller, (state) => state.filters);
  return [filters, (next) => controller.set(next)];
}

export function useStaffAttendanceSelectedStaff(): [string | null, (id: string | null) => void] {
  const controller = useService(staffAttendanceSelectedStaffProvider);
  return [useController(controller, (state) => state.staffProfileId), (id) => controller.set(id)];
}
