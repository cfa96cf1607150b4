/*
 * Draws an attachment as a picture, choosing the source by the model's class: an online model is
 * shown from its address through AppImageOnline, an offline one from its bytes through an object
 * URL. The profile view builds on that choice and can add a tap target that hands the attachment's
 * upload state to the caller. No state is kept here: what is drawn follows from the attachment
 * passed in, and useObjectUrl manages the life of the object URLs.
 */
import {
  AttachmentOfflineModel,
  uploadStateOf,
} from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { tr } from "@/core/translation";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AppSvgImage } from "../images/app_svg_image";
import { AppImageOnline } from "./app_image_online";
import { useObjectUrl } from "./object_url";
import styles from "./avatars.module.css";

function ErrorImageView() {
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <AppSvgImage
        asset="assets/icons/bold/image_broken_variant.svg"
        size={48}
        color="var(--color-primary)"
      />
    </span>
  );
}

function BytesImage({ bytes, fit }: { bytes: Uint8Array; fit: "cover" | "contain" }) {
  // The address follows the identity of the array, not its content: a new array with equal bytes
  // gets a new address and the picture loads again.
  const url = useObjectUrl(bytes);
  return (
    <img
      src={url}
      alt=""
      style={{ width: "100%", height: "100%", objectFit: fit, display: "block" }}
    />
  );
}

/** An uploaded picture by its address, a local one from its bytes; nothing for other models. */
export function ImageAttachmentView({
  attachment,
  fit = "cover",
}: {
  attachment: AttachmentModel;
  fit?: "cover" | "contain";
}) {
  if (attachment instanceof AttachmentOnlineModel) {
    return <AppImageOnline url={attachment.url} fit={fit} errorView={<ErrorImageView />} />;
  }
  // An offline model without bytes falls through to null. An empty array is still truthy, so it
  // would go on to BytesImage.
  if (attachment instanceof AttachmentOfflineModel && attachment.bytes) {
    return <BytesImage bytes={attachment.bytes} fit={fit} />;
  }
  return null;
}

/** A profile picture attachment; with `withState` it carries the upload band and reports its state when tapped. */
export function ProfileAttachment({
  attachment,
  onTap,
  withState = false,
}: {
  attachment: AttachmentModel;
  onTap?: (state: UploadState) => void;
  withState?: boolean;
}) {
  // The type is checked before anything else, so a PDF draws nothing even when its state is asked
  // for.
  if (attachment.type !== "IMAGE") return null;
  // Without the state there is no tap target either, so onTap has no effect on this path.
  if (!withState) return <ImageAttachmentView attachment={attachment} />;
  const state = uploadStateOf(attachment);
  // Only an offline model can count as failed or uploading; an online one keeps its picture and
  // the "edit" label whatever its state.
  const failed =
    attachment instanceof AttachmentOfflineModel && state === UploadState.UPLOAD_FAILED;
  const uploading = attachment instanceof AttachmentOfflineModel && state === UploadState.UPLOADING;
  // The tap reports the state computed in this render. A failed upload replaces both picture and
  // band, while the accessible label stays "edit". The band is keyed by the state, so a change of
  // state mounts a fresh span instead of updating the old one.
  return (
    <AppOnTap
      onTap={() => onTap?.(state)}
      config={{ inkType: InkType.WELL, radius: 0 }}
      style={{ position: "relative", width: "100%", height: "100%" }}
      label={uploading ? tr("uploading") : tr("edit")}
    >
      {failed ? (
        <ErrorImageView />
      ) : (
        <>
          <ImageAttachmentView attachment={attachment} />
          <span className={styles.band} key={`text_upload_${state}`} aria-live="polite">
            {uploading ? tr("uploading") : tr("edit")}
          </span>
        </>
      )}
    </AppOnTap>
  );
}

/** The choose-a-picture target: the profile icon and, when asked, "edit" under it. */
export function UploadImageProfileView({
  onTap,
  showEditLabel = false,
}: {
  onTap: () => unknown;
  showEditLabel?: boolean;
}) {
  // The label names the target for assistive technology even when the visible "edit" text is left
  // out.
  return (
    <AppOnTap
      onTap={onTap}
      label={tr("edit")}
      config={{ inkType: InkType.WELL, radius: 0 }}
      className={styles.uploadProfile}
    >
      <AppSvgImage asset="assets/icons/bulk/profile.svg" size={24} />
      {showEditLabel && (
        <span style={{ font: "var(--text-label-large)", color: "var(--color-text-secondary)" }}>
          {tr("edit")}
        </span>
      )}
    </AppOnTap>
  );
}
