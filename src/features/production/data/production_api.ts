/*
 * Turns the planner's operations into authenticated HTTP calls and their replies into domain
 * models. Most calls pass through three private helpers for reading, writing and deleting, which
 * take the auth headers first, send, and then insist on a JSON object that a fromJson reader
 * receives. The multipart upload and the staff access change go to the HTTP client directly and so
 * ask for the headers themselves. Optional text filters are trimmed and left out when blank. A few
 * methods catch HTTP failures and turn selected ones into null, a fixed sentence, an assistant
 * reply or a typed error; what they do not recognise is thrown again.
 */
import { formatDateInput } from '@/core/formatters/date_formatter';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath, encodePathSegment } from '@/core/network/path_segment';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionAiDraftResult } from '../domain/production_ai_draft_answer';
import { ProductionAiDraftError } from '../domain/production_ai_draft_error';
import {
  ProductionAssistantCatalogSearchResponse,
  ProductionAssistantConversationDetail,
  ProductionAssistantConversationSummary,
  ProductionAssistantScopeResponse,
  ProductionAssistantTurnResponse,
  type ProductionAssistantStoredMessage,
} from '../domain/production_assistant_models';
import { ProductionCalendarResponse } from '../domain/production_calendar_models';
import { ProductionPlan, ProductionPlanListResponse, ProductionTask } from '../domain/production_models';
import { ProductionPlanDetail } from '../domain/production_plan_detail';
import type { ProductionTaskProgressProofRecord } from '../domain/production_proof_models';
import {
  ProductionPortfolioConfidenceResponse,
  ProductionTaskProgressBatchResponse,
  ProductionTaskProgressResponse,
  type ProductionTaskProgressBatchEntryInput,
  type ProductionTaskProgressRecord,
} from '../domain/production_response_models';
import { ProductionPreorderSummary } from '../domain/production_plan_detail';
import {
  ProductionPlanUnitsResponse,
  ProductionProgressReportEmailResponse,
  ProductionProgressReportResponse,
} from '../domain/production_report_models';
import {
  ProductionPreorderReconcileSummary,
  ProductionPreorderReservationListResponse,
  ProductionSchedulePolicyResponse,
} from '../domain/production_preorder_models';
import { workDateText, type WorkDate } from './production_work_date';
import { failureReply, recoveredTurn, trimmedText } from './production_assistant_failures';
import {
  fileOf,
  progressBody,
  trimmedOrEmpty,
  type ProductionTaskProgressInput,
} from './production_progress_body';
import { PASSWORD_CHECKED_EXTRA } from '@/core/network/auth_headers';

export {
  ASSISTANT_RECOVERED,
  ASSISTANT_UNAVAILABLE,
  sanitizeAssistantFailureMessage,
} from './production_assistant_failures';
export {
  progressBody,
  toCanonicalProgressUnits,
  type ProductionTaskProgressInput,
} from './production_progress_body';

/**
 * The base paths carry no trailing slash, so callers add one before each encoded id.
 */
const PLANS = '/business/production/plans';
const TASKS = '/business/production/tasks';
/**
 * Addresses a logged entry by its own id, for approval or rejection. Logging a new entry goes
 * below the task instead, at the tasks path followed by the task id and progress.
 */
const TASK_PROGRESS = '/business/production/task-progress';
/**
 * Lies beneath the plans path, with a fixed word in the position where a plan id would otherwise
 * stand.
 */
const CONVERSATIONS = '/business/production/plans/assistant-conversations';

/**
 * Exported so that screens and tests can compare against the same text that
 * updateTaskProofRequirements throws.
 */
export const PROOF_REQUIREMENTS_NOT_SAVED = 'Could not save requirements. Check management access and retry.';
export const CONVERSATION_MISSING = 'Assistant conversation is missing';
/**
 * Shown when the server's reply has no usable message, so the caller has a sentence to display.
 */
export const PRODUCTION_TASK_DELETED = 'Production task deleted.';
export const PRODUCTION_HISTORY_RESET = 'Production history reset.';
/**
 * Sent as the notes of each history reset; the caller cannot supply its own text.
 */
export const RESET_HISTORY_NOTES = 'Reset from production workspace';

/** Reads a successful AI draft reply (`parseProductionPlanDraftResponse` in the app). */
export type ProductionPlanDraftParser = (body: JsonMap) => ProductionAiDraftResult;

