/** "99+" above 99. */
export function unreadBadgeText(unread: number): string {
  // Exactly 99 still prints as "99"; 100 becomes "99+".
  return unread > 99 ? '99+' : String(unread);
}
