/** Count badges: the number up to 99, "99+" from 100. */
export function countBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** What a chat item's unread badge adds to the item's name: "(1 unread)", "(99+ unread)". */
export function unreadBadgeName(count: number): string {
  return `(${countBadgeText(count)} unread)`;
}
