// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROOF_MP4, PROOF_PNG } from '../fixtures/production_media';
import { setupBackendDouble } from '../test_support';

/**
 * Called again at each use to reach the running double. The row counts in these tests hold only if
 * no rows of an earlier test remain.
 */
const backend = setupBackendDouble();
const TASK = 'p1-entry-transplant';
const DAY = '2026-05-07';
const PROGRESS = `/business/production/tasks/${TASK}/progress`;
/**
 * Strings, because a multipart form carries text; the 80 seedlings return in the totals checked
 * below.
 */
const FIELDS = {
  workDate: DAY,
  staffId: 'sp-field',
  unitContribution: '0.5',
  activityType: 'transplanted',
  activityQuantity: '80',
  quantityUnit: 'seedlings',
};

/**
 * The id must belong to one of the double's users, as the `!` skips the check for a missing one.
 */
async function tokenOf(userId: string) {
  const ctx = backend().ctx;
  return ctx.issueToken(ctx.users.find((candidate) => candidate.id === userId)!);
}

/**
 * Checks the 200 itself, so a failed setup stops the test here and not at a later, misleading
 * assertion.
 */
async function control(url: string, payload: Record<string, unknown>) {
  const answer = await backend().app.inject({ method: 'POST', url, payload });
  expect(answer.statusCode).toBe(200);
}

/** A real multipart save over HTTP, so a dropped connection is seen as the app would see it. */
async function save(files: { name: string; type: string; bytes: Buffer }[], userId = 'u-owner-1') {
  const form = new FormData();
  for (const [name, value] of Object.entries(FIELDS)) form.append(name, value);
  for (const file of files)
    form.append('proofs', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  // No content type is set: fetch adds it with the form's boundary, and a hand-written header
  // would lack that boundary.
  return fetch(`${backend().url}${PROGRESS}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await tokenOf(userId)}` },
    body: form,
  });
}

/**
 * Reads the plan back as the owner, so the tests check what was stored and not only what a save
 * answered.
 */
const transplantRows = async () => {
  const answer = await backend().app.inject({
    method: 'GET',
    url: '/business/production/plans/p1',
    headers: { authorization: `Bearer ${await tokenOf('u-owner-1')}` },
  });
  const plan = answer.json<{
    timelineRows: { taskId: string; staffId: string }[];
    taskDayLedgers: { taskId: string; activityCompleted: { transplanted: number } }[];
  }>();
  // `done` is undefined when the task has no ledger. The first ledger of the task is taken,
  // without comparing its day.
  return {
    rows: plan.timelineRows.filter((row) => row.taskId === TASK),
    done: plan.taskDayLedgers.find((ledger) => ledger.taskId === TASK)?.activityCompleted.transplanted,
  };
};

/**
 * A valid pair. The refusal cases swap only `bytes` and keep name and type, so the content alone
 * is at fault.
 */
const PNG = { name: 'photo-1.png', type: 'image/png', bytes: PROOF_PNG };
const MP4 = { name: 'clip-1.mp4', type: 'video/mp4', bytes: PROOF_MP4 };

describe("the transplant entry's faults in the double", () => {
  // In the first case the leading picture is valid, which shows that one bad proof refuses the
  // whole save.
  it.each([
    ['a picture sent as a video', [PNG, { ...MP4, bytes: PROOF_PNG }]],
    ['text named as a picture', [{ ...PNG, bytes: Buffer.from('not a picture') }, MP4]],
    ['a video sent as a picture', [{ ...PNG, bytes: PROOF_MP4 }, MP4]],
  ])('refuses %s with 400 and stores nothing', async (_name, files) => {
    await control('/__control/production/transplant-entry', { day: DAY });
    const answer = await save(files);
    expect(answer.status).toBe(400);
    // The message ties the 400 to the proof check; another invalid field could give the same
    // status.
    expect(((await answer.json()) as { error: string }).error).toMatch(
      /^Proof ".+" is not the (picture|video) its type says\./,
    );
    expect((await transplantRows()).rows).toEqual([]);
  });

  it('stores a save whose reply it loses, once, then answers the next one', async () => {
    await control('/__control/production/transplant-entry', { day: DAY });
    // The path must be the one `save` posts to, and one lost reply leaves the second save below to
    // be answered.
    await control('/__control/field/lose-reply', { path: PROGRESS, times: 1 });
    // The answer's head came; its body is cut off.
    await expect(save([PNG, MP4]).then((answer) => answer.json())).rejects.toMatchObject({
      message: 'terminated',
      cause: { message: 'other side closed' },
    });
    // The save counted although its reply was lost: one row, and 80 seedlings on top of 120 make
    // 200.
    expect(await transplantRows()).toMatchObject({ rows: [{ staffId: 'sp-field' }], done: 200 });
    const next = await save([PNG, MP4]);
    expect(next.status).toBe(200);
    // Sending the same form again adds a second row; it isn't matched with the first.
    expect((await transplantRows()).rows).toHaveLength(2);
  });

  it("lands another person's save on the day at once, lowering the balance", async () => {
    // Posted directly because `control` insists on a 200, and before the entry day is set up this
    // must give 409.
    const early = await backend().app.inject({
      method: 'POST',
      url: '/__control/production/transplant-entry/other-save',
      payload: { activityQuantity: 450 },
    });
    expect(early.statusCode).toBe(409);
    await control('/__control/production/transplant-entry', { day: DAY });
    await control('/__control/production/transplant-entry/other-save', {
      activityQuantity: 450,
      unitContribution: 1,
    });
    // The row belongs to the other person, and 120 plus their 450 makes 570.
    expect(await transplantRows()).toMatchObject({ rows: [{ staffId: 'sp-estate' }], done: 570 });
  });

  // Each row gives the caller, the profile to clock in, whether the entry day is set up first, and
  // the expected status. The last two differ only in that setup, so it alone turns 409 into 200.
  it.each([
    ['a field agent for a colleague', 'u-staff-field', 'sp-manager', false, 403],
    // Its last shift still lacks a proof: the form offers the recovery.
    ['the owner for the field agent before the entry day', 'u-owner-1', 'sp-field', false, 409],
    ['the owner for the field agent on the entry day', 'u-owner-1', 'sp-field', true, 200],
  ])('answers a clock-in by %s with %s', async (_name, userId, staffProfileId, entryDay, status) => {
    if (entryDay) await control('/__control/production/transplant-entry', { day: DAY });
    // A function, so the list is fetched when asked for, after the setup has run.
    const attendance = async () => {
      const answer = await backend().app.inject({
        method: 'GET',
        url: '/business/staff/attendance?staffProfileId=sp-field',
        headers: { authorization: `Bearer ${await tokenOf('u-owner-1')}` },
      });
      return answer.json<{ attendance: unknown[] }>().attendance;
    };
    // Confirms that the setup left the field agent no shifts, so none can hold up the clock-in
    // that follows.
    if (entryDay) expect(await attendance()).toEqual([]);
    const answer = await backend().app.inject({
      method: 'POST',
      url: '/business/staff/attendance/clock-in',
      headers: { authorization: `Bearer ${await tokenOf(userId)}` },
      payload: { staffProfileId, workDate: DAY },
    });
    expect(answer.statusCode).toBe(status);
  });
});
