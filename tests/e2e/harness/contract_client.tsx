// Test-only page: the contract workspace client driven by buttons, signed in as the business
// owner, each call's outcome written in a line of its own. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { contractWorkspaceApiProvider } from '../../../src/features/staff_contracts/application/contract_workspace_providers';
import type { ContractWorkspaceDocument } from '../../../src/features/staff_contracts/domain/contract_workspace_document';
import { ContractWorkspaceException } from '../../../src/features/staff_contracts/domain/contract_workspace_exception';
import { TestProviders } from '../../../src/test/test_providers';

const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * Read once, after the session is set, and shared by all the buttons.
 */
const api = appScope.read(contractWorkspaceApiProvider);

/**
 * Puts the fields a test compares into one line, so a changed revision or block count shows in the
 * outcome text.
 */
function described(document: ContractWorkspaceDocument): string {
  return `${document.title}, revision ${document.revision}, ${document.blocks.length} blocks, ${document.layoutMode}, ${document.sourcePdfPages} pages`;
}

/**
 * Each button passes its name and call to run, which appends one line with the result or the
 * failure. The calls share the two refs below, so the order of clicks matters: Load latest fills
 * both, and the refresh, save and download buttons need them filled.
 */
function ContractClient() {
  const [lines, setLines] = useState<string[]>([]);
  // The newest document any call returned. A ref is enough because nothing on screen is drawn from
  // it, and handlers read the value current at the click.
  const document = useRef<ContractWorkspaceDocument | null>(null);
  // The document as Load latest returned it; refresh, save and import leave it alone. Loaded at
  // revision 3 and saved as revision 4, document holds 4 while this still holds 3, so a second
  // save sends revision 3 again and a test can see how a stale copy is answered.
  const opened = useRef<ContractWorkspaceDocument | null>(null);
  // Wraps a call as a click handler. Whatever the call throws becomes a line in the list instead
  // of an unhandled rejection.
  const run = (name: string, call: () => Promise<string>) => async () => {
    let line: string;
    try {
      line = `${name}: ${await call()}`;
    } catch (error) {
      // The workspace's own exception also gives its error code and status; anything else is
      // turned into a string.
      line =
        error instanceof ContractWorkspaceException
          ? `${name} failed: ${error.message} | ${error.errorCode} | ${error.status}`
          : `${name} failed: ${String(error)}`;
    }
    // The updater form adds to the newest list, so two calls in flight do not drop each other's
    // line. Lines appear in the order calls finish, not the order of clicks.
    setLines((shown) => [...shown, line]);
  };
  // Stores the document before describing it, so the next button works on what the line reports.
  const keep = (next: ContractWorkspaceDocument) => {
    document.current = next;
    return described(next);
  };
  // The array order is the button order. The names double as React keys and as line prefixes, so
  // they have to be unique.
  const actions: [string, () => Promise<string>][] = [
    [
      'Load latest',
      async () => {
        // With no agreement to load, the line reads "none" and both refs keep what they had.
        const loaded = await api.load(null, 'sp-field');
        if (!loaded) return 'none';
        opened.current = loaded;
        return keep(loaded);
      },
    ],
    ['Refresh', async () => keep(await api.refresh(document.current!))],
    [
      'Save personal',
      async () =>
        keep(await api.save(opened.current!, { personal: { nin: '12345678901', firstName: 'Funmi' } })),
    ],
    [
      'Import PDF',
      async () => {
        const pdf = await (
          await fetch(`${AppConstants.apiBaseUrl}/__control/contract-workspace/pdf?pages=3`)
        ).blob();
        // Keeps the last reported fraction. 300 of 300 bytes prints "1.0", but so does 0.96 after
        // rounding, and if no progress is reported the line says "0.0".
        let last = 0;
        const imported = await api.importPdf('sp-field', pdf, 'agreement.pdf', (sent, total) => {
          last = sent / total;
        });
        return `${keep(imported)}, progress ${last.toFixed(1)}`;
      },
    ],
    [
      'Download PDF',
      async () => {
        const bytes = await api.download(document.current!.id, 'pdf');
        // A PDF file begins with the five characters %PDF-, so a good download reads "starts
        // %PDF-".
        return `starts ${new TextDecoder().decode(bytes.slice(0, 5))}`;
      },
    ],
  ];
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 720 }}>
      <Typography variant="h6" component="h1">
        Contract client
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {actions.map(([name, call]) => (
          <Button key={name} variant="outlined" onClick={() => void run(name, call)()}>
            {name}
          </Button>
        ))}
      </Box>
      <Box component="ol" aria-label="Outcomes" sx={{ m: 0, pl: 3 }}>
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </Box>
    </Box>
  );
}

createRoot(window.document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <ContractClient />
  </TestProviders>,
);
