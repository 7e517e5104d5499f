/*
 * Sends the typed text to the backend for suggestions, then looks up the chosen suggestion's
 * placeId to get an address. Both calls go through one private GET helper that adds the auth
 * headers and insists on an object as the reply. Malformed suggestion lists throw instead of being
 * shown in part.
 */
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { UserAddress } from '@/features/auth/domain/user_profile';
import { AddressSuggestion } from '../domain/address_suggestion';

/** Address search for the address fields: suggestions for typed text, then the picked place. */
export class AddressAutocompleteApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchSuggestions(query: string): Promise<AddressSuggestion[]> {
    const reply = await this.getObject('/auth/address/autocomplete', { query });
    // A missing or null list means no results; any other value that is not an array throws.
    const list = reply.suggestions ?? [];
    if (!Array.isArray(list)) throw new TypeError('Address suggestions are not a list.');
    return list.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('An address suggestion is not an object.');
      return AddressSuggestion.fromJson(item);
    });
  }

  async fetchPlaceDetails(placeId: string): Promise<UserAddress> {
    const reply = await this.getObject('/auth/address/place-details', { placeId });
    return UserAddress.fromJson(reply.address ?? {});
  }

  private async getObject(path: string, query: Record<string, string>): Promise<JsonMap> {
    // Runs before the request, so a blank token fails without anything being sent.
    const headers = this.authHeaders();
    const response = await this.http.get<unknown>(path, { headers, params: new URLSearchParams(query) });
    return replyObject(response.data);
  }
}
