// Test-only page: the seller's quotation screen, the customer invoice sheet and the service request
// panel, until the chat thread that opens them exists. Signed in against the backend double.
// Never built into the app.
//   ?view=quote&request=pr-quote-product   (owner; conversation c-quote-1)
//   ?view=invoice                          (owner; conversation c-quote-1)
//   ?view=service&sr=sr-quoted&as=customer (buyer) or as=business (second seller)
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { dioProvider } from '../../../src/core/network/network_providers';
import { financialPrivacyProvider } from '../../../src/core/security/financial_privacy_providers';
import { FinancialPrivacyHost } from '../../../src/core/security/presentation/financial_privacy_host';
import { appScope } from '../../../src/core/state/app_scope';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { ServiceRequest } from '../../../src/features/commerce/domain/service_request_model';
import { showCustomerInvoiceSheet } from '../../../src/features/orders/presentation/customer_invoice_sheet';
import { PurchaseRequestQuoteLoader } from '../../../src/features/orders/presentation/purchase_request_quote_screen';
import {
  ServiceRequestPanel,
  showServiceIntakePanel,
  showServiceLifecycleSheet,
  showServiceQuotationSheet,
} from '../../../src/features/orders/presentation/service_request_panel';
import serviceRequests from '../../backend/fixtures/service_requests.json';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Signs in while the module loads, then renders one of three screens picked from the address.
 * Account choice, login and session storage run in order through top-level awaits, so no page
 * mounts before the session is set. Each page keeps its last outcome in local state and prints it
 * in an element with a test id, which turns a closed sheet or a pressed button into readable text.
 * The pages with sheets share one pattern: a modal host opens the sheet, and its promise brings
 * the answer back.
 */
const params = new URLSearchParams(location.search);
/**
 * Only 'invoice' and 'service' are compared later, so a missing or misspelt value ends on the
 * quotation page.
 */
const view = params.get('view') ?? 'quote';
/**
 * Matters in the service view alone. With "?view=quote&as=customer" the owner is still signed in,
 * because the login choice tests the view first.
 */
const as = params.get('as') ?? 'business';
const CONVERSATION = 'c-quote-1';
/**
 * In the service view only the exact value 'customer' picks the buyer; any other value, the
 * default included, picks the second business.
 */
const login =
  view === 'service'
    ? as === 'customer'
      ? { email: 'buyer@orvanta.test', password: 'Buyer#2026' }
      : { email: 'owner2@orvanta.test', password: 'Owner2#2026' }
    : { email: 'owner@orvanta.test', password: 'Owner#2026' };

const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(login),
});
/**
 * Kept in a module constant as well as in the scope, since the harness component later passes its
 * token to the privacy host.
 */
const session = AuthSession.fromJson((await response.json()) as Record<string, unknown>);
// Awaited so that the session is in place before the shared client is read below and before the
// first render.
await appScope.read(authSessionProvider).setSession(session);
// The shared client joins the financial lock to the API when it is built.
appScope.read(dioProvider);

/**
 * Null means the quotation is still open. Once it closes, the whole page is replaced by the result
 * text, so the loader unmounts and opening it again takes a page reload.
 */
function QuotePage() {
  const [result, setResult] = useState<string | null>(null);
  if (result !== null) {
    return (
      <Box component="main" sx={{ p: 2 }}>
        <Typography component="h1" variant="h5">
          Quotation page closed
        </Typography>
        <Typography data-testid="quote-result">{result}</Typography>
      </Box>
    );
  }
  return (
    <PurchaseRequestQuoteLoader
      conversationId={CONVERSATION}
      requestId={params.get('request') ?? 'pr-quote-product'}
      onClose={(saved) => setResult(saved === true ? 'true' : 'none')}
    />
  );
}

/**
 * Stays mounted under the sheet, so the sheet can be opened repeatedly and each closing overwrites
 * the previous result.
 */
function InvoicePage() {
  // The host is tied to this component: sheets opened through it need its outlet, rendered at the
  // end of the page, to have a place to appear.
  const modals = useModalHost();
  const [result, setResult] = useState('');
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Customer chat
      </Typography>
      <Button
        variant="contained"
        onClick={() =>
          void showCustomerInvoiceSheet(modals, CONVERSATION).then((attachment) =>
            setResult(
              attachment ? `${attachment.name} ${attachment.mimeType} ${attachment.bytes.size}` : 'closed',
            ),
          )
        }
      >
        Customer invoice
      </Button>
      <Typography data-testid="invoice-result">{result}</Typography>
      {modals.outlet}
    </Box>
  );
}

/**
 * Draws the same request twice, first full and then compact, with the same callbacks. Both copies
 * write to one log, so the text shows the latest action whichever copy it came from. The decisions
 * and answers are only written there; these callbacks send none of them on.
 */
function ServicePage() {
  const modals = useModalHost();
  const [log, setLog] = useState('');
  // The request comes from the fixture file imported into the page, not from a call, so actions on
  // the panel do not change it. The id defaults to 'sr-quoted'.
  const json = (serviceRequests as Record<string, unknown>[]).find(
    (item) => item.id === (params.get('sr') ?? 'sr-quoted'),
  );
  // An id that matches nothing passes an empty object to the parser instead of undefined.
  const request = ServiceRequest.fromJson(json ?? {});
  // One flag drives all the rights: a customer gets isCustomer true and canAct, canQuote and
  // canUpdateStatus false, and the business side gets the reverse.
  const customer = as === 'customer';
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 760, mx: 'auto' }}>
      <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
        Service chat
      </Typography>
      {[false, true].map((compact) => (
        <Box key={String(compact)} sx={{ mb: 2 }}>
          <ServiceRequestPanel
            request={request}
            compact={compact}
            canAct={!customer}
            busy={false}
            isCustomer={customer}
            canQuote={!customer}
            canUpdateStatus={!customer}
            onIntake={() =>
              void showServiceIntakePanel(
                !customer && !request.isTerminal,
                modals,
                (key) => setLog(`ask ${key ?? 'next'}`),
                request,
              )
            }
            onJoin={() => setLog('join')}
            onResumeAssistant={() => setLog('resume')}
            onQuote={() =>
              void showServiceQuotationSheet(modals, request).then((draft) =>
                setLog(
                  draft ? `quote ${draft.currencyCode} ${draft.label} ${draft.amountMinor}` : 'quote closed',
                ),
              )
            }
            onDecideQuotation={(decision) => setLog(`decide ${decision}`)}
            onUpdateStatus={() =>
              void showServiceLifecycleSheet(modals, request).then((status) =>
                setLog(`status ${status ?? 'closed'}`),
              )
            }
            onHide={() => setLog('hide')}
          />
        </Box>
      ))}
      <Typography data-testid="service-log">{log}</Typography>
      {modals.outlet}
    </Box>
  );
}

/**
 * The view is fixed at load, so the page type cannot change between renders. The page sits inside
 * the privacy host, which receives the signed-in token and a fixed chat path.
 */
function Harness() {
  const page = view === 'invoice' ? <InvoicePage /> : view === 'service' ? <ServicePage /> : <QuotePage />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <FinancialPrivacyHost sessionToken={session.token} path="/chat">
        {page}
      </FinancialPrivacyHost>
    </Box>
  );
}

// For the bench and for screenshots of the lock's moments.
Object.assign(window, { financialController: appScope.read(financialPrivacyProvider) });

// The provider tree gets the same scope object the session was stored in; a fresh scope here would
// leave the pages without that login.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <Harness />
  </TestProviders>,
);
