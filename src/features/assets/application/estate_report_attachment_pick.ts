// Choosing one estate report attachment: the chooser's own answer (nothing dropped on the way, so
// a refused file is said to be refused), the 20 MiB rule on the size before any byte is read, then
// the name and the bytes, and pictures drawn again so no camera location leaves the device.
import {
  claimedKindOf,
  checkedKindOf,
  PICTURE_KINDS,
  type PickedKindRule,
} from '@/core/files/picked_content';
import { preparePicture, type PictureEncoder } from '@/core/files/picture_reencode';
import { openFileInput, pickedFileName } from '@/core/platform/file_input';
import { hasPickableExtension } from '@/core/platform/file_picker';
import { EstateReportException } from '../domain/estate_report_model';

export const ESTATE_ATTACHMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;
export const ESTATE_ATTACHMENT_MAX_BYTES = 20 * 1024 * 1024;
export const ESTATE_ATTACHMENT_MAX_FILES = 10;

export const ESTATE_FILE_TOO_LARGE = 'Choose a file no larger than 20 MiB.';
export const ESTATE_FILE_UNREADABLE = 'Choose a readable JPG, PNG, WebP or PDF.';

const ESTATE_ATTACHMENT_RULE: PickedKindRule = {
  kinds: [...PICTURE_KINDS, 'pdf'],
  described: 'a JPG, PNG, WebP or PDF file',
  nameMustMatch: true,
};

/** A chosen file ready to send: `bytes` stays a `Blob` (the `File` itself for a PDF). */
export interface EstateReportUpload {
  readonly name: string;
  readonly bytes: Blob;
}

export type EstateAttachmentPicker = () => Promise<EstateReportUpload | null>;

const refused = (sentence: string) => new EstateReportException(sentence, null, false);

/** The checks of one chosen file, in the order the sentences take precedence. */
export async function checkEstateAttachment(file: File, encode: PictureEncoder): Promise<EstateReportUpload> {
  const name = pickedFileName(file.name);
  if (file.size > ESTATE_ATTACHMENT_MAX_BYTES) throw refused(ESTATE_FILE_TOO_LARGE);
  if (file.size === 0 || !hasPickableExtension(name, ESTATE_ATTACHMENT_EXTENSIONS))
    throw refused(ESTATE_FILE_UNREADABLE);
  try {
    await checkedKindOf({ blob: file, name }, ESTATE_ATTACHMENT_RULE);
  } catch {
    throw refused(ESTATE_FILE_UNREADABLE);
  }
  if (claimedKindOf(name) === 'pdf') return { name, bytes: file };
  let picture: Blob;
  try {
    picture = (await preparePicture({ blob: file, name }, encode, ESTATE_ATTACHMENT_RULE)).blob;
  } catch {
    throw refused(ESTATE_FILE_UNREADABLE);
  }
  // Drawn again, a picture may come out larger than it went in.
  if (picture.size > ESTATE_ATTACHMENT_MAX_BYTES) throw refused(ESTATE_FILE_TOO_LARGE);
  return { name, bytes: picture };
}

export interface EstateAttachmentPickDeps {
  readonly encode: PictureEncoder;
  /** Opens the chooser for one file; resolves with what came back (empty when cancelled). */
  readonly choose?: () => Promise<File[]>;
  /** Held while the chooser is open (the system screen mark). */
  readonly during?: <T>(task: () => Promise<T>) => Promise<T>;
}

/** One image or PDF, or null when nothing was chosen; a refused file fails with its sentence. */
export async function pickEstateReportAttachment({
  encode,
  choose = () =>
    openFileInput({
      accept: ESTATE_ATTACHMENT_EXTENSIONS.map((ext) => `.${ext}`).join(','),
      multiple: false,
    }),
  during = (task) => task(),
}: EstateAttachmentPickDeps): Promise<EstateReportUpload | null> {
  const [file] = await during(choose);
  if (file === undefined) return null;
  return checkEstateAttachment(file, encode);
}
