/*
 * Lays one change at a time over a shared base state and checks samePageState: a change to pending
 * values must compare as the same page, and a change to busy, conflict or commandError must not.
 */
import { describe, expect, it } from 'vitest';
import type { ContractWorkspaceState } from '../application/contract_workspace_session';
import { samePageState } from './contract_workspace_page_state';

/**
 * Holds just the keys the cases change, hence the cast.
 */
const base = {
  busy: false,
  conflict: false,
  pendingFields: {},
  pendingPersonal: {},
  pendingBody: null,
  commandError: '',
} as unknown as ContractWorkspaceState;

describe('samePageState', () => {
  it.each([
    ['a typed term', { pendingFields: { positionTitle: 'F' } }, true],
    ['a typed personal detail', { pendingPersonal: { nin: '1' } }, true],
    ['typed wording', { pendingBody: 'Text' }, true],
    ['a command starting', { busy: true }, false],
    ['a conflict', { conflict: true }, false],
    ['a failure', { commandError: 'Failed.' }, false],
  ])('after %s, the page frame is the same: %s', (_, change, same) => {
    expect(samePageState(base, { ...base, ...change })).toBe(same);
  });
});
