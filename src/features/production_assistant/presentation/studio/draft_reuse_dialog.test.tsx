import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { setupAppTests } from '@/test/app_test_kit';
import { TestProviders } from '@/test/test_providers';
import { DraftReuseDialog } from './draft_reuse_dialog';

const { backend, open, kit } = setupAppTests();

describe('reuse old draft dialog', () => {
  it('offers the saved drafts of the same crop and hands back the one picked, fitted to the draft', async () => {
    open();
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    await kit()
      .scope.read(authSessionProvider)
      .setSession(AuthSession.create({ token, user: AuthUser.fromJson({ id: user.id, role: user.role }) }));
    const onDone = vi.fn();
    // Yellow Maize of the catalogue, as the saved "Dry season maize" draft has it.
    const current = ProductionPlanDraftState.create({
      domainContext: 'farm',
      productId: '66b1c0de0000000000000005',
    });
    render(
      <TestProviders scope={kit().scope}>
        <DraftReuseDialog current={current} onDone={onDone} />
      </TestProviders>,
    );
    const saved = await screen.findByRole('button', { name: /^Dry season maize/ });
    expect(screen.getAllByRole('button', { name: /Updated/ })).toHaveLength(1);
    await userEvent.click(saved);
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    const reused = onDone.mock.calls[0][0] as ProductionPlanDraftState;
    // The saved draft's phases and tasks, on the current draft's product.
    expect(reused.productId).toBe('66b1c0de0000000000000005');
    expect(reused.totalTasks).toBeGreaterThan(0);
  });
});
