/*
 * Draws the list of one health kind, with its add button below. The controller is both the list's
 * data source and the receiver of taps, and its `access` decides which parts are drawn. Labels and
 * test ids come from the kind, so nothing here depends on whether the rows are allergies or
 * medication.
 */
import { observer } from "mobx-react-lite";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { useBoxHeight } from "@/app/shared/widgets/layout/use_box_height";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { lightTheme } from "@/core/theme/light_theme";
import type { HealthItemController } from "../controllers/health_item_controller";
import { HealthItemItemView } from "./health_item_item_view";
import styles from "./health_care.module.css";

/** The list page of one kind (`AllergieView` / `MedicationView` draw it with their controller). */
export const HealthItemListView = observer(function HealthItemListView<R extends HealthItem>({
  controller,
}: {
  controller: HealthItemController<R>;
}) {
  // The list needs a height in pixels, so the box around it is measured and the result is passed
  // on as `maxHeight`.
  const { ref, height } = useBoxHeight<HTMLDivElement>();
  const access = controller.access;
  const kind = controller.kind;
  const constraints = { maxHeight: height };
  // The ref sits on the box inside this branch, so nothing is measured while the user may not view
  // the list. Tapping the row and tapping its more button both call `onOpenMore` with the record's
  // id; `showMore` only decides whether the button is there, so a row opens its details without
  // it.
  const content = access.canView ? (
    <div ref={ref} className={styles.listBox}>
      <KitPagedList
        list={controller}
        constraints={constraints}
        padding="16px 24px 120px"
        mainAxisSpacing={16}
        semanticLabel={kind.listLabel}
        testId={`${kind.id}-list`}
        itemBuilder={(model) => (
          <div style={{ marginBottom: 16 }}>
            <HealthItemItemView
              model={model}
              kind={kind}
              onTap={() => controller.onOpenMore(model.id)}
              onMore={access.showMore ? () => controller.onOpenMore(model.id) : undefined}
            />
          </div>
        )}
      />
    </div>
  ) : (
    <CanViewUserPermissionDeniedView />
  );
  // Decided apart from `canView`: someone who may add but not view gets the denied message with
  // the add button under it. Null leaves the button slot empty.
  const button = access.canAdd ? (
    <FooterCard>
      <div className={styles.footerButton}>
        <AppButton
          color={AccessibleColors.accent(lightTheme.primaryColor)}
          titleTx={kind.addLabel}
          prefixIcon={<AppSvgImage asset="assets/icons/linear/plus.svg" size={20} />}
          onPressed={() => controller.onAdd()}
          testId={`${kind.id}-add`}
        />
      </div>
    </FooterCard>
  ) : null;
  return (
    <div className={styles.listPage} data-testid={`${kind.id}-view`}>
      <AppResponsiveButtonActionView content={content} button={button} />
    </div>
  );
});
