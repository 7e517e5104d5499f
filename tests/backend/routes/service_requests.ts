/*
 * Runs a service booking from the customer's first request through quotation and decision to a
 * closing status, with side routes for intake questions, suggestions and who answers in chat.
 * Handlers identify the caller, fetch the booking through a guard for the seller's or customer's
 * side, check its status and then change the stored object in place. The bookings sit in the
 * shared commerce store, so a change is visible to whatever else reads that store.
 */
import { ApiError, type FixtureUser, type RouteRegistrar } from '../context';
import {
  bodyOf,
  commerceState,
  isBusinessMember,
  newId,
  nowIso,
  requireBusinessSide,
  str,
  type Json,
  type StoredServiceRequest,
} from '../commerce_state';
import { catalogueState } from './catalogue';

/**
 * A booking in one of these is closed: the status route refuses to move it, and the customer may
 * open a new one for the same service.
 */
const TERMINAL = ['completed', 'cancelled', 'declined'];
/**
 * Including 'quoted' lets a seller replace a sent quotation before the customer decides.
 */
const QUOTABLE = ['ready_for_review', 'awaiting_business', 'quoted'];
const STATUSES = [
  'collecting_intake',
  'ready_for_review',
  'awaiting_business',
  'quoted',
  'accepted',
  'in_progress',
  'awaiting_customer',
  ...TERMINAL,
];

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Returns the live nested object, so writing to the result changes the booking. A missing, null,
 * array or primitive value is replaced by a stored empty object.
 */
function section(request: StoredServiceRequest, key: string): Json {
  const value = request[key];
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Json;
  const created: Json = {};
  request[key] = created;
  return created;
}

/**
 * Turns 'awaiting_customer' into 'Awaiting customer'; only the first letter is raised.
 */
