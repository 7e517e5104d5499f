/** The meta tag in which the build lists the sign-in screen's chunks for the early script. */
export const SIGN_IN_PRELOADS_META = 'orvanta-sign-in-preloads';

/** The meta tag in which the build lists the routed app's chunks, preloaded on other addresses. */
export const APP_PRELOADS_META = 'orvanta-app-preloads';
