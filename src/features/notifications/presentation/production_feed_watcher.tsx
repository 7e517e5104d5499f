import { useProductionNotificationFeed } from '../application/production_notification_feed';

/** Keeps the business activity feed loaded while mounted, so the shell's timed re-reads reach it. */
export default function ProductionFeedWatcher() {
  useProductionNotificationFeed();
  return null;
}
