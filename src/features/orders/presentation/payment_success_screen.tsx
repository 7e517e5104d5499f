/*
 * Tracks a payment after the buyer returns from the gateway. On mount an effect runs the verify
 * loop, whose changes pass through a ref into React state and so onto the status lines. When the
 * loop ends without a reported failure and the next route is acceptable, the page refreshes the
 * app and moves on by itself. The buyer can also leave through the buttons or, in one narrow
 * state, confirm the reservation by hand. The mounted ref is checked after awaits, because the
 * buyer may leave while a call is running.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { orderApiProvider } from '../application/order_providers';
import {
  INITIAL_VERIFY_VIEW,
  PAYMENT_TEXTS,
  followableNext,
  isReportedFailed,
  offersManualConfirm,
  runVerifyLoop,
  type VerifyView,
} from './payment_verification';
import { PurchaseAppBar } from './purchase_components';

export interface PaymentSuccessScreenProps {
  /**
   * When empty, the reference line is hidden and the verify loop returns at once, so the statuses
   * stay at "-".
   */
  readonly reference: string;
  /**
   * Raw value; it is used for navigation only after followableNext has accepted it.
   */
  readonly next: string;
}

function StatusLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography variant="bodyMedium" sx={{ mb: '4px' }}>
      {label}: {value}
    </Typography>
  );
}

/**
 * The three status lines are shown even before the first reply, so an empty value gets a visible
 * placeholder.
 */
const dash = (value: string) => (value === '' ? '-' : value);

