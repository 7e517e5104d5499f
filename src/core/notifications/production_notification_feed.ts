/** Query-key prefix of the production activity feed; a clock-in invalidates it. */
export const PRODUCTION_NOTIFICATION_FEED_KEY = ['productionNotificationFeed'] as const;
