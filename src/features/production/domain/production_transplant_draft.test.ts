/*
 * Covers the device-kept draft: the key that separates one draft from another, copying with
 * changes, the round trip through stored metadata, and the error text. Drafts are made by a small
 * helper that supplies a fixed work date, the one field `create` insists on. The stored form is
 * tested from both sides, first as written by `toMetadata` and then with single fields altered
 * before `fromMetadata` reads them.
 */
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionTaskProgressProofInput } from './production_proof_models';
import {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope as Scope,
  TRANSPLANT_DRAFT_STORAGE_FAILURE,
} from './production_transplant_draft';

const march1 = CalendarDate.of(2026, 3, 1);
/**
 * The given fields are spread last, so a case may replace the work date as well.
 */
const draft = (fields: Partial<Parameters<typeof ProductionTransplantDraft.create>[0]> = {}) =>
  ProductionTransplantDraft.create({ workDate: march1, ...fields });

describe('draft scope', () => {
  // The second and third scopes put colons inside their ids; the leading lengths 3 and 1 show
  // where the business id ends. The user id 'u1' appears in no identity.
  it.each([
    [new Scope('u1', 'b1', 'p-77', 'recordTransplant'), '2:b1:4:p-77:recordTransplant'],
    [new Scope('u1', 'a:b', 'c', 'livingCount'), '3:a:b:1:c:livingCount'],
    [new Scope('u1', 'a', 'b:1:c', 'livingCount'), '1:a:5:b:1:c:livingCount'],
    // Leading blanks are kept and counted.
    [new Scope('u1', '  b', 'p', 'rowPlacement'), '3:  b:1:p:rowPlacement'],
  ])('%o is %s', (scope, identity) => {
    expect(scope.storageIdentity).toBe(identity);
  });

  it.each([
    ['u', 'b', 'p', true],
    ['u', 'b', '   ', false],
    ['', 'b', 'p', false],
    [' ', 'b', 'p', false],
  ])('user %j, business %j, plan %j: valid %s', (user, business, plan, valid) => {
    expect(new Scope(user, business, plan, 'livingCount').isValid).toBe(valid);
  });
});

describe('draft record', () => {
  it('keeps its own copies of the lists it is given', () => {
    const ids = ['a'];
    const made = draft({ progressIdsBeforeSave: ids });
    // Changing the caller's list after the fact must not reach the draft.
    ids.push('b');
    expect(made.progressIdsBeforeSave).toEqual(['a']);
    expect(Object.isFrozen(made.progressIdsBeforeSave)).toBe(true);
  });

  it('clears ids passed as null, keeps texts passed as null, and carries the date and place over', () => {
    const made = draft({ taskId: 't1', notes: 'Row 3', greenhouseId: 'g1', rowId: 'r1' });
    // Null clears an id but is ignored for a text, so notes are emptied with '' rather than null.
    const changed = made.copyWith({ taskId: null, notes: null, step: 2 });
    expect([changed.taskId, changed.notes, changed.step]).toEqual([null, 'Row 3', 2]);
    expect([changed.workDate, changed.greenhouseId, changed.rowId]).toEqual([march1, 'g1', 'r1']);
    expect(made.copyWith({}).taskId).toBe('t1');
  });

  it('stores its fields in order, the work date from its own fields, and reads them back', () => {
    const proof = ProductionTaskProgressProofInput.create({
      bytes: new Blob(['x']),
      filename: 'a.jpg',
      sizeBytes: 1,
    });
    const made = draft({
      staffId: 's1',
      quantityText: '12',
      uncertainSave: true,
      progressIdsBeforeSave: ['p1'],
    });
    const metadata = made.toMetadata();
    // `Object.keys` follows insertion order, so this pins the order as well as the names. `proofs`
    // is absent and must be handed back separately on reading.
    expect(Object.keys(metadata)).toEqual([
      'workDate',
      'taskId',
      'staffId',
      'unitId',
      'greenhouseId',
      'rowId',
      'workAmountText',
      'quantityText',
      'delayReason',
      'notes',
      'step',
      'uncertainSave',
      'saveAcknowledged',
      'savedRecordId',
      'progressIdsBeforeSave',
    ]);
    expect(metadata.workDate).toBe('2026-03-01');
    // Passing through JSON text proves that the metadata holds nothing that serialising would
    // lose.
    const back = ProductionTransplantDraft.fromMetadata(JSON.parse(JSON.stringify(metadata)), [proof]);
    expect(back).toEqual(draft({ ...made, proofs: [proof] }));
  });

  // Flags count as set only when they are exactly `true`, so the text 'true' reads as false.
  it.each([
    ['a date-time without zone', { workDate: '2026-03-01T15:20:00' }, '2026-03-01'],
    ['a stored "true"', { uncertainSave: 'true' }, false],
    ['a missing flag', { saveAcknowledged: undefined }, false],
  ])('reads %s leniently', (_name, change, expected) => {
    const fields = { ...draft().toMetadata(), ...change };
    const back = ProductionTransplantDraft.fromMetadata(fields, []);
    const key = Object.keys(change)[0] as 'workDate' | 'uncertainSave' | 'saveAcknowledged';
    expect(key === 'workDate' ? back.workDate.toString() : back[key]).toBe(expected);
  });

  // Null notes are refused although a null task id is allowed. '2026-02-30' has the right shape
  // and fails later, when it is parsed as a calendar day.
  it.each([
    ['a number among the progress ids', { progressIdsBeforeSave: ['a', 7] }],
    ['missing notes', { notes: undefined }],
    ['null notes', { notes: null }],
    ['a fractional step', { step: 1.5 }],
    ['a numeric task id', { taskId: 5 }],
    ['a word for the date', { workDate: 'soon' }],
    ['an impossible date', { workDate: '2026-02-30' }],
  ])('refuses %s', (_name, change) => {
    expect(() => ProductionTransplantDraft.fromMetadata({ ...draft().toMetadata(), ...change }, [])).toThrow(
      TypeError,
    );
  });

  it('has one storage failure whose text is the sentence the screens show', () => {
    // `String` uses the overridden `toString`; the built-in one would put the error's name before
    // the sentence.
    expect(String(TRANSPLANT_DRAFT_STORAGE_FAILURE)).toBe(
      'This device could not recover or store the draft. Keep this screen open and retry.',
    );
  });
});
