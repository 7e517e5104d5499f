// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DAILY_LOG_ID, WEEKLY_PLAN_ID } from '../../../../tests/backend/routes/estate_reports';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { EstateReportApi } from '../data/estate_report_api';
import { EMPTY_ESTATE_REPORT_FILTER, type EstateReportDraft } from '../domain/estate_report_model';
import { estateDraftFixture } from '../domain/estate_report_test_fixtures';
import {
  ESTATE_REPORT_SESSION_EXPIRED,
  EstateReportController,
  estateRequestId,
} from './estate_report_controller';
import { estateReportIdOfKey } from './estate_report_providers';

const backend = setupBackendDouble();
const ROOT = '/business/estate-reports';
/**
 * Leaves out the control calls, so setting up an injected answer does not change the request
 * counts the tests compare.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));

/**
 * Joins a controller to the real API client, with a token issued for the estate staff user. Saved
 * files land in a map by name instead of on disk, and the returned name is what the success notice
 * shows.
 */
async function controllerFor(options: { sessionValid?: () => boolean } = {}) {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-staff-estate');
  if (!user) throw new Error('no estate manager');
  const api = new EstateReportApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    await backend().ctx.issueToken(user),
  );
  const saved = new Map<string, Uint8Array>();
  const controller = new EstateReportController({
    api,
    sessionValid: options.sessionValid,
    saveFile: async (bytes, name) => {
      saved.set(name, bytes);
      return name;
    },
  });
  return { controller, saved };
}

/**
 * Tells the double how to answer one method and path; `extra` adds limits such as `times`,
 * `delayMs` or a `query` to match. An undefined status is dropped when the payload becomes JSON,
 * so a call with only a delay slows the route's own answer without replacing it.
 */
async function inject(method: string, path: string, status?: number, body: unknown = {}, extra = {}) {
  await backend().app.inject({
    method: 'POST',
    url: '/__control/inject',
    payload: { method, path, status, body, ...extra },
  });
}

/**
 * Waits for the start-up load, so a test begins with a report and estates in the state and no
 * action running.
 */
async function opened(id = WEEKLY_PLAN_ID, options = {}) {
  const made = await controllerFor(options);
  await made.controller.initialize(id);
  return made;
}

const draftOf = (controller: EstateReportController): EstateReportDraft => {
  const report = controller.state.report;
  if (!report) throw new Error('no report');
  return report.draft;
};

