/*
 * Shows a signer's saved signature in a fixed-height box, or one line of text in its place when
 * there is no signing time or the image cannot be used.
 */
import Typography from '@mui/material/Typography';
import type { ContractSigner } from '../domain/contract_workspace_records';
import { ContractSignatureImageBox } from './contract_signature_image_box';

const UNAVAILABLE = 'Signature image unavailable.';

/** A signer's recorded signature, shown only once the data URL has passed its checks. */
export function ContractSignaturePreview({ signer }: { signer: ContractSigner }) {
  // Checked before the image, so an unsigned record shows the text even when it carries a valid
  // data URL.
  if (signer.signedAt === null) return <Typography variant="bodyMedium">{UNAVAILABLE}</Typography>;
  return (
    <ContractSignatureImageBox
      dataUrl={signer.signatureDataUrl}
      height={120}
      alt={`Saved signature of ${signer.name}`}
      unreadable={UNAVAILABLE}
      unreadableInErrorColour
      testId="contract-signature-preview"
    />
  );
}
