// The settings screen's own messages and its refresh interval.
export const AUTO_REFRESH_MS = 45_000;
export const PHONE_NOT_NIGERIAN = 'Enter 10 digits after +234 for Nigerian numbers';
export const PROFILE_UPDATED = 'Profile updated successfully';
export const REGISTRATION_UNAVAILABLE = 'Business registration is temporarily unavailable.';
