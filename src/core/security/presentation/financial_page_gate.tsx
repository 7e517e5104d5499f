import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import SecurityIcon from '@mui/icons-material/Security';
import VisibilityIcon from '@mui/icons-material/Visibility';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useInRouterContext } from 'react-router';
import { focusPageTitleWhenDrawn } from '@/core/navigation/page_title_focus';
import { NGN_MASK } from '@/core/formatters/currency_formatter';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useAppShellHeader } from '@/core/widgets/shell_header';
import { UpButton } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { financialPrivacyProvider } from '../financial_privacy_providers';
import { allowsIn, openFinancialSettings, verifyFinancialView } from './financial_verification';

export interface FinancialPageGateProps {
  /**
   * With null the gate does not lock: the children are drawn at once and the deep-link timer ends
   * without asking.
   */
  readonly category: string | null;
  /** A deep link asked for verification: open the PIN flow by itself once. */
  readonly shouldVerify: boolean;
  /** The app shell lies above the page and carries the settings button itself. */
  readonly hasShellScope?: boolean;
  /** Where Back leads when the page was opened directly, with no page of the app behind it. */
  readonly homeRoute?: string;
  readonly children?: ReactNode;
}

/** Stands in front of a financial page: the locked page while its category is hidden, else the page. */
export function FinancialPageGate({
  category,
  shouldVerify,
  hasShellScope = false,
  homeRoute = '/',
  children,
}: FinancialPageGateProps) {
  const scope = useAppScope();
  const controller = useService(financialPrivacyProvider);
  const locked = useController(controller, (state) => category !== null && !allowsIn(state, category));
  const [verifying, setVerifying] = useState(false);
  // Kept beside the state because a ref changes at once: a second call before the next render is
  // turned away, while the state only disables the button once React has drawn again.
  const verifyingRef = useRef(false);
  const mountedRef = useMountedRef();
  // Set when the timer is scheduled, not when the check succeeds, so a dismissed PIN flow is not
  // reopened by later changes to the effect's dependencies.
  const scheduledRef = useRef(false);
  // Under the app's header this bar is no second banner.
  const shellHeader = useAppShellHeader();
  const inRouter = useInRouterContext();

  // The button passes no isCurrent; the deep-link path passes one, because its request may be out
  // of date by the time a dialog would open.
  const verify = useCallback(
    async (isCurrent?: () => boolean) => {
      if (verifyingRef.current) return;
      verifyingRef.current = true;
      setVerifying(true);
      try {
        await verifyFinancialView(scope, category, isCurrent);
      } finally {
        // Runs on failure as well, so a rejected check does not leave the gate refusing further
        // attempts. The ref is reset in any case, the state only while the gate is mounted.
        verifyingRef.current = false;
        if (mountedRef.current) setVerifying(false);
      }
    },
    [scope, category, mountedRef],
  );

  useEffect(() => {
    if (scheduledRef.current || !shouldVerify) return;
    scheduledRef.current = true;
    // After this frame, once the host has bound the page.
    setTimeout(() => {
      // Checked again here because the effect does not cancel its timer: in between, the gate may
      // have been unmounted or the category allowed.
      if (!mountedRef.current || category === null || controller.allows(category)) return;
      // Page and epoch are read inside the timer. Taken in the effect they could predate the
      // host's binding, and isCurrent would then be false from the start.
      const page = controller.boundPagePath;
      const epoch = controller.financialEpoch;
      // Turns false when the gate unmounts, the scope holds another controller, the page changes
      // or the epoch moves. An epoch of 2 captured here no longer holds at 3.
      const isCurrent = () =>
        mountedRef.current &&
        scope.read(financialPrivacyProvider) === controller &&
        controller.boundPagePath === page &&
        controller.financialEpoch === epoch;
      void verify(isCurrent);
    }, 0);
  }, [shouldVerify, category, controller, scope, verify, mountedRef]);

  // The PIN's dialog hands focus back to the gate's button, which the unlocked page replaces.
  const wasLocked = useRef(locked);
  // Acts only on the step from locked to unlocked. A gate that mounts unlocked goes from false to
  // false and leaves focus alone, as does one that locks again.
  useEffect(() => {
    const unlocked = wasLocked.current && !locked;
    wasLocked.current = locked;
    // The returned value goes to React as the effect's cleanup, for when `locked` changes again or
    // the gate unmounts.
    if (unlocked) return focusPageTitleWhenDrawn();
  }, [locked]);

  // Stays below the hooks, since React needs them called in the same order on each render. While
  // locked, the children are not mounted, so their effects do not run.
  if (!locked) return <>{children}</>;
  return (
    <Box
      data-testid="financial-page-gate"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar component={shellHeader ? 'div' : 'header'} position="static" color="inherit" elevation={0}>
        <Toolbar>
          {inRouter && <UpButton fallback={homeRoute} />}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Financial information
          </Typography>
          {!hasShellScope && (
            <Tooltip title="Financial security settings">
              <IconButton
                aria-label="Financial security settings"
                onClick={() => void openFinancialSettings(scope, () => mountedRef.current)}
                sx={{ width: 48, height: 48 }}
              >
                <SecurityIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', width: '100%', maxWidth: 480 }}>
          <AccountBalanceWalletIcon color="primary" sx={{ fontSize: 44 }} />
          <Typography variant="h5" component="p">
            {NGN_MASK}
          </Typography>
          <Typography variant="body1">
            Financial amounts are hidden. Verify to view records permitted for your role.
          </Typography>
          <Button
            variant="contained"
            startIcon={<VisibilityIcon />}
            disabled={verifying}
            onClick={() => void verify()}
            sx={{ minHeight: 48 }}
          >
            Click to view
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
