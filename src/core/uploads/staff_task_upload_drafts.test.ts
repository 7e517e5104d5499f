// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { currentAccountProvider } from '@/core/state/account_scoped';
import { AppScope } from '@/core/state/app_scope';
import type { StaffEvidenceSelection } from './staff_evidence_selection';
import { StaffDraftNavigationGuard } from './staff_draft_navigation_guard';
import {
  staffTaskDraftKey,
  StaffTaskUploadDraft,
  staffTaskUploadDraftsProvider,
  UNSELECTED_TASK,
} from './staff_task_upload_drafts';

/**
 * One picked file is enough to make a draft count as changed: `hasChanges` looks at the number of
 * selections and not at their content.
 */
const photo: StaffEvidenceSelection = {
  filename: 'leaf.jpg',
  mimeType: 'image/jpeg',
  mediaType: 'image',
  path: '',
  blob: new Blob(['x']),
  sizeBytes: 1,
};
/**
 * The pair used to switch the warning on and off: the first has changes through its file despite
 * the empty note, the second has none because its note is only spaces.
 */
const withFile = new StaffTaskUploadDraft([photo], '');
const blank = new StaffTaskUploadDraft([], '   ');
const identity = { userId: 'u-field', businessId: 'b-1', role: 'staff', staffRole: 'field_agent' };

/**
 * A new scope for each call keeps drafts and account from leaking between tests. The holder gives
 * the store of the account now signed in, so tests read `holder.current` again after an account
 * change instead of keeping the store.
 */
function setUp() {
  const scope = new AppScope();
  const account = scope.read(currentAccountProvider);
  account.follow(identity);
  const holder = scope.read(staffTaskUploadDraftsProvider);
  return { scope, account, holder };
}

describe('upload drafts', () => {
  it.each([
    [[], '', false],
    [[], ' \n\t ', false],
    [[], ' rows 3 ', true],
    [[photo], '', true],
  ])('files %j and note %j: changes %s', (selections, notes, changes) => {
    expect(new StaffTaskUploadDraft(selections, notes).hasChanges).toBe(changes);
  });

  it('keys by plan, staff profile and task, in that order', () => {
    expect(staffTaskDraftKey('p1', 'sp-field', 'p1-weeding')).toBe('p1|sp-field|p1-weeding');
    expect(staffTaskDraftKey('p1', 'sp-field', UNSELECTED_TASK)).toBe('p1|sp-field|_unselected');
  });

  it('put replaces, remove of an unknown key still publishes a new map, drafts stay apart', () => {
    const { holder } = setUp();
    const drafts = holder.current;
    const seen: unknown[] = [];
    drafts.subscribe((state) => seen.push(state.drafts));
    // The second `put` uses the same key and replaces the draft. A `Map` keeps a replaced key at
    // its first position, which is why `withFile` comes first in the entries below.
    drafts.put(staffTaskDraftKey('p1', 'sp-a', 't'), blank);
    drafts.put(staffTaskDraftKey('p1', 'sp-a', 't'), withFile);
    drafts.put(staffTaskDraftKey('p1', 'sp-b', 't'), blank);
    drafts.put(staffTaskDraftKey('p2', 'sp-a', 't'), blank);
    // Published maps are never altered in place, so this reference still stands for the state
    // before the removal.
    const before = drafts.drafts;
    drafts.remove('nothing');
    expect(drafts.drafts).not.toBe(before);
    expect([...drafts.drafts.entries()]).toEqual([
      ['p1|sp-a|t', withFile],
      ['p1|sp-b|t', blank],
      ['p2|sp-a|t', blank],
    ]);
    // Four puts and one removal make five; subscribing does not itself call the listener, and the
    // removal that found nothing still counts.
    expect(seen).toHaveLength(5);
  });

  it.each([
    ['user', { userId: 'u-other' }],
    ['business', { businessId: 'b-2' }],
    ['role', { role: 'business_owner' }],
    ['staff role', { staffRole: 'farm_manager' }],
    ['sign-out', { userId: null, businessId: null, role: null, staffRole: null }],
  ])('a change of %s drops every draft', (_name, change) => {
    const { account, holder } = setUp();
    const old = holder.current;
    old.put('p1|sp-field|t', withFile);
    // An equal identity in a new object must not count as a change of account, or the draft just
    // stored would be lost.
    account.follow({ ...identity });
    expect(holder.current.drafts.size).toBe(1);
    account.follow({ ...identity, ...change });
    expect(holder.current.drafts.size).toBe(0);
    // The replaced store is emptied too, since its `dispose` publishes an empty map. A late `put`
    // through a kept reference must not reach the new account's store either.
    expect(old.drafts.size).toBe(0);
    old.put('p1|sp-field|t', withFile);
    expect(holder.current.drafts.size).toBe(0);
  });
});

describe('StaffDraftNavigationGuard', () => {
  function guardOf(holder: ReturnType<typeof setUp>['holder'], target: EventTarget | null) {
    return new StaffDraftNavigationGuard(holder, target);
  }

  it('registers the leave-page warning only while kept and a draft has changes', () => {
    const { holder, account } = setUp();
    const target = new EventTarget();
    const registered: string[] = [];
    // The original methods are bound before they are replaced below. Looked up later, they would
    // be the recording versions, which would then call themselves without end.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null) => {
      registered.push(`+${type}`);
      add(type, listener);
    };
    target.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null) => {
      registered.push(`-${type}`);
      remove(type, listener);
    };
    const guard = guardOf(holder, target);
    holder.current.put('a', withFile);
    // A draft with changes is not enough: nobody has retained the guard yet.
    expect(guard.warning).toBe(false);
    const release = guard.retain();
    // Retained twice, so that the releases below can show that the guard counts its holders.
    const second = guard.retain();
    expect(guard.warning).toBe(true);
    holder.current.put('a', blank);
    expect(guard.warning).toBe(false);
    holder.current.put('b', withFile);
    expect(guard.warning).toBe(true);
    // The account change empties the store, and the guard follows the new one.
    account.follow({ ...identity, role: 'business_owner' });
    expect(guard.warning).toBe(false);
    holder.current.put('c', withFile);
    expect(guard.warning).toBe(true);
    // The event must be cancelable, or `defaultPrevented` would stay false even when the listener
    // asks to stop the page from closing.
    const event = new Event('beforeunload', { cancelable: true });
    // Node's Event lacks the legacy setter that browsers have.
    Object.defineProperty(event, 'returnValue', { writable: true, value: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    release();
    // One holder is left, so the warning stays until the second release.
    expect(guard.warning).toBe(true);
    second();
    expect(guard.warning).toBe(false);
    // With no holder left, a changed draft adds no entry to the log. The three pairs are: `a`
    // changed then blanked, `b` changed then dropped with the account, `c` changed then the last
    // release.
    holder.current.put('d', withFile);
    expect(registered).toEqual([
      '+beforeunload',
      '-beforeunload',
      '+beforeunload',
      '-beforeunload',
      '+beforeunload',
      '-beforeunload',
    ]);
  });

  it('registers nothing without a leave-page warning (the app shell)', () => {
    const { holder } = setUp();
    const guard = guardOf(holder, null);
    holder.current.put('a', withFile);
    // The guard is retained and a draft has changes, so only the null target keeps the warning
    // off.
    guard.retain();
    expect(guard.warning).toBe(false);
  });
});
