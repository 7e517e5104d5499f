/*
 * Turns the backend's compatibility reply into a typed policy or throws. Schema version, state and
 * update link are strict, so a malformed one rejects the whole policy, while an unreadable cut-off
 * date merely becomes null.
 */
import { isJsonMap, readDate } from '@/core/json/json';
import { isOpenableHttpsUrl } from '@/core/platform/external_links';

export type ClientSupportState = 'supported' | 'upgradeAvailable' | 'unsupported';

const WIRE_STATES: Record<string, ClientSupportState> = {
  supported: 'supported',
  upgrade_available: 'upgradeAvailable',
  unsupported: 'unsupported',
};

export class ClientSupportFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientSupportFormatError';
  }
}

export interface ClientSupportPolicy {
  readonly state: ClientSupportState;
  readonly updateUrl: string | null;
  readonly cutoffAt: Date | null;
}

export const BARE_UNSUPPORTED_POLICY: ClientSupportPolicy = { state: 'unsupported', updateUrl: null, cutoffAt: null };

/**
 * An absent or null link is valid and gives null; a present one must be a string of at most 512
 * characters that `isOpenableHttpsUrl` accepts, or the policy is refused.
 */
function readUpdateUrl(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const invalid = () => new ClientSupportFormatError('Invalid update destination');
  if (typeof value !== 'string' || value.length > 512 || !isOpenableHttpsUrl(value)) throw invalid();
  return value;
}

export function clientSupportPolicyFromJson(value: unknown): ClientSupportPolicy {
  if (!isJsonMap(value) || value.schemaVersion !== 1) {
    throw new ClientSupportFormatError('Invalid client support policy');
  }
  // An unlisted word such as 'retired' has no entry and throws below, while `upgrade_available`
  // becomes `upgradeAvailable`.
  const state = typeof value.state === 'string' ? WIRE_STATES[value.state] : undefined;
  if (!state) throw new ClientSupportFormatError('Invalid client support state');
  const updateUrl = readUpdateUrl(value.updateUrl);
  const cutoffAt = typeof value.cutoffAt === 'string' ? readDate(value.cutoffAt) : null;
  return { state, updateUrl, cutoffAt };
}
