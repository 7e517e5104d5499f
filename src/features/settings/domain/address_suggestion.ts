import { readTextOr, type JsonMap } from '../../../core/json/json';

/** One address search result. */
export class AddressSuggestion {
  constructor(
    readonly placeId: string,
    /** The full one-line address. */
    readonly description: string,
    readonly mainText: string,
    readonly secondaryText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AddressSuggestion {
    return new AddressSuggestion(
      readTextOr(json.placeId),
      readTextOr(json.description),
      readTextOr(json.mainText),
      readTextOr(json.secondaryText),
    );
  }
}
