/** Device preferences of the push state, shared by the UI and the display path. */
export const INSTALLATION_ID_KEY = 'orv_notification_installation';
export const USER_KEY = 'orv_notification_user';
export const ENABLED_KEY = 'orv_notification_enabled';
export const OBSERVED_KEY = 'orv_notification_observed';
export const COUNTS_KEY = 'orv_notification_counts';
export const SEEN_KEY = 'orv_notification_seen_android';

export const MESSAGES_CHANNEL_ID = 'orvanta_messages';
