// Test-only page that shows the shared components in each look; never part of the app build.
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { createElement, StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FunAvatarPresets } from '../../../src/core/constants/fun_avatar_presets';
import { formatNgnFromCents } from '../../../src/core/formatters/currency_formatter';
import { MemorySecureStorage } from '../../../src/core/platform/secure_storage';
import { secureStorageProvider } from '../../../src/core/platform/platform_services';
import { AppScope } from '../../../src/core/state/app_scope';
import { AppScopeProvider } from '../../../src/core/state/react';
import { AppDropdownField } from '../../../src/core/widgets/app_dropdown_field';
import { AppTextFormField } from '../../../src/core/widgets/app_text_form_field';
import {
  AppActionCard,
  AppCenteredState,
  AppEmptyState,
  AppInfoLabel,
  AppMetricCard,
  AppResponsiveContent,
  AppSectionCard,
  AppSectionHeader,
  AppStatusChip,
} from '../../../src/core/widgets/app_ui';
import { FunAvatarImage } from '../../../src/core/widgets/fun_avatar_image';
import { LoadingProgress } from '../../../src/core/widgets/loading_progress';
import { LoadingSkeleton } from '../../../src/core/widgets/loading_skeleton';
import {
  LoadingPullRefresh,
  LoadingRefresh,
  LoadingStartup,
  type LoadingPullRefreshHandle,
} from '../../../src/core/widgets/loading_startup';
import { AppButtonStyles, AppTheme, type AppStatusTone } from '../../../src/theme/app_theme';
import { AppOrderStatusVisuals } from '../../../src/theme/order_status_visuals';

/**
 * Draws one of three views, the component gallery, the loading skeletons or the startup screen, in
 * one of three themes, both picked by the query. The query is read once while the module loads,
 * and the theme and scope made from it wrap whichever view is chosen. The lists of tones and order
 * statuses feed several parts of the gallery, so an entry added there turns up in more than one
 * place. Only the gallery holds state, and it does so to let its fields and refresh buttons react
 * to a test.
 */
const params = new URLSearchParams(location.search);
const look = params.get('theme') ?? 'light';
const view = params.get('view') ?? 'components';
/**
 * The match is exact and light is the fallback, so `theme=Dark` with a capital gives the light
 * theme.
 */
const theme =
  look === 'dark' ? AppTheme.dark() : look === 'business' ? AppTheme.business() : AppTheme.light();
/**
 * A scope of this page's own, in place of the shared `appScope`. Components under it that ask for
 * secure storage get the in-memory one and not the platform's.
 */
const scope = new AppScope().override(secureStorageProvider, new MemorySecureStorage());
/**
 * The order shows on the page: it sets the order of the buttons in each row, and the status labels
 * further down pick their tone by position in this list.
 */
const tones: AppStatusTone[] = ['success', 'info', 'warning', 'danger', 'neutral'];
/**
 * Each string is at once the key for the badge lookups, a React key and a dropdown value, so no
 * two may be equal. `pending` has to stay in the list because the dropdown starts on it.
 */
const orderStatuses = ['pending', 'paid', 'in_progress', 'shipped', 'completed', 'canceled', 'on_hold'];

/**
 * Lays out three styles by five tones, then a last row with five text buttons and a disabled one:
 * 21 buttons in all. `as const` keeps the style names as literal types, so that they can index
 * `AppButtonStyles` directly.
 */
function ToneButtons() {
  // Taken from the nearest `ThemeProvider`, so the same buttons change with the `theme` parameter.
  const t = useTheme();
  return (
    <Stack spacing={1}>
      {(['filled', 'tonal', 'outlined'] as const).map((style) => (
        <Stack key={style} direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {tones.map((tone) => (
            <Button key={tone} sx={AppButtonStyles[style](t, tone)}>
              {style} {tone}
            </Button>
          ))}
        </Stack>
      ))}
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {tones.map((tone) => (
          <Button key={tone} sx={AppButtonStyles.text(t, tone)}>
            text {tone}
          </Button>
        ))}
        <Button disabled sx={AppButtonStyles.filled(t, 'success')}>
          disabled
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * Draws a pill for each status from three lookups on the same string: colours, icon and label.
 */
function OrderStatuses() {
  const t = useTheme();
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      {orderStatuses.map((status) => {
        // Of the three lookups this is the one that takes the theme, so colours may differ between
        // looks while the icon and label depend on the status alone.
        const badge = AppOrderStatusVisuals.badgeOf(t, status);
        // The icon component comes out of a call, and a JSX tag cannot be a call, hence
        // `createElement`. The 999px radius is far beyond half the height, which gives fully round
        // ends at any text size.
        return (
          <Box
            key={status}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              backgroundColor: badge.background,
              color: badge.foreground,
            }}
          >
            {createElement(AppOrderStatusVisuals.iconOf(status), { sx: { fontSize: 16 } })}
            {AppOrderStatusVisuals.labelOf(status)}
          </Box>
        );
      })}
    </Stack>
  );
}

