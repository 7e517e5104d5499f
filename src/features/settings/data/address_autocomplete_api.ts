import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { bearerHeaders } from '../../../core/network/auth_headers';
import type { Dio } from '../../../core/network/dio_client';
import { dioProvider } from '../../../core/network/network_providers';
import { service } from '../../../core/state/app_scope';
import { UserAddress } from '../../auth/domain/user_profile';
import { AddressSuggestion } from '../domain/address_suggestion';

function replyObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The server sent a reply this app cannot read.');
  return data;
}

/** Address search for the address fields: suggestions for typed text, then the picked place. */
export class AddressAutocompleteApi {
  constructor(private readonly http: Dio) {}

  async fetchSuggestions(query: string, token: string): Promise<AddressSuggestion[]> {
    const reply = await this.getObject('/auth/address/autocomplete', token, { query });
    const list = reply.suggestions ?? [];
    if (!Array.isArray(list)) throw new TypeError('Address suggestions are not a list.');
    return list.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('An address suggestion is not an object.');
      return AddressSuggestion.fromJson(item);
    });
  }

  async fetchPlaceDetails(placeId: string, token: string): Promise<UserAddress> {
    const reply = await this.getObject('/auth/address/place-details', token, { placeId });
    return UserAddress.fromJson(reply.address ?? {});
  }

  private async getObject(path: string, token: string, query: Record<string, string>): Promise<JsonMap> {
    const headers = bearerHeaders(token);
    const response = await this.http.get<unknown>(path, { headers, params: new URLSearchParams(query) });
    return replyObject(response.data);
  }
}

export const addressAutocompleteApiProvider = service(
  'addressAutocompleteApiProvider',
  (scope) => new AddressAutocompleteApi(scope.read(dioProvider)),
);
