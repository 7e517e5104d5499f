import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState } from 'react';
import { useService } from '@/core/state/react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { FormBottomSheet } from '@/core/widgets/form_bottom_sheet';
import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { safetyReportApiProvider } from '../application/safety_providers';
import { REPORT_FAILED, reportFailureText } from '../data/safety_report_api';

/** Reason code to label, in display order. */
export type SafetyReportReasons = ReadonlyMap<string, string>;

export const GENERAL_REPORT_REASONS: SafetyReportReasons = new Map([
  ['spam', 'Spam'],
  ['harassment', 'Harassment or bullying'],
  ['scam', 'Scam or fraud'],
  ['hate', 'Hate or abusive content'],
  ['sexual_inappropriate', 'Sexual or inappropriate content'],
  ['violence', 'Violence'],
  ['dangerous_prohibited_item', 'Dangerous or prohibited item'],
  ['impersonation', 'Impersonation'],
  ['other', 'Other'],
]);

export { REPORT_FAILED, reportFailureText };
export const REPORT_RECEIVED = 'Report received.';
const DETAILS_LIMIT = 500;

export interface SafetyReportOptions {
  readonly targetId: string;
  /** Names the target in the title: "Report " + label. */
  readonly label: string;
  /** "message", "user", "product" or "status". */
  readonly targetType: string;
  readonly reasons?: SafetyReportReasons;
  /** The opening page's drafts: a sheet dismissed before sending shows them again for the same target. */
  readonly drafts?: SafetyReportDrafts;
}

/** The reason picked and the details typed in a dismissed report. */
export interface SafetyReportDraft {
  readonly reason: string | null;
  readonly details: string;
}

export type SafetyReportDrafts = FormDrafts<SafetyReportDraft>;

/** The page's report drafts, in memory only and dropped with the page. */
export function useSafetyReportDrafts(): SafetyReportDrafts {
  return useFormDrafts(() => new FormDrafts<SafetyReportDraft>());
}

interface SheetProps extends SafetyReportOptions {
  readonly onDone: (sent?: boolean) => void;
}

export function SafetyReportSheet({
  targetId,
  label,
  targetType,
  reasons = GENERAL_REPORT_REASONS,
  drafts,
  onDone,
}: SheetProps) {
  const theme = useTheme();
  const api = useService(safetyReportApiProvider);
  const titleId = useId();
  const dock = useBottomDock<HTMLDivElement>();
  const [draftKey] = useState(() => `${targetType}:${targetId}`);
  const [kept] = useState(() => drafts?.read(draftKey));
  // A kept reason the list no longer offers is not shown.
  const [reason, setReason] = useState<string | null>(() =>
    kept?.reason != null && reasons.has(kept.reason) ? kept.reason : null,
  );
  const [details, setDetails] = useState(kept?.details ?? '');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (submitting || reason === null) return;
    setSubmitting(true);
    setError('');
    try {
      await api.send({ targetType, targetId, reason, details });
      drafts?.discard(draftKey);
      onDone(true);
    } catch (failure) {
      if (!mounted.current) return;
      setError(failure instanceof Error && failure.message !== '' ? failure.message : REPORT_FAILED);
      setSubmitting(false);
    }
  };

  return (
    <FormBottomSheet
      titleId={titleId}
      onClose={() => {
        // Escape, Back or the backdrop: the report waits for the next opening.
        if (submitting) return;
        drafts?.keep(draftKey, { reason, details });
        onDone(false);
      }}
      onSubmit={() => void submit()}
      formSx={{ px: '20px', pt: '4px', pb: '20px', gap: '12px' }}
      handleSx={{ my: '12px' }}
    >
      <Box component="h2" id={titleId} sx={{ ...theme.typography.titleLarge, m: 0 }}>
        {`Report ${label}`}
      </Box>
      <Box sx={{ ...theme.typography.bodyMedium, color: theme.scheme.onSurfaceVariant }}>
        Your identity is not shared with the reported account.
      </Box>
      <AppDropdownField<string>
        testId="report-reason-field"
        label="Reason"
        value={reason}
        items={[...reasons].map(([code, text]) => ({ value: code, child: text, key: code }))}
        onChange={submitting ? undefined : (code) => setReason(code)}
      />
      <TextField
        label="Additional details (optional)"
        value={details}
        onChange={(event) => setDetails(event.target.value.slice(0, DETAILS_LIMIT))}
        disabled={submitting}
        multiline
        rows={3}
        fullWidth
        helperText={`${details.length}/${DETAILS_LIMIT}`}
        slotProps={{
          htmlInput: { maxLength: DETAILS_LIMIT, 'data-testid': 'report-details-field' },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
      {error !== '' ? (
        <Box role="alert" sx={{ ...theme.typography.bodyMedium, color: theme.scheme.error }}>
          {error}
        </Box>
      ) : null}
      {/* Snack bars keep clear of the sheet's button. */}
      <Box ref={dock} sx={{ display: 'flex', flexDirection: 'column' }}>
        {submitting ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 48 }}>
            <LoadingProgress label="Loading" />
          </Box>
        ) : (
          <Button
            type="submit"
            variant="contained"
            data-testid="submit-report-button"
            disabled={reason === null}
            sx={{ minHeight: 48 }}
          >
            Submit report
          </Button>
        )}
      </Box>
    </FormBottomSheet>
  );
}

/** Lets a person report something to the platform; resolves to whether a report was sent. */
export async function showSafetyReportSheet(host: ModalHost, options: SafetyReportOptions): Promise<boolean> {
  const sent = await host.present<boolean>((finish) => <SafetyReportSheet {...options} onDone={finish} />);
  // The host resolves with nothing once the calling screen is gone, so no message outlives it.
  if (sent === true) showSnackBar(REPORT_RECEIVED);
  return sent === true;
}
