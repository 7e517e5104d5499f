// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { backendSessionScope } from '@/test/backend_session_scope';
import { EMPTY_ESTATE_REPORT_FILTER } from '../domain/estate_report_model';
import { estateDraftFixture } from '../domain/estate_report_test_fixtures';
import { ESTATE_REPORT_SESSION_EXPIRED } from './estate_report_controller';
import { estateReportControllerProvider } from './estate_report_providers';

const draft = estateDraftFixture();

const backend = setupBackendDouble();

describe('estateReportControllerProvider', () => {
  it('shares a controller per key while held, disposes it with its last holder, and starts anew for a new token', async () => {
    const { scope } = await backendSessionScope(backend(), 'u-staff-estate');
    const controllers = scope.read(estateReportControllerProvider);
    // Two holds on one key: the first release must leave the controller alive, and only the second
    // may dispose it.
    const first = controllers.retain('history');
    const second = controllers.retain('history');
    expect(second.controller).toBe(first.controller);
    expect(controllers.retain('weekly_plan').controller).not.toBe(first.controller);
    first.release();
    expect(first.controller.disposed).toBe(false);
    second.release();
    expect(first.controller.disposed).toBe(true);

    // Held across the token change below, so it is still alive but bound to the old token.
    const held = controllers.retain('history');
    const auth = scope.read(authSessionProvider);
    const session = auth.session!;
    // The user stays the same and only the token differs. The provider counts token changes, so
    // the session part of the key goes from #1 to #2 and the same screen key yields a new
    // controller.
    auth.store.setState({ session: session.copyWith({ token: `${session.token}.renewed` }) });
    expect(controllers.retain('history').controller).not.toBe(held.controller);
    // The controller bound to the old token sends no write with it.
    const sent = backend().ctx.requests.length;
    // The controller compares the current token with the one it was made with, so the save is
    // refused before any request and the error text stays.
    expect(await held.controller.save(draft)).toBe(false);
    expect(held.controller.state.error).toBe(ESTATE_REPORT_SESSION_EXPIRED);
    expect(
      backend()
        .ctx.requests.slice(sent)
        .filter((request) => request.method === 'POST'),
    ).toEqual([]);
  });

  it('starts the list page again from its last filter, for the same session only', async () => {
    const { scope } = await backendSessionScope(backend(), 'u-staff-estate');
    const controllers = scope.read(estateReportControllerProvider);
    const list = controllers.retain('history');
    const filter = { ...EMPTY_ESTATE_REPORT_FILTER, status: 'draft' };
    // Page 2 is asked for on purpose: the restart below must keep the filter but begin at page 1
    // again.
    await list.controller.search(filter, 2);
    // A report opened over the list lets the list's controller go.
    list.release();
    const again = controllers.retain('history');
    expect(again.controller.state.filter).toEqual(filter);
    // Retaining starts the load without waiting for it, so the history has to be polled for.
    await vi.waitFor(() => expect(again.controller.state.history).not.toBeNull());
    const reads = backend().ctx.requests.filter((request) => request.path === '/business/estate-reports');
    expect(reads.at(-1)?.url).toBe('/business/estate-reports?page=1&status=draft');
    again.release();

    const auth = scope.read(authSessionProvider);
    auth.store.setState({ session: auth.session!.copyWith({ token: `${auth.session!.token}.renewed` }) });
    // Retaining the list under a new session key deletes the filters kept for other sessions, so
    // this one starts from the empty filter.
    expect(controllers.retain('history').controller.state.filter).toEqual(EMPTY_ESTATE_REPORT_FILTER);
  });
});
