// Kept free of imports: the router reads it for check-in links on the first page.

/** The staff steps a check-in link can start. */
export const PRODUCTION_WORKFLOW_ACTIONS = ['beginShift', 'uploadEvidence', 'endShift'] as const;

export type ProductionWorkflowAction = (typeof PRODUCTION_WORKFLOW_ACTIONS)[number];

/** The action named exactly (case and spaces count), or null. */
export function parseProductionWorkflowAction(
  value: string | null | undefined,
): ProductionWorkflowAction | null {
  if (value === null || value === undefined) return null;
  return (PRODUCTION_WORKFLOW_ACTIONS as readonly string[]).includes(value)
    ? (value as ProductionWorkflowAction)
    : null;
}

/** The action's text form, as logs and diagnostics write it. */
export function productionWorkflowActionText(action: ProductionWorkflowAction): string {
  return `ProductionWorkflowAction.${action}`;
}
