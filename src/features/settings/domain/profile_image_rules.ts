/** The largest profile image the backend takes: 5 MiB, that size itself included. */
export const MAX_PROFILE_IMAGE_BYTES = 5 * 1024 * 1024;

export const IMAGE_EMPTY = 'Selected image is empty';
export const IMAGE_TOO_LARGE = 'Image exceeds 5MB limit';
export const PROFILE_IMAGE_UPDATED = 'Profile image updated';
export const AVATAR_UPDATED = 'Avatar updated';

/** The sentence that refuses an upload of this many bytes, or null when it may go. */
export function uploadSizeProblem(bytes: number): string | null {
  if (bytes <= 0) return IMAGE_EMPTY;
  if (bytes > MAX_PROFILE_IMAGE_BYTES) return IMAGE_TOO_LARGE;
  return null;
}

/** The upload name of a built-in avatar. */
export function avatarUploadName(avatarId: string): string {
  return `orvanta-avatar-${avatarId}.png`;
}

/** The last segment of a picked file's path. */
export function pickedFileName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

/** The file name after re-encoding: the same stem with the new type's extension. */
export function reencodedFileName(name: string, type: string): string {
  const ext = type === 'image/png' ? 'png' : 'jpg';
  const stem = name.replace(/\.[A-Za-z0-9]+$/, '');
  return `${stem === '' ? 'profile-image' : stem}.${ext}`;
}
