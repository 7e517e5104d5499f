// Every location of the app, in match order. Pages are described by what they receive; the screen
// modules load lazily so the first page does not pay for all of them.
import { matchRoutes, type RouteObject } from 'react-router';
import { isJsonMap, readDate } from '@/core/json/json';
import { contractWorkspaceScreenOf } from '@/core/staff/staff_routes';
import { INBOX_SELECTED_QUERY } from '@/features/chat_inbox/domain/inbox_address';
import { isAssetRouteExtra } from '@/features/assets/domain/asset_route_extra';
import { parseProductionWorkflowAction } from '@/features/production/application/production_workflow_action';
import { S, type ScreenRef } from './route_screens';
import { BUSINESS_SIGN_IN_PATH, SIGN_IN_PATH, signInScreenProps } from './sign_in_screen';
import { CrossPlanStaffDashboardSlot, preloadCrossPlanStaffDashboard } from './staff_dashboard_slot';
import { openAddStaffDialog } from './staff_slots';

export type { ScreenRef } from './route_screens';

/**
 * Everything a row may read to build its page. Path and query come back with a reload; `extra` may
 * not, so a row that uses it needs an answer for when it is missing or has another shape.
 */
export interface RouteInput {
  /** Path parameters; a missing one reads as "". */
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The extra data a caller passed along with the navigation; absent after a reload or a link. */
  readonly extra: unknown;
}

/**
 * A page as data: which screen to show and what to hand it. Nothing is rendered here, so a screen
 * can be fetched or checked by name without mounting it.
 */
export interface PageSpec {
  readonly screen: ScreenRef;
  readonly props: object;
}

export interface RouteDefinition {
  readonly path: string;
  /** Shown in the business look while the business theme mode is chosen. */
  readonly businessLook?: boolean;
  /**
   * Also called by `preloadScreenFor`, which uses the screen and drops the props, so building a
   * page has to work before anything is on display and without extra data.
   */
  readonly page: (input: RouteInput) => PageSpec;
}

/**
 * Checks the props against the screen's own type at the call, then drops that type so that rows
 * with different props fit in one array. Building a PageSpec by hand would skip this check.
 */
function page<P extends object>(screen: ScreenRef<P>, props: P): PageSpec {
  return { screen: screen as unknown as ScreenRef, props };
}

// Query readers: `opt` gives null when absent, `str` the row's default.
const opt = (input: RouteInput, name: string) => input.query.get(name);
/**
 * The fallback applies only when the name is absent; a name present without a value keeps its
 * empty text. With a repeated name, the first value counts.
 */
const str = (input: RouteInput, name: string, fallback = '') => input.query.get(name) ?? fallback;
/**
 * React Router has already decoded the value, so it must not be decoded a second time.
 */
const param = (input: RouteInput, name: string) => input.params[name] ?? '';
/**
 * An exact, case-sensitive comparison: `returnResult=true` is on, while `returnResult=True`,
 * `returnResult=1` and a missing name are all off.
 */
const flag = (input: RouteInput, name: string, value: string) => input.query.get(name) === value;

// The models that travel as extra data belong to later parts of the app; until they exist any
// record counts. Data restored from history is a plain copy, never a live model.
const isRecord = (extra: unknown): extra is Record<string, unknown> => isJsonMap(extra);

/**
 * Shared by the business account and verification rows, so that they agree on `business` when the
 * address names no type.
 */
const typeArg = (input: RouteInput) => ({ type: str(input, 'type', 'business') });

/**
 * React Router ranks paths by how specific they are before trying them, so a fixed segment beats a
 * parameter wherever the rows stand; position settles only ties. Each path must appear once,
 * because a second row with the same path would never be reached.
 */
