import { pickFiles, type FilePickOptions } from '@/core/platform/file_picker';
import { PickedFileRefused } from '@/core/files/picked_content';
import { pickedSignatureDataUrl, SIGNATURE_IMAGE_EXTENSIONS } from '../domain/contract_signature_image';

export type SignatureFilePicker = (options: FilePickOptions) => Promise<File[]>;

/**
 * One picked signature image as a checked data URL; null when the pick is cancelled. Any failure,
 * of the picker or of the checks, is refused with `sentence`.
 */
export async function pickSignatureImage(sentence: string, pick: SignatureFilePicker = pickFiles): Promise<string | null> {
  let files: File[];
  try {
    files = await pick({ extensions: SIGNATURE_IMAGE_EXTENSIONS });
  } catch {
    throw new PickedFileRefused(sentence);
  }
  const file = files.at(0);
  return file === undefined ? null : pickedSignatureDataUrl(file, sentence);
}
