// "Your signature": draw, upload or use the saved signature, then accept this exact agreement. It
// holds no backend calls: the caller hands it the saved-signature read and save and signs with
// the choice it returns.
import DrawRounded from '@mui/icons-material/DrawRounded';
import FileOpenRounded from '@mui/icons-material/FileOpenRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  ContractSignaturePadController,
  UNLAID_PAD_SIZE,
  type InkSize,
} from '../application/contract_signature_pad_controller';
import { pickSignatureImage, type SignatureFilePicker } from '../data/contract_signature_picker';
import { SIGNATURE_UPLOAD_REFUSED } from '../domain/contract_signature_image';
import { ContractSignatureImageBox } from './contract_signature_image_box';
import { ContractSignaturePad } from './contract_signature_pad';
import { textUnlessRefused } from '@/core/widgets/refused_read';

export interface ContractSignatureChoice {
  readonly signatureDataUrl: string;
  /** The image is the account's saved signature, as loaded in the dialog and left unchanged. */
  readonly useSaved: boolean;
}

/**
 * Serves both as the message thrown when there is nothing to capture and as the fallback for
 * failures that carry no text of their own.
 */
export const NOTHING_TO_SIGN = 'Draw or upload your signature first.';
const SIGNATURE_SAVED = 'Signature saved to your account.';
const NO_SAVED_SIGNATURE = 'No saved signature yet. Upload or draw one.';
const SAVED_NOT_LOADED = 'Saved signature could not be loaded. Retry.';

/** The text of a failure: the workspace's own sentence, or `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  // A rejection with a plain string, or an Error with an empty message, gives the fallback. An
  // Error saying "Signature storage is full." gives that sentence.
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

export interface DialogLife {
  /** False once the dialog has closed or gone: a late answer then touches nothing. */
  readonly shown: boolean;
  hide(): void;
}

/**
 * Keeps the flag in a closure created once per mounted component. An async function started in an
 * earlier render still reads the current value through the getter, which a state variable captured
 * by that render could not offer. Changing the flag causes no re-render.
 */
export function useShown(): DialogLife {
  const [life] = useState(() => {
    let shown = true;
    return {
      get shown() {
        return shown;
      },
      hide: () => void (shown = false),
      show: () => void (shown = true),
    };
  });
  // Strict Mode in development runs an effect, its cleanup and the effect again. Without show()
  // here, that first cleanup would leave the flag false for a dialog that is still open, and every
  // later answer would be dropped.
  useEffect(() => {
    life.show();
    return life.hide;
  }, [life]);
  return life;
}

export interface ContractSignatureDialogProps {
  /**
   * Resolves with an empty string when the account has no saved signature.
   */
  loadSaved: () => Promise<string>;
  savePersonal: (dataUrl: string) => Promise<void>;
  /**
   * Called without a choice when the user cancels or dismisses the dialog.
   */
  onClose: (choice?: ContractSignatureChoice) => void;
  pick?: SignatureFilePicker;
}

/** Drawing on the pad or choosing an image; a saved signature shows as a chosen image. */
function SignatureSource({
  pad,
  uploadMode,
  imageDataUrl,
  busy,
  onMode,
  onChoose,
  onPadSize,
}: {
  pad: ContractSignaturePadController;
  uploadMode: boolean;
  /**
   * Null means no image is held, so only the choose button is shown in upload mode.
   */
  imageDataUrl: string | null;
  busy: boolean;
  onMode: (upload: boolean) => void;
  onChoose: () => void;
  onPadSize: (size: InkSize) => void;
}) {
  return (
    <>
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={uploadMode ? 'upload' : 'draw'}
      disabled={busy}
      aria-label="Signature source"
      onChange={(_, value: string | null) => {
        // An exclusive group reports null when the selected button is pressed again. Ignoring it
        // keeps one mode selected, and keeps such a press from reaching onMode, which would drop
        // the saved status of the image.
        if (value !== null) onMode(value === 'upload');
      }}
    >
      <ToggleButton value="draw">
        <DrawRounded fontSize="small" sx={{ mr: 1 }} />
        Sign
      </ToggleButton>
      <ToggleButton value="upload">
        <UploadRounded fontSize="small" sx={{ mr: 1 }} />
        Upload signature
      </ToggleButton>
    </ToggleButtonGroup>
    {uploadMode ? (
      <>
        {imageDataUrl !== null ? (
          <ContractSignatureImageBox
            dataUrl={imageDataUrl}
            height={160}
            alt="Chosen signature"
            unreadable="Invalid image. Choose another file."
            testId="contract-signature-image"
          />
        ) : null}
        <Button variant="outlined" startIcon={<FileOpenRounded />} disabled={busy} onClick={onChoose} sx={{ alignSelf: 'flex-start' }}>
          Choose signature image
        </Button>
      </>
    ) : (
      <>
        <ContractSignaturePad controller={pad} onSize={onPadSize} />
        <Button variant="text" disabled={busy} onClick={() => pad.clear()} sx={{ alignSelf: 'flex-start' }}>
          Clear
        </Button>
      </>
    )}
    </>
  );
}

