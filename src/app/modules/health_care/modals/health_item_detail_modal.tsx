import { observer } from "mobx-react-lite";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import { useController } from "@/app/shared/controllers/use_controller";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import type { Injectable } from "@/core/di/get_it";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { tr } from "@/core/translation";
import {
  AllergieDetailModalController,
  MedicationDetailModalController,
  type HealthItemDetailModalController,
} from "../controllers/health_item_detail_modal_controller";
import type {
  AllergieModel,
  HealthItemModel,
  MedicationModel,
} from "../viewmodels/health_item_model";
import styles from "../views/health_care.module.css";

/** The delete confirmation, following the sheet's message state. */
const DeleteConfirmDialog = observer(function DeleteConfirmDialog<R extends HealthItem>({
  controller,
}: {
  controller: HealthItemDetailModalController<R>;
}) {
  return (
    <AreYouSureDialog
      subtitle={tr("delete_dialog_description", { name: controller.record?.name ?? "" })}
      loading={controller.isDeleting}
      confirmColor={AccessibleColors.danger}
      onConfirm={() => controller.onConfirmDelete()}
    />
  );
});

const HealthItemDetailBody = observer(function HealthItemDetailBody<R extends HealthItem>({
  controller,
}: {
  controller: HealthItemDetailModalController<R>;
}) {
  const record = controller.record;
  if (!record) return null;
  const options = controller.options;
  return (
    <AppModal titleText={record.name} subtitleText={record.description ?? null}>
      {options.length > 0 && (
        <div className={styles.actions} data-testid="health-item-actions">
          {options.map((option) => (
            <AppQuickAction
              key={option.id}
              model={option}
              onTap={(id) => controller.onActionTap(id)}
            />
          ))}
        </div>
      )}
    </AppModal>
  );
});

function HealthItemDetailModal<R extends HealthItem, A extends readonly unknown[]>({
  token,
  model,
}: {
  token: Injectable<HealthItemDetailModalController<R>, A>;
  model: HealthItemModel<R>;
}) {
  const controller = useController(token, (c) => {
    c.init(model.record);
    c.confirmDelete = () => onOpenDialog(<DeleteConfirmDialog controller={c} />);
  });
  return <HealthItemDetailBody controller={controller} />;
}

export function AllergieDetailModal({ model }: { model: AllergieModel }) {
  return <HealthItemDetailModal token={AllergieDetailModalController} model={model} />;
}

export function MedicationDetailModal({ model }: { model: MedicationModel }) {
  return <HealthItemDetailModal token={MedicationDetailModalController} model={model} />;
}
