/*
 * Builds the product page from the session, the listing, its pre-order availability and the cart,
 * and hands the body derived quantities, permissions and button actions. The work behind the
 * buttons belongs to a controller taken from a registry, which gets two sets of collaborators.
 * Services read through the app scope at call time, while prompts open sheets and so are attached
 * by the mounted screen in an effect. Sheets go through a counting modal host, and that count
 * hides the order guide overlay while one is open. Guide steps advance from effects that watch the
 * page and from the body's actions.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import OutlinedFlagIcon from '@mui/icons-material/OutlinedFlag';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppConstants } from '@/core/constants/app_constants';
import { encodePathSegment } from '@/core/network/path_segment';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { refreshApp } from '@/core/state/app_refresh';
import { queryClientProvider as queryClientOf } from '@/core/state/query_client';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { userProfileProvider } from '@/features/auth/application/profile_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { purchaseRequestApiProvider } from '@/features/orders/application/purchase_request_providers';
import { serviceRequestApiProvider } from '@/features/orders/application/service_request_providers';
import { orderApiProvider } from '@/features/orders/application/order_providers';
import {
  useDeliveryAddressDrafts,
  type DeliveryAddressDrafts,
} from '@/features/orders/presentation/delivery_address_sheet';
import { PurchaseAppBar } from '@/features/orders/presentation/purchase_components';
import { useSafetyReportDrafts } from '@/features/safety/presentation/safety_report_sheet';
import { cartProvider } from '@/features/storefront/application/cart_providers';
import {
  productApiProvider,
  productKeys,
  useProductById,
  useProductPreorderAvailability,
} from '@/features/storefront/application/product_providers';
import type { PreorderAvailability, Product } from '@/features/storefront/domain/product_model';
import { useTextScale } from '@/core/widgets/text_scale';
import {
  conversationQueryKeys,
  conversationRequestCancelled,
} from '../application/product_conversation_detail';
import type {
  ChosenAddress,
  ProductDetailController,
  ProductDetailServices,
} from '../application/product_detail_controller';
import { productDetailRegistryProvider } from '../application/product_detail_registry';
import {
  isCustomerViewer,
  isBuyerViewer,
  maxSelectableQuantity,
  usesPreorderQuantity,
  viewerAccess,
  type Viewer,
} from '../domain/product_detail_rules';
import {
  ProductDetailBody,
  guideTargetElement,
  guideTargetKey,
  type GuideTarget,
} from './product_detail_body';
import { RentalHandoverSheet } from './rental_handover_sheet';
import {
  customerOrderGuideProvider,
  guideUserId,
  useCustomerOrderGuide,
  type CustomerOrderGuideController,
  type CustomerOrderGuideStep,
} from '@/features/storefront/application/first_purchase_guide';
import { CustomerOrderGuideOverlay } from '@/features/storefront/presentation/first_purchase_guide_overlay';
import { openDeliveryAddressSheet, openListingReport } from './product_page_sheets';
import { RetryUnlessRefused, textUnlessRefused } from '@/core/widgets/refused_read';

export interface ProductDetailScreenProps {
  readonly productId: string;
}

/**
 * Signed out becomes an empty role and a null business, so the access rules receive a plain value
 * and have no null session to handle.
 */
function viewerOf(session: ReturnType<typeof authSessionProviderRead>): Viewer {
  if (session === null) return { signedIn: false, role: '', businessId: null };
  return { signedIn: true, role: session.user.role, businessId: session.user.businessId };
}

/**
 * Reads the session at the moment of the call and does not subscribe. The screen subscribes
 * separately through useController, so use this only where no re-render is expected.
 */
function authSessionProviderRead(scope: AppScope) {
  return scope.read(authSessionProvider).session;
}

/**
 * Caps the badge text: 99 shows as "99", while 100 and above show as "99+".
 */
function cartBadge(totalItems: number): string {
  return totalItems >= 100 ? '99+' : String(totalItems);
}