export const ROUTES: readonly RouteDefinition[] = [
  {
    path: '/business-contracts',
    // One address serves two screens, and null from the reader selects the lease.
    // `?kind=lease&id=l1` opens agreement l1, while `?section=salary` opens the workspace with a
    // null contract and the salary section in focus.
    page: (i) => {
      const workspace = contractWorkspaceScreenOf(i.query);
      return workspace === null
        ? page(S.LeaseAgreementScreen, { agreementId: opt(i, 'id') })
        : page(S.ContractWorkspaceScreen, {
            contractId: workspace.id,
            staffProfileId: workspace.staffProfileId,
            salarySection: workspace.focusSalary,
            signaturesSection: workspace.focusSignatures,
          });
    },
  },
  { path: '/', page: (i) => page(S.PublicLandingScreen, { q: str(i, 'q') }) },
  { path: '/campaign', page: (i) => page(S.PublicLandingScreen, { q: str(i, 'q') }) },
  { path: '/marketplace', page: (i) => page(S.HomeScreen, { q: str(i, 'q') }) },
  { path: '/privacy', page: () => page(S.PrivacyPolicyScreen, {}) },
  { path: '/delete-account', page: () => page(S.DeleteAccountPublicScreen, {}) },
  { path: '/community-guidelines', page: () => page(S.CommunityGuidelinesScreen, {}) },
  { path: '/settings/delete-account', page: () => page(S.DeleteAccountScreen, {}) },
  { path: '/settings/blocked-users', page: () => page(S.BlockedUsersScreen, {}) },
  { path: '/admin/moderation', page: () => page(S.ModerationQueueScreen, {}) },
  {
    path: BUSINESS_SIGN_IN_PATH,
    // The `!` holds only while `signInScreenProps` recognises the path it is given. Passing the
    // same constant as the row's `path` keeps the two in step.
    page: (i) => page(S.LoginScreen, signInScreenProps(BUSINESS_SIGN_IN_PATH, i.query)!),
  },
  { path: SIGN_IN_PATH, page: (i) => page(S.LoginScreen, signInScreenProps(SIGN_IN_PATH, i.query)!) },
  { path: '/register', page: (i) => page(S.RegisterScreen, { next: opt(i, 'next') }) },
  { path: '/forgot-password', page: (i) => page(S.ForgotPasswordScreen, { email: opt(i, 'email') }) },
  { path: '/new-workspace', page: () => page(S.NewWorkspaceScreen, {}) },
  {
    path: '/chat',
    // Trimmed so that stray spaces in a link do not become part of an id:
    // `contactRequest=%20c1%20` gives `c1`. An absent value is the empty string here, not null.
    page: (i) =>
      page(S.ChatInboxScreen, {
        contactRequestId: str(i, 'contactRequest').trim(),
        selectedId: str(i, INBOX_SELECTED_QUERY).trim(),
      }),
  },
  {
    path: '/chat/:id',
    // A conversation carried along by the navigation is passed on as it came, with no check of its
    // fields. After a plain link `args` is null, and the id from the path is all the screen has.
    page: (i) =>
      page(S.ChatThreadScreen, {
        conversationId: param(i, 'id'),
        args: isRecord(i.extra) ? { conversation: i.extra } : null,
        embedded: false,
      }),
  },
  {
    path: '/chat/:id/profile',
    page: (i) => page(S.ChatProfileScreen, { conversationId: param(i, 'id'), userId: opt(i, 'userId') }),
  },
  {
    path: '/chat/:id/pool/:gameId',
    page: (i) => page(S.PoolGameScreen, { conversationId: param(i, 'id'), gameId: param(i, 'gameId') }),
  },
  { path: '/home', page: () => page(S.HomeScreen, { q: '' }) },
  { path: '/cart', page: () => page(S.CartScreen, {}) },
  { path: '/orders', page: () => page(S.MyOrdersScreen, {}) },
  { path: '/settings', page: () => page(S.SettingsScreen, {}) },
  {
    path: '/finance-share',
    businessLook: true,
    // Once the router has taken the share token out of the address, the query no longer holds it
    // and this prop is the default.
    page: (i) => page(S.BusinessFinanceShareScreen, { token: str(i, 'token') }),
  },
  { path: '/business-invite', page: (i) => page(S.BusinessInviteScreen, { token: str(i, 'token') }) },
  {
    path: '/tenant-request',
    businessLook: true,
    page: (i) => page(S.TenantRequestScreen, { token: str(i, 'token') }),
  },
  { path: '/tenant-verification', businessLook: true, page: () => page(S.TenantVerificationScreen, {}) },
  { path: '/tenant-dashboard', businessLook: true, page: () => page(S.TenantDashboardScreen, {}) },
  { path: '/tenant-payments', businessLook: true, page: () => page(S.TenantPaymentReceiptsScreen, {}) },
  { path: '/business-account', businessLook: true, page: (i) => page(S.BusinessAccountScreen, typeArg(i)) },
  { path: '/business-dashboard', businessLook: true, page: () => page(S.BusinessDashboardScreen, {}) },
  {
    path: '/business-budget-account',
    businessLook: true,
    // The staff id counts only together with `tab=payroll`. `?staffProfileId=s1` alone gives null,
    // and adding `&tab=payroll` gives `s1`.
    page: (i) =>
      page(S.BusinessBudgetAccountScreen, {
        staffProfileId: flag(i, 'tab', 'payroll') ? opt(i, 'staffProfileId') : null,
      }),
  },
  { path: '/business-products', businessLook: true, page: () => page(S.BusinessProductsScreen, {}) },
  {
    path: '/business-products/:id',
    businessLook: true,
    page: (i) => page(S.BusinessProductDetailScreen, { productId: param(i, 'id') }),
  },
  { path: '/business-orders', businessLook: true, page: () => page(S.BusinessOrdersScreen, {}) },
  {
    path: '/business-orders/:id',
    businessLook: true,
    // The detail screen takes the order itself, not an id, so without a carried record there is
    // nothing to show and the order list opens at the same address.
    page: (i) =>
      isRecord(i.extra)
        ? page(S.BusinessOrderDetailScreen, { order: i.extra })
        : page(S.BusinessOrdersScreen, {}),
  },
  { path: '/business-estate-reports', businessLook: true, page: () => page(S.EstateReportsScreen, {}) },
  {
    path: '/business-estate-reports/new/:type',
    businessLook: true,
    // This path has one segment more than `/business-estate-reports/:id`, so the two never
    // compete. The type comes from the path as free text and is not checked here.
    page: (i) =>
      page(S.EstateReportsScreen, {
        reportType: param(i, 'type'),
        draft: isRecord(i.extra) ? i.extra : null,
      }),
  },
  {
    path: '/business-estate-reports/:id',
    businessLook: true,
    page: (i) => page(S.EstateReportsScreen, { reportId: param(i, 'id') }),
  },
  { path: '/business-assets', businessLook: true, page: () => page(S.BusinessAssetsScreen, {}) },
  {
    path: '/business-assets/farm-audit',
    businessLook: true,
    // Also fits `/business-assets/:id`; the fixed segment wins, so an asset whose id was
    // `farm-audit` could not be opened by address.
    page: () => page(S.BusinessFarmAssetAuditScreen, {}),
  },
  {
    path: '/business-assets/new-estate',
    businessLook: true,
    // The detail screen in create mode, with its starting values fixed by the row. Only
    // `returnResult` comes from the address, and only the exact text `true` turns it on.
    page: (i) =>
      page(S.BusinessAssetDetailScreen, {
        isCreate: true,
        title: 'Add estate asset',
        defaultAssetType: 'estate',
        defaultOwnership: 'rented_out',
        returnResult: flag(i, 'returnResult', 'true'),
      }),
  },
  {
    path: '/business-assets/:id',
    businessLook: true,
    // The guard sees both the extra data and the id in the path. When it passes, only the id goes
    // on to the loader; when it does not, as for a plain link to `/business-assets/a1`, the asset
    // list opens.
    page: (i) =>
      isAssetRouteExtra(i.extra, param(i, 'id'))
        ? page(S.BusinessAssetDetailLoader, { assetId: param(i, 'id') })
        : page(S.BusinessAssetsScreen, {}),
  },
  {
    path: '/business-tenants',
    businessLook: true,
    page: (i) => page(S.BusinessTenantApplicationsScreen, { estateAssetId: opt(i, 'estateAssetId') }),
  },
  {
    path: '/tenant-review/:id',
    businessLook: true,
    page: (i) => page(S.BusinessTenantReviewScreen, { applicationId: param(i, 'id') }),
  },
  {
    path: '/business-tenant-payments/:tenantId',
    businessLook: true,
    // The name is optional: a missing or non-text `tenantName` becomes null and the page still
    // opens by id, unlike the rows that switch to another screen.
    page: (i) =>
      page(S.BusinessTenantPaymentHistoryScreen, {
        tenantId: param(i, 'tenantId'),
        tenantName: isRecord(i.extra) && typeof i.extra.tenantName === 'string' ? i.extra.tenantName : null,
      }),
  },
  {
    path: '/business-staff-directory',
    businessLook: true,
    page: () => page(S.BusinessStaffDirectoryScreen, {}),
  },
  {
    path: '/business-staff/:id',
    businessLook: true,
    // `section=activity` is the only value with an effect; any other opens the same page with the
    // flag off.
    page: (i) =>
      page(S.BusinessStaffDetailScreen, {
        staffProfileId: param(i, 'id'),
        activitySection: flag(i, 'section', 'activity'),
      }),
  },
  { path: '/check-in', page: (i) => page(S.CheckInScreen, { staffProfileId: opt(i, 'staffProfileId') }) },
  {
    path: '/check-in/plan/:planId',
    // Only an action named exactly starts a step; anything else opens the page with none.
    page: (i) =>
      page(S.CheckInPlanScreen, {
        planId: param(i, 'planId'),
        staffProfileId: opt(i, 'staffProfileId'),
        action: parseProductionWorkflowAction(opt(i, 'action')),
      }),
  },
  {
    path: '/business-production',
    businessLook: true,
    page: () => {
      // Runs when the page is built, not when it is shown, so a call from `preloadScreenFor`
      // starts this load during the navigation too. As building can happen more than once,
      // repeated calls have to be acceptable.
      preloadCrossPlanStaffDashboard();
      return page(S.ProductionPlanListScreen, {
        openAddStaff: openAddStaffDialog,
        staffDashboard: CrossPlanStaffDashboardSlot,
      });
    },
  },
  {
    path: '/business-production/archive',
    businessLook: true,
    page: () => page(S.ProductionPlanArchiveScreen, {}),
  },
  {
    path: '/business-production/calendar',
    businessLook: true,
    page: () => page(S.ProductionCalendarScreen, {}),
  },
  {
    path: '/business-production/staff-tasks',
    businessLook: true,
    page: () => page(S.ProductionStaffTasksScreen, {}),
  },
  { path: '/business-production/stats', businessLook: true, page: () => page(S.ProductionStatsScreen, {}) },
  {
    path: '/business-production/create-assistant',
    businessLook: true,
    // The same screen serves both create addresses, and `entryMode` alone tells them apart. `as
    // const` keeps the literal type; a plain string type would be too wide for a fixed set of
    // modes.
    page: () => page(S.ProductionPlanAssistantScreen, { entryMode: 'aiPlanning' as const }),
  },
  {
    path: '/business-production/create',
    businessLook: true,
    page: () => page(S.ProductionPlanAssistantScreen, { entryMode: 'manualPlanning' as const }),
  },
  {
    path: '/business-production/draft-studio',
    businessLook: true,
    // The plan id comes from the query here, not from the path as in the `:id` rows, and is empty
    // text when the address names none.
    page: (i) => page(S.ProductionPlanDraftEditorScreen, { planId: str(i, 'planId') }),
  },
  {
    path: '/business-production/preorder-reservations',
    businessLook: true,
    page: () => page(S.ProductionPreorderReservationsScreen, {}),
  },
  {
    path: '/business-production/:id/insights',
    businessLook: true,
    page: (i) => page(S.ProductionPlanInsightsScreen, { planId: param(i, 'id'), view: str(i, 'view') }),
  },
  {
    path: '/business-production/:id/task/:taskId',
    businessLook: true,
    page: (i) => page(S.ProductionTaskDetailScreen, { planId: param(i, 'id'), taskId: param(i, 'taskId') }),
  },
  {
    path: '/business-production/:id/presence-stats',
    businessLook: true,
    page: (i) => page(S.ProductionPresenceStatsScreen, { planId: param(i, 'id') }),
  },
  {
    path: '/business-production/:id/phase/:phaseId',
    businessLook: true,
    page: (i) =>
      page(S.ProductionPhaseDetailScreen, { planId: param(i, 'id'), phaseId: param(i, 'phaseId') }),
  },
  {
    path: '/business-production/:id',
    businessLook: true,
    // The date travels twice, parsed and as written. `sessionDate=soon` gives a null `sessionDate`
    // but keeps `soon` as the text, so the screen can tell an unreadable date from an absent one,
    // where both are null.
    page: (i) =>
      page(S.ProductionPlanWorkspaceScreen, {
        planId: param(i, 'id'),
        sessionDate: readDate(opt(i, 'sessionDate')),
        sessionDateText: opt(i, 'sessionDate'),
        sessionTask: str(i, 'sessionTask'),
        transplantFocus: flag(i, 'progressActivity', 'transplanted'),
        checkInWorkflow: false,
      }),
  },
  { path: '/business-verify', businessLook: true, page: (i) => page(S.BusinessVerifyScreen, typeArg(i)) },
  { path: '/business-verified', businessLook: true, page: (i) => page(S.BusinessVerifiedScreen, typeArg(i)) },
  {
    path: '/business-register-help',
    businessLook: true,
    page: (i) => page(S.BusinessRegisterHelpScreen, typeArg(i)),
  },
  {
    path: '/orders/:id',
    // The extra data only decides whether the order opens; the id handed to the loader is the one
    // in the path. `{ id: 'o7' }` passes, while `{ status: 'pending' }` and a plain link lead to
    // the missing-data page.
    page: (i) =>
      // Restored after a reload as a plain copy: recognised by shape.
      isRecord(i.extra) && typeof i.extra.id === 'string'
        ? page(S.VerifiedOrderDetailLoader, { orderId: param(i, 'id') })
        : page(S.OrderDataMissing, {}),
  },
  { path: '/product/:id', page: (i) => page(S.ProductDetailScreen, { productId: param(i, 'id') }) },
  {
    path: '/payment-success',
    // Both values are passed on exactly as the address gives them, with no check at this point.
    page: (i) => page(S.PaymentSuccessScreen, { reference: str(i, 'reference'), next: str(i, 'next') }),
  },
  {
    path: '/paystack',
    // The whole record goes on as `args`, though only `authorizationUrl` has been checked to be
    // text. The screen cannot count on the type of any other field.
    page: (i) =>
      isRecord(i.extra) && typeof i.extra.authorizationUrl === 'string'
        ? page(S.PaystackCheckoutScreen, { args: i.extra })
        : page(S.PaystackArgsMissing, {}),
  },
];

