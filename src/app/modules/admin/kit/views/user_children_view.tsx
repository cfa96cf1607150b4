/*
 * Lists one user's children through a controller of its own and starts adding another from the
 * leading button. The load state gates the whole strip, so the add button, like the cards, is
 * drawn only through buildLoaded.
 */
import { observer } from "mobx-react-lite";
import type { User } from "@/app/data/models/user";
import { useController } from "@/app/shared/controllers/use_controller";
import { ChildMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { tr } from "@/core/translation";
import { UserChildrenController } from "../controllers/user_children_controller";
import { userChildrenOpeners } from "../modals/user_children_openers";
import styles from "./admin_views.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** The strip of a user's children with the add card in front. */
export const UserChildrenView = observer(function UserChildrenView({ user }: { user: User }) {
  const c = useController(UserChildrenController, { user, openers: userChildrenOpeners });
  // The promise of onAddChild is dropped, so its failures have to be dealt with inside the
  // controller. Child cards get a tap handler that does nothing; only the add button acts here.
  return (
    <LoadingStateWrapper
      state={c.loadState}
      buildLoaded={() => (
        <div className={styles.strip} data-testid="user-children">
          <button type="button" className={styles.addCard} onClick={() => void c.onAddChild()}>
            <span className={styles.addBox}>
              <AppSvgImage asset="assets/icons/linear/plus.svg" size={24} strokeWidth={2} />
            </span>
            {tr("common_add")}
          </button>
          {c.children.map((m) => (
            <ChildMiniCard key={m.id} model={m} onTap={() => undefined} />
          ))}
        </div>
      )}
    />
  );
});
