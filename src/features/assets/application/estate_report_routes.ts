/**
 * Builds the paths of the estate report screens, encoding the type or id so that a slash inside it
 * stays within one segment.
 */
export const ESTATE_REPORTS_ROUTE = '/business-estate-reports';

export function estateReportCreatePath(type: string): string {
  return `${ESTATE_REPORTS_ROUTE}/new/${encodeURIComponent(type)}`;
}

export function estateReportPath(id: string): string {
  return `${ESTATE_REPORTS_ROUTE}/${encodeURIComponent(id)}`;
}
