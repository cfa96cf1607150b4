/*
 * Gives the children controller its way to the carer's assignment sheet, as an object that
 * UserChildrenView hands in.
 */
import type { User } from "@/app/data/models/user";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import type { UserChildrenOpeners } from "../controllers/user_children_controller";
import type { ShareChildrenResult } from "./share_children_result";

/** The assignment sheets load on first use, as the children screen's share does. */
export async function openAddChildrenToCarerModal(
  carer: User,
): Promise<ShareChildrenResult | undefined> {
  // A failed import rejects this promise before a modal opens; once loaded, the module is reused
  // by later calls.
  const { AddChildrenToCarerModal } = await import("./assign_children_sheet");
  return onOpenModal<ShareChildrenResult>(<AddChildrenToCarerModal carer={carer} />, {
    padding: "0",
  });
}

export const userChildrenOpeners: UserChildrenOpeners = {
  addChildrenToCarer: openAddChildrenToCarerModal,
};
