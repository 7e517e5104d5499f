import { asJsonMap, readStrictTrue, readTextAbsentAs } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

export interface TaskProofRequirementsFields {
  readonly photo: boolean;
  readonly video: boolean;
  readonly instructions: string;
}

/** The proofs a production task asks for. */
export class TaskProofRequirements extends modelOf<TaskProofRequirementsFields>({ frozen: false }) {
  private constructor(fields: TaskProofRequirementsFields) {
    super(fields);
  }

  static create(fields: Partial<TaskProofRequirementsFields> = {}): TaskProofRequirements {
    return TaskProofRequirements.fromJson({}).copyWith(fields);
  }

  /** Any value: a non-object reads as an empty one. Never fails. */
  static fromJson(json: unknown): TaskProofRequirements {
    const map = asJsonMap(json);
    return new TaskProofRequirements({
      photo: readStrictTrue(map.photo),
      video: readStrictTrue(map.video),
      instructions: readTextAbsentAs(map.instructions),
    });
  }

  copyWith(changes: Partial<TaskProofRequirementsFields>): TaskProofRequirements {
    return new TaskProofRequirements({ ...this, ...givenChanges(changes) });
  }

  /** The two flags only: instructions are edited elsewhere and never sent from here. */
  toJson(): { photo: boolean; video: boolean } {
    return { photo: this.photo, video: this.video };
  }
}
