import type { Child } from "@/app/data/models/child/child";
import type { ChildrenHostedSheets } from "@/app/modules/children/modals/children_openers";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";

/** Opens the console's share sheet; true when the children were shared. */
async function openShareChildrenWithCarers(
  childIds: string[],
  child: Child | null,
): Promise<boolean> {
  const [{ openShareChildrenModal }, { ShareChildrenResult }] = await Promise.all([
    import("@/app/modules/admin/kit/modals/assign_children_sheet"),
    import("@/app/modules/admin/kit/modals/share_children_result"),
  ]);
  return (await openShareChildrenModal(childIds, child)) === ShareChildrenResult.SUCCESS;
}

/** Opens the sheet where a share code is typed. */
function openEnterChildReceivedCode(): void {
  void import("@/app/modules/child_share_code/modals/enter_child_received_code_modal").then(
    ({ EnterChildReceivedCodeModal }) => onOpenModal(<EnterChildReceivedCodeModal />),
  );
}

/** The other screens' sheets the children list opens, wherever it is shown. */
export const CHILDREN_SHEETS: ChildrenHostedSheets = {
  openShareWithCarers: openShareChildrenWithCarers,
  openEnterChildCode: openEnterChildReceivedCode,
};
