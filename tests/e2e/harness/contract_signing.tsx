// Test-only page: the contract document view, the draft starter and the signature dialogs until
// the workspace screen places them. Signed in as the owner (or the field agent with "?as=field");
// "?proposal=gif" makes the assisted review's proposal a GIF. Each dialog's result is written in
// a line of its own. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { contractWorkspaceApiProvider } from '../../../src/features/staff_contracts/application/contract_workspace_providers';
import { signatureImageBytes } from '../../../src/features/staff_contracts/domain/contract_signature_image';
import { ContractWorkspaceDocument } from '../../../src/features/staff_contracts/domain/contract_workspace_document';
import { ContractSigner, type ContractTemplate } from '../../../src/features/staff_contracts/domain/contract_workspace_records';
import { showContractAssistedSignatureDialog } from '../../../src/features/staff_contracts/presentation/contract_assisted_signature_dialog';
import { ContractDocumentView } from '../../../src/features/staff_contracts/presentation/contract_document_view';
import { showContractSignatureDialog } from '../../../src/features/staff_contracts/presentation/contract_signature_dialog';
import { ContractSignaturePreview } from '../../../src/features/staff_contracts/presentation/contract_signature_preview';
import { showContractSignatureResetDialog } from '../../../src/features/staff_contracts/presentation/contract_signature_reset_dialog';
import { ContractWorkspaceStarter } from '../../../src/features/staff_contracts/presentation/contract_workspace_starter';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Read once at load; "as" decides who signs in and "proposal" decides which image the assisted
 * review is given.
 */
const query = new URLSearchParams(window.location.search);
const asField = query.get('as') === 'field';
/**
 * The awaits from here to the templates run in order, and the page is not mounted until the last
 * has finished.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(
    asField
      ? { email: 'field@orvanta.test', password: 'Staff#2026' }
      : { email: 'owner@orvanta.test', password: 'Owner#2026' },
  ),
});
// The session must be in the scope before the API is used further down, as the templates are
// requested at once.
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * Taken from the scope directly, outside React, so the module code and the component share one API
 * object.
 */
const api = appScope.read(contractWorkspaceApiProvider);
/**
 * The field agent gets an empty list and no request is made. For the owner the list is complete
 * before the first render, so the starter needs no loading state here.
 */
const templates: ContractTemplate[] = asField ? [] : await api.templates();

const paragraph = (id: string, text: string) => ({ id, type: 'paragraph', text });
/**
 * Ids count from 0 and the text from 1: filler('Duties', 4) gives Duties-0 to Duties-3, reading
 * "clause 1" to "clause 4". Each call needs its own prefix, or block ids would repeat within the
 * document.
 */
const filler = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) =>
    paragraph(`${prefix}-${index}`, `${prefix} clause ${index + 1}. The employee agrees to carry out the duties of the role with care and diligence.`),
  );

// Three pages: Duties with a four-column table, Compensation, Termination; no saved employer.
const agreement = ContractWorkspaceDocument.fromJson({
  id: 'c-signing',
  title: 'Employment Agreement',
  fields: { employeeName: 'Funke Field' },
  blocks: [
    { id: 'duties', type: 'section', text: 'Duties\nThe employee tends the farm.' },
    ...filler('Duties', 4),
    {
      id: 'rates',
      type: 'table',
      text: 'Rates',
      columns: ['Item', 'Rate', 'Unit', 'Note'],
      rows: [
        ['Base pay', 'NGN 150,000.00', 'month', 'Paid in arrears'],
        ['Overtime', 'NGN 1,500.00', 'hour', 'Approved hours only'],
      ],
    },
    { id: 'break-1', type: 'pageBreak', text: '' },
    { id: 'compensation', type: 'section', text: 'Compensation\nPaid monthly.' },
    ...filler('Compensation', 8),
    { id: 'break-2', type: 'pageBreak', text: '' },
    ...filler('Notice', 12),
    { id: 'termination', type: 'section', text: 'Termination\nOne month of notice on either side.' },
    ...filler('Termination', 12),
  ],
});

// A 1 × 1 PNG and a 1 × 1 GIF.
const PNG_PROPOSAL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const GIF_PROPOSAL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The prefix "data:image/png;base64," is 22 characters long, so 699,979 letters bring the whole
 * data URL to exactly 700,001. Keep the subtraction in step if the prefix changes. The signer is
 * passed to the signature preview on the page.
 */
const oversizedSigner = ContractSigner.fromJson({
  signerKey: 'employee',
  name: 'Funke Field',
  signedAt: '2026-03-02T09:00:00.000Z',
  signatureDataUrl: `data:image/png;base64,${'A'.repeat(700_001 - 22)}`,
});

