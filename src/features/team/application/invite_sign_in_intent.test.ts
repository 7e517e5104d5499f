// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InviteSignInIntent } from './invite_sign_in_intent';

describe('InviteSignInIntent', () => {
  it('answers yes once, for the invite its sign-in was started for only', () => {
    const intent = new InviteSignInIntent();
    expect(intent.take('inv-a')).toBe(false);
    intent.mark('inv-a');
    // Asking for another invite must not use up the mark: `inv-b` is refused and `inv-a` stays
    // stored, so its own `take` still succeeds.
    expect(intent.take('inv-b')).toBe(false);
    expect(intent.take('inv-a')).toBe(true);
    expect(intent.take('inv-a')).toBe(false);
  });
});
