import { Controller } from '@/core/state/controller';
import { service, type AppScope } from '@/core/state/app_scope';
import { useController, useService, useAppScope } from '@/core/state/react';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';

/** The four coach marks of a first pre-order, in order. */
export type CustomerOrderGuideStep = 'product' | 'harvest' | 'quantity' | 'send';

export const CUSTOMER_ORDER_GUIDE_STEPS: readonly CustomerOrderGuideStep[] = [
  'product',
  'harvest',
  'quantity',
  'send',
];

/** The number shown on the card, 1 to 4. */
export function guideStepNumber(step: CustomerOrderGuideStep): number {
  return CUSTOMER_ORDER_GUIDE_STEPS.indexOf(step) + 1;
}

export interface CustomerOrderGuideStateFields {
  /** The stored off switch has been read. */
  readonly loaded: boolean;
  /** The customer turned the guide off. */
  readonly disabled: boolean;
  readonly step: CustomerOrderGuideStep;
}

export class CustomerOrderGuideState implements CustomerOrderGuideStateFields {
  readonly loaded: boolean;
  readonly disabled: boolean;
  readonly step: CustomerOrderGuideStep;

  constructor(fields: CustomerOrderGuideStateFields = { loaded: false, disabled: false, step: 'product' }) {
    this.loaded = fields.loaded;
    this.disabled = fields.disabled;
    this.step = fields.step;
    Object.freeze(this);
  }

  copyWith(changes: Partial<CustomerOrderGuideStateFields>): CustomerOrderGuideState {
    return new CustomerOrderGuideState({
      loaded: changes.loaded ?? this.loaded,
      disabled: changes.disabled ?? this.disabled,
      step: changes.step ?? this.step,
    });
  }

  static readonly initial = new CustomerOrderGuideState();
  /** What hosts use for anyone who must not see the guide. */
  static readonly fixedDisabled = new CustomerOrderGuideState({
    loaded: true,
    disabled: true,
    step: 'product',
  });
}

/** The remembered off switch, per user. */
export interface CustomerOrderGuideStore {
  isDisabled(userId: string): Promise<boolean>;
  setDisabled(userId: string, disabled: boolean): Promise<void>;
}

export const CUSTOMER_ORDER_GUIDE_KEY_PREFIX = 'customer_order_guide_disabled_v1_';

export class SecureCustomerOrderGuideStore implements CustomerOrderGuideStore {
  constructor(private readonly storage: SecureStorage) {}

  async isDisabled(userId: string): Promise<boolean> {
    return (await this.storage.read(CUSTOMER_ORDER_GUIDE_KEY_PREFIX + userId)) === 'true';
  }

  async setDisabled(userId: string, disabled: boolean): Promise<void> {
    // The app only ever turns the guide off; it never clears the flag.
    if (disabled) await this.storage.write(CUSTOMER_ORDER_GUIDE_KEY_PREFIX + userId, 'true');
  }
}

interface GuideControllerState {
  readonly guide: CustomerOrderGuideState;
}

/** One customer's walk through a first pre-order; cycles until turned off. */
export class CustomerOrderGuideController extends Controller<GuideControllerState> {
  constructor(
    readonly userId: string,
    private readonly guideStore: CustomerOrderGuideStore,
    initial: CustomerOrderGuideState = CustomerOrderGuideState.initial,
  ) {
    super({ guide: initial });
  }

  get guide(): CustomerOrderGuideState {
    return this.state.guide;
  }

  /** Reads the stored switch; a failed read leaves the guide on. */
  async load(): Promise<void> {
    const disabled = await this.guideStore.isDisabled(this.userId).catch(() => false);
    // A turn-off that happened while the read ran stays.
    this.setState({
      guide: this.guide.copyWith({ loaded: true, disabled: this.guide.disabled || disabled }),
    });
  }

  openedProduct(): void {
    this.move('product', 'harvest');
  }

  selectedHarvest(): void {
    this.move('harvest', 'quantity');
  }

  increasedQuantity(): void {
    this.move('quantity', 'send');
  }

  sentRequest(): void {
    this.move('send', 'product');
  }

  /** Off at once; the stored flag follows, and a failed write is ignored. */
  async disable(): Promise<void> {
    this.setState({ guide: this.guide.copyWith({ disabled: true }) });
    try {
      await this.guideStore.setDisabled(this.userId, true);
    } catch {
      // Stays off for this run; shows again after a restart.
    }
  }

  private move(from: CustomerOrderGuideStep, to: CustomerOrderGuideStep): void {
    if (this.guide.disabled || this.guide.step !== from) return;
    this.setState({ guide: this.guide.copyWith({ step: to }) });
  }
}

export const customerOrderGuideStoreProvider = service<CustomerOrderGuideStore>(
  'customerOrderGuideStoreProvider',
  (scope) => new SecureCustomerOrderGuideStore(scope.read(secureStorageProvider)),
);

/** Members live for the rest of the run; each reads the stored switch once, when created. */
const guideFamily = service(
  'customerOrderGuideFamily',
  () => new Map<string, CustomerOrderGuideController>(),
);

export function customerOrderGuideProvider(scope: AppScope, userId: string): CustomerOrderGuideController {
  const members = scope.read(guideFamily);
  let controller = members.get(userId);
  if (!controller) {
    controller = new CustomerOrderGuideController(userId, scope.read(customerOrderGuideStoreProvider));
    members.set(userId, controller);
    void controller.load();
  }
  return controller;
}

/** Only signed-in customers get a guide. */
export function guideUserId(
  role: string | null | undefined,
  userId: string | null | undefined,
): string | null {
  if (!userId || (role ?? '').trim().toLowerCase() !== 'customer') return null;
  return userId;
}

const FIXED = new (class extends Controller<GuideControllerState> {
  constructor() {
    super({ guide: CustomerOrderGuideState.fixedDisabled });
  }
})();

export interface CustomerOrderGuideView {
  readonly state: CustomerOrderGuideState;
  /** Null for anyone without a guide of their own. */
  readonly controller: CustomerOrderGuideController | null;
}

/** The guide of whoever is signed in: the customer's own, else the fixed disabled one. */
export function useCustomerOrderGuide(): CustomerOrderGuideView {
  const scope = useAppScope();
  const auth = useService(authSessionProvider);
  const userId = useController(auth, (state) =>
    isSignedIn(state.session) ? guideUserId(state.session.user.role, state.session.user.id) : null,
  );
  const controller = userId === null ? null : customerOrderGuideProvider(scope, userId);
  const state = useController(controller ?? FIXED, (s) => s.guide);
  return { state, controller };
}
