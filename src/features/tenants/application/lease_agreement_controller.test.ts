/*
 * Exercises the lease controller against a mocked API and an in-memory box, with the real draft
 * store between them. A staged draft travels from the controller through the store to the box,
 * either when the autosave timer fires or when a flush, a command or a disposal pushes it. Tests
 * steer a scenario by queueing replies on `api.load`, by passing hand-made actions to `command`
 * and by flipping `box.failing` partway. Time is faked, so polls and autosaves happen only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LeaseRequestException,
  LEASE_CONNECTION_LOST,
  type LeaseAgreementApi,
} from '../data/lease_agreement_api';
import { LeaseDraftStore, type LeaseBoxStore } from '../data/lease_draft_store';
import { readLeaseAgreement, type LeaseAgreement } from '../domain/lease_agreement_model';
import { leaseAgreementJson } from '../domain/lease_agreement_fixture';
import { LeaseLocalDraft } from '../domain/lease_local_draft';
import {
  LEASE_CLEANUP_FAILED,
  LEASE_SESSION_CHANGED,
  LEASE_STORAGE_FAILED,
  LEASE_STORAGE_UNAVAILABLE,
  LeaseAgreementController,
} from './lease_agreement_controller';

/**
 * The revision is what tells replies apart: `load` answers with 3, so a test uses another number
 * for whatever a command or a late reply brings.
 */
const agreement = (revision: number) => readLeaseAgreement(leaseAgreementJson({ revision }));

/**
 * While `failing` is set every operation rejects but the stored values stay, so switching it off
 * again shows what survived the outage.
 */
