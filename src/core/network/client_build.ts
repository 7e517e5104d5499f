// Names this client release to the backend; the compatibility policy judges the client by these.
export const CLIENT_APP = 'orvanta';
export const CLIENT_PLATFORM = 'android';
export const CLIENT_VERSION = '1.1.0';
export const CLIENT_BUILD = '289';
export const MEDIA_CONTRACT = '1';

export const ClientBuild = {
  /** A new map on each read, in the order the backend documents. */
  get headers(): Record<string, string> {
    return {
      'X-Client-App': CLIENT_APP,
      'X-Client-Platform': CLIENT_PLATFORM,
      'X-Client-Version': CLIENT_VERSION,
      'X-Client-Build': CLIENT_BUILD,
      'X-Media-Contract': MEDIA_CONTRACT,
    };
  },
};

/**
 * The browser cannot see when a connection is made, so the wait for the reply carries the receive
 * time-out, and a connection that cannot be made at all fails as a connection error.
 */
export const RECEIVE_TIMEOUT_MS = 20_000;
