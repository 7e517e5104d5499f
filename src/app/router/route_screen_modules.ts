// The loaders of the route screens (all but the sign-in screen, which the first page loads itself).
// Kept out of the first page: each import site carries its screen's preload list.
import { FIRST_READS } from './first_reads';

/**
 * Each value is a function without arguments, so building this object fetches no screen; an import
 * starts only when its loader is called, and a later call gets the module already loaded. The
 * entries of S in route_screens.tsx await this map and then call the loader under the key used
 * here, so a renamed key must change there too. A failed import rejects the loader's promise,
 * since nothing here catches it.
 */
export const ROUTE_SCREEN_MODULES = {
  // One import site for the three screens joined with the plan workspace: each site would carry
  // its own copy of the long preload list.
  checkInSlots: () => import('./check_in_slots'),
  // S has no entry for this one, so it is reached through the map itself and not through a screen
  // wrapper. The same holds for showAddStaffDialog.
  crossPlanStaffDashboard: async () =>
    (await import('@/features/staff/presentation/cross_plan_dashboard/cross_plan_staff_dashboard'))
      .CrossPlanStaffDashboard,
  // Settles with the exported value and does not call it. Running the loader alone therefore shows
  // nothing; the caller has to use what it gets back.
  showAddStaffDialog: async () =>
    (await import('@/features/team/presentation/invitation/add_staff_dialog')).showAddStaffDialog,
  // The parentheses matter here and in the loaders like it: the import is awaited first and the
  // named export is then read from the loaded module. Without them the property would be looked up
  // on the promise, which has no such member. The caller receives the component itself, not a
  // module with a default export.
  LeaseAgreementScreen: async () =>
    (await import('@/features/tenants/presentation/lease_agreement_screen')).LeaseAgreementScreen,
  ContractWorkspaceScreen: async () =>
    (await import('@/features/staff_contracts/presentation/contract_workspace_screen'))
      .ContractWorkspaceScreen,
  PublicLandingScreen: async () =>
    (await import('@/features/storefront/presentation/public_landing_screen')).PublicLandingScreen,
  HomeScreen: async () => (await import('@/features/storefront/presentation/home_screen')).HomeScreen,
  PrivacyPolicyScreen: async () =>
    (await import('@/features/settings/presentation/privacy_policy_screen')).PrivacyPolicyScreen,
  DeleteAccountPublicScreen: async () =>
    (await import('@/features/settings/presentation/delete_account_public_screen')).DeleteAccountPublicScreen,
  CommunityGuidelinesScreen: async () =>
    (await import('@/features/storefront/presentation/community_guidelines_screen'))
      .CommunityGuidelinesScreen,
  DeleteAccountScreen: async () =>
    (await import('@/features/settings/presentation/delete_account_screen')).DeleteAccountScreen,
  BlockedUsersScreen: async () =>
    (await import('@/features/safety/presentation/blocked_users_screen')).BlockedUsersScreen,
  // Loaders look at no session or role. Access is decided by path in decideRedirect, which for
  // example sends a signed-in person who is not a platform admin from "/admin/moderation" to
  // "/settings".
  ModerationQueueScreen: async () =>
    (await import('@/features/moderation/presentation/moderation_queue_screen')).ModerationQueueScreen,
  RegisterScreen: async () => (await import('@/features/auth/presentation/register_screen')).RegisterScreen,
  ForgotPasswordScreen: async () =>
    (await import('@/features/auth/presentation/forgot_password_screen')).ForgotPasswordScreen,
  ChatInboxScreen: async () =>
    (await import('@/features/chat_inbox/presentation/chat_inbox_screen')).ChatInboxScreen,
  // The key and the export differ: callers ask for ChatThreadScreen and get ChatThreadRouteScreen,
  // which S types with ChatThreadRouteProps.
  ChatThreadScreen: async () =>
    (await import('@/features/conversation/presentation/chat_thread_screen')).ChatThreadRouteScreen,
  ChatProfileScreen: async () =>
    (await import('@/features/chat_inbox/presentation/chat_profile_screen')).ChatProfileScreen,
  PoolGameScreen: async () =>
    (await import('@/features/pool_game/presentation/pool_game_screen')).PoolGameScreen,
  CartScreen: async () => (await import('@/features/orders/presentation/cart_screen')).CartScreen,
  MyOrdersScreen: async () =>
    (await import('@/features/orders/presentation/my_orders_screen')).MyOrdersScreen,
  // Goes through an entry module beside this file instead of importing from a feature folder
  // directly, and the export it picks is SettingsScreenEntry.
  SettingsScreen: async () => (await import('./settings_screen_entry')).SettingsScreenEntry,
  BusinessFinanceShareScreen: async () =>
    (await import('@/features/finance/presentation/share/business_finance_share_screen'))
      .BusinessFinanceShareScreen,
  BusinessInviteScreen: async () =>
    (await import('@/features/team/presentation/business_invite_screen')).BusinessInviteScreen,
  TenantRequestScreen: async () =>
    (await import('@/features/tenants/presentation/tenant_request_screen')).TenantRequestScreen,
  TenantVerificationScreen: async () =>
    (await import('@/features/tenants/presentation/tenant_verification_screen')).TenantVerificationScreen,
  TenantDashboardScreen: async () =>
    (await import('@/features/tenants/presentation/tenant_dashboard_screen')).TenantDashboardScreen,
  // Shares its module with BusinessTenantPaymentHistoryScreen below. Whichever loader runs first
  // fetches the code of both, and the other then only picks its own export.
  TenantPaymentReceiptsScreen: async () =>
    (await import('@/features/tenants/presentation/payment_history_screens')).TenantPaymentReceiptsScreen,
  BusinessAccountScreen: async () =>
    (await import('@/features/business/presentation/business_account_screen')).BusinessAccountScreen,
  BusinessDashboardScreen: async () =>
    (await import('@/features/business/presentation/business_dashboard_screen')).BusinessDashboardScreen,
  BusinessBudgetAccountScreen: async () =>
    (await import('@/features/finance/presentation/business_budget_account_screen'))
      .BusinessBudgetAccountScreen,
  BusinessProductsScreen: async () =>
    (await import('@/features/catalogue/presentation/business_products_screen')).BusinessProductsScreen,
  BusinessProductDetailScreen: async () =>
    (await import('@/features/catalogue/presentation/business_product_detail_screen'))
      .BusinessProductDetailScreen,
  BusinessOrdersScreen: async () =>
    (await import('@/features/orders/presentation/business_orders_screen')).BusinessOrdersScreen,
  BusinessOrderDetailScreen: async () =>
    (await import('@/features/orders/presentation/business_order_detail_screen')).BusinessOrderDetailScreen,
  EstateReportsScreen: async () =>
    (await import('@/features/assets/presentation/estate_reports_screen')).EstateReportsScreen,
  BusinessAssetsScreen: async () =>
    (await import('@/features/assets/presentation/business_assets_screen')).BusinessAssetsScreen,
  BusinessFarmAssetAuditScreen: async () =>
    (await import('@/features/assets/presentation/farm_asset_audit_screen')).BusinessFarmAssetAuditScreen,
  BusinessAssetDetailScreen: async () =>
    (await import('@/features/assets/presentation/business_asset_detail_screen')).BusinessAssetDetailScreen,
  // Unlike BusinessAssetDetailScreen above, which S types with that screen's own props, this one
  // is given only an assetId. The two come from separate modules, so choosing one loader here does
  // not by itself ask for the other.
  BusinessAssetDetailLoader: async () =>
    (await import('@/features/assets/presentation/business_asset_detail_loader')).BusinessAssetDetailLoader,
  BusinessTenantApplicationsScreen: async () =>
    (await import('@/features/tenants/presentation/business_tenant_applications_screen'))
      .BusinessTenantApplicationsScreen,
  BusinessTenantReviewScreen: async () =>
    (await import('@/features/tenants/presentation/business_tenant_review_screen'))
      .BusinessTenantReviewScreen,
  BusinessTenantPaymentHistoryScreen: async () =>
    (await import('@/features/tenants/presentation/payment_history_screens'))
      .BusinessTenantPaymentHistoryScreen,
  // Needs a block body because it does more than pick an export: it also records the screen's
  // first reads. CheckInScreen in route_screens.tsx does the same for "/check-in".
  BusinessStaffDirectoryScreen: async () => {
    // Keeps the whole module, as two of its exports are used. If this import fails, the lines
    // below do not run, so no entry is set and the caller sees the rejection.
    const loaded = await import('@/features/staff/presentation/directory/business_staff_directory_screen');
    // Stores the function without calling it, and does so before the return, so the entry is in
    // place by the time a caller receives the component. Until this loader has run, nothing here
    // has registered the path. A second run sets the same function under the same key.
    FIRST_READS.set('/business-staff-directory', loaded.startStaffDirectoryReads);
    return loaded.BusinessStaffDirectoryScreen;
  },
  BusinessStaffDetailScreen: async () =>
    (await import('@/features/staff/presentation/detail/business_staff_detail_screen'))
      .BusinessStaffDetailScreen,
  ProductionPlanListScreen: async () =>
    (await import('@/features/production/presentation/plans/production_plan_list_screen'))
      .ProductionPlanListScreen,
  ProductionPlanArchiveScreen: async () =>
    (await import('@/features/production/presentation/plans/production_plan_archive_screen'))
      .ProductionPlanArchiveScreen,
  ProductionCalendarScreen: async () =>
    (await import('@/features/production/presentation/calendar/production_calendar_screen'))
      .ProductionCalendarScreen,
  // Comes from the plan_workspace feature, as ProductionPlanWorkspaceScreen does, while most of
  // the neighbouring production screens come from the production feature.
  ProductionStaffTasksScreen: async () =>
    (await import('@/features/plan_workspace/presentation/staff_tasks/production_staff_tasks_screen'))
      .ProductionStaffTasksScreen,
  ProductionStatsScreen: async () =>
    (await import('@/features/production/presentation/plans/production_stats_screen')).ProductionStatsScreen,
  ProductionPlanAssistantScreen: async () =>
    (await import('@/features/production_assistant/presentation/production_plan_assistant_screen'))
      .ProductionPlanAssistantScreen,
  ProductionPlanDraftEditorScreen: async () =>
    (await import('@/features/production/presentation/draft/production_plan_draft_editor_screen'))
      .ProductionPlanDraftEditorScreen,
  ProductionPreorderReservationsScreen: async () =>
    (await import('@/features/production/presentation/preorder/production_preorder_reservations_screen'))
      .ProductionPreorderReservationsScreen,
  ProductionPlanInsightsScreen: async () =>
    (await import('@/features/production/presentation/insights/production_plan_insights_screen'))
      .ProductionPlanInsightsScreen,
  ProductionTaskDetailScreen: async () =>
    (await import('@/features/production/presentation/task/production_task_detail_screen'))
      .ProductionTaskDetailScreen,
  ProductionPresenceStatsScreen: async () =>
    (await import('@/features/production/presentation/presence/production_presence_stats_screen'))
      .ProductionPresenceStatsScreen,
  ProductionPhaseDetailScreen: async () =>
    (await import('@/features/production/presentation/phase/production_phase_detail_screen'))
      .ProductionPhaseDetailScreen,
  ProductionPlanWorkspaceScreen: async () =>
    (await import('@/features/plan_workspace/presentation/production_plan_workspace_screen'))
      .ProductionPlanWorkspaceScreen,
  BusinessVerifyScreen: async () =>
    (await import('@/features/business/presentation/business_verify_screen')).BusinessVerifyScreen,
  BusinessVerifiedScreen: async () =>
    (await import('@/features/business/presentation/business_verified_screen')).BusinessVerifiedScreen,
  BusinessRegisterHelpScreen: async () =>
    (await import('@/features/business/presentation/business_register_help_screen'))
      .BusinessRegisterHelpScreen,
  // Picks the loader component from the order detail module; S hands it an orderId and no order.
  // The OrderDataMissing entry of S has no loader here, because missingData builds its page in
  // route_screens.tsx.
  VerifiedOrderDetailLoader: async () =>
    (await import('@/features/orders/presentation/order_detail_screen')).VerifiedOrderDetailLoader,
  ProductDetailScreen: async () =>
    (await import('@/features/product/presentation/product_detail_screen')).ProductDetailScreen,
  // Can be needed without a session: "/payment-success" is in PUBLIC_EXACT, so decideRedirect
  // shows that path to signed-out people too.
  PaymentSuccessScreen: async () =>
    (await import('@/features/orders/presentation/payment_success_screen')).PaymentSuccessScreen,
  // S types the args of this screen as unknown, so the compiler does not check their shape where
  // the route passes them. PaystackArgsMissing, like OrderDataMissing, needs no loader in this
  // map.
  PaystackCheckoutScreen: async () =>
    (await import('@/features/orders/presentation/paystack_checkout_screen')).PaystackCheckoutScreen,
};