/**
 * The same paths in the form `matchRoutes` takes. The id is the row's index as text, so a match
 * leads straight back to its definition; this holds only while the list is mapped one to one,
 * without filtering or sorting. Case counts, so `/Business-Dashboard` matches nothing.
 */
const pageMatchers: RouteObject[] = ROUTES.map((definition, index) => ({
  id: String(index),
  path: definition.path,
  caseSensitive: true,
}));

/**
 * Fetches the screen a location shows, so its navigation commits with the screen ready, and tells
 * which route it is. A failed fetch is left to the screen's own lazy load, which shows the route
 * error if it fails again.
 */
export async function preloadScreenFor(pathname: string, search: string): Promise<RouteDefinition | null> {
  // With no nested routes, a match has one entry, so the first is the page itself.
  const match = matchRoutes(pageMatchers, pathname)?.[0];
  if (!match) return null;
  // Turns the id back into an index: a match with id `3` is `ROUTES[3]`.
  const definition = ROUTES[Number(match.route.id)];
  try {
    // There is no extra data at this point, so rows that choose a screen by it take their
    // fallback: for `/orders/o7` this fetches `OrderDataMissing`, and the order loader is left to
    // its own lazy load. Building the page sits inside the `try` as well, so an error thrown there
    // is also passed over.
    await definition
      .page({ params: match.params, query: new URLSearchParams(search), extra: undefined })
      .screen.preload();
  } catch {
    // the lazy path reports it
  }
  // Returned after a failed fetch too, so null tells the caller one thing only: no route has this
  // path.
  return definition;
}
