// The screens the routes open, each loaded on first use or ahead of its navigation, so the first
// page does not pay for all of them.
import type { BusinessAssetDetailScreenProps } from '@/features/assets/presentation/business_asset_detail_screen';
import type { ContractWorkspaceScreenProps } from '@/features/staff_contracts/presentation/contract_workspace_screen';
import type { ProductDetailScreenProps } from '@/features/product/presentation/product_detail_screen';
import type { BusinessTenantApplicationsScreenProps } from '@/features/tenants/presentation/business_tenant_applications_screen';
import type { BusinessTenantPaymentHistoryScreenProps } from '@/features/tenants/presentation/payment_history_screens';
import type { TenantRequestScreenProps } from '@/features/tenants/presentation/tenant_request_screen';
import type { BusinessTenantReviewScreenProps } from '@/features/tenants/presentation/business_tenant_review_screen';
import { afterQueryClient } from '@/core/state/query_client_load';
import { FIRST_READS } from './first_reads';
import { PlainMessagePage } from './plain_message_page';
import { screen, signInScreen, type ScreenRef } from './sign_in_screen';

export type { ScreenRef } from './sign_in_screen';

// Every screen's loader but the sign-in screen's sits in a module of its own, fetched at start-up
// only when the first page is another screen, else after the first page: each loader carries the
// list of files its screen needs, hundreds of names that the sign-in page would otherwise wait for.
// The screens read queries: their loaders settle once the query client is there too.
export const routeScreenModules = afterQueryClient(() =>
  import('./route_screen_modules').then((loaded) => loaded.ROUTE_SCREEN_MODULES),
);
const modules = routeScreenModules;

/** Fetches the loaders of every screen but the sign-in screen; a failed fetch may be tried again. */
export function preloadRouteScreenModules(): Promise<void> {
  return modules().then(() => undefined);
}

