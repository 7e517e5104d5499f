// The screens the routes open, each loaded on first use or ahead of its navigation, so the first
// page does not pay for all of them.
import type { ComponentType } from 'react';
import { preloadable, type PreloadableComponent } from '@/core/widgets/preloadable_component';
import type { BusinessAssetDetailScreenProps } from '@/features/assets/presentation/business_asset_detail_screen';
import type { ContractWorkspaceScreenProps } from '@/features/staff_contracts/presentation/contract_workspace_screen';
import type { LoginScreenProps } from '@/features/auth/presentation/login_screen';
import type { ProductDetailScreenProps } from '@/features/product/presentation/product_detail_screen';
import type { BusinessTenantApplicationsScreenProps } from '@/features/tenants/presentation/business_tenant_applications_screen';
import type { BusinessTenantPaymentHistoryScreenProps } from '@/features/tenants/presentation/payment_history_screens';
import type { TenantRequestScreenProps } from '@/features/tenants/presentation/tenant_request_screen';
import type { BusinessTenantReviewScreenProps } from '@/features/tenants/presentation/business_tenant_review_screen';
import { PlainMessagePage } from './plain_message_page';

// One import site for the three screens joined with the plan workspace: each site would carry
// its own copy of the long preload list into the first page.
const checkInSlots = () => import('./check_in_slots');

/** A screen module, loaded on first use or ahead of its navigation. */
export interface ScreenRef<P extends object = object> extends PreloadableComponent<P> {
  readonly name: string;
}

function screen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ScreenRef<P> {
  const part = preloadable(load);
  return {
    name,
    preload: part.preload,
    get Component() {
      return part.Component;
    },
  };
}

function missingData(name: string, message: string): ScreenRef {
  return screen(
    name,
    async () =>
      function MissingData() {
        return <PlainMessagePage message={message} testId="route-missing-data" />;
      },
  );
}

