// The Audit tab: who changed finance data and when, newest as the backend sends them.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'zustand';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { isDestructiveOnCard, financeAuditTimeText } from '../../domain/audit/finance_audit_rules';
import type { BusinessFinanceAuditEvent } from '../../domain/business_budget_account_model';
import { prettyRole } from '../../domain/finance_people';
import { useFinanceHome } from '../finance_home_context';
import { EmptyDirectory } from '../payroll/payroll_parts';
import { AuditBadge } from './finance_audit_badge';
import { useFinanceAuditShare } from './finance_audit_share_actions';

/**
 * Stands in for the list when it is empty and no load is running.
 */
export const NO_AUDIT_EVENTS =
  'No finance changes have been recorded yet. New protected actions will appear here.';

/**
 * One event as a single large button that opens its details. The badge is chosen from
 * event.action, while the visible text comes from event.message, so rewording a message does not
 * change the badge.
 */
function AuditEventCard({ event, onOpen }: { event: BusinessFinanceAuditEvent; onOpen: () => void }) {
  // The bullet belongs to the role, so an event with an empty actorRole shows the bare actor name
  // with no dangling separator.
  const role = event.actorRole === '' ? '' : ` • ${prettyRole(event.actorRole)}`;
  // The text box needs minWidth 0 together with overflowWrap: a flex item does not otherwise
  // shrink below its content, and a long unbroken word would push the chevron out of the card.
  return (
    <Card variant="outlined" data-testid="audit-event" sx={{ borderRadius: '12px' }}>
      <ListItemButton onClick={onOpen} sx={{ gap: 2, py: 1.5, minHeight: 48 }}>
        <AuditBadge destructive={isDestructiveOnCard(event.action)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{event.message}</Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${event.actorName}${role}`}
            <br />
            {financeAuditTimeText(event.createdAt)}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </Card>
  );
}

/**
 * The button is disabled while a load runs, but that is only the visible half of the rule: a pull
 * to refresh bypasses this button, and loadFinanceAudit itself ignores a call made while
 * auditLoading is true.
 */
function AuditHeader({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }) {
  const s = useTheme().scheme;
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
      <HistoryIcon aria-hidden sx={{ color: s.primary, mt: 0.5 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Finance audit
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          A read-only record of who changed finance data and when.
        </Typography>
      </Box>
      <Tooltip title="Refresh finance audit">
        {/* The span keeps the tooltip while the button is disabled. */}
        <span>
          <IconButton
            aria-label="Refresh finance audit"
            disabled={loading}
            onClick={onRefresh}
            sx={{ width: 48, height: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Stack>
  );
}

/**
 * Draws the audit slice of the home store and starts no load on mounting; loads begin here by
 * pulling or by the refresh button. Both call the same loadAudit, which writes to the store, and
 * the subscription below redraws the tab. It must be rendered under a FinanceAuditShareContext
 * provider, since useFinanceAuditShare throws without one.
 */
export function FinanceAuditTab() {
  const { store } = useFinanceHome();
  const { loadAudit, openAuditDetails } = useFinanceAuditShare();
  // loadFinanceAudit replaces the audit object on each change instead of editing it, which is what
  // lets this selector notice.
  const { auditEvents, auditLoading } = useStore(store, (state) => state.audit);
  // The skeleton needs both a running load and an empty list, so refreshing a filled list keeps
  // its rows on screen. Row keys join index and id: two events sharing the id "x" at positions 0
  // and 1 get "0:x" and "1:x", which stay distinct.
  return (
    <LoadingPullRefresh onRefresh={loadAudit}>
      <Stack spacing={2} sx={{ p: 3, pb: 4 }} data-testid="finance-audit">
        <AuditHeader loading={auditLoading} onRefresh={() => void loadAudit()} />
        {auditLoading && auditEvents.length === 0 ? (
          <LoadingSkeleton layout="table" label="Loading finance audit" />
        ) : auditEvents.length === 0 ? (
          <EmptyDirectory message={NO_AUDIT_EVENTS} />
        ) : (
          <Stack spacing={1.25} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {auditEvents.map((event, index) => (
              <li key={`${index}:${event.id}`}>
                <AuditEventCard event={event} onOpen={() => void openAuditDetails(event)} />
              </li>
            ))}
          </Stack>
        )}
      </Stack>
    </LoadingPullRefresh>
  );
}
