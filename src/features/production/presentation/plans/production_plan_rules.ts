// Rights, lifecycle choices and the figures the plan list, archive and stats screens print.
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionPlan } from '../../domain/production_plan_models';

/** The plan switcher's id for the whole portfolio; never a plan id. */
export const ALL_PRODUCTION_PLANS = '__all_production_plans__';
/**
 * Shown by `planTitle` when a title is empty or holds nothing but spaces.
 */
export const UNTITLED_PLAN = 'Untitled production plan';
export const NOT_RECORDED = 'Not recorded';

export type PlanCardAction =
  'editName' | 'start' | 'pause' | 'resume' | 'returnToDraft' | 'archive' | 'deleteDraft';

// ---- rights

/** The signed-in person's own staff role, found by e-mail in the staff list. */
export function resolveSelfStaffRole(
  staff: readonly BusinessStaffProfileSummary[],
  email: string | null | undefined,
): string | null {
  const wanted = (email ?? '').trim().toLowerCase();
  // A blank address ends the search here. The `own !== ''` test in the loop likewise keeps records
  // without an e-mail from matching.
  if (wanted === '') return null;
  for (const member of staff) {
    const own = (member.email ?? '').trim().toLowerCase();
    // The first match wins if two records share an address.
    if (own !== '' && own === wanted) return member.staffRole;
  }
  return null;
}

export function canManagePlanLifecycle(role: string | null, staffRole: string | null): boolean {
  // Estate managers are added on top of the owner-equivalent roles. This clause compares both
  // values exactly as given, without the trimming and lower-casing that the board check below
  // applies.
  return (
    canUseBusinessOwnerEquivalentAccess(role, staffRole) ||
    (role === 'staff' && staffRole === 'estate_manager')
  );
}

/**
 * Entries must be lower case with underscores, because they are looked up after the role has been
 * normalised to that form.
 */
const BOARD_STAFF_ROLES = new Set([
  'asset_manager',
  'estate_manager',
  'farm_manager',
  'quality_control_manager',
  'shareholder',
]);

/**
 * An owner passes without a staff role, and other accounts that are not staff stop before their
 * staff role is looked at.
 */
export function canViewCrossPlanStaffDashboard(role: string | null, staffRole: string | null): boolean {
  const account = (role ?? '').trim().toLowerCase();
  if (account === 'business_owner') return true;
  if (account !== 'staff') return false;
  // Each space or hyphen becomes its own underscore: 'Farm-Manager' turns into 'farm_manager' and
  // matches, while two spaces in a row give 'farm__manager' and do not.
  const staff = (staffRole ?? '').trim().toLowerCase().replace(/[- ]/g, '_');
  return BOARD_STAFF_ROLES.has(staff);
}

export function isDraftPlan(status: string): boolean {
  return status.trim().toLowerCase() === 'draft';
}

export function isArchivedPlan(status: string): boolean {
  return status.trim().toLowerCase() === 'archived';
}

/**
 * Deleting is offered for drafts alone. Archived and unknown statuses fall to the default and get
 * an empty list, so a new status offers nothing until it has a case here.
 */
export function planActionsForStatus(status: string): readonly PlanCardAction[] {
  switch (status.trim().toLowerCase()) {
    case 'draft':
      return ['start', 'archive', 'deleteDraft'];
    case 'active':
      return ['pause', 'returnToDraft', 'archive'];
    case 'paused':
      return ['resume', 'returnToDraft', 'archive'];
    case 'completed':
      return ['archive'];
    default:
      return [];
  }
}

/** The plan menu: renaming with the board right, then the status actions with the lifecycle right. */
export function offeredPlanActions(
  status: string,
  mayManageLifecycle: boolean,
  mayRename: boolean,
): readonly PlanCardAction[] {
  return [
    ...(mayRename ? (['editName'] as const) : []),
    ...(mayManageLifecycle ? planActionsForStatus(status) : []),
  ];
}

// ---- status and portfolio texts

export function formatPlanStatus(status: string): string {
  // Lower-casing first makes ' ACTIVE ' and 'active' give the same 'Active', which the portfolio
  // count relies on.
  const code = status.trim().toLowerCase();
  if (code === '') return 'Unknown';
  return code.charAt(0).toUpperCase() + code.slice(1);
}

export function planTitle(plan: ProductionPlan): string {
  // Trimming is for the test only; a title with text is returned with its spaces.
  return plan.title.trim() === '' ? UNTITLED_PLAN : plan.title;
}

export function formatPortfolioStatus(plans: readonly ProductionPlan[]): string {
  // Counts are keyed by label and not by raw status, and a Map keeps insertion order: active,
  // draft, Active, '' gives '2 Active · 1 Draft · 1 Unknown'.
  const counts = new Map<string, number>();
  for (const plan of plans) {
    const label = formatPlanStatus(plan.status);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].map(([label, count]) => `${count} ${label}`).join(' · ');
}

