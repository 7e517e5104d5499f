/*
 * Renders one order as a card for narrow layouts: a header with reference, buyer and status, a
 * product section, and a footer with total, location and buttons. The card passes the order to the
 * first two and its whole props to the footer, which is where the callbacks are used. Small text
 * helpers build the labels and return an empty string when there is nothing to say, which the
 * components take as a signal to leave the line out. Amounts go through SensitiveFinancialText
 * under the "transactions" category. Nothing here holds state, so what is shown follows from the
 * props and the theme.
 */
import { OrderLinePicture } from './order_line_picture';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { multiplyKobo } from '@/core/formatters/kobo_math';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { AppStatusChip } from '@/core/widgets/app_ui';
import {
  orderQuantityText,
  shortOrderReference,
  type BusinessOrder,
} from '@/features/commerce/domain/business_order_model';
import { SHORT_MONTH_NAMES } from '@/core/time/calendar_names';


/** "5 Mar 2026" in local time; "—" without a date. */
export function orderCardDateLabel(date: Date | null): string {
  if (!date) return '—';
  // getMonth counts from 0, which matches the array index: a March date gives 2 and so the third
  // name.
  return `${date.getDate()} ${SHORT_MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * Service is tested before lease, and whatever is neither falls through to the product heading.
 * locationLine uses the same order.
 */
function offeringHeading(order: BusinessOrder): string {
  if (order.isService) return 'SERVICE';
  if (order.isLease) return 'RENTAL';
  return 'PURCHASED PRODUCTS';
}

/** The first line's product name, led by the variant label when the name does not carry it. */
export function firstLineText(order: BusinessOrder): string {
  // Needs at least one line, since an empty list would fail on item.name.
  // BusinessOrderMobileProduct checks for that before calling; other callers must do the same.
  const item = order.items[0];
  const trimmed = item.name.trim();
  // A blank product name falls back to the offering label, so the text still names something.
  let name = trimmed === '' ? order.offeringLabel : trimmed;
  const variant = order.variantLabel;
  // The comparison ignores case, so the variant is not repeated. Variant "Grade A" turns "Maize"
  // into "Grade A Maize" but leaves "grade a maize" as it is.
  if (variant !== '' && !name.toLowerCase().includes(variant.toLowerCase())) name = `${variant} ${name}`;
  return `${orderQuantityText(item.quantity)} ${order.quantityLabel} ${name}`;
}

/** "+ 1 more product line", "+ 2 more product lines"; empty for one line. */
export function moreLinesText(order: BusinessOrder): string {
  // The first line is already shown by firstLineText, so it is not counted. An empty order gives
  // -1 and is caught by the same check as a single line.
  const more = order.items.length - 1;
  if (more < 1) return '';
  // Two lines in total mean one more, hence the singular. With three lines, more is 2 and the word
  // becomes "lines".
  return `+ ${more} more ${order.offeringLabel.toLowerCase()} line${order.items.length === 2 ? '' : 's'}`;
}

/**
 * Shows only the first line in detail and sums up the others as a count. The larger amount is that
 * line's price times its quantity, not the order total, which the footer shows from
 * order.totalPrice.
 */
export function BusinessOrderMobileProduct({ order }: { order: BusinessOrder }) {
  const theme = useTheme();
  // Must stay ahead of the reads below, because both items[0] and firstLineText rely on a line
  // being there.
  if (order.items.length === 0) {
    return (
      <Typography variant="bodyMedium" color="text.secondary">
        {`No ${order.offeringLabel.toLowerCase()} details recorded.`}
      </Typography>
    );
  }
  const item = order.items[0];
  const more = moreLinesText(order);
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
      <OrderLinePicture url={item.imageUrl} size={72} radius={14} Fallback={ReceiptLongOutlinedIcon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {firstLineText(order)}
        </Typography>
        <Box sx={{ typography: 'bodySmall', color: 'text.secondary' }}>
          <SensitiveFinancialText
            text={`${formatNgnFromCents(item.price, 'transactions')} per ${order.quantityLabel}`}
            category="transactions"
          />
        </Box>
        <Box sx={{ typography: 'titleSmall', color: theme.scheme.primary, fontWeight: 700 }}>
          <SensitiveFinancialText
            text={formatNgnFromCents(multiplyKobo(item.price, item.quantity), 'transactions')}
            category="transactions"
          />
        </Box>
        {more !== '' && (
          <Typography variant="bodySmall" color="text.secondary" component="p">
            {more}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon color="action" />
    </Box>
  );
}

/**
 * Builds the footer's place line from city and state only. A product order with city " Ibadan "
 * and state "Oyo" gives "Delivery to Ibadan, Oyo"; with no state it gives "Delivery to Ibadan",
 * without a stray comma.
 */
function locationLine(order: BusinessOrder): string {
  const address = order.deliveryAddress?.address;
  if (!address) return '';
  const parts = [address.city, address.state]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  // Stops a lead such as "Delivery to " from appearing with no place after it.
  if (parts.length === 0) return '';
  const lead = order.isService ? 'Service location: ' : order.isLease ? 'Rental handover: ' : 'Delivery to ';
  return lead + parts.join(', ');
}

/** One order on the desk and what its buttons do; the card hands it on to its footer. */
export interface BusinessOrderCardProps {
  readonly order: BusinessOrder;
  /**
   * Disables the status button and swaps its icon for a spinner; it has no visible effect when
   * canUpdate is false.
   */
  readonly isUpdating: boolean;
  /**
   * Decides whether the status button is rendered at all. The card does not work this out from the
   * order's status, so the caller has to.
   */
  readonly canUpdate: boolean;
  /**
   * Takes no order argument, so the caller binds it to this card's order; the same holds for
   * onOpen.
   */
  readonly onUpdateStatus: () => void;
  readonly onOpen: () => void;
}

/**
 * The total and the buttons wrap onto separate rows when space runs out. The left column may
 * shrink and its location is cut to one line, while the amount breaks across lines so that no
 * digits are hidden.
 */
export function BusinessOrderMobileFooter({
  order,
  isUpdating,
  canUpdate,
  onUpdateStatus,
  onOpen,
}: BusinessOrderCardProps) {
  const location = locationLine(order);
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-end', flexWrap: 'wrap' }}>
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography variant="labelSmall" component="p" color="text.secondary">
          ORDER TOTAL
        </Typography>
        <Box sx={{ typography: 'titleMedium', fontWeight: 700, overflowWrap: 'anywhere' }}>
          <SensitiveFinancialText
            text={formatNgnFromCents(order.totalPrice, 'transactions')}
            category="transactions"
          />
        </Box>
        {location !== '' && (
          <Typography variant="bodySmall" color="text.secondary" component="p" noWrap>
            {location}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', ml: 'auto' }}>
        <Button
          variant="outlined"
          startIcon={<ReceiptLongOutlinedIcon />}
          onClick={onOpen}
          sx={{ minHeight: 48 }}
        >
          View details
        </Button>
        {canUpdate && (
          <Button
            startIcon={isUpdating ? <CircularProgress size={16} aria-hidden /> : <SyncIcon />}
            disabled={isUpdating}
            onClick={onUpdateStatus}
            sx={{ minHeight: 48 }}
          >
            Update status
          </Button>
        )}
      </Box>
    </Box>
  );
}

export function BusinessOrderMobileHeader({ order }: { order: BusinessOrder }) {
  const theme = useTheme();
  // A missing user and a blank name both end as an empty string, which the header shows as
  // "Customer".
  const buyer = order.user?.name.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h2">
          {`${order.offeringLabel} order #${shortOrderReference(order.id)}`}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" noWrap component="p">
          {`${buyer === '' ? 'Customer' : buyer} · ${orderCardDateLabel(order.createdAt)}`}
        </Typography>
      </Box>
      <AppStatusChip label={order.status} tone="neutral" color={theme.scheme.onSecondaryContainer} />
    </Box>
  );
}

/**
 * The test id carries the order id, so a single card can be found in a list.
 */
export function BusinessOrderMobileCard(props: BusinessOrderCardProps) {
  const { order } = props;
  // The sections are split by dividers and each sets its own padding, which lets the dividers run
  // the full width of the card.
  return (
    <Box
      component="article"
      data-testid={`business-order-mobile-${order.id}`}
      sx={{
        borderRadius: '18px',
        border: 1,
        borderColor: 'divider',
        backgroundColor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
        minWidth: 0,
      }}
    >
      <Box sx={{ p: '14px' }}>
        <BusinessOrderMobileHeader order={order} />
      </Box>
      <Divider />
      <Box sx={{ p: '14px' }}>
        <Typography
          variant="labelSmall"
          component="p"
          color="text.secondary"
          sx={{ mb: '8px', letterSpacing: 0.6 }}
        >
          {offeringHeading(order)}
        </Typography>
        <BusinessOrderMobileProduct order={order} />
      </Box>
      <Divider />
      <Box sx={{ p: '14px' }}>
        <BusinessOrderMobileFooter {...props} />
      </Box>
    </Box>
  );
}