function label(status: string): string {
  const words = status.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Service bookings run in chat: intake, quotation, takeover by a person, status. */
export const registerServiceRequests: RouteRegistrar = (app, ctx) => {
  const state = () => commerceState(ctx);

  const find = (id: string) => {
    const found = state().serviceRequests.find((request) => request.id === id);
    if (!found) throw new ApiError(404, { message: 'Service request not found' });
    return found;
  };
  // The membership result is not used, so requireBusinessSide can refuse only by throwing. An
  // unknown id ends in 404 before that.
  const asSeller = (user: FixtureUser, id: string) => {
    const found = find(id);
    requireBusinessSide(user, found.businessId);
    return found;
  };
  const asCustomer = (user: FixtureUser, id: string) => {
    const found = find(id);
    if (found.customerId !== user.id)
      throw new ApiError(403, { message: 'This request belongs to another account' });
    return found;
  };
  // Call this last, after the checks and changes, since it stamps the update time and hands back
  // the stored object itself.
  const reply = (found: StoredServiceRequest) => {
    found.updatedAt = nowIso();
    return { serviceRequest: found };
  };
  const id = (request: { params: unknown }) => (request.params as { id: string }).id;

  app.post('/service-requests', async (request) => {
    const user = await ctx.requireUser(request);
    const serviceId = text(bodyOf(request).serviceId);
    const listing = catalogueState(ctx).products.find((product) => product._id === serviceId);
    // A product that exists but is no service gets the same 404 as an unknown id.
    if (!listing || str(listing.offeringType).toLowerCase() !== 'service') {
      throw new ApiError(404, { message: 'Service not found' });
    }
    // A customer has at most one open booking per service through this route; asking again returns
    // it with reused set. Nothing is awaited between this search and the push below, so two
    // overlapping requests cannot both create one.
    const open = state().serviceRequests.find(
      (candidate) =>
        candidate.customerId === user.id &&
        candidate.serviceId === serviceId &&
        !TERMINAL.includes(candidate.status),
    );
    if (open) return { serviceRequest: open, conversation: { _id: open.conversationId }, reused: true };
    const requestId = newId('sr');
    // The intake counters must agree with the fields list: one required question, none answered.
    // Version 0 means no quotation yet, so the first one sent becomes version 1.
    const created: StoredServiceRequest = {
      id: requestId,
      serviceId,
      customerId: user.id,
      businessId: str(listing.businessId),
      conversationId: `conv-${requestId}`,
      status: 'collecting_intake',
      statusLabel: 'Collecting details',
      service: { name: listing.name, serviceMode: 'on_site' },
      price: { label: 'Quote required', amountMinor: listing.price ?? 0, currencyCode: 'NGN' },
      intake: {
        state: 'not_started',
        completed: 0,
        total: 1,
        requiredCompleted: 0,
        requiredTotal: 1,
        fields: [
          {
            fieldKey: 'details',
            label: 'What do you need done?',
            required: true,
            values: [],
            type: 'text',
            options: [],
            position: 1,
          },
        ],
      },
      quotation: { status: '', currencyCode: 'NGN', totalAmountMinor: null, version: 0, lines: [] },
      representative: { assigned: false, name: '' },
      assistant: { name: 'Ondi', mode: 'ai_active', enabled: true },
      humanTakeover: { requested: false },
      nextStep: 'Ondi will ask a few questions about the job.',
      suggestions: [],
      createdAt: nowIso(),
    };
    state().serviceRequests.push(created);
    return { serviceRequest: created, conversation: { _id: created.conversationId }, reused: false };
  });

  app.patch('/service-requests/:id/status', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, id(request));
    const status = text(bodyOf(request).status);
    if (!STATUSES.includes(status)) throw new ApiError(422, { message: 'Unknown status' });
    // Tests the stored status, not the requested one, so an open booking can be closed here but
    // not reopened. Between open statuses no order is enforced.
    if (TERMINAL.includes(found.status)) throw new ApiError(409, { message: 'This request is closed' });
    found.status = status;
    found.statusLabel = label(status);
    return reply(found);
  });

  app.post('/service-requests/:id/quotation', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, id(request));
    if (!QUOTABLE.includes(found.status))
      throw new ApiError(409, { message: 'A quotation cannot be sent now' });
    const body = bodyOf(request);
    const lines = Array.isArray(body.lines) ? (body.lines as Json[]) : [];
    // Zero passes; 12.5, NaN and negative amounts do not. every() is true for an empty list, hence
    // the separate length check.
    const valid = lines.every(
      (line) =>
        typeof line.amountMinor === 'number' && Number.isInteger(line.amountMinor) && line.amountMinor >= 0,
    );
    if (lines.length === 0 || !valid)
      throw new ApiError(422, { message: 'Give at least one line with a whole amount' });
    // The old quotation is read only for its version. With version 1 stored and lines of 1500 and
    // 2500, the new one has version 2 and a total of 4000.
    const quotation = section(found, 'quotation');
    found.quotation = {
      status: 'sent',
      currencyCode: text(body.currencyCode) || 'NGN',
      version: (typeof quotation.version === 'number' ? quotation.version : 0) + 1,
      lines: lines.map((line) => ({
        code: text(line.code),
        label: text(line.label),
        amountMinor: line.amountMinor,
      })),
      totalAmountMinor: lines.reduce((sum, line) => sum + Number(line.amountMinor), 0),
    };
    found.status = 'quoted';
    found.statusLabel = 'Quotation sent';
    return reply(found);
  });

  app.patch('/service-requests/:id/quotation', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asCustomer(user, id(request));
    const quotation = section(found, 'quotation');
    // Both statuses must agree. A decision moves both, so a second one ends here with 409.
    if (found.status !== 'quoted' || quotation.status !== 'sent') {
      throw new ApiError(409, { message: 'There is no quotation to decide on' });
    }
    const body = bodyOf(request);
    // Stops a customer from accepting figures they have not seen: if version 2 was sent while they
    // looked at version 1, their answer is refused. The comparison is strict, so the string '2'
    // does not match.
    if (body.quotationVersion !== quotation.version) {
      throw new ApiError(409, { message: 'The quotation changed. Review the latest version.' });
    }
    if (body.decision !== 'accept' && body.decision !== 'decline') {
      throw new ApiError(422, { message: 'decision must be accept or decline' });
    }
    quotation.status = body.decision === 'accept' ? 'accepted' : 'declined';
    // 'declined' is a closing status, while 'accepted' leaves the booking open for further status
    // changes.
    found.status = body.decision === 'accept' ? 'accepted' : 'declined';
    found.statusLabel = label(found.status);
    return reply(found);
  });

  app.post('/service-requests/:id/resume-assistant', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, id(request));
    const assistant = section(found, 'assistant');
    // Only an explicit false counts as off; a missing flag lets the assistant resume.
    if (assistant.enabled === false) throw new ApiError(409, { message: 'The assistant is switched off' });
    assistant.mode = 'ai_active';
    return reply(found);
  });

  // A later join replaces the representative's name, so the last person to join is the one shown.
  app.post('/service-requests/:id/join', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, id(request));
    section(found, 'assistant').mode = 'human_active';
    found.representative = { assigned: true, name: user.name };
    return reply(found);
  });

  app.post('/service-requests/:id/intake/questions', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, id(request));
    const intake = section(found, 'intake');
    const fields = (Array.isArray(intake.fields) ? intake.fields : []) as Json[];
    const key = text(bodyOf(request).fieldKey);
    // Without a key the first unanswered question is chosen. With a key, an answered question can
    // be made active again.
    const field =
      key === ''
        ? fields.find((entry) => (entry.values as unknown[]).length === 0)
        : fields.find((entry) => entry.fieldKey === key);
    if (!field)
      throw new ApiError(422, { message: key === '' ? 'Every question is answered' : 'Unknown question' });
    intake.activeFieldKey = field.fieldKey;
    return reply(found);
  });

  app.patch('/service-requests/:id/intake/suggestions/:suggestionId', async (request) => {
    const user = await ctx.requireUser(request);
    const { suggestionId } = request.params as { suggestionId: string };
    const found = find(id(request));
    // Either side may decide on a suggestion, so neither single-side guard fits.
    if (found.customerId !== user.id && !isBusinessMember(user, found.businessId)) {
      throw new ApiError(403, { message: 'You do not have access to this request' });
    }
    const suggestions = (Array.isArray(found.suggestions) ? found.suggestions : []) as Json[];
    const suggestion = suggestions.find((entry) => entry.id === suggestionId);
    if (!suggestion) throw new ApiError(404, { message: 'Suggestion not found' });
    const decision = bodyOf(request).decision;
    if (decision !== 'save' && decision !== 'ignore')
      throw new ApiError(422, { message: 'decision must be save or ignore' });
    if (decision === 'save') {
      const intake = section(found, 'intake');
      const fields = (Array.isArray(intake.fields) ? intake.fields : []) as Json[];
      const field = fields.find((entry) => entry.fieldKey === suggestion.fieldKey);
      // Replaces earlier answers instead of adding to them. If the field is not in the list,
      // nothing is saved but the suggestion is still removed.
      if (field) field.values = suggestion.values;
      // Recounted from the fields rather than raised by one, so overwriting an answered question
      // does not count it twice.
      intake.completed = fields.filter((entry) => (entry.values as unknown[]).length > 0).length;
      intake.requiredCompleted = fields.filter(
        (entry) => entry.required === true && (entry.values as unknown[]).length > 0,
      ).length;
    }
    found.suggestions = suggestions.filter((entry) => entry !== suggestion);
    return reply(found);
  });
};
