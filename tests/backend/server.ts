import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { ApiError, BackendContext, type Injection, type RouteRegistrar } from './context';
import { applyDemoSeed } from './demo_seed';
import { registerClientSupport } from './routes/client_support';
import { registerFinancialPrivacy } from './routes/financial_privacy';
import { registerCatalogue } from './routes/catalogue';
import { registerAuth } from './routes/auth';
import { registerNotifications } from './routes/notifications';
import { registerBusinessNotifications } from './routes/business_notifications';
import { registerNotificationEvents } from './routes/notification_events';
import { registerProfile } from './routes/profile';
import { registerChatInbox } from './routes/chat_inbox';
import { registerChat } from './routes/chat';
import { registerChatOffers } from './routes/chat_offers';
import { registerChatAttachments } from './routes/chat_attachments';
import { registerPool } from './routes/pool';
import { registerChatThread } from './routes/chat_thread';
import { registerOrders } from './routes/orders';
import { registerPurchaseRequests } from './routes/purchase_requests';
import { registerChatRequests } from './routes/chat_requests';
import { registerBusinessOrders } from './routes/business_orders';
import { registerServiceRequests } from './routes/service_requests';
import { registerBusinessAnalytics } from './routes/business_analytics';
import { registerProductPage } from './routes/product_page';
import { registerSafety } from './routes/safety';
import { registerStatuses } from './routes/statuses';
import { registerBusinessAssistant } from './routes/business_assistant';
import { registerTeam } from './routes/team';
import { registerStaffInvitations } from './routes/staff_invitations';
import { registerStaffDirectory } from './routes/staff_directory';
import { registerStaffAttendance } from './routes/staff_attendance';
import { registerStaffTasksDay } from './routes/staff_tasks_day';
import { registerStaffShiftPolicy } from './routes/staff_shift_policy';
import { registerStaffCheckIn } from './routes/staff_check_in';
import { registerStaffContracts } from './routes/staff_contracts';
import { registerStaffDirectoryContracts } from './routes/staff_directory_contracts';
import { registerContractIdentityUploads } from './routes/contract_identity_uploads';
import { registerContractWorkspace } from './routes/contract_workspace';
import { registerContractWorkspaceSessions } from './routes/contract_workspace_sessions';
import { registerContractPanels } from './routes/contract_panels';
import { registerContractWorkspaceScenes } from './routes/contract_workspace_scenes';
import { registerBusinessVerification } from './routes/business_verification';
import { registerProduction } from './routes/production';
import { registerProductionProgress } from './routes/production_progress';
import { registerProductionAiDraft } from './routes/production_ai_draft';
import { registerProductionAssistantChat } from './routes/production_assistant_chat';
import { registerSellerQuote } from './routes/seller_quote';
import { registerBusinessProducts } from './routes/business_products';
import { compressJsonReplies } from './json_compression';
import { attachSocketServer } from './socket';
import { registerSettings } from './routes/settings';
import { registerProductionInsights } from './routes/production_insights';
import { registerProductionCropSearch } from './routes/production_crop_search';
import { registerProductionPlans } from './routes/production_plans';
import { registerBusinessAssets } from './routes/business_assets';
import { registerFarmAssetAudit } from './routes/farm_asset_audit';
import { registerListingForm } from './routes/listing_form';
import { registerProductionPhase } from './routes/production_phase';
import { registerFieldOperations } from './routes/field_operations';
import { registerLostReplies } from './routes/lost_replies';
import { registerFieldConsignments } from './routes/field_consignments';
import { registerStandCountReads } from './routes/stand_count_reads';
import { registerStandCountDates } from './routes/stand_count_dates';
import { registerTransplantSurface } from './routes/transplant_surface';
import { registerChatCalls } from './routes/chat_calls';
import { registerStaffEvidenceUploads } from './routes/staff_evidence_uploads';
import { registerStaffUploadMonitor } from './routes/staff_upload_monitor';
import { registerStaffDashboard } from './routes/staff_dashboard';
import { registerStaffWork } from './routes/staff_work';
import { registerStaffWorkspace } from './routes/staff_workspace';
import { registerStaffWorkspacePanels } from './routes/staff_workspace_panels';
import { registerStaffEvidenceMedia } from './routes/staff_evidence_media';
import { registerStaffToday } from './routes/staff_today';
import { registerModeration } from './routes/moderation';
import { registerBudgetAccount } from './routes/budget_account';
import { registerBudgetAccountAuditShare } from './routes/budget_account_audit_share';
import { registerTenants } from './routes/tenants';
import { registerTenantPayments } from './routes/tenant_payments';
import { registerLeaseAgreements } from './routes/lease_agreements';
import { registerTenantRequestLinks } from './routes/tenant_request_links';
import { registerTenantOwnerList } from './routes/tenant_owner_list';
import { registerTenantVerificationEstate } from './routes/tenant_verification_estate';
import { registerTenantReview } from './routes/tenant_review';
import { registerEstateReports } from './routes/estate_reports';