export const S = {
  LoginScreen: screen<LoginScreenProps>(
    'LoginScreen',
    async () => (await import('@/features/auth/presentation/login_screen')).LoginScreen,
  ),
  LeaseAgreementScreen: screen<{ agreementId: string | null }>(
    'LeaseAgreementScreen',
    async () => (await import('@/features/tenants/presentation/lease_agreement_screen')).LeaseAgreementScreen,
  ),
  ContractWorkspaceScreen: screen<ContractWorkspaceScreenProps>(
    'ContractWorkspaceScreen',
    async () =>
      (await import('@/features/staff_contracts/presentation/contract_workspace_screen')).ContractWorkspaceScreen,
  ),
  PublicLandingScreen: screen<{ q: string }>(
    'PublicLandingScreen',
    async () =>
      (await import('@/features/storefront/presentation/public_landing_screen')).PublicLandingScreen,
  ),
  HomeScreen: screen<{ q: string }>(
    'HomeScreen',
    async () => (await import('@/features/storefront/presentation/home_screen')).HomeScreen,
  ),
  PrivacyPolicyScreen: screen(
    'PrivacyPolicyScreen',
    async () => (await import('@/features/settings/presentation/privacy_policy_screen')).PrivacyPolicyScreen,
  ),
  DeleteAccountPublicScreen: screen(
    'DeleteAccountPublicScreen',
    async () =>
      (await import('@/features/settings/presentation/delete_account_public_screen'))
        .DeleteAccountPublicScreen,
  ),
  CommunityGuidelinesScreen: screen(
    'CommunityGuidelinesScreen',
    async () =>
      (await import('@/features/storefront/presentation/community_guidelines_screen'))
        .CommunityGuidelinesScreen,
  ),
  DeleteAccountScreen: screen(
    'DeleteAccountScreen',
    async () => (await import('@/features/settings/presentation/delete_account_screen')).DeleteAccountScreen,
  ),
  BlockedUsersScreen: screen(
    'BlockedUsersScreen',
    async () => (await import('@/features/safety/presentation/blocked_users_screen')).BlockedUsersScreen,
  ),
  ModerationQueueScreen: screen(
    'ModerationQueueScreen',
    async () =>
      (await import('@/features/moderation/presentation/moderation_queue_screen')).ModerationQueueScreen,
  ),
  RegisterScreen: screen<import('@/features/auth/presentation/register_screen').RegisterScreenProps>(
    'RegisterScreen',
    async () => (await import('@/features/auth/presentation/register_screen')).RegisterScreen,
  ),
  ForgotPasswordScreen: screen<
    import('@/features/auth/presentation/forgot_password_screen').ForgotPasswordScreenProps
  >(
    'ForgotPasswordScreen',
    async () => (await import('@/features/auth/presentation/forgot_password_screen')).ForgotPasswordScreen,
  ),
  NewWorkspaceScreen: screen('NewWorkspaceScreen', () =>
    checkInSlots().then((slots) => slots.WorkspaceEntry),
  ),
  ChatInboxScreen: screen<{ contactRequestId: string }>(
    'ChatInboxScreen',
    async () => (await import('@/features/chat_inbox/presentation/chat_inbox_screen')).ChatInboxScreen,
  ),
  ChatThreadScreen: screen<
    import('@/features/conversation/presentation/chat_thread_screen').ChatThreadRouteProps
  >(
    'ChatThreadScreen',
    async () =>
      (await import('@/features/conversation/presentation/chat_thread_screen')).ChatThreadRouteScreen,
  ),
  ChatProfileScreen: screen<{ conversationId: string; userId: string | null }>(
    'ChatProfileScreen',
    async () => (await import('@/features/chat_inbox/presentation/chat_profile_screen')).ChatProfileScreen,
  ),
  PoolGameScreen: screen<{ conversationId: string; gameId: string }>(
    'PoolGameScreen',
    async () => (await import('@/features/pool_game/presentation/pool_game_screen')).PoolGameScreen,
  ),
  CartScreen: screen(
    'CartScreen',
    async () => (await import('@/features/orders/presentation/cart_screen')).CartScreen,
  ),
  MyOrdersScreen: screen(
    'MyOrdersScreen',
    async () => (await import('@/features/orders/presentation/my_orders_screen')).MyOrdersScreen,
  ),
  SettingsScreen: screen(
    'SettingsScreen',
    async () => (await import('./settings_screen_entry')).SettingsScreenEntry,
  ),
  BusinessFinanceShareScreen: screen(
    'BusinessFinanceShareScreen',
    async () =>
      (await import('@/features/finance/presentation/share/business_finance_share_screen'))
        .BusinessFinanceShareScreen,
  ),
  BusinessInviteScreen: screen(
    'BusinessInviteScreen',
    async () => (await import('@/features/team/presentation/business_invite_screen')).BusinessInviteScreen,
  ),
  TenantRequestScreen: screen<TenantRequestScreenProps>(
    'TenantRequestScreen',
    async () => (await import('@/features/tenants/presentation/tenant_request_screen')).TenantRequestScreen,
  ),
  TenantVerificationScreen: screen(
    'TenantVerificationScreen',
    async () =>
      (await import('@/features/tenants/presentation/tenant_verification_screen')).TenantVerificationScreen,
  ),
  TenantDashboardScreen: screen(
    'TenantDashboardScreen',
    async () =>
      (await import('@/features/tenants/presentation/tenant_dashboard_screen')).TenantDashboardScreen,
  ),
  TenantPaymentReceiptsScreen: screen(
    'TenantPaymentReceiptsScreen',
    async () =>
      (await import('@/features/tenants/presentation/payment_history_screens')).TenantPaymentReceiptsScreen,
  ),
  BusinessAccountScreen: screen(
    'BusinessAccountScreen',
    async () =>
      (await import('@/features/business/presentation/business_account_screen')).BusinessAccountScreen,
  ),
  BusinessDashboardScreen: screen(
    'BusinessDashboardScreen',
    async () =>
      (await import('@/features/business/presentation/business_dashboard_screen')).BusinessDashboardScreen,
  ),
  BusinessBudgetAccountScreen: screen(
    'BusinessBudgetAccountScreen',
    async () =>
      (await import('@/features/finance/presentation/business_budget_account_screen'))
        .BusinessBudgetAccountScreen,
  ),
  BusinessProductsScreen: screen(
    'BusinessProductsScreen',
    async () =>
      (await import('@/features/catalogue/presentation/business_products_screen')).BusinessProductsScreen,
  ),
  BusinessProductDetailScreen: screen(
    'BusinessProductDetailScreen',
    async () =>
      (await import('@/features/catalogue/presentation/business_product_detail_screen'))
        .BusinessProductDetailScreen,
  ),
  BusinessOrdersScreen: screen(
    'BusinessOrdersScreen',
    async () => (await import('@/features/orders/presentation/business_orders_screen')).BusinessOrdersScreen,
  ),
  BusinessOrderDetailScreen: screen<{ order: unknown }>(
    'BusinessOrderDetailScreen',
    async () =>
      (await import('@/features/orders/presentation/business_order_detail_screen')).BusinessOrderDetailScreen,
  ),
  EstateReportsScreen: screen<{ reportId?: string; reportType?: string; draft?: unknown }>(
    'EstateReportsScreen',
    async () => (await import('@/features/assets/presentation/estate_reports_screen')).EstateReportsScreen,
  ),
  BusinessAssetsScreen: screen(
    'BusinessAssetsScreen',
    async () => (await import('@/features/assets/presentation/business_assets_screen')).BusinessAssetsScreen,
  ),
  BusinessFarmAssetAuditScreen: screen(
    'BusinessFarmAssetAuditScreen',
    async () =>
      (await import('@/features/assets/presentation/farm_asset_audit_screen')).BusinessFarmAssetAuditScreen,
  ),
  BusinessAssetDetailScreen: screen<BusinessAssetDetailScreenProps>(
    'BusinessAssetDetailScreen',
    async () =>
      (await import('@/features/assets/presentation/business_asset_detail_screen')).BusinessAssetDetailScreen,
  ),
  BusinessAssetDetailLoader: screen<{ assetId: string }>(
    'BusinessAssetDetailLoader',
    async () =>
      (await import('@/features/assets/presentation/business_asset_detail_loader')).BusinessAssetDetailLoader,
  ),
  BusinessTenantApplicationsScreen: screen<BusinessTenantApplicationsScreenProps>(
    'BusinessTenantApplicationsScreen',
    async () =>
      (await import('@/features/tenants/presentation/business_tenant_applications_screen'))
        .BusinessTenantApplicationsScreen,
  ),
  BusinessTenantReviewScreen: screen<BusinessTenantReviewScreenProps>(
    'BusinessTenantReviewScreen',
    async () =>
      (await import('@/features/tenants/presentation/business_tenant_review_screen')).BusinessTenantReviewScreen,
  ),
  BusinessTenantPaymentHistoryScreen: screen<BusinessTenantPaymentHistoryScreenProps>(
    'BusinessTenantPaymentHistoryScreen',
    async () =>
      (await import('@/features/tenants/presentation/payment_history_screens'))
        .BusinessTenantPaymentHistoryScreen,
  ),
  BusinessStaffDirectoryScreen: screen(
    'BusinessStaffDirectoryScreen',
    async () =>
      (await import('@/features/staff/presentation/directory/business_staff_directory_screen'))
        .BusinessStaffDirectoryScreen,
  ),
  BusinessStaffDetailScreen: screen(
    'BusinessStaffDetailScreen',
    async () =>
      (await import('@/features/staff/presentation/detail/business_staff_detail_screen'))
        .BusinessStaffDetailScreen,
  ),
  CheckInScreen: screen('CheckInScreen', () => checkInSlots().then((slots) => slots.CheckInScreenEntry)),
  CheckInPlanScreen: screen('CheckInPlanScreen', () =>
    checkInSlots().then((slots) => slots.CheckInPlanScreenEntry),
  ),
  ProductionPlanListScreen: screen(
    'ProductionPlanListScreen',
    async () =>
      (await import('@/features/production/presentation/plans/production_plan_list_screen'))
        .ProductionPlanListScreen,
  ),
  ProductionPlanArchiveScreen: screen(
    'ProductionPlanArchiveScreen',
    async () =>
      (await import('@/features/production/presentation/plans/production_plan_archive_screen'))
        .ProductionPlanArchiveScreen,
  ),
  ProductionCalendarScreen: screen(
    'ProductionCalendarScreen',
    async () =>
      (await import('@/features/production/presentation/calendar/production_calendar_screen'))
        .ProductionCalendarScreen,
  ),
  ProductionStaffTasksScreen: screen(
    'ProductionStaffTasksScreen',
    async () =>
      (await import('@/features/plan_workspace/presentation/staff_tasks/production_staff_tasks_screen'))
        .ProductionStaffTasksScreen,
  ),
  ProductionStatsScreen: screen(
    'ProductionStatsScreen',
    async () =>
      (await import('@/features/production/presentation/plans/production_stats_screen'))
        .ProductionStatsScreen,
  ),
  ProductionPlanAssistantScreen: screen(
    'ProductionPlanAssistantScreen',
    async () =>
      (await import('@/features/production_assistant/presentation/production_plan_assistant_screen'))
        .ProductionPlanAssistantScreen,
  ),
  ProductionPlanDraftEditorScreen: screen(
    'ProductionPlanDraftEditorScreen',
    async () =>
      (await import('@/features/production/presentation/draft/production_plan_draft_editor_screen'))
        .ProductionPlanDraftEditorScreen,
  ),
  ProductionPreorderReservationsScreen: screen(
    'ProductionPreorderReservationsScreen',
    async () =>
      (await import('@/features/production/presentation/preorder/production_preorder_reservations_screen'))
        .ProductionPreorderReservationsScreen,
  ),
  ProductionPlanInsightsScreen: screen(
    'ProductionPlanInsightsScreen',
    async () =>
      (await import('@/features/production/presentation/insights/production_plan_insights_screen'))
        .ProductionPlanInsightsScreen,
  ),
  ProductionTaskDetailScreen: screen(
    'ProductionTaskDetailScreen',
    async () =>
      (await import('@/features/production/presentation/task/production_task_detail_screen'))
        .ProductionTaskDetailScreen,
  ),
  ProductionPresenceStatsScreen: screen(
    'ProductionPresenceStatsScreen',
    async () =>
      (await import('@/features/production/presentation/presence/production_presence_stats_screen'))
        .ProductionPresenceStatsScreen,
  ),
  ProductionPhaseDetailScreen: screen(
    'ProductionPhaseDetailScreen',
    async () =>
      (await import('@/features/production/presentation/phase/production_phase_detail_screen'))
        .ProductionPhaseDetailScreen,
  ),
  ProductionPlanWorkspaceScreen: screen(
    'ProductionPlanWorkspaceScreen',
    async () =>
      (await import('@/features/plan_workspace/presentation/production_plan_workspace_screen'))
        .ProductionPlanWorkspaceScreen,
  ),
  BusinessVerifyScreen: screen(
    'BusinessVerifyScreen',
    async () =>
      (await import('@/features/business/presentation/business_verify_screen')).BusinessVerifyScreen,
  ),
  BusinessVerifiedScreen: screen(
    'BusinessVerifiedScreen',
    async () =>
      (await import('@/features/business/presentation/business_verified_screen')).BusinessVerifiedScreen,
  ),
  BusinessRegisterHelpScreen: screen(
    'BusinessRegisterHelpScreen',
    async () =>
      (await import('@/features/business/presentation/business_register_help_screen'))
        .BusinessRegisterHelpScreen,
  ),
  VerifiedOrderDetailLoader: screen<{ orderId: string }>(
    'VerifiedOrderDetailLoader',
    async () =>
      (await import('@/features/orders/presentation/order_detail_screen')).VerifiedOrderDetailLoader,
  ),
  OrderDataMissing: missingData('OrderDataMissing', 'Order data missing'),
  ProductDetailScreen: screen<ProductDetailScreenProps>(
    'ProductDetailScreen',
    async () => (await import('@/features/product/presentation/product_detail_screen')).ProductDetailScreen,
  ),
  PaymentSuccessScreen: screen<{ reference: string; next: string }>(
    'PaymentSuccessScreen',
    async () => (await import('@/features/orders/presentation/payment_success_screen')).PaymentSuccessScreen,
  ),
  PaystackCheckoutScreen: screen<{ args: unknown }>(
    'PaystackCheckoutScreen',
    async () =>
      (await import('@/features/orders/presentation/paystack_checkout_screen')).PaystackCheckoutScreen,
  ),
  PaystackArgsMissing: missingData('PaystackArgsMissing', 'Paystack args missing'),
};
