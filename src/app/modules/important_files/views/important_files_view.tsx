/*
 * Lays out the documents screen: the primary child's card, a paged grid of file tiles, and an
 * upload button at the bottom. The signed-in user's permissions decide whether the grid and the
 * button appear. Taps and menu choices go to ImportantFilesController by model id, and the
 * controller reaches the upload sheet and the removal dialog through the openers handed to it
 * here. When the controller sets openedImages, the full-size viewer appears over the screen until
 * closeImages is called.
 */
import { observer } from "mobx-react-lite";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { ImportantFilesController } from "@/app/modules/important_files/controllers/important_files_controller";
import { confirmAttachmentRemoval } from "../modals/confirm_attachment_removal";
import { openUploadFiles } from "../modals/important_files_openers";
import { OpenFullImageView } from "@/app/shared/widgets/images/open_full_image_view";
import { useController } from "@/app/shared/controllers/use_controller";
import { convertToChildModel } from "@/app/shared/viewmodels/child_model";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { ChildCard } from "@/app/shared/widgets/child/child_card";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { AppShimmer } from "@/app/shared/widgets/feedback/placeholders";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { ContrastScope, accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { PagingGrid } from "@/app/shared/widgets/paging/paging_grid";
import { PaletteColors } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import { AttachmentItemView } from "./attachment_item_view";
import frame from "@/app/shared/widgets/layout/screen.module.css";
import styles from "./important_files_view.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The primary child's card above the files, following a change of child. */
const PrimaryChildHeader = observer(function PrimaryChildHeader({
  controller,
}: {
  controller: ImportantFilesController;
}) {
  // Read inside this small observer, so a change of child redraws the card without redrawing the
  // whole screen on its account.
  const child = controller.primaryChild;
  if (!child) return null;
  return <ChildCard model={convertToChildModel(child)} />;
});

/**
 * Twelve placeholder tiles shown while the first page loads. The index works as a key because the
 * list is fixed and never reordered; aria-hidden keeps the empty boxes from screen readers.
 */
function FilesLoading() {
  return (
    <AppShimmer>
      <div className={styles.grid} aria-hidden data-testid="files-loading">
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} className={styles.placeholder} />
        ))}
      </div>
    </AppShimmer>
  );
}

/** A child's important files: open, share, remove one's own, and upload new ones. */
export const ImportantFilesView = observer(function ImportantFilesView({
  hasBack = false,
}: {
  /**
   * Chooses where the title goes: with true an app bar with a back icon carries it, otherwise
   * Screen gets it as its own title. Exactly one of the two is set, so the title isn't shown
   * twice.
   */
  hasBack?: boolean;
}) {
  // The openers are module-level functions, so their identity is the same on every render.
  const controller = useController(ImportantFilesController, {
    openers: { openUpload: openUploadFiles, confirmRemoval: confirmAttachmentRemoval },
  });
  const user = controller.user;
  // With no user, both checks fall back to false: the screen shows the denied message and no
  // upload button.
  const canView = user?.hasPermission(UserPermissionsType.CAN_VIEW_IMPORTANT_FILES) ?? false;
  const canAdd = user?.hasPermission(UserPermissionsType.CAN_ADD_IMPORTANT_FILES) ?? false;
  // Read once in this observer's render, so the screen follows changes in the options and all
  // tiles share one list. Reading it inside itemBuilder would tie tracking to whichever component
  // runs that callback.
  const menu = controller.optionsMore;
  // Unlike the upload sheet, which keeps its pictures in local state, this screen leaves the open
  // viewer to the controller. The object also carries the index of the picture to start with.
  const opened = controller.openedImages;
  // Without the view permission the grid isn't mounted at all, though the child's card stays.
  const content = (
    <div className={styles.column}>
      <div className={frame.header}>
        <PrimaryChildHeader controller={controller} />
      </div>
      {!canView ? (
        <CanViewUserPermissionDeniedView />
      ) : (
        <div className={styles.list}>
          <PagingGrid
            pagingController={controller.pagingController}
            onRefresh={(o) => controller.onRefreshPaging(o)}
            mainAxisExtent={50}
            semanticLabel="documents"
            testId="files-grid"
            firstPageProgressIndicatorBuilder={() => <FilesLoading />}
            itemBuilder={(model) => (
              <AttachmentItemView
                model={model}
                onTap={() => controller.onOpenAttachment(model.id)}
                popupMenu={
                  <AppPopupMenu
                    icon={<MoreIcon color={0xff69769a} />}
                    models={menu}
                    label={tr("more_options")}
                    onSelected={(option) => void controller.onMore(model.id, option)}
                  />
                }
              />
            )}
          />
        </div>
      )}
    </div>
  );
  // The button depends on canAdd alone. Someone who may add but not view therefore sees the denied
  // message with the upload button still below it.
  return (
    <ContrastScope>
      <Screen
        testId="important-files-view"
        appBar={hasBack ? <AppBar titleText={tr("documents")} hasBackIcon /> : undefined}
        title={hasBack ? undefined : tr("documents")}
        padded={false}
        width="full"
      >
        <AppResponsiveButtonActionView
          content={content}
          button={
            canAdd ? (
              <FooterCard>
                <AppButton
                  color={accentFill()}
                  titleText={tr("upload_new_files")}
                  prefixIcon={
                    <AppSvgImage
                      asset="assets/icons/linear/plus.svg"
                      size={20}
                      color={PaletteColors.white}
                    />
                  }
                  onPressed={() => controller.onAdd()}
                  testId="upload-new-files"
                />
              </FooterCard>
            ) : null
          }
        />
        {opened && (
          <OpenFullImageView
            attachmentModels={opened.models}
            initialIndex={opened.index}
            name={opened.name}
            onClose={() => controller.closeImages()}
          />
        )}
      </Screen>
    </ContrastScope>
  );
});
