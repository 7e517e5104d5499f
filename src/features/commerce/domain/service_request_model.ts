import {
  asJsonMap,
  firstPresent,
  isJsonMap,
  readStrictTrue,
  readTrueUnlessStrictFalse,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import {
  readCountOrFail,
  readFirstText,
  readJsonIntOrNull,
  readMapListSkipping,
  readMapOrFail,
  readNonEmptyTextList,
} from '@/core/json/json_strict';

const TERMINAL_STATUSES = ['completed', 'cancelled', 'declined'];

/** A sub-object of the request, or the empty object when it is anything else. */
function section(map: JsonMap, key: string): JsonMap {
  return isJsonMap(map[key]) ? map[key] : {};
}

export interface ServiceIntakeFieldFields {
  readonly fieldKey: string;
  /** The question. */
  readonly label: string;
  readonly required: boolean;
  /** The answers collected. */
  readonly values: readonly string[];
}

/** One intake question of a service request. */
export class ServiceIntakeField extends modelOf<ServiceIntakeFieldFields>() {
  private constructor(fields: ServiceIntakeFieldFields) {
    super({ ...fields, values: Object.freeze([...fields.values]) });
  }

  static create(fields: Partial<ServiceIntakeFieldFields> = {}): ServiceIntakeField {
    return ServiceIntakeField.fromJson({}).copyWith(fields);
  }

  /** Fails when `position` is neither absent, null nor a number. */
  static fromJson(json: unknown): ServiceIntakeField {
    const map = asJsonMap(json);
    readCountOrFail(map.position, 'position');
    return new ServiceIntakeField({
      fieldKey: readTextAbsentAs(map.fieldKey),
      label: readTextAbsentAs(map.label),
      required: readStrictTrue(map.required),
      values: readNonEmptyTextList(map.values),
    });
  }

  copyWith(changes: Partial<ServiceIntakeFieldFields>): ServiceIntakeField {
    return new ServiceIntakeField({ ...this, ...givenChanges(changes) });
  }

  get isComplete(): boolean {
    return this.values.length > 0;
  }
}

export interface ServiceIntakeSuggestionFields {
  readonly id: string;
  /** The chat message the suggestion was drawn from. */
  readonly sourceMessageId: string;
  /** The question it answers. */
  readonly label: string;
  readonly values: readonly string[];
  /** "save" (a new answer) or "update" (replaces one). */
  readonly operation: string;
}

/** An answer the backend found in a chat message for an intake question. */
export class ServiceIntakeSuggestion extends modelOf<ServiceIntakeSuggestionFields>() {
  private constructor(fields: ServiceIntakeSuggestionFields) {
    super({ ...fields, values: Object.freeze([...fields.values]) });
  }

  static create(fields: Partial<ServiceIntakeSuggestionFields> = {}): ServiceIntakeSuggestion {
    return ServiceIntakeSuggestion.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ServiceIntakeSuggestion {
    const map = asJsonMap(json);
    return new ServiceIntakeSuggestion({
      id: readTextAbsentAs(map.id),
      sourceMessageId: readTextAbsentAs(map.sourceMessageId),
      label: readTextAbsentAs(map.label),
      values: readNonEmptyTextList(map.values),
      operation: readTextAbsentAs(map.operation, 'save'),
    });
  }

  copyWith(changes: Partial<ServiceIntakeSuggestionFields>): ServiceIntakeSuggestion {
    return new ServiceIntakeSuggestion({ ...this, ...givenChanges(changes) });
  }
}

export interface ServiceQuotationLineFields {
  readonly code: string;
  readonly label: string;
  /** Kobo. */
  readonly amountMinor: number;
}

export class ServiceQuotationLine extends modelOf<ServiceQuotationLineFields>() {
  private constructor(fields: ServiceQuotationLineFields) {
    super(fields);
  }

  static create(fields: ServiceQuotationLineFields): ServiceQuotationLine {
    return new ServiceQuotationLine({ ...fields, amountMinor: Math.trunc(fields.amountMinor) });
  }

  /** Fails when `amountMinor` is neither absent, null nor a number. */
  static fromJson(json: unknown): ServiceQuotationLine {
    const map = asJsonMap(json);
    return new ServiceQuotationLine({
      code: readTextAbsentAs(map.code),
      label: readTextAbsentAs(map.label),
      amountMinor: readCountOrFail(map.amountMinor, 'amountMinor'),
    });
  }

  copyWith(changes: Partial<ServiceQuotationLineFields>): ServiceQuotationLine {
    return ServiceQuotationLine.create({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonMap {
    return { code: this.code, label: this.label, amountMinor: this.amountMinor };
  }
}

export interface ServiceQuotationDraftFields {
  readonly currencyCode: string;
  /** The trimmed description. */
  readonly label: string;
  readonly amountMinor: number;
}

/** What the quotation sheet hands back; never read from JSON. */
export class ServiceQuotationDraft extends modelOf<ServiceQuotationDraftFields>() {
  private constructor(fields: ServiceQuotationDraftFields) {
    super(fields);
  }

  static create(fields: ServiceQuotationDraftFields): ServiceQuotationDraft {
    return new ServiceQuotationDraft({ ...fields, label: fields.label.trim() });
  }

  copyWith(changes: Partial<ServiceQuotationDraftFields>): ServiceQuotationDraft {
    return ServiceQuotationDraft.create({ ...this, ...givenChanges(changes) });
  }
}

export interface ServiceRequestFields {
  readonly id: string;
  readonly customerId: string;
  readonly businessId: string;
  readonly conversationId: string;
  readonly status: string;
  /** The backend's display label of the status. */
  readonly statusLabel: string;
  readonly serviceName: string;
  /** The listing's price as display text. */
  readonly priceLabel: string;
  readonly intakeCompleted: number;
  readonly intakeTotal: number;
  readonly intakeRequiredCompleted: number;
  readonly intakeRequiredTotal: number;
  readonly intakeFields: readonly ServiceIntakeField[];
  readonly quotationStatus: string;
  readonly quotationCurrencyCode: string;
  readonly quotationTotalAmountMinor: number | null;
  readonly quotationVersion: number;
  readonly quotationLines: readonly ServiceQuotationLine[];
  readonly representativeAssigned: boolean;
  readonly representativeName: string;
  readonly assistantName: string;
  /** "ai_active" or "human_active". */
  readonly assistantMode: string;
  readonly assistantEnabled: boolean;
  /** The backend's sentence on what happens next. */
  readonly nextStep: string;
  readonly suggestions: readonly ServiceIntakeSuggestion[];
}

/** The booking of a service listing, run in a chat with the business and its assistant. */
export class ServiceRequest extends modelOf<ServiceRequestFields>() {
  private constructor(fields: ServiceRequestFields) {
    super({
      ...fields,
      intakeFields: Object.freeze([...fields.intakeFields]),
      quotationLines: Object.freeze([...fields.quotationLines]),
      suggestions: Object.freeze([...fields.suggestions]),
    });
  }

  static create(fields: Partial<ServiceRequestFields> = {}): ServiceRequest {
    return ServiceRequest.fromJson({}).copyWith(fields);
  }

  /**
   * Fails when a list is neither an array nor null, or a counter (intake counts, quotation
   * version, a line's amount, a field's position) is neither a number nor null.
   */
  static fromJson(json: unknown): ServiceRequest {
    const map = asJsonMap(json);
    const service = section(map, 'service');
    const price = section(map, 'price');
    const intake = section(map, 'intake');
    const quotation = section(map, 'quotation');
    const representative = section(map, 'representative');
    const assistant = section(map, 'assistant');
    return new ServiceRequest({
      // Only an absent or null `id` falls back to `_id`; an empty `id` stays empty.
      id: readFirstText(map, 'id', '_id'),
      customerId: readTextAbsentAs(map.customerId),
      businessId: readTextAbsentAs(map.businessId),
      conversationId: readTextAbsentAs(map.conversationId),
      status: readTextAbsentAs(map.status),
      statusLabel: readTextAbsentAs(map.statusLabel),
      serviceName: readTextAbsentAs(service.name),
      priceLabel: readTextAbsentAs(price.label),
      intakeCompleted: readCountOrFail(intake.completed, 'intake.completed'),
      intakeTotal: readCountOrFail(intake.total, 'intake.total'),
      intakeRequiredCompleted: readCountOrFail(intake.requiredCompleted, 'intake.requiredCompleted'),
      intakeRequiredTotal: readCountOrFail(intake.requiredTotal, 'intake.requiredTotal'),
      intakeFields: readMapListSkipping(intake.fields, 'intake.fields').map((field) =>
        ServiceIntakeField.fromJson(field),
      ),
      quotationStatus: readTextAbsentAs(quotation.status),
      quotationCurrencyCode: readTextAbsentAs(quotation.currencyCode, 'NGN'),
      quotationTotalAmountMinor: readJsonIntOrNull(quotation.totalAmountMinor),
      quotationVersion: readCountOrFail(quotation.version, 'quotation.version'),
      quotationLines: readMapListSkipping(quotation.lines, 'quotation.lines').map((line) =>
        ServiceQuotationLine.fromJson(line),
      ),
      representativeAssigned: readStrictTrue(representative.assigned),
      representativeName: readTextAbsentAs(representative.name),
      assistantName: readTextAbsentAs(assistant.name, 'Ondi'),
      assistantMode: readTextAbsentAs(assistant.mode, 'ai_active'),
      assistantEnabled: readTrueUnlessStrictFalse(assistant.enabled),
      nextStep: readTextAbsentAs(map.nextStep),
      suggestions: readMapListSkipping(map.suggestions, 'suggestions').map((suggestion) =>
        ServiceIntakeSuggestion.fromJson(suggestion),
      ),
    });
  }

  copyWith(changes: Partial<ServiceRequestFields>): ServiceRequest {
    return new ServiceRequest({ ...this, ...givenChanges(changes) });
  }

  /** A business member has taken the conversation over from the assistant. */
  get humanActive(): boolean {
    return this.assistantMode === 'human_active';
  }

  /** Only these spellings end a request ("canceled" does not). */
  get isTerminal(): boolean {
    return TERMINAL_STATUSES.includes(this.status);
  }
}

export interface ServiceRequestCreateResultFields {
  readonly serviceRequest: ServiceRequest;
  /** The chat that holds the request. */
  readonly conversationId: string;
  /** The backend handed back the customer's open request for this service. */
  readonly reused: boolean;
}

export class ServiceRequestCreateResult extends modelOf<ServiceRequestCreateResultFields>() {
  private constructor(fields: ServiceRequestCreateResultFields) {
    super(fields);
  }

  static create(fields: Partial<ServiceRequestCreateResultFields> = {}): ServiceRequestCreateResult {
    return new ServiceRequestCreateResult({
      serviceRequest: ServiceRequest.create(),
      conversationId: '',
      reused: false,
      ...givenChanges(fields),
    });
  }

  /**
   * The create reply: the conversation's `_id`, else its `id`, else the request's own
   * `conversationId`. A `serviceRequest` or `conversation` that is not an object fails the read.
   */
  static fromJson(json: unknown): ServiceRequestCreateResult {
    if (!isJsonMap(json)) throw new TypeError('The reply must be an object');
    const request = ServiceRequest.fromJson(readMapOrFail(json.serviceRequest, 'serviceRequest'));
    const conversation = readMapOrFail(json.conversation, 'conversation');
    const conversationId = firstPresent(conversation, '_id', 'id');
    return new ServiceRequestCreateResult({
      serviceRequest: request,
      conversationId: conversationId === undefined ? request.conversationId : textOf(conversationId),
      reused: readStrictTrue(json.reused),
    });
  }

  copyWith(changes: Partial<ServiceRequestCreateResultFields>): ServiceRequestCreateResult {
    return new ServiceRequestCreateResult({ ...this, ...givenChanges(changes) });
  }
}
