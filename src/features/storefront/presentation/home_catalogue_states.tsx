/*
 * Builds what the storefront shows when its product list is missing, empty or possibly outdated:
 * three full messages and one strip laid over the list. The components keep no state of their own.
 * Their buttons only call the callback passed in, so loading again and clearing filters remain the
 * caller's job.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppCenteredState, AppEmptyState } from '@/core/widgets/app_ui';

/**
 * The screen test looks for this same constant, imported through home_screen, so the wording can
 * change here without touching the test.
 */
export const STALE_CATALOGUE = 'Products may be out of date. Refresh to check availability.';

/**
 * Takes the place of the list. The screen tests expect it when the first load fails and when a
 * later read fails with a 404; a 503 keeps the list and shows the banner instead.
 */
export function StorefrontUnavailable({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Box data-testid="storefront-error" sx={{ px: '28px', py: '40px' }}>
      <AppEmptyState
        icon={StorefrontRounded}
        title="Storefront unavailable"
        message="We could not load the latest products right now. Pull to refresh and try again."
        action={
          <Button variant="outlined" onClick={onRefresh}>
            Refresh
          </Button>
        }
      />
    </Box>
  );
}

/**
 * For a catalogue without listings, where there is no filter to undo, so the button asks for a
 * reload and not for a reset.
 */
export function NoProductsYet({ onRefresh }: { onRefresh: () => void }) {
  return (
    <AppCenteredState>
      <AppEmptyState
        icon={ShoppingBagRounded}
        title="No products available yet"
        message="The storefront is ready. New products will appear here as soon as they become available."
        action={
          <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRefresh}>
            Check again
          </Button>
        }
      />
    </AppCenteredState>
  );
}

/**
 * The reset has to cover the search text as well as the filters: after this button the screen test
 * expects an empty search field and a filter button without its dot.
 */
export function NoProductsMatched({ onReset }: { onReset: () => void }) {
  return (
    <Box data-testid="storefront-no-match">
      <AppEmptyState
        icon={SearchOffRounded}
        title="No products matched"
        message="Try a different search term, switch category, or reset your filters."
        action={
          <Button variant="outlined" onClick={onReset}>
            Reset filters
          </Button>
        }
      />
    </Box>
  );
}

/** Over the foot of a list kept on screen after a failed refresh. */
export function StaleCatalogueBanner({ onRetry }: { onRetry: () => void }) {
  // The strip is absolutely positioned, so the caller must render it inside a positioned
  // container; otherwise it attaches to some outer box instead of the foot of the list. It also
  // covers whatever lies beneath it.
  const theme = useTheme();
  return (
    <Box
      role="status"
      data-testid="storefront-stale-banner"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        backgroundColor: theme.scheme.surfaceContainerHighest,
      }}
    >
      <Typography variant="bodySmall" component="div" sx={{ flex: 1, color: theme.scheme.onSurface }}>
        {STALE_CATALOGUE}
      </Typography>
      <Button variant="text" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
