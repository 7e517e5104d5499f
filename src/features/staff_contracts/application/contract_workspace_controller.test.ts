/*
 * Drives the workspace controller against a fake API whose calls can stay pending until the test
 * answers or fails them. A test starts a command, advances the fake clock so the call reaches the
 * fake, takes that call and settles it, then checks the command's result and the controller's
 * state. Where a test supplies a ready reply, as for load and history, the call settles without
 * being taken. The first group covers the shared runner, the second what single commands send and
 * when they refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContractSaveChanges } from '../data/contract_workspace_api';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import { ContractHistoryEntry, ContractRequirements } from '../domain/contract_workspace_records';
import { SAVE_BEFORE_OTHER_VERSION, SAVE_CHANGES_FIRST } from './contract_workspace_controller';
import { SAVE_STATUS, SESSION_CHANGED } from './contract_workspace_session';
import { agreement, failureOf, loadedController } from './contract_workspace_test_support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const draftExists = () => failureOf('STAFF_CONTRACT_DRAFT_EXISTS', 409);
const entry = (id: string, state: string) => ContractHistoryEntry.fromJson({ id, title: 'Agreement', state });

/**
 * Turns a rejection into a value to inspect. A call that fulfils gives null, which fails the Error
 * check, so an unexpected success cannot pass.
 */
async function failed(call: Promise<unknown>): Promise<Error> {
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe('the command runner', () => {
  it('runs one command at a time: a second tap does nothing and says so', async () => {
    const { controller, fake } = await loadedController(agreement());
    const shown = controller.document!;
    const first = controller.issue(shown);
    // The runner awaits flush before it calls the API, so the request exists only after pending
    // promises have run; a zero advance does that without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The first call set busy before its first await, so this one is turned away although the
    // first has not been answered yet.
    await expect(controller.issue(shown)).resolves.toBe(false);
    expect(fake.of('issue')).toHaveLength(1);
    fake.take('issue').answer(agreement({ state: 'signing', revision: 4 }));
    await expect(first).resolves.toBe(true);
    expect(controller.state).toMatchObject({ busy: false, saveStatus: SAVE_STATUS.saved });
    expect(controller.document?.state).toBe('signing');
  });

  it('refuses to issue while unsaved edits wait for their retry, and sends no issue', async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm Supervisor');
    // 750 ms is enough for autosave to send the edit. Its failure leaves the field pending, which
    // is what issue then runs into.
    await vi.advanceTimersByTimeAsync(750);
    fake.take('save').fail(failureOf('NETWORK', 0));
    await vi.advanceTimersByTimeAsync(0);
    const issuing = controller.issue(controller.document!);
    // The runner tries the save once more first; it fails again.
    await vi.advanceTimersByTimeAsync(0);
    fake.take('save').fail(failureOf('NETWORK', 0));
    const error = await failed(issuing);
    expect(error).toMatchObject({
      message: 'Save your draft before continuing.',
      errorCode: 'SAVE_REQUIRED',
    });
    expect(fake.of('issue')).toHaveLength(0);
    expect(controller.state).toMatchObject({
      busy: false,
      commandError: 'Save your draft before continuing.',
    });
    expect(controller.state.pendingFields).toEqual({ positionTitle: 'Farm Supervisor' });
  });

  it('keeps the readiness report of a failed command until the next success', async () => {
    const { controller, fake } = await loadedController(agreement({ state: 'signing' }));
    const requirements = ContractRequirements.fromJson({ canIssue: false, issues: [] });
    const signing = controller.sign('ceo', 'data:image/png;base64,AA==', controller.document!, false);
    await vi.advanceTimersByTimeAsync(0);
    fake
      .take('sign')
      .fail(new ContractWorkspaceException('Not ready', 'CONTRACT_NOT_READY', 422, requirements));
    await failed(signing);
    // The same object is kept: the runner takes the requirements from the exception into the
    // state, and a failure without them would leave the earlier report standing.
    expect(controller.state.blockingRequirements).toBe(requirements);
    const proposing = controller.proposeSignature('data:image/png;base64,AA==');
    await vi.advanceTimersByTimeAsync(0);
    fake.take('proposeSignature').answer(agreement({ revision: 4 }));
    await proposing;
    // A successful command writes null here, and proposeSignature is enough although the report
    // came from sign.
    expect(controller.state.blockingRequirements).toBeNull();
  });

  it('fails with the session sentence once disposed, before anything is sent', async () => {
    const { controller, fake } = await loadedController(agreement());
    controller.dispose();
    expect((await failed(controller.preserveOriginal())).message).toBe(SESSION_CHANGED);
    // startReplacement is not async, so it throws at once where preserveOriginal returns a
    // rejected promise; hence the two forms of check.
    expect(() => controller.startReplacement()).toThrow(SESSION_CHANGED);
    expect(fake.calls).toHaveLength(0);
  });

  it('reports upload progress while a PDF is sent, and none after', async () => {
    const { controller, fake } = await loadedController(agreement());
    const importing = controller.importPdf(new Blob(['%PDF']), 'agreement.pdf');
    await vi.advanceTimersByTimeAsync(0);
    const call = fake.take('importPdf');
    expect(call.args.slice(0, 3)).toEqual(['sp-1', expect.any(Blob), 'agreement.pdf']);
    // The fourth argument is the controller's progress callback: 1 of 4 sent gives 1 / 4 = 0.25.
    (call.args[3] as (sent: number, total: number) => void)(1, 4);
    expect(controller.state.uploadProgress).toBe(0.25);
    call.answer(agreement({ id: 'c-9', layoutMode: 'original_pdf' }));
    await importing;
    expect(controller.state.uploadProgress).toBeNull();
    expect(controller.document?.id).toBe('c-9');
  });
});

