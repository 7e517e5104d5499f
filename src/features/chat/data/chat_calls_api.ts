import type { JsonMap } from '@/core/json/json';
import { readMapOrFail } from '@/core/json/json_strict';
import { replyObject } from '@/core/network/api_client';
import { apiPath } from '@/core/network/path_segment';
import { ChatCallSession } from '../domain/chat_call';
import { ChatIceConfiguration, ChatIceConfigurationEmptyError } from '../domain/chat_ice_configuration';
import { ChatApiBase } from './chat_api_base';

/** Why a call is turned down or ended, as the server files it. */
export type ChatCallDeclineReason = 'declined' | 'busy';
export type ChatCallEndReason = 'cancelled' | 'ended' | 'failed';

/** The call record of a reply; an absent "call" reads as an empty record. */
function callOf(data: unknown): ChatCallSession {
  return ChatCallSession.fromJson(readMapOrFail(replyObject(data).call, 'call'));
}

/**
 * Voice calls: placing one in a conversation, reading it, accepting, declining and ending it. Call
 * ids arrive over the socket, so they go into paths through the segment encoder like every id.
 */
export class ChatCallsApi extends ChatApiBase {
  async startCall(conversationId: string): Promise<ChatCallSession> {
    const headers = this.auth();
    return this.logged({ operation: 'startCall', intent: 'start voice call' }, async () =>
      callOf(
        (await this.http.post<unknown>('/chat/calls', { conversationId, mediaMode: 'audio' }, { headers }))
          .data,
      ),
    );
  }

  async fetchCall(callId: string): Promise<ChatCallSession> {
    const headers = this.auth();
    return this.logged({ operation: 'fetchCall', intent: 'load call' }, async () =>
      callOf((await this.http.get<unknown>(apiPath`/chat/calls/${callId}`, { headers })).data),
    );
  }

  async acceptCall(callId: string): Promise<ChatCallSession> {
    return this.post('acceptCall', 'accept call', apiPath`/chat/calls/${callId}/accept`, undefined);
  }

  async declineCall(callId: string, reason: ChatCallDeclineReason): Promise<ChatCallSession> {
    return this.post('declineCall', 'decline call', apiPath`/chat/calls/${callId}/decline`, { reason });
  }

  async endCall(callId: string, reason: ChatCallEndReason): Promise<ChatCallSession> {
    return this.post('endCall', 'end call', apiPath`/chat/calls/${callId}/end`, { reason });
  }

  /**
   * The call's STUN and TURN servers. Its records carry the status and whether TURN is set up,
   * never the reply: that holds the call's TURN credentials.
   */
  async fetchCallIceConfiguration(callId: string): Promise<ChatIceConfiguration> {
    const headers = this.auth();
    const log = {
      operation: 'fetchCallIceConfiguration',
      intent: 'load authenticated call network configuration',
    };
    const nextAction = 'Verify authenticated STUN/TURN configuration and retry.';
    const configuration = await this.logged({ ...log, nextAction }, async () =>
      ChatIceConfiguration.fromJson(
        replyObject(
          (await this.http.get<unknown>(apiPath`/chat/calls/${callId}/ice-configuration`, { headers })).data,
        ),
      ),
    );
    this.event({ ...log, turnConfigured: configuration.turnConfigured });
    if (configuration.iceServers.length === 0) throw new ChatIceConfigurationEmptyError();
    return configuration;
  }

  private async post(
    operation: string,
    intent: string,
    path: string,
    body: JsonMap | undefined,
  ): Promise<ChatCallSession> {
    const headers = this.auth();
    return this.logged({ operation, intent }, async () =>
      callOf((await this.http.post<unknown>(path, body, { headers })).data),
    );
  }
}