/** The services the page's paths reach, bound to the app scope (never to one mounted view). */
function pageServices(scope: AppScope, productId: string, location: string): ProductDetailServices {
  // These are functions rather than values, so each service call looks up the query client and
  // session again. Work that finishes after a sign-in or sign-out then sees the session of that
  // moment, not the one present when the services were built.
  const client = () => scope.read(queryClientOf);
  const session = () => authSessionProviderRead(scope);
  const currentKey = () => sessionKey(session());
  return {
    productId,
    session,
    // Looks only in the query cache and starts no request. The key includes the current session
    // key, so after the session changes this gives null until availability has been read for the
    // new one.
    availability: () =>
      client().getQueryData<PreorderAvailability>(
        productKeys.preorderAvailability(productId, currentKey()),
      ) ?? null,
    reservePreorder: (planId, variantKey, quantity) =>
      scope.read(productApiProvider).reservePreorder(planId, variantKey, quantity),
    releasePreorderReservation: (id) => scope.read(productApiProvider).releasePreorderReservation(id),
    // The API takes a list of items; a request from this page carries exactly one.
    createPurchaseRequest: (item, options) =>
      scope.read(purchaseRequestApiProvider).createPurchaseRequest([item], options),
    createServiceRequest: (serviceId) => scope.read(serviceRequestApiProvider).create(serviceId),
    addToCart: (product, quantity) => scope.read(cartProvider).addProduct(product, quantity),
    // Navigation goes through the scope's page stack rather than the component's navigate hook, so
    // these calls do not depend on the screen being mounted.
    go: (to) => scope.read(pageStackProvider).go(to),
    push: (to, state) => scope.read(pageStackProvider).push(to, state),
    // Fixed when the services are built: the path and query of this page, whatever page is showing
    // when the controller asks.
    location: () => location,
    notify: (message) => void showSnackBar(message),
    invalidateInbox: () => void client().invalidateQueries({ queryKey: conversationQueryKeys.inbox }),
    invalidateAvailability: () =>
      void client().invalidateQueries({ queryKey: productKeys.preorderAvailability(productId) }),
    // The conversation, the listing and its availability are cached under separate keys, so each
    // is marked stale on its own. Leaving one out would let the page go on showing what it held
    // before the chat.
    invalidateAfterChat: (conversationId) => {
      void client().invalidateQueries({ queryKey: conversationQueryKeys.detail(conversationId) });
      void client().invalidateQueries({ queryKey: productKeys.byId(productId) });
      void client().invalidateQueries({ queryKey: productKeys.preorderAvailability(productId) });
    },
    conversationRequestCancelled: (conversationId) => conversationRequestCancelled(scope, conversationId),
    // Signed out, both arguments are undefined. A null id means there is no guide to move for this
    // user, so the step is skipped.
    guideSentRequest: () => {
      const user = session()?.user;
      const id = guideUserId(user?.role, user?.id);
      if (id !== null) customerOrderGuideProvider(scope, id).sentRequest();
    },
    checkout: {
      // The reservation id travels with the order as an option, next to a list holding the single
      // item.
      createOrder: (address, item, reservationId) =>
        scope.read(orderApiProvider).createOrder(address, [item], { reservationId }),
      refreshApp: (reason) => refreshApp(scope, reason),
      // An empty base setting gives null instead of the bare path "/payment-success", so the
      // caller can tell that no callback is configured. The base is joined with a slash, so it
      // should not end in one.
      callbackUrl: () => {
        const base = AppConstants.paystackCallbackBaseUrl;
        return base === '' ? null : `${base}/payment-success`;
      },
      initPaystack: async (request) =>
        (await scope.read(orderApiProvider).initPaystackCheckout(request)).authorizationUrl,
    },
  };
}

/**
 * These need the modal host of the mounted screen, which is why they are kept apart from the
 * services and supplied through attach.
 */
function prompts(scope: AppScope, modals: ModalHost, addressDrafts: DeliveryAddressDrafts) {
  return {
    selectRentalHandover: () => modals.present<boolean>((finish) => <RentalHandoverSheet onDone={finish} />),
    // Every early exit shows its own message here and returns undefined, so the caller can treat
    // undefined as "no address" without reporting anything further.
    selectDeliveryAddress: async (): Promise<ChosenAddress | undefined> => {
      try {
        const session = authSessionProviderRead(scope);
        // fetchQuery returns the cached profile while it is fresh and otherwise loads it. Unlike a
        // plain cache read it rejects on failure, which the catch below turns into a message.
        const profile = await scope
          .read(queryClientOf)
          .fetchQuery(userProfileProvider(scope, sessionKey(session)));
        if (profile === null || profile === undefined) {
          showSnackBar('Load your profile first');
          return undefined;
        }
        // The await matters: returning the bare promise would let a rejection from the sheet
        // escape this catch.
        return await openDeliveryAddressSheet(modals, profile, addressDrafts);
      } catch (error) {
        showSnackBar(textUnlessRefused(error, 'Failed to load delivery address options'));
        return undefined;
      }
    },
  };
}