export function formatPlanDates(plan: ProductionPlan): string {
  return `${formatDateLabel(plan.startDate)} – ${formatDateLabel(plan.endDate)}`;
}

export function formatPortfolioPlanDates(plans: readonly ProductionPlan[]): string {
  let start: Date | null = null;
  let end: Date | null = null;
  for (const plan of plans) {
    // Start and end are searched separately, so the span may join the start of one plan with the
    // end of another. Plans lacking a date do not affect that side.
    if (plan.startDate && (start === null || plan.startDate.getTime() < start.getTime()))
      start = plan.startDate;
    if (plan.endDate && (end === null || plan.endDate.getTime() > end.getTime())) end = plan.endDate;
  }
  if (start === null && end === null) return NOT_RECORDED;
  return `${formatDateLabel(start)} – ${formatDateLabel(end)}`;
}

export function latestDraftSavedPlan(plans: readonly ProductionPlan[]): ProductionPlan | null {
  let latest: ProductionPlan | null = null;
  for (const plan of plans) {
    const saved = plan.lastDraftSavedAt;
    if (!saved) continue;
    // The strict comparison keeps the earlier plan in the list when two were saved at the same
    // instant. `latest` is set only from plans with a save time, so the `?? 0` just satisfies the
    // type.
    if (latest === null || saved.getTime() > (latest.lastDraftSavedAt?.getTime() ?? 0)) latest = plan;
  }
  return latest;
}

export function savedByLabel(plan: ProductionPlan): string {
  const label = plan.lastDraftSavedBy?.displayLabel.trim() ?? '';
  return label === '' ? NOT_RECORDED : label;
}

export function formatPortfolioSavedBy(plans: readonly ProductionPlan[]): string {
  // The set holds trimmed labels, so several plans saved under one name still print that name.
  const labels = new Set<string>();
  for (const plan of plans) {
    const label = plan.lastDraftSavedBy?.displayLabel.trim() ?? '';
    if (label !== '') labels.add(label);
  }
  if (labels.size === 0) return NOT_RECORDED;
  if (labels.size === 1) return [...labels][0];
  return 'Multiple users';
}

export function countLabel(count: number, singular: string, plural: string): string {
  // Zero takes the plural.
  return `${count} ${count === 1 ? singular : plural}`;
}

// ---- percentages: scaled on the decimal digits, so 0.285 is 29%, not the float product's 28.49…

function wholePercent(fraction: number): number {
  // NaN and infinity become 0, so a broken figure prints as '0%' instead of 'NaN%'.
  return Number.isFinite(fraction) ? scaleDecimalToWhole(fraction, 2) : 0;
}

/** A score between 0 and 1 as a whole percent, held to 0 … 100. */
export function formatScorePercent(fraction: number): string {
  // The limits apply after rounding: 1.2 becomes 120 and is then cut to 100.
  return `${Math.min(100, Math.max(0, wholePercent(fraction)))}%`;
}

/** A change with one decimal; "+" for zero and above. */
export function formatDeltaPercent(fraction: number): string {
  const value = Number.isFinite(fraction) ? fraction : 0;
  // Three places give tenths of a percent: 0.0123 becomes 12 and prints as '1.2'. The minus is
  // removed first, because otherwise both parts would carry it and -12 would print as '-1.-2'.
  const tenths = Math.abs(scaleDecimalToWhole(value, 3));
  const text = `${Math.trunc(tenths / 10)}.${tenths % 10}%`;
  return value >= 0 ? `+${text}` : `-${text}`;
}

export function formatPercent(fraction: number): string {
  return `${wholePercent(fraction)}%`;
}

export function formatSignedPercent(fraction: number): string {
  const whole = wholePercent(fraction);
  // The sign follows the rounded figure, so 0.004 prints '0%' without a plus. A negative number
  // brings its own minus.
  return whole >= 1 ? `+${whole}%` : `${whole}%`;
}

// ---- archive

/** Where an archived plan goes back to: not started yet, already over, or in between. */
export function resolveUnarchiveStatus(plan: ProductionPlan, now: Date = new Date()): string {
  // The start is tested first, so a plan that has not begun returns as a draft whatever its end
  // date says. Both comparisons are strict: at the exact end instant the plan still comes back as
  // 'paused'.
  if (plan.startDate && now.getTime() < plan.startDate.getTime()) return 'draft';
  if (plan.endDate && now.getTime() > plan.endDate.getTime()) return 'completed';
  return 'paused';
}

// ---- failures

export {
  PLAN_UPDATE_FALLBACK,
  resolveProductionActionErrorMessage,
} from '../../application/production_action_error';

/** A refusal that will not change for the next draft: the password or the right is wrong. */
export function isCredentialRefusal(error: unknown): boolean {
  // Errors that are not HTTP failures have no status to judge and do not count as a refusal.
  if (!isHttpFailure(error)) return false;
  const status = classifyHttpFailure(error).status;
  return status === 401 || status === 403;
}
