import { checkPickedFile, PROOF_MEDIA_RULE } from '@/core/files/picked_content';
import { pickFiles } from '@/core/platform/file_picker';
import { ProductionTaskProgressProofInput } from '../../domain/production_models';

export const PROOF_FILE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'mp4', 'mov', 'webm', 'm4v'] as const;

export type ProofFilePicker = () => Promise<readonly File[]>;

const pickProofFiles: ProofFilePicker = () => pickFiles({ extensions: PROOF_FILE_EXTENSIONS, multiple: true });

/**
 * Several proof pictures and videos at once. The picked `File`s are kept as they are (no copy of
 * their bytes); files without content are left out, and a cancelled picker gives an empty list.
 * Each must be the picture or video its name says and within the shared size cap; the first that
 * is not refuses the pick (`PickedFileRefused`, with the sentence to show).
 */
export async function pickTaskProgressProofImages(
  pick: ProofFilePicker = pickProofFiles,
): Promise<ProductionTaskProgressProofInput[]> {
  const files = (await pick()).filter((file) => file.size > 0);
  for (const file of files) await checkPickedFile({ blob: file, name: file.name }, PROOF_MEDIA_RULE);
  return files.map((file) =>
    ProductionTaskProgressProofInput.create({ bytes: file, filename: file.name, sizeBytes: file.size }),
  );
}
