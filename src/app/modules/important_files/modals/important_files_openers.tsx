import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { UploadFilesView } from "./upload_files_view";

/** Opens the upload sheet; completes when it has closed. */
export async function openUploadFiles(childName: string): Promise<void> {
  await onOpenModal(<UploadFilesView childName={childName} />, {
    padding: "0",
    backgroundColor: "#fff",
  });
}
