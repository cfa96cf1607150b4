/*
 * Gathers what a home shell needs to open sheets into one object for its controller. The child's
 * own sheets come from a hook and pass through untouched, while the two share sheets are built
 * here and opened through onOpenModal.
 */
import type { HomeShellOpeners } from "../controllers/home_shell_controller";
import { ChildCaringAcceptedExpiredModal } from "@/app/shared/widgets/child/child_caring_accepted_expired_modal";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ChildCaringUnauthorizedModal } from "../modals/child_caring_unauthorized_modal";

const SHEET = { backgroundColor: "transparent" } as const;

/** The child-share sheets both shells open, over the child's sheets the app root hands down. */
export function useHomeShellOpeners(): HomeShellOpeners {
  // Being a hook, this has to run on every render and cannot move into one of the callbacks below.
  const childSheets = useChildSheetOpeners();
  return {
    childSheets,
    shareResult: (child, accepted) =>
      onOpenModal(<ChildCaringAcceptedExpiredModal child={child} accepted={accepted} />, SHEET),
    shareUnauthorized: (child, onSelected) =>
      onOpenModal(<ChildCaringUnauthorizedModal child={child} onSelected={onSelected} />, SHEET),
  };
}
