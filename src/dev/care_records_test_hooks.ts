import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { getIt } from "@/core/di/get_it";
import { AppException } from "@/core/errors/app_exception";
import { translate } from "@/core/translation";

export interface CareRecordsTestHooks {
  /** Signs an administrator in with e-mail and password. */
  adminLogin(email: string, password: string): Promise<{ id: string } | { error: string }>;
  /** Makes the child the primary child, held and stored, as a child switch does. */
  selectChild(id: string): Promise<{ id: string } | { error: string }>;
  /** Shows the picture pager over the page with these image addresses. */
  openImages(urls: string[]): Promise<void>;
}

async function run<T>(work: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await work();
  } catch (e) {
    return { error: e instanceof AppException ? translate(e.text) : String(e) };
  }
}

/** Browser-test hooks of the care-record screens; installed only in builds with development tools. */
export function installCareRecordsTestHooks(): void {
  const hooks: CareRecordsTestHooks = {
    adminLogin: (email, password) =>
      run(async () => ({ id: (await getIt.get(AuthService).adminLogin(email, password)).id })),
    selectChild: (id) =>
      run(async () => {
        const children = getIt.get(ChildService);
        const child = await children.findOne(id);
        await children.savePrimaryChild(child);
        return { id: child.id };
      }),
    async openImages(urls) {
      const [{ createElement }, { createRoot }, viewer, models, types] = await Promise.all([
        import("react"),
        import("react-dom/client"),
        import("@/app/modules/video/views/open_full_image_view"),
        import("@/app/shared/viewmodels/attachment_online_model"),
        import("@/app/data/models/attachment/attachment_type"),
      ]);
      const host = document.createElement("div");
      document.body.appendChild(host);
      const root = createRoot(host);
      const attachmentModels = urls.map((url, i) =>
        models.AttachmentOnlineModel.byUrl(types.AttachmentType.IMAGE, url, {
          id: `image-${i}`,
          name: `image-${i}`,
        }),
      );
      root.render(
        createElement(viewer.OpenFullImageView, {
          attachmentModels,
          initialIndex: 0,
          name: "image/image-0",
          onClose: () => {
            root.unmount();
            host.remove();
          },
        }),
      );
    },
  };
  // The care-record screens share one hook object; each file adds its own calls to it.
  const earlier = (window.__quorvel as { careRecords?: object } | undefined)?.careRecords;
  window.__quorvel = { ...(window.__quorvel ?? {}), careRecords: { ...earlier, ...hooks } };
}
