/**
 * The 48 px circle MUI's avatar draws, for plain elements: a page of a hundred rows draws a hundred
 * of them, and the avatar's styled parts cost more than the circle they make.
 */
export const PLAIN_AVATAR_CIRCLE = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  width: 48,
  height: 48,
  borderRadius: '50%',
  overflow: 'hidden',
  userSelect: 'none',
} as const;
