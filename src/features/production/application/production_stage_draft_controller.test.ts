/*
 * Drives `ProductionStageDraftController` through binding, saving, clearing and the cleanup after
 * a confirmed save. Most tests use the real draft store over memory boxes whose reads, writes and
 * deletes can be made to fail; the stale-read tests use a store whose reads finish on demand.
 * Assertions look at the controller's getters, at what the store still holds and at how often a
 * subscriber was called, because some state changes are silent by design. A test normally binds a
 * scope and waits for its read before saving, since a save during loading is refused.
 */
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  BoxProductionTransplantDraftBackend,
  ProductionTransplantDraftStore,
} from '../data/production_transplant_draft_store';
import {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '../domain/production_transplant_draft';
import {
  ProductionStageDraftController,
  STAGE_DRAFT_CLEAR_FAILED,
  STAGE_DRAFT_CONFIRMED_CLEANUP_FAILED,
  STAGE_DRAFT_READ_FAILED,
  STAGE_DRAFT_SAVE_FAILED,
  type StageDraftStore,
} from './production_stage_draft_controller';

/**
 * Each call makes a new object, so two calls with the same arguments give scopes that are equal in
 * identity but not the same reference.
 */
const scopeOf = (planId = 'p1', userId = 'u1') =>
  new ProductionTransplantDraftScope(userId, 'b1', planId, 'recordTransplant');
const draft = (notes: string) =>
  ProductionTransplantDraft.create({ workDate: CalendarDate.of(2026, 3, 1), notes });
/**
 * The draft as it stands after the server has confirmed it: acknowledged, no longer uncertain, and
 * carrying the saved record's id.
 */
const acknowledged = (notes: string) =>
  draft(notes).copyWith({ saveAcknowledged: true, uncertainSave: false, savedRecordId: 'tp-9' });

/** The real store over memory boxes, with their fault switches. */
function setup() {
  const boxes = new MemoryEncryptedBoxes();
  const store = new ProductionTransplantDraftStore(
    new BoxProductionTransplantDraftBackend(new MemorySecureStorage(), boxes),
  );
  // The spy still calls the real `read`; it only counts the calls and keeps their promises.
  const reads = vi.spyOn(store, 'read');
  const controller = new ProductionStageDraftController(store);
  const notified = vi.fn();
  controller.subscribe(notified);
  return { boxes, store, reads, controller, notified };
}

/** A store whose reads finish when the test says so. */
function heldReads() {
  // One resolver per `read` call, in call order, so `finish(0, …)` completes the first read even
  // if a later bind has started another.
  const pending: ((draft: ProductionTransplantDraft | null) => void)[] = [];
  const store: StageDraftStore = {
    read: () => new Promise((resolve) => pending.push(resolve)),
    save: async () => undefined,
    delete: async () => undefined,
  };
  const controller = new ProductionStageDraftController(store);
  const notified = vi.fn();
  controller.subscribe(notified);
  return { controller, notified, finish: (n: number, d: ProductionTransplantDraft | null) => pending[n](d) };
}

/**
 * A zero timeout runs after all queued promise callbacks, so a late read result has had its chance
 * to act.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Until the bound scope's read has finished. */
const loaded = (controller: ProductionStageDraftController) =>
  vi.waitFor(() => expect(controller.isLoading).toBe(false));

describe('stage draft controller: binding', () => {
  it('binds without notifying, and an equal new scope object starts no second read', async () => {
    const { controller, reads, notified } = setup();
    const first = scopeOf();
    controller.bind(first);
    // The getters read the working state, which `bind` has already changed, while subscribers have
    // not been told: a bind may happen while a screen is being built.
    expect([controller.isLoading, notified.mock.calls.length]).toEqual([true, 0]);
    controller.bind(scopeOf());
    // The first object stays bound. Swapping in the equal one would make `holds` and `stillBound`,
    // which compare by reference, drop results still on their way.
    expect(controller.scope).toBe(first);
    await loaded(controller);
    expect(reads).toHaveBeenCalledTimes(1);
    // A read that finds no draft still notifies once, because loading has ended.
    expect([controller.isLoading, controller.resumableDraft, notified.mock.calls.length]).toEqual([
      false,
      null,
      1,
    ]);
  });

  // An invalid scope does more than get ignored: it also releases the scope bound before it, so
  // nothing typed for the new screen lands under the old plan.
  it('a blank plan id drops the binding, and a save then stores nothing', async () => {
    const { controller, store } = setup();
    controller.bind(scopeOf());
    await loaded(controller);
    controller.bind(scopeOf(' '));
    expect(controller.scope).toBeNull();
    expect(await controller.save(draft('Row 3'))).toBe(false);
    expect(await store.read(scopeOf())).toBeNull();
  });

  // Each of the three steps raises the generation, so the number captured by the first read no
  // longer matches when that read finishes.
  it.each([
    ['dispose', (c: ProductionStageDraftController) => c.dispose()],
    ['a bind to another plan', (c: ProductionStageDraftController) => c.bind(scopeOf('p2'))],
    ['an invalid bind', (c: ProductionStageDraftController) => c.bind(scopeOf(''))],
  ])('a read finishing after %s changes nothing and notifies nobody', async (_, between) => {
    const { controller, notified, finish } = heldReads();
    controller.bind(scopeOf());
    between(controller);
    finish(0, draft('stale'));
    await settle();
    expect([controller.resumableDraft, notified.mock.calls.length]).toEqual([null, 0]);
  });

  it('keeps a failed read until retry, which reads again and offers the draft', async () => {
    const { controller, boxes, store, reads, notified } = setup();
    await store.save(scopeOf(), draft('Row 3'));
    boxes.failOn('read');
    controller.bind(scopeOf());
    await loaded(controller);
    expect(controller.storageError).toBe(STAGE_DRAFT_READ_FAILED);
    controller.bind(scopeOf());
    // A repeated bind to an equal scope returns early even after a failure, so re-renders neither
    // hide the message nor hammer the store.
    expect([controller.storageError, reads.mock.calls.length]).toEqual([STAGE_DRAFT_READ_FAILED, 1]);
    boxes.heal();
    // `retry` unsets the scope before it binds again; otherwise the equality check in `bind` would
    // stop the second read.
    controller.retry();
    expect(controller.storageError).toBe('');
    await loaded(controller);
    expect(controller.resumableDraft?.notes).toBe('Row 3');
    // One call for the failed read and one for the successful one; `retry` itself changes state
    // silently.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('stage draft controller: saving and clearing', () => {
  it('refuses a save over a found draft until it is resumed or discarded', async () => {
    const { controller, store } = setup();
    await store.save(scopeOf(), draft('Row 3'));
    controller.bind(scopeOf());
    // Until the read ends it is unknown whether a stored draft exists, so a save now could
    // overwrite one unseen.
    expect(await controller.save(draft('while loading'))).toBe(false);
    await loaded(controller);
    expect(await controller.save(draft('over it'))).toBe(false);
    // Resuming hands the draft to the screen and empties `resumableDraft`, which is what lets the
    // next save through.
    expect(controller.resume()?.notes).toBe('Row 3');
    expect(await controller.save(draft('Row 4'))).toBe(true);
    expect((await store.read(scopeOf()))?.notes).toBe('Row 4');
    // Offering a draft again shows that `clear` removes both the stored copy and the one on offer.
    controller.offerResumable(draft('Row 4'));
    expect(await controller.clear()).toBe(true);
    expect([controller.resumableDraft, await store.read(scopeOf())]).toEqual([null, null]);
  });

  // Each row pairs the box operation that fails with the controller call that needs it, and the
  // same call is repeated after healing.
  it.each([
    ['write', (c: ProductionStageDraftController) => c.save(draft('x')), STAGE_DRAFT_SAVE_FAILED],
    ['delete', (c: ProductionStageDraftController) => c.clear(), STAGE_DRAFT_CLEAR_FAILED],
  ] as const)(
    'a failing %s answers false with its message; the next success clears it',
    async (op, run, message) => {
      const { controller, boxes } = setup();
      controller.bind(scopeOf());
      await loaded(controller);
      boxes.failOn(op);
      expect(await run(controller)).toBe(false);
      expect(controller.storageError).toBe(message);
      boxes.heal();
      expect(await run(controller)).toBe(true);
      expect(controller.storageError).toBe('');
    },
  );

  it('clear without a bound scope answers false and changes nothing', async () => {
    const { controller, notified } = setup();
    expect(await controller.clear()).toBe(false);
    expect([controller.storageError, notified.mock.calls.length]).toEqual(['', 0]);
  });

  it('drops a save failure that arrives after a rebind to another plan', async () => {
    const { controller, boxes } = setup();
    controller.bind(scopeOf());
    await loaded(controller);
    boxes.failOn('write');
    // Not awaited, so the rebind happens while the write is pending. The failure then belongs to
    // p1 and must not appear as an error on p2's screen.
    const saving = controller.save(draft('x'));
    controller.bind(scopeOf('p2'));
    expect(await saving).toBe(false);
    expect(controller.storageError).toBe('');
  });
});

describe('stage draft controller: after a confirmed save', () => {
  it('with an unresumed found draft, the save is refused, the clear deletes it, and the result is true', async () => {
    const { controller, store } = setup();
    await store.save(scopeOf(), draft('Row 3'));
    controller.bind(scopeOf());
    await loaded(controller);
    // The inner save answers false because a found draft is on offer, but the delete succeeds. One
    // success of the two is enough, since no draft is left that could be sent again.
    expect(await controller.finishConfirmed(acknowledged('Row 3'))).toBe(true);
    expect([controller.confirmedDraft, controller.resumableDraft, await store.read(scopeOf())]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('keeps the confirmed draft when nothing can be written, and a later call finishes it', async () => {
    const { controller, boxes, store } = setup();
    controller.bind(scopeOf());
    await loaded(controller);
    await controller.save(draft('Row 3'));
    boxes.failOn('write');
    boxes.failOn('delete');
    const confirmed = acknowledged('Row 3');
    // Save and clear each set their own message first; the cleanup message replaces both, as it
    // alone tells the user that the server has the record.
    expect(await controller.finishConfirmed(confirmed)).toBe(false);
    expect([controller.confirmedDraft, controller.storageError]).toEqual([
      confirmed,
      STAGE_DRAFT_CONFIRMED_CLEANUP_FAILED,
    ]);
    // The draft from the earlier save is still on the device, which is why the result had to be
    // false.
    expect((await store.read(scopeOf()))?.notes).toBe('Row 3');
    boxes.heal();
    // The kept `confirmedDraft` is all a retry needs: it is stored, deleted and then dropped from
    // the state.
    expect(await controller.finishConfirmed(controller.confirmedDraft!)).toBe(true);
    expect([controller.confirmedDraft, controller.storageError, await store.read(scopeOf())]).toEqual([
      null,
      '',
      null,
    ]);
  });

  it('a stored acknowledgement with a failed delete answers true and keeps the delete message', async () => {
    const { controller, boxes, store } = setup();
    controller.bind(scopeOf());
    await loaded(controller);
    boxes.failOn('delete');
    // The acknowledged draft replaced any unsent one, so a leftover copy cannot cause a second
    // send. The delete message stays, because nothing after the failed clear resets it.
    expect(await controller.finishConfirmed(acknowledged('Row 3'))).toBe(true);
    expect(controller.storageError).toBe(STAGE_DRAFT_CLEAR_FAILED);
    expect((await store.read(scopeOf()))?.saveAcknowledged).toBe(true);
  });

  it('disposed, every operation answers false and nothing is published', async () => {
    const { controller, notified, reads } = setup();
    controller.bind(scopeOf());
    // Taken off the object on purpose: `dispose` must work as a bare callback, which holds because
    // the constructor binds it.
    const { dispose } = controller;
    dispose();
    // Lets the read begun by `bind` finish, so the check that nobody was notified covers its late
    // result too.
    await reads.mock.results[0].value;
    const results = [await controller.save(draft('x')), await controller.clear()];
    expect([...results, await controller.finishConfirmed(acknowledged('x'))]).toEqual([false, false, false]);
    expect(notified).not.toHaveBeenCalled();
  });
});
