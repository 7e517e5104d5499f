export const ASSISTANT_CAPABILITIES: readonly { key: string; label: string }[] = [
  { key: 'service:read', label: 'Service details' },
  { key: 'request:read', label: 'Current request' },
  { key: 'request_status:read', label: 'Request status' },
  { key: 'quotation:read', label: 'Quotation' },
  { key: 'invoice:read', label: 'Invoice' },
  { key: 'availability:read', label: 'Availability' },
  { key: 'chat:reply', label: 'Chat replies' },
  { key: 'human_handoff:request', label: 'Human handoff' },
];

/** The assistant's persona names; the first is the default. */
export const ASSISTANT_NAMES: readonly string[] = [
  'Ondi',
  'Amara',
  'Tobi',
  'Zainab',
  'Chidi',
  'Kemi',
  'Musa',
  'Ifeoma',
];

export const DEFAULT_ASSISTANT_NAME = ASSISTANT_NAMES[0];

/** A stored name outside the list shows (and saves) as the default. */
export function assistantNameOrDefault(name: string): string {
  return ASSISTANT_NAMES.includes(name) ? name : DEFAULT_ASSISTANT_NAME;
}

/** Capability keys as sent: every chosen key, unknown ones kept, in ascending text order. */
export function sortedCapabilities(keys: Iterable<string>): string[] {
  return [...new Set(keys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
