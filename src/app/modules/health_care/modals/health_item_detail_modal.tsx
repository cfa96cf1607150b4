/*
 * Draws the detail sheet of an allergy or a medication, along with its delete confirmation. The
 * exported modals fix the source for their record type, and the shared modal builds the controller
 * and hands it to an observing body. Taps on the actions go to the controller, which calls back
 * through `confirmDelete` to open the dialog. Sheet and dialog hold the same controller, so both
 * follow one record and one message state.
 */
import { observer } from "mobx-react-lite";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import { useController } from "@/app/shared/controllers/use_controller";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { tr } from "@/core/translation";
import { HealthItemDetailModalController } from "../controllers/health_item_detail_modal_controller";
import { ALLERGIES, MEDICATIONS, type HealthItemSource } from "../controllers/health_item_source";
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
  // `loading` is true while the request is pending and false again after a failure, so the dialog
  // can be confirmed once more.
  return (
    <AreYouSureDialog
      subtitle={tr("delete_dialog_description", { name: controller.record?.name ?? "" })}
      loading={controller.isDeleting}
      confirmColor={AccessibleColors.danger}
      onConfirm={() => controller.onConfirmDelete()}
    />
  );
});

/**
 * As an observer it draws again when the controller swaps in a fresh record, so an edited name
 * shows in the open sheet.
 */
const HealthItemDetailBody = observer(function HealthItemDetailBody<R extends HealthItem>({
  controller,
}: {
  controller: HealthItemDetailModalController<R>;
}) {
  const record = controller.record;
  if (!record) return null;
  const options = controller.options;
  // With no options, as for a user who may only view, the whole action row is left out.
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

function HealthItemDetailModal<R extends HealthItem>({
  source,
  model,
}: {
  source: HealthItemSource<R>;
  model: HealthItemModel<R>;
}) {
  // `model.record` is only the starting record; later versions come from the service's page
  // through the controller.
  const controller = useController(HealthItemDetailModalController<R>, {
    source,
    record: model.record,
    openers: { confirmDelete: (c) => onOpenDialog(<DeleteConfirmDialog controller={c} />) },
  });
  return <HealthItemDetailBody controller={controller} />;
}

export function AllergieDetailModal({ model }: { model: AllergieModel }) {
  return <HealthItemDetailModal source={ALLERGIES} model={model} />;
}

export function MedicationDetailModal({ model }: { model: MedicationModel }) {
  return <HealthItemDetailModal source={MEDICATIONS} model={model} />;
}
