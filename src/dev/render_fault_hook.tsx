import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";

/** Browser-test hook: a view that fails while it draws, to show what a person then sees. */
export interface RenderFaultHooks {
  throwWhileDrawing(): void;
}

function FailingView(): never {
  throw new Error("A view failed while drawing (test hook)");
}

/** Installed only in builds with development tools. */
export function installRenderFaultHook(): void {
  const hooks: RenderFaultHooks = {
    throwWhileDrawing: () => void onOpenModal(<FailingView />),
  };
  window.__quorvel = { ...(window.__quorvel ?? {}), renderFault: hooks };
}
