export interface CareRecordsTestHooks {
  /** Shows the picture pager over the page with these image addresses. */
  openImages(urls: string[]): Promise<void>;
}

/** Browser-test hooks of the care-record screens; installed only in builds with development tools. */
export function installCareRecordsTestHooks(): void {
  const hooks: CareRecordsTestHooks = {
    async openImages(urls) {
      const [{ createElement }, { createRoot }, viewer, models, types] = await Promise.all([
        import("react"),
        import("react-dom/client"),
        import("@/app/shared/widgets/images/open_full_image_view"),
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
  // The first of the two finds none yet; the hooks are complete once both have run.
  const earlier = window.__quorvel?.careRecords;
  window.__quorvel = { ...(window.__quorvel ?? {}), careRecords: { ...earlier!, ...hooks } };
}
