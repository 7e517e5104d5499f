// What the progress-log form opens with: the task's day, who may log it, and how it saves.
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionTask } from '../../domain/production_plan_models';
import type {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
} from '../../domain/production_proof_models';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';

export type QuickClockIn = (
  staffId: string,
  current: ProductionAttendanceRecord | null,
) => Promise<ProductionAttendanceRecord | null>;

export interface WorkspaceLogDialogArgs {
  readonly host: ModalHost;
  readonly detail: Pick<ProductionPlanDetail, 'plan' | 'timelineRows' | 'taskDayLedgers' | 'staffProfiles'>;
  readonly task: ProductionTask;
  readonly workDate: CalendarDate;
  readonly selfStaffId: string | null;
  readonly attendanceRecords: readonly ProductionAttendanceRecord[];
  readonly canReviewProgress: boolean;
  readonly workUnitCount: number;
  readonly unitLabel: string;
  readonly unitLabels: ReadonlyMap<string, string>;
  /** Saves the entry; the dialog stays open and busy until it succeeds, and shows its failure. */
  readonly save: (input: ProductionTaskLogProgressInput) => Promise<unknown>;
  /** Shows why the dialog did not open. */
  readonly showSnack: (text: string) => void;
  readonly createNewEntry?: boolean;
  readonly activityMode?: 'transplanted' | null;
  readonly initialStaffId?: string | null;
  readonly lockSelectedStaff?: boolean;
  readonly onQuickClockInForStaff?: QuickClockIn;
  readonly pickProofs?: () => Promise<ProductionTaskProgressProofInput[]>;
}

export interface FrameControl {
  busy: boolean;
  close: () => void;
}
