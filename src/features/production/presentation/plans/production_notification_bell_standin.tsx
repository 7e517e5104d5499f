// The production activity bell draws nothing inside the app shell; its feed comes later.
export function ProductionNotificationBell() {
  return null;
}