describe('EstateReportController', () => {
  it('loads a report by a 24-hex key and offers its estate when the first page lacks it', async () => {
    // The key is accepted in either letter case and handed back unchanged, not lowercased. Text
    // that is not 24 hex digits gives null.
    expect(estateReportIdOfKey(WEEKLY_PLAN_ID.toUpperCase())).toBe(WEEKLY_PLAN_ID.toUpperCase());
    expect(estateReportIdOfKey('weekly_plan')).toBeNull();
    const { controller } = await opened(DAILY_LOG_ID);
    expect(controller.state.report?.id).toBe(DAILY_LOG_ID);
    expect(controller.state.estates).toEqual([
      { id: 'estate-1', name: 'Ikeja farm estate' },
      { id: 'estate-3', name: 'Badagry coast estate' },
    ]);
    expect(await controller.moreEstates()).toBe(true);
    // The further page is added behind the estates already offered, and no id appears twice.
    expect(controller.state.estates.map((estate) => estate.id)).toEqual(['estate-1', 'estate-3', 'estate-2']);
    const before = sent().length;
    // With nothing left to load, the call answers false from what the controller already knows and
    // sends no request.
    expect(await controller.moreEstates()).toBe(false);
    expect(sent()).toHaveLength(before);
  });

  it('saves the PDF under its type, week and revision', async () => {
    const { controller, saved } = await opened();
    expect(await controller.download()).toBe(true);
    // The name is built from the report's type, its week's date and its revision, here 4, so a
    // later revision does not save under the same name.
    expect([...saved.keys()]).toEqual(['Estate-weekly_plan-2025-03-03-r4.pdf']);
    expect(controller.state.notice).toBe(
      'PDF saved to Estate-weekly_plan-2025-03-03-r4.pdf. Open the PDF to print.',
    );
  });

  it('refuses a second action while one runs, sending nothing', async () => {
    const { controller } = await opened();
    // The 50 ms delay keeps the first save running while the second is asked for. As no status is
    // injected, the first still ends with the route's own success.
    await inject('PATCH', `${ROOT}/${WEEKLY_PLAN_ID}`, undefined, undefined, { delayMs: 50, times: 1 });
    const first = controller.save(draftOf(controller));
    const count = sent().length;
    expect(await controller.save(draftOf(controller))).toBe(false);
    expect(sent()).toHaveLength(count);
    expect(await first).toBe(true);
  });

  // A 409 is a definite refusal because the report changed elsewhere. After a 500 nobody knows
  // whether the submit took effect, so it is marked uncertain instead. Both block further writes,
  // since the loaded report may no longer match the server's.
  it.each([
    ['409', 409, { conflict: true, uncertain: false, accessLost: false }],
    ['500', 500, { conflict: false, uncertain: true, accessLost: false }],
  ])(
    'after a %s on submit, writes are refused until open succeeds; the PDF still downloads',
    async (_n, status, flags) => {
      const { controller } = await opened();
      // Used up by the first submit, so the submit after reopening reaches the real route.
      await inject(
        'POST',
        `${ROOT}/${WEEKLY_PLAN_ID}/submit`,
        status,
        { message: 'Changed elsewhere' },
        { times: 1 },
      );
      expect(await controller.submit()).toBe(false);
      expect(controller.state).toMatchObject({ ...flags, error: 'Changed elsewhere' });
      const count = sent().length;
      const file = new Blob(['x']);
      const attachment = { id: 'a', filename: 'f', mimeType: 'm', sizeBytes: 1 };
      // The calls are awaited one by one, so each refusal comes from the conflict or uncertain
      // flag and not from another action still running.
      const refused = [
        await controller.save(draftOf(controller)),
        await controller.submit(),
        await controller.uploadAttachment(file, 'f.jpg'),
        await controller.removeAttachment(attachment),
      ];
      expect(refused).toEqual([false, false, false, false]);
      expect(sent()).toHaveLength(count);
      // A download changes nothing on the server, so it stays allowed while writes are blocked.
      expect(await controller.download()).toBe(true);
      // Loading the report afresh is what clears the flags, because the controller then holds the
      // server's current revision again.
      expect(await controller.open(WEEKLY_PLAN_ID)).toBe(true);
      expect(controller.state).toMatchObject({ conflict: false, uncertain: false });
      expect(await controller.submit()).toBe(true);
      expect(controller.state.notice).toBe('Report submitted');
    },
  );

  // A 403 on any action, here a PDF download, counts as lost access to the whole report: the view
  // is emptied and even `open` is refused. A search still fills the history.
  it('after a 403 every action is refused but searches still run', async () => {
    const { controller } = await opened();
    await inject('GET', `${ROOT}/${WEEKLY_PLAN_ID}/pdf`, 403, { message: 'No access' }, { times: 1 });
    expect(await controller.download()).toBe(false);
    expect(controller.state).toMatchObject({ accessLost: true, report: null, history: null, estates: [] });
    expect(await controller.open(WEEKLY_PLAN_ID)).toBe(false);
    await controller.search(EMPTY_ESTATE_REPORT_FILTER);
    expect(controller.state.history?.reports).toHaveLength(2);
  });

  // The same status means different things by request. A missing attachment leaves the report and
  // estates on screen with an error beside them, while a missing report leaves nothing valid to
  // show.
  it('clears the view on a 404 of a load, but only sets the error on a 404 of a download', async () => {
    const { controller } = await opened();
    await inject('GET', `${ROOT}/${WEEKLY_PLAN_ID}/attachments/gone`, 404, {
      message: 'Attachment not found.',
    });
    expect(
      await controller.downloadAttachment({ id: 'gone', filename: 'f', mimeType: 'm', sizeBytes: 1 }),
    ).toBe(false);
    expect(controller.state.error).toBe('Attachment not found.');
    expect(controller.state.report?.id).toBe(WEEKLY_PLAN_ID);
    expect(controller.state.estates).not.toEqual([]);
    await inject('GET', `${ROOT}/${WEEKLY_PLAN_ID}`, 404, { message: 'Report deleted.' });
    expect(await controller.open(WEEKLY_PLAN_ID)).toBe(false);
    expect(controller.state).toMatchObject({
      error: 'Report deleted.',
      report: null,
      history: null,
      estates: [],
    });
  });

  it('shows only the latest search, even when an older one answers last', async () => {
    const { controller } = await opened();
    // Only the "submitted" search gets this slow, empty answer; the "draft" search goes to the
    // real route and finishes first.
    await inject(
      'GET',
      ROOT,
      200,
      { reports: [], page: 1, hasMore: false },
      {
        query: { status: 'submitted' },
        delayMs: 80,
      },
    );
    const older = controller.search({ ...EMPTY_ESTATE_REPORT_FILTER, status: 'submitted' });
    await controller.search({ ...EMPTY_ESTATE_REPORT_FILTER, status: 'draft' });
    // The check must wait for the late answer. Had it been applied, the history would be empty
    // instead of holding the weekly plan.
    await older;
    expect(controller.state.history?.reports.map((report) => report.id)).toEqual([WEEKLY_PLAN_ID]);
    expect(controller.state.filter.status).toBe('draft');
  });

  it('changes and announces nothing once disposed', async () => {
    const { controller } = await opened();
    // The failure arrives after disposal; its message "late" would show up in `error` if the
    // controller still took it in.
    await inject('GET', `${ROOT}/${WEEKLY_PLAN_ID}/pdf`, 500, { message: 'late' }, { delayMs: 50 });
    const changes: unknown[] = [];
    const download = controller.download();
    controller.dispose();
    // Subscribing after `dispose` leaves out the changes disposal makes itself, such as clearing
    // the report, so anything recorded comes from the late answer.
    controller.subscribe((state) => changes.push(state));
    expect(await download).toBe(false);
    expect(changes).toEqual([]);
    expect(controller.state).toMatchObject({ error: '', report: null });
    // A start-up load stops asking once its screen has gone.
    const later = (await controllerFor()).controller;
    const load = later.initialize(WEEKLY_PLAN_ID);
    later.dispose();
    await load;
    // The first controller's load accounts for this one request. A second would mean the disposed
    // controller went on to ask for the report list.
    expect(sent().filter((request) => request.url === `${ROOT}?page=1`)).toHaveLength(1);
  });

  it('reports upload progress as a share and clears it afterwards', async () => {
    const { controller } = await opened();
    // Subscribed once loading is done, so the list holds only what the upload publishes.
    const seen: (number | null)[] = [];
    controller.subscribe((state) => seen.push(state.uploadProgress));
    expect(await controller.uploadAttachment(new Blob([new Uint8Array(2048)]), 'plan.pdf')).toBe(true);
    // Progress runs from 0 to 1 whatever the size, so 2048 bytes end at 1 and not at 2048. If no
    // share were published, `find` would give undefined and fail here.
    expect(seen.find((share) => share !== null)).toBe(0);
    expect(seen).toContain(1);
    expect(controller.state.uploadProgress).toBeNull();
    expect(controller.state.notice).toBe('Attachment saved');
    const uploads = sent().filter((request) => request.method === 'POST');
    expect(uploads).toHaveLength(1);
  });

  it('repeats its create request id and checks the session before a write', async () => {
    // The controllers read this through a function at the time of each write, so flipping it
    // changes the outcome without building a new controller.
    let valid = true;
    const { controller } = await controllerFor({ sessionValid: () => valid });
    // Null starts a new report, so `save` creates with a POST instead of patching an existing one.
    await controller.initialize(null);
    const draft = estateDraftFixture();
    await inject('POST', ROOT, 500, { message: 'Down' }, { times: 1 });
    expect(await controller.save(draft)).toBe(false);
    valid = false;
    const fresh = (await controllerFor({ sessionValid: () => valid })).controller;
    expect(await fresh.save(draft)).toBe(false);
    expect(fresh.state.error).toBe(ESTATE_REPORT_SESSION_EXPIRED);
    valid = true;
    // The earlier refusal leaves no lasting block: once the session is valid, the same controller
    // saves the same draft.
    expect(await fresh.save(draft)).toBe(true);
    const creates = sent().filter((request) => request.method === 'POST' && request.path === ROOT);
    // The id is read after the failed create and still equals the one sent, so a failure does not
    // replace it and a repeat can be recognised as the same create.
    expect((creates[0].body as { requestId: string }).requestId).toBe(controller.createRequestId);
    // Thirty-two lowercase hex digits hold 16 bytes, without the dashes of a usual UUID.
    expect(controller.createRequestId).toMatch(/^[0-9a-f]{32}$/);
    expect(estateRequestId()).not.toBe(estateRequestId());
  });
});
