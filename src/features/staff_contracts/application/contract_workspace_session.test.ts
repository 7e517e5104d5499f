/*
 * Drives the contract workspace controller on a fake clock, with an API double whose calls stay
 * open until the test answers or fails them. `take` hands over a recorded call and removes it, so
 * a later `of` sees only newer calls. The tests step to either side of the controller's delays:
 * 750 ms for autosave, 2 s for the background refresh and 5 s for a retry. Advancing by 0 ms moves
 * no time but lets promise continuations run, which is why it follows nearly every answer. The
 * later groups cover identity uploads and edits kept on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptedBoxOpener } from '@/core/platform/encrypted_box_opener';
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { ContractIdentityUploadStore } from '../data/contract_identity_upload_store';
import { ContractUnsentEdits } from '../data/contract_unsent_edits';
import type { ContractSaveChanges } from '../data/contract_workspace_api';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceController } from './contract_workspace_controller';
import {
  idleIdentityUpload,
  type WorkspaceIdentityUpload,
  type WorkspaceIdentityUploadSetup,
} from './contract_workspace_identity';
import { SAVE_STATUS } from './contract_workspace_session';
import { agreement, failureOf, FakeWorkspaceApi, loadedController } from './contract_workspace_test_support';

// The fake clock must be in place before a controller is built, so that its timers can be stepped.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A save's recorded arguments are the document it is based on, the changes, and then the options.
 */
const changesOf = (call: { args: unknown[] }) => call.args[1] as ContractSaveChanges;
const documentOf = (call: { args: unknown[] }) => call.args[0] as ContractWorkspaceDocument;

