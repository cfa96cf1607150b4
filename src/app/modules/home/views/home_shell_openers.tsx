import type { HomeShellOpeners } from "../controllers/home_shell_controller";
import { ChildCaringAcceptedExpiredModal } from "@/app/shared/widgets/child/child_caring_accepted_expired_modal";
import { childSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ChildCaringUnauthorizedModal } from "../modals/child_caring_unauthorized_modal";

const SHEET = { backgroundColor: "transparent" } as const;

/** The child-share sheets both shells open. */
export const homeShellOpeners: HomeShellOpeners = {
  childSheets: childSheetOpeners,
  shareResult: (child, accepted) =>
    onOpenModal(<ChildCaringAcceptedExpiredModal child={child} accepted={accepted} />, SHEET),
  shareUnauthorized: (child, onSelected) =>
    onOpenModal(<ChildCaringUnauthorizedModal child={child} onSelected={onSelected} />, SHEET),
};