/**
 * The production planner's REST client. It keeps nothing between calls; every call carries the
 * signed-in bearer token ("Missing auth token" before anything is sent without one), puts ids into
 * paths as single encoded segments, and passes HTTP failures on unchanged unless a method says
 * otherwise.
 */
export class ProductionApi extends ApiClient {
  /**
   * The draft parser is handed in rather than imported, so this class depends on just its type.
   * The HTTP client and the token reader are kept by the base class.
   */
  constructor(
    http: Dio,
    readToken: TokenReader,
    private readonly parsePlanDraft: ProductionPlanDraftParser,
  ) {
    super(http, readToken);
  }

  /**
   * Shared path for reads. The optional signal lets a caller abandon a read that is no longer
   * wanted.
   */
  private async get(path: string, params?: URLSearchParams, signal?: AbortSignal): Promise<JsonMap> {
    // Taken before the request is built: a missing token throws here, and because the method is
    // async the caller sees a rejected promise with nothing sent.
    const headers = this.authHeaders();
    // The question mark is added just when at least one parameter is set. Callers may therefore
    // pass an empty URLSearchParams, as the portfolio read does without an estate, and still get
    // the bare path.
    const response = await this.http.get<unknown>(
      params && [...params].length > 0 ? `${path}?${params.toString()}` : path,
      {
        headers,
        signal,
      },
    );
    // Replies that are not JSON objects fail here, so the methods above this helper can read
    // properties without checking the body itself first.
    return replyObject(response.data);
  }

  /**
   * Shared path for writes. Without a body argument the data stays undefined, which is how
   * approvals and conversation creation are sent.
   */
  private async send(method: 'post' | 'put' | 'patch', path: string, body?: JsonMap): Promise<JsonMap> {
    const headers = this.authHeaders();
    const response = await this.http.request<unknown>({ method, url: path, data: body, headers });
    return replyObject(response.data);
  }

  /**
   * Deletion passes its body through the config's data field, since the HTTP client's delete has
   * no separate body argument. The extra values also sit in the config, beside the body and not
   * inside it.
   */
  private async remove(path: string, body?: JsonMap, extra?: Record<string, unknown>): Promise<JsonMap> {
    const headers = this.authHeaders();
    const response = await this.http.delete<unknown>(path, { headers, data: body, extra });
    return replyObject(response.data);
  }

  // ---- reads

  /** The business's plans, in the server's order. */
  async fetchPlans(): Promise<ProductionPlanListResponse> {
    return ProductionPlanListResponse.fromJson(await this.get(PLANS));
  }

  async fetchPlanDetail(planId: string): Promise<ProductionPlanDetail> {
    // The id is encoded while the path is being built, so an id that cannot be a path segment
    // throws before the helper asks for headers.
    return ProductionPlanDetail.fromJson(await this.get(`${PLANS}/${encodePathSegment(planId)}`));
  }

  /** The staff directory of the signed-in user's business. */
  async fetchStaffProfiles(): Promise<BusinessStaffProfileSummary[]> {
    const body = await this.get('/business/staff');
    const staff = body.staff;
    // A missing list means no staff, but any other value that is not an array is an error. This
    // keeps a changed reply format from looking like an empty business.
    if (staff === undefined || staff === null) return [];
    if (!Array.isArray(staff)) throw new TypeError('Staff list is not a list');
    return staff.map((entry) => BusinessStaffProfileSummary.fromJson(entry));
  }

  /** The portfolio confidence; null when the backend refuses the scope (400 or 403). */
  async fetchPortfolioConfidence(
    estateAssetId?: string | null,
  ): Promise<ProductionPortfolioConfidenceResponse | null> {
    const params = new URLSearchParams();
    // A blank estate is treated the same as none and asks for the whole portfolio; sending an
    // empty parameter would be a different request.
    const estate = trimmedOrEmpty(estateAssetId);
    if (estate !== '') params.set('estateAssetId', estate);
    try {
      return ProductionPortfolioConfidenceResponse.fromJson(
        await this.get('/business/production/confidence/portfolio', params),
      );
    } catch (error) {
      // An HTTP error can lack a response, for example when the connection fails. The status is
      // then undefined, matches neither value, and the error is thrown again instead of reading as
      // null.
      if (isHttpClientError(error)) {
        const status = error.response?.status;
        if (status === 400 || status === 403) return null;
      }
      throw error;
    }
  }

