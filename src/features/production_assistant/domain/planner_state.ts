// The planning screen's state: the setup answers, the planner conversation and the busy flags.
// The plan draft itself lives in the shared draft controller.
import { CalendarDate } from '@/core/time/calendar_date';
import {
  defaultProductionWorkUnitLabel,
  type ProductionDomainContext,
} from '@/features/production/domain/production_domain_context';
import type {
  ProductionAssistantCatalogItem,
  ProductionAssistantTurn,
} from '@/features/production/domain/production_assistant_models';
import {
  buildDefaultProductionPlantingTargetsForDomain,
  type ProductionPlantingTargetsDraft,
} from '@/features/production/domain/production_plan_draft';

export type ProductionPlanAssistantEntryMode = 'manualPlanning' | 'aiPlanning' | 'monitoring';

/**
 * The tuple is the single source for the type below: a step added here widens `WizardStep` too. A
 * blank session starts at 'productionType', the first entry.
 */
export const WIZARD_STEPS = ['productionType', 'estate', 'crop', 'timing', 'people', 'review'] as const;
export type WizardStep = (typeof WIZARD_STEPS)[number];

/** The draft inspector's panels, in their order. */
export const STUDIO_PANELS = ['overview', 'staffing', 'notes', 'settings'] as const;
export type StudioPanel = (typeof STUDIO_PANELS)[number];

/**
 * One line of the chat. Saving turns the flag into the role 'assistant' or 'user'; on restore only
 * the exact role 'assistant' sets it again, so a line with another role reads as the user's.
 */
export interface PlannerChatLine {
  readonly fromAssistant: boolean;
  readonly text: string;
  readonly isError: boolean;
}

/**
 * `savedMessages` drops these lines by count, not by content, and `restoredSession` puts them back
 * in front. A conversation list must therefore begin with exactly these entries, or its first real
 * lines are lost on saving.
 */
export const GREETING_LINES: readonly PlannerChatLine[] = [
  {
    fromAssistant: true,
    text: 'Ask me about your authorised production plans. I use recorded Orvanta data and show where each answer came from.',
    isError: false,
  },
  { fromAssistant: true, text: 'What business type are you planning for?', isError: false },
];

export interface PlannerState {
  /** Rises with every reset; work started in an older session drops its answer. */
  readonly session: number;
  /**
   * True in the initial state and absent from the blank session, so a reset does not touch it.
   */
  readonly initialising: boolean;
  readonly domain: ProductionDomainContext;
  /**
   * Kept apart from `domain`, which has a value even before a choice ('custom'), so the value
   * alone cannot show whether one was made.
   */
  readonly domainChosen: boolean;
  readonly estateId: string | null;
  readonly productId: string | null;
  readonly cropEntry: ProductionAssistantCatalogItem | null;
  readonly cropName: string;
  readonly cropLifecycleLabel: string;
  readonly cropSourceLabel: string;
  /**
   * Null means no date is set; the snapshot stores that as an empty text, which reads back as
   * null.
   */
  readonly startDate: CalendarDate | null;
  readonly endDate: CalendarDate | null;
  readonly lifecycleDates: boolean;
  readonly workUnitLabel: string;
  /**
   * Null means no usable number. A stored value that cannot be read restores as null here, not as
   * the blank session's 10, whereas `activeStaffPercent` falls back to 70.
   */
  readonly totalWorkUnits: number | null;
  readonly minStaffPerUnit: number | null;
  readonly maxStaffPerUnit: number | null;
  readonly activeStaffPercent: number;
  readonly planting: ProductionPlantingTargetsDraft;
  /** Insertion-ordered sets. */
  readonly focusedRoleKeys: readonly string[];
  readonly focusedStaffIds: readonly string[];
  /**
   * A restore drops duplicates first and then cuts to `MAX_SELECTED_PLANS`, so a repeated id does
   * not use up a place.
   */
  readonly selectedPlanIds: readonly string[];
  readonly staffContextConfirmed: boolean;
  readonly workloadConfirmed: boolean;
  readonly step: WizardStep;
  readonly studioOpened: boolean;
  readonly studioPanel: StudioPanel;
  readonly latestTurn: ProductionAssistantTurn | null;
  readonly messages: readonly PlannerChatLine[];
  readonly activeConversationId: string | null;
  readonly requestInFlight: boolean;
  readonly productLinking: boolean;
  readonly estateAdding: boolean;
}

/** What a session reset writes; busy flags other than the request flag are left to their owners. */
export function blankPlannerSession(): Omit<
  PlannerState,
  'session' | 'initialising' | 'activeConversationId' | 'productLinking' | 'estateAdding'
> {
  // `restoredSession` spreads this first and writes the stored values over it, so whatever the
  // snapshot lacks, such as the step, the catalogue entry and the latest turn, comes back at these
  // defaults.
  return {
    domain: 'custom',
    domainChosen: false,
    estateId: null,
    productId: null,
    cropEntry: null,
    cropName: '',
    cropLifecycleLabel: '',
    cropSourceLabel: '',
    startDate: null,
    endDate: null,
    lifecycleDates: false,
    workUnitLabel: defaultProductionWorkUnitLabel('custom'),
    totalWorkUnits: 10,
    minStaffPerUnit: 1,
    maxStaffPerUnit: 3,
    activeStaffPercent: 70,
    planting: buildDefaultProductionPlantingTargetsForDomain('custom'),
    focusedRoleKeys: [],
    focusedStaffIds: [],
    selectedPlanIds: [],
    staffContextConfirmed: false,
    workloadConfirmed: false,
    step: 'productionType',
    studioOpened: false,
    studioPanel: 'overview',
    latestTurn: null,
    messages: GREETING_LINES,
    requestInFlight: false,
  };
}

export function initialPlannerState(): PlannerState {
  // The spread must stay first, since later keys win: the work unit values are emptied and the
  // greetings removed until a session is written over this state.
  return {
    ...blankPlannerSession(),
    workUnitLabel: '',
    totalWorkUnits: null,
    minStaffPerUnit: null,
    maxStaffPerUnit: null,
    messages: [],
    session: 0,
    initialising: true,
    activeConversationId: null,
    productLinking: false,
    estateAdding: false,
  };
}

/** Adds `value` unless present; an insertion-ordered set kept as a list. */
export function withMember(list: readonly string[], value: string): readonly string[] {
  // Returns the same list object when the value is present, so a comparison by reference sees no
  // change. Adding 'c' to ['a', 'b'] gives a new list with 'c' last.
  return list.includes(value) ? list : [...list, value];
}

export function withoutMember(list: readonly string[], value: string): readonly string[] {
  // An absent value returns the same list object; otherwise a new list is built and the order of
  // the rest is kept.
  return list.includes(value) ? list.filter((item) => item !== value) : list;
}
