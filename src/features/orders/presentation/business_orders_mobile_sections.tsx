/*
 * Supplies the building blocks of the order desk around its cards: the pair of summary tiles, the
 * notice about purchase requests and the card shown in place of a list. They take plain props and
 * keep no state of their own. The caller decides when each is shown; only the missing summary and
 * the refused read are handled here.
 */
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SensitiveFinancialAmount } from '@/core/security/presentation/sensitive_financial_amount';
import type { BusinessAnalyticsSummary } from '@/features/business_products/domain/business_analytics_summary';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Both tiles share the row equally. The zero minimum width lets a tile shrink below its value's
 * natural width, and the value then ends in an ellipsis on one line instead of widening the row.
 */
function SummaryTile({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 112,
        p: '14px',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        backgroundColor: theme.scheme.surface,
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: theme.scheme.primaryContainer,
          color: theme.scheme.onPrimaryContainer,
          mb: '8px',
        }}
      >
        {icon}
      </Box>
      <Typography variant="labelLarge" component="p" color="text.secondary">
        {label}
      </Typography>
      <Box
        sx={{
          typography: 'titleLarge',
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * Without a summary both values are dashes, which keeps "not known" apart from a real total of 0.
 * The tiles stay in place, so the layout does not jump when the figures arrive.
 */
export function BusinessOrdersMobileSummary({ analytics }: { analytics: BusinessAnalyticsSummary | null }) {
  // Revenue is handed over as a function, so its label is not read here but when
  // SensitiveFinancialAmount calls for it. The order count is passed as plain text.
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <SummaryTile
        icon={<ReceiptLongOutlinedIcon fontSize="small" />}
        label="Orders"
        value={analytics ? String(analytics.totalOrders) : '—'}
      />
      <SummaryTile
        icon={<PaymentsOutlinedIcon fontSize="small" />}
        label="Revenue"
        value={
          analytics ? (
            <SensitiveFinancialAmount
              category="revenue"
              value={() => analytics.revenueLabel}
              compact
              sx={{ fontWeight: 700 }}
            />
          ) : (
            '—'
          )
        }
      />
    </Box>
  );
}

/**
 * Explains why a buyer's request may not appear among the orders, and leads to the queue through
 * the callback; where that queue lives is the caller's choice.
 */
export function BusinessOrdersMobileNotice({ onOpenRequestQueue }: { onOpenRequestQueue: () => void }) {
  const theme = useTheme();
  // The button repeats the container's text colour because a text button would otherwise take the
  // theme's primary colour, which is not the one paired with this background.
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        backgroundColor: theme.scheme.secondaryContainer,
        color: theme.scheme.onSecondaryContainer,
      }}
    >
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <ForumOutlinedIcon />
        <Box>
          <Typography variant="titleSmall" component="h2">
            Purchase requests are handled in chat first
          </Typography>
          <Typography variant="bodyMedium">
            Temporary buyer requests stay in the request queue until you attend and convert them into a normal
            order.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '6px' }}>
        <Button
          data-testid="business-orders-open-request-queue"
          size="small"
          onClick={onOpenRequestQueue}
          sx={{ minHeight: 48, color: theme.scheme.onSecondaryContainer }}
        >
          Open request queue
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Serves both the failed read and the empty list. The empty list passes neither an action nor an
 * error, so it shows just the icon, title and message.
 */
export function BusinessOrdersMobileState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  error = null,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  /**
   * This label alone decides whether the button appears, so pass it together with onAction.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** A failed read's error: a refused read says so in place of the message and the action. */
  error?: unknown;
}) {
  // Icon and title stay outside RetryUnlessRefused and are shown whatever the error is; the
  // message and the button are its children, so it can replace them as one. An error that is left
  // out or undefined arrives there as null.
  return (
    <Box
      sx={{
        p: '24px',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        textAlign: 'center',
        backgroundColor: 'background.paper',
      }}
    >
      <Box sx={{ color: 'text.secondary', mb: '8px' }}>{icon}</Box>
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Typography variant="bodyMedium" color="text.secondary">
          {message}
        </Typography>
        {actionLabel && (
          <Button onClick={onAction} sx={{ mt: '8px', minHeight: 48 }}>
            {actionLabel}
          </Button>
        )}
      </RetryUnlessRefused>
    </Box>
  );
}
