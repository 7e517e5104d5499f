/** True when the browser would ask before the page goes (a reload or a closed tab). */
export function leavePageAsks(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}