  // ---- plan lifecycle

  async updatePlanStatus(planId: string, status: string): Promise<ProductionPlan> {
    const body = await this.send('patch', `${PLANS}/${encodePathSegment(planId)}/status`, { status });
    // A reply without a plan object is read as an empty one, so the result holds the reader's
    // defaults, such as an empty id. Callers that need the updated plan should not take a resolved
    // call as proof that one came back.
    return ProductionPlan.fromJson(isJsonMap(body.plan) ? body.plan : {});
  }

  /** The renamed plan; a reply without a `plan` object fails. */
  async updatePlanTitle(planId: string, title: string): Promise<ProductionPlan> {
    const body = await this.send('patch', `${PLANS}/${encodePathSegment(planId)}/title`, { title });
    // Stricter than the status change above: the new title is the point of the call, so a reply
    // that cannot show it is rejected.
    if (!isJsonMap(body.plan)) throw new TypeError('Renamed plan is missing');
    return ProductionPlan.fromJson(body.plan);
  }

  /** Deletes a plan for good; the account password travels in the body and nowhere else. */
  async deletePlan(planId: string, password: string): Promise<string> {
    // The marker passed as the third argument labels this request as one that carries a password
    // to be checked. A wrong password is answered with 401, the same status an invalid session
    // gives, so keep the marker when changing this call.
    const body = await this.remove(`${PLANS}/${encodePathSegment(planId)}`, { password }, PASSWORD_CHECKED_EXTRA);
    // There is no fallback sentence here, unlike in deleteTask, so a reply without a message gives
    // an empty string.
    return trimmedText(body.message);
  }

  // ---- tasks

  private static taskOf(body: JsonMap): ProductionTask {
    // Shared by the task methods that accept a reply without a task object; they then return a
    // task made of reader defaults. The proof requirements method does its own stricter check
    // instead.
    return ProductionTask.fromJson(isJsonMap(body.task) ? body.task : {});
  }

  async createTask(planId: string, task: JsonMap): Promise<ProductionTask> {
    return ProductionApi.taskOf(await this.send('post', `${PLANS}/${encodePathSegment(planId)}/tasks`, task));
  }

  async updateTaskStatus(taskId: string, status: string): Promise<ProductionTask> {
    return ProductionApi.taskOf(
      await this.send('patch', `${TASKS}/${encodePathSegment(taskId)}/status`, { status }),
    );
  }

  async deleteTask(taskId: string): Promise<string> {
    // Trimming comes before the comparison, so a message made of spaces also falls back to the
    // fixed sentence.
    const message = trimmedText((await this.remove(`${TASKS}/${encodePathSegment(taskId)}`)).message);
    return message === '' ? PRODUCTION_TASK_DELETED : message;
  }

  /**
   * Sends the complete list of assignees with PUT, so a caller passes everyone who should be
   * assigned and not just the additions. The list is copied because the parameter is read-only.
   */
  async assignTaskStaffProfiles(taskId: string, staffProfileIds: readonly string[]): Promise<ProductionTask> {
    return ProductionApi.taskOf(
      await this.send('put', `${TASKS}/${encodePathSegment(taskId)}/assign`, {
        assignedStaffProfileIds: [...staffProfileIds],
      }),
    );
  }

  async approveTask(taskId: string): Promise<ProductionTask> {
    return ProductionApi.taskOf(await this.send('post', `${TASKS}/${encodePathSegment(taskId)}/approve`));
  }

  async rejectTask(taskId: string, reason: string): Promise<ProductionTask> {
    return ProductionApi.taskOf(
      await this.send('post', `${TASKS}/${encodePathSegment(taskId)}/reject`, { reason }),
    );
  }

  /** Clears one staff member's day on a task; the work date goes out as its local calendar date. */
  async resetTaskHistory(input: { taskId: string; staffId: string; workDate: WorkDate }): Promise<string> {
    // The staff id is trimmed but not checked for being empty, so the caller has to supply a real
    // one. The keys go out in the order written here, which the tests compare as text.
    const body = await this.send('post', `${TASKS}/${encodePathSegment(input.taskId)}/reset-history`, {
      workDate: workDateText(input.workDate),
      staffId: input.staffId.trim(),
      notes: RESET_HISTORY_NOTES,
    });
    const message = trimmedText(body.message);
    return message === '' ? PRODUCTION_HISTORY_RESET : message;
  }

