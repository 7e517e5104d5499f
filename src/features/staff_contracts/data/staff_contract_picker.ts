import { checkedKindOf, PickedFileRefused, type PickedKindRule } from '@/core/files/picked_content';
import { pickFiles } from '@/core/platform/file_picker';

export const STAFF_CONTRACT_EXTENSIONS = ['pdf', 'doc', 'docx'] as const;

/** The picker's filter is a hint only: the name must say pdf, doc or docx and the bytes agree. */
export const STAFF_CONTRACT_RULE: PickedKindRule = {
  kinds: ['pdf', 'doc', 'docx'],
  described: 'a PDF, DOC or DOCX file',
  nameMustMatch: true,
};

/** The picked file as it is, sent whole as the upload's `contract` part. */
export interface PickedStaffContract {
  readonly file: File;
  readonly filename: string;
}

/** One contract file, or null when the pick is cancelled, empty or not what its name says. */
export async function pickStaffContract(
  pick: () => Promise<File[]> = () => pickFiles({ extensions: STAFF_CONTRACT_EXTENSIONS }),
): Promise<PickedStaffContract | null> {
  const [file] = await pick();
  if (file === undefined || file.size === 0) return null;
  try {
    await checkedKindOf({ blob: file, name: file.name }, STAFF_CONTRACT_RULE);
  } catch (error) {
    if (error instanceof PickedFileRefused) return null;
    throw error;
  }
  return { file, filename: file.name };
}