/**
 * The 'product' step shares the harvest target. The overlay is inactive during that step, but its
 * target key is still computed on each render, so every step needs an entry.
 */
const GUIDE_TARGETS: Record<CustomerOrderGuideStep, GuideTarget> = {
  product: 'harvest',
  harvest: 'harvest',
  quantity: 'quantity',
  send: 'send',
};

function scrollIntoGuideView(element: Element | null): void {
  if (element === null) return;
  const rect = element.getBoundingClientRect();
  // Leaves the target 18% of the window height below the top edge. With scrollY 400, rect.top 600
  // and a 1000px window, the page scrolls to 400 + 600 - 180 = 820. A target near the top can come
  // out negative, for example 0 + 100 - 180 = -80, which is clamped to 0.
  const top = window.scrollY + rect.top - window.innerHeight * 0.18;
  // Where matchMedia does not exist, this falls back to false and the scroll is smooth.
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  window.scrollTo({ top: Math.max(0, top), behavior: reduced ? 'auto' : 'smooth' });
}

/** The page's sheets, counted: the coach marks sit above sheets and step aside while one is open. */
function useCountedModals(pageModals: ModalHost) {
  const [openModals, setOpenModals] = useState(0);
  // Only the present function is taken as a dependency, so a change in the host's outlet does not
  // rebuild the wrapper below.
  const presentOnPage = pageModals.present;
  // Memoised because the screen's attach effect depends on this object. Opening a sheet changes
  // the count and re-renders the page; a new object each time would detach and attach the prompts
  // again while the sheet is still open.
  const modals: ModalHost = useMemo(() => {
    const present: ModalHost['present'] = (build) => {
      // A count rather than a flag, so closing one of two open sheets still leaves the guide
      // hidden. The decrement sits in finally, so a sheet that rejects is also counted out.
      setOpenModals((count) => count + 1);
      return presentOnPage(build).finally(() => setOpenModals((count) => count - 1));
    };
    // The screen renders the page host's own outlet, so this wrapper has none to offer.
    return { present, outlet: null };
  }, [presentOnPage]);
  return { modals, openModals };
}

/**
 * The order guide follows the page: opening a pre-order listing moves it on, and each new step's
 * target is scrolled into view once.
 */
function useProductPageGuide(product: Product | undefined, availability: PreorderAvailability | null) {
  const pageRef = useRef<HTMLDivElement>(null);
  const { state: guideState, controller: guide } = useCustomerOrderGuide();
  // Until the guide state has loaded it counts as not running, so neither effect acts on a step
  // that is not yet known.
  const guideRunning = guideState.loaded && !guideState.disabled;
  // A ref and not state: recording the step must not cause another render.
  const lastRevealedStep = useRef<CustomerOrderGuideStep | null>(null);

  // Waits for the next frame so that the changes made by the caller can reach the DOM before the
  // target is measured. The page may have unmounted by then, hence the null check.
  const reveal = (target: GuideTarget) => {
    requestAnimationFrame(() => {
      const root = pageRef.current;
      if (root !== null) scrollIntoGuideView(guideTargetElement(root, target));
    });
  };

  const preorderListing = product?.preorderEnabled === true;
  // Unknown availability (null) counts as false, so the guide waits on the harvest step instead of
  // skipping a choice that may still turn up.
  const noOptionToChoose =
    availability !== null && availability.preorderEnabled && !availability.preorderVariantMode;
  // Has no dependency list, so it runs after every render. The step is read inside the frame from
  // the controller itself, not from the rendered state, so it is current when the check is made.
  // One frame advances at most one step: a pre-order listing without variants reports the opened
  // product first, and a later run that finds 'harvest' moves on to the quantity.
  useEffect(() => {
    if (guide === null || !guideRunning || product === undefined) return;
    const frame = requestAnimationFrame(() => {
      const step = guide.guide.step;
      if (preorderListing && step === 'product') {
        guide.openedProduct();
        reveal('harvest');
      } else if (preorderListing && step === 'harvest' && noOptionToChoose) {
        guide.selectedHarvest();
        reveal('quantity');
      }
    });
    // Cancels the frame left by the previous render, so repeated renders do not stack up checks. A
    // frame already requested by reveal is not cancelled and relies on its own null check.
    return () => cancelAnimationFrame(frame);
  });
  useEffect(() => {
    const step = guideState.step;
    // This effect also runs after every render; the ref is what limits it to one scroll per step.
    // Only the last step is remembered, so returning to an earlier one scrolls to it again.
    if (!guideRunning || step === 'product' || step === lastRevealedStep.current) return;
    lastRevealedStep.current = step;
    reveal(GUIDE_TARGETS[step]);
  });
  return { pageRef, guideState, guide, guideRunning, reveal };
}

