/*
 * Shows the bottom sheet in which a buyer picks a saved home or company address or types another
 * one, and returns the result as a promise. The view keeps no form state itself:
 * useDeliveryAddressForm holds the choice, typed fields, error and submitting flag, and the view
 * draws them and calls its handlers. Opening goes through a modal host, whose finish callback
 * becomes onDone, so submitting ends with a selection and leaving ends with undefined. When
 * onAccept is given, the same layout serves as an acceptance step that waits for the caller's
 * answer before finishing.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import RadioGroup from '@mui/material/RadioGroup';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  DeliveryAddressSource,
  type DeliveryAddressSelection,
} from '@/features/commerce/domain/delivery_address_selection';
import { DeliveryChoice, DeliveryCustomAddress, savedSubtitle } from './delivery_address_parts';
import {
  deliveryReady,
  useDeliveryAddressForm,
  type DeliveryAddressSheetOptions,
  type DeliveryAddressSheetProps,
} from './delivery_address_state';
import { PurchaseFlowSteps, PurchaseSection } from './purchase_components';

export {
  DELIVERY_ADDRESS_TEXTS,
  initialDeliverySource,
  savedAddressText,
  useDeliveryAddressDrafts,
  type DeliveryAddressDraft,
  type DeliveryAddressDrafts,
  type DeliveryAddressSheetOptions,
} from './delivery_address_state';

/**
 * The review and onAccept props act independently. The first picks the step names and the block
 * under them; the second picks the heading, button texts and the extra return button. With review
 * alone, the steps read "Review offer, Delivery, Payment" while the main button still says
 * "Continue".
 */
export function DeliveryAddressSheetView(props: DeliveryAddressSheetProps) {
  // The false default is repeated inside the hook, which receives the raw props. Both must stay
  // equal, or the save options drawn and the checks made on submit would disagree.
  const { profile, initialAddress, allowMainAddressSaving = false, review, onAccept } = props;
  const theme = useTheme();
  const titleId = useId();
  const errorId = useId();
  const dock = useBottomDock<HTMLDivElement>();
  // Starting values are read from the props once, on mount. A profile or proposed address that
  // changes while the sheet is open does not reset the buyer's choice.
  const form = useDeliveryAddressForm(props);
  const { source, error, submitting, custom } = form;

  // A saved address that is not delivery-ready becomes null and gets no radio. The opening choice
  // uses the same test, so with an unready home and a ready company address the sheet opens on
  // company, a row that exists.
  const home = deliveryReady(profile.homeAddress) ? profile.homeAddress : null;
  const company = deliveryReady(profile.companyAddress) ? profile.companyAddress : null;
  // Both lists keep "Delivery" at index 1, because the steps widget below is always given
  // currentIndex 1.
  const steps =
    review === undefined
      ? ['Review items', 'Delivery', 'Seller quote']
      : ['Review offer', 'Delivery', 'Payment'];

  // The sheet's own onClose goes to dismiss, which keeps the entries as a draft, while the cross
  // and the return button go to close, which discards them. Swapping them would lose or revive
  // typed text. The submit promise can be dropped because submit turns a failed onAccept into the
  // displayed error.
  return (
    <FormBottomSheet
      titleId={titleId}
      onClose={form.dismiss}
      onSubmit={() => void form.submit()}
      paperSx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: theme.scheme.surfaceContainerLow }}
      formSx={{ p: '16px', gap: '16px' }}
      handleSx={{ mt: '-4px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="h2"
          id={titleId}
          sx={{ ...theme.typography.titleLarge, fontWeight: 700, m: 0, flex: 1 }}
        >
          {onAccept ? 'Review your order' : 'Delivery address'}
        </Box>
        <Tooltip title="Close checkout">
          <span>
            <IconButton
              aria-label="Close checkout"
              onClick={form.close}
              disabled={submitting}
              sx={{ width: 48, height: 48 }}
            >
              <CloseIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <PurchaseFlowSteps steps={steps} currentIndex={1} />
      {review !== undefined ? <Box>{review}</Box> : null}
      {onAccept ? (
        <Box sx={{ ...theme.typography.bodyMedium }}>
          Confirm where this order should be delivered. Payment follows acceptance.
        </Box>
      ) : null}
      <PurchaseSection>
        <RadioGroup
          aria-label="Delivery address"
          value={source}
          onChange={(event) => {
            // The selection being sent was built from the earlier source, so a change now would
            // show a choice that was not submitted.
            if (submitting) return;
            // The event only carries a string; the cast holds because each radio takes its value
            // from DeliveryAddressSource. The typed fields stay in the hook, so going from custom
            // to home and back shows the same text.
            form.setSource(event.target.value as DeliveryAddressSource);
            // A message about an incomplete typed address would make no sense beside a saved one,
            // so switching clears it.
            form.setError(null);
          }}
        >
          {home ? (
            <DeliveryChoice
              value={DeliveryAddressSource.home}
              title="Home address"
              subtitle={savedSubtitle(home)}
              disabled={submitting}
            />
          ) : null}
          {company ? (
            <DeliveryChoice
              value={DeliveryAddressSource.company}
              title="Company address"
              subtitle={savedSubtitle(company)}
              disabled={submitting}
            />
          ) : null}
          <DeliveryChoice
            value={DeliveryAddressSource.custom}
            title={initialAddress ? 'Business-provided delivery address' : 'New delivery address'}
            subtitle="Use once, or choose to save it below"
            disabled={submitting}
          />
        </RadioGroup>
        {custom ? (
          <DeliveryCustomAddress
            form={form}
            profile={profile}
            allowMainAddressSaving={allowMainAddressSaving}
            accepting={onAccept !== undefined}
          />
        ) : null}
      </PurchaseSection>
      <Box
        id={errorId}
        role="status"
        aria-live="polite"
        sx={{ ...theme.typography.bodyMedium, color: theme.scheme.error }}
      >
        {error ?? ''}
      </Box>
      <Box ref={dock} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={submitting}
          aria-label={submitting ? (onAccept ? 'Accept Offer' : 'Continue') : undefined}
          sx={{ height: 48, borderRadius: '10px' }}
        >
          {submitting ? <CircularProgress size={20} aria-hidden /> : onAccept ? 'Accept Offer' : 'Continue'}
        </Button>
        {onAccept ? (
          <Button variant="text" onClick={form.close} disabled={submitting} sx={{ minHeight: 48 }}>
            Return to chat · ask seller for help
          </Button>
        ) : null}
      </Box>
    </FormBottomSheet>
  );
}

/** The one delivery-address question of every purchase path. */
export const DeliveryAddressSheet = {
  /** Resolves with the buyer's choice, or undefined when the sheet was closed. */
  open(host: ModalHost, options: DeliveryAddressSheetOptions): Promise<DeliveryAddressSelection | undefined> {
    // onDone comes after the spread, so nothing in options can replace it. A refused acceptance
    // does not call finish: the promise stays pending until a later press succeeds or the buyer
    // leaves.
    return host.present<DeliveryAddressSelection>((finish) => (
      <DeliveryAddressSheetView {...options} onDone={finish} />
    ));
  },
};
