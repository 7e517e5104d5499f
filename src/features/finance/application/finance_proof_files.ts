// The proofs the finance workspace uploads for the business to see: each picker's file checked by
// its bytes, pictures drawn again so no camera metadata (a phone's location) goes with them.
import { PickedFileRefused, type PickedKindRule } from '@/core/files/picked_content';
import { asPickedFile, prepareSharedFile, type PictureEncoder } from '@/core/files/picture_reencode';
import { MAX_PROOF_BYTES, proofFileError, RECORD } from '../domain/payroll/payroll_record';

export const BALANCE_PROOF_UNREADABLE = 'Could not read the selected screenshot.';
/** The picker's list for the balance screenshot: the kinds its rule takes. */
export const BALANCE_PROOF_EXTENSIONS = ['png', 'jpg', 'jpeg'];

const BALANCE_PROOF_RULE: PickedKindRule = {
  kinds: ['png', 'jpeg'],
  described: 'a PNG or JPG picture',
  nameMustMatch: false,
};

const PAYROLL_PROOF_RULE: PickedKindRule = {
  kinds: ['png', 'jpeg', 'pdf'],
  described: 'a PNG, JPG or PDF file',
  nameMustMatch: true,
};

/** A bank balance screenshot ready to upload; refusals carry the sentence to show. */
export async function prepareBalanceProof(file: File, encode: PictureEncoder): Promise<File> {
  if (file.size === 0) throw new PickedFileRefused(BALANCE_PROOF_UNREADABLE);
  return asPickedFile(
    await prepareSharedFile({ blob: file, name: file.name }, BALANCE_PROOF_RULE, encode),
    file,
  );
}

/**
 * A legacy payroll proof ready to upload: an empty file and one over 5 MiB are refused with the
 * dialog's own lines, then the bytes must be what the name says; a photo is drawn again and held
 * to the same 5 MiB, a PDF goes as picked.
 */
export async function preparePayrollProof(file: File, encode: PictureEncoder): Promise<File> {
  const problem = proofFileError(file);
  if (problem !== null) throw new PickedFileRefused(problem);
  const limit = { bytes: MAX_PROOF_BYTES, sentence: RECORD.proofTooLarge };
  return asPickedFile(
    await prepareSharedFile({ blob: file, name: file.name }, PAYROLL_PROOF_RULE, encode, limit),
    file,
  );
}