/**
 * Keeps the state for the controlled fields and for two separate refresh samples. The first sample
 * is switched by hand through `refreshing`; the second runs on a promise and counts its finished
 * runs in `pulls`.
 */
function Components() {
  // The type allows `null` so that `setStatus` can be passed as it stands to a dropdown whose
  // value may be cleared.
  const [status, setStatus] = useState<string | null>('pending');
  // The validator trims before it tests, so a note of spaces gets the same error text as an empty
  // one. The note itself is kept as typed.
  const [note, setNote] = useState('');
  // Nothing but the button changes this, so the refreshing look holds still for as long as a test
  // or screenshot needs it.
  const [refreshing, setRefreshing] = useState(false);
  // Goes up when a refresh ends and not when it starts, so a test can wait on the number to know
  // that the run is over.
  const [pulls, setPulls] = useState(0);
  // Gives the button a way to start the refresh without a pull gesture. The call uses `?.` because
  // the handle is null until the component has mounted.
  const pull = useRef<LoadingPullRefreshHandle>(null);
  // Money is passed in cents: 12345600 is 123,456.00 naira and 9876543 is 98,765.43, so one card
  // has a whole amount and the other a fraction. Seven status labels share five tones through the
  // remainder, so the sixth, at index 5, starts again at `success`. The preset at index 12 needs a
  // list of at least 13, or reading its `url` throws and the view does not render. The last avatar
  // points to a host name reserved for examples, which brings out the look of an image that fails
  // to load.
  return (
    <AppResponsiveContent insets={{ top: 16, bottom: 32, left: 16, right: 16 }}>
      <Stack spacing={2}>
        <AppSectionCard>
          <AppSectionHeader
            title="Shared components"
            subtitle="Cards, headers, status labels and metrics"
            trailing={<AppStatusChip label="Active" tone="success" />}
          />
        </AppSectionCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))', gap: 2 }}>
          <AppMetricCard
            label="Revenue"
            value={formatNgnFromCents(12345600)}
            caption="This month"
            icon={PaymentsOutlined}
          />
          <AppMetricCard
            label="Orders value"
            value={formatNgnFromCents(9876543)}
            caption="Open orders"
            icon={InboxOutlined}
          />
          <AppActionCard
            icon={AgricultureOutlined}
            title="Production plans"
            subtitle="Plan, track and report farm work"
            onTap={() => undefined}
          />
        </Box>
        <AppSectionCard tone="muted">
          <Stack spacing={1}>
            {[
              'Payment pending',
              'Approved',
              'Upload failed',
              'In progress',
              'Overdue',
              'Draft',
              'No payment',
            ].map((label, i) => (
              <AppStatusChip key={label} label={label} tone={tones[i % tones.length]} />
            ))}
            <AppInfoLabel text="Lagos, Nigeria" />
          </Stack>
        </AppSectionCard>
        <AppSectionCard tone="hero">
          <Stack spacing={2}>
            <ToneButtons />
            <OrderStatuses />
          </Stack>
        </AppSectionCard>
        <AppSectionCard>
          <Stack spacing={2}>
            <AppDropdownField
              testId="harness-status"
              label="Order status"
              value={status}
              onChange={setStatus}
              supportingText="Filters the order list"
              items={orderStatuses.map((s) => ({
                value: s,
                child: AppOrderStatusVisuals.labelOf(s),
                key: `status-${s}`,
              }))}
            />
            <AppTextFormField
              label="Reason"
              value={note}
              onChange={setNote}
              hint="Say why this request is declined"
              minLines={2}
              maxLines={5}
              validator={(v) => (v.trim() === '' ? 'Enter a reason.' : null)}
            />
            <TextField label="Amount (NGN)" placeholder="0.00" />
            <Stack direction="row" spacing={1}>
              <Button variant="contained">Save</Button>
              <Button variant="outlined">Cancel</Button>
              <Button>Skip</Button>
            </Stack>
            <Stack direction="row" spacing={1}>
              <Chip label="All" aria-pressed />
              <Chip label="Grains" onClick={() => undefined} aria-pressed={false} />
            </Stack>
            <Tabs value={0}>
              <Tab label="Direct" />
              <Tab label="Group" />
            </Tabs>
          </Stack>
        </AppSectionCard>
        <AppSectionCard>
          <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
            <LoadingProgress value={0.4} label="Uploading" />
            <LoadingProgress />
            <LoadingProgress width="fill" thickness={6} value={0.8} />
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
              {['Ada', 'abc', 'z'].map((seed) => (
                <FunAvatarImage key={seed} imageUrl="" seed={seed} size={48} />
              ))}
              <FunAvatarImage imageUrl={FunAvatarPresets.all[12].url} seed="x" size={64} />
              <FunAvatarImage imageUrl="https://invalid.example/avatar.png" seed="Ngozi" size={36} />
            </Stack>
          </Stack>
        </AppSectionCard>
        <LoadingRefresh refreshing={refreshing}>
          <AppSectionCard>
            <Button data-testid="toggle-refresh" variant="outlined" onClick={() => setRefreshing((r) => !r)}>
              {refreshing ? 'Stop refresh' : 'Start refresh'}
            </Button>
          </AppSectionCard>
        </LoadingRefresh>
        <Box sx={{ height: 160 }}>
          <LoadingPullRefresh
            ref={pull}
            onRefresh={() =>
              new Promise<void>((resolve) =>
                setTimeout(() => {
                  // Adds to the latest value and not to the one seen when the timer was set, so
                  // runs that overlap would each be counted. It comes before `resolve`, so the new
                  // count is already on its way when the refresh is told to end.
                  setPulls((n) => n + 1);
                  // Settles the promise that `onRefresh` returned 1.5 s earlier; without this call
                  // the refresh would stay pending. The delay is long enough for the loading look
                  // to be seen.
                  resolve();
                }, 1500),
              )
            }
          >
            <AppSectionCard>
              <Button data-testid="pull-refresh" onClick={() => void pull.current?.refresh()}>
                Pulls finished: {pulls}
              </Button>
            </AppSectionCard>
          </LoadingPullRefresh>
        </Box>
        <Box sx={{ height: 420 }}>
          <AppCenteredState>
            <AppEmptyState
              icon={InboxOutlined}
              title="No orders yet"
              message="Orders you place or receive will show here."
              action={<Button variant="contained">Browse the storefront</Button>}
            />
          </AppCenteredState>
        </Box>
      </Stack>
    </AppResponsiveContent>
  );
}

