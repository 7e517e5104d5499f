// The texts of a non-security staff member's three required steps: by the day's routine task
// for a farmer, else by role, else made from the role's label.

/** The six texts of one day's steps 01 (opening), 02 (evidence) and 03 (sign-out). */
export interface RequiredWorkflowCopy {
  /**
   * The field order here is the order in which copy takes its arguments: title then description,
   * for opening, evidence and sign-out.
   */
  readonly openingTitle: string;
  readonly openingDescription: string;
  readonly evidenceTitle: string;
  readonly evidenceDescription: string;
  readonly signOutTitle: string;
  readonly signOutDescription: string;
}

/**
 * Keys are matched exactly as stored on the task. Each label is used twice, unchanged in titles
 * and lower-cased within sentences, so it has to read well in both forms.
 */
const ROUTINE_LABELS: Readonly<Record<string, string>> = {
  staff_weekly_default_general_counting: 'Stand / tray count',
  staff_weekly_default_pruning: 'Pruning',
  staff_weekly_default_double_sticking: 'Double sticking / readiness',
  staff_weekly_default_harvesting: 'Harvest / readiness',
  staff_weekly_default_fumigation: 'Pest check / possible harvest',
};

/**
 * The tuple type makes the compiler insist on six texts, but all are strings, so two swapped
 * arguments still compile. Keep the order title, description for steps 01, 02 and 03.
 */
function copy(...texts: [string, string, string, string, string, string]): RequiredWorkflowCopy {
  const [
    openingTitle,
    openingDescription,
    evidenceTitle,
    evidenceDescription,
    signOutTitle,
    signOutDescription,
  ] = texts;
  // Frozen because the role copies are single objects handed to every caller, and the farmer's one
  // serves two keys. A write by one caller would otherwise change the texts for the others. All
  // the fields are strings, so the shallow freeze covers the whole copy.
  return Object.freeze({
    openingTitle,
    openingDescription,
    evidenceTitle,
    evidenceDescription,
    signOutTitle,
    signOutDescription,
  });
}

/**
 * Must stay above ROLE_COPY, which reads it while the module loads; a const used before its line
 * throws a ReferenceError. Its evidence text has the typographic apostrophe, whereas the other
 * role rows use the plain one, and the tests check both.
 */
const FARMER_COPY = copy(
  'Greenhouse Video Analysis and Sign-In',
  'Begin the shift, add an opening greenhouse image or video, then record what it shows.',
  'Daily Progress Evidence',
  'Start today\u2019s work and add clear photo or video evidence from the task.',
  'Sign-Out Report',
  'Summarise completed work, problems and next actions, then end the shift.',
);

/**
 * Looked up by exact key in lower case with underscores, so callers normalise the role first.
 * "Field Agent" would miss the field_agent row and get the generic "Field Agent Shift Sign-In" in
 * place of "Field Operations Sign-In". The empty key has a row of its own, which gives a person
 * without a role the farmer's texts. The copies are built once, when the module loads.
 */