function ProductAppBar({
  title,
  tall,
  onBack,
  onReport,
  onViewCart,
  cartBadgeContent,
}: {
  title: string;
  tall: boolean;
  onBack: () => void;
  onReport: () => void;
  /** Shown to buyers only: `undefined` leaves the cart button out. */
  onViewCart: (() => void) | undefined;
  /**
   * With null content the MUI badge hides itself and leaves the bare cart icon.
   */
  cartBadgeContent: string | null;
}) {
  return (
    <PurchaseAppBar
      title={title}
      toolbarHeight={tall ? 120 : 72}
      leading={
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      }
      actions={
        <>
          <Tooltip title="Report listing">
            <IconButton aria-label="Report listing" data-testid="report-product-action" onClick={onReport}>
              <OutlinedFlagIcon />
            </IconButton>
          </Tooltip>
          {onViewCart !== undefined && (
            <Tooltip title="View cart">
              <IconButton aria-label="View cart" onClick={onViewCart}>
                <Badge color="error" badgeContent={cartBadgeContent}>
                  <ShoppingCartOutlinedIcon />
                </Badge>
              </IconButton>
            </Tooltip>
          )}
        </>
      }
    />
  );
}

/** What the body's buttons do; `guideOn` moves a customer's order guide on and shows its next target. */
function bodyActions(
  controller: ProductDetailController,
  product: Product,
  viewCart: () => void,
  guideOn: (advance: (guide: CustomerOrderGuideController) => void, target: GuideTarget) => void,
) {
  // Handlers return nothing, so the results of the controller's longer operations are dropped with
  // void. Where the guide moves too, the controller is called first, so the new state is set
  // before the next target is measured.
  return {
    onAddToCart: () => controller.addToCart(product),
    onViewCart: viewCart,
    onStartPurchaseRequest: () => void controller.startPurchaseRequest(product),
    onStartPaystackCheckout: () => void controller.startPaystackCheckout(product),
    onReserveAndStartPurchaseRequest: () => void controller.reserveAndStartPurchaseRequest(product),
    onSelectVariant: (key: string) => {
      controller.selectVariant(key);
      guideOn((guide) => guide.selectedHarvest(), 'quantity');
    },
    onReleaseReservation: () => void controller.releasePreorderReservation(),
    onCancelProcessing: () => void controller.cancelProcessing(),
    onIncreaseQuantity: () => {
      controller.increase(product);
      guideOn((guide) => guide.increasedQuantity(), 'send');
    },
    onDecreaseQuantity: () => controller.decrease(product),
    // Setting an amount directly reports the same guide step as the increase button, whichever way
    // the amount moves.
    onPreorderQuantityChanged: (kg: number) => {
      controller.setPreorderQuantity(product, kg);
      guideOn((guide) => guide.increasedQuantity(), 'send');
    },
  };
}

