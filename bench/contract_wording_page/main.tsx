// Bench page: the contract fields form and the template wording editor holding 250,000 characters,
// in a production build, driven by bench/contract_wording.bench.ts. The host keeps the pending
// wording in a store and redraws on each change, as the workspace controller's screen does.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CONTRACT_FIELD_LABELS } from '@/features/staff_contracts/domain/contract_requirement_action';
import { ContractTemplateBodyEditor } from '@/features/staff_contracts/presentation/contract_template_body_editor';
import { ContractWorkspaceFields } from '@/features/staff_contracts/presentation/contract_workspace_fields';
import { AppTheme } from '@/theme/app_theme';

// Clauses of about 400 characters, each its own paragraph, as an agreement's wording runs.
const sentence = 'The employee shall perform the duties of the role with care and diligence. ';
const clause = `${sentence.repeat(5)}\n`;
const WORDING = clause.repeat(Math.ceil(249_000 / clause.length)).slice(0, 249_000);
const VALUES = { employeeName: 'Funke Field', employerName: 'Orvanta Farms', salary: 'NGN 150,000.00' };

function Host() {
  const [pending, setPending] = useState<string | null>(null);
  const onBody = useCallback((text: string) => setPending(text), []);
  const noop = useCallback(() => undefined, []);
  return (
    <main style={{ padding: 16 }}>
      <p data-testid="pending">{pending === null ? 'none' : 'pending'}</p>
      <ContractWorkspaceFields
        labels={CONTRACT_FIELD_LABELS}
        values={VALUES}
        onChanged={noop}
        onDone={noop}
      />
      <ContractTemplateBodyEditor text={WORDING} unsaved={pending !== null} onChanged={onBody} />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Host />
  </ThemeProvider>,
);
