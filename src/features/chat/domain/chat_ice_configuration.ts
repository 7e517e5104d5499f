import { asJsonMap, isJsonMap, readTextAbsentAs, textOf, type JsonMap } from '@/core/json/json';

export const ICE_CONFIGURATION_EMPTY = 'Call network configuration is empty';

/** The server gave no usable STUN or TURN server for the call. */
export class ChatIceConfigurationEmptyError extends Error {
  constructor() {
    super(ICE_CONFIGURATION_EMPTY);
    this.name = 'ChatIceConfigurationEmptyError';
  }
}

/** An array's elements as sent, empty ones dropped; any other value trimmed, as one URL. */
function readUrls(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map(textOf).filter((url) => url !== '');
  const one = textOf(value).trim();
  return one === '' ? [] : [one];
}

/**
 * One STUN or TURN server. TURN credentials are issued for each call and live only in memory:
 * never logged, never stored.
 */
export class ChatIceServer {
  private constructor(
    readonly urls: readonly string[],
    readonly username: string,
    readonly credential: string,
    readonly credentialType: string,
  ) {}

  static fromJson(json: JsonMap): ChatIceServer {
    return new ChatIceServer(
      readUrls(json.urls),
      readTextAbsentAs(json.username),
      readTextAbsentAs(json.credential),
      readTextAbsentAs(json.credentialType, 'password'),
    );
  }

  /** The stack's server entry: "urls" always, the rest only when not empty. */
  toWebRtcMap(): RTCIceServer & { credentialType?: string } {
    return {
      urls: [...this.urls],
      ...(this.username !== '' ? { username: this.username } : {}),
      ...(this.credential !== '' ? { credential: this.credential } : {}),
      ...(this.credentialType !== '' ? { credentialType: this.credentialType } : {}),
    };
  }

  /** Never the credentials: a server written into a log shows its URLs only. */
  toJSON(): JsonMap {
    return { urls: [...this.urls] };
  }
}

/** The call's ICE servers as the ice-configuration read gives them. */
export class ChatIceConfiguration {
  private constructor(
    readonly iceServers: readonly ChatIceServer[],
    readonly turnConfigured: boolean,
  ) {}

  static fromJson(json: unknown): ChatIceConfiguration {
    const map = asJsonMap(json);
    const servers = Array.isArray(map.iceServers) ? map.iceServers : [];
    return new ChatIceConfiguration(
      servers
        .filter(isJsonMap)
        .map((server) => ChatIceServer.fromJson(server))
        .filter((server) => server.urls.length > 0),
      map.turnConfigured === true,
    );
  }

  toWebRtcServers(): RTCIceServer[] {
    return this.iceServers.map((server) => server.toWebRtcMap());
  }
}
