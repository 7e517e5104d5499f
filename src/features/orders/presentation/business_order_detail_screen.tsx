/*
 * Shows one seller order as a read-only page: a summary, its lines, its location and its status
 * history. The screen component parses the plain value it is given and either renders the detail
 * view or falls back to the order list. The view passes the parsed order down to the cards, which
 * take their wording from small pure helpers for references, quantities, addresses, pills and
 * timeline lines. Service, lease and product orders share the same layout and differ in titles,
 * pills and empty-state texts. Nothing here changes the order.
 */
import { OrderLinePicture } from './order_line_picture';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel, formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { AppOrderStatusVisuals } from '@/theme/order_status_visuals';
import type { UserAddress } from '@/features/auth/domain/user_profile';
import { BusinessOrder, type BusinessOrderStatusEntry } from '@/features/commerce/domain/business_order_model';
import type { OrderItem } from '@/features/commerce/domain/order_model';
import { BusinessOrdersScreen } from './business_orders_screen';

/** The summary heading's reference: short ids whole, longer ones their last 6 characters upper-cased. */
export function detailReference(id: string): string {
  // Short ids keep their case as well: "ab12cd" stays as it is, while "order-ab12cd" becomes
  // "AB12CD".
  return id.length <= 6 ? id : id.slice(-6).toUpperCase();
}

/**
 * Pairs of label and status, in the order they are shown. The statuses must stay in lower case
 * because statusPills compares them with a lower-cased order status. They must also be unique
 * within a type, since the summary uses them as React keys.
 */
const PILLS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  service: [
    ['Paid', 'paid'],
    ['In progress', 'in_progress'],
    ['Completed', 'completed'],
  ],
  lease: [
    ['Paid', 'paid'],
    ['Active', 'active'],
    ['Returned', 'returned'],
    ['Completed', 'completed'],
  ],
  product: [
    ['Paid', 'paid'],
    ['Shipped', 'shipped'],
    ['Delivered', 'delivered'],
    ['Cancelled', 'cancelled'],
  ],
};

/** The pills of the order's type: the line count on its current status, 0 elsewhere. */
export function statusPills(order: BusinessOrder): { label: string; status: string; count: number }[] {
  // Service is tested before lease, and whatever is neither gets the product pills. The titles in
  // the detail view follow the same precedence.
  const pills = PILLS[order.isService ? 'service' : order.isLease ? 'lease' : 'product'];
  const current = order.status.toLowerCase();
  // A product order with 3 lines and status "Shipped" gives Paid 0, Shipped 3, Delivered 0,
  // Cancelled 0. A status without a pill in its type, such as "cancelled" on a lease, leaves every
  // count at 0.
  return pills.map(([label, status]) => ({
    label,
    status,
    count: status === current ? order.items.length : 0,
  }));
}

/**
 * Joins the parts from house number to postal code, trimming each one and dropping the null or
 * blank ones so that no stray commas appear. "12", null, " Ikeja ", "Lagos" and "" give "12,
 * Ikeja, Lagos". With no usable part the result is an empty string.
 */
export function joinAddress(address: UserAddress): string {
  return [address.houseNumber, address.street, address.city, address.state, address.postalCode]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** "farm manager" for "farm_manager"; "system" without a role. */
export function timelineLine(entry: BusinessOrderStatusEntry): string {
  // Trimming only decides whether a role is present. Every underscore is replaced, not just the
  // first one.
  const role = entry.changedByRole.trim() === '' ? 'system' : entry.changedByRole.replaceAll('_', ' ');
  return `${formatDateTimeLabel(entry.changedAt)} • ${role}`;
}

/**
 * Renders the title as a second-level heading, which keeps the page outline in order below the
 * first-level heading in the top bar.
 */
function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mb: '10px' }}>
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Takes the place of a section's content when there is nothing to list, so the section keeps its
 * heading and the reader sees that the data is absent.
 */
function EmptyNote({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '12px',
        backgroundColor: theme.scheme.surfaceContainerHigh,
        color: 'text.secondary',
      }}
    >
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/**
 * The shared frame of the summary, line, address and timeline blocks. A change to its padding or
 * border shows in all four.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        backgroundColor: 'background.paper',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The value is a node rather than a string so that an amount can be passed inside its
 * sensitive-text wrapper. Zero minimum width together with wrapping anywhere lets two tiles share
 * a narrow row without a long amount pushing past the edge.
 */
function MetricTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelMedium" component="p" color="text.secondary">
        {label}
      </Typography>
      <Box sx={{ typography: 'titleMedium', fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
}

/**
 * An order without a user shows "Customer" and a dash in place of the name and email. Only the
 * payment source "manual_direct" reads as a direct invoice; any other value is labelled Paystack.
 */
function SummaryCard({ order }: { order: BusinessOrder }) {
  const theme = useTheme();
  // This mode changes what the summary says about money: totalPrice is labelled as logistics paid
  // instead of the total, and the produce value appears below it as an estimate. The main figure
  // is totalPrice in both cases.
  const payAfterSale = order.settlementMode === 'production_pay_after_sale';
  return (
    <Card>
      <Box
        sx={{
          display: 'flex',
          gap: '8px',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
        }}
      >
        <Typography variant="titleLarge" component="h2">
          {`${order.offeringLabel} order #${detailReference(order.id)}`}
        </Typography>
        <AppStatusChip
          label={order.status.toUpperCase()}
          tone="neutral"
          color={AppOrderStatusVisuals.badgeOf(theme, order.status).foreground}
        />
      </Box>
      <Typography variant="bodyLarge" sx={{ mt: '8px', minHeight: '1.5em' }}>
        {order.user ? order.user.name : 'Customer'}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {order.user ? order.user.email : '—'}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '12px' }}>
        <MetricTile
          label={payAfterSale ? 'Logistics paid' : 'Total'}
          value={
            <SensitiveFinancialText
              text={formatNgnFromCents(order.totalPrice, 'transactions')}
              category="transactions"
            />
          }
        />
        <MetricTile label="Updated" value={formatDateLabel(order.updatedAt, { fallback: '—' })} />
      </Box>
      {payAfterSale && (
        <Box sx={{ typography: 'bodyMedium', mt: '10px' }}>
          {'Estimated produce value: '}
          <SensitiveFinancialText
            text={formatNgnFromCents(order.produceAmountDue, 'transactions')}
            category="transactions"
          />
          {' · final settlement follows buyer recount and sale.'}
        </Box>
      )}
      <Typography variant="bodyMedium" sx={{ mt: '10px' }}>
        {order.paymentSource === 'manual_direct' ? 'Seller direct invoice' : 'Paystack'}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
        {statusPills(order).map((pill) => (
          <Box
            key={pill.status}
            sx={{ px: '10px', py: '4px', borderRadius: 999, border: 1, borderColor: 'divider' }}
          >
            <AppStatusChip
              label={`${pill.label}: ${pill.count}`}
              tone="neutral"
              color={AppOrderStatusVisuals.badgeOf(theme, pill.status).foreground}
            />
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** The quantity in its plain decimal form: two units read "2.0". */
export function detailQuantityText(quantity: number): string {
  // JavaScript prints a whole number without a decimal part, so ".0" is added by hand. A fraction
  // already has one: 2.5 reads "2.5".
  return Number.isInteger(quantity) ? `${quantity}.0` : String(quantity);
}

/**
 * The price next to the quantity is item.price, and the figure on the right is the line total
 * taken from the model, not worked out here. Both amounts go through the sensitive-text wrapper,
 * as the summary's amounts do, so a new amount should be shown the same way.
 */
function ItemCard({ item }: { item: OrderItem }) {
  return (
    <Card>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' }}>
        <OrderLinePicture url={item.imageUrl} size={54} radius={12} Fallback={Inventory2OutlinedIcon} />
        <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
          <Typography variant="titleSmall" component="p">
            {item.name}
          </Typography>
          <Box sx={{ typography: 'bodySmall', color: 'text.secondary' }}>
            {`Qty ${detailQuantityText(item.quantity)} • `}
            <SensitiveFinancialText
              text={formatNgnFromCents(item.price, 'transactions')}
              category="transactions"
            />
          </Box>
        </Box>
        <Box sx={{ typography: 'titleSmall', fontWeight: 700, ml: 'auto' }}>
          <SensitiveFinancialText
            text={formatNgnFromCents(item.lineTotalCents, 'transactions')}
            category="transactions"
          />
        </Box>
      </Box>
    </Card>
  );
}

function AddressCard({ order }: { order: BusinessOrder }) {
  const delivery = order.deliveryAddress;
  // The view renders this card only when an address exists. The check here also narrows the type
  // for the reads below.
  if (!delivery) return null;
  const address = delivery.address;
  // A ready-made address wins when it has visible text. Null or blank falls back to the parts put
  // together by joinAddress.
  const formatted = (address.formattedAddress ?? '').trim();
  // These three chips appear on every address card, with a dash for a null or blank value. The
  // labels double as React keys, so each must be unique.
  const chips: [string, string | null][] = [
    ['Source', delivery.source],
    ['City', address.city],
    ['State', address.state],
  ];
  // Unlike the chips above, the postal chip is left out altogether when there is no code, so it
  // never shows a dash.
  if ((address.postalCode ?? '').trim() !== '') chips.push(['Postal', address.postalCode]);
  return (
    <Card>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        <LocationOnOutlinedIcon fontSize="small" color="primary" />
        <Typography variant="titleSmall" component="h3">
          Verified address
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: '6px' }}>
        {formatted !== '' ? formatted : joinAddress(address)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {chips.map(([label, value]) => (
          <Box
            key={label}
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: 999,
              border: 1,
              borderColor: 'divider',
              typography: 'labelMedium',
            }}
          >
            {`${label}: ${value === null || value.trim() === '' ? '—' : value}`}
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * Shows the status in upper case, then the time and role, then the note. An empty note is replaced
 * by the word "update" so that the last row is not left bare.
 */
function TimelineEntry({ entry }: { entry: BusinessOrderStatusEntry }) {
  return (
    <Card>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            backgroundColor: 'primary.main',
            mt: '6px',
            flex: '0 0 auto',
          }}
        />
        <Box>
          <Typography variant="titleSmall" component="p">
            {entry.status.toUpperCase()}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {timelineLine(entry)}
          </Typography>
          <Typography variant="bodyMedium">{entry.note === '' ? 'update' : entry.note}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** The plain copy the navigation carried, read back; null when it is no readable order. */
function readOrder(plain: unknown): BusinessOrder | null {
  // Parsing runs during rendering, so an error thrown here would break the page. Whatever fromJson
  // throws becomes null, which the screen takes as the signal to show the order list.
  try {
    return BusinessOrder.fromJson(plain);
  } catch {
    return null;
  }
}

/**
 * Expects an order that has already been parsed. Lines and history entries appear in the order the
 * model holds them and are keyed by position, so a repeated product or status does not cause a key
 * clash.
 */
export function BusinessOrderDetailView({ order }: { order: BusinessOrder }) {
  // Pops back to the desk, or opens it when the page was reached by a reload.
  const back = useUpNavigation('/business-orders');
  // Service is checked first, then lease, and product wording is the fallback. The location title
  // below uses the same sequence, so the two headings agree on the order's type.
  const itemsTitle = order.isService ? 'Service scope' : order.isLease ? 'Rental item' : 'Items';
  const placeTitle = order.isService
    ? 'Service location'
    : order.isLease
      ? 'Handover location'
      : 'Delivery address';
  // The header is sticky and sits above the content, so the back button stays in reach on a long
  // order. The main column is capped at 900 pixels and centred, with its padding counted inside
  // the full width so that narrow screens do not scroll sideways.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          minHeight: 58,
          px: '6px',
          borderBottom: 1,
          borderColor: 'divider',
          backgroundColor: 'background.paper',
        }}
      >
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={back} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap>
          {`${order.offeringLabel} order details`}
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <SummaryCard order={order} />
        <section>
          <SectionHeader title={itemsTitle} subtitle={`${order.offeringLabel} lines tied to this order.`} />
          {order.items.length === 0 ? (
            <EmptyNote text="No items recorded yet." />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {order.items.map((item, index) => (
                <ItemCard key={index} item={item} />
              ))}
            </Box>
          )}
        </section>
        <section>
          <SectionHeader
            title={placeTitle}
            subtitle={
              order.orderType === 'product'
                ? 'Verified address details used for fulfillment.'
                : 'Location details supplied with this request.'
            }
          />
          {order.deliveryAddress ? (
            <AddressCard order={order} />
          ) : (
            <EmptyNote
              text={
                order.isProduct
                  ? 'No delivery address recorded.'
                  : 'No customer location is required for this order.'
              }
            />
          )}
        </section>
        <section>
          <SectionHeader title="Audit timeline" subtitle="Status changes recorded by the system." />
          {order.statusHistory.length === 0 ? (
            <EmptyNote text="No status changes recorded yet." />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {order.statusHistory.map((entry, index) => (
                <TimelineEntry key={index} entry={entry} />
              ))}
            </Box>
          )}
        </section>
      </Box>
    </Box>
  );
}

/**
 * One seller order as the desk handed it over. The copy lives in the history entry, so a reload
 * shows the same order; a copy that does not read as an order shows the desk instead.
 */
export function BusinessOrderDetailScreen({ order }: { order: unknown }) {
  // The prop is typed unknown because it arrives as plain data, not as a BusinessOrder instance.
  // The getters the view relies on, such as isService and offeringLabel, are there only after this
  // parse.
  const read = readOrder(order);
  // The order list is rendered in place here instead of being navigated to. The detail view is
  // never mounted without an order, so it needs no null handling for the order itself.
  if (!read) return <BusinessOrdersScreen />;
  return <BusinessOrderDetailView order={read} />;
}
