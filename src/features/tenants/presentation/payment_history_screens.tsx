/*
 * Puts the tenant's and the owner's payment history on screen through one shared frame. Each
 * screen calls its own query hook and hands the result to the frame along with its title, up
 * route, loading look and receipt handler. The frame then shows a skeleton, the error view or the
 * summary with the list, depending on the query's state. The Refresh button, the pull gesture and
 * Try again all run the same reread.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import { logger } from '@/core/logging/logger';
import { AppResponsiveContent } from '@/core/widgets/app_ui';
import { LoadingSkeleton, type LoadingLayout } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import {
  useBusinessTenantPaymentHistory,
  useTenantPaymentHistory,
} from '../application/payment_history_providers';
import type { PaymentHistoryItem, PaymentHistoryResponse } from '../domain/payment_history_model';
import { PaymentHistoryErrorState, PaymentHistoryList, PaymentSummaryCard } from './payment_history_parts';
import { ownerPaymentsTitle } from './payment_history_rules';

/**
 * What differs between the two screens. The query is passed in whole, so the frame works without
 * knowing whose payments it shows.
 */
interface FrameProps {
  readonly read: UseQueryResult<PaymentHistoryResponse>;
  readonly title: string;
  readonly upTo: string;
  readonly loading: { readonly layout: LoadingLayout; readonly label: string };
  readonly summaryTitle: string;
  readonly onViewReceipt: (payment: PaymentHistoryItem) => void;
}

/** The frame both payment screens share: bar, pull to refresh, and the read's three views. */
function PaymentHistoryFrame({ read, title, upTo, loading, summaryTitle, onViewReceipt }: FrameProps) {
  const back = useUpNavigation(upTo);
  // Taken out of the result because refetch keeps its identity while the result object changes
  // with the query's state; reread therefore stays stable too.
  const { refetch } = read;
  // The last result stays on screen while it reads again.
  const reread = useCallback(async () => {
    // Awaited so that the pull indicator can last as long as the read. By default refetch does not
    // reject on failure, so a failed reread shows up through read.isError and not as an exception
    // here.
    await refetch();
  }, [refetch]);
  // The bar sits outside the three views, so Back and Refresh work during loading and after a
  // failure. Pending is tested first and error second, which leaves read.data defined in the last
  // branch. A failed reread sets isError even when older data exists, so the error view then
  // replaces the list.
  return (
    <TopBarPage
      bar={
        <>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={back} sx={{ mr: '4px' }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void reread()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <LoadingPullRefresh onRefresh={reread}>
        <Box component="main" sx={{ flex: 1, py: 2 }}>
          <AppResponsiveContent>
            {read.isPending ? (
              <LoadingSkeleton layout={loading.layout} label={loading.label} />
            ) : read.isError ? (
              <PaymentHistoryErrorState error={read.error} onRetry={() => void reread()} />
            ) : (
              <Stack spacing={2}>
                <PaymentSummaryCard summary={read.data.summary} title={summaryTitle} />
                <PaymentHistoryList payments={read.data.payments} onViewReceipt={onViewReceipt} />
              </Stack>
            )}
          </AppResponsiveContent>
        </Box>
      </LoadingPullRefresh>
    </TopBarPage>
  );
}

// A receipt opens nothing yet: the choice is only recorded.
function recordReceiptChoice(payment: PaymentHistoryItem, tenantId?: string): void {
  // Logs only whether a receipt address exists, not the address itself. The tenant_id key is left
  // out altogether when no tenant was given.
  logger.event('tenant_payment_receipt_selected', {
    payment_id: payment.id,
    has_receipt_url: payment.receiptUrl !== null,
    ...(tenantId !== undefined ? { tenant_id: tenantId } : {}),
  });
}

/** "/tenant-payments": the signed-in tenant's own rent receipts. */
export function TenantPaymentReceiptsScreen() {
  // Takes no id: whose payments are read is settled inside the hook. The handler below passes the
  // payment alone, so its events carry no tenant_id.
  const read = useTenantPaymentHistory();
  return (
    <PaymentHistoryFrame
      read={read}
      title="Payment receipts"
      upTo="/home"
      loading={{ layout: 'list', label: 'Loading tenant payment receipts' }}
      summaryTitle="Your payment summary"
      onViewReceipt={(payment) => recordReceiptChoice(payment)}
    />
  );
}

/**
 * The id selects the payments to read, while the name serves only the title. A missing, null or
 * blank name gives the title without one.
 */
export interface BusinessTenantPaymentHistoryScreenProps {
  readonly tenantId: string;
  readonly tenantName?: string | null;
}

/** "/business-tenant-payments/:tenantId": an owner's view of one tenant's rent payments. */
export function BusinessTenantPaymentHistoryScreen({
  tenantId,
  tenantName,
}: BusinessTenantPaymentHistoryScreenProps) {
  // The same id goes to the query here and to the receipt event below, so the recorded choice
  // names the tenant whose payments are on screen.
  const read = useBusinessTenantPaymentHistory(tenantId);
  return (
    <PaymentHistoryFrame
      read={read}
      title={ownerPaymentsTitle(tenantName)}
      upTo="/business-tenants"
      loading={{ layout: 'table', label: 'Loading business tenant payment history' }}
      summaryTitle="Tenant payment summary"
      onViewReceipt={(payment) => recordReceiptChoice(payment, tenantId)}
    />
  );
}
