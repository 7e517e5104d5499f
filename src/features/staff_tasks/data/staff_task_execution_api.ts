// The one client of the staff work-day endpoints. It reads the token at call time from the reader it
// was built with (the session's, or one held session's), and the backend decides what that user may do.
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { readMapListSkipping } from '@/core/json/json_strict';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, httpTimeoutError, isHttpFailure } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { SESSION_EXPIRED } from '@/features/production/application/production_providers';
import { ProductionTask } from '@/features/production/domain/production_plan_models';
import { CalendarDate } from '@/core/time/calendar_date';
import { StaffEvidenceTaskChoice, StaffEvidenceTodayTasks } from '../domain/staff_evidence_today_tasks';
import { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';
import { StaffTaskExecutionApiException } from '../domain/staff_task_execution_error';

/** Today's-evidence calls: nothing moving either way for 12 s, or 15 s in all, fails them. */
export const TODAY_IDLE_LIMIT_MS = 12_000;
/**
 * Must stay above the idle limit. A silent request is then aborted at 12 s, and only one that
 * keeps moving can reach 15 s.
 */
export const TODAY_TOTAL_LIMIT_MS = 15_000;

/**
 * Used for the list and for start. executionPath spells the same prefix out again, so a changed
 * route has to be edited in both places.
 */
const EXECUTIONS = '/business/staff/task-executions';
const TODAY = '/business/staff/evidence-tasks/today';

/**
 * These sentences go into the log events only and are never sent to the backend.
 * fetchManagedExecutions has no method of its own: fetchExecutions picks it when a staff id is
 * given.
 */
const INTENTS = {
  fetchExecutions: "load the signed-in employee's task execution status",
  fetchManagedExecutions: "load the manager-selected employee's task execution status",
  startExecution: 'start assigned task work in the active global shift',
  pauseExecution: 'pause active task work and preserve elapsed time',
  resumeExecution: 'resume paused task work in the active global shift',
  completeExecution: 'complete the dated task execution without auto-approval',
  fetchTodayEvidenceTasks: 'load authorized Lagos workday task choices',
  createTodayEvidenceTask: 'create one permitted task for today and the active shift',
  prepareTodayEvidence: 'revalidate today’s task and active shift before queuing evidence',
  createSelfTask: 'create self-assigned work pending manager review',
  submitDailyReport: 'submit one wrap-up before the global shift ends',
  fetchDailyReport: 'load the current global-shift daily wrap-up',
  resetWorkDay: 'close the shift and restart the selected staff work day cleanly',
} as const;

/**
 * Derived from the table, so an intent key that is not in it fails to compile.
 */
type IntentKey = keyof typeof INTENTS;

/** A work date as the calendar day it names here: 23:30 on 3 March is "2026-03-03" in any zone. */
export type WorkDateInput = Date | CalendarDate;

/**
 * Both input kinds end as the same kind of text: CalendarDate.of(2026, 3, 4) gives "2026-03-04",
 * and a Date is first reduced to its calendar day.
 */
function dateInput(date: WorkDateInput): string {
  return (date instanceof CalendarDate ? date : CalendarDate.fromDate(date)).key;
}

/** The trimmed id, or null when blank: the signed-in staff member acts for themselves. */
function actedFor(staffProfileId: string | null | undefined): string | null {
  const trimmed = (staffProfileId ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The id goes in last, and into a copy, so the body passed in is not changed. With a blank id the
 * key is left out altogether, not sent as an empty string.
 */
function withActedFor(body: JsonMap, staffProfileId: string | null | undefined): JsonMap {
  const id = actedFor(staffProfileId);
  return id === null ? body : { ...body, staffProfileId: id };
}

/**
 * Only null drops a pair; an empty string is still sent as "key=". URLSearchParams writes spaces
 * as plus signs, and when no pair is left the path is returned without a question mark.
 */
function withQuery(path: string, pairs: [string, string | null][]): string {
  const query = new URLSearchParams(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * The TypeError names the missing key. It is raised while the reply is being read, so request()
 * passes it on as it is and does not turn it into a typed refusal.
 */
function objectAt(body: JsonMap, key: string): JsonMap {
  const value = body[key];
  if (!isJsonMap(value)) throw new TypeError(`The reply holds no ${key} object.`);
  return value;
}

/**
 * Shared by the five calls that answer with one execution: start, pause, resume, complete and
 * prepareTodayEvidence.
 */
const readExecution = (body: JsonMap) => StaffTaskExecution.fromJson(objectAt(body, 'execution'));

/** The retry verdict of a failure; the client itself never retries. */
export function retryAllowed(status: number | null): boolean {
  // No status means that no answer arrived. Thus null, 429, 500 and 503 give true, while 400, 403
  // and 409 give false, as the same request would meet the same refusal.
  return status === null || status === 429 || status >= 500;
}

// The 15 s time-outs: they reach the caller as they are, without the typed failure or diagnostics.
const givenUp = new WeakSet<Error>();

/**
 * Spread into the request options next to the headers, so the names have to match what the HTTP
 * client expects.
 */
interface LimitedConfig {
  readonly timeout: number;
  readonly signal: AbortSignal;
  readonly onUploadProgress: () => void;
  readonly onDownloadProgress: () => void;
}

/**
 * Runs one today's-evidence request: aborted when nothing moves for 12 s (a time-out of the
 * request), and given up after 15 s in all, when its late result is dropped.
 */
export function withTodayLimits<T>(send: (config: LimitedConfig) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  // Tells an abort by the idle timer apart from an ordinary failure, since both arrive as a
  // rejected request.
  let idleExpired = false;
  // Every sign of progress, up or down, starts the 12 s afresh: with bytes at 4, 8 and 12 s the
  // idle limit would next run out at 24 s.
  const rearm = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      // Set before the abort, because abort() runs its listeners at once and the rejection that
      // follows is judged by this flag.
      idleExpired = true;
      controller.abort();
    }, TODAY_IDLE_LIMIT_MS);
  };
  // Armed before sending, so that a request which never moves a single byte is covered too.
  rearm();
  const request = send({
    timeout: 0,
    signal: controller.signal,
    onUploadProgress: rearm,
    onDownloadProgress: rearm,
  }).then(
    (value) => value,
    (error: unknown) => {
      // The raw abort error is swapped for a time-out, which classifies as receiveTimeout.
      // request() then turns it into the typed exception, unlike the 15 s error.
      throw idleExpired ? httpTimeoutError(`Nothing moved for ${TODAY_IDLE_LIMIT_MS} ms`) : error;
    },
  );
  let total: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so it can end the race but never supply a value.
  const overall = new Promise<never>((_resolve, reject) => {
    total = setTimeout(() => {
      const error = httpTimeoutError(`No answer within ${TODAY_TOTAL_LIMIT_MS} ms`);
      // Marked before it is rejected, so that isTotalLimit can recognise this very object later.
      // The request is not aborted here, so a POST given up on may still take effect on the
      // server.
      givenUp.add(error);
      reject(error);
    }, TODAY_TOTAL_LIMIT_MS);
  });
  // The late result, or failure, of a request given up on goes nowhere.
  request.catch(() => undefined).finally(() => clearTimeout(idle));
  // Clears only the total timer, which has no purpose once the race is over. The idle timer
  // belongs to the request and keeps running after a give-up, so a request that then falls silent
  // is still aborted.
  return Promise.race([request, overall]).finally(() => clearTimeout(total));
}

export interface StartExecutionInput {
  readonly staffProfileId: string;
  readonly taskId: string;
  readonly workDate: WorkDateInput;
}

/**
 * These values are sent exactly as given, without trimming, and staffProfileId is always included,
 * even when blank.
 */
export interface TodayEvidenceTaskInput {
  readonly instructions: string;
  readonly planId: string;
  readonly requestId: string;
  readonly shiftAttendanceId: string;
  readonly staffProfileId: string;
  readonly title: string;
}

/**
 * taskId is required but is sent only when activityId is null or absent. An empty activityId is
 * not null, so it would still displace taskId.
 */
export interface PrepareTodayEvidenceInput {
  readonly activityId?: string | null;
  readonly planId: string;
  readonly shiftAttendanceId: string;
  readonly staffProfileId: string;
  readonly taskId: string;
}

export interface SelfTaskInput {
  readonly instructions: string;
  readonly planId: string;
  readonly requiredWorkflowKey?: string | null;
  readonly staffProfileId: string;
  readonly title: string;
  readonly workDate: WorkDateInput;
}

/**
 * The three texts are trimmed and always sent, so a blank one arrives as an empty string and not
 * as a missing key.
 */
export interface DailyReportInput {
  readonly nextActions: string;
  readonly problems: string;
  readonly shiftAttendanceId: string;
  readonly staffProfileId: string;
  readonly summary: string;
}

/**
 * Each method prepares its body or query and hands request() a function that sends it. Execution
 * paths are built inside that function, so a bad id appears as a rejected promise, and only after
 * the token check has passed.
 */
export class StaffTaskExecutionApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /**
   * The operation name is the same for both uses; only the intent tells the log whether a manager
   * asked. fromJson is handed to map unbound, so it must not depend on "this".
   */
  fetchExecutions(staffProfileId?: string | null): Promise<StaffTaskExecution[]> {
    const id = actedFor(staffProfileId);
    return this.request(
      'fetchExecutions',
      id === null ? 'fetchExecutions' : 'fetchManagedExecutions',
      (body) => readMapListSkipping(body.executions, 'executions').map(StaffTaskExecution.fromJson),
      (headers) => this.http.get(withQuery(EXECUTIONS, [['staffProfileId', id]]), { headers }),
    );
  }

  start(input: StartExecutionInput): Promise<StaffTaskExecution> {
    const body = withActedFor(
      { taskId: input.taskId, workDate: dateInput(input.workDate) },
      input.staffProfileId,
    );
    return this.request('startExecution', 'startExecution', readExecution, (headers) =>
      this.http.post(`${EXECUTIONS}/start`, body, { headers }),
    );
  }

  /**
   * When staff members act for themselves the body is an empty object, not an absent one. The same
   * holds for resume.
   */
  pause(executionId: string, staffProfileId: string): Promise<StaffTaskExecution> {
    return this.request('pauseExecution', 'pauseExecution', readExecution, (headers) =>
      this.http.post(executionPath(executionId, 'pause'), withActedFor({}, staffProfileId), { headers }),
    );
  }

  resume(executionId: string, staffProfileId: string): Promise<StaffTaskExecution> {
    return this.request('resumeExecution', 'resumeExecution', readExecution, (headers) =>
      this.http.post(executionPath(executionId, 'resume'), withActedFor({}, staffProfileId), { headers }),
    );
  }

  /**
   * Notes are always sent, trimmed: "  done " becomes "done", and blank notes become an empty
   * string.
   */
  complete(executionId: string, notes: string, staffProfileId: string): Promise<StaffTaskExecution> {
    const body = withActedFor({ notes: notes.trim() }, staffProfileId);
    return this.request('completeExecution', 'completeExecution', readExecution, (headers) =>
      this.http.post(executionPath(executionId, 'complete'), body, { headers }),
    );
  }

  fetchTodayEvidenceTasks(
    planId: string,
    staffProfileId: string,
    preview = false,
  ): Promise<StaffEvidenceTodayTasks> {
    // The staff id bypasses actedFor here, so it is neither trimmed nor dropped when blank.
    // preview appears only as "true"; false leaves the key out.
    const path = withQuery(TODAY, [
      ['planId', planId],
      ['staffProfileId', staffProfileId],
      ['preview', preview ? 'true' : null],
    ]);
    return this.request(
      'fetchTodayEvidenceTasks',
      'fetchTodayEvidenceTasks',
      (body) => StaffEvidenceTodayTasks.fromJson(body),
      (headers) => withTodayLimits((config) => this.http.get(path, { headers, ...config })),
      true,
    );
  }

  createTodayEvidenceTask(input: TodayEvidenceTaskInput): Promise<StaffEvidenceTaskChoice> {
    const body = {
      planId: input.planId,
      staffProfileId: input.staffProfileId,
      shiftAttendanceId: input.shiftAttendanceId,
      title: input.title,
      instructions: input.instructions,
      requestId: input.requestId,
    };
    // The closing true belongs with withTodayLimits. Without it request() would treat the 15 s
    // time-out like any HTTP failure and would wrap and log it.
    return this.request(
      'createTodayEvidenceTask',
      'createTodayEvidenceTask',
      (reply) => StaffEvidenceTaskChoice.fromJson(objectAt(reply, 'task')),
      (headers) => withTodayLimits((config) => this.http.post(TODAY, body, { headers, ...config })),
      true,
    );
  }

  prepareTodayEvidence(input: PrepareTodayEvidenceInput): Promise<StaffTaskExecution> {
    // Folds undefined into null, so that one test decides which of the two ids goes into the body.
    const activityId = input.activityId ?? null;
    const body = {
      planId: input.planId,
      staffProfileId: input.staffProfileId,
      shiftAttendanceId: input.shiftAttendanceId,
      ...(activityId !== null ? { activityId } : { taskId: input.taskId }),
    };
    return this.request(
      'prepareTodayEvidence',
      'prepareTodayEvidence',
      readExecution,
      (headers) =>
        withTodayLimits((config) => this.http.post(`${TODAY}/prepare`, body, { headers, ...config })),
      true,
    );
  }

  createSelfTask(input: SelfTaskInput): Promise<ProductionTask> {
    // A blank key counts as none and is left out of the body; any other is sent trimmed, so "
    // opening_report " goes out as "opening_report".
    const workflowKey = (input.requiredWorkflowKey ?? '').trim();
    const body = withActedFor(
      {
        planId: input.planId,
        title: input.title.trim(),
        instructions: input.instructions.trim(),
        workDate: dateInput(input.workDate),
        ...(workflowKey !== '' ? { requiredWorkflowKey: workflowKey } : {}),
      },
      input.staffProfileId,
    );
    return this.request(
      'createSelfTask',
      'createSelfTask',
      (reply) => ProductionTask.fromJson(objectAt(reply, 'task')),
      (headers) => this.http.post('/business/staff/self-tasks', body, { headers }),
    );
  }

  submitDailyReport(input: DailyReportInput): Promise<StaffShiftDailyReport> {
    const body = withActedFor(
      {
        shiftAttendanceId: input.shiftAttendanceId,
        summary: input.summary.trim(),
        problems: input.problems.trim(),
        nextActions: input.nextActions.trim(),
      },
      input.staffProfileId,
    );
    return this.request(
      'submitDailyReport',
      'submitDailyReport',
      (reply) => StaffShiftDailyReport.fromJson(objectAt(reply, 'report')),
      (headers) => this.http.post('/business/staff/shift-daily-report', body, { headers }),
    );
  }

  /** null while the shift has no report yet. */
  fetchDailyReport(
    shiftAttendanceId: string,
    staffProfileId?: string | null,
  ): Promise<StaffShiftDailyReport | null> {
    const path = withQuery('/business/staff/shift-daily-report', [
      ['shiftAttendanceId', shiftAttendanceId],
      ['staffProfileId', actedFor(staffProfileId)],
    ]);
    // Unlike the other readers this one does not use objectAt: a report that is missing, null or
    // not an object gives null and raises no error.
    return this.request(
      'fetchDailyReport',
      'fetchDailyReport',
      (reply) => (isJsonMap(reply.report) ? StaffShiftDailyReport.fromJson(reply.report) : null),
      (headers) => this.http.get(path, { headers }),
    );
  }

  resetWorkDay(staffProfileId: string, workDate: WorkDateInput): Promise<void> {
    const body = withActedFor({ workDate: dateInput(workDate) }, staffProfileId);
    // The content of the reply is ignored, but request() still passes it through replyObject, so a
    // reply that is not an object fails this call as well.
    return this.request(
      'resetWorkDay',
      'resetWorkDay',
      () => undefined,
      (headers) => this.http.post('/business/staff/work-day/reset', body, { headers }),
    );
  }

  /**
   * One call: its debug events, the request, the reply read. An HTTP failure becomes the typed
   * exception with a diagnostic map; anything else (no token, an unreadable reply, the 15 s
   * limit of a today's call) reaches the caller unchanged.
   */
  private async request<T>(
    operation: string,
    intentKey: IntentKey,
    parse: (body: JsonMap) => T,
    send: (headers: { Authorization: string }) => Promise<{ data: unknown }>,
    limited = false,
  ): Promise<T> {
    // A blank token fails with the session sentence before anything is sent.
    if (this.currentToken() === null) throw new Error(SESSION_EXPIRED);
    // The headers are made once and handed to send. They never enter a log event, which is what
    // keeps the token out of the logs.
    const headers = this.authHeaders();
    const intent = INTENTS[intentKey];
    logger.event(`${operation} start`, { operation, intent });
    let reply: { data: unknown };
    try {
      reply = await send(headers);
    } catch (error) {
      // Errors raised on this side, such as a refused path segment, are not HTTP failures and
      // leave unchanged here. For limited calls the 15 s time-out has to be picked out separately,
      // because it does look like an HTTP failure.
      if (!isHttpFailure(error) || (limited && isTotalLimit(error))) throw error;
      throw failed(operation, intent, error);
    }
    // Outside the try, so that an unreadable reply is not taken for a failed request. Such a call
    // logs its start but neither a success nor a failed event.
    const result = parse(replyObject(reply.data));
    logger.event(`${operation} success`, { operation, intent });
    return result;
  }
}

/**
 * Compares by identity through the WeakSet, so a 12 s time-out of the same kind is not mistaken
 * for the 15 s one.
 */
function isTotalLimit(error: unknown): boolean {
  return error instanceof Error && givenUp.has(error);
}

/**
 * The apiPath tag escapes each inserted value as a single segment: "ex/1" becomes "ex%2F1". It
 * throws for "", "." and "..", which could otherwise change the route.
 */
function executionPath(executionId: string, action: 'pause' | 'resume' | 'complete'): string {
  return apiPath`/business/staff/task-executions/${executionId}/${action}`;
}

/**
 * Logs and returns the exception, leaving the throw to request(). The status is worked out
 * separately because the retry verdict needs null for a lost connection, while the log writes 0
 * for it.
 */
function failed(operation: string, intent: string, error: unknown): StaffTaskExecutionApiException {
  const exception = StaffTaskExecutionApiException.fromHttpFailure(error);
  const status = classifyHttpFailure(error).status;
  const retry = retryAllowed(status);
  logger.event(`${operation} failed`, {
    service: 'task_execution_api',
    operation,
    intent,
    status: status ?? 0,
    provider_error_code: exception.errorCode,
    provider_error_message: exception.message,
    classification: exception.classification,
    next_action: exception.resolutionHint,
    retry_allowed: retry,
    retry_skipped: !retry,
    retry_reason: retry
      ? 'The request may succeed when the service is available again.'
      : 'The request must be corrected before it is submitted again.',
  });
  return exception;
}