/**
 * Stacks one skeleton per layout, each in a dashed frame that shows how much room it takes.
 * `title` is filled for `products` alone; the other four get `null`, so both forms of the property
 * are drawn.
 */
function Skeletons() {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {(['products', 'cards', 'list', 'table', 'profile'] as const).map((layout) => (
        <Box key={layout} sx={{ border: '1px dashed', borderColor: 'divider' }}>
          <LoadingSkeleton
            layout={layout}
            label={`Loading ${layout}`}
            title={layout === 'products' ? 'Fresh produce' : null}
          />
        </Box>
      ))}
    </Stack>
  );
}

/**
 * Picks the view by exact name, and an unknown name ends at the components. The early returns are
 * allowed because no hook is called here; one added below them would break React's rule on hook
 * order.
 */
function Harness() {
  // Nothing on this page ends the startup screen, so it stays up until another address is opened.
  if (view === 'startup') return <LoadingStartup message="Restoring your session" />;
  if (view === 'skeletons') return <Skeletons />;
  return <Components />;
}

// `CssBaseline` has to sit inside `ThemeProvider`, since it takes the page's background and text
// colours from the theme; outside, a dark look would get a light page. In development `StrictMode`
// renders twice and runs effects a second time, which shows up components that do not clean up
// after themselves.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Harness />
      </ThemeProvider>
    </AppScopeProvider>
  </StrictMode>,
);
