// Tests of plan actions: the actions over the real HTTP client against the backend double.
import type { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { AppScope } from '@/core/state/app_scope';
import { testSession } from '@/features/auth/test_support';
import { ProductionApi } from '../data/production_api';
import { productionPlanActionsProvider } from './production_plan_actions';
import { productionPlanDraftParserProvider } from './production_providers';
import { productionScope } from './production_test_support';

type Backend = ReturnType<ReturnType<typeof setupBackendDouble>>;

/** The plan actions as the double's user `userId` calls them. */
export async function planActionsAs(backend: Backend, userId: string) {
  const user = backend.ctx.users.find((candidate) => candidate.id === userId);
  if (user === undefined) throw new Error(`no user ${userId} in the double`);
  const token = await backend.ctx.issueToken(user);
  const parse = new AppScope().read(productionPlanDraftParserProvider);
  const api = new ProductionApi(
    buildDio(() => undefined, { baseUrl: backend.url }),
    () => token,
    parse,
  );
  return productionScope(api, testSession()).scope.read(productionPlanActionsProvider);
}
