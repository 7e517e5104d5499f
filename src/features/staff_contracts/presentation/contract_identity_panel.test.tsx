/*
 * Renders the identity panel over a real workspace controller backed by a fake API, checking what
 * the user sees and how many downloads it costs. The `panel` helper loads the controller, gives it
 * an upload store in the wanted state, and hands back a `view` to render together with the spies.
 * The cases cover the shared read of a saved image, a PDF back, an upload held back by unsaved
 * edits, and a reader without edit rights. Failures passed through `run` are collected as
 * messages, so a refusal is asserted from that list.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { JsonMap } from '@/core/json/json';
import { AppTheme } from '@/theme/app_theme';
import type { ContractIdentityUploadState } from '../application/contract_identity_upload_controller';
import { ContractWorkspaceController } from '../application/contract_workspace_controller';
import { idleIdentityUpload } from '../application/contract_workspace_identity';
import { agreement, failureOf, FakeWorkspaceApi } from '../application/contract_workspace_test_support';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractIdentityPanel, IDENTITY_EDITS_WAITING } from './contract_identity_panel';

// The stub prints the name it receives, so the PDF case can check the source name without
// rendering a real PDF.
vi.mock('@/core/widgets/pdf_viewer_part', () => ({
  PdfViewerPart: {
    preload: () => Promise.resolve(),
    Component: ({ name }: { name: string }) => <div data-testid="viewer">{name}</div>,
  },
}));

const themed = (node: React.ReactNode) => <ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>;
const FRONT = { side: 'front', filename: 'id-front.jpg', mimeType: 'image/jpeg', mediaId: 'm-1' };
const BACK = { side: 'back', filename: 'id-back.pdf', mimeType: 'application/pdf', mediaId: 'm-2' };

/**
 * `json` is spread last, so it overrides the default of an editable agreement with both sides
 * saved; `upload` does the same for the idle upload state. The controller is loaded in here, so
 * await this before rendering.
 */
async function panel(json: JsonMap, upload: Partial<ContractIdentityUploadState> = {}) {
  const start = vi.fn(() => Promise.resolve());
  const download = vi.fn((_id: unknown, _document: unknown) => new Uint8Array([1, 2, 3]));
  const document = agreement({ canEditPersonal: true, identityDocuments: [FRONT, BACK], ...json });
  const fake = new FakeWorkspaceApi({
    load: () => document,
    templates: () => [],
    signingAccounts: () => [],
    history: () => [],
    identityDownload: download,
    // A save that reaches the API fails, which keeps a personal edit unsaved; the refused upload
    // below depends on it.
    save: () => {
      throw failureOf('NETWORK', 0);
    },
  });
  const store = createStore<ContractIdentityUploadState>()(() => ({
    ...idleIdentityUpload().store.getState(),
    ...upload,
  }));
  const controller = new ContractWorkspaceController({
    api: fake.api,
    id: 'c-1',
    staffId: null,
    storeScope: null,
    // The panel reads this store and calls this `start`, so a case can preset the chosen file and
    // see whether an upload began.
    identityUploads: () => ({ ...idleIdentityUpload(), store, start }),
  });
  await controller.load();
  const failures: string[] = [];
  const run = async (action: () => Promise<unknown>) => {
    try {
      await action();
    } catch (error) {
      failures.push((error as Error).message);
    }
  };
  const view = (side: 'front' | 'back', shown: ContractWorkspaceDocument = document) =>
    themed(
      <ContractIdentityPanel
        controller={controller}
        document={shown}
        side={side}
        onChoose={vi.fn()}
        run={run}
      />,
    );
  return { controller, document, download, failures, start, view };
}

describe('ContractIdentityPanel', () => {
  it('fetches the saved front once for its thumbnail and preview, and again for another mediaId', async () => {
    const { view, download, document } = await panel({});
    // Strict mode runs the effects twice: the read is still one.
    const { rerender } = render(<StrictMode>{view('front')}</StrictMode>);
    expect(await screen.findByTestId('identity-front-thumbnail')).toBeInTheDocument();
    expect(screen.getByText('Saved front document: id-front.jpg')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View front document' }));
    expect(await screen.findByRole('dialog', { name: 'id-front.jpg' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close preview' }));
    expect(download).toHaveBeenCalledTimes(1);

    // The front now carries m-9, so the bytes held for m-1 no longer match and a second read is
    // due.
    const replaced = agreement({
      ...document,
      canEditPersonal: true,
      identityDocuments: [{ ...FRONT, mediaId: 'm-9' }],
    });
    rerender(<StrictMode>{view('front', replaced)}</StrictMode>);
    await screen.findByTestId('identity-front-thumbnail');
    expect(download).toHaveBeenCalledTimes(2);
    // Second call, second argument: the record handed to the download must be the replacement, not
    // the one first rendered.
    expect(download.mock.calls[1][1]).toMatchObject({ mediaId: 'm-9' });
  });

  it('opens a saved PDF back in the viewer, without a thumbnail', async () => {
    const { view } = await panel({});
    render(view('back'));
    expect(screen.getByText('Add the reverse side when your document has one.')).toBeInTheDocument();
    expect(screen.queryByTestId('identity-back-thumbnail')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'View back document' }));
    // The viewer gets the dialog's generated source name, not id-back.pdf. Its digits come from
    // the clock, hence a pattern.
    expect(await screen.findByTestId('viewer')).toHaveTextContent(/^private-identity-preview-\d+$/);
  });

  it('refuses to upload while personal edits wait to save, and keeps the file listed', async () => {
    const file = {
      bytes: new Blob([new Uint8Array(307_200)]),
      filename: 'passport.pdf',
      mimeType: 'application/pdf',
      side: 'front',
    };
    const { view, controller, failures, start } = await panel({ identityDocuments: [] }, { file });
    render(view('front'));
    // The edit happens after the render, so `act` lets the panel settle before the click.
    act(() => controller.edit('firstName', 'Funmi', { personal: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Upload front document' }));
    expect(failures).toEqual([IDENTITY_EDITS_WAITING]);
    expect(start).not.toHaveBeenCalled();
    // Sizes are decimal: 307,200 / 1000 = 307.2 kB. The refusal leaves the chosen file in the
    // store, so its row stays.
    expect(screen.getByText('application/pdf · 307.2 kB')).toBeInTheDocument();
    controller.dispose();
  });

  it("shows the document's own upload state to someone who may not edit", async () => {
    // The transfer comes from the agreement here, since the panel skips the upload store's own
    // when editing is not allowed. 40 of 100 bytes confirmed gives the 40% in the label.
    const { view } = await panel({
      canEditPersonal: false,
      identityDocuments: [],
      identityUploads: [
        { side: 'front', status: 'uploading', filename: 'scan.png', fileSize: 100, confirmedBytes: 40 },
      ],
    });
    render(view('front'));
    expect(screen.queryByRole('button', { name: /Choose front document/ })).toBeNull();
    expect(
      screen.getByRole('status', { name: 'Front identification Uploading — 40% confirmed' }),
    ).toBeInTheDocument();
  });
});
