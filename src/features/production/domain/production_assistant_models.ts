// What the production data layer reads from the planning assistant's answers: conversations,
// turns, the planning scope and crop search results.
import {
  asJsonMap,
  isJsonMap,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readMapListSkipping } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';
import { readTurnPayloads, type ProductionAssistantTurnPayloads } from './production_assistant_payloads';

export * from './production_assistant_catalog';
export * from './production_assistant_payloads';

/**
 * The default is applied before the trim, so a blank but present value gives '' and not
 * whenAbsent; trimmedTextOr covers that case.
 */
function trimmedText(value: unknown, whenAbsent = ''): string {
  return readTextAbsentAs(value, whenAbsent).trim();
}

/** A value that is not blank after trimming, else `whenBlank`. */
function trimmedTextOr(value: unknown, whenBlank: string): string {
  // Reads with an empty default first, so absent, null and blank values all end at whenBlank: a
  // title of '  ' becomes "New production plan".
  const text = trimmedText(value);
  return text === '' ? whenBlank : text;
}

/**
 * Arrays and scalars read as an empty object, so a malformed context, capabilities, turn or
 * payload never stops the read by itself.
 */
function readObject(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The text before "T" of a date or date-time text. */
function datePart(value: unknown): string {
  // Cuts the text without parsing it: "2024-05-03T00:00:00Z" gives "2024-05-03", "2024-06-03"
  // passes through, and a text that is no date is kept whole.
  const text = trimmedText(value);
  const at = text.indexOf('T');
  return at < 0 ? text : text.slice(0, at);
}

export interface ProductionAssistantConversationSummaryFields {
  readonly id: string;
  readonly title: string;
  readonly lastMessagePreview: string;
  readonly messageCount: number;
  /**
   * Null when the reply gives no readable time, so callers must allow for a conversation without
   * one.
   */
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
}

export class ProductionAssistantConversationSummary extends modelOf<ProductionAssistantConversationSummaryFields>() {
  private constructor(fields: ProductionAssistantConversationSummaryFields) {
    super(fields);
  }

  /** Never fails. */
  static fromJson(json: unknown): ProductionAssistantConversationSummary {
    return new ProductionAssistantConversationSummary(readConversationSummaryFields(asJsonMap(json)));
  }
}

/**
 * Shared by the summary and the detail reader, so a conversation gets the same title, count and
 * times in a list as when it is opened.
 */
function readConversationSummaryFields(map: JsonMap): ProductionAssistantConversationSummaryFields {
  // The count goes through text first, so '4' and 4 both read as 4, and an absent count gives 0.
  return {
    id: trimmedText(map.id),
    title: trimmedTextOr(map.title, 'New production plan'),
    lastMessagePreview: trimmedText(map.lastMessagePreview),
    messageCount: readStrictInt(trimmedText(map.messageCount)),
    createdAt: readDateTime(map.createdAt),
    updatedAt: readDateTime(map.updatedAt),
  };
}

export interface ProductionAssistantStoredMessageFields {
  /** Trimmed, lower case. */
  readonly role: string;
  readonly text: string;
  readonly isError: boolean;
  readonly createdAt: DateTime | null;
}

/**
 * A message travels both ways: fromJson normalizes what was stored and toJson writes it back with
 * the same keys.
 */
export class ProductionAssistantStoredMessage extends modelOf<ProductionAssistantStoredMessageFields>() {
  private constructor(fields: ProductionAssistantStoredMessageFields) {
    super(fields);
  }

  /**
   * Takes the fields as given. The caller must supply a role that is already trimmed and lower
   * case, since toJson writes it unchanged.
   */
  static create(fields: ProductionAssistantStoredMessageFields): ProductionAssistantStoredMessage {
    return new ProductionAssistantStoredMessage({ ...fields });
  }

  /**
   * Refers to its class by name rather than through `this`, which lets the detail reader hand it
   * to map unbound. A flag sent as the text "true" reads false.
   */
  static fromJson(json: unknown): ProductionAssistantStoredMessage {
    const map = asJsonMap(json);
    return new ProductionAssistantStoredMessage({
      role: trimmedText(map.role).toLowerCase(),
      text: trimmedText(map.text),
      isError: readStrictTrue(map.isError),
      createdAt: readDateTime(map.createdAt),
    });
  }

  /** `createdAt` only when the message has one, as UTC text. */
  toJson(): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = {
      role: this.role,
      text: this.text,
      isError: this.isError,
    };
    // The key is left out instead of being written as null. A time of 09:00 at +01:00 is written
    // as "2024-05-03T08:00:00.000Z".
    if (this.createdAt !== null) json.createdAt = this.createdAt.toISOString();
    return json;
  }
}

/**
 * Extends the summary's fields, so a new summary field has to be read in the shared helper to
 * reach both models.
 */
export interface ProductionAssistantConversationDetailFields extends ProductionAssistantConversationSummaryFields {
  readonly messages: readonly ProductionAssistantStoredMessage[];
  /** The planning context snapshot, as sent. */
  readonly context: JsonMap;
}

export class ProductionAssistantConversationDetail extends modelOf<ProductionAssistantConversationDetailFields>() {
  private constructor(fields: ProductionAssistantConversationDetailFields) {
    super(fields);
  }

