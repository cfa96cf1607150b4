import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { SelectableChips } from "./selectable_chip";

/** A behaviour trait with its selection, as the trait pickers hold it. */
export interface BehaviourTraitChoice {
  trait: { id: string; name: string };
  selected: boolean;
}

/** Behaviour traits as selectable chips; a tap reports the trait's id. */
export function BehaviourTraitChips({
  items,
  onTap,
  label,
  litId = null,
}: {
  items: readonly BehaviourTraitChoice[];
  onTap: (id: string) => void;
  label?: string;
  /** A trait drawn as a hint, not as chosen. */
  litId?: string | null;
}) {
  const models = items.map(
    (b) =>
      new SelectableModel({
        id: b.trait.id,
        title: b.trait.name,
        data: b.trait,
        selected: b.selected,
      }),
  );
  return (
    <SelectableChips items={models} onTap={onTap} litId={litId} {...(label ? { label } : {})} />
  );
}
