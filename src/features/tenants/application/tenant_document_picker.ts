import type { PickedKindRule } from '@/core/files/picked_content';
import {
  asPickedFile,
  pictureEncoderProvider,
  prepareSharedFile,
  type PictureEncoder,
} from '@/core/files/picture_reencode';
import { pickFiles } from '@/core/platform/file_picker';
import { appScope } from '@/core/state/app_scope';

const TENANT_DOCUMENT_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg'];

const TENANT_DOCUMENT_RULE: PickedKindRule = {
  kinds: ['pdf', 'png', 'jpeg'],
  described: 'a PDF, PNG or JPG file',
  nameMustMatch: true,
};

/**
 * One PDF, PNG or JPEG whose bytes agree with its name; null when the picker closes without a
 * file. The estate's business sees it: a photo is drawn again without its camera metadata (an ID
 * photo's location stays on the phone), a PDF goes as picked. A file whose bytes are another kind
 * is refused with its sentence.
 */
export async function pickTenantDocument(
  pick: typeof pickFiles = pickFiles,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<File | null> {
  const [file] = await pick({ extensions: TENANT_DOCUMENT_EXTENSIONS });
  if (file === undefined) return null;
  return asPickedFile(
    await prepareSharedFile({ blob: file, name: file.name }, TENANT_DOCUMENT_RULE, encode),
    file,
  );
}
