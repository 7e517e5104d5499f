// Query-key roots of holders that one area owns and others invalidate. The owning holder keys its
// members as [...root, id, ...] so a member can be invalidated by its id alone.

/** A plan's crop stand-count summary, keyed next by plan id. */
export const PRODUCTION_STAND_COUNT_SUMMARY_ROOT = ['productionStandCountSummary'] as const;

/** A staff member's check-in view, keyed next by the optional staff profile id. */
export const CHECK_IN_VIEW_ROOT = ['checkInView'] as const;

/** Today's evidence tasks of a staff member, keyed next by plan id and staff id. */
export const STAFF_EVIDENCE_TODAY_TASKS_ROOT = ['staffEvidenceTodayTasks'] as const;

/** A staff member's task preview, keyed next by plan id and staff id. */
export const STAFF_TASK_PREVIEW_ROOT = ['staffTaskPreview'] as const;

/** The staff member's today list, keyed next by page and optional text. */
export const STAFF_TODAY_ROOT = ['staffToday'] as const;

/** Every storefront product read (catalogue, search, one product, its preorder availability). */
export const PRODUCTS_ROOT = ['products'] as const;

/** Every business catalogue read (lists, one product, the catalogue summary). */
export const BUSINESS_PRODUCTS_ROOT = ['businessProducts'] as const;

/** The business's staff shift sessions, keyed next by the optional staff profile id. */
export const STAFF_ATTENDANCE_ROOT = ['staffAttendance'] as const;

/** The business's budget account with its finance workspace, keyed next by session and financial epoch. */
export const BUSINESS_BUDGET_ACCOUNT_ROOT = ['businessBudgetAccount'] as const;

/** The signed-in staff member's own payroll, keyed next by session and financial epoch. */
export const MY_STAFF_PAYROLL_ROOT = ['myStaffPayroll'] as const;