/** "png W×H" read from the image's header, or what else it is. */
function describeImage(dataUrl: string): string {
  // Null means the helper did not accept the data URL, and the text says so instead of failing the
  // action.
  const bytes = signatureImageBytes(dataUrl);
  if (bytes === null) return 'unchecked image';
  // The byte array may be a window on a larger buffer, so its offset and length are passed on.
  // Without them the reads below could start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // "data:image/" is 11 characters, so the slice up to the semicolon leaves the subtype:
  // "data:image/gif;base64,…" gives "gif". Other formats are described by their byte count, since
  // the offsets below hold for PNG only.
  if (!dataUrl.startsWith('data:image/png;')) return `${dataUrl.slice(11, dataUrl.indexOf(';'))} ${bytes.length} bytes`;
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // That puts the width at byte 16 and the height at byte 20, both big-endian, which is what
  // getUint32 reads by default. The array needs at least 24 bytes, or the read throws.
  return `png ${view.getUint32(16)}×${view.getUint32(20)}`;
}

/**
 * The buttons, the list of results, the recorded signature, the starter and the document view
 * share one page, and results from both the dialogs and the starter go through note into the same
 * list.
 */
function ContractSigning() {
  const host = useModalHost();
  const [lines, setLines] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Appends through the updater form, because the calls come from promises that settle long after
  // the render that created them.
  const note = (line: string) => setLines((shown) => [...shown, line]);

  // Each entry pairs a button name with a function that resolves to the line to show. The name is
  // also the React key and the prefix of the line, so it has to be unique. For the two reset
  // dialogs, which differ only in "all", a null or undefined answer becomes "cancelled" and any
  // other answer is shown as it came.
  const actions: [string, () => Promise<string>][] = [
    [
      'Open signature dialog',
      async () => {
        // The dialog receives functions and not data, so it is the dialog that decides when the
        // personal signature is fetched or saved. Both go to the real API.
        const choice = await showContractSignatureDialog(
          host,
          () => api.personalSignature(),
          (url) => api.saveSignature(url),
        );
        // Undefined stands for a dismissed dialog. A drawn PNG of 600 by 200 pixels that was not
        // the saved one would read "png 600×200, useSaved false".
        return choice === undefined ? 'cancelled' : `${describeImage(choice.signatureDataUrl)}, useSaved ${choice.useSaved}`;
      },
    ],
    ['Open reset dialog', async () => (await showContractSignatureResetDialog(host, { signed: true, all: false, audience: 'staff' })) ?? 'cancelled'],
    ['Open clear-all dialog', async () => (await showContractSignatureResetDialog(host, { signed: true, all: true, audience: 'staff' })) ?? 'cancelled'],
    [
      'Open assisted review',
      async () => {
        // Load and submit are answered locally, so this dialog can be run through without a stored
        // proposal on the server.
        const done = await showContractAssistedSignatureDialog(host, {
          propose: false,
          // The query is looked at when the dialog loads; anything but "gif" gives the PNG.
          load: async () => (query.get('proposal') === 'gif' ? GIF_PROPOSAL : PNG_PROPOSAL),
          // Resolves at once and sends nothing, so confirming does not change the agreement.
          submit: async () => undefined,
        });
        // The strict comparison counts only true as a confirmation; false, null and undefined all
        // read as cancelled.
        return done === true ? 'confirmed' : 'cancelled';
      },
    ],
  ];

  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3, maxWidth: 1200, mx: 'auto' }}>
      <Typography variant="h6" component="h1">
        Contract signing
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {actions.map(([name, call]) => (
          <Button key={name} variant="outlined" onClick={() => void call().then((line) => note(`${name}: ${line}`))}>
            {name}
          </Button>
        ))}
      </Box>
      <Box component="ul" aria-label="Outcomes" sx={{ m: 0 }}>
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </Box>
      <Box aria-label="Recorded signature" component="section">
        <ContractSignaturePreview signer={oversizedSigner} />
      </Box>
      <ContractWorkspaceStarter
        templates={templates}
        busy={busy}
        create={(input) => {
          // Set before the request starts, so the starter is told it is busy for the whole time
          // the draft is being created.
          setBusy(true);
          // The starter's inputs may be null while create is given undefined for a value not
          // supplied, hence the conversions. The catch comes before finally, so a failure is
          // written as a line and busy is cleared whichever way the request ends.
          void api
            .create('sp-field', {
              templateId: input.templateId ?? undefined,
              body: input.body ?? undefined,
              title: input.title ?? undefined,
            })
            .then((created) => note(`Draft opened: ${created.title}`))
            .catch((error: unknown) => note(`Draft failed: ${String(error)}`))
            .finally(() => setBusy(false));
        }}
        importPdf={() => note('Import PDF')}
      />
      <ContractDocumentView document={agreement} />
      {host.outlet}
    </Box>
  );
}

// Reached only after the session and the templates are ready, as the awaits above hold back the
// whole module.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <ContractSigning />
  </TestProviders>,
);
