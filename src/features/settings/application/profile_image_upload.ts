import { uploadSizeProblem } from '../domain/profile_image_rules';

/** An upload refused before sending; its text is shown as it stands. */
export class ImageUploadRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageUploadRefused';
  }
}

/** Checks the size of exactly what will be sent, then uploads it. */
export async function persistProfileImage(
  api: { uploadProfileImage(image: Blob, fileName: string): Promise<unknown> },
  image: Blob,
  fileName: string,
): Promise<void> {
  const problem = uploadSizeProblem(image.size);
  if (problem !== null) throw new ImageUploadRefused(problem);
  await api.uploadProfileImage(image, fileName);
}