/**
 * The input points to the subtitle by id, so assistive technology announces the note about
 * personal signatures together with the checkbox.
 */
function AcceptanceCheck({
  accepted,
  busy,
  onAccepted,
}: {
  accepted: boolean;
  busy: boolean;
  onAccepted: (accepted: boolean) => void;
}) {
  const subtitleId = useId();
  return (
    <Box>
      <FormControlLabel
        control={
          <Checkbox
            checked={accepted}
            disabled={busy}
            onChange={(event) => onAccepted(event.target.checked)}
            slotProps={{ input: { 'aria-describedby': subtitleId } }}
          />
        }
        label="I have reviewed and accept this exact agreement."
      />
      <Typography id={subtitleId} variant="bodySmall" sx={{ pl: 4 }}>
        Saving a personal signature alone does not sign the contract.
      </Typography>
    </Box>
  );
}

/**
 * Ink lives in the pad controller and a chosen or loaded image in state, and uploadMode decides
 * which of the two is captured. Signing and saving both go through capture, but only signing
 * closes the dialog. After each await the shown flag is checked before state is touched, since the
 * dialog may have gone in the meantime.
 */
export function ContractSignatureDialog({ loadSaved, savePersonal, onClose, pick }: ContractSignatureDialogProps) {
  // Created in a state initialiser so that one controller serves the whole life of the dialog,
  // including the time when upload mode takes the pad off the screen.
  const [pad] = useState(() => new ContractSignaturePadController());
  // Holds the placeholder size until the pad reports its own through onPadSize; the PNG is
  // rendered at this size.
  const [padSize, setPadSize] = useState<InkSize>(UNLAID_PAD_SIZE);
  const [imageDataUrl, setImageDataUrl] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [uploadMode, setUploadMode] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set only by loading a non-empty saved signature. A newly chosen image, a change of mode or an
  // empty load clears it.
  const [usedSaved, setUsedSaved] = useState(false);
  const shown = useShown();
  const titleId = useId();

  // The flag goes down before the caller is told, so the finally block of a running action finds
  // it false and leaves the state alone. After signing, busy therefore stays true and the buttons
  // stay disabled, which rules out a second click.
  const close = (choice?: ContractSignatureChoice) => {
    shown.hide();
    onClose(choice);
  };

  // Only the current mode counts: a held image is ignored while drawing, and ink is ignored in
  // upload mode. Null means there is nothing to sign or save.
  const capture = async (): Promise<string | null> => {
    if (uploadMode) return imageDataUrl;
    return pad.hasInk ? pad.png(padSize) : null;
  };

  const accept = async () => {
    setBusy(true);
    try {
      const url = await capture();
      // Thrown into the catch below, so missing ink and a failed export are reported in the same
      // way.
      if (url === null) throw new Error(NOTHING_TO_SIGN);
      if (shown.shown) close({ signatureDataUrl: url, useSaved: usedSaved });
    } catch (error) {
      if (shown.shown) setMessage(failureText(error, NOTHING_TO_SIGN));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };

  // Stores the signature without closing the dialog or marking it as saved. Signing straight after
  // saving a drawing thus still returns useSaved as false, because the image was not loaded from
  // the account.
  const save = async () => {
    setBusy(true);
    try {
      const url = await capture();
      if (url === null) throw new Error(NOTHING_TO_SIGN);
      await savePersonal(url);
      if (shown.shown) setMessage(SIGNATURE_SAVED);
    } catch (error) {
      if (shown.shown) setMessage(failureText(error, NOTHING_TO_SIGN));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };

  const saved = async () => {
    setBusy(true);
    try {
      const url = await loadSaved();
      // Leaving here still runs the finally block, whose own check keeps it from touching state.
      if (!shown.shown) return;
      if (url !== '') {
        setImageDataUrl(url);
        setUsedSaved(true);
        setMessage('');
      } else {
        // Drops an image chosen earlier, so the message about having no saved signature does not
        // appear beside another picture.
        setImageDataUrl(null);
        setUsedSaved(false);
        setMessage(NO_SAVED_SIGNATURE);
      }
      // Sets the mode directly instead of going through the onMode handler, which would clear the
      // usedSaved flag just set.
      setUploadMode(true);
    } catch (error) {
      // A failed read changes only the message; the image, the mode and the ink remain for another
      // try.
      if (shown.shown) setMessage(textUnlessRefused(error, SAVED_NOT_LOADED));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };

  // Does not set busy, so the other controls stay enabled while the picker is open. A null result
  // leaves the image and message as they were, and a failure replaces only the message, so an
  // earlier image can still be signed.
  const choose = async () => {
    try {
      const url = await pickSignatureImage(SIGNATURE_UPLOAD_REFUSED, pick);
      if (url === null || !shown.shown) return;
      setImageDataUrl(url);
      setUsedSaved(false);
      setMessage('');
    } catch {
      if (shown.shown) setMessage(SIGNATURE_UPLOAD_REFUSED);
    }
  };

  // Escape and backdrop clicks are ignored while busy, matching the disabled Cancel button, so a
  // running save or load is not abandoned that way.
  return (
    <Dialog open onClose={() => (busy ? undefined : close())} aria-labelledby={titleId} scroll="paper" fullWidth maxWidth={false} slotProps={{ paper: { sx: { maxWidth: '568px', m: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogTitle id={titleId}>Your signature</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <SignatureSource
            pad={pad}
            uploadMode={uploadMode}
            imageDataUrl={imageDataUrl}
            busy={busy}
            onMode={(upload) => {
              setUploadMode(upload);
              // The image itself is kept, so returning to upload mode shows it again, but it is
              // now signed as an ordinary image.
              setUsedSaved(false);
            }}
            onChoose={() => void choose()}
            onPadSize={setPadSize}
          />
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Button variant="text" startIcon={<SaveRounded />} disabled={busy} onClick={() => void save()}>
              Save signature
            </Button>
            <Button variant="text" disabled={busy} onClick={() => void saved()}>
              Use saved signature
            </Button>
          </Stack>
          <Box role="status" aria-live="polite">
            {message !== '' ? <Typography variant="bodyMedium">{message}</Typography> : null}
          </Box>
          <AcceptanceCheck accepted={accepted} busy={busy} onAccepted={setAccepted} />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button disabled={busy} onClick={() => close()}>
          Cancel
        </Button>
        <Button variant="contained" disabled={!accepted || busy} onClick={() => void accept()}>
          {busy ? 'Saving...' : 'Sign agreement'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the signature dialog; resolves with the choice, or undefined when cancelled or closed. */
export function showContractSignatureDialog(
  host: ModalHost,
  loadSaved: () => Promise<string>,
  savePersonal: (dataUrl: string) => Promise<void>,
): Promise<ContractSignatureChoice | undefined> {
  // The host's finish function serves as onClose, so a choice resolves the promise with that
  // choice and a bare call resolves it with undefined. No picker is passed, which leaves pick
  // undefined for pickSignatureImage.
  return host.present<ContractSignatureChoice>((finish) => (
    <ContractSignatureDialog loadSaved={loadSaved} savePersonal={savePersonal} onClose={finish} />
  ));
}
