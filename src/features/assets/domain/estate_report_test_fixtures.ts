// The small daily-log draft the estate report tests save.
import { emptyDailySections, type EstateReportDraft } from './estate_report_model';

/** A daily log of 5 March 2025 for the first fixture estate; `changes` override its fields. */
export function estateDraftFixture(changes: Partial<EstateReportDraft> = {}): EstateReportDraft {
  return {
    estateAssetId: 'estate-1',
    type: 'daily_log',
    periodStart: '2025-03-05',
    objectives: '',
    priorities: '',
    notes: '',
    daily: { ...emptyDailySections(), activities: 'Cleared drains' },
    activities: [],
    ...changes,
  };
}
