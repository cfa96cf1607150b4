import type { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { AppButton } from "../buttons/app_button";
import styles from "./selection.module.css";

/** A column of choice buttons, 16 apart; with `cancel` a last "cancel" button that goes back. */
export function AppChoicesView<T>({
  choices,
  onSelected,
  cancel = false,
  onCancel,
}: {
  choices: readonly ChoiceModel<T>[];
  onSelected: (id: T) => void;
  cancel?: boolean;
  /** What "cancel" does; none: one step back in the history. */
  onCancel?: () => void;
}) {
  return (
    <div className={styles.choices}>
      {choices.map((c, i) =>
        c.primary ? (
          <AppButton
            key={i}
            titleText={c.title}
            loading={c.loading}
            {...(c.color === null ? {} : { color: c.color })}
            onPressed={() => onSelected(c.id)}
          />
        ) : (
          <AppButton
            key={i}
            kind="secondary"
            titleText={c.title}
            loading={c.loading}
            onPressed={() => onSelected(c.id)}
          />
        ),
      )}
      {cancel && (
        <AppButton
          kind="secondary"
          titleTx="cancel"
          onPressed={onCancel ?? (() => window.history.back())}
        />
      )}
    </div>
  );
}