class Box implements LeaseBoxStore {
  readonly values = new Map<string, Record<string, unknown>>();
  writes = 0;
  failing = false;
  save(key: string, entry: Readonly<Record<string, unknown>>) {
    // Rejecting before the count means `writes` holds successful saves only.
    if (this.failing) return Promise.reject(new Error('quota'));
    this.writes += 1;
    this.values.set(key, { ...entry });
    return Promise.resolve();
  }
  read(key: string) {
    if (this.failing) return Promise.reject(new Error('quota'));
    return Promise.resolve(this.values.get(key) ?? null);
  }
  remove(key: string) {
    if (this.failing) return Promise.reject(new Error('quota'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * Nothing is loaded here. A test that needs an agreement or the running poll calls `load()`
 * itself; the others start with no interval pending.
 */
function setup(id: string | null = 'la-1') {
  const api = {
    list: vi.fn(() =>
      Promise.resolve([{ id: 'la-1', title: 't', state: 'draft', companyName: 'c', participantName: 'p' }]),
    ),
    load: vi.fn((): Promise<LeaseAgreement> => Promise.resolve(agreement(3))),
  };
  const box = new Box();
  const controller = new LeaseAgreementController(
    api as unknown as LeaseAgreementApi,
    id,
    new LeaseDraftStore('u1:b1', box),
  );
  return { api, box, controller };
}

const draft = () => new LeaseLocalDraft({ fields: { title: 'x' } });

beforeEach(() => {
  vi.useFakeTimers();
  // This static collection outlives a test, and every setup uses the scope `u1:b1`, so leftovers
  // would carry over into the next one.
  LeaseDraftStore._cleanupScopes.clear();
});
afterEach(() => vi.useRealTimers());

describe('LeaseAgreementController', () => {
  it('loads the agreement and polls every 30 s until the session ends', async () => {
    const { api, controller } = setup();
    await controller.load();
    expect(controller.state.agreement?.revision).toBe(3);
    expect(controller.state.loading).toBe(false);
    // The first call came from `load()`, the second from the interval at 30,000 ms. The later 90
    // seconds would add three more if ending the session left the timer running.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.load).toHaveBeenCalledTimes(2);
    controller.endSession();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(api.load).toHaveBeenCalledTimes(2);
    expect(controller.state.agreement).toBeNull();
  });

  it('after a failed first read of an agreement, a refresh reads the list', async () => {
    const { api, controller } = setup('missing');
    // Only the first read fails. The state then holds no agreement, and that, not the page's id,
    // makes `refresh` ask for the list.
    api.load.mockRejectedValueOnce(new LeaseRequestException('Agreement not found.', false));
    await controller.load();
    expect(controller.state.error).toBe('Agreement not found.');
    await controller.refresh();
    expect(controller.state.agreements.map((row) => row.id)).toEqual(['la-1']);
  });

  it('keeps the agreement a command set when an older refresh comes back, and its history error', async () => {
    const { api, controller } = setup();
    await controller.load();
    let answer: (value: LeaseAgreement) => void = () => undefined;
    // `refresh` calls `api.load` before its first await, so `answer` is already the real resolver
    // when the command starts.
    api.load.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refreshing = controller.refresh();
    await controller.command(() => Promise.resolve(agreement(5)));
    // The refresh began while revision 3 was held. The command has since put 5 in place, so the
    // held object no longer matches and the late 4 is dropped without touching the history fields.
    answer(agreement(4));
    await refreshing;
    expect(controller.state.agreement?.revision).toBe(5);
    expect(controller.state.historyError).toBe('');
  });

  it('blocks every write after an unconfirmed one until the saved history is checked', async () => {
    const { controller } = setup();
    await controller.load();
    // The `true` marks a write that may have reached the service; the controller copies it into
    // `unconfirmedWrite`.
    const lost = vi.fn(() => Promise.reject(new LeaseRequestException(LEASE_CONNECTION_LOST, true)));
    expect(await controller.command(lost)).toBe(false);
    expect(controller.state).toMatchObject({ error: LEASE_CONNECTION_LOST, unconfirmedWrite: true });
    const next = vi.fn(() => Promise.resolve(agreement(6)));
    expect(await controller.command(next)).toBe(false);
    expect(next).not.toHaveBeenCalled();
    // Without `checkOutcome`, a successful refresh would update the agreement yet leave writes
    // blocked.
    await controller.refresh({ checkOutcome: true });
    expect(controller.state.unconfirmedWrite).toBe(false);
    expect(await controller.command(next)).toBe(true);
  });

  it('a refused command shows the text and leaves writes open', async () => {
    const { controller } = setup();
    await controller.load();
    const refused = () =>
      Promise.reject(new LeaseRequestException('Agreement changed. Refresh and review.', false));
    expect(await controller.command(refused)).toBe(false);
    expect(controller.state).toMatchObject({
      error: 'Agreement changed. Refresh and review.',
      unconfirmedWrite: false,
      busy: false,
    });
  });

  it('a command while the device store fails sends nothing and leaves the error empty', async () => {
    const { box, controller } = setup();
    await controller.load();
    controller.stage('terms:la-1', draft());
    // `command` flushes staged drafts before it runs the action, so the failed save stops it
    // there. The reason goes to `storageError`, while `error` keeps the empty text set at the
    // start.
    box.failing = true;
    const action = vi.fn(() => Promise.resolve(agreement(4)));
    expect(await controller.command(action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ error: '', storageError: LEASE_STORAGE_FAILED });
  });

  it('a command that clears its draft keeps its success when the deletion fails', async () => {
    const { box, controller } = setup();
    await controller.load();
    controller.stage('claim:la-1', draft());
    await controller.flush();
    const action = () => {
      // Failing only from inside the action lets the command's own flush pass, so the deletion
      // after the reply is the one step that breaks.
      box.failing = true;
      return Promise.resolve(agreement(4));
    };
    expect(await controller.command(action, { clearDraft: 'claim:la-1' })).toBe(true);
    expect(controller.state.storageError).toBe(LEASE_CLEANUP_FAILED);
    box.failing = false;
    // The failed key was remembered as a pending removal, and a flush retries those before it
    // writes drafts.
    await controller.flush();
    expect(box.values.has('claim:la-1')).toBe(false);
    expect(controller.state.storageError).toBe('');
  });

  it('writes two changes 300 ms apart once, 400 ms after the second', async () => {
    const { box, controller } = setup();
    controller.stage('terms:new', draft());
    await vi.advanceTimersByTimeAsync(300);
    controller.stage('terms:new', draft());
    // The second change restarted the 400 ms wait, so the write is due at 700 ms. At 699 the box
    // is still empty, although the first timer alone would have fired at 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(box.values.has('terms:new')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.values.has('terms:new')).toBe(true);
  });

  it('counts a change as unwritten until the device holds it, a failed write included', async () => {
    const { box, controller } = setup();
    expect(controller.unwritten).toBe(false);
    box.failing = true;
    controller.stage('terms:new', draft());
    expect(controller.unwritten).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.unwritten).toBe(true);
    box.failing = false;
    // The failed autosave left the written count at 0 against one staged change; this flush raises
    // it to 1.
    await controller.flush();
    expect(controller.unwritten).toBe(false);
    controller.stage('terms:new', draft());
    // Discarding the last staged draft levels both counts at 2, so nothing counts as unwritten
    // although the second change was never saved.
    await controller.discard('terms:new');
    expect(controller.unwritten).toBe(false);
  });

  it('an ended controller refuses commands and saves nothing on disposal', async () => {
    const { box, controller } = setup();
    await controller.load();
    controller.stage('terms:la-1', draft());
    controller.endSession();
    controller.dispose();
    // This can run to the end only because `endSession` cleared the poll interval, which would
    // otherwise keep rescheduling itself.
    await vi.runAllTimersAsync();
    expect(box.writes).toBe(0);
    // The session check comes before the command's `try`, so the call rejects instead of answering
    // false.
    await expect(controller.command(() => Promise.resolve(agreement(4)))).rejects.toThrow(
      LEASE_SESSION_CHANGED,
    );
  });

  it('a disposal saves the staged drafts without waiting', async () => {
    const { box, controller } = setup();
    controller.stage('terms:la-1', draft());
    // Disposal cancels the autosave timer, so the write seen below comes from `dispose` itself,
    // whose saves are not awaited.
    controller.dispose();
    await vi.runAllTimersAsync();
    expect(box.values.has('terms:la-1')).toBe(true);
  });

  it('recovers nothing from a failing box and says storage is unavailable', async () => {
    const { box, controller } = setup();
    // Saved straight through the store, so nothing is staged and `recover` has to read the box.
    await controller.drafts.save('terms:la-1', draft());
    box.failing = true;
    expect(await controller.recover('terms:la-1')).toBeNull();
    expect(controller.state.storageError).toBe(LEASE_STORAGE_UNAVAILABLE);
    box.failing = false;
    expect((await controller.recover('terms:la-1'))?.fields).toEqual({ title: 'x' });
  });

  it('keeps an agreement held mid-action when the action then fails', async () => {
    const { controller } = setup();
    await controller.load();
    const patchedThenFailed = () => {
      // `hold` works while the command is busy. The failure path then changes only the busy flag,
      // the error and the unconfirmed flag, so revision 4 stays for a retry to build on.
      controller.hold(agreement(4));
      return Promise.reject(new LeaseRequestException('Source upload failed.', false));
    };
    expect(await controller.command(patchedThenFailed)).toBe(false);
    expect(controller.state).toMatchObject({ error: 'Source upload failed.', busy: false });
    expect(controller.state.agreement?.revision).toBe(4);
  });
});
