// An unfinished lease form kept on the device: its typed fields, the attached file, and the
// request id every save and resumed copy of one form sends.
import { isJsonMap } from '@/core/json/json';
import { secureHexId } from '@/core/ids/secure_hex';

export interface LeaseLocalDraftFields {
  readonly fields: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array | null;
  readonly filename: string;
  readonly requestId: string;
}

export class LeaseLocalDraft implements LeaseLocalDraftFields {
  readonly fields: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array | null;
  readonly filename: string;
  readonly requestId: string;

  constructor(given: {
    fields: Readonly<Record<string, string>>;
    bytes?: Uint8Array | null;
    filename?: string;
    requestId?: string;
  }) {
    this.fields = given.fields;
    this.bytes = given.bytes ?? null;
    this.filename = given.filename ?? '';
    this.requestId = given.requestId ?? secureHexId(24);
  }

  copyWith(changes: Partial<LeaseLocalDraftFields>): LeaseLocalDraft {
    return new LeaseLocalDraft({ ...this, ...changes });
  }

  /** The device form without the bytes (they are written beside it), stamped now. */
  toJson(now: Date = new Date()): Record<string, unknown> {
    return {
      fields: { ...this.fields },
      filename: this.filename,
      requestId: this.requestId,
      savedAt: now.toISOString(),
    };
  }

  /** Needs `fields` (every value text) and `filename`; a missing request id is made anew. */
  static fromJson(json: unknown, bytes: Uint8Array | null = null): LeaseLocalDraft {
    if (!isJsonMap(json) || !isJsonMap(json.fields)) throw new TypeError('fields must be an object');
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(json.fields)) {
      if (typeof value !== 'string') throw new TypeError(`fields.${key} must be text`);
      fields[key] = value;
    }
    if (typeof json.filename !== 'string') throw new TypeError('filename must be text');
    const requestId =
      typeof json.requestId === 'string' && json.requestId !== '' ? json.requestId : undefined;
    return new LeaseLocalDraft({ fields, bytes, filename: json.filename, requestId });
  }
}
