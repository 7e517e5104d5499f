/*
 * Starts the hosted checkout and waits for the buyer's return. Route data is first parsed into
 * typed arguments; the inner view then runs two effects, one handing the authorization URL over
 * once and one listening for return URLs. A URL that matches the callback replaces this page with
 * the payment success page. If the hand-over is refused or fails, the spinner gives way to an
 * error with a button for opening the browser.
 */
import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isJsonMap } from '@/core/json/json';
import { hostedCheckoutProvider } from '@/core/platform/hosted_checkout';
import { isCallbackUrl, paymentSuccessLocation } from '@/core/platform/hosted_checkout_rules';
import { useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { PlainPage } from './plain_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { PurchaseAppBar } from './purchase_components';

export interface PaystackCheckoutArgs {
  readonly authorizationUrl: string;
  readonly callbackUrl: string;
  /**
   * Optional route to continue to after payment; passed along to the success page's location.
   */
  readonly next?: string;
}

/**
 * The checkout arguments from a route's extra data. After a reload the browser hands back a plain
 * copy of what was pushed, so they are read by shape, never by class.
 */
export function paystackArgsOf(extra: unknown): PaystackCheckoutArgs | null {
  // Only the authorization URL is required, since nothing can be opened without it. A callback URL
  // of another type becomes an empty string, and an unusable next is dropped.
  if (!isJsonMap(extra) || typeof extra.authorizationUrl !== 'string') return null;
  const callbackUrl = typeof extra.callbackUrl === 'string' ? extra.callbackUrl : '';
  const next = typeof extra.next === 'string' ? extra.next : undefined;
  // The next key is left out entirely when there is no value, instead of being present as
  // undefined.
  return { authorizationUrl: extra.authorizationUrl, callbackUrl, ...(next !== undefined ? { next } : {}) };
}

export const PAYSTACK_TEXTS = {
  failed: 'Paystack failed to load.',
  browserFailed: 'Failed to open browser',
  missing: 'Paystack args missing',
} as const;

/**
 * Hands the buyer over to the gateway's hosted page. The page never runs inside the app: the
 * browser replaces this entry with it, Android opens the system browser and comes back by app link.
 */
export function PaystackCheckoutScreen({ args }: { args: unknown }) {
  // Parsing happens in this outer component so that the view's hooks run only with valid
  // arguments, and no hook sits behind a condition.
  const parsed = paystackArgsOf(args);
  if (parsed === null) return <PlainPage message={PAYSTACK_TEXTS.missing} />;
  return <PaystackCheckoutView args={parsed} />;
}

function PaystackCheckoutView({ args }: { args: PaystackCheckoutArgs }) {
  const checkout = useService(hostedCheckoutProvider);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const accepted = checkout.accepts(args.authorizationUrl);
  // A URL the service doesn't accept shows the error from the first render, and the effect below
  // then never hands it over.
  const [failed, setFailed] = useState(!accepted);
  // The effect can run again when a dependency changes or under StrictMode; this keeps the buyer
  // from being sent to the gateway twice.
  const started = useRef(false);
  // Makes the first matching return win. Being a ref, it holds even when the listener is
  // registered again with new arguments.
  const handled = useRef(false);

  useEffect(() => {
    if (started.current || !accepted) return;
    started.current = true;
    void checkout.handOver(args.authorizationUrl).then((ok) => {
      // A false result means the hand-over didn't happen. On true the spinner simply stays while
      // the buyer is away.
      if (!ok && mounted.current) setFailed(true);
    });
  }, [accepted, args.authorizationUrl, checkout, mounted]);

  // Whatever onReturn gives back becomes the effect's cleanup, so it must be kept as the return
  // value.
  useEffect(
    () =>
      checkout.onReturn((url) => {
        // Other URLs are ignored before the flag is set; otherwise an unrelated link would use up
        // the one navigation.
        if (!isCallbackUrl(url, args.callbackUrl)) return;
        if (handled.current) return;
        handled.current = true;
        // Replacing the entry keeps Back on the success page from reopening the checkout and
        // handing over again.
        if (mounted.current) void navigate(paymentSuccessLocation(url, args.next), { replace: true });
      }),
    [args.callbackUrl, args.next, checkout, mounted, navigate],
  );

  // Has no once-only guard, so the buyer can repeat it from the app bar or the error panel. A
  // failure shows a snack bar and leaves the page as it is.
  const openInBrowser = async () => {
    const ok = await checkout.openInBrowser(args.authorizationUrl);
    if (!ok && mounted.current) showSnackBar(PAYSTACK_TEXTS.browserFailed);
  };

  const close = useUpNavigation('/home');

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box component="header">
        <PurchaseAppBar
          title="Paystack Checkout"
          leading={
            <Tooltip title="Close">
              <IconButton aria-label="Close" onClick={close}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          }
          actions={
            <Tooltip title="Open in browser">
              <IconButton aria-label="Open in browser" onClick={() => void openInBrowser()}>
                <OpenInNewIcon />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '16px' }}>
        {failed ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
            <Typography variant="bodyLarge" role="alert">
              {PAYSTACK_TEXTS.failed}
            </Typography>
            <Button variant="outlined" onClick={() => void openInBrowser()} sx={{ minHeight: 48 }}>
              Open in browser
            </Button>
          </Box>
        ) : (
          <LoadingProgress label="Loading" />
        )}
      </Box>
    </Box>
  );
}