const ROLE_COPY: Readonly<Record<string, RequiredWorkflowCopy>> = {
  '': FARMER_COPY,
  farmer: FARMER_COPY,
  estate_manager: copy(
    'Estate Operations Sign-In',
    'Begin the shift, review estate priorities and risks, then record the opening status.',
    'Estate Oversight & Compliance Evidence',
    'Record decisions, team coordination, issues, and clear image or document evidence.',
    'Estate Manager Sign-Out Report',
    'Summarise decisions, unresolved risks, and next actions, then end the shift.',
  ),
  farm_manager: copy(
    'Farm Operations Sign-In',
    "Begin the shift, review today's farm priorities, and record the opening conditions.",
    'Farm Supervision & Progress Evidence',
    'Record work supervised, quantities, issues, and clear image or video evidence.',
    'Farm Manager Sign-Out Report',
    'Summarise farm progress, problems, assignments, and next actions, then end the shift.',
  ),
  asset_manager: copy(
    'Asset & Procurement Sign-In',
    'Begin the shift, review assigned assets, and record their opening condition.',
    'Asset & Procurement Evidence',
    'Record asset checks, usage, faults, and clear image or document evidence.',
    'Asset Manager Sign-Out Report',
    'Summarise asset condition, faults, actions taken, and follow-up work, then end the shift.',
  ),
  accountant: copy(
    'Finance Sign-In',
    "Begin the shift, review outstanding finance records, and confirm today's priorities.",
    'Finance & Payment Evidence',
    'Record reconciliations, payments, exceptions, and supporting document evidence.',
    'Finance Sign-Out Report',
    'Summarise completed records, unresolved differences, and next actions, then end the shift.',
  ),
  field_agent: copy(
    'Field Operations Sign-In',
    "Begin the shift, confirm today's field assignment, and record the opening location or condition.",
    'Field Visit Evidence',
    'Record visits, observations, outcomes, and clear image or video evidence.',
    'Field Agent Sign-Out Report',
    'Summarise visits, issues, outcomes, and next actions, then end the shift.',
  ),
  cleaner: copy(
    'Cleaning & Sanitation Sign-In',
    'Begin the shift, confirm the assigned areas, and record their opening condition.',
    'Cleaning & Sanitation Evidence',
    'Record areas cleaned, supplies used, issues, and clear before-and-after image evidence.',
    'Cleaning Sign-Out Report',
    'Summarise completed areas, supply needs, issues, and handover notes, then end the shift.',
  ),
  inventory_keeper: copy(
    'Inventory & Storage Sign-In',
    'Begin the shift, review stock priorities, and record the opening store condition.',
    'Stock & Storage Evidence',
    'Record stock received, issued, counted, or damaged with clear image or document evidence.',
    'Inventory Sign-Out Report',
    'Summarise stock movements, differences, shortages, and next actions, then end the shift.',
  ),
  auditor: copy(
    'Audit Sign-In',
    'Begin the shift, confirm the audit scope, and record the opening control status.',
    'Audit & Compliance Evidence',
    'Record checks, findings, exceptions, and clear supporting document or image evidence.',
    'Audit Sign-Out Report',
    'Summarise findings, exceptions, owners, and follow-up actions, then end the shift.',
  ),
  maintenance_technician: copy(
    'Maintenance Shift Sign-In',
    'Begin the shift, review maintenance priorities, and record the opening equipment condition.',
    'Maintenance & Repair Evidence',
    'Record inspections, repairs, parts used, and clear before-and-after image or video evidence.',
    'Maintenance Sign-Out Report',
    'Summarise repairs, unresolved faults, parts needed, and next actions, then end the shift.',
  ),
  logistics_driver: copy(
    'Logistics Shift Sign-In',
    'Begin the shift, confirm the route and load, and record the opening vehicle condition.',
    'Transport & Delivery Evidence',
    'Record collections, deliveries, vehicle checks, incidents, and clear image or document evidence.',
    'Logistics Sign-Out Report',
    'Summarise deliveries, vehicle condition, incidents, and handover actions, then end the shift.',
  ),
  quality_control_manager: copy(
    'Quality Control Sign-In',
    "Begin the shift, review today's quality checks, and record the opening compliance status.",
    'Quality Inspection Evidence',
    'Record inspections, measurements, exceptions, and clear supporting image or document evidence.',
    'Quality Control Sign-Out Report',
    'Summarise inspection results, exceptions, corrective actions, and follow-up work, then end the shift.',
  ),
  customer_care: copy(
    'Customer Care Sign-In',
    "Begin the shift, review open customer requests, and confirm today's support priorities.",
    'Customer Support Activity Evidence',
    'Record enquiries handled, resolutions, escalations, and clear supporting evidence.',
    'Customer Care Sign-Out Report',
    'Summarise resolved requests, escalations, handover details, and next actions, then end the shift.',
  ),
  lawyer: copy(
    'Legal & Compliance Sign-In',
    'Begin the shift, review legal priorities, deadlines, and the opening compliance position.',
    'Legal & Contract Evidence',
    'Record contracts reviewed, legal actions, compliance issues, and supporting document evidence.',
    'Legal Sign-Out Report',
    'Summarise completed legal work, risks, deadlines, and next actions, then end the shift.',
  ),
  shareholder: copy(
    'Shareholder Oversight Sign-In',
    'Begin the shift, review business priorities, and record the opening oversight position.',
    'Business Performance Review Evidence',
    'Record performance reviews, decisions, concerns, and clear supporting evidence.',
    'Shareholder Sign-Out Report',
    'Summarise reviews, decisions, concerns, and follow-up actions, then end the shift.',
  ),
};

