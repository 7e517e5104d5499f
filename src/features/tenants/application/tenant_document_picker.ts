import { checkedKindOf, type PickedKindRule } from '@/core/files/picked_content';
import { pickFiles } from '@/core/platform/file_picker';

const TENANT_DOCUMENT_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg'];

const TENANT_DOCUMENT_RULE: PickedKindRule = {
  kinds: ['pdf', 'png', 'jpeg'],
  described: 'a PDF, PNG or JPG file',
  nameMustMatch: true,
};

/**
 * One PDF, PNG or JPEG whose bytes agree with its name, kept as the picked `File`; null when the
 * picker closes without a file. A file whose bytes are another kind is refused with its sentence.
 */
export async function pickTenantDocument(pick: typeof pickFiles = pickFiles): Promise<File | null> {
  const [file] = await pick({ extensions: TENANT_DOCUMENT_EXTENSIONS });
  if (file === undefined) return null;
  await checkedKindOf({ blob: file, name: file.name }, TENANT_DOCUMENT_RULE);
  return file;
}
