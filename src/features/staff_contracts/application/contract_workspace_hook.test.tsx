/*
 * Renders a small component through `useContractWorkspace` against a backend double and counts the
 * reads that reach it. Strict mode mounts, unmounts and mounts again, so the first hold is
 * released at once; the deferred release has to outlast the second mount, or another controller
 * would load again. The check retains the same pair directly from the family and then looks at the
 * backend's request log.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { AppScopeProvider, useController } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { ContractWorkspaceController } from './contract_workspace_controller';
import { contractWorkspaceProvider, useContractWorkspace } from './contract_workspace_family';

const backend = setupBackendDouble();

/**
 * Stands in for the auth controller: the family needs the `session` getter, and `subscribe` with a
 * state that carries `session`.
 */
class SessionHolder extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession) {
    super({ session });
  }
  get session() {
    return this.state.session;
  }
}

function Title({ controller }: { controller: ContractWorkspaceController }) {
  const title = useController(controller, (state) => state.document?.title ?? 'Loading');
  return <p>{title}</p>;
}

function Workspace() {
  // The hook retains in an effect, so its first render gives null and nothing is drawn until the
  // controller is held.
  const controller = useContractWorkspace(null, 'sp-field');
  return controller ? <Title controller={controller} /> : null;
}

describe('useContractWorkspace', () => {
  it("keeps one controller and one load through strict mode's second mount", async () => {
    const owner = backend().ctx.users.find((user) => user.id === 'u-owner-1')!;
    const session = AuthSession.create({
      token: await backend().ctx.issueToken(owner),
      user: AuthUser.fromJson({ id: owner.id, businessId: 'b-1', role: 'business_owner' }),
    });
    const scope = new AppScope()
      .override(
        authSessionProvider,
        new SessionHolder(session) as unknown as ReturnType<(typeof authSessionProvider)['create']>,
      )
      .override(
        dioProvider,
        buildDio(() => undefined, { baseUrl: backend().url }),
      );
    const view = render(
      <StrictMode>
        <AppScopeProvider scope={scope}>
          <Workspace />
        </AppScopeProvider>
      </StrictMode>,
    );
    expect(await screen.findByText('Employment Agreement')).toBeInTheDocument();
    // Same account, contract id and staff id give the same family key, so this joins the
    // component's hold. Had the key not been held, `retain` would create a controller and its load
    // would show up as a second `/latest` request.
    const held = scope.read(contractWorkspaceProvider).retain({ id: null, staffId: 'sp-field' });
    expect(held.controller.disposed).toBe(false);
    // Counting waits until the load has settled.
    await waitFor(() => expect(held.controller.state.loading).toBe(false));
    const loads = backend().ctx.requests.filter((request) => request.path.endsWith('/latest'));
    expect(loads).toHaveLength(1);
    held.release();
    view.unmount();
    // Unmounting only starts the deferred release of 1000 ms; disposing the family ends the
    // controller now.
    scope.read(contractWorkspaceProvider).dispose();
  });
});
