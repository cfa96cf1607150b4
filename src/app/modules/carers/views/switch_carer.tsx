import { observer } from "mobx-react-lite";
import type { CarerModel } from "@/app/shared/viewmodels/user_model";
import { tr } from "@/core/translation";
import styles from "./carers.module.css";

/**
 * A carer's access: "Caring on" or "Caring off" over a switch. It keeps no state: it turns only
 * when the carer's record changes after a confirmed request.
 */
export const SwitchCarer = observer(function SwitchCarer({
  onChanged,
  model,
}: {
  /** The requested new state: true asks to resume. */
  onChanged: (value: boolean) => void;
  model: CarerModel;
}) {
  const caring = model.user.caring ?? false;
  const name = model.user.fullName ?? model.user.email;
  return (
    <div
      className={styles.switchColumn}
      onClick={() => onChanged(!caring)}
      data-testid="switch-carer"
    >
      <span className={styles.switchLabel} aria-hidden>
        {tr(caring ? "caring_on" : "caring_off")}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={caring}
        aria-label={`${tr(caring ? "caring_on" : "caring_off")}: ${name}`}
        className={styles.switch}
        onClick={(e) => {
          e.stopPropagation();
          onChanged(!caring);
        }}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
});
