// One chat turn with the planning assistant: the guards, the stored conversation it belongs to,
// the request with the planning context, and what the answer does to the screen.
import type { JsonMap } from '@/core/json/json';
import { classifyHttpFailure } from '@/core/network/http_failure';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type {
  ProductionAssistantPlanScopeItem,
  ProductionAssistantTurnResponse,
} from '@/features/production/domain/production_assistant_models';
import { isJsonMap, textOf } from '@/core/json/json';
import { buildAssistantTurnRequest, selectionAfterAnswer } from '../domain/assistant_chat_rules';
import type { ProductionPlannerController } from './planner_controller';
import { sanitizeTurnForPlanner, selectedProductFromDraft } from './planner_drafting';

export const CHAT_NOT_SAVED = 'Unable to save this chat. Please retry.';
export const TURN_FAILED = 'Assistant request failed. Please retry.';

export interface AssistantChatDeps {
  readonly planner: ProductionPlannerController;
  readonly runTurn: (request: JsonMap) => Promise<ProductionAssistantTurnResponse>;
  /** The new stored conversation's id. */
  readonly createConversation: () => Promise<string>;
  /** The loaded assistant scope's plans, or null while it is not loaded. */
  readonly scopePlans: () => readonly ProductionAssistantPlanScopeItem[] | null;
  /** The staff list; empty while it is not loaded. */
  readonly staff: () => readonly BusinessStaffProfileSummary[];
  readonly productName: () => string;
  readonly invalidateConversations: () => void;
  readonly say: (message: string) => void;
}

/** The failure's own "error" text when its body is an object that has one. */
function turnFailureText(error: unknown): string {
  const data = classifyHttpFailure(error).data;
  const own = isJsonMap(data) ? textOf(data.error ?? '').trim() : '';
  return own === '' ? TURN_FAILED : own;
}

export class AssistantChat {
  constructor(private readonly deps: AssistantChatDeps) {}

  private get planner() {
    return this.deps.planner;
  }

  /** True while a turn, a conversation load or a save runs; sends are ignored meanwhile. */
  get busy(): boolean {
    const s = this.planner.state;
    return s.requestInFlight || s.conversationOpening || s.conversationSaving;
  }

  /**
   * The one entry for a user turn. Resolves false when no conversation could be created, so
   * nothing was sent and the composer gives the text back.
   */
  async send(text: string): Promise<boolean> {
    if (this.busy) return true;
    const session = this.planner.state.session;
    try {
      await this.ensureActiveConversation();
    } catch {
      if (this.planner.isCurrent(session)) this.deps.say(CHAT_NOT_SAVED);
      return false;
    }
    try {
      if (!this.planner.isCurrent(session)) return true;
      await this.runTurn(text);
      if (this.planner.isCurrent(session)) await this.planner.persistActiveConversation();
    } catch {
      if (this.planner.isCurrent(session)) this.deps.say(CHAT_NOT_SAVED);
    }
    return true;
  }

  private async ensureActiveConversation(): Promise<void> {
    if ((this.planner.state.activeConversationId ?? '').trim() !== '') return;
    const session = this.planner.state.session;
    const id = await this.deps.createConversation();
    if (this.planner.isCurrent(session)) this.planner.updateChat({ activeConversationId: id });
  }

  private async runTurn(text: string): Promise<void> {
    const planner = this.planner;
    const input = text.trim();
    if (planner.state.requestInFlight || input === '') return;
    const session = planner.state.session;
    planner.appendMessage({ fromAssistant: false, text: input, isError: false });
    planner.updateChat({ requestInFlight: true });
    try {
      const request = buildAssistantTurnRequest({
        text: input,
        state: planner.state,
        productName: this.deps.productName(),
        scopePlans: this.deps.scopePlans(),
        staff: this.deps.staff(),
      });
      const answer = await this.deps.runTurn(request);
      if (!planner.isCurrent(session)) return;
      const chatText = answer.turn.message !== '' ? answer.turn.message : answer.message;
      planner.appendMessage({ fromAssistant: true, text: chatText, isError: false });
      const turn = sanitizeTurnForPlanner(planner, answer.turn);
      const grounded = turn.payload.grounded;
      if (grounded !== null) {
        planner.updateChat({
          selectedPlanIds: selectionAfterAnswer(planner.state.selectedPlanIds, grounded.selectedPlanIds),
        });
      }
      // The draft is not applied here: that waits for "Draft production".
      planner.adoptTurn(turn, selectedProductFromDraft(planner, turn.payload.planDraft));
    } catch (error) {
      if (!planner.isCurrent(session)) return;
      const failure = turnFailureText(error);
      planner.appendMessage({ fromAssistant: true, text: failure, isError: true });
      this.deps.say(failure);
    } finally {
      if (planner.isCurrent(session)) planner.updateChat({ requestInFlight: false });
    }
  }

  /** A fresh chat: the blank planner with its greetings, and the history read again. */
  startNewChat(): void {
    this.planner.resetSession({ notice: false });
    this.deps.invalidateConversations();
  }
}
