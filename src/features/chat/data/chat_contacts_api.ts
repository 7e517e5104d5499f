/*
 * Turns contact actions into HTTP requests and their replies into domain objects. Every method
 * asks auth() for the headers first, so without a usable token it rejects before anything is sent.
 * Only the contact list runs through logged(); the other methods call the HTTP client directly,
 * and their failures go straight to the caller. Methods that change a relationship return nothing,
 * so a caller has to fetch again to see the new state.
 */
import { isJsonMap } from '@/core/json/json';
import { readMapListSkipping, readMapOrFail } from '@/core/json/json_strict';
import { replyObject } from '@/core/network/api_client';
import { apiPath } from '@/core/network/path_segment';
import { ChatContact, ChatContactDirectory, ChatPerson } from '../domain/chat_contact';
import { ChatConversation } from '../domain/chat_conversation';
import { ChatApiBase } from './chat_api_base';

/** Contacts: the list and the directory, finding a person, requests, removal, blocking, direct chats. */
export class ChatContactsApi extends ChatApiBase {
  async fetchContacts(): Promise<ChatContact[]> {
    const headers = this.auth();
    // The last argument hands over only the length of the list, not the contacts themselves.
    return this.logged(
      { operation: 'fetchContacts', intent: 'load chat contacts' },
      async () => {
        const reply = replyObject((await this.http.get<unknown>('/chat/contacts', { headers })).data);
        return readMapListSkipping(reply.contacts, 'contacts').map((item) => ChatContact.fromJson(item));
      },
      (list) => list.length,
    );
  }

  async fetchContactRelationships(): Promise<ChatContactDirectory> {
    const headers = this.auth();
    const reply = replyObject(
      (await this.http.get<unknown>('/chat/contact-relationships', { headers })).data,
    );
    // The whole reply is the directory here, not one field of it as in fetchContacts.
    return ChatContactDirectory.fromJson(reply);
  }

  /** One person found by name, e-mail or phone; the query is never logged. */
  async lookupPerson(query: string): Promise<ChatPerson | null> {
    const headers = this.auth();
    // As a parameter, not in the path: the request log writes the path only.
    const reply = replyObject(
      (await this.http.get<unknown>('/chat/people/lookup', { headers, params: { query: query.trim() } }))
        .data,
    );
    // An absent person and one that is not a map both give null, so the caller cannot tell them
    // apart. A failed request still rejects.
    return isJsonMap(reply.person) ? ChatPerson.fromJson(reply.person) : null;
  }

  /**
   * The user id travels in the body, so it needs no path encoding.
   */
  async sendContactRequest(recipientUserId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post('/chat/contact-requests', { recipientUserId }, { headers });
  }

  /**
   * Takes the id of the request, not of the user who sent it; removing and blocking take the user
   * id.
   */
  async acceptContactRequest(requestId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post(apiPath`/chat/contact-requests/${requestId}/accept`, undefined, { headers });
  }

  async declineContactRequest(requestId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post(apiPath`/chat/contact-requests/${requestId}/decline`, undefined, { headers });
  }

  async removeContact(userId: string): Promise<void> {
    const headers = this.auth();
    await this.http.delete(apiPath`/chat/contacts/${userId}`, { headers });
  }

  async blockContact(userId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post(apiPath`/chat/contacts/${userId}/block`, undefined, { headers });
  }

  async unblockContact(userId: string): Promise<void> {
    const headers = this.auth();
    // The "/block" ending is all that separates this from removeContact: the same DELETE without
    // it would remove the contact.
    await this.http.delete(apiPath`/chat/contacts/${userId}/block`, { headers });
  }

  /** Opens, or creates, the direct chat with a contact. */
  async openContactConversation(userId: string): Promise<ChatConversation> {
    const headers = this.auth();
    const reply = replyObject(
      (await this.http.post<unknown>(apiPath`/chat/contacts/${userId}/conversation`, undefined, { headers }))
        .data,
    );
    // A conversation of the wrong type, such as a string, fails here instead of becoming a
    // half-filled chat.
    return ChatConversation.fromJson(readMapOrFail(reply.conversation, 'conversation'));
  }
}