export function ProductDetailScreen({ productId }: ProductDetailScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const routerLocation = useLocation();
  const pageModals = useModalHost();
  const { modals, openModals } = useCountedModals(pageModals);
  // Sheets dismissed on this page show what was entered when it opens them again.
  const addressDrafts = useDeliveryAddressDrafts();
  const reportDrafts = useSafetyReportDrafts();
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  useSessionKey();
  const viewer = viewerOf(session);
  const listing = useProductById(productId);
  const availabilityRead = useProductPreorderAvailability(productId);
  const cart = useController(useService(cartProvider), (state) => state.cart);
  const textScale = useTextScale();
  // The router gives each history entry its own key, so the same product opened twice on the stack
  // is told apart when the controller is looked up.
  const entryKey = routerLocation.key;
  const pageLocation = `${routerLocation.pathname}${routerLocation.search}`;
  const registry = useService(productDetailRegistryProvider);
  // The services are passed as a factory, leaving it to the registry when to build them. A change
  // of session, entry or product asks the registry again.
  const controller = useMemo(
    () =>
      registry.controllerFor(session, entryKey, productId, () =>
        pageServices(scope, productId, pageLocation),
      ),
    [registry, session, entryKey, productId, scope, pageLocation],
  );
  const state = useController(controller);
  // Whatever attach returns becomes the effect's cleanup, run on unmount or when a dependency
  // changes. The stack check is passed as a function so that it is answered when asked, not when
  // attached.
  useEffect(
    () =>
      controller.attach(prompts(scope, modals, addressDrafts), () =>
        scope.read(pageStackProvider).isOnStack(entryKey),
      ),
    [controller, scope, modals, addressDrafts, entryKey],
  );

  const product = listing.data;
  // Loading and failed reads both become null here; the body still receives the whole read and can
  // tell them apart.
  const availability = availabilityRead.data ?? null;
  // Decides which of the controller's two separate quantities the body shows: preorderQty when
  // true, qty otherwise.
  const kgMode = usesPreorderQuantity(availability, state.selectedVariantKey);
  const isCustomer = isCustomerViewer(viewer);
  const { pageRef, guideState, guide, guideRunning, reveal } = useProductPageGuide(product, availability);

  const back = useUpNavigation(session !== null ? '/home' : '/marketplace');

  const reportListing = async () => {
    if (session === null) {
      // Encoded twice for two reasons: the id must stay one path segment, and the whole path must
      // stay one query value. Product 42 gives "/login?next=%2Fproduct%2F42".
      void navigate(`/login?next=${encodeURIComponent(`/product/${encodePathSegment(productId)}`)}`);
      return;
    }
    await openListingReport(modals, {
      targetId: productId,
      label: 'listing',
      targetType: 'product',
      drafts: reportDrafts,
    });
  };
  const viewCart = () => void navigate('/cart');

  let content;
  // Tests for data and not for an error, so a failed re-read of a listing that is already loaded
  // keeps the body on screen.
  if (product === undefined) {
    // While a retry reads again the skeleton shows, so a second tap cannot pile up reads.
    content =
      listing.isError && !listing.isFetching ? (
        <Box
          sx={{
            display: 'grid',
            placeItems: 'center',
            alignContent: 'center',
            gap: '12px',
            minHeight: '50vh',
            px: 2,
          }}
        >
          <RetryUnlessRefused error={listing.error} variant="bodyLarge">
            <Typography variant="bodyLarge">Failed to load product</Typography>
            <Button variant="outlined" onClick={() => void listing.refetch()} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          </RetryUnlessRefused>
        </Box>
      ) : (
        <LoadingSkeleton layout="detail" label="Loading product detail" />
      );
  } else {
    const access = viewerAccess(viewer, product, availability);
    const guideOn = (advance: (running: CustomerOrderGuideController) => void, target: GuideTarget) => {
      // For other viewers, or without a guide, the button still does its own work and nothing
      // scrolls.
      if (isCustomer && guide !== null) {
        advance(guide);
        reveal(target);
      }
    };
    content = (
      <ProductDetailBody
        product={product}
        preorderAvailability={availabilityRead}
        state={state}
        quantity={kgMode ? state.preorderQty : state.qty}
        maxSelectableQuantity={maxSelectableQuantity(product, availability, state.selectedVariantKey)}
        usesPreorderQuantity={kgMode}
        canBuy={access.canBuy}
        reviewOnlyMessage={access.reviewOnlyMessage}
        actions={bodyActions(controller, product, viewCart, guideOn)}
        modals={modals}
      />
    );
  }

  // The app bar grows when 14 times the text scale passes 20: a scale of 1.4 gives 19.6 and keeps
  // 72, while 1.5 gives 21 and takes 120. The cart badge needs both unseen changes and at least
  // one item. The outlet must come from pageModals, because the counted host's outlet is null.
  return (
    <Box ref={pageRef} sx={{ minHeight: '100dvh', backgroundColor: 'background.default' }}>
      <ProductAppBar
        title={`${product?.offeringTitle ?? 'Product'} Details`}
        tall={14 * textScale > 20}
        onBack={back}
        onReport={() => void reportListing()}
        onViewCart={isBuyerViewer(viewer) ? viewCart : undefined}
        cartBadgeContent={cart.hasUnseenChanges && cart.totalItems > 0 ? cartBadge(cart.totalItems) : null}
      />
      <CustomerOrderGuideOverlay
        active={guideRunning && guideState.step !== 'product' && openModals === 0}
        step={guideState.step}
        targetKey={guideTargetKey(GUIDE_TARGETS[guideState.step])}
        onTurnOff={() => void guide?.disable()}
      >
        <Box component="main">{content}</Box>
      </CustomerOrderGuideOverlay>
      {pageModals.outlet}
    </Box>
  );
}
