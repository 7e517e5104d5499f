// Opening a private finance evidence file: a picture in a dialog, anything else saved on the device.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useCallback, useId } from 'react';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { checkedKindOf, PICTURE_KINDS, type PickedKindRule } from '@/core/files/picked_content';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { useAppScope } from '@/core/state/react';
import { BytesImage } from '@/core/widgets/bytes_image';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { businessBudgetAccountApiProvider } from '../application/business_budget_account_providers';

export const SIGN_IN_FOR_EVIDENCE = 'Sign in again to view finance evidence.';
export const EVIDENCE_DOWNLOADED = 'Finance evidence downloaded.';
export const EVIDENCE_UNAVAILABLE = 'Finance evidence is unavailable. Refresh and try again.';
/**
 * Used when the given name is empty after trimming, as "  " is.
 */
const DEFAULT_EVIDENCE_NAME = 'finance-evidence.pdf';

// A picture only when the name says so and the bytes agree: a file named .png may hold anything.
const SHOWN_PICTURE: PickedKindRule = { kinds: PICTURE_KINDS, described: 'a picture', nameMustMatch: true };

/**
 * Tests the name first, so a file such as "May payroll.pdf" is settled without a look at its
 * bytes. A "receipt.png" then still has to pass the content check.
 */
async function isShownPicture(bytes: Uint8Array, name: string): Promise<boolean> {
  if (!/\.(png|jpe?g|webp)$/i.test(name)) return false;
  try {
    return (await checkedKindOf({ blob: new Blob([bytes as BlobPart]), name }, SHOWN_PICTURE)) !== null;
  } catch {
    // A failed check means "not a picture", so the file is saved instead. Letting the error out
    // would report evidence as unavailable although its bytes had arrived.
    return false;
  }
}

/**
 * Shows the picture under its file name. Large pictures are scaled down to the dialog, and the
 * content may still be scrolled and pinched.
 */
function ProofPictureDialog({
  bytes,
  name,
  onClose,
}: {
  bytes: Uint8Array;
  name: string;
  onClose: () => void;
}) {
  // Links the dialog to its title, so assistive technology announces it by the file name.
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 900, maxHeight: 760, width: '100%' } } }}
    >
      <DialogTitle id={titleId} sx={{ pr: 7, overflowWrap: 'anywhere' }}>
        {name}
      </DialogTitle>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ position: 'absolute', right: 8, top: 8, width: 48, height: 48 }}
      >
        <CloseIcon />
      </IconButton>
      <DialogContent sx={{ overflow: 'auto', touchAction: 'pan-x pan-y pinch-zoom' }}>
        <Box sx={{ display: 'grid', placeItems: 'center' }}>
          <BytesImage
            bytes={bytes}
            alt={name}
            sx={{ maxWidth: '100%', maxHeight: 640, objectFit: 'contain' }}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** `_openPrivateFinanceProof`: resolves once the file was shown, saved or refused. */
export function useOpenPrivateFinanceProof(shareView: boolean, modals: ModalHost) {
  const scope = useAppScope();
  const mounted = useMountedRef();
  // The function stays the same between renders while the scope, share flag and modal host do, so
  // it can be passed on or listed as a dependency.
  return useCallback(
    async (path: string, fileName: string): Promise<void> => {
      if (shareView) return;
      const say = (text: string) => {
        // The fetch or the save may end after the screen has gone; its message is then dropped.
        if (mounted.current) showSnackBar(text);
      };
      // Read at the press, not at render, so a sign-out since the last render counts.
      if (!isSignedIn(scope.read(authSessionProvider).session)) {
        say(SIGN_IN_FOR_EVIDENCE);
        return;
      }
      try {
        const bytes = await scope.read(businessBudgetAccountApiProvider).fetchFinanceEvidence(path);
        // If the screen went during the fetch, nothing more happens: no dialog opens and no file
        // lands on the device unasked.
        if (!mounted.current) return;
        const name = fileName.trim();
        if (await isShownPicture(bytes, name)) {
          // Waits until the dialog is closed, so for a picture the returned promise settles only
          // then.
          await modals.present<void>((finish) => (
            <ProofPictureDialog bytes={bytes} name={name} onClose={() => finish()} />
          ));
          return;
        }
        await saveOfflineFile(
          bytes,
          name === '' ? DEFAULT_EVIDENCE_NAME : name,
          scope.read(fileSaverProvider),
        );
        // Comes after the awaited save, so a save that throws skips this and gives the unavailable
        // sentence.
        say(EVIDENCE_DOWNLOADED);
      } catch {
        // One sentence covers a refused path, a failed fetch and a failed save alike.
        say(EVIDENCE_UNAVAILABLE);
      }
    },
    [scope, mounted, shareView, modals],
  );
}
