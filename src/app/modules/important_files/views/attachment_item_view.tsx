/*
 * Draws one file as a tile for two kinds of model: online ones, which show a creation date, and
 * offline ones, which show an upload state. The state is worked out first, and from it follow the
 * small line under the name and the trailing slot, which holds progress with a cancel button, a
 * failure mark, or the caller's menu. As an observer, the tile redraws when observable fields it
 * reads, such as progress, change. Actions are left to the callbacks passed in.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { ImageAttachmentView } from "@/app/shared/widgets/avatars/attachment_views";
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { AppPercentIndicator } from "@/app/shared/widgets/feedback/app_percent_indicator";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { cssColor, PaletteColors, withOpacity } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import { formattedProgress, uploadSubtitleKey } from "../viewmodels/attachment_options";
import styles from "./important_files_view.module.css";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/**
 * Partial on purpose: IMAGE has no entry because TypeIcon shows a thumbnail for it, and a type
 * missing here falls back to the generic file icon.
 */
const ICONS: Partial<Record<AttachmentType, IconAsset>> = {
  [AttachmentType.VIDEO]: "assets/icons/bulk/play_circle.svg",
  [AttachmentType.AUDIO]: "assets/icons/bold/sound.svg",
  [AttachmentType.PDF]: "assets/icons/bold/pdf.svg",
  [AttachmentType.XLSX]: "assets/icons/bold/xlsx.svg",
  [AttachmentType.DOC]: "assets/icons/bold/doc.svg",
  [AttachmentType.PPT]: "assets/icons/bold/ppt.svg",
  [AttachmentType.SVG]: "assets/icons/bold/svg.svg",
  [AttachmentType.TXT]: "assets/icons/bold/txt.svg",
  [AttachmentType.GIF]: "assets/icons/bold/gif.svg",
};

/** Grey small texts, darkened to pass contrast. */
const SUBTITLE = cssColor(AccessibleColors.greyOnTint);

/**
 * One colour serves twice, at full strength for the icon and at 5% opacity for the square behind
 * it. A model without a colour gets the light blue 0xff40c8f1, so both parts still match.
 */
function TypeIcon({ model }: { model: AttachmentModel }) {
  const color = model.color ?? 0xff40c8f1;
  return (
    <span className={styles.icon} style={{ background: cssColor(withOpacity(color, 0.05)) }}>
      {model.type === AttachmentType.IMAGE ? (
        <span className={styles.thumb}>
          <ImageAttachmentView attachment={model} fit="cover" />
        </span>
      ) : (
        <AppSvgImage
          asset={ICONS[model.type] ?? "assets/icons/bold/file.svg"}
          size={24}
          color={color}
        />
      )}
    </span>
  );
}

/** One file as a tile: its kind or picture, its name, its date or upload state, and its menu. */
export const AttachmentItemView = observer(function AttachmentItemView({
  model,
  onTap,
  popupMenu,
  onCancel,
}: {
  model: AttachmentModel;
  /**
   * Covers the icon and texts only; the trailing slot lies outside the tappable area.
   */
  onTap: () => unknown;
  /**
   * Callers pass it in every case, but it is drawn only when the tile is neither uploading nor
   * failed.
   */
  popupMenu: ReactNode;
  /** The close mark of a tile still uploading. */
  onCancel?: () => unknown;
}) {
  const online = model instanceof AttachmentOnlineModel;
  const offline = model instanceof AttachmentOfflineModel;
  // Any other kind of model draws nothing. Past this point exactly one of the two flags decides
  // each choice below, so a new model class needs its own branch here.
  if (!online && !offline) return null;
  // Online models are given FINISHED, so data-state has a value for both kinds.
  const state = offline ? model.uploadState : UploadState.FINISHED;
  // An empty date is falsy, and the subtitle line is then left out instead of leaving a blank row.
  const subtitle = online ? model.formattedCreatedAt : tr(uploadSubtitleKey(state));
  // NONE counts as uploading, so a tile that hasn't started yet already shows its progress ring
  // and cancel button. This matches uploadSubtitleKey, which gives both states the same text;
  // change the two together.
  const uploading = offline && (state === UploadState.NONE || state === UploadState.UPLOADING);
  // A cancelled upload is shown like a failed one. For CANCELLED, uploading is false and failed is
  // true, so the tile reads err_upload_failed and shows the reply icon without a menu.
  const failed =
    offline && (state === UploadState.UPLOAD_FAILED || state === UploadState.CANCELLED);
  // The cancel button and the menu are siblings of AppOnTap, not children, so a click on them
  // doesn't bubble through the tile's own tap area. The failure mark is hidden from screen readers
  // because the subtitle already states the failure in words.
  return (
    <div
      className={styles.tile}
      data-testid="attachment-tile"
      data-name={model.name}
      data-state={state}
    >
      <AppOnTap
        onTap={onTap}
        config={{ inkType: InkType.WELL, radius: 12 }}
        className={styles.tileTap}
      >
        <span className={styles.tileRow}>
          <TypeIcon model={model} />
          <span className={styles.texts}>
            <span className={styles.name}>{model.name || tr("file")}</span>
            {subtitle && (
              <span className={styles.subtitle} style={{ color: SUBTITLE }}>
                {subtitle}
              </span>
            )}
          </span>
        </span>
      </AppOnTap>
      <span className={styles.trailing}>
        {uploading && offline && (
          <>
            <span className={styles.progress}>
              <AppPercentIndicator
                circular
                radius={16}
                percent={model.progress}
                label={tr("uploading")}
                backgroundColor={withOpacity(0xff40c8f1, 0.1)}
              />
              <span className={styles.percent} style={{ color: SUBTITLE }}>
                {formattedProgress(model.progress)}
              </span>
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr("cancel")}
              onClick={() => void onCancel?.()}
            >
              <AppSvgImage asset="assets/icons/linear/close.svg" size={18} color={0xff69769a} />
            </button>
          </>
        )}
        {failed && (
          <span className={styles.iconButton} aria-hidden>
            <AppSvgImage
              asset="assets/icons/linear/reply.svg"
              size={18}
              color={PaletteColors.lightGrey}
            />
          </span>
        )}
        {!uploading && !failed && popupMenu}
      </span>
    </div>
  );
});
