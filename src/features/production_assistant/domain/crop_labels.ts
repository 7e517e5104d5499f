// How a crop entry of the seeded database reads on its search card.
import type { ProductionAssistantCatalogItem } from '@/features/production/domain/production_assistant_models';

const VERIFICATION_LABELS: ReadonlyMap<string, string> = new Map([
  ['source_verified', 'Source verified'],
  ['manual_verified', 'Manual review complete'],
  ['review_required', 'Needs review'],
  ['seed_manifest', 'Seed target'],
  ['source_pending', 'Source pending'],
]);

/**
 * An unlisted status is still readable: `field_checked` would show as "field checked". A blank one
 * gives an empty line.
 */
export function cropVerificationLabel(status: string): string {
  const key = status.trim();
  return VERIFICATION_LABELS.get(key) ?? key.replace(/_/g, ' ');
}

const SOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ['agriculture_api_geoglam', 'Agriculture API (GEOGLAM)'],
  ['agriculture_api_trefle', 'Agriculture API (Trefle)'],
  ['verified_store', 'Seeded crop database'],
  ['cache', 'Planner lifecycle cache'],
  ['catalog', 'Planner crop database'],
  ['planner_catalog', 'Planner crop database'],
  ['business_product', 'Business product'],
]);

/**
 * An unlisted key is shown trimmed but otherwise unchanged, underscores included. A blank key
 * gives an empty string, which `cropCardLines` relies on for its fallback.
 */
export function productSourceLabel(key: string): string {
  const trimmed = key.trim();
  return SOURCE_LABELS.get(trimmed) ?? trimmed;
}

/**
 * Blank parts go before joining, so no separator is left dangling: "Cereal", "" and "Dent" give
 * "Cereal • Dent".
 */
const joined = (parts: readonly string[]) => parts.filter((part) => part.trim() !== '').join(' • ');

/** The card's lines in order; empty lines are left for the card to skip. */
export function cropCardLines(item: ProductionAssistantCatalogItem) {
  // The order here is a priority, because the card shows only the first three that are filled.
  // With temperature, rain and light present, pH and water are dropped; water appears only when at
  // most two of the others are filled.
  const climate = item.climate;
  const conditions = [
    climate.temperatureLabel && `Temp ${climate.temperatureLabel}`,
    climate.rainfallLabel && `Rain ${climate.rainfallLabel}`,
    climate.lightPreference && `Light ${climate.lightPreference}`,
    item.soil.phLabel && `pH ${item.soil.phLabel}`,
    item.water.requirement && `Water ${item.water.requirement}`,
  ].filter((part) => part !== '');
  // Aliases that merely repeat the name are removed before the cut to three, so they don't use up
  // a place.
  const name = item.name.toLowerCase();
  const aliases = item.aliases.filter((alias) => alias.trim().toLowerCase() !== name).slice(0, 3);
  // A linked product hides the source label. Otherwise `||` is needed rather than `??`, since a
  // blank source comes back as an empty string, not null.
  return {
    source: item.hasLinkedProduct
      ? 'Already linked to your business'
      : productSourceLabel(item.primarySourceLabel) || 'Seeded crop database',
    classification: joined([item.category, item.plantType, item.variety]),
    botany: joined([item.scientificName, item.family && `Family: ${item.family}`]),
    verification: cropVerificationLabel(item.verificationStatus),
    conditions: conditions.slice(0, 3).join(' • '),
    aliases: aliases.length > 0 ? `Aliases: ${aliases.join(', ')}` : '',
    phases: item.phases.length > 0 ? `${item.phases.length} lifecycle phases ready for planning` : '',
  };
}
