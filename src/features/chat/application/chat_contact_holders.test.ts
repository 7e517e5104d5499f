/*
 * Checks when a shared contact controller is built, kept and disposed as holds on it come and go.
 * The tests take holds with `retain`, give them back with `release` and watch `disposed` on the
 * controller. The last release only schedules the disposal with a zero timer, so they let a turn
 * pass before they look.
 */
import { describe, expect, it } from 'vitest';
import { ChatContactController, type ChatContactApi } from './chat_contact_controller';
import { ChatContactControllers } from './chat_contact_holders';

/**
 * This timer is set after the one of a release, so it fires later and the pending disposal has run
 * by then.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const holders = () =>
  new ChatContactControllers(() => new ChatContactController({} as ChatContactApi, () => true));

describe('ChatContactControllers', () => {
  it('shares one controller per session while anything holds it', async () => {
    const all = holders();
    const a = all.retain('u-1');
    const b = all.retain('u-1');
    expect(b.controller).toBe(a.controller);
    a.release();
    await nextTurn();
    expect(a.controller.disposed).toBe(false);
    b.release();
    // A hold counts down only once; otherwise `holders` would go from 0 to -1.
    b.release();
    await nextTurn();
    expect(a.controller.disposed).toBe(true);
    expect(all.controllerFor('u-1')).not.toBe(a.controller);
  });

  it('keeps the controller over a release and retain in the same turn (a re-mount)', async () => {
    const all = holders();
    const first = all.retain('u-1');
    first.release();
    const again = all.retain('u-1');
    await nextTurn();
    expect(again.controller).toBe(first.controller);
    expect(first.controller.disposed).toBe(false);
  });

  it('builds a fresh controller for another session and drops the one nobody holds', () => {
    const all = holders();
    const before = all.controllerFor('signed-out');
    const after = all.retain('u-2');
    expect(after.controller).not.toBe(before);
    // No turn has to pass here: `retain` drops unheld controllers of other sessions before it
    // returns.
    expect(before.disposed).toBe(true);
    all.dispose();
    expect(after.controller.disposed).toBe(true);
  });
});