export interface BackendDouble {
  readonly url: string;
  readonly port: number;
  readonly ctx: BackendContext;
  readonly app: FastifyInstance;
  readonly io: SocketServer;
  close(): Promise<void>;
}

const ROUTES: RouteRegistrar[] = [
  registerClientSupport,
  registerFinancialPrivacy,
  registerBudgetAccount,
  registerBudgetAccountAuditShare,
  registerAuth,
  registerNotifications,
  registerBusinessNotifications,
  registerNotificationEvents,
  registerProfile,
  registerCatalogue,
  registerChatRequests,
  registerChat,
  registerChatOffers,
  registerChatAttachments,
  registerPool,
  registerChatThread,
  registerOrders,
  registerPurchaseRequests,
  registerBusinessOrders,
  registerServiceRequests,
  registerBusinessAnalytics,
  registerSafety,
  registerStatuses,
  registerBusinessAssistant,
  registerTeam,
  registerStaffInvitations,
  registerStaffDirectory,
  registerStaffAttendance,
  registerStaffTasksDay,
  registerStaffShiftPolicy,
  registerStaffCheckIn,
  registerStaffContracts,
  registerStaffDirectoryContracts,
  registerContractWorkspaceSessions,
  registerContractPanels,
  registerContractWorkspaceScenes,
  registerContractWorkspace,
  registerContractIdentityUploads,
  registerBusinessVerification,
  registerProduction,
  registerProductionAiDraft,
  registerProductionAssistantChat,
  registerSettings,
  registerProductPage,
  registerChatInbox,
  registerProductionPlans,
  registerBusinessAssets,
  registerProductionCropSearch,
  registerProductionInsights,
  registerProductionPhase,
  registerSellerQuote,
  registerBusinessProducts,
  registerProductionProgress,
  registerListingForm,
  registerFieldOperations,
  registerLostReplies,
  registerFieldConsignments,
  registerTransplantSurface,
  registerChatCalls,
  registerStandCountReads,
  registerStandCountDates,
  registerStaffEvidenceUploads,
  registerStaffUploadMonitor,
  registerStaffWork,
  registerStaffWorkspace,
  registerStaffWorkspacePanels,
  registerStaffDashboard,
  registerStaffEvidenceMedia,
  registerStaffToday,
  registerModeration,
  registerTenants,
  registerTenantRequestLinks,
  registerTenantOwnerList,
  registerTenantVerificationEstate,
  registerTenantReview,
  registerTenantPayments,
  registerLeaseAgreements,
  registerEstateReports,
  registerFarmAssetAudit,
];

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}

function queryOf(url: string): URLSearchParams {
  const index = url.indexOf('?');
  return new URLSearchParams(index < 0 ? '' : url.slice(index + 1));
}