  /** Fails when `messages` is present but not a list. */
  static fromJson(json: unknown): ProductionAssistantConversationDetail {
    const map = asJsonMap(json);
    // Message entries that are not objects are skipped, so the list can be shorter than the one
    // sent. A context of the wrong kind becomes {} and does not fail the read.
    return new ProductionAssistantConversationDetail({
      ...readConversationSummaryFields(map),
      messages: readMapListSkipping(map.messages, 'messages').map(ProductionAssistantStoredMessage.fromJson),
      context: readObject(map.context),
    });
  }
}

export interface ProductionAssistantPlanScopeItemFields {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  /** The date part ("YYYY-MM-DD") as sent. */
  readonly startDate: string;
  /**
   * Cut at "T" in the same way as the start date; empty when the plan has none.
   */
  readonly endDate: string;
}

export class ProductionAssistantPlanScopeItem extends modelOf<ProductionAssistantPlanScopeItemFields>() {
  private constructor(fields: ProductionAssistantPlanScopeItemFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantPlanScopeItem {
    const map = asJsonMap(json);
    // A missing id reads as '' here and does not throw; the scope reader uses that to drop the
    // plan.
    return new ProductionAssistantPlanScopeItem({
      id: trimmedText(map.id),
      title: trimmedTextOr(map.title, 'Untitled production plan'),
      status: trimmedText(map.status),
      startDate: datePart(map.startDate),
      endDate: datePart(map.endDate),
    });
  }
}

export interface ProductionAssistantScopeResponseFields {
  readonly plans: readonly ProductionAssistantPlanScopeItem[];
  /**
   * True only for a literal true in the reply's capabilities, so anything malformed or missing
   * withholds the permission.
   */
  readonly isManagement: boolean;
}

export class ProductionAssistantScopeResponse extends modelOf<ProductionAssistantScopeResponseFields>() {
  private constructor(fields: ProductionAssistantScopeResponseFields) {
    super(fields);
  }

  /** Fails when `plans` is present but not a list; plans without an id are dropped. */
  static fromJson(json: unknown): ProductionAssistantScopeResponse {
    const map = asJsonMap(json);
    // The id filter runs after the mapping because it needs the trimmed id: a plan with the id ' '
    // is removed just like one without an id.
    return new ProductionAssistantScopeResponse({
      plans: readMapListSkipping(map.plans, 'plans')
        .map(ProductionAssistantPlanScopeItem.fromJson)
        .filter((plan) => plan.id !== ''),
      isManagement: readStrictTrue(readObject(map.capabilities).isManagement),
    });
  }
}

export interface ProductionAssistantTurnFields {
  /**
   * Trimmed but not lowercased, so "Plan_Draft" is kept as sent and matches none of the getters
   * below.
   */
  readonly action: string;
  readonly message: string;
  /** Only the slot the action names is filled. */
  readonly payload: ProductionAssistantTurnPayloads;
}

/**
 * The action decides which payload slot is read, and the getters compare the same text, so after
 * fromJson a true getter goes with a filled slot.
 */
export class ProductionAssistantTurn extends modelOf<ProductionAssistantTurnFields>() {
  private constructor(fields: ProductionAssistantTurnFields) {
    super(fields);
  }

  /**
   * Does not check the payload against the action. A caller must fill the slot that belongs to the
   * action it passes.
   */
  static create(fields: ProductionAssistantTurnFields): ProductionAssistantTurn {
    return new ProductionAssistantTurn({ ...fields });
  }

  /** Fails when a list key of the payload holds something other than a list. */
  static fromJson(json: unknown): ProductionAssistantTurn {
    const map = asJsonMap(json);
    // Trimmed once and used for both the field and the payload choice; trimming in one place only
    // could leave ' clarify ' with a filled slot but a false isClarify.
    const action = trimmedText(map.action);
    return new ProductionAssistantTurn({
      action,
      message: trimmedText(map.message),
      payload: readTurnPayloads(action, readObject(map.payload)),
    });
  }

  /**
   * An empty suggestion list still counts as suggestions; the getter looks at the action and not
   * at the payload.
   */
  get isSuggestions(): boolean {
    return this.action === 'suggestions';
  }

  get isClarify(): boolean {
    return this.action === 'clarify';
  }

  get isDraftProduct(): boolean {
    return this.action === 'draft_product';
  }

  get isPlanDraft(): boolean {
    return this.action === 'plan_draft';
  }

  get isGroundedAnswer(): boolean {
    return this.action === 'grounded_answer';
  }
}

export interface ProductionAssistantTurnResponseFields {
  /**
   * Never null: a missing or malformed turn gives a turn with a blank action and no filled slot.
   */
  readonly turn: ProductionAssistantTurn;
  readonly message: string;
}

export class ProductionAssistantTurnResponse extends modelOf<ProductionAssistantTurnResponseFields>() {
  private constructor(fields: ProductionAssistantTurnResponseFields) {
    super(fields);
  }

  /**
   * The reply's own message and the turn's message are read separately, and neither stands in for
   * the other. A payload list of the wrong kind still throws from here.
   */
  static fromJson(json: unknown): ProductionAssistantTurnResponse {
    const map = asJsonMap(json);
    return new ProductionAssistantTurnResponse({
      turn: ProductionAssistantTurn.fromJson(readObject(map.turn)),
      message: trimmedText(map.message),
    });
  }
}
