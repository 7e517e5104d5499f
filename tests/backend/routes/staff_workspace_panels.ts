// The staff workspace panels' switch: gives the field agent the history and the task sessions the
// panels' journeys read, leaving everyone else's data and the default seeds as they are.
import { ApiError, type RouteRegistrar } from '../context';
import {
  PANEL_STAFF_ID,
  PANEL_STAGES,
  panelExecutions,
  panelShifts,
  type PanelStage,
} from '../fixtures/staff_workspace_panels';
import { attendanceState } from './staff_attendance';
import { workState, type StoredExecution } from './staff_work';

export const registerStaffWorkspacePanels: RouteRegistrar = (app, ctx) => {
  /**
   * {stage: 'active' | 'review' | 'none' | 'undated'} replaces sp-field's shifts with the panels'
   * four and its task sessions with the stage's (see `panelExecutions`), and names the profile
   * after its account. Posting another stage later swaps only the task sessions' set again.
   */
  app.post('/__control/staff-workspace-panels', async (request) => {
    const stage = (request.body as { stage?: unknown } | null)?.stage;
    if (!PANEL_STAGES.includes(stage as PanelStage)) {
      throw new ApiError(400, { error: `stage must be one of ${PANEL_STAGES.join(', ')}` });
    }
    const sessions = attendanceState(ctx).sessions;
    const otherSessions = sessions.filter((session) => session.staffProfileId !== PANEL_STAFF_ID);
    sessions.splice(0, sessions.length, ...panelShifts(), ...otherSessions);
    const executions = workState(ctx).executions;
    const otherExecutions = executions.filter((entry) => entry.staffProfileId !== PANEL_STAFF_ID);
    // Undated and review sessions carry fields the stored type leaves out; the routes pass them on.
    const staged = panelExecutions(stage as PanelStage) as StoredExecution[];
    executions.splice(0, executions.length, ...staged, ...otherExecutions);
    return { ok: true };
  });
};
