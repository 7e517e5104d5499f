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
