// Test-only: the stand-count sheet opened against the backend double for one of two accounts.
import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { BackendDouble } from '../../../../../tests/backend/server';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import type { StageDraftStore } from '@/features/production/application/production_stage_draft_controller';
import { productionTransplantDraftStoreProvider } from '@/features/production/application/production_transplant_drafts';
import { TestProviders } from '@/test/test_providers';
import { TrackerSheet } from '../tracker_sheet';
import { StandCountTrackerSheet } from './stand_count_tracker_sheet';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';

/**
 * The ids must exist among the double's users, since standCountSession looks them up by id. The
 * owner entry has no staffRole key, which lets the null default there stand; the field entry
 * replaces it with 'field_agent'.
 */
const ACCOUNTS = {
  owner: { id: 'u-owner-1', role: 'business_owner' },
  field: { id: 'u-staff-field', role: 'staff', staffRole: 'field_agent' },
} as const;

export type StandCountAccount = keyof typeof ACCOUNTS;

/**
 * Builds a session whose token is issued by the double itself for the matching user. The email
 * comes from the double's record, while id and roles come from ACCOUNTS, so the two must describe
 * the same person.
 */
export async function standCountSession(backend: BackendDouble, who: StandCountAccount) {
  const account = ACCOUNTS[who];
  // The assertion only quiets the type checker: an id the double does not know gives undefined
  // here and fails further down, at the latest on user.email.
  const user = backend.ctx.users.find((candidate) => candidate.id === account.id)!;
  const token = await backend.ctx.issueToken(user);
  // Spread order matters: account comes last, so its staffRole overrides the null for the field
  // agent.
  return AuthSession.create({
    token,
    user: testUser({ email: user.email, businessId: 'b-1', staffRole: null, ...account }),
  });
}

/** p1's sheet in the tracker frame, for today; resolves once the overview shows. */
export async function openStandCountSheet(
  backend: BackendDouble,
  who: StandCountAccount,
  { drafts, shiftStarted = true }: { drafts?: StageDraftStore; shiftStarted?: boolean } = {},
) {
  // A fresh in-memory store for each call keeps one test's session out of the next.
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  // Awaited before render, so the tree mounts with the session already set.
  await auth.setSession(await standCountSession(backend, who));
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend.url }),
    )
    .override(authSessionProvider, auth);
  // Done before render so the sheet meets the caller's drafts on its first read; without drafts
  // the provider keeps its own store.
  if (drafts) scope.override(productionTransplantDraftStoreProvider, drafts as never);
  // One spy serves both the frame and the sheet inside it, so a test sees a close whichever of
  // them asks for it.
  const onClose = vi.fn();
  render(
    <TestProviders scope={scope}>
      <AppSnackBarHost />
      <TrackerSheet heightPercent={92} titleId="t" onClose={onClose}>
        <StandCountTrackerSheet
          titleId="t"
          onClose={onClose}
          planId="p1"
          workDate={CalendarDate.today()}
          actionsEnabled
          shiftStarted={shiftStarted}
        />
      </TrackerSheet>
    </TestProviders>,
  );
  // The overview appears only after the sheet's reads, so this waits for it; if it never shows,
  // the call rejects here and not in the test's own assertions.
  await screen.findByTestId('stand-overview');
  return { auth, onClose, client: scope.read(queryClientProvider) };
}
