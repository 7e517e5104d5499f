// A service request's actions in the conversation, each open to any session of the business.
import {
  showServiceLifecycleSheet,
  showServiceQuotationSheet,
} from '@/features/orders/presentation/service_request_panel';
import {
  ServiceQuotationLine,
  type ServiceIntakeSuggestion,
  type ServiceRequest,
} from '@/features/commerce/domain/service_request_model';
import type { RequestActionContext } from './request_action_context';

/**
 * Spread into the result of buildActions, so a handler added here reaches the hook's callers
 * without a change there.
 */
export interface ServiceRequestActions {
  readonly serviceLifecycle: (request: ServiceRequest) => Promise<void>;
  readonly serviceQuotation: (request: ServiceRequest) => Promise<void>;
  readonly serviceQuotationDecision: (
    request: ServiceRequest,
    decision: 'accept' | 'decline',
  ) => Promise<void>;
  readonly serviceResume: (request: ServiceRequest) => Promise<void>;
  readonly serviceJoin: (request: ServiceRequest) => Promise<void>;
  readonly serviceQuestion: (request: ServiceRequest, fieldKey: string | null) => Promise<void>;
  readonly suggestion: (
    request: ServiceRequest,
    suggestion: ServiceIntakeSuggestion,
    decision: string,
  ) => Promise<void>;
}

export function serviceRequestActions({
  host,
  runner,
  services,
  modals,
}: RequestActionContext): ServiceRequestActions {
  // Shared path of the handlers below: spreads their spec into the runner, sets anySession for
  // each of them, and drops the runner's result so the promise carries no value.
  const service = <I>(
    request: ServiceRequest,
    spec: {
      gather?: () => Promise<I | undefined>;
      call: (input: I) => Promise<unknown>;
      success: string | null;
      failurePrefix: string;
    },
  ) => runner.run({ ...spec, anySession: true }).then(() => undefined);

  return {
    serviceLifecycle: async (request) => {
      // Checked here because the sheet opens before the runner is involved; without it a user
      // could fill in a sheet while another action is running. The handlers without a sheet go
      // straight to the runner.
      if (host.isBusy()) return;
      const status = await showServiceLifecycleSheet(modals(), request);
      // An undefined status means there is nothing to send. The screen may also have gone away
      // while the sheet was awaited, so mounting is checked after the await, not before it.
      if (status === undefined || !host.isMounted()) return;
      await service(request, {
        call: () => services().updateStatus(request.id, status),
        success: 'Service status updated',
        failurePrefix: 'Unable to update service status: ',
      });
    },
    serviceQuotation: async (request) => {
      if (host.isBusy()) return;
      // Affects the success wording alone: a request in 'quoted' gives "Quotation updated", any
      // other status "Quotation sent". The same sendQuotation call is made in both cases.
      const wasQuoted = request.status === 'quoted';
      const draft = await showServiceQuotationSheet(modals(), request);
      if (draft === undefined || !host.isMounted()) return;
      await service(request, {
        // The sheet yields one label and one amount, sent as a quotation of a single line with the
        // fixed code 'service'. The amount goes on in minor units, unconverted.
        call: () =>
          services().sendQuotation(
            draft.currencyCode,
            [
              ServiceQuotationLine.create({
                code: 'service',
                label: draft.label,
                amountMinor: draft.amountMinor,
              }),
            ],
            request.id,
          ),
        success: wasQuoted ? 'Quotation updated' : 'Quotation sent',
        failurePrefix: 'Unable to send quotation: ',
      });
    },
    serviceQuotationDecision: (request, decision) =>
      service(request, {
        // Sends the version held by the request object the handler was given, so the decision
        // names the quotation that object describes, not whichever is newest.
        call: () => services().decideQuotation(decision, request.quotationVersion, request.id),
        success: decision === 'accept' ? 'Quotation accepted' : 'Quotation declined',
        failurePrefix: 'Unable to update quotation: ',
      }),
    serviceResume: (request) =>
      service(request, {
        call: () => services().resumeAssistant(request.id),
        success: `${request.assistantName} can continue from the next missing answer`,
        failurePrefix: 'Unable to resume the assistant: ',
      }),
    serviceJoin: (request) =>
      service(request, {
        call: () => services().join(request.id),
        success: 'You joined this service conversation',
        failurePrefix: 'Unable to join: ',
      }),
    serviceQuestion: (request, fieldKey) =>
      service(request, {
        // A null fieldKey is passed on as it is. There is no success text here, unlike in the
        // sibling handlers.
        call: () => services().askQuestion(fieldKey, request.id),
        success: null,
        failurePrefix: 'Unable to ask the intake question: ',
      }),
    suggestion: (request, suggestion, decision) =>
      service(request, {
        // The decision string is forwarded unchanged; for the message, 'save' counts as saved and
        // any other value reads as ignored.
        call: () => services().reviewSuggestion(decision, request.id, suggestion.id),
        success: decision === 'save' ? 'Saved to service request' : 'Suggestion ignored',
        failurePrefix: 'Unable to review suggestion: ',
      }),
  };
}
