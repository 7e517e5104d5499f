/*
 * Turns one entry of the address search reply into an immutable suggestion. Absent values are read
 * as empty text, so callers need no null checks before showing them.
 */
import { readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

export interface AddressSuggestionFields {
  readonly placeId: string;
  /** The full one-line address. */
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
}

/** One address search result. */
export class AddressSuggestion extends modelOf<AddressSuggestionFields>() {
  /**
   * Private, so outside code obtains instances through the JSON reader or by copying an existing
   * one.
   */
  private constructor(fields: AddressSuggestionFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): AddressSuggestion {
    return new AddressSuggestion({
      placeId: readTextAbsentAs(json.placeId),
      description: readTextAbsentAs(json.description),
      mainText: readTextAbsentAs(json.mainText),
      secondaryText: readTextAbsentAs(json.secondaryText),
    });
  }

  copyWith(changes: Partial<AddressSuggestionFields>): AddressSuggestion {
    return new AddressSuggestion({ ...this, ...givenChanges(changes) });
  }
}