/** Starts the backend double on 127.0.0.1 (port 0 picks a free one). */
export async function startBackend(
  options: { port?: number; quiet?: boolean; replyJitterMs?: number } = {},
): Promise<BackendDouble> {
  const ctx = new BackendContext();
  const jitterMs = options.replyJitterMs ?? 0;
  const app = Fastify({ logger: false });
  // Clients send the JSON content type on body-less posts too; read an empty body as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  // A request that arrived before the last reset belongs to the journey before it (a closed page's
  // upload whose body was still coming in): it is answered, but not logged for the next journey.
  let resets = 0;
  const arrivedIn = new WeakMap<FastifyRequest, number>();
  // Journeys (and whole-app unit tests) tag their pages' requests; one read only after the next
  // one's reset is an earlier page's, so it is neither logged nor given the next one's injections.
  let journey: string | null = null;
  const earlier = (request: FastifyRequest) => {
    const tag = request.headers['x-journey'];
    return journey !== null && typeof tag === 'string' && tag !== journey;
  };

  // The app runs on another origin (Vite, or the Android web view), so answer CORS here.
  app.addHook('onRequest', async (request, reply) => {
    arrivedIn.set(request, resets);
    if (ctx.replyDelayMs > 0 && !pathOf(request.url).startsWith('/__control/'))
      await new Promise((resolve) => setTimeout(resolve, ctx.replyDelayMs));
    const origin = request.headers.origin;
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', 'Date');
    }
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
      return reply;
    }
  });

  // Logged as the handlers start; one answered or failed before then (a hook's switch, a body that
  // does not parse) as it is answered, with no body if none was read. Preflights are the browser's.
  const logged = new WeakSet<FastifyRequest>();
  const log = (request: FastifyRequest, path: string) => {
    if (logged.has(request) || request.method === 'OPTIONS' || path.startsWith('/__control/')) return;
    logged.add(request);
    if (arrivedIn.get(request) !== resets || earlier(request)) return;
    ctx.requests.push({
      method: request.method,
      path,
      url: request.url,
      headers: { ...request.headers },
      body: request.body ?? null,
    });
  };
  app.addHook('onSend', async (request, _reply, payload) => {
    log(request, pathOf(request.url));
    return payload;
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__control/')) return;
    log(request, path);
    // The jitter holds each logged request's handler a random while, so a screen's reads land in
    // any order; a request is logged as it arrives, so a journey's count of what was sent holds.
    if (jitterMs > 0)
      await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * (jitterMs + 1))));
    // A closed page of an earlier test, its request still in here when the next test reset the
    // double: answered without its handler, so it cannot change what that test set up (a feed read
    // marking everything seen, a write into the fresh records).
    if (arrivedIn.get(request) !== resets || earlier(request)) {
      reply.status(503).send({ error: 'The double was reset for another test.' });
      return reply;
    }
    const injection = ctx.takeInjection(request.method, path, queryOf(request.url));
    if (!injection) return;
    if (injection.delayMs) await new Promise((resolve) => setTimeout(resolve, injection.delayMs));
    if (injection.until) await injection.until.catch(() => undefined);
    if (injection.drop) {
      request.raw.socket.destroy();
      return reply;
    }
    if (injection.status !== undefined) {
      reply.status(injection.status).send(injection.body ?? {});
      return reply;
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).send(error.body);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.status(status).send({ code: 'INTERNAL', message: (error as Error).message });
  });

  // Test control: inject statuses, delays and bodies; read what the app sent.
  app.post('/__control/inject', async (request) => {
    const { query } = request.body as Injection;
    const named =
      query === undefined || (typeof query === 'object' && query !== null && !Array.isArray(query));
    if (!named || Object.values(query ?? {}).some((value) => typeof value !== 'string'))
      throw new ApiError(400, { message: 'query must name parameters with string values' });
    ctx.injections.push(request.body as Injection);
    return { ok: true };
  });
  // The injected faults end, the rest of the double's state stays: "the network is back".
  app.delete('/__control/inject', async () => {
    ctx.injections = [];
    return { ok: true };
  });
  // Every reply delayed by `ms` (a round trip of a slow network), until the next reset.
  app.post('/__control/latency', async (request) => {
    const ms = (request.body as { ms?: unknown } | undefined)?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000)
      throw new ApiError(400, { message: 'ms must be an integer from 0 to 60000' });
    ctx.replyDelayMs = ms;
    return { ok: true };
  });
  app.post('/__control/reset', async (request) => {
    // A reset within a journey keeps its tag.
    const tag = (request.body as { journey?: unknown } | undefined)?.journey;
    if (typeof tag === 'string' && tag !== '') journey = tag;
    ctx.replyDelayMs = 0;
    ctx.injections = [];
    ctx.requests.length = 0;
    resets += 1;
    return { ok: true };
  });
  app.get('/__control/requests', async () => ctx.requests);

  for (const register of ROUTES) register(app, ctx);
  // What `npm start` adds, for the one journey that walks its first look; a reset drops it.
  // `now` (ISO 8601) dates it from that moment instead of the double's clock.
  app.post('/__control/demo-seed', async (request) => {
    const now = (request.body as { now?: unknown } | undefined)?.now;
    const clock = typeof now === 'string' ? new Date(now) : new Date();
    if (Number.isNaN(clock.getTime())) throw new ApiError(400, { error: 'now must be an ISO 8601 time' });
    await applyDemoSeed({ app, ctx }, clock);
    return { ok: true };
  });
  // After every route's own reply hooks: some rewrite the JSON text before it goes.
  compressJsonReplies(app);

  const io = attachSocketServer(app, ctx);

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ctx,
    app,
    io,
    close: async () => {
      // Whatever clients still hold open (a long poll, a request a finished test left in flight)
      // would keep the server from stopping.
      io.disconnectSockets(true);
      app.server.closeAllConnections();
      await io.close();
      await app.close().catch(() => undefined);
    },
  };
}
