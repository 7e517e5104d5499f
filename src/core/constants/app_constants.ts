import { isAndroid } from '@/core/platform/platform';

// Deployment settings of this build. The production values are the defaults; a build overrides them
// through these Vite variables, read only here.
import {
  DEFAULT_CHECKOUT_GATEWAY_HOSTS,
  DEFAULT_WEB_BASE_URL,
  PRODUCTION_API_BASE_URL_DEFAULT,
} from './build_defaults';

export { DEFAULT_CHECKOUT_GATEWAY_HOSTS, DEFAULT_WEB_BASE_URL, PRODUCTION_API_BASE_URL_DEFAULT };

export interface BuildSettings {
  /** VITE_API_BASE_URL */
  readonly apiBaseUrl?: string;
  /** VITE_PRODUCTION_API_BASE_URL */
  readonly productionApiBaseUrl?: string;
  /** VITE_WEB_BASE_URL */
  readonly webBaseUrl?: string;
  /** VITE_CHECKOUT_GATEWAY_HOSTS: host names separated by commas */
  readonly checkoutGatewayHosts?: string;
  /** VITE_CHAT_CALLING_ENABLED */
  readonly chatCallingEnabled?: string;
  /** VITE_CHAT_CALL_FORCE_RELAY */
  readonly chatCallForceRelay?: string;
  /** VITE_STAFF_SCHEDULE_PIN_NAME: a name fragment whose staff schedules sort first */
  readonly staffSchedulePinName?: string;
  /** VITE_STAFF_SCHEDULE_PIN_USER_ID: a staff user id whose schedule sorts first */
  readonly staffSchedulePinUserId?: string;
  /** VITE_SECURITY_ROTA_GUARD_USER_ID: the user id of the guard the security rota names */
  readonly securityRotaGuardUserId?: string;
  /** VITE_SECURITY_ROTA_GUARD_NAME: a name fragment that also names that guard */
  readonly securityRotaGuardName?: string;
  /** VITE_LEGACY_PAYROLL_CONFIG: JSON of one business's salary history from before payroll */
  readonly legacyPayrollConfig?: string;
}

export function viteSettings(): BuildSettings {
  const env = import.meta.env;
  return {
    apiBaseUrl: env.VITE_API_BASE_URL as string | undefined,
    productionApiBaseUrl: env.VITE_PRODUCTION_API_BASE_URL as string | undefined,
    webBaseUrl: env.VITE_WEB_BASE_URL as string | undefined,
    checkoutGatewayHosts: env.VITE_CHECKOUT_GATEWAY_HOSTS as string | undefined,
    chatCallingEnabled: env.VITE_CHAT_CALLING_ENABLED as string | undefined,
    chatCallForceRelay: env.VITE_CHAT_CALL_FORCE_RELAY as string | undefined,
    staffSchedulePinName: env.VITE_STAFF_SCHEDULE_PIN_NAME as string | undefined,
    staffSchedulePinUserId: env.VITE_STAFF_SCHEDULE_PIN_USER_ID as string | undefined,
    securityRotaGuardUserId: env.VITE_SECURITY_ROTA_GUARD_USER_ID as string | undefined,
    securityRotaGuardName: env.VITE_SECURITY_ROTA_GUARD_NAME as string | undefined,
    legacyPayrollConfig: env.VITE_LEGACY_PAYROLL_CONFIG as string | undefined,
  };
}

export interface SecurityRotaGuard {
  readonly userId: string;
  /** Lower case; matched inside the trimmed, lower-cased name. */
  readonly nameFragment: string;
}

export const DEFAULT_SECURITY_ROTA_GUARD: SecurityRotaGuard = {
  userId: '64b7f0c2a1d4e5f6a7b8c9d0',
  nameFragment: 'varek',
};

export function normalizeBaseUrl(value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  return trimmed.replace(/\/+$/, '');
}

/** A list of host names: split at commas and white space, lower-cased; empty entries dropped. */
export function parseHostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((host) => host.toLowerCase())
    .filter((host) => host !== '');
}