const checkInSlots = async () => (await modules()).checkInSlots();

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
  LoginScreen: signInScreen,
  LeaseAgreementScreen: screen<{ agreementId: string | null }>('LeaseAgreementScreen', async () =>
    (await modules()).LeaseAgreementScreen(),
  ),
  ContractWorkspaceScreen: screen<ContractWorkspaceScreenProps>('ContractWorkspaceScreen', async () =>
    (await modules()).ContractWorkspaceScreen(),
  ),
  PublicLandingScreen: screen<{ q: string }>('PublicLandingScreen', async () =>
    (await modules()).PublicLandingScreen(),
  ),
  HomeScreen: screen<{ q: string }>('HomeScreen', async () => (await modules()).HomeScreen()),
  PrivacyPolicyScreen: screen('PrivacyPolicyScreen', async () => (await modules()).PrivacyPolicyScreen()),
  DeleteAccountPublicScreen: screen('DeleteAccountPublicScreen', async () =>
    (await modules()).DeleteAccountPublicScreen(),
  ),
  CommunityGuidelinesScreen: screen('CommunityGuidelinesScreen', async () =>
    (await modules()).CommunityGuidelinesScreen(),
  ),
  DeleteAccountScreen: screen('DeleteAccountScreen', async () => (await modules()).DeleteAccountScreen()),
  BlockedUsersScreen: screen('BlockedUsersScreen', async () => (await modules()).BlockedUsersScreen()),
  ModerationQueueScreen: screen('ModerationQueueScreen', async () =>
    (await modules()).ModerationQueueScreen(),
  ),
  RegisterScreen: screen<import('@/features/auth/presentation/register_screen').RegisterScreenProps>(
    'RegisterScreen',
    async () => (await modules()).RegisterScreen(),
  ),
  ForgotPasswordScreen: screen<
    import('@/features/auth/presentation/forgot_password_screen').ForgotPasswordScreenProps
  >('ForgotPasswordScreen', async () => (await modules()).ForgotPasswordScreen()),
  NewWorkspaceScreen: screen('NewWorkspaceScreen', () =>
    checkInSlots().then((slots) => slots.WorkspaceEntry),
  ),
  ChatInboxScreen: screen<import('@/features/chat_inbox/presentation/chat_inbox_screen').ChatInboxScreenProps>('ChatInboxScreen', async () =>
    (await modules()).ChatInboxScreen(),
  ),
  ChatThreadScreen: screen<
    import('@/features/conversation/presentation/chat_thread_screen').ChatThreadRouteProps
  >('ChatThreadScreen', async () => (await modules()).ChatThreadScreen()),
  ChatProfileScreen: screen<{ conversationId: string; userId: string | null }>(
    'ChatProfileScreen',
    async () => (await modules()).ChatProfileScreen(),
  ),
  PoolGameScreen: screen<{ conversationId: string; gameId: string }>('PoolGameScreen', async () =>
    (await modules()).PoolGameScreen(),
  ),
  CartScreen: screen('CartScreen', async () => (await modules()).CartScreen()),
  MyOrdersScreen: screen('MyOrdersScreen', async () => (await modules()).MyOrdersScreen()),
  SettingsScreen: screen('SettingsScreen', async () => (await modules()).SettingsScreen()),
  BusinessFinanceShareScreen: screen('BusinessFinanceShareScreen', async () =>
    (await modules()).BusinessFinanceShareScreen(),
  ),
  BusinessInviteScreen: screen('BusinessInviteScreen', async () => (await modules()).BusinessInviteScreen()),
  TenantRequestScreen: screen<TenantRequestScreenProps>('TenantRequestScreen', async () =>
    (await modules()).TenantRequestScreen(),
  ),
  TenantVerificationScreen: screen('TenantVerificationScreen', async () =>
    (await modules()).TenantVerificationScreen(),
  ),
  TenantDashboardScreen: screen('TenantDashboardScreen', async () =>
    (await modules()).TenantDashboardScreen(),
  ),
  TenantPaymentReceiptsScreen: screen('TenantPaymentReceiptsScreen', async () =>
    (await modules()).TenantPaymentReceiptsScreen(),
  ),
  BusinessAccountScreen: screen('BusinessAccountScreen', async () =>
    (await modules()).BusinessAccountScreen(),
  ),
  BusinessDashboardScreen: screen('BusinessDashboardScreen', async () =>
    (await modules()).BusinessDashboardScreen(),
  ),
  BusinessBudgetAccountScreen: screen('BusinessBudgetAccountScreen', async () =>
    (await modules()).BusinessBudgetAccountScreen(),
  ),
  BusinessProductsScreen: screen('BusinessProductsScreen', async () =>
    (await modules()).BusinessProductsScreen(),
  ),
  BusinessProductDetailScreen: screen('BusinessProductDetailScreen', async () =>
    (await modules()).BusinessProductDetailScreen(),
  ),
  BusinessOrdersScreen: screen('BusinessOrdersScreen', async () => (await modules()).BusinessOrdersScreen()),
  BusinessOrderDetailScreen: screen<{ order: unknown }>('BusinessOrderDetailScreen', async () =>
    (await modules()).BusinessOrderDetailScreen(),
  ),
  EstateReportsScreen: screen<{ reportId?: string; reportType?: string; draft?: unknown }>(
    'EstateReportsScreen',
    async () => (await modules()).EstateReportsScreen(),
  ),
  BusinessAssetsScreen: screen('BusinessAssetsScreen', async () => (await modules()).BusinessAssetsScreen()),
  BusinessFarmAssetAuditScreen: screen('BusinessFarmAssetAuditScreen', async () =>
    (await modules()).BusinessFarmAssetAuditScreen(),
  ),
  BusinessAssetDetailScreen: screen<BusinessAssetDetailScreenProps>('BusinessAssetDetailScreen', async () =>
    (await modules()).BusinessAssetDetailScreen(),
  ),
  BusinessAssetDetailLoader: screen<{ assetId: string }>('BusinessAssetDetailLoader', async () =>
    (await modules()).BusinessAssetDetailLoader(),
  ),
  BusinessTenantApplicationsScreen: screen<BusinessTenantApplicationsScreenProps>(
    'BusinessTenantApplicationsScreen',
    async () => (await modules()).BusinessTenantApplicationsScreen(),
  ),
  BusinessTenantReviewScreen: screen<BusinessTenantReviewScreenProps>(
    'BusinessTenantReviewScreen',
    async () => (await modules()).BusinessTenantReviewScreen(),
  ),
  BusinessTenantPaymentHistoryScreen: screen<BusinessTenantPaymentHistoryScreenProps>(
    'BusinessTenantPaymentHistoryScreen',
    async () => (await modules()).BusinessTenantPaymentHistoryScreen(),
  ),
  BusinessStaffDirectoryScreen: screen('BusinessStaffDirectoryScreen', async () =>
    (await modules()).BusinessStaffDirectoryScreen(),
  ),
  BusinessStaffDetailScreen: screen('BusinessStaffDetailScreen', async () =>
    (await modules()).BusinessStaffDetailScreen(),
  ),
  CheckInScreen: screen('CheckInScreen', async () => {
    const slots = await checkInSlots();
    FIRST_READS.set('/check-in', slots.startCheckInReads);
    return slots.CheckInScreenEntry;
  }),
  CheckInPlanScreen: screen('CheckInPlanScreen', () =>
    checkInSlots().then((slots) => slots.CheckInPlanScreenEntry),
  ),
  ProductionPlanListScreen: screen('ProductionPlanListScreen', async () =>
    (await modules()).ProductionPlanListScreen(),
  ),
  ProductionPlanArchiveScreen: screen('ProductionPlanArchiveScreen', async () =>
    (await modules()).ProductionPlanArchiveScreen(),
  ),
  ProductionCalendarScreen: screen('ProductionCalendarScreen', async () =>
    (await modules()).ProductionCalendarScreen(),
  ),
  ProductionStaffTasksScreen: screen('ProductionStaffTasksScreen', async () =>
    (await modules()).ProductionStaffTasksScreen(),
  ),
  ProductionStatsScreen: screen('ProductionStatsScreen', async () =>
    (await modules()).ProductionStatsScreen(),
  ),
  ProductionPlanAssistantScreen: screen('ProductionPlanAssistantScreen', async () =>
    (await modules()).ProductionPlanAssistantScreen(),
  ),
  ProductionPlanDraftEditorScreen: screen('ProductionPlanDraftEditorScreen', async () =>
    (await modules()).ProductionPlanDraftEditorScreen(),
  ),
  ProductionPreorderReservationsScreen: screen('ProductionPreorderReservationsScreen', async () =>
    (await modules()).ProductionPreorderReservationsScreen(),
  ),
  ProductionPlanInsightsScreen: screen('ProductionPlanInsightsScreen', async () =>
    (await modules()).ProductionPlanInsightsScreen(),
  ),
  ProductionTaskDetailScreen: screen('ProductionTaskDetailScreen', async () =>
    (await modules()).ProductionTaskDetailScreen(),
  ),
  ProductionPresenceStatsScreen: screen('ProductionPresenceStatsScreen', async () =>
    (await modules()).ProductionPresenceStatsScreen(),
  ),
  ProductionPhaseDetailScreen: screen('ProductionPhaseDetailScreen', async () =>
    (await modules()).ProductionPhaseDetailScreen(),
  ),
  ProductionPlanWorkspaceScreen: screen('ProductionPlanWorkspaceScreen', async () =>
    (await modules()).ProductionPlanWorkspaceScreen(),
  ),
  BusinessVerifyScreen: screen('BusinessVerifyScreen', async () => (await modules()).BusinessVerifyScreen()),
  BusinessVerifiedScreen: screen('BusinessVerifiedScreen', async () =>
    (await modules()).BusinessVerifiedScreen(),
  ),
  BusinessRegisterHelpScreen: screen('BusinessRegisterHelpScreen', async () =>
    (await modules()).BusinessRegisterHelpScreen(),
  ),
  VerifiedOrderDetailLoader: screen<{ orderId: string }>('VerifiedOrderDetailLoader', async () =>
    (await modules()).VerifiedOrderDetailLoader(),
  ),
  OrderDataMissing: missingData('OrderDataMissing', 'Order data missing'),
  ProductDetailScreen: screen<ProductDetailScreenProps>('ProductDetailScreen', async () =>
    (await modules()).ProductDetailScreen(),
  ),
  PaymentSuccessScreen: screen<{ reference: string; next: string }>('PaymentSuccessScreen', async () =>
    (await modules()).PaymentSuccessScreen(),
  ),
  PaystackCheckoutScreen: screen<{ args: unknown }>('PaystackCheckoutScreen', async () =>
    (await modules()).PaystackCheckoutScreen(),
  ),
  PaystackArgsMissing: missingData('PaystackArgsMissing', 'Paystack args missing'),
};
