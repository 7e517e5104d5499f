/*
 * Exercises the order guide from its step moves up to its stored off switch. The controller cases
 * use in-memory storage or a hand-made store, while the per-user case goes through
 * customerOrderGuideProvider and two scopes that share one storage, which stands for an app
 * restart. The last block checks which role and id combinations yield a guide user.
 */
import { describe, expect, it } from 'vitest';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import {
  CUSTOMER_ORDER_GUIDE_KEY_PREFIX,
  CustomerOrderGuideController,
  SecureCustomerOrderGuideStore,
  customerOrderGuideProvider,
  guideUserId,
  type CustomerOrderGuideStep,
  type CustomerOrderGuideStore,
} from './first_purchase_guide';

function loaded(
  store: CustomerOrderGuideStore = new SecureCustomerOrderGuideStore(new MemorySecureStorage()),
) {
  // Waits for the stored switch to be read, so the cases start with loaded set and the step still
  // at 'product'.
  const controller = new CustomerOrderGuideController('u-1', store);
  return controller.load().then(() => controller);
}

type Move = 'openedProduct' | 'selectedHarvest' | 'increasedQuantity' | 'sentRequest';

describe('CustomerOrderGuideController moves', () => {
  // A move counts only when the guide is at the step it starts from. In the repeated case, the
  // second openedProduct finds 'harvest' instead of 'product' and is ignored, and the second
  // selectedHarvest finds 'quantity', so the walk ends there.
  it.each<[string, Move[], CustomerOrderGuideStep]>([
    ['opening a product', ['openedProduct'], 'harvest'],
    ['a harvest before a product changes nothing', ['selectedHarvest'], 'product'],
    [
      'the whole walk comes back to the start',
      ['openedProduct', 'selectedHarvest', 'increasedQuantity', 'sentRequest'],
      'product',
    ],
    [
      'a repeated move counts once',
      ['openedProduct', 'openedProduct', 'selectedHarvest', 'selectedHarvest'],
      'quantity',
    ],
    ['sending before the quantity changes nothing', ['openedProduct', 'sentRequest'], 'harvest'],
  ])('%s', async (_name, moves, step) => {
    const controller = await loaded();
    for (const move of moves) controller[move]();
    expect(controller.guide.step).toBe(step);
  });

  it('moves before the stored switch is read', () => {
    const controller = new CustomerOrderGuideController(
      'u-1',
      new SecureCustomerOrderGuideStore(new MemorySecureStorage()),
    );
    // No load has been called, so loaded stays false; a move depends only on the disabled flag and
    // the current step.
    controller.openedProduct();
    expect(controller.guide).toMatchObject({ loaded: false, step: 'harvest' });
  });

  it('turned off, no move changes the step', async () => {
    const controller = await loaded();
    controller.openedProduct();
    await controller.disable();
    // This move would fit the current step 'harvest', so only the disabled flag can hold it back.
    controller.selectedHarvest();
    expect(controller.guide).toMatchObject({ disabled: true, step: 'harvest' });
  });
});

describe('the stored off switch', () => {
  it('is kept per user, survives a new start, and another user still sees the guide', async () => {
    const storage = new MemorySecureStorage();
    const first = new AppScope().override(secureStorageProvider, storage);
    // Creating the member also starts a load that nobody awaits here. It cannot undo the turn-off,
    // because load keeps a disabled flag that is already set.
    await customerOrderGuideProvider(first, 'u-1').disable();
    expect(storage.values.get(`${CUSTOMER_ORDER_GUIDE_KEY_PREFIX}u-1`)).toBe('true');

    // A new scope builds new controllers, so the flag can reach them only through the shared
    // storage.
    const restarted = new AppScope().override(secureStorageProvider, storage);
    const same = customerOrderGuideProvider(restarted, 'u-1');
    const other = customerOrderGuideProvider(restarted, 'u-2');
    // The provider starts its own load without returning the promise; calling load again gives the
    // test something to await.
    await same.load();
    await other.load();
    expect(same.guide).toMatchObject({ loaded: true, disabled: true });
    expect(other.guide).toMatchObject({ loaded: true, disabled: false });
    // The family keeps its members.
    expect(customerOrderGuideProvider(restarted, 'u-1')).toBe(same);
  });

  it.each([
    ['"true"', 'true', true],
    ['anything else', 'yes', false],
    ['"TRUE"', 'TRUE', false],
  ])('reads %s', async (_name, stored, disabled) => {
    // Only the exact text 'true' turns the guide off; there is no trimming or case folding.
    const storage = new MemorySecureStorage({ [`${CUSTOMER_ORDER_GUIDE_KEY_PREFIX}u-1`]: stored });
    expect((await loaded(new SecureCustomerOrderGuideStore(storage))).guide.disabled).toBe(disabled);
  });

  it('a failed read shows the guide, a failed write keeps it off for the run', async () => {
    const storage = new MemorySecureStorage();
    // From here storage calls fail. load turns the failed read into false, and disable sets the
    // state before it tries to write, so the failed write changes nothing.
    storage.failWith = 'locked';
    const controller = await loaded(new SecureCustomerOrderGuideStore(storage));
    expect(controller.guide).toMatchObject({ loaded: true, disabled: false });
    await controller.disable();
    expect(controller.guide.disabled).toBe(true);
  });

  it('a turn-off during the read stays off', async () => {
    let release: (value: boolean) => void = () => undefined;
    const store: CustomerOrderGuideStore = {
      // Keeps the read pending until release is called, which lets the turn-off land in the middle
      // of it. load calls isDisabled before its first await, so release is already the real
      // resolver when it is used.
      isDisabled: () => new Promise((resolve) => (release = resolve)),
      setDisabled: () => Promise.resolve(),
    };
    const controller = new CustomerOrderGuideController('u-1', store);
    const loading = controller.load();
    await controller.disable();
    // The store answers false after the turn-off; load combines both with an or, so true wins.
    release(false);
    await loading;
    expect(controller.guide).toMatchObject({ loaded: true, disabled: true });
  });
});

describe('guideUserId', () => {
  // The role is trimmed and lowercased before the comparison, the id is returned as given, and a
  // missing id gives null even for a customer.
  it.each([
    ['customer', 'u-1', 'u-1'],
    [' Customer ', 'u-1', 'u-1'],
    ['business_owner', 'u-1', null],
    ['staff', 'u-1', null],
    ['customer', null, null],
  ])('role %j', (role, id, expected) => {
    expect(guideUserId(role, id)).toBe(expected);
  });
});
