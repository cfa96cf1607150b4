import { observer } from "mobx-react-lite";
import { SignedInSession } from "@/app/services/signed_in_session";
import { convertToChildModel } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { useRegistry } from "@/core/di/registry_context";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { ChildCard } from "./child_card";

/**
 * The current child's card above a screen's footer button on phones, where no side panel names
 * the child; nothing on wider screens or while no child is held.
 */
export const PrimaryChildFooterCard = observer(function PrimaryChildFooterCard() {
  const small = useIsSmallScreen();
  const child = useRegistry().get(SignedInSession).primaryChild;
  if (!small || !child) return null;
  return (
    <div style={{ marginBottom: 16 }} data-testid="footer-child-card">
      <ChildCard model={convertToChildModel(child)} />
    </div>
  );
});