/** The copy of a routine task, by its exact template key; null for any other key. */
export function dailyRoutineWorkflowCopy(sourceTemplateKey: string): RequiredWorkflowCopy | null {
  // hasOwn keeps inherited names out: a plain lookup of "toString" would yield a function, and
  // toLowerCase on it would then throw. Null tells the caller that this is no routine task and
  // another copy has to be chosen.
  if (!Object.hasOwn(ROUTINE_LABELS, sourceTemplateKey)) return null;
  const label = ROUTINE_LABELS[sourceTemplateKey];
  // Inside a sentence the label reads in lower case: "Harvest / readiness" becomes "today’s
  // harvest / readiness".
  const lower = label.toLowerCase();
  // Each call returns a new frozen object, so compare two routine copies by their texts, not by
  // identity. The role rows, by contrast, return the same object each time.
  return copy(
    `${label}: opening check`,
    `Begin the shift with an image or video of this production. Check crop conditions and readiness for today\u2019s ${lower}, including any restrictions.`,
    `${label}: work evidence`,
    `Record actual work for today\u2019s ${lower} with photo or video evidence. Keep stand counts, nursery-tray counts and harvested kg separate where applicable. Follow the assigned instructions and crop readiness.`,
    `${label}: sign-out report`,
    `Summarise today\u2019s ${lower}: actual work, counts or harvest kg, problems, unfinished work and next actions. Then end the shift.`,
  );
}

/** The copy of a role key; a key without a row gets one made from its label. */
export function requiredWorkflowCopy(roleKey: string): RequiredWorkflowCopy {
  // The own-property test matters for odd role texts: "__proto__" finds no row here and becomes
  // "Proto Shift Sign-In", where a bare lookup would have returned Object.prototype. An empty key
  // stops at its own row and does not reach the fallback, so a missing role does not produce
  // titles without a label.
  return Object.hasOwn(ROLE_COPY, roleKey) ? ROLE_COPY[roleKey] : fallbackRequiredWorkflowCopy(roleKey);
}

/** "security_guard" reads "Security Guard": parts capitalised, the rest of each kept as is. */
export function staffRoleLabel(roleKey: string): string {
  // "__night__shift_" splits into "", "", "night", "", "shift" and "". Dropping the empty parts
  // before joining leaves "Night Shift" without stray spaces. Nothing is lower-cased, so
  // "SECURITY" stays as it is, and a key of underscores alone gives an empty label.
  return roleKey
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/**
 * Builds the copy straight from the label without looking at ROLE_COPY, so calling it with a
 * listed role such as "auditor" gives the generic texts. Use requiredWorkflowCopy where the role's
 * own row should win.
 */
export function fallbackRequiredWorkflowCopy(roleKey: string): RequiredWorkflowCopy {
  const label = staffRoleLabel(roleKey);
  // The label goes into the first five texts; the closing description is the same for every role.
  // For "security_guard" the titles are "Security Guard Shift Sign-In", "Security Guard Work
  // Evidence" and "Security Guard Sign-Out Report".
  return copy(
    `${label} Shift Sign-In`,
    `Begin the shift, confirm today's ${label} priorities, and record the opening status.`,
    `${label} Work Evidence`,
    `Record completed ${label} work, issues, and clear supporting image, video, or document evidence.`,
    `${label} Sign-Out Report`,
    'Summarise completed work, issues, handover details, and next actions, then end the shift.',
  );
}
