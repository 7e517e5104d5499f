import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { BusinessAssistantConfig } from '../domain/business_assistant_config';

const CONFIG_PATH = '/business/assistant-config';

/**
 * The business's assistant configuration. A blank token fails with "Missing auth token" before
 * anything is sent; failures reach the caller unchanged so it can choose its words.
 */
export class BusinessAssistantApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async load(): Promise<BusinessAssistantConfig> {
    const response = await this.http.get<unknown>(CONFIG_PATH, { headers: this.authHeaders() });
    return configOf(response.data);
  }

  async update(
    assistantDisplayName: string,
    enabled: boolean,
    permittedCapabilities: readonly string[],
  ): Promise<BusinessAssistantConfig> {
    const body = {
      enabled,
      assistantDisplayName: assistantDisplayName.trim(),
      permittedCapabilities: [...permittedCapabilities],
    };
    const response = await this.http.put<unknown>(CONFIG_PATH, body, { headers: this.authHeaders() });
    return configOf(response.data);
  }
}

function configOf(data: unknown): BusinessAssistantConfig {
  return BusinessAssistantConfig.fromJson(replyObject(data).config);
}
