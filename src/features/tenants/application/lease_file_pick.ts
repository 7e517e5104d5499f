// One file for a lease form: its size is checked on `File.size` and its bytes by their kind
// before anything is read into memory, so a 2 GB video renamed ".pdf" is never loaded. The other
// party sees it: a photo is drawn again without its camera metadata (the location among it).
import { refusalSentenceOf, type PickedKindRule } from '@/core/files/picked_content';
import { pictureEncoderProvider, prepareSharedFile, type PictureEncoder } from '@/core/files/picture_reencode';
import { pickFiles } from '@/core/platform/file_picker';
import { appScope } from '@/core/state/app_scope';
import { LEASE_FILE_MAX_BYTES } from '../domain/lease_form_rules';

export type LeaseFilePicker = typeof pickFiles;

export const LEASE_PDF_RULE: PickedKindRule = {
  kinds: ['pdf'],
  described: 'a PDF file',
  nameMustMatch: true,
};
export const LEASE_EVIDENCE_RULE: PickedKindRule = {
  kinds: ['pdf', 'png', 'jpeg', 'webp'],
  described: 'a PDF, PNG, JPG or WEBP file',
  nameMustMatch: true,
};
const EXTENSIONS = { pdf: ['pdf'], evidence: ['pdf', 'png', 'jpg', 'jpeg', 'webp'] } as const;

export type LeaseFilePick =
  { readonly bytes: Uint8Array<ArrayBuffer>; readonly filename: string } | { readonly refused: string };

/** The picked file, a refusal sentence, or none when the picker closed without one. */
export async function pickLeaseFile(
  what: 'pdf' | 'evidence',
  tooLarge: string,
  pick: LeaseFilePicker = pickFiles,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<LeaseFilePick | null> {
  const [file] = await pick({ extensions: EXTENSIONS[what] });
  if (file === undefined) return null;
  try {
    const prepared = await prepareSharedFile(
      { blob: file, name: file.name },
      what === 'pdf' ? LEASE_PDF_RULE : LEASE_EVIDENCE_RULE,
      encode,
      { bytes: LEASE_FILE_MAX_BYTES, sentence: tooLarge },
    );
    return { bytes: new Uint8Array(await prepared.blob.arrayBuffer()), filename: file.name };
  } catch (error) {
    return { refused: refusalSentenceOf(error) ?? tooLarge };
  }
}
