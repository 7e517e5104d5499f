/*
 * Checks when an evidence tile can be pressed and what opening evidence puts on screen, with and
 * without a session. Each case goes through mount, which builds a new scope, so a session set in
 * one case does not reach the next. The tile cases read the button's name and disabled state; the
 * opening cases go through Opener, a small component that supplies the modal host.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { StaffTodayItem } from '../domain/staff_today_page';
import { openStaffTodayEvidence, StaffTodayEvidenceTile } from './staff_today_evidence';

const MEDIA = '/business/staff/task-executions/ex-1/evidence/m-1/media';
/**
 * Built through fromJson, so the tests use evidence in its parsed form rather than a hand-made
 * object.
 */
const evidenceOf = (type: string, mediaPath = `${MEDIA}?variant=original`) =>
  StaffTodayItem.fromJson({
    evidence: [{ executionId: 'ex-1', mediaId: 'm-1', type, filename: 'IMG_1.jpg', mediaPath }],
  }).evidence[0];

async function mount(ui: React.ReactNode, signedIn: boolean) {
  const scope = new AppScope();
  // Awaited before the render, so the first draw already sees the token; otherwise a signed-in
  // case could be read while still signed out.
  if (signedIn) await scope.read(authSessionProvider).setSession(testSession());
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>{ui}</ThemeProvider>
    </AppScopeProvider>,
  );
}

describe('StaffTodayEvidenceTile', () => {
  it.each([
    ['a photo on its exact path', 'image', `${MEDIA}?variant=original`, true, 'signed in', 'View photo'],
    ['a video on its exact path', 'video', `${MEDIA}?variant=original`, true, 'signed in', 'Play video'],
    [
      'a document, whatever its path',
      'document',
      `${MEDIA}?variant=original`,
      false,
      'signed in',
      'View photo',
    ],
    [
      'a path with a host',
      'image',
      `https://evil.example${MEDIA}?variant=original`,
      false,
      'signed in',
      'View photo',
    ],
    ['any file signed out', 'image', `${MEDIA}?variant=original`, false, 'signed out', 'View photo'],
  ])('%s is %s', async (_name, type, path, enabled, session, verb) => {
    await mount(
      <StaffTodayEvidenceTile
        evidence={evidenceOf(type, path)}
        staffName="Sani Garba"
        contextLabel="P1 · Weeding"
      />,
      session === 'signed in',
    );
    // The name is the same for enabled and disabled tiles, so one query finds both. Only the type
    // video gives "Play video"; the document row therefore expects "View photo".
    const tile = screen.getByRole('button', { name: `${verb} · P1 · Weeding · IMG_1.jpg` });
    expect((tile as HTMLButtonElement).disabled).toBe(!enabled);
  });
});

/**
 * The modal host comes from a hook, so a component has to call it, and its outlet must be drawn
 * for the dialog to appear.
 */
function Opener({ path }: { path: string }) {
  const modals = useModalHost();
  return (
    <>
      <button
        onClick={() =>
          void openStaffTodayEvidence(modals, evidenceOf('image', path), 'Sani Garba', 'P1 · Weeding')
        }
      >
        Open
      </button>
      {modals.outlet}
    </>
  );
}

describe('openStaffTodayEvidence', () => {
  it('shows a dialog opened signed out as private, and sends nothing', async () => {
    // With no session the opening token and the live token are both null. They match, yet the
    // dialog stays private because it also requires a token that is not null.
    await mount(<Opener path={`${MEDIA}?variant=original`} />, false);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = await screen.findByRole('dialog', { name: 'Private evidence' });
    expect(dialog.textContent).toContain('Session changed. Close and reopen this evidence.');
    expect(dialog.textContent).not.toContain('IMG_1.jpg');
  });

  it('opens nothing for a path that fails the check', async () => {
    // Signed in, so the missing dialog cannot be put down to the session; the trailing fragment is
    // all that sets this path apart from the accepted one.
    await mount(<Opener path={`${MEDIA}?variant=original#x`} />, true);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