/** Where the gateway hands back: asks the backend a few times whether the payment has arrived. */
export function PaymentSuccessScreen({ reference, next }: PaymentSuccessScreenProps) {
  const theme = useTheme();
  const scope = useAppScope();
  const auth = useService(authSessionProvider);
  // Subscribed so that the manual button appears or goes when the session changes; the handlers
  // read the session again at the moment they need it.
  const session = useController(auth, (state) => state.session);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const [view, setView] = useState<VerifyView>(INITIAL_VERIFY_VIEW);
  // Latest view for code that continues after an await. The `view` captured by such code belongs
  // to an older render and would still show the statuses from before the loop.
  const viewRef = useRef(view);
  const [confirming, setConfirming] = useState(false);
  // Blocks a second click that arrives before the re-render has disabled the button; the state
  // beside it only drives the button's look.
  const confirmingRef = useRef(false);
  // Keeps verification to one run per mounted page. The effect runs again when a dependency
  // changes, and twice in development under StrictMode, which would otherwise start parallel
  // loops.
  const started = useRef(false);
  const redirected = useRef(false);
  const nextRoute = followableNext(next);
  const failed = isReportedFailed(view);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const api = scope.read(orderApiProvider);
    void (async () => {
      await runVerifyLoop(reference, {
        // Read at call time through the scope, so the loop judges the current session and not the
        // one from the first render.
        hasValidSession: () => scope.read(authSessionProvider).session?.isTokenValid ?? false,
        verify: (ref) => api.verifyPaystackCheckout(ref),
        pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        isShown: () => mounted.current,
        // The ref is written first, so successive changes build on each other without waiting for
        // a render, and the failure check after the loop sees the last reply.
        update: (change) => {
          viewRef.current = change(viewRef.current);
          setView(viewRef.current);
        },
        refresh: (reason) => refreshApp(scope, reason, { isMounted: () => mounted.current }),
      });
      // A failed payment stays on this page: moving on would read as if it went through.
      if (nextRoute === null || !mounted.current || redirected.current || isReportedFailed(viewRef.current)) return;
      redirected.current = true;
      await refreshApp(scope, 'payment_success_auto_redirect', { isMounted: () => mounted.current });
      // The refresh above takes time in which the buyer may have pressed a button, hence the
      // second mounted check. Replacing the history entry keeps Back from returning here and
      // starting the verification again.
      if (mounted.current) void navigate(nextRoute, { replace: true });
    })();
  }, [mounted, navigate, nextRoute, reference, scope]);

  const update = (change: (v: VerifyView) => VerifyView) => {
    viewRef.current = change(viewRef.current);
    setView(viewRef.current);
  };

  // Confirms the reservation by hand: checks session and role, calls the backend, refreshes the
  // app, then merges the returned status into the view. A refusal or an error becomes a warning
  // message on the page, so the button's handler never has to deal with a rejection from the call.
  const confirmManually = async () => {
    if (confirmingRef.current || view.reservationId.trim() === '') return;
    const current = scope.read(authSessionProvider).session;
    if (!current || !current.isTokenValid) {
      update((v) => ({ ...v, message: PAYMENT_TEXTS.manualSignIn, warning: true }));
      return;
    }
    // Normalised the same way as in offersManualConfirm, so " Business_Owner " passes both. The
    // role is tested again because the session may have changed since the button was drawn.
    const role = current.user.role.trim().toLowerCase();
    if (role !== 'customer' && role !== 'business_owner') {
      update((v) => ({ ...v, message: PAYMENT_TEXTS.manualRole, warning: true }));
      return;
    }
    confirmingRef.current = true;
    setConfirming(true);
    try {
      const result = await scope.read(orderApiProvider).confirmPreorderReservation(view.reservationId);
      // Called before the mounted check: the reservation has changed on the backend, so the rest
      // of the app is refreshed even if the buyer has left this page.
      await refreshApp(scope, 'payment_success_manual_reservation_confirm');
      if (!mounted.current) return;
      update((v) => ({
        ...v,
        reservationStatus: result.status,
        warning: false,
        message: result.idempotent ? PAYMENT_TEXTS.manualAlready : PAYMENT_TEXTS.manualDone,
      }));
    } catch (error) {
      if (mounted.current) {
        const text = error instanceof Error ? error.message : String(error);
        update((v) => ({ ...v, message: PAYMENT_TEXTS.manualFailed(text), warning: true }));
      }
    } finally {
      // The lock is released after success and failure alike, so a failed attempt can be repeated;
      // the state is touched only while the page is mounted.
      confirmingRef.current = false;
      if (mounted.current) setConfirming(false);
    }
  };

  // Unlike the automatic redirect this adds a history entry, so Back leads here again. Without an
  // acceptable next route it goes to the orders list.
  const goOn = async () => {
    await refreshApp(scope, 'payment_success_continue', { isMounted: () => mounted.current });
    if (mounted.current) void navigate(nextRoute ?? '/orders');
  };

  // A signed-out buyer gives a null role, which hides the button.
  const manual = offersManualConfirm(view, session?.user.role ?? null);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {/* No leading button here: the bar's title gets the page's own side padding instead. */}
      <Box component="header" sx={{ pl: '16px', bgcolor: theme.scheme.surface }}>
        <PurchaseAppBar title={failed ? 'Payment not confirmed' : 'Payment Received'} />
      </Box>
      <Box component="main" sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {failed ? null : (
          <>
            <Typography variant="titleMedium" component="p" sx={{ fontSize: 18, fontWeight: 600, m: 0 }}>
              Thanks! Your payment is processing.
            </Typography>
            <Typography variant="bodyMedium" sx={{ mb: '12px' }}>
              We will confirm your order once the Paystack webhook arrives.
            </Typography>
          </>
        )}
        {reference !== '' ? (
          <Typography variant="bodySmall" sx={{ fontSize: 13, mb: '12px' }}>
            Reference: {reference}
          </Typography>
        ) : null}
        <StatusLine label="Payment status" value={dash(view.paymentStatus)} />
        <StatusLine label="Order status" value={dash(view.orderStatus)} />
        <StatusLine label="Reservation status" value={dash(view.reservationStatus)} />
        {view.orderId !== '' ? <StatusLine label="Order id" value={view.orderId} /> : null}
        {view.reservationId !== '' ? <StatusLine label="Reservation id" value={view.reservationId} /> : null}
        {view.maxAttempts > 0 ? (
          <StatusLine label="Sync attempts" value={`${view.attempt}/${view.maxAttempts}`} />
        ) : null}
        {view.polling ? <Typography variant="bodyMedium">Verifying payment status...</Typography> : null}
        {view.message !== '' ? (
          <Typography
            variant="bodySmall"
            role="status"
            sx={{ fontSize: 13, mt: '8px', color: view.warning || failed ? 'error.main' : 'text.primary' }}
          >
            {view.message}
          </Typography>
        ) : null}
        {manual ? (
          <Box sx={{ mt: '12px' }}>
            <Button variant="outlined" disabled={confirming} onClick={() => void confirmManually()} sx={{ minHeight: 48 }}>
              {confirming ? 'Confirming reservation...' : 'Manual reservation confirm'}
            </Button>
            <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block', mt: '4px' }}>
              Fallback only: use this if payment is successful but reservation is still reserved.
            </Typography>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: '12px', mt: '16px', flexWrap: 'wrap' }}>
          <Button variant="contained" onClick={() => void navigate('/home')} sx={{ minHeight: 48 }}>
            Go Home
          </Button>
          <Button variant="outlined" onClick={() => void goOn()} sx={{ minHeight: 48 }}>
            {nextRoute !== null ? 'Continue' : 'View Orders'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
