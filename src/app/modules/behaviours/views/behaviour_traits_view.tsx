import { observer } from "mobx-react-lite";
import { AppErrorMessage } from "@/app/shared/widgets/feedback/app_error_message";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { tr } from "@/core/translation";
import type { BehavioursController } from "../controllers/behaviours_controller";
import styles from "./behaviours.module.css";

const TraitCards = observer(function TraitCards({ c }: { c: BehavioursController }) {
  const traits = c.traits;
  if (traits.length === 0) {
    return <AppErrorMessage messageTx="no_behaviour_traits_exist" />;
  }
  return (
    <ul
      className={styles.list}
      aria-label={tr("behaviour_traits")}
      // A long list scrolls: the keyboard reaches it too.
      tabIndex={0}
      style={{ margin: 0 }}
    >
      {traits.map((t) => (
        <li key={t.id} className={styles.card} style={{ listStyle: "none" }}>
          <h3 className={styles.name}>{t.name}</h3>
          {t.description && (
            <>
              <p className={styles.label}>{tr("behaviour_trait_description")}</p>
              <p className={styles.text}>{t.description}</p>
            </>
          )}
          {t.helpStrategyDescription && (
            <>
              <p className={styles.label}>{tr("help_strategy_description")}</p>
              <p className={styles.text}>{t.helpStrategyDescription}</p>
            </>
          )}
        </li>
      ))}
    </ul>
  );
});

/** The primary child's behaviour traits. */
export const BehaviourTraitsView = observer(function BehaviourTraitsView({
  c,
}: {
  c: BehavioursController;
}) {
  if (!c.canView) return <CanViewUserPermissionDeniedView />;
  return (
    <LoadingStateWrapper
      state={c.pageState}
      buildLoaded={() => <TraitCards c={c} />}
      onRetry={() => c.load()}
    />
  );
});
