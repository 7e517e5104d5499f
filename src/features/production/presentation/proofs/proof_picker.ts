import { PROOF_MEDIA_RULE } from '@/core/files/picked_content';
import {
  asPickedFile,
  pictureEncoderProvider,
  prepareSharedFile,
  type PictureEncoder,
} from '@/core/files/picture_reencode';
import { pickFiles } from '@/core/platform/file_picker';
import { appScope } from '@/core/state/app_scope';
import { ProductionTaskProgressProofInput } from '../../domain/production_models';

export const PROOF_FILE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'mp4', 'mov', 'webm', 'm4v'] as const;

export type ProofFilePicker = () => Promise<readonly File[]>;

const pickProofFiles: ProofFilePicker = () => pickFiles({ extensions: PROOF_FILE_EXTENSIONS, multiple: true });

/**
 * Several proof pictures and videos at once, which the business sees. Videos are kept as the picked
 * `File`s (no copy of their bytes), pictures drawn again without their camera metadata; files
 * without content are left out, and a cancelled picker gives an empty list. Each must be the
 * picture or video its name says and within the shared size cap; the first that is not refuses the
 * pick (`PickedFileRefused`, with the sentence to show).
 */
export async function pickTaskProgressProofImages(
  pick: ProofFilePicker = pickProofFiles,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<ProductionTaskProgressProofInput[]> {
  const files = (await pick()).filter((file) => file.size > 0);
  const proofs: File[] = [];
  for (const file of files)
    proofs.push(asPickedFile(await prepareSharedFile({ blob: file, name: file.name }, PROOF_MEDIA_RULE, encode), file));
  return proofs.map((file) =>
    ProductionTaskProgressProofInput.create({ bytes: file, filename: file.name, sizeBytes: file.size }),
  );
}
