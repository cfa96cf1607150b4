/*
 * Draws one carer as a row and passes taps and switch changes up to its parent, changing nothing
 * itself.
 */
import { observer } from "mobx-react-lite";
import type { CarerModel } from "@/app/shared/viewmodels/user_model";
import { AvatarCard } from "@/app/shared/widgets/avatars/avatar_card";
import styles from "./carers.module.css";
import { SwitchCarer } from "./switch_carer";

/** One carer: avatar, name (else e-mail), the subtitle when set, and the access switch. */
export const CarerItemView = observer(function CarerItemView({
  model,
  onTap,
  onSwitch,
}: {
  model: CarerModel;
  onTap: () => void;
  onSwitch: (value: boolean) => void;
}) {
  // The e-mail steps in only when the full name is null or undefined.
  const name = model.user.fullName ?? model.user.email;
  // The switch sits beside the button, not in it: HTML allows no interactive control inside a
  // button, and a click on the switch would otherwise bubble up and call onTap too.
  return (
    <div className={styles.row} data-testid="carer-item">
      <button type="button" className={styles.rowTap} onClick={onTap}>
        <AvatarCard imageUrl={model.user.profileImageUrl} width={50} height={50} />
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{name}</span>
          {model.hasSubtitle && <span className={styles.rowSubtitle}>{model.subTitle}</span>}
        </span>
      </button>
      <SwitchCarer model={model} onChanged={onSwitch} />
    </div>
  );
});