describe('commands', () => {
  it('sends the "ceo" assignments and the new operational manager only', async () => {
    const { controller, fake } = await loadedController(
      agreement({
        signerAssignments: [
          { signerKey: 'ceo', userId: 'u-owner' },
          { signerKey: 'employee', userId: 'u-field' },
          { signerKey: 'operational_manager', userId: 'u-old' },
        ],
      }),
    );
    // Three assignments are shown and two are sent: ceo is kept, employee is dropped, and u-new
    // takes the old manager's place because the list is rebuilt from the ceo entries alone.
    const setting = controller.setOperationalManager('u-new');
    await vi.advanceTimersByTimeAsync(0);
    const save = fake.take('save');
    expect((save.args[1] as ContractSaveChanges).signers?.map((s) => ({ ...s }))).toEqual([
      { signerKey: 'ceo', userId: 'u-owner' },
      { signerKey: 'operational_manager', userId: 'u-new' },
    ]);
    save.answer(agreement({ revision: 4 }));
    await setting;
  });

  it.each([
    ['lists a draft', [entry('c-1', 'superseded'), entry('c-7', 'draft')], 'opens it'],
    ['lists none', [entry('c-1', 'final')], 'passes the failure on'],
  ])('on an existing draft, when the history %s, %s', async (_case, history, _outcome) => {
    // The shown agreement is c-1, so ending on c-7 proves that the draft was opened, and staying
    // on c-1 that nothing was adopted.
    const { controller, fake } = await loadedController(agreement({ state: 'final' }), {
      history: () => history,
    });
    fake.answers.load = (id) => (id === 'c-7' ? agreement({ id: 'c-7', revision: 0 }) : null);
    const replacing = controller.createReplacement();
    await vi.advanceTimersByTimeAsync(0);
    const create = fake.take('create');
    expect(create.args).toEqual(['sp-1', { replacement: controller.document }]);
    create.fail(draftExists());
    // The branch repeats the controller's own test: a version in state draft is loaded by its id,
    // while without one the create error is rethrown unchanged.
    if (history.some((version) => version.state === 'draft')) {
      await expect(replacing).resolves.toBe(true);
      expect(controller.document?.id).toBe('c-7');
    } else {
      expect(await failed(replacing)).toMatchObject({ errorCode: 'STAFF_CONTRACT_DRAFT_EXISTS' });
      expect(controller.document?.id).toBe('c-1');
    }
  });

  it.each([
    ['edits are pending', agreement(), true],
    ['the caller does not manage the agreement', agreement({ canManage: false }), false],
  ])('starts no replacement when %s', async (_case, shown, edit) => {
    const { controller } = await loadedController(shown);
    // Only the first case edits, so in the second the refusal comes from canManage alone.
    if (edit) controller.edit('positionTitle', 'Farm');
    expect(controller.startReplacement()).toBe(false);
    expect(controller.state).toMatchObject({ document: shown, replacing: false });
  });

  it('starts a replacement from scratch, pausing the refresh', async () => {
    const { controller, fake } = await loadedController(agreement());
    expect(controller.startReplacement()).toBe(true);
    expect(controller.state).toMatchObject({ document: null, replacing: true, staffProfileId: 'sp-1' });
    // 4,000 ms spans two periods of the 2 s refresh, so zero calls show that it is paused.
    await vi.advanceTimersByTimeAsync(4000);
    expect(fake.calls).toHaveLength(0);
  });

  it('opens a chosen version, then the latest for the staff profile', async () => {
    const { controller, fake } = await loadedController(agreement());
    // A null id asks for the latest, answered as c-2, while a given id answers c-0, so the id
    // shown tells which request was made.
    const load = vi.fn((id: unknown) => agreement({ id: id === null ? 'c-2' : 'c-0' }));
    fake.answers.load = load;
    await expect(controller.openHistory('c-0')).resolves.toBe(true);
    expect(controller.state.viewingVersion).toBe(true);
    await controller.openHistory();
    expect(load).toHaveBeenLastCalledWith(null, 'sp-1');
    expect(controller.state).toMatchObject({ viewingVersion: false, busy: false });
    expect(controller.document?.id).toBe('c-2');
  });

  it.each([
    ['openHistory', SAVE_BEFORE_OTHER_VERSION],
    ['approveTemplate', SAVE_CHANGES_FIRST],
  ] as const)('%s refuses while a conflict holds the edits', async (operation, sentence) => {
    const { controller, fake } = await loadedController(agreement());
    controller.edit('positionTitle', 'Farm');
    await vi.advanceTimersByTimeAsync(750);
    // A revision conflict on the autosave leaves the edit pending, and the flush inside either
    // command does not clear it, so each throws its own sentence before calling the API.
    fake.take('save').fail(failureOf('STAFF_CONTRACT_REVISION_CONFLICT', 409));
    await vi.advanceTimersByTimeAsync(0);
    const run = operation === 'openHistory' ? controller.openHistory('c-0') : controller.approveTemplate();
    expect((await failed(run)).message).toBe(sentence);
    expect(fake.calls).toHaveLength(0);
  });
});