describe('autosave', () => {
  it('saves edits 500 ms apart once, 750 ms after the last, with both values', async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm');
    await vi.advanceTimersByTimeAsync(500);
    // The second edit restarts the delay. Counted from the first edit, the save would come at 750
    // ms; 749 ms after this one the clock stands at 1249 ms with nothing sent, and the next
    // millisecond sends both values.
    controller.edit('salary', 'NGN 90,000');
    await vi.advanceTimersByTimeAsync(749);
    expect(fake.of('save')).toHaveLength(0);
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.saving);
    await vi.advanceTimersByTimeAsync(1);
    const save = fake.take('save');
    expect(changesOf(save)).toEqual({ fields: { positionTitle: 'Farm', salary: 'NGN 90,000' } });
    save.answer(agreement({ revision: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.saved);
    expect(controller.document?.revision).toBe(4);
    expect(controller.dirty).toBe(false);
  });

  it('saves an edit made during a save after it, on the reply revision and digest', async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm');
    await vi.advanceTimersByTimeAsync(750);
    const first = fake.take('save');
    // The first save is already out with "Farm", so this value has to wait as a new pending edit
    // while the field shows it at once.
    controller.edit('positionTitle', 'Farm Supervisor');
    expect(controller.fieldValues.positionTitle).toBe('Farm Supervisor');
    first.answer(agreement({ revision: 4, documentSha256: 'sha-4' }));
    await vi.advanceTimersByTimeAsync(0);
    // The first save has succeeded, yet the status stays on saving because the newer edit is still
    // unsent.
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.saving);
    await vi.advanceTimersByTimeAsync(750);
    const second = fake.take('save');
    // The second save must build on the first one's reply. Sent with the revision loaded at the
    // start, it would name a state that the first save has already replaced.
    expect(documentOf(second)).toMatchObject({ revision: 4, documentSha256: 'sha-4' });
    expect(changesOf(second)).toEqual({ fields: { positionTitle: 'Farm Supervisor' } });
  });

  it('records an eleven-character NIN only, and sends personal values alone', async () => {
    const { controller, fake } = await loadedController(agreement({ canEditPersonal: true }));
    // Three characters are not recorded as a pending edit at all, so there is nothing to save.
    controller.edit('nin', '123', { personal: true });
    expect(controller.dirty).toBe(false);
    controller.edit('nin', '12345678901', { personal: true });
    await vi.advanceTimersByTimeAsync(750);
    expect(changesOf(fake.take('save'))).toEqual({ personal: { nin: '12345678901' } });
  });

  it('sends no earlier complete NIN once the field is typed down below eleven digits', async () => {
    const { controller, fake } = await loadedController(agreement({ canEditPersonal: true }));
    controller.edit('nin', '12345678901', { personal: true });
    // Dropping to ten characters must also withdraw the complete value recorded just before;
    // merely ignoring the short one would leave the old number pending and send it.
    controller.edit('nin', '1234567890', { personal: true });
    expect(controller.dirty).toBe(false);
    expect(controller.state.saveStatus).not.toBe(SAVE_STATUS.saving);
    // Long enough for both the 750 ms autosave and a 5 s retry to have fired.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.of('save')).toHaveLength(0);

    // Other values typed meanwhile still go, without the NIN.
    controller.edit('nin', '12345678901', { personal: true });
    controller.edit('residentialAddress', '4 Palm Road', { personal: true });
    // Only the NIN is withdrawn here; the address stays pending and goes out alone.
    controller.edit('nin', '123', { personal: true });
    await vi.advanceTimersByTimeAsync(750);
    expect(changesOf(fake.take('save'))).toEqual({ personal: { residentialAddress: '4 Palm Road' } });
  });

  // Each row gives the error, the status it leads to and whether a retry follows. A lost
  // connection and a 503 may pass by themselves, so they are retried; a 422 or an error that is no
  // API failure would only repeat, so the save stops there.
  it.each([
    ['offline', failureOf('NETWORK', 0), SAVE_STATUS.offline, true],
    ['a server failure', failureOf('CONTRACT_REQUEST_FAILED', 503), SAVE_STATUS.retrying, true],
    ['a refusal', failureOf('CONTRACT_INVALID', 422), SAVE_STATUS.failed, false],
    [
      'an error of another kind',
      new TypeError('The reply holds no contract object.'),
      SAVE_STATUS.failed,
      false,
    ],
  ])(
    'after %s shows its status, keeps the values and retries in 5 s only when it may',
    async (_case, error, status, retries) => {
      const { controller, fake } = await loadedController(agreement());
      controller.edit('positionTitle', 'Farm');
      await vi.advanceTimersByTimeAsync(750);
      fake.take('save').fail(error);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.state.saveStatus).toBe(status);
      expect(controller.state.commandError).toBe(error.message);
      // The values left the pending set when the save went out; a failure has to put them back, or
      // the edit would be lost.
      expect(controller.state.pendingFields).toEqual({ positionTitle: 'Farm' });
      await vi.advanceTimersByTimeAsync(4999);
      // The failed save was taken from the list, so this counts retries only: none at 4999 ms, and
      // one at 5000 ms where the row allows it.
      expect(fake.of('save')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.of('save')).toHaveLength(retries ? 1 : 0);
    },
  );

  it('puts failed values back under newer edits of the same keys', async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm');
    controller.edit('salary', 'NGN 1');
    await vi.advanceTimersByTimeAsync(750);
    const save = fake.take('save');
    // Typed while "NGN 1" is being sent. When that save fails, its values are merged beneath the
    // pending ones: the title returns, but the salary stays "NGN 2" instead of falling back to the
    // older text.
    controller.edit('salary', 'NGN 2');
    save.fail(failureOf('NETWORK', 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.pendingFields).toEqual({ positionTitle: 'Farm', salary: 'NGN 2' });
  });

  it('stops on a conflict in the management view: later edits save nothing and the status stays', async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm');
    await vi.advanceTimersByTimeAsync(750);
    fake.take('save').fail(failureOf('STAFF_CONTRACT_REVISION_CONFLICT', 409));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.conflict).toBe(true);
    controller.edit('positionTitle', 'Farm Supervisor');
    // Ten seconds would cover the autosave delay and a retry, so the conflict itself is what holds
    // the save back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.of('save')).toHaveLength(0);
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.conflict);

    // "Apply my edits": the fresh agreement, then one save on its revision.
    fake.answers.load = () => agreement({ revision: 5, documentSha256: 'sha-5' });
    // Not awaited yet: the promise settles only after the save it starts is answered, and that
    // answer comes further down.
    const resolving = controller.resolveConflict(true);
    await vi.advanceTimersByTimeAsync(0);
    const save = fake.take('save');
    expect(documentOf(save).revision).toBe(5);
    // The value typed after the conflict is sent, so edits made while saving is stopped are still
    // collected.
    expect(changesOf(save)).toEqual({ fields: { positionTitle: 'Farm Supervisor' } });
    save.answer(agreement({ revision: 6 }));
    await resolving;
    expect(controller.state).toMatchObject({ conflict: false, saveStatus: SAVE_STATUS.saved });
  });

  it("drops the edits when the user takes the other session's version", async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm');
    await vi.advanceTimersByTimeAsync(750);
    fake.take('save').fail(failureOf('STAFF_CONTRACT_REVISION_CONFLICT', 409));
    await vi.advanceTimersByTimeAsync(0);
    fake.answers.load = () => agreement({ revision: 5 });
    // Can be awaited directly, since the load is answered by the preset and no save follows.
    await controller.resolveConflict(false);
    expect(controller.dirty).toBe(false);
    expect(controller.state).toMatchObject({ conflict: false, saveStatus: SAVE_STATUS.saved });
    expect(fake.of('save')).toHaveLength(0);
  });

  it("rebases the employee's personal edits on a conflict and sends them again 5 s later", async () => {
    // Without the right to manage, the conflict is settled without asking: the controller fetches
    // the current agreement and keeps the personal edits pending on top of it.
    const { controller, fake } = await loadedController(
      agreement({ canEditPersonal: true, canManage: false }),
    );
    controller.edit('residentialAddress', '2 Palm Close', { personal: true });
    await vi.advanceTimersByTimeAsync(750);
    fake.take('save').fail(failureOf('STAFF_CONTRACT_REVISION_CONFLICT', 409));
    await vi.advanceTimersByTimeAsync(0);
    // Only 750 ms have passed, so this refresh comes from the conflict and not from the 2 s cycle.
    fake.take('refresh').answer(agreement({ revision: 7, canEditPersonal: true, canManage: false }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ conflict: false, saveStatus: SAVE_STATUS.retrying });
    await vi.advanceTimersByTimeAsync(5000);
    const again = fake.take('save');
    // The repeated save has to carry the refreshed revision 7; with the old one it would meet the
    // same conflict.
    expect(documentOf(again).revision).toBe(7);
    expect(changesOf(again)).toEqual({ personal: { residentialAddress: '2 Palm Close' } });
  });

  it('drops the answer of a save that ends after disposal, without a notification', async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm');
    await vi.advanceTimersByTimeAsync(750);
    const save = fake.take('save');
    const listener = vi.fn();
    // Subscribed before disposal, so a late state change would be noticed.
    controller.subscribe(listener);
    controller.dispose();
    save.fail(failureOf('NETWORK', 0));
    // Twenty seconds outlast the autosave, refresh and retry delays. A timer left running, or one
    // started by the late failure, would show in the timer count or as a new call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('background refresh', () => {
  // Returns with a background refresh sent but unanswered, so that each test decides what happens
  // before the reply arrives.
  async function refreshing(shown = agreement()) {
    const loaded = await loadedController(shown);
    await vi.advanceTimersByTimeAsync(2000);
    return { ...loaded, call: loaded.fake.take('refresh') };
  }

  it('adopts the snapshot every 2 s while nothing else happens', async () => {
    const { controller, call } = await refreshing();
    call.answer(agreement({ revision: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.document?.revision).toBe(4);
  });

  // Each entry starts something after the refresh was requested, which makes its snapshot out of
  // date before it arrives. Adopting it could overwrite newer edits, a running save's or command's
  // result, or a document the user has just opened.
  it.each([
    ['edits are pending', async (c: Awaited<ReturnType<typeof refreshing>>) => c.controller.edit('x', '1')],
    [
      'a save runs',
      async (c: Awaited<ReturnType<typeof refreshing>>) => {
        c.controller.edit('x', '1');
        // Sends the edit at once and leaves the save unanswered, so it is still running when the
        // refresh replies.
        void c.controller.flush();
      },
    ],
    [
      'a command runs',
      async (c: Awaited<ReturnType<typeof refreshing>>) => {
        void c.controller.preserveOriginal().catch(() => undefined);
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
    [
      'another document was shown meanwhile',
      async (c: Awaited<ReturnType<typeof refreshing>>) => {
        c.fake.answers.load = () => agreement({ id: 'c-0', revision: 1 });
        // The opened agreement has revision 1 and the late reply revision 9, so comparing
        // revisions alone would let the wrong document in.
        await c.controller.openHistory('c-0');
      },
    ],
  ])('drops its answer when %s', async (_case, meanwhile) => {
    const context = await refreshing();
    const before = context.controller.document;
    await meanwhile(context);
    const shown = context.controller.document;
    // Revision 9 is above the shown one in every case, so the reply cannot be dropped merely for
    // being old.
    context.call.answer(agreement({ revision: 9 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(context.controller.document?.revision).not.toBe(9);
    expect([before, shown]).toContain(context.controller.document);
  });

  it('drops an answer with a lower revision', async () => {
    const { controller, call } = await refreshing();
    // The shown agreement has revision 3, so a reply with revision 2 would take the page back.
    call.answer(agreement({ revision: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.document?.revision).toBe(3);
  });

  it('follows a superseded agreement to the latest unless a version was chosen', async () => {
    const { controller, fake, call } = await refreshing();
    fake.answers.load = () => agreement({ id: 'c-2', revision: 0 });
    // A superseded snapshot makes the controller load the latest agreement. That one has revision
    // 0, below the 3 on show, and is still adopted because it is a different agreement.
    call.answer(agreement({ state: 'superseded' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.document?.id).toBe('c-2');

    await controller.openHistory('c-1');
    fake.answers.load = () => agreement({ state: 'superseded' });
    await controller.openHistory('c-1');
    expect(controller.state.viewingVersion).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // With a version chosen by the user, the superseded snapshot is adopted in place as revision 4
    // and no move to the latest follows.
    fake.take('refresh').answer(agreement({ state: 'superseded', revision: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.document).toMatchObject({ id: 'c-1', revision: 4 });
  });
});

describe('identity uploads', () => {
  // Builds a factory that records the setup and the spies of each side, so a test can call
  // `onDocument` or `changed` as a real upload controller would.
  function sides() {
    const built: (WorkspaceIdentityUploadSetup & {
      restore: ReturnType<typeof vi.fn>;
      dispose: ReturnType<typeof vi.fn>;
      changed: () => void;
    })[] = [];
    const factory = (setup: WorkspaceIdentityUploadSetup): WorkspaceIdentityUpload => {
      let listener = () => undefined as void;
      const side = {
        ...setup,
        restore: vi.fn(() => Promise.resolve()),
        dispose: vi.fn(),
        // Reads `listener` at the time of the call, so it reaches whoever subscribed after the
        // side was built.
        changed: () => listener(),
      };
      built.push(side);
      return {
        ...idleIdentityUpload(),
        submitted: setup.side === 'back',
        restore: side.restore,
        dispose: side.dispose,
        // Holds one listener; unsubscribing puts the empty function back, so a later `changed`
        // does nothing.
        subscribe: (next) => {
          listener = next;
          return () => (listener = () => undefined);
        },
      };
    };
    return { built, factory };
  }

  it('restores both sides after a load, adopts a finished upload of the shown agreement, and disposes both', async () => {
    const { built, factory } = sides();
    const fake = new FakeWorkspaceApi({
      load: () => agreement(),
      templates: () => [],
      signingAccounts: () => [],
      history: () => [],
    });
    const controller = new ContractWorkspaceController({
      api: fake.api,
      id: 'c-1',
      staffId: null,
      storeScope: 'b-1:u-1',
      identityUploads: factory,
    });
    await controller.load();
    // Both sides are built, front first, with the same store scope, and each is restored exactly
    // once by the load.
    expect(built.map((side) => [side.side, side.storeScope, side.restore.mock.calls.length])).toEqual([
      ['front', 'b-1:u-1', 1],
      ['back', 'b-1:u-1', 1],
    ]);
    // Only the back side reports a submitted file, so one side is enough to make this true.
    expect(controller.identitySubmitted).toBe(true);
    expect(controller.identityForSide('back')).not.toBe(controller.identityForSide('front'));
    const listener = vi.fn();
    controller.subscribe(listener);
    // A change in one side reaches the workspace's own subscribers, once.
    built[0].changed();
    expect(listener).toHaveBeenCalledTimes(1);

    // Another agreement's finish is not shown; the shown one's is, and a refresh follows each.
    built[0].onDocument(agreement({ id: 'c-other', revision: 9 }));
    expect(controller.document?.id).toBe('c-1');
    // Takes the refresh that follows even the other agreement's finish, so it does not stay among
    // the open calls.
    fake.take('refresh');
    built[1].onDocument(agreement({ revision: 4, identityUploaded: true }));
    expect(controller.document).toMatchObject({ revision: 4, identityUploaded: true });
    // The sides ask for the document at the moment they need it, so they see the one just adopted
    // and not the one from when they were built.
    expect(built[1].currentDocument()).toBe(controller.document);

    controller.dispose();
    expect(built.map((side) => side.dispose.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('edits the backend has not confirmed', () => {
  /** The device's store, as a reload finds it again. */
  const deviceStore = () =>
    new ContractIdentityUploadStore(
      'b-1:u-1',
      new EncryptedBoxOpener(new MemorySecureStorage(), new MemoryEncryptedBoxes()),
    );

  /** A page that sends an edit as it goes (a reload) and never sees the answer. */
  async function goneWhileSending(unsent: ContractUnsentEdits) {
    const { controller, fake } = await loadedController(agreement(), {}, { unsentEdits: unsent });
    controller.edit('positionTitle', 'Farm Supervisor');
    // Flushing sends at once, without the 750 ms delay, and the keepalive option has to reach the
    // API call so that the request can outlive the page.
    void controller.flush({ keepalive: true });
    const save = fake.take('save');
    expect([changesOf(save), save.args[2]]).toEqual([
      { fields: { positionTitle: 'Farm Supervisor' } },
      { keepalive: true },
    ]);
    expect(controller.unsent).toBe(true);
    // Ends the page before any answer, so the kept copy is neither confirmed nor forgotten.
    controller.dispose();
    return unsent;
  }

  it('are kept on the device until a save is answered, then forgotten', async () => {
    const unsent = new ContractUnsentEdits(deviceStore());
    const { controller, fake } = await loadedController(agreement(), {}, { unsentEdits: unsent });
    controller.edit('positionTitle', 'Farm');
    controller.edit('salary', 'NGN 1');
    // Both edits can be read back before the autosave delay has run, so a page closed in between
    // loses neither.
    expect((await unsent.read('c-1')).fields).toEqual({ positionTitle: 'Farm', salary: 'NGN 1' });
    await vi.advanceTimersByTimeAsync(750);
    const save = fake.take('save');
    // Sending is not enough to forget them: the copy stays until the reply, since the request may
    // still fail.
    expect((await unsent.read('c-1')).fields).toEqual({ positionTitle: 'Farm', salary: 'NGN 1' });
    save.answer(agreement({ revision: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(await unsent.read('c-1')).toEqual({ fields: {}, personal: {}, body: null });
  });

  // If the first page's save landed, the backend already shows the value and nothing is offered.
  // Otherwise the edit is offered: accepting it leads to one save, declining it to none.
  it.each([
    { landed: true, restore: true, offered: false, saved: false },
    { landed: false, restore: true, offered: true, saved: true },
    { landed: false, restore: false, offered: true, saved: false },
  ])(
    'are offered at the next opening unless the backend has them (landed $landed, restore $restore)',
    async (row) => {
      // The next opening reads through the same store the family keeps per account.
      const unsent = await goneWhileSending(new ContractUnsentEdits(deviceStore()));
      // With "Farm Supervisor" loaded, the kept edit equals what the backend has; with "Field
      // agent" it differs and is worth offering.
      const fields = { positionTitle: row.landed ? 'Farm Supervisor' : 'Field agent' };
      const { controller, fake } = await loadedController(
        agreement({ revision: row.landed ? 4 : 3, fields }),
        {},
        { unsentEdits: unsent },
      );
      const offer = controller.state.unsentOffer;
      expect(offer).toEqual(
        row.offered ? { fields: { positionTitle: 'Farm Supervisor' }, personal: {}, body: null } : null,
      );
      // Also called in the row without an offer, where it must not cause a save.
      controller.restoreUnsent(row.restore);
      await vi.advanceTimersByTimeAsync(750);
      expect(fake.of('save').map(changesOf)).toEqual(
        row.saved ? [{ fields: { positionTitle: 'Farm Supervisor' } }] : [],
      );
      // Only the accepted offer has a save to answer; the other rows skip this.
      fake.of('save')[0]?.answer(agreement({ revision: 4 }));
      await vi.advanceTimersByTimeAsync(0);
      // The kept copy is gone in all three cases: found on the backend, confirmed by the new save,
      // or declined. A copy left behind could be offered again at the next opening.
      expect(await unsent.read('c-1')).toEqual({ fields: {}, personal: {}, body: null });
    },
  );
});
