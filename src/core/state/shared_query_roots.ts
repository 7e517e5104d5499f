// Query-key roots of holders that one area owns and others invalidate. The owning holder keys its
// members as [...root, id, ...] so a member can be invalidated by its id alone.

/** A plan's crop stand-count summary, keyed next by plan id. */
export const PRODUCTION_STAND_COUNT_SUMMARY_ROOT = ['productionStandCountSummary'] as const;

/** A staff member's check-in view, keyed next by the optional staff profile id. */
export const CHECK_IN_VIEW_ROOT = ['checkInView'] as const;
