// Test-only page: the delivery address sheet, the first-purchase coach mark and the report sheet
// on their own, to look at them at phone and wide sizes. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryAppLifecycle } from '../../../src/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '../../../src/core/platform/platform_services';
import { MemorySecureStorage } from '../../../src/core/platform/secure_storage';
import { AppScope } from '../../../src/core/state/app_scope';
import { AppScopeProvider } from '../../../src/core/state/react';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { AppTheme } from '../../../src/theme/app_theme';
import { UserProfile } from '../../../src/features/auth/domain/user_profile';
import type { DeliveryAddressSelection } from '../../../src/features/commerce/domain/delivery_address_selection';
import { DeliveryAddressSheet } from '../../../src/features/orders/presentation/delivery_address_sheet';
import { showSafetyReportSheet } from '../../../src/features/safety/presentation/safety_report_sheet';
import type { CustomerOrderGuideStep } from '../../../src/features/storefront/application/first_purchase_guide';
import { CustomerOrderGuideOverlay } from '../../../src/features/storefront/presentation/first_purchase_guide_overlay';

/**
 * Works without signing in or loading a plan: a scope with in-memory storage and lifecycle, plus a
 * profile written out below, stand behind the views. The query picks the theme and one of two
 * views. Sheets opens each sheet through a modal host and prints what a delivery sheet returned,
 * while Guide lays the coach mark over a grid of placeholder products.
 */
const params = new URLSearchParams(location.search);
/**
 * Only 'guide' leads to the coach mark; any other value, or none, shows the sheets.
 */
const view = params.get('view') ?? 'sheet';
const theme = params.get('theme') === 'dark' ? AppTheme.dark() : AppTheme.light();
/**
 * A new scope, separate from the shared appScope, with both overrides applied before the tree can
 * read from it. The storage lives in memory, so what is written there is gone after a reload.
 */
const scope = new AppScope()
  .override(secureStorageProvider, new MemorySecureStorage())
  .override(appLifecycleProvider, new MemoryAppLifecycle());

/**
 * The two addresses differ in shape on purpose of display: home comes as separate parts with a
 * confirmation time, company as one formatted line with isVerified. Keep both forms when editing,
 * so the sheet is seen with each.
 */
const profile = UserProfile.fromJson({
  id: 'u-1',
  name: 'Funke Obi',
  email: 'funke@orvanta.test',
  role: 'customer',
  homeAddress: {
    houseNumber: '9',
    street: 'Marina',
    city: 'Lagos Island',
    state: 'Lagos',
    country: 'NG',
    verificationSource: 'customer_confirmed',
    confirmedAt: '2026-02-01T10:00:00Z',
  },
  companyAddress: { formattedAddress: '21 Broad Street, Lagos Island, Lagos', isVerified: true },
});

function Sheets() {
  const modals = useModalHost();
  const [result, setResult] = useState('');
  // Shared by both delivery buttons. A selection is printed as its payload in JSON, and undefined,
  // when the sheet gives no selection, as 'closed'. The report sheet's result is not shown.
  const show = (selection: DeliveryAddressSelection | undefined) =>
    setResult(selection ? JSON.stringify(selection.toPayload()) : 'closed');
  // The offer button opens the same sheet with more options. Its initial address is taken from a
  // throwaway profile, so it is parsed by the same code as the main one, and it has no
  // confirmation fields, unlike the profile's home address.
  return (
    <Box sx={{ p: 2 }}>
      <Button
        variant="contained"
        onClick={() => void DeliveryAddressSheet.open(modals, { profile }).then(show)}
      >
        Open delivery sheet
      </Button>{' '}
      <Button
        variant="outlined"
        onClick={() =>
          void DeliveryAddressSheet.open(modals, {
            profile,
            initialAddress: UserProfile.fromJson({
              homeAddress: { street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos' },
            }).homeAddress,
            allowMainAddressSaving: true,
            review: (
              <Box sx={{ p: 1.5, border: '1px solid #ccc', borderRadius: 2 }}>
                20 kg maize · NGN 90,000.00
              </Box>
            ),
            // Resolves to a message instead of rejecting, and contacts nothing, so the sheet's
            // response to such a text can be looked at without a backend.
            onAccept: () => Promise.resolve('Please sign in again.'),
          }).then(show)
        }
      >
        Open offer sheet
      </Button>{' '}
      <Button
        variant="outlined"
        onClick={() =>
          void showSafetyReportSheet(modals, { targetId: 'p-1', label: 'listing', targetType: 'product' })
        }
      >
        Report listing
      </Button>
      <Box data-testid="result" sx={{ mt: 2 }}>
        {result}
      </Box>
      {modals.outlet}
    </Box>
  );
}

function Guide() {
  // The cast does no checking at run time, so the query must spell the step exactly as
  // CustomerOrderGuideStep does.
  const step = (params.get('step') ?? 'product') as CustomerOrderGuideStep;
  // Turning the guide off lasts until the page is reloaded, since nothing here sets it back to
  // true.
  const [active, setActive] = useState(true);
  // Moves the target down the grid: 'low' marks index 9, "Product 10", otherwise index 1, "Product
  // 2". In two columns index 9 sits in the fifth row, below four rows of 200px boxes, so the mark
  // can be checked on a target far down the page.
  const low = params.get('place') === 'low';
  // targetKey and the marked box's data-testid must stay the same string, and exactly one of the
  // twelve boxes carries it.
  return (
    <CustomerOrderGuideOverlay
      active={active}
      step={step}
      targetKey="guide-target"
      onTurnOff={() => setActive(false)}
    >
      <Box
        sx={{ p: 2, display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))', gap: 2 }}
      >
        {Array.from({ length: 12 }, (_, index) => (
          <Box
            key={index}
            data-testid={index === (low ? 9 : 1) ? 'guide-target' : undefined}
            sx={{ height: 200, borderRadius: 3, bgcolor: index % 2 ? '#dfe9df' : '#efe6d6', p: 1 }}
          >
            Product {index + 1}
          </Box>
        ))}
      </Box>
    </CustomerOrderGuideOverlay>
  );
}

// The scope, theme and snackbar providers wrap both views, so switching ?view= changes only the
// content inside them.
createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={scope}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackbarProvider>{view === 'guide' ? <Guide /> : <Sheets />}</SnackbarProvider>
    </ThemeProvider>
  </AppScopeProvider>,
);
