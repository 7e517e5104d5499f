// Test-only page: the financial lock's pieces around a tiny router, signed in as the business
// owner of the backend double. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { SnackbarProvider } from 'notistack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, Link, RouterProvider } from 'react-router';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { formatNgnFromCents } from '../../../src/core/formatters/currency_formatter';
import { asMapList, readStrictInt, readTextEmptyAs } from '../../../src/core/json/json';
import { dioProvider } from '../../../src/core/network/network_providers';
import { financialPrivacyProvider } from '../../../src/core/security/financial_privacy_providers';
import { FinancialPrivacyHost } from '../../../src/core/security/presentation/financial_privacy_host';
import { FinancialPrivacyNavigation } from '../../../src/core/security/presentation/financial_privacy_navigation';
import { FinancialSecurityAction } from '../../../src/core/security/presentation/financial_security_action';
import { popupRoutesProvider } from '../../../src/core/security/presentation/popup_routes';
import { protectFinancialRoutes } from '../../../src/core/security/presentation/protect_financial_routes';
import { SensitiveFinancialText } from '../../../src/core/security/presentation/sensitive_financial_amount';
import { appScope } from '../../../src/core/state/app_scope';
import { AppScopeProvider, useService } from '../../../src/core/state/react';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Logs in first and keeps the token in a module constant, which serves both the orders request and
 * the privacy host around the router. The routes pass through protectFinancialRoutes, and a
 * navigation object linked to the privacy controller observes the router before the first render.
 * The harness component sits outside the router, so it subscribes to it directly and hands the
 * current path to the privacy host. The orders page shows its amounts through the sensitive text
 * widget instead of printing them itself.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
/**
 * Only the token is taken from the reply. It is not put into the app's auth session here, which is
 * why the orders request sets its own Authorization header.
 */
const token = ((await response.json()) as { token: string }).token;

/**
 * The row as the page uses it, with the reply's _id and totalPrice renamed; totalAmount is kept in
 * the cents that formatNgnFromCents takes and is turned into text only when drawn.
 */
interface OrderRow {
  id: string;
  status: string;
  totalAmount: number;
}

function OrdersDemo() {
  const dio = useService(dioProvider);
  const [orders, setOrders] = useState<OrderRow[]>([]);
  // A counter used only as an effect dependency: going from 0 to 1 runs the request again, and the
  // number itself is not shown.
  const [reads, setReads] = useState(0);
  useEffect(() => {
    dio
      .get<unknown>('/orders', { headers: { Authorization: `Bearer ${token}` } })
      .then((reply) => {
        const body = reply.data as { orders?: unknown };
        // The reply is untyped, so each field goes through a reader. An exception in one of them
        // ends in the same catch as a failed request, which empties the list instead of leaving
        // old rows up.
        setOrders(
          asMapList(body.orders).map((order) => ({
            id: readTextEmptyAs(order._id),
            status: readTextEmptyAs(order.status),
            totalAmount: readStrictInt(order.totalPrice),
          })),
        );
      })
      .catch(() => setOrders([]));
  }, [dio, reads]);
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Orders
      </Typography>
      <List>
        {orders.map((order) => (
          <ListItem
            key={order.id}
            divider
            secondaryAction={
              <SensitiveFinancialText text={formatNgnFromCents(order.totalAmount)} category="transactions" />
            }
          >
            <ListItemText primary={order.id} secondary={order.status} />
          </ListItem>
        ))}
      </List>
      <Button onClick={() => setReads((count) => count + 1)}>Refresh orders</Button>
      <Link to="/chat">Chat</Link>
    </Box>
  );
}

/**
 * A memory router keeps its location out of the address bar, so the page's own query string can
 * pick the start: "?at=/chat" opens the chat route, and without "at" it is the orders route.
 */
const router = createMemoryRouter(
  protectFinancialRoutes([
    { path: '/orders', element: <OrdersDemo /> },
    { path: '/chat', element: <Typography sx={{ p: 2 }}>Chat</Typography> },
  ]),
  { initialEntries: [new URLSearchParams(window.location.search).get('at') ?? '/orders'] },
);
const navigation = new FinancialPrivacyNavigation(
  appScope.read(financialPrivacyProvider),
  appScope.read(popupRoutesProvider),
);
// Attached before the root renders, so that navigation started from the page is already being
// observed.
navigation.observe(router);
// The value is dropped here; OrdersDemo gets the client from the same provider when it renders.
appScope.read(dioProvider);
// For screenshots of states that last only a moment (the cover while popups close).
Object.assign(window, { financialController: appScope.read(financialPrivacyProvider) });

/**
 * The privacy host wraps RouterProvider, so router hooks are not available at this level and the
 * path has to come from the router object.
 */
function Harness() {
  // The snapshot is a plain string compared by value, so router updates that leave the pathname
  // alone cause no render here. Returning a new object from it instead would look like a change on
  // every check.
  const path = useSyncExternalStore(
    (notify) => router.subscribe(() => notify()),
    () => router.state.location.pathname,
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <FinancialPrivacyHost
        sessionToken={token}
        path={path}
        shellActions={<FinancialSecurityAction />}
        brand={<Typography sx={{ fontWeight: 900 }}>ORVANTA</Typography>}
      >
        <RouterProvider router={router} />
      </FinancialPrivacyHost>
    </Box>
  );
}

// The snackbar provider wraps the whole harness, so a message can outlive the route that raised
// it; up to three show at once, each for four seconds by default.
createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={appScope}>
    <ThemeProvider theme={AppTheme.light()}>
      <CssBaseline />
      <SnackbarProvider maxSnack={3} autoHideDuration={4000}>
        <Harness />
      </SnackbarProvider>
    </ThemeProvider>
  </AppScopeProvider>,
);