  /** Records that proof media is about to be downloaded; the reply is not read. */
  async auditProofDownload(input: {
    planId: string;
    taskId: string;
    staffId: string;
    workDate: WorkDate | null;
    proofs: readonly ProductionTaskProgressProofRecord[];
  }): Promise<void> {
    // Although the reply's content is dropped, the call is still awaited, so a refused or failed
    // audit rejects and the caller can hold back the download. An unknown work date is sent as an
    // empty string and an unknown upload time as null.
    await this.send('post', `${PLANS}/${encodePathSegment(input.planId)}/proof-download-audit`, {
      taskId: input.taskId,
      staffId: input.staffId,
      workDate: input.workDate === null ? '' : workDateText(input.workDate),
      proofs: input.proofs.map((proof) => ({
        url: proof.url,
        publicId: proof.publicId,
        filename: proof.filename,
        mimeType: proof.mimeType,
        sizeBytes: proof.sizeBytes,
        uploadedAt: proof.uploadedAt ? proof.uploadedAt.toISOString() : null,
        uploadedBy: proof.uploadedBy,
      })),
    });
  }

  /** Saves which proofs a task requires; any HTTP failure becomes one fixed sentence. */
  async updateTaskProofRequirements(
    taskId: string,
    requirements: { readonly photo: boolean; readonly video: boolean },
  ): Promise<ProductionTask> {
    // Declared outside the try block so that the block covers the request alone. The check for a
    // missing task further down then keeps its own error and is not reworded as a failed save.
    let body: JsonMap;
    try {
      body = await this.send('patch', `${TASKS}/${encodePathSegment(taskId)}/proof-requirements`, {
        proofRequirements: { photo: requirements.photo, video: requirements.video },
      });
    } catch (error) {
      // The original failure is kept as the cause, so its status stays available for diagnosis
      // while the user sees the fixed sentence. Other errors, such as a missing token, pass
      // through with their own message.
      if (isHttpClientError(error)) throw new Error(PROOF_REQUIREMENTS_NOT_SAVED, { cause: error });
      throw error;
    }
    if (!isJsonMap(body.task)) throw new TypeError('Saved task is missing');
    return ProductionTask.fromJson({ ...body.task });
  }

  // ---- progress