export function parseOptionalBool(value: string | undefined): boolean | null {
  const text = (value ?? '').trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

export function isLocalOrPrivateHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === '') return false;
  if (['localhost', '127.0.0.1', '0.0.0.0', '10.0.2.2'].includes(h)) return true;
  if (h.startsWith('10.') || h.startsWith('192.168.')) return true;
  const match = /^172\.(\d{1,2})\./.exec(h);
  if (match) {
    const second = Number(match[1]);
    return second >= 16 && second <= 31;
  }
  return false;
}

function requireAndroidProductionApi(url: string, production: string): string {
  const fail = () =>
    new Error(`Android release API_BASE_URL must be the production HTTPS backend: ${production}.`);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw fail();
  }
  if (parsed.protocol.toLowerCase() !== 'https:' || parsed.hostname === '') throw fail();
  if (url !== production) throw fail();
  return url;
}

function productionApiBaseUrlOf(settings: BuildSettings): string {
  return normalizeBaseUrl(settings.productionApiBaseUrl) || PRODUCTION_API_BASE_URL_DEFAULT;
}

/** The API's base URL for these settings; throws where an Android build names another backend. */
export function apiBaseUrlOf(settings: BuildSettings, android: boolean): string {
  const url = normalizeBaseUrl(settings.apiBaseUrl);
  const production = productionApiBaseUrlOf(settings);
  if (android) {
    if (url === '') {
      throw new Error(`Android release configuration missing: API_BASE_URL must be ${production}.`);
    }
    return requireAndroidProductionApi(url, production);
  }
  // A browser build may point at any backend (the local double in development and tests).
  return url === '' ? production : url;
}

/** The build's constants, computed on each read from the given settings. */
export class BuildConstants {
  constructor(
    private readonly settings: () => BuildSettings,
    private readonly android: () => boolean,
  ) {}

  get productionApiBaseUrl(): string {
    return productionApiBaseUrlOf(this.settings());
  }

  get apiBaseUrl(): string {
    return apiBaseUrlOf(this.settings(), this.android());
  }

  get paystackCallbackBaseUrl(): string {
    return normalizeBaseUrl(this.settings().webBaseUrl) || DEFAULT_WEB_BASE_URL;
  }

  /** Hosts whose pages the hosted checkout may open; the build's list, else the gateway's own. */
  get checkoutGatewayHosts(): readonly string[] {
    const hosts = parseHostList(this.settings().checkoutGatewayHosts);
    return hosts.length > 0 ? hosts : DEFAULT_CHECKOUT_GATEWAY_HOSTS;
  }

  /** Origin of the web base URL; avatar presets live under "/assets" there. */
  get webAssetRoot(): string {
    return `${this.paystackCallbackBaseUrl}/assets`;
  }

  get chatCallingEnabled(): boolean {
    const flag = parseOptionalBool(this.settings().chatCallingEnabled);
    if (flag !== null) return flag;
    return isLocalOrPrivateHost(hostOf(this.apiBaseUrl));
  }

  /** Orders the workspace's staff schedules; empty unless the build names someone. */
  get staffSchedulePins(): { readonly nameFragment: string; readonly userId: string } {
    return {
      nameFragment: (this.settings().staffSchedulePinName ?? '').trim().toLowerCase(),
      userId: (this.settings().staffSchedulePinUserId ?? '').trim(),
    };
  }

  /** The guard whose posts the security rota swaps with everyone else's. */
  get securityRotaGuard(): SecurityRotaGuard {
    const userId = (this.settings().securityRotaGuardUserId ?? '').trim();
    const name = (this.settings().securityRotaGuardName ?? '').trim().toLowerCase();
    return {
      userId: userId === '' ? DEFAULT_SECURITY_ROTA_GUARD.userId : userId,
      nameFragment: name === '' ? DEFAULT_SECURITY_ROTA_GUARD.nameFragment : name,
    };
  }

  /** The legacy payroll back-fill's JSON; empty turns it off. */
  get legacyPayrollConfigText(): string {
    return (this.settings().legacyPayrollConfig ?? '').trim();
  }

  get chatCallIceTransportPolicy(): 'relay' | 'all' {
    return parseOptionalBool(this.settings().chatCallForceRelay) === true ? 'relay' : 'all';
  }
}

// Pure: the early compatibility check's script takes only the API address from this module.
export const AppConstants = /* @__PURE__ */ new BuildConstants(viteSettings, isAndroid);
