// A stand-in workspace client for the controller's timing tests: every call is recorded and waits
// until the test answers it, so a test decides what overlaps.
import type { JsonMap } from '@/core/json/json';
import type { ContractWorkspaceApi } from '../data/contract_workspace_api';
import { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import { ContractWorkspaceController } from './contract_workspace_controller';
import { idleIdentityUpload } from './contract_workspace_identity';
import type { ContractWorkspaceSetup } from './contract_workspace_session';

export function agreement(json: JsonMap = {}): ContractWorkspaceDocument {
  return ContractWorkspaceDocument.fromJson({
    id: 'c-1',
    staffProfileId: 'sp-1',
    state: 'draft',
    revision: 3,
    documentSha256: 'sha-3',
    canManage: true,
    canEditTerms: true,
    fields: { positionTitle: 'Field agent' },
    personal: { firstName: 'Funke' },
    ...json,
  });
}

export interface FakeCall {
  readonly method: string;
  readonly args: unknown[];
  answer(value: unknown): void;
  fail(error: unknown): void;
}

/** Calls answered at once with a value, instead of waiting for the test. */
export type Answers = Partial<Record<string, (...args: unknown[]) => unknown>>;

export class FakeWorkspaceApi {
  readonly calls: FakeCall[] = [];

  constructor(readonly answers: Answers = {}) {}

  /** The client as the controller sees it. */
  get api(): ContractWorkspaceApi {
    return new Proxy(
      {},
      {
        get:
          (_target, method: string) =>
          (...args: unknown[]) => {
            const answered = this.answers[method];
            if (answered) {
              try {
                return Promise.resolve(answered(...args));
              } catch (error) {
                return Promise.reject(error instanceof Error ? error : new Error(String(error)));
              }
            }
            return new Promise((resolve, reject) => {
              this.calls.push({ method, args, answer: resolve, fail: reject });
            });
          },
      },
    ) as ContractWorkspaceApi;
  }

  /** Waiting calls of `method`, oldest first. */
  of(method: string): FakeCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Takes the oldest waiting call of `method`, failing the test when there is none. */
  take(method: string): FakeCall {
    const index = this.calls.findIndex((call) => call.method === method);
    if (index < 0)
      throw new Error(`no ${method} call waits; waiting: ${this.calls.map((c) => c.method).join(', ')}`);
    return this.calls.splice(index, 1)[0];
  }
}

export const failureOf = (errorCode: string, status: number) =>
  new ContractWorkspaceException('The contract could not be saved.', errorCode, status);

/** A controller on the fake client with `shown` loaded and its lists answered empty. */
export async function loadedController(
  shown: ContractWorkspaceDocument,
  answers: Answers = {},
  setup: Partial<ContractWorkspaceSetup> = {},
): Promise<{ controller: ContractWorkspaceController; fake: FakeWorkspaceApi }> {
  const fake = new FakeWorkspaceApi({
    load: () => shown,
    templates: () => [],
    signingAccounts: () => [],
    history: () => [],
    ...answers,
  });
  const controller = new ContractWorkspaceController({
    api: fake.api,
    id: shown.id,
    staffId: null,
    storeScope: null,
    identityUploads: () => idleIdentityUpload(),
    ...setup,
  });
  await controller.load();
  return { controller, fake };
}
