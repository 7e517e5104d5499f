import { drawPicture } from '@/core/platform/picture_drawing';
import { service } from '@/core/state/app_scope';
import {
  checkedKindOf,
  checkPickedSize,
  PICTURE_KINDS,
  PICTURE_MIME_TYPES,
  PICTURE_RULE,
  PickedFileRefused,
  type ContentKind,
  type PickedKindRule,
} from './picked_content';

/** Image quality of a picture drawn again (the camera's own setting), out of 100. */
export const PICTURE_QUALITY = 85;

/**
 * Draws a picture afresh as `mimeType`, upright as its orientation tag says, so nothing but its
 * pixels leaves the device (camera metadata, the location among it, stays behind). Rejects when
 * the picture cannot be drawn or encoded: the original is never handed on instead.
 */
export type PictureEncoder = (picture: Blob, mimeType: string, quality: number) => Promise<Blob>;

export const canvasPictureEncoder: PictureEncoder = async (picture, mimeType, quality) => {
  const blob = await drawPicture(picture, { mimeType, quality });
  // A browser that cannot write the type hands back PNG; that would change the file's type.
  if (blob.size === 0 || blob.type !== mimeType) throw new Error('Picture not encoded');
  return blob;
};

export const pictureEncoderProvider = service<PictureEncoder>(
  'pictureEncoderProvider',
  () => canvasPictureEncoder,
);

export function notPreparedSentence(name: string): string {
  return `${name} could not be prepared for sending. Choose another picture.`;
}

/** A picture whose bytes claim a picture kind but do not draw (damaged, cut short). */
export const PICTURE_UNREADABLE = 'This picture could not be read. Choose another file.';

/** The refusal of a picture that could not be drawn; pickers with their own words say them instead. */
export class PictureUnreadable extends PickedFileRefused {
  constructor() {
    super(PICTURE_UNREADABLE);
    this.name = 'PictureUnreadable';
  }
}

export interface PreparedPicture {
  readonly blob: Blob;
  readonly name: string;
}

/**
 * A picked picture checked by its bytes and drawn again in its own type and under its own name,
 * then held to the shared size limit. Refusals are `PickedFileRefused` with the sentence to show.
 */
export async function preparePicture(
  file: { readonly blob: Blob; readonly name: string },
  encode: PictureEncoder,
  rule: PickedKindRule = PICTURE_RULE,
): Promise<PreparedPicture> {
  const kind = await checkedKindOf(file, rule);
  const mimeType = kind === null ? undefined : PICTURE_MIME_TYPES[kind];
  if (mimeType === undefined) throw new PickedFileRefused(notPreparedSentence(file.name));
  let blob: Blob;
  try {
    blob = await encode(file.blob, mimeType, PICTURE_QUALITY / 100);
  } catch {
    throw new PictureUnreadable();
  }
  const prepared = {
    blob: blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }),
    name: file.name,
  };
  checkPickedSize(prepared);
  return prepared;
}

/** Every picture of a pick prepared in order; the first refusal refuses the whole pick. */
export async function preparePictures(
  files: readonly { readonly blob: Blob; readonly name: string }[],
  encode: PictureEncoder,
): Promise<PreparedPicture[]> {
  const prepared: PreparedPicture[] = [];
  for (const file of files) prepared.push(await preparePicture(file, encode));
  return prepared;
}

/** A file a picker hands on for another person or business to see. */
export interface PreparedSharedFile extends PreparedPicture {
  /** What its bytes are; null for an unclaimed name the rule lets pass. */
  readonly kind: ContentKind | null;
}

/**
 * A picked file that someone else will see, checked by its bytes against the picker's rule and its
 * size limit: the picker's own, else the shared one, pictures or not. A picture among them is drawn
 * again like every other picture that leaves the device (its camera metadata, the location among
 * it, stays behind) and held to the limit again, as drawing may make it larger; any other kind (a
 * PDF) goes as picked. Refusals are `PickedFileRefused` with the sentence to show; a picture that
 * does not draw is `PictureUnreadable`.
 */
export async function prepareSharedFile(
  file: { readonly blob: Blob; readonly name: string },
  rule: PickedKindRule,
  encode: PictureEncoder,
  limit?: { readonly bytes: number; readonly sentence: string },
): Promise<PreparedSharedFile> {
  // The picker's own limit goes first, by the size alone; the shared one after the kind, as
  // `checkPickedFile` has it (a drawn picture meets it in `preparePicture`).
  const refuseAbove = (blob: Blob) => {
    if (limit !== undefined && blob.size > limit.bytes) throw new PickedFileRefused(limit.sentence);
  };
  refuseAbove(file.blob);
  const kind = await checkedKindOf(file, rule);
  if (limit === undefined) checkPickedSize(file);
  if (kind === null || !PICTURE_KINDS.includes(kind)) return { blob: file.blob, name: file.name, kind };
  const drawn = await preparePicture(file, encode, rule);
  refuseAbove(drawn.blob);
  return { ...drawn, kind };
}

/** The prepared file as a `File` under its name and type, for the clients that send `File`s. */
export function asPickedFile(prepared: PreparedPicture, original: File): File {
  if (prepared.blob === original) return original;
  return new File([prepared.blob], prepared.name, {
    type: prepared.blob.type,
    lastModified: original.lastModified,
  });
}
