import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { Controller } from '@/core/state/controller';
import type { ChatApi } from '../data/chat_api';
import { ChatContactDirectory, type ChatPerson } from '../domain/chat_contact';

export const CONTACTS_FAILED = 'Unable to update contacts. Please try again.';
const SESSION_EXPIRED = 'Session expired. Please sign in again.';

/** The calls of the chat client this controller makes. */
export type ChatContactApi = Pick<
  ChatApi,
  | 'fetchContactRelationships'
  | 'lookupPerson'
  | 'sendContactRequest'
  | 'acceptContactRequest'
  | 'declineContactRequest'
  | 'removeContact'
  | 'blockContact'
  | 'unblockContact'
>;

export interface ChatContactState {
  readonly directory: ChatContactDirectory;
  /** The person found by the last lookup. */
  readonly lookupResult: ChatPerson | null;
  /** The trimmed query of the current lookup. */
  readonly lastQuery: string;
  readonly directoryLoading: boolean;
  readonly lookupLoading: boolean;
  /** The person a contact action runs for; empty when none runs. */
  readonly actionUserId: string;
  /** The last failure; empty when none. */
  readonly error: string;
  /** The failure behind `error`; null when none. */
  readonly failure: unknown;
  /** The current query has an answer: a person, nobody, or an error. */
  readonly lookupCompleted: boolean;
}

export function initialChatContactState(): ChatContactState {
  return {
    directory: ChatContactDirectory.empty(),
    lookupResult: null,
    lastQuery: '',
    directoryLoading: false,
    lookupLoading: false,
    actionUserId: '',
    error: '',
    failure: null,
    lookupCompleted: false,
  };
}

/** The backend's own "error" text, else the contacts sentence (a missing session included). */
export function contactErrorText(error: unknown): string {
  if (isHttpFailure(error)) {
    const data = classifyHttpFailure(error).data;
    if (isJsonMap(data) && data.error !== undefined && data.error !== null) return textOf(data.error);
  }
  return CONTACTS_FAILED;
}

/**
 * The personal contact list behind the people search, the inbox's directory refresh and the
 * blocked-people settings: one directory read and one contact action at a time; only the answer
 * to the current query is shown. Operations never throw: failures land in `error`.
 */
export class ChatContactController extends Controller<ChatContactState> {
  private directoryRead: Promise<void> | null = null;

  /** `hasSession` tells whether a signed-in session with a valid token is held now. */
  constructor(
    private readonly api: ChatContactApi,
    private readonly hasSession: () => boolean,
  ) {
    super(initialChatContactState());
  }

  /** Re-reads the directory; a call while a read runs shares that read. */
  loadDirectory(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.directoryRead) return this.directoryRead;
    const read = this.fetchDirectory();
    this.directoryRead = read;
    void read.finally(() => {
      if (this.directoryRead === read) this.directoryRead = null;
    });
    return read;
  }

  async lookup(query: string): Promise<void> {
    if (this.disposed) return;
    const trimmed = query.trim();
    if (trimmed === '') {
      this.clearLookup();
      return;
    }
    this.setState({
      lookupLoading: true,
      lookupResult: null,
      lastQuery: trimmed,
      lookupCompleted: false,
      error: '',
      failure: null,
    });
    try {
      this.requireSession();
      const person = await this.api.lookupPerson(trimmed);
      if (this.isCurrent(trimmed))
        this.setState({ lookupResult: person, lookupLoading: false, lookupCompleted: true });
    } catch (error) {
      if (this.isCurrent(trimmed)) {
        this.setState({ lookupLoading: false, lookupCompleted: true, error: contactErrorText(error), failure: error });
      }
    }
  }

  clearLookup(): void {
    if (this.disposed) return;
    this.setState({
      lookupResult: null,
      lastQuery: '',
      lookupLoading: false,
      lookupCompleted: false,
      error: '',
      failure: null,
    });
  }

  add(person: ChatPerson): Promise<void> {
    return this.perform(person.userId, () => this.api.sendContactRequest(person.userId));
  }

  accept(person: ChatPerson): Promise<void> {
    return this.perform(person.userId, () => this.api.acceptContactRequest(person.relationshipId));
  }

  decline(person: ChatPerson): Promise<void> {
    return this.perform(person.userId, () => this.api.declineContactRequest(person.relationshipId));
  }

  remove(person: ChatPerson): Promise<void> {
    return this.perform(person.userId, () => this.api.removeContact(person.userId));
  }

  block(person: ChatPerson): Promise<void> {
    return this.perform(person.userId, () => this.api.blockContact(person.userId));
  }

  unblock(person: ChatPerson): Promise<void> {
    return this.perform(person.userId, () => this.api.unblockContact(person.userId));
  }

  private async fetchDirectory(): Promise<void> {
    this.setState({ directoryLoading: true, error: '', failure: null });
    try {
      this.requireSession();
      const directory = await this.api.fetchContactRelationships();
      if (this.disposed) return;
      this.setState({ directory, directoryLoading: false });
    } catch (error) {
      if (this.disposed) return;
      this.setState({ directoryLoading: false, error: contactErrorText(error), failure: error });
    }
  }

  /**
   * One contact action: ignored (not queued) while another runs. After it, the directory is read
   * again (after any read already running) and a shown lookup repeated, so both show the new relation.
   */
  private async perform(userId: string, request: () => Promise<void>): Promise<void> {
    if (this.disposed || this.state.actionUserId !== '') return;
    this.setState({ actionUserId: userId, error: '', failure: null });
    try {
      this.requireSession();
      await request();
    } catch (error) {
      this.setState({ error: contactErrorText(error), failure: error, actionUserId: '' });
      return;
    }
    try {
      if (this.directoryRead) await this.directoryRead;
      if (!this.disposed) await this.loadDirectory();
      if (!this.disposed && this.state.lastQuery !== '') await this.lookup(this.state.lastQuery);
    } finally {
      this.setState({ actionUserId: '' });
    }
  }

  private isCurrent(query: string): boolean {
    return !this.disposed && this.state.lastQuery === query;
  }

  private requireSession(): void {
    if (!this.hasSession()) throw new Error(SESSION_EXPIRED);
  }
}
