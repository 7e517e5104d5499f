/*
 * Creates a listing form's controller, connects it to the app's services and shows it in a bottom
 * drawer. One controller is made per mount and filled from a kept draft if there is one; effects
 * then attach it and feed it brand names and assets. Its operations can run long after the render
 * that created them, so they reach current props and session values through one shared `Latest`
 * holder. The controller's close discards the draft and a dismissal keeps it, and both hide the
 * drawer before reporting to the caller.
 */
import Drawer from '@mui/material/Drawer';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { JsonMap } from '@/core/json/json';
import { attachmentPickerProvider } from '@/core/platform/attachment_picker';
import { preparePickedImages } from '@/core/platform/image_picker';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { authSessionProvider, sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { productionPlanDetailProvider } from '@/features/production/application/production_providers';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import { productKeys } from '@/features/storefront/application/product_providers';
import type { Product } from '@/features/storefront/domain/product_model';
import { useBusinessAssets } from '@/features/assets/application/business_asset_providers';
import { businessCatalogueApiProvider, businessProductKeys } from '../../application/business_product_providers';
import { ListingFormController } from '../../application/listing_form_controller';
import type { ListingFormDeps, ListingFormOptions } from '../../application/listing_form_state';
import { BusinessAssetsQuery } from '@/features/assets/domain/business_assets_query';
import { dedupeTexts } from '../../domain/listing_form_rules';
import { PreorderConfigDialog } from '../preorder_config_dialog';
import { BusinessProductCreateMobile } from './create_flow';
import { ListingFormDrafts } from './listing_form_drafts';
import { ListingFormProvider } from './listing_form_parts';

/**
 * Opens the listing form over the caller's screen. Resolves with the saved listing, or nothing when
 * the seller closes it; `onSaved` is awaited after a save and before the sheet closes. With the
 * page's `drafts`, a form dismissed without its Close button shows what was entered when reopened.
 */
export function showBusinessProductFormSheet(
  modals: ModalHost,
  onSaved: (product: Product) => Promise<void>,
  options: ListingFormOptions = {},
  drafts?: ListingFormDrafts,
): Promise<Product | undefined> {
  // `finish` becomes the sheet's `onDone`, so the argument given there is what the returned
  // promise resolves with.
  return modals.present<Product>((finish) => (
    <BusinessProductFormSheet options={options} onSaved={onSaved} onDone={finish} drafts={drafts} />
  ));
}

export function BusinessProductFormSheet({
  options,
  onSaved,
  onDone,
  drafts,
}: {
  options: ListingFormOptions;
  onSaved: (product: Product) => Promise<void>;
  onDone: (product?: Product) => void;
  drafts?: ListingFormDrafts;
}) {
  // Computed once, so reading, keeping and discarding use the same key even if the caller passes a
  // new options object on a later render.
  const [draftKey] = useState(() => ListingFormDrafts.keyOf(options));
  const scope = useAppScope();
  const client = useQueryClient();
  const modals = useModalHost();
  const sessionKey = useSessionKey();
  const epoch = useFinancialEpoch();
  const [open, setOpen] = useState(true);
  // What the form's operations read when they run: the values of the latest render.
  const [latest] = useState(() => new Latest({ sessionKey, epoch, onSaved, onDone, modals }));
  // Runs after each commit, ahead of passive effects, so an operation started from an effect
  // already sees this render's values. The first render is covered by the initial state above.
  useLayoutEffect(() => {
    latest.set({ sessionKey, epoch, onSaved, onDone, modals });
  });

  // The lazy initialiser ties the controller to the mount: `options` and `drafts` are read here
  // from the first render, and later values of `options` do not reach the controller.
  const [controller] = useState(() => {
    const deps: ListingFormDeps = {
      api: scope.read(businessCatalogueApiProvider),
      // The token is looked up on each call, so signing out while the form is open is noticed.
      isSignedIn: () => scope.read(sessionTokenReaderProvider)() !== null,
      say: (message) => showSnackBar(message),
      pickImages: () => scope.read(attachmentPickerProvider).pickImages(),
      prepareImages: (files) => preparePickedImages(files),
      createPreviewUrl: (blob) => URL.createObjectURL(blob),
      revokePreviewUrl: (url) => URL.revokeObjectURL(url),
      readPreorderSummary: async (planId) => {
        // Session key and epoch are taken together at call time, so the query is keyed to the
        // session in force now and not to the one in which the form was opened.
        const { sessionKey: key, epoch: at } = latest.current;
        const detail = await client.fetchQuery(productionPlanDetailProvider(scope, key, at, planId));
        return detail.preorderSummary;
      },
      openPreorderDialog: (product, summary) =>
        latest.current.modals.present<JsonMap>((finish) => (
          <PreorderConfigDialog product={product} summary={summary} onDone={finish} />
        )),
      updatePlanPreorder: (planId, settings) =>
        scope.read(productionPlanActionsProvider).updatePlanPreorder(planId, settings),
      // Each step is awaited, so the promise resolves only after the active queries matching all
      // six keys have been refetched, one group after another.
      invalidateListing: async (productId) => {
        await client.invalidateQueries({ queryKey: businessProductKeys.byIds() });
        await client.invalidateQueries({ queryKey: businessProductKeys.lists() });
        await client.invalidateQueries({ queryKey: productKeys.byId(productId) });
        await client.invalidateQueries({ queryKey: productKeys.preorderAvailability(productId) });
        // Query keys match by prefix, so this reaches each storefront query whose key begins with
        // these parts, whatever filters follow. The next line does the same for 'query'.
        await client.invalidateQueries({ queryKey: [...productKeys.all, 'list'] });
        await client.invalidateQueries({ queryKey: [...productKeys.all, 'query'] });
      },
      onSaved: (product) => latest.current.onSaved(product),
      // Refers to `form`, which is declared further down. That works because `close` runs only
      // after the constructor has returned; calling it during construction would throw.
      close: (product) => {
        // Its own Close, or a save: the next opening starts empty.
        drafts?.discard(draftKey, form.state);
        setOpen(false);
        latest.current.onDone(product);
      },
    };
    const form = new ListingFormController(options, deps);
    // Restored before anything renders, because the text fields take their starting text from the
    // controller when they mount.
    const kept = drafts?.read(draftKey);
    if (kept !== undefined) form.restore(kept);
    return form;
  });

  // Escape, Back or the backdrop: what was entered waits for the next opening. Not while saving.
  const dismiss = () => {
    // Ignoring the gesture leaves the sheet mounted and its controller attached until the save has
    // ended.
    if (controller.state.isSaving) return;
    // Without a draft store there is nothing to keep, so the dismissal goes through the
    // controller's own close action.
    if (drafts === undefined) {
      controller.actions.onClose();
      return;
    }
    // The draft is captured before `onDone`, since the caller may then unmount the sheet and the
    // clean-up detaches the controller.
    drafts.keep(draftKey, controller.draft());
    setOpen(false);
    latest.current.onDone(undefined);
  };

  // Disposed when the sheet goes; a development re-mount runs the clean-up and the effect again.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // The account's names as brand suggestions, and the assets a rental may be linked to.
  const profile = useUserProfile().data ?? null;
  const sessionName = useController(useService(authSessionProvider), (state) => state.session?.user.name ?? '');
  const kind = useController(controller, (state) => state.listingKind);
  const assets = useBusinessAssets(BusinessAssetsQuery.activeForListings, kind === 'lease');
  // Depends on the name strings and not on the profile object, so a refetch that brings equal
  // names keeps the same array and does not trigger the context effect below.
  const brandSuggestions = useMemo(
    () => dedupeTexts([profile?.companyName, profile?.name, sessionName]),
    [profile?.companyName, profile?.name, sessionName],
  );
  // The kind is checked again here so that assets already loaded are dropped once the seller
  // switches from 'lease' to another kind. While loading or after a failure the list is empty.
  const leaseAssets = kind === 'lease' && assets.isSuccess ? assets.data.assets : NO_ASSETS;
  useEffect(() => {
    controller.setContext({ brandSuggestions, leaseAssets });
  }, [controller, brandSuggestions, leaseAssets]);

  // Keeps one scope object across renders; a new one would re-render every part that reads the
  // form's context.
  const formScope = useMemo(() => ({ controller, modals }), [controller, modals]);
  // The modal outlet sits inside the provider, so dialogs presented from the form can use the
  // form's hooks too.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': 'listing-form-title',
          'data-testid': 'listing-form-sheet',
          sx: {
            height: '97dvh',
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      <ListingFormProvider scope={formScope}>
        <BusinessProductCreateMobile />
        {modals.outlet}
      </ListingFormProvider>
    </Drawer>
  );
}

/**
 * One shared array, because a fresh `[]` on each render would count as a changed dependency and
 * call `setContext` every time. It is read only while rendering, by which time the module has
 * finished loading, so its place below the component does no harm.
 */
const NO_ASSETS: readonly never[] = [];

/** The values of the latest render, for operations that run later. */
class Latest<T> {
  constructor(public current: T) {}

  /**
   * Changes the holder in place and causes no render. Closures made once keep the same holder and
   * so find the new value on their next read of `current`.
   */
  set(value: T): void {
    this.current = value;
  }
}