  /** Logs one day's work; with proofs or confirmation videos it goes as a multipart form. */
  async logTaskProgress(input: ProductionTaskProgressInput): Promise<ProductionTaskProgressRecord> {
    // The body is computed once and used by both transports, so an entry carries the same keys and
    // values with or without files.
    const body = progressBody(input);
    const path = `${TASKS}/${encodePathSegment(input.taskId)}/progress`;
    const proofs = input.proofs;
    const videos = input.countConfirmationVideos ?? [];
    // An omitted video list counts as empty. Either kind of file alone is enough to switch to the
    // form.
    if (proofs.length === 0 && videos.length === 0) {
      return ProductionTaskProgressResponse.fromJson(await this.send('post', path, body)).progress;
    }
    // This branch does not use the send helper, so it has to take the headers itself; doing so
    // before the form is filled stops early without a token.
    const headers = this.authHeaders();
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) {
      // Form fields hold text. String suits the scalar values, but it would turn an empty list
      // into an empty string and objects into a useless label, so guidedResponses is written as
      // JSON.
      form.append(key, key === 'guidedResponses' ? JSON.stringify(value) : String(value));
    }
    // Files are appended after the fields, repeating one field name per file, which is how a form
    // expresses a list. The name is passed explicitly as the part's filename.
    for (const proof of proofs) form.append('proofs', fileOf(proof), proof.filename);
    for (const video of videos) form.append('countConfirmationVideos', fileOf(video), video.filename);
    // No content type is set here, because a multipart header must name the boundary that is
    // generated together with the encoded body.
    const response = await postMultipart<unknown>(this.http, path, form, { headers });
    return ProductionTaskProgressResponse.fromJson(replyObject(response.data)).progress;
  }

  async approveTaskProgress(progressId: string): Promise<ProductionTaskProgressRecord> {
    // Approval and rejection act on the progress entry's id, not the task's, and return the entry
    // as the server now holds it.
    const body = await this.send('post', `${TASK_PROGRESS}/${encodePathSegment(progressId)}/approve`);
    return ProductionTaskProgressResponse.fromJson(body).progress;
  }

  async rejectTaskProgress(progressId: string, reason: string): Promise<ProductionTaskProgressRecord> {
    const body = await this.send('post', `${TASK_PROGRESS}/${encodePathSegment(progressId)}/reject`, {
      reason,
    });
    return ProductionTaskProgressResponse.fromJson(body).progress;
  }

  /** One work date's entries at once; rows the backend refused come back inside the response. */
  async logTaskProgressBatch(
    workDate: WorkDate,
    entries: readonly ProductionTaskProgressBatchEntryInput[],
  ): Promise<ProductionTaskProgressBatchResponse> {
    // The word progress takes the place of a task id in this path, since each entry names its own
    // task. The work date is given once and applies to the whole batch.
    const body = await this.send('post', `${TASKS}/progress/batch`, {
      workDate: workDateText(workDate),
      entries: entries.map((entry) => entry.toJson()),
    });
    // Resolves even when some rows were refused. In the test with one valid and one negative row,
    // the summary reads one success and one error.
    return ProductionTaskProgressBatchResponse.fromJson(body);
  }

  async replanDeviationUnit(input: {
    planId: string;
    alertId: string;
    taskAdjustments: readonly JsonMap[];
    note?: string | null;
  }): Promise<string> {
    // A blank note leaves the key out altogether instead of sending an empty text. The adjustments
    // are sent even when the list is empty.
    const note = trimmedOrEmpty(input.note);
    const payload: JsonMap = { taskAdjustments: [...input.taskAdjustments] };
    if (note !== '') payload.note = note;
    // Plan id and alert id are encoded separately, so a slash in either stays within its own
    // segment.
    const body = await this.send(
      'post',
      `${PLANS}/${encodePathSegment(input.planId)}/deviation-alerts/${encodePathSegment(input.alertId)}/replan-unit`,
      payload,
    );
    return textOf(body.message);
  }

  async acceptDeviationVariance(input: {
    planId: string;
    alertId: string;
    note?: string | null;
  }): Promise<string> {
    const note = trimmedOrEmpty(input.note);
    // Without a note an empty object is still sent, so the request has a JSON body in both cases.
    const body = await this.send(
      'post',
      `${PLANS}/${encodePathSegment(input.planId)}/deviation-alerts/${encodePathSegment(input.alertId)}/accept-variance`,
      note === '' ? {} : { note },
    );
    return textOf(body.message);
  }

  // ---- report, units, calendar

  async fetchPlanProgressReport(
    planId: string,
    routePath: string,
    toEmail?: string | null,
  ): Promise<ProductionProgressReportResponse> {
    // The route is a required parameter and is encoded as one value, so a route with its own
    // query, such as /r?view=execution, does not spill parameters into this request.
    const params = new URLSearchParams({ routePath });
    const email = trimmedOrEmpty(toEmail);
    // The recipient ends up in the URL here. The key name matters to the log, where the value of
    // toEmail appears masked.
    if (email !== '') params.set('toEmail', email);
    return ProductionProgressReportResponse.fromJson(
      await this.get(`${PLANS}/${encodePathSegment(planId)}/progress-report`, params),
    );
  }

  async emailPlanProgressReport(
    planId: string,
    routePath: string,
    toEmail: string,
  ): Promise<ProductionProgressReportEmailResponse> {
    // The address goes in the body exactly as the caller gave it; trimming or validating it is up
    // to the caller.
    const body = await this.send('post', `${PLANS}/${encodePathSegment(planId)}/progress-report/email`, {
      toEmail,
      routePath,
    });
    return ProductionProgressReportEmailResponse.fromJson(body);
  }

  async fetchPlanUnits(planId: string): Promise<ProductionPlanUnitsResponse> {
    return ProductionPlanUnitsResponse.fromJson(
      await this.get(`${PLANS}/${encodePathSegment(planId)}/units`),
    );
  }

  /** Every task between two dates, sent as their local calendar dates. */
  async fetchCalendar(from: Date, to: Date): Promise<ProductionCalendarResponse> {
    // The time of day is dropped: a range ending on 1 April at 23:59 sends to=2026-04-01.
    // Converting through UTC could move either end by a day.
    const params = new URLSearchParams({ from: formatDateInput(from), to: formatDateInput(to) });
    return ProductionCalendarResponse.fromJson(await this.get('/business/production/calendar', params));
  }

  // ---- assistant and drafts

  async listAssistantConversations(): Promise<ProductionAssistantConversationSummary[]> {
    const list = (await this.get(CONVERSATIONS)).conversations;
    // An absent list reads as no conversations, while a value of another type fails.
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('Conversation list is not a list');
    // Entries that are not objects are skipped, so one malformed conversation does not hide the
    // others. The staff list has no such filter and hands each entry to its reader.
    return list.filter(isJsonMap).map((entry) => ProductionAssistantConversationSummary.fromJson(entry));
  }

  async getAssistantConversation(conversationId: string): Promise<ProductionAssistantConversationDetail> {
    return conversationDetail(await this.get(`${CONVERSATIONS}/${encodePathSegment(conversationId)}`));
  }

  async createAssistantConversation(): Promise<ProductionAssistantConversationDetail> {
    // Sent without a body; the id of the new conversation comes from the reply, which must contain
    // it as an object.
    return conversationDetail(await this.send('post', CONVERSATIONS));
  }

  async saveAssistantConversation(
    conversationId: string,
    messages: readonly ProductionAssistantStoredMessage[],
    context: JsonMap,
  ): Promise<ProductionAssistantConversationDetail> {
    // PUT carries the full message list and context given by the caller, so pass the whole
    // conversation and not just the newest message.
    const body = await this.send('put', `${CONVERSATIONS}/${encodePathSegment(conversationId)}`, {
      messages: messages.map((message) => message.toJson()),
      context,
    });
    return conversationDetail(body);
  }

  /** One chat turn; retryable provider failures come back as an assistant reply, not an error. */
  async assistantTurn(request: JsonMap): Promise<ProductionAssistantTurnResponse> {
    // Kept outside the try block so that an error while reading a successful reply is not treated
    // as a provider failure.
    let body: JsonMap;
    try {
      body = await this.send('post', `${PLANS}/assistant-turn`, request);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      // The helper decides from the failure whether a reply can be built, and null means it
      // cannot. The error is then thrown again as it was, which keeps a 500 or an invalid request
      // distinguishable for the caller.
      const recovered = recoveredTurn(error);
      if (recovered === null) throw error;
      // The recovered data goes through the same reader as a real reply, so callers handle one
      // type. They cannot tell from a resolved call alone that the provider answered.
      return ProductionAssistantTurnResponse.fromJson(recovered);
    }
    return ProductionAssistantTurnResponse.fromJson(body);
  }

  async fetchAssistantScope(): Promise<ProductionAssistantScopeResponse> {
    return ProductionAssistantScopeResponse.fromJson(await this.get(`${PLANS}/assistant-scope`));
  }

  async searchAssistantCrops(input: {
    query: string;
    domainContext: string;
    estateAssetId?: string | null;
  }): Promise<ProductionAssistantCatalogSearchResponse> {
    // Parameters keep the order in which they are added, and the limit is set after the optional
    // estate so that it stays last. For ' tom ' in the farm domain the query is
    // q=tom&domainContext=farm&limit=8.
    const params = new URLSearchParams({ q: input.query.trim(), domainContext: input.domainContext.trim() });
    const estate = trimmedOrEmpty(input.estateAssetId);
    if (estate !== '') params.set('estateAssetId', estate);
    params.set('limit', '8');
    return ProductionAssistantCatalogSearchResponse.fromJson(await this.get(`${PLANS}/crop-search`, params));
  }

  /** A whole plan drafted by the assistant; the backend's structured refusals become a typed error. */
  async generatePlanDraft(request: JsonMap): Promise<ProductionAiDraftResult> {
    let body: JsonMap;
    try {
      body = await this.send('post', `${PLANS}/ai-draft`, request);
    } catch (error) {
      // Anything that is not an HTTP failure, such as a missing token, leaves unchanged.
      if (!isHttpClientError(error)) throw error;
      const { status, body: failure } = failureReply(error);
      // One of the three keys with a value is enough, and null counts as absent. A body with
      // nothing but an error text is therefore not structured, and a 422 of that kind stays an
      // HTTP failure.
      const structured = ['classification', 'error_code', 'resolution_hint'].some(
        (key) => failure[key] !== undefined && failure[key] !== null,
      );
      // Both conditions are needed: a server fault stays an HTTP failure even if its body happens
      // to contain one of these keys.
      if ((status === 400 || status === 422) && structured)
        throw ProductionAiDraftError.fromBackend(failure, status);
      throw error;
    }
    // Parsing happens after the try block, so an error raised by the parser reaches the caller as
    // it is and is not examined as a backend refusal.
    return this.parsePlanDraft(body);
  }

  async createPlan(payload: JsonMap): Promise<ProductionPlanDetail> {
    return ProductionPlanDetail.fromJson(await this.send('post', PLANS, payload));
  }

  async updateDraft(planId: string, payload: JsonMap): Promise<ProductionPlanDetail> {
    // Creating a plan and updating a draft both return the full plan detail, so the caller can
    // replace its copy without a second read.
    return ProductionPlanDetail.fromJson(
      await this.send('put', `${PLANS}/${encodePathSegment(planId)}/draft`, payload),
    );
  }

  // ---- preorders, schedule policy, staff access

  async reconcileExpiredPreorders(): Promise<ProductionPreorderReconcileSummary> {
    const body = await this.send('post', '/business/preorder/reservations/reconcile-expired');
    // A missing summary is read as an empty object and gets the reader's defaults; a summary of
    // another type is an error that names the key.
    return ProductionPreorderReconcileSummary.fromJson(readStrictObject(body.summary, 'summary'));
  }

  async updatePlanPreorder(planId: string, settings: JsonMap): Promise<ProductionPreorderSummary> {
    const body = await this.send('patch', `${PLANS}/${encodePathSegment(planId)}/preorder`, settings);
    return ProductionPreorderSummary.fromJson(readStrictObject(body.preorderSummary, 'preorderSummary'));
  }

  async listPreorderReservations(input: {
    page: number;
    planId?: string | null;
    status?: string | null;
    /** Given up when a newer read replaces this one. */
    signal?: AbortSignal;
  }): Promise<ProductionPreorderReservationListResponse> {
    // The page size is fixed at 20, so callers move through the list by page number alone. The
    // optional filters are added behind these two.
    const params = new URLSearchParams({ page: String(input.page), limit: '20' });
    const status = trimmedOrEmpty(input.status);
    if (status !== '') params.set('status', status);
    const planId = trimmedOrEmpty(input.planId);
    if (planId !== '') params.set('planId', planId);
    // The signal is passed down to the request, so aborting it rejects this promise; a caller that
    // replaces a read has to expect that rejection.
    return ProductionPreorderReservationListResponse.fromJson(
      await this.get('/business/preorder/reservations', params, input.signal),
    );
  }

  async fetchSchedulePolicy(estateAssetId?: string | null): Promise<ProductionSchedulePolicyResponse> {
    const params = new URLSearchParams();
    const estate = trimmedOrEmpty(estateAssetId);
    // With no estate the parameter is left out and the path is requested bare.
    if (estate !== '') params.set('estateAssetId', estate);
    return ProductionSchedulePolicyResponse.fromJson(
      await this.get('/business/production/schedule-policy', params),
    );
  }

  /** Suspends or restores one staff member; `expectedStatus` is the status the screen last saw. */
  async updateStaffAccess(input: {
    staffProfileId: string;
    status: string;
    expectedStatus: string;
  }): Promise<void> {
    // Uses the HTTP client directly because the reply is not read. The send helper would reject a
    // successful answer whose body is not an object.
    const headers = this.authHeaders();
    // The path tag encodes the id placed in it, so a/b becomes a%2Fb. The expected status lets the
    // server refuse with 409 when the profile has changed since it was loaded, and that refusal
    // reaches the caller unchanged.
    await this.http.patch<unknown>(
      apiPath`/business/staff/${input.staffProfileId}/access`,
      { status: input.status, expectedStatus: input.expectedStatus },
      { headers },
    );
  }
}

/** An object that must be present as an object; absent or null reads as an empty one. */
function readStrictObject(value: unknown, key: string): JsonMap {
  // Zero, false and an empty string do not count as absent; they go on to the next check and fail
  // there.
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

function conversationDetail(body: JsonMap): ProductionAssistantConversationDetail {
  // A conversation has to be present after reading, creating or saving, because a default one
  // without an id could not be saved again.
  if (!isJsonMap(body.conversation)) throw new TypeError(CONVERSATION_MISSING);
  return ProductionAssistantConversationDetail.fromJson(body.conversation);
}
