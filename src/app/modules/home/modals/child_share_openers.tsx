/*
 * Turns the two outcomes of a child-share link into modal elements and opens them through
 * onOpenModal, so the code that holds these openers needs no JSX of its own.
 */
import { ChildCaringAcceptedExpiredModal } from "@/app/shared/widgets/child/child_caring_accepted_expired_modal";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import type { ParentShareOpeners } from "../controllers/child_share_openers";
import { ChildCaringUnauthorizedModal } from "./child_caring_unauthorized_modal";

const SHEET = { backgroundColor: "transparent" } as const;

/** The sheets the home shells open for a child-share link. */
export const childShareOpeners: ParentShareOpeners = {
  shareResult: (child, accepted) =>
    onOpenModal(<ChildCaringAcceptedExpiredModal child={child} accepted={accepted} />, SHEET),
  // registerAsCarer is passed on as onSelected, so it runs when the choice is picked, not when the
  // sheet opens.
  carersOnly: (child, registerAsCarer) =>
    onOpenModal(<ChildCaringUnauthorizedModal child={child} onSelected={registerAsCarer} />, SHEET),
};
