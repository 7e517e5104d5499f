import { asList, readTextAbsentAs, readTrueUnlessStrictFalse, textOf, asJsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

export interface BusinessAssistantConfigFields {
  /** Off only when the backend sends the JSON value false. */
  readonly enabled: boolean;
  readonly assistantDisplayName: string;
  readonly permittedCapabilities: readonly string[];
  readonly safeIntroduction: string;
}

/** How a business's AI assistant is set up: on or off, its display name and what it may do. */
export class BusinessAssistantConfig extends modelOf<BusinessAssistantConfigFields>() {
  private constructor(fields: BusinessAssistantConfigFields) {
    super(fields);
  }

  static fromJson(json: unknown): BusinessAssistantConfig {
    const map = asJsonMap(json);
    return new BusinessAssistantConfig({
      enabled: readTrueUnlessStrictFalse(map.enabled),
      assistantDisplayName: readTextAbsentAs(map.assistantDisplayName),
      permittedCapabilities: asList(map.permittedCapabilities).map(textOf),
      safeIntroduction: readTextAbsentAs(map.safeIntroduction),
    });
  }

  static create(fields: BusinessAssistantConfigFields): BusinessAssistantConfig {
    return new BusinessAssistantConfig({ ...fields, permittedCapabilities: [...fields.permittedCapabilities] });
  }

  copyWith(changes: Partial<BusinessAssistantConfigFields>): BusinessAssistantConfig {
    return new BusinessAssistantConfig({ ...this, ...givenChanges(changes) });
  }
}
