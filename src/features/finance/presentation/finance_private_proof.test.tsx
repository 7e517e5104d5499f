/*
 * Checks how the evidence hook ends for each kind of file and caller: a dialog, a saved file, a
 * refusal sentence or nothing. `opened` puts the bytes in the backend double, renders a small
 * component that uses the hook, presses its button and hands back an in-memory file saver. The
 * tests then read the screen, that saver and the double's request list. The press does not wait
 * for the hook to finish, so results on screen are awaited with `findBy` queries.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { budgetAccountState } from '../../../../tests/backend/routes/budget_account';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { useModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { financeScope } from '../application/finance_test_support';
import {
  EVIDENCE_DOWNLOADED,
  EVIDENCE_UNAVAILABLE,
  SIGN_IN_FOR_EVIDENCE,
  useOpenPrivateFinanceProof,
} from './finance_private_proof';

const backend = setupBackendDouble();
/**
 * Serves both as the key under which the double holds the bytes and as the default path the hook
 * asks for, so the two must stay equal.
 */
const PATH = `/business/budget-account/evidence/receipt/b-1/finance_${'ab'.repeat(16)}/media`;
/**
 * Only has to pass the content check. The test looks for a `src` on the image and does not need
 * the picture to draw.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = new TextEncoder().encode('%PDF-1.4 receipt');

/**
 * A hook needs a component to run in. The outlet must be rendered too, or a presented dialog would
 * have no place to appear.
 */
function Opener({ share, path, name }: { share: boolean; path: string; name: string }) {
  const modals = useModalHost();
  const open = useOpenPrivateFinanceProof(share, modals);
  return (
    <>
      <button onClick={() => void open(path, name)}>Open proof</button>
      {modals.outlet}
    </>
  );
}

async function opened(options: {
  email?: string | null;
  share?: boolean;
  path?: string;
  name: string;
  bytes?: Uint8Array;
}) {
  budgetAccountState(backend().ctx).evidence.set(PATH, Buffer.from(options.bytes ?? PDF));
  // Undefined means the owner and null means signed out. A `??` here would turn null into the
  // owner and the signed-out case would test nothing.
  const setup = await financeScope(
    backend,
    options.email === undefined ? 'owner@orvanta.test' : options.email,
  );
  const saver = new MemoryFileSaver();
  // Set before the render, so the hook finds this saver when it reads the provider during the
  // press.
  setup.scope.override(fileSaverProvider, saver);
  const Wrapper = setup.wrapper;
  render(
    <Wrapper>
      <ThemeProvider theme={AppTheme.light()}>
        <Opener share={options.share ?? false} path={options.path ?? PATH} name={options.name} />
        <AppSnackBarHost />
      </ThemeProvider>
    </Wrapper>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Open proof' }));
  return saver;
}

const evidenceReads = () =>
  backend().ctx.requests.filter((request) => request.path.includes('/evidence/')).length;

describe('opening private finance evidence', () => {
  // The name has outer spaces and an upper-case ending: the dialog's name shows the trim, and its
  // opening shows that the ending is matched without case.
  it('shows a picture whose bytes are a picture in a named dialog', async () => {
    await opened({ name: ' receipt.PNG ', bytes: PNG });
    expect(await screen.findByRole('dialog', { name: 'receipt.PNG' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'receipt.PNG' })).toHaveAttribute('src');
  });

  // All three rows hold the default PDF bytes. The first passes the name test and fails on its
  // content, the second fails on its name, and the third is empty after the trim and takes the
  // default name.
  it.each([
    [
      'a file named as a picture that holds a PDF',
      'receipt.png',
      '/documents/evidence-downloads/receipt.png',
    ],
    ['a PDF', 'May payroll.pdf', '/documents/evidence-downloads/May_payroll.pdf'],
    ['a blank name', '  ', '/documents/evidence-downloads/finance-evidence.pdf'],
  ])('saves %s on the device and says so', async (_, name, saved) => {
    const saver = await opened({ name });
    expect(await screen.findByText(EVIDENCE_DOWNLOADED)).toBeInTheDocument();
    expect([...saver.files.keys()]).toEqual([saved]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Signed out stops inside the hook. The other path gets as far as the evidence fetch, which
  // fails before sending, and the hook turns that failure into its sentence.
  it.each([
    ['signed out', { email: null, name: 'x.pdf' }, SIGN_IN_FOR_EVIDENCE],
    ['a path outside the private form', { name: 'x.pdf', path: '/uploads/x.pdf' }, EVIDENCE_UNAVAILABLE],
  ])('refuses without a request when %s', async (_, options, sentence) => {
    await opened(options);
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(evidenceReads()).toBe(0);
  });

  // The owner is signed in here, so it is the share flag alone that keeps the hook from reading or
  // saving.
  it('does nothing in a share view', async () => {
    const saver = await opened({ share: true, name: 'x.pdf' });
    await waitFor(() => expect(evidenceReads()).toBe(0));
    expect(saver.files.size).toBe(0);
  });
});
