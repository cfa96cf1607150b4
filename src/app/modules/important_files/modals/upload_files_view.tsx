/*
 * Renders the upload sheet: two pick buttons on top, then one tile for each attachment the
 * controller holds. Picks, taps, cancels and menu choices all go to UploadFilesController, mostly
 * with the model's id, and the observers redraw when its observable state changes. Pictures travel
 * the other way: the controller calls showImages, which fills local state here and mounts the
 * full-size viewer beside the sheet.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { UploadFilesController } from "@/app/modules/important_files/controllers/upload_files_controller";
import { confirmAttachmentRemoval } from "./confirm_attachment_removal";
import { OpenFullImageView } from "@/app/shared/widgets/images/open_full_image_view";
import { useController } from "@/app/shared/controllers/use_controller";
import type { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { BlurredButton } from "@/app/shared/widgets/buttons/back_buttons";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { ContrastScope } from "@/app/shared/widgets/layout/contrast_scope";
import { tr } from "@/core/translation";
import { AttachmentItemView } from "../views/attachment_item_view";
import styles from "../views/important_files_view.module.css";

/**
 * Being an observer of its own, this list tracks attachments in its own render. The sheet's
 * bodyBuilder only passes the controller along, so the tiles don't depend on when
 * AppModalDraggable runs that callback.
 */
const Tiles = observer(function Tiles({ controller }: { controller: UploadFilesController }) {
  // Until something is picked there is no container at all, so the upload-tiles test id is absent
  // too.
  if (controller.attachments.length === 0) return null;
  return (
    <div className={styles.uploadList} data-testid="upload-tiles">
      {controller.attachments.map((model) => (
        <AttachmentItemView
          key={model.id}
          model={model}
          onTap={() => controller.onOpenAttachment(model.id)}
          onCancel={() => controller.onCancelUpload(model.id)}
          popupMenu={
            <AppPopupMenu
              icon={<MoreIcon color={0xff69769a} />}
              models={controller.optionsMore}
              label={tr("more_options")}
              onSelected={(option) => void controller.onMore(model.id, option)}
            />
          }
        />
      ))}
    </div>
  );
});

/** The sheet where several files are picked and uploaded, one after another. */
export const UploadFilesView = observer(function UploadFilesView({
  childName,
}: {
  childName: string;
}) {
  // Null means the viewer is closed. Models and name sit in one object so that a single update
  // replaces both, and the viewer can't show one file set under another's name.
  const [images, setImages] = useState<{ models: AttachmentOfflineModel[]; name: string } | null>(
    null,
  );
  // React keeps setImages the same function across renders, so the showImages closure stays valid
  // even when an earlier render's copy of it is called.
  const controller = useController(UploadFilesController, {
    showImages: (models, name) => setImages({ models, name }),
    openers: { confirmRemoval: confirmAttachmentRemoval },
  });
  // The viewer is a sibling of the sheet, not part of its body: closing it only sets images back
  // to null and leaves the sheet with its tiles mounted.
  return (
    <>
      <AppModalDraggable
        title={tr("upload_files_title")}
        subtitle={tr("upload_files_subtitle", { name: childName })}
        initialChildSize={0.5}
        bodyBuilder={({ headerHeight }) => (
          <ContrastScope>
            <div data-testid="upload-files-sheet" style={{ paddingTop: headerHeight }}>
              <div className={styles.pickRow}>
                <BlurredButton
                  active
                  titleText={tr("photos_and_videos")}
                  icon={<AppSvgImage asset="assets/icons/bold/gallery.svg" size={20} />}
                  onTap={() => controller.onAddMedias()}
                />
                <BlurredButton
                  active
                  titleText={tr("files")}
                  icon={<AppSvgImage asset="assets/icons/bold/folder.svg" size={20} />}
                  onTap={() => controller.onAddFiles()}
                />
              </div>
              <Tiles controller={controller} />
            </div>
          </ContrastScope>
        )}
      />
      {images && (
        <OpenFullImageView
          attachmentModels={images.models}
          name={images.name}
          onClose={() => setImages(null)}
        />
      )}
    </>
  );
});
