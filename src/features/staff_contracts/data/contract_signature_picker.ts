import { PickedFileRefused } from '@/core/files/picked_content';
import { openFileInput } from '@/core/platform/file_input';
import { pickedSignatureDataUrl, SIGNATURE_IMAGE_EXTENSIONS } from '../domain/contract_signature_image';

export type SignatureFilePicker = () => Promise<File[]>;

// Straight from the input, not through `pickFiles`: it drops empty files and other kinds without a
// word, and a GIF chosen past the picker's filter must be told it was refused.
const pickOne: SignatureFilePicker = () =>
  openFileInput({ accept: SIGNATURE_IMAGE_EXTENSIONS.map((extension) => `.${extension}`).join(','), multiple: false });

/**
 * One picked signature image as a checked data URL; null when the pick is cancelled. Any failure,
 * of the picker or of the checks, is refused with `sentence`.
 */
export async function pickSignatureImage(sentence: string, pick: SignatureFilePicker = pickOne): Promise<string | null> {
  let files: File[];
  try {
    files = await pick();
  } catch {
    throw new PickedFileRefused(sentence);
  }
  const file = files.at(0);
  return file === undefined ? null : pickedSignatureDataUrl(file, sentence);
}
