/*
 * Offers a button that finds known contacts, but only after the person has agreed in a dialog. A
 * click presents the notice and waits for its answer; only a yes goes on to the discovery action,
 * whose result becomes one snack bar sentence. A thrown error becomes a fixed sentence instead.
 * The busy flag spans the action alone, and the mounted ref is checked after each wait because the
 * page may have gone by then.
 */
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useState } from 'react';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { statusActionsProvider } from '../application/status_actions';
import type { StatusContactDiscoveryResult } from '../application/status_contact_discovery';

export const DISCOVERY_TEXT =
  'Allow Orvanta to find people you know who already use Orvanta. Phone numbers are normalized and hashed on this device; saved names and raw numbers are not uploaded.';
/**
 * A Nigerian number has only ten billion possible values, so its unsalted hash is no secret: the
 * notice must not let the first sentence read as a promise that the numbers stay private.
 */
export const DISCOVERY_HASH_NOTICE =
  'These hashes are not secret: the service can match each one back to its phone number, also for contacts who do not use Orvanta.';
export const DISCOVERY_FAILED = 'Contacts could not be matched. Existing friends remain available.';

/**
 * The order decides when both flags are set: unsupported wins over permissionDenied. The last
 * sentence covers the remaining results, also one where no number was sent for matching.
 */
export function discoveryOutcomeText(result: StatusContactDiscoveryResult): string {
  if (result.unsupported) return 'Contact discovery is available in the Android and iOS apps.';
  if (result.permissionDenied)
    return 'Contact access was not granted. Existing Orvanta friends remain available.';
  return 'Orvanta contacts updated.';
}

function DiscoveryDialog({ onDone }: { onDone: (yes: boolean) => void }) {
  // Cancelling the frame and pressing "Not now" both answer false, so the caller has one refusal
  // to handle.
  return (
    <ConfirmFrame onCancel={() => onDone(false)}>
      <ConfirmTitle>Find Orvanta contacts</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>{DISCOVERY_TEXT}</ConfirmDescription>
        <DialogContentText sx={{ marginTop: '12px' }}>{DISCOVERY_HASH_NOTICE}</DialogContentText>
      </ConfirmBody>
      <ConfirmActions
        cancelLabel="Not now"
        confirmLabel="Continue"
        autoFocusConfirm
        onCancel={() => onDone(false)}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
  );
}

/** Asks before it reads the address book, then matches the hashed numbers once. */
export function StatusContactDiscoveryButton() {
  const actions = useService(statusActionsProvider);
  const modals = useModalHost();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  const start = async () => {
    const yes = await modals.present<boolean>((finish) => <DiscoveryDialog onDone={finish} />);
    // The comparison with true also stops on undefined, so a dialog that ends without an answer
    // counts as a refusal.
    if (yes !== true || !mounted.current) return;
    // Set only after consent, so a refused notice leaves the button as it was.
    setBusy(true);
    try {
      const result = await actions.discoverContacts();
      if (mounted.current) showSnackBar(discoveryOutcomeText(result));
    } catch {
      if (mounted.current) showSnackBar(DISCOVERY_FAILED);
    } finally {
      // Runs after success and failure alike; without it a failed match would leave the button
      // disabled.
      if (mounted.current) setBusy(false);
    }
  };

  // The outlet sits beside the button and not inside it: React events bubble through the component
  // tree, so clicks in a nested dialog could reach the button's onClick.
  return (
    <>
      <Button
        variant="text"
        disabled={busy}
        onClick={() => void start()}
        sx={{ minHeight: 48 }}
        startIcon={
          busy ? (
            <Box sx={{ width: 16, height: 16, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width={16} thickness={3} label="Finding contacts" />
            </Box>
          ) : (
            <ContactPhoneOutlined />
          )
        }
      >
        Find contacts on Orvanta
      </Button>
      {modals.outlet}
    </>
  );
}
