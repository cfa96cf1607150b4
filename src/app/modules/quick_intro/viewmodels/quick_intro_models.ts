import type { BehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import {
  NeuroDiverseConditionType,
  type NeuroDiverseCondition,
} from "@/app/data/models/condition/neuro_diverse_condition";

/** One entry of the condition page, with its selection. */
export class NeuroDiverseConditionModel {
  constructor(
    readonly condition: NeuroDiverseCondition,
    readonly selected = false,
  ) {}

  get id(): string {
    return this.condition.id;
  }

  get title(): string {
    return this.condition.name;
  }

  get type(): NeuroDiverseConditionType | null {
    return this.condition.type;
  }

  copyWith(p: { selected?: boolean } = {}): NeuroDiverseConditionModel {
    return new NeuroDiverseConditionModel(this.condition, p.selected ?? this.selected);
  }
}

/** One catalogue trait of the trait page, with its selection. */
export class BehaviourTraitModel {
  constructor(
    readonly trait: BehaviourTrait,
    readonly selected = false,
  ) {}

  copyWith(p: { selected?: boolean } = {}): BehaviourTraitModel {
    return new BehaviourTraitModel(this.trait, p.selected ?? this.selected);
  }
}

/** The catalogue conditions to send: none after "skip"; the pseudo entries never themselves. */
export function selectedCatalogueConditionIds(
  conditions: readonly NeuroDiverseConditionModel[],
  hasConditions: boolean | null,
): string[] {
  if (hasConditions === false) return [];
  return conditions
    .filter(
      (c) =>
        c.selected &&
        (c.type === NeuroDiverseConditionType.PREDEFINED ||
          c.type === NeuroDiverseConditionType.CUSTOM),
    )
    .map((c) => c.id);
}

/** Whether the "other" entry is selected (and "skip" was not chosen). */
export function otherSelected(
  conditions: readonly NeuroDiverseConditionModel[],
  hasConditions: boolean | null = null,
): boolean {
  if (hasConditions === false) return false;
  return conditions.find((c) => c.type === NeuroDiverseConditionType.OTHER)?.selected ?? false;
}
