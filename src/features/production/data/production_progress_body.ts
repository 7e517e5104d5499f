// The body one task progress entry sends, and the files it carries.
import { scaleDecimalToWhole } from '@/core/formatters/decimal_scale';
import { mediaTypeForFileName } from '@/core/files/media_type';
import { type JsonMap } from '@/core/json/json';
import type { ProductionGuidedResponse } from '../domain/production_timeline_models';
import type { ProductionTaskProgressProofInput } from '../domain/production_proof_models';
import { workDateText, type WorkDate } from './production_work_date';

/** Everything one progress entry sends. */
export interface ProductionTaskProgressInput {
  readonly taskId: string;
  readonly workDate: WorkDate;
  readonly staffId: string | null;
  readonly unitId: string | null;
  /**
   * Used only when unitContribution is null or left out. The body's actualPlots key carries
   * whichever of the two was chosen, so it can differ from this value.
   */
  readonly actualPlots: number;
  readonly delayReason: string;
  readonly notes: string;
  /**
   * Not part of the JSON that progressBody builds, and neither are countConfirmationVideos; fileOf
   * turns one such input into an uploadable file.
   */
  readonly proofs: readonly ProductionTaskProgressProofInput[];
  readonly createNewEntry?: boolean;
  readonly unitContribution?: number | null;
  readonly activityType?: string | null;
  readonly quantityActivityType?: string | null;
  readonly activityQuantity?: number | null;
  readonly quantityAmount?: number | null;
  readonly quantityUnit?: string | null;
  readonly observationType?: string;
  readonly observationQuantity?: number;
  readonly guidedResponses?: readonly ProductionGuidedResponse[];
  readonly countConfirmationVideos?: readonly ProductionTaskProgressProofInput[];
}

/** A unit contribution in thousandths of a unit, from its decimal digits, halves away from zero. */
export function toCanonicalProgressUnits(contribution: number): number {
  return scaleDecimalToWhole(contribution, 3);
}

export function trimmedOrEmpty(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** A picked file as a typed `File`, so the part carries its own length and content type. */
export function fileOf(input: ProductionTaskProgressProofInput): File {
  // The content type comes from the filename alone, so a wrong extension gives a wrong type
  // whatever the bytes hold.
  return new File([input.bytes], input.filename, { type: mediaTypeForFileName(input.filename) });
}

/** The progress entry's body, keys in the order the backend reads them. */
export function progressBody(input: ProductionTaskProgressInput): JsonMap {
  const staff = trimmedOrEmpty(input.staffId);
  const unit = trimmedOrEmpty(input.unitId);
  // The choice between the two names is made before trimming, and only null or undefined moves on
  // to the second.
  const activity = trimmedOrEmpty(input.activityType ?? input.quantityActivityType);
  const quantityUnit = trimmedOrEmpty(input.quantityUnit);
  // A contribution of 0 is a real value and is kept. With unitContribution 1.5 and actualPlots 2,
  // both plot keys send 1.5 and both unit keys send 1500, so the pairs cannot disagree.
  const contribution = input.unitContribution ?? input.actualPlots;
  const plotUnits = toCanonicalProgressUnits(contribution);
  // Ends in null so that one check below covers both missing names; a quantity of 0 passes that
  // check and is sent.
  const quantity = input.activityQuantity ?? input.quantityAmount ?? null;
  const body: JsonMap = {
    workDate: workDateText(input.workDate),
    delayReason: input.delayReason,
    notes: input.notes,
  };
  // Added here rather than at the end because an object keeps its insertion order when serialized.
  // False is left out, not sent.
  if (input.createNewEntry === true) body.createNewEntry = true;
  body.unitContribution = contribution;
  body.actualPlots = contribution;
  body.unitContributionPlotUnits = plotUnits;
  body.actualPlotUnits = plotUnits;
  // Blank ids are omitted, so the backend sees a missing key instead of an empty string.
  if (staff !== '') body.staffId = staff;
  if (unit !== '') body.unitId = unit;
  if (activity !== '') {
    body.activityType = activity;
    body.quantityActivityType = activity;
  }
  if (quantity !== null) {
    body.activityQuantity = quantity;
    body.quantityAmount = quantity;
  }
  if (quantityUnit !== '') {
    body.quantityUnit = quantityUnit;
    body.activityQuantityUnit = quantityUnit;
  }
  // Unlike the optional keys above, the observation pair and the guided responses are present in
  // every body, as 'none', 0 and an empty list when nothing was given.
  body.observationType = input.observationType ?? 'none';
  body.observationQuantity = input.observationQuantity ?? 0;
  body.guidedResponses = (input.guidedResponses ?? []).map((response) => response.toJson());
  return body;
}
