/** The Android shell's audio-route plugin (android/…/AudioRoutePlugin.java) is registered under this name. */
export const AUDIO_ROUTE_PLUGIN = 'AudioRoute';
