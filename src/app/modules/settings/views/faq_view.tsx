/*
 * Shows the paged FAQ list, or a permission message when the controller's user may not view it.
 * The controller itself serves as the list's source, and each row becomes a FaqItemView that keeps
 * its own open state.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { FaqController, canViewFaqs } from "../controllers/faq_controller";
import { FaqItemView } from "./faq_item_view";

/**
 * Kept outside the component so that each render passes the same object.
 */
const constraints = { maxHeight: 480 };

/** The frequently asked questions of the signed-in user's type. */
export const FaqView = observer(function FaqView() {
  const c = useController(FaqController);
  // Checked after useController, since hooks must run on each render.
  if (!canViewFaqs(c.user)) return <CanViewUserPermissionDeniedView />;
  return (
    <section data-testid="faq-view" style={{ maxWidth: 600, width: "100%", margin: "0 auto" }}>
      <KitPagedList
        list={c}
        constraints={constraints}
        padding="16px"
        testId="faq-list"
        semanticLabel="faqs"
        itemBuilder={(row, i) => (
          <div style={i > 0 ? { paddingTop: 16 } : undefined}>
            <FaqItemView model={row} />
          </div>
        )}
      />
    </section>
  );
});
