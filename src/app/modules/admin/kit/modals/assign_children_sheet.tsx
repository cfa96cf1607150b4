/*
 * Draws the two sheets that link children and carers: one picks carers for given children, the
 * other picks children for one carer. Both share a single observed body, which takes its state and
 * actions from an assignment controller and its wording and cards from a SheetKind. Typing in the
 * search field reveals a horizontal result strip, tapping a card toggles the selection through the
 * controller, and the foot button starts the assignment. The modals create the matching controller
 * and compute the title.
 */
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user";
import { useController } from "@/app/shared/controllers/use_controller";
import type { ChildModel } from "@/app/shared/viewmodels/child_model";
import type { UserModel } from "@/app/shared/viewmodels/user_model";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { ChildMiniCard, UserMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { LoadingState } from "@/core/loading";
import { tr, type TranslationKey } from "@/core/translation";
import { ADMIN_BUTTON_FILL } from "../admin_rules";
import { AddChildrenToCarerController } from "../controllers/add_children_to_carer_controller";
import type {
  AssignChildrenController,
  PickableModel,
} from "../controllers/assign_children_controller";
import { ShareChildrenController } from "../controllers/share_children_controller";
import type { ShareChildrenResult } from "./share_children_result";
import styles from "../views/admin_views.module.css";

/**
 * The same 116 is the height of the results box while searching, so change both together. As a
 * module constant it also keeps one identity across renders.
 */
const STRIP = { maxHeight: 116 };

/** What one kind of assignment sheet shows of its own. */
interface SheetKind<M> {
  /** Prefix of the sheet's test ids. */
  readonly id: "share" | "assign";
  /**
   * Used twice, as the field's hint and, translated, as its accessible label.
   */
  readonly hintTx: TranslationKey;
  readonly pickedTx: TranslationKey;
  readonly submitTx: TranslationKey;
  /**
   * The tap handler comes from the caller because the same card appears both among the results and
   * in the picked strip, where taps pass different arguments.
   */
  readonly card: (model: M, onTap: () => void) => ReactNode;
}

/**
 * Here M is UserModel: the things being picked are carers, and the children are already fixed.
 */
const SHARE: SheetKind<UserModel> = {
  id: "share",
  hintTx: "type_the_carer_name",
  pickedTx: "selected_carers",
  submitTx: "share",
  card: (model, onTap) => <UserMiniCard model={model} onTap={onTap} />,
};

/**
 * The mirror case: the carer is fixed and M is ChildModel.
 */
const ASSIGN: SheetKind<ChildModel> = {
  id: "assign",
  hintTx: "type_the_child_name",
  pickedTx: "selected_children",
  submitTx: "add_children_to_carer",
  card: (model, onTap) => <ChildMiniCard model={model} onTap={onTap} />,
};

/**
 * While no search is active the results box stays mounted with height 0 and its list is removed.
 * The picked strip depends on `picked.size` alone, so a selection stays visible after the search
 * is cleared. In the result list the first card has no left margin and later ones have 12.
 */
function AssignSheetBodyImpl<M extends PickableModel<M>>({
  c,
  kind,
  headerHeight,
}: {
  /**
   * Asks only for an `id` on the controller's first type, so controllers built on different record
   * types both fit.
   */
  c: AssignChildrenController<{ readonly id: string }, M>;
  kind: SheetKind<M>;
  headerHeight: number;
}) {
  // The top padding equals the header's height, so the content starts below the header. The second
  // argument of onSelectChanged is the card's current selection: results pass `m.selected`, while
  // picked cards pass true because they are selected by definition.
  return (
    <div
      style={{ paddingTop: headerHeight, height: "100%", background: "#fbfcfe" }}
      data-testid={`${kind.id}-sheet`}
    >
      <div className={styles.sheetBody}>
        <div className={styles.sheetScroll}>
          <AppTextFormField
            ariaLabel={tr(kind.hintTx)}
            hintTx={kind.hintTx}
            controller={c.searchText}
            keyboardAction="search"
          />
          <div
            className={styles.results}
            style={{ height: c.searching ? 116 : 0, marginTop: 12 }}
            data-testid={`${kind.id}-results`}
          >
            {c.searching && (
              <KitPagedList
                list={c.list}
                refreshable={false}
                constraints={STRIP}
                scrollDirection="horizontal"
                itemBuilder={(m, i) => (
                  <div style={{ marginLeft: i === 0 ? 0 : 12 }}>
                    {kind.card(m, () => c.onSelectChanged(m.id, m.selected))}
                  </div>
                )}
              />
            )}
          </div>
          {c.picked.size > 0 && (
            <div data-testid={`${kind.id}-picked`}>
              <p className={styles.pickedLabel}>{tr(kind.pickedTx)}</p>
              <div className={styles.strip}>
                {c.pickedList.map((m) => (
                  <Fragment key={m.id}>
                    {kind.card(m, () => c.onSelectChanged(m.id, true))}
                  </Fragment>
                ))}
              </div>
            </div>
          )}
        </div>
        <div className={styles.sheetFoot}>
          <AppButton
            color={ADMIN_BUTTON_FILL}
            titleTx={kind.submitTx}
            enabled={c.canAssign}
            loading={LoadingState.isLoading(c.state)}
            onPressed={() => void c.onAssign()}
            testId={`${kind.id}-submit`}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The cast keeps the generic signature on the wrapped component, so M is inferred at each use:
 * UserModel with SHARE, ChildModel with ASSIGN. The observer wrapper makes the body re-render when
 * the controller state it reads changes.
 */
const AssignSheetBody = observer(AssignSheetBodyImpl) as typeof AssignSheetBodyImpl;

/** Shares the given children of the organisation with the carers picked here. */
export const ShareChildrenModal = observer(function ShareChildrenModal({
  childIds,
  selectedOneChild = null,
}: {
  childIds: string[];
  /**
   * Names the child in the title when the sheet was opened for a single one; `childIds` must be
   * given either way.
   */
  selectedOneChild?: Child | null;
}) {
  const c = useController(ShareChildrenController, { childIds, selectedOneChild });
  // Decided by `selectedOneChild`, not by the length of `childIds`: one id without the child still
  // gets the general title.
  const title = selectedOneChild
    ? tr("share_child_to_carer_s", { childName: selectedOneChild.fullName })
    : tr("share_children_with_carer_s");
  return (
    <AppModalDraggable
      title={title}
      subtitle={tr("search_carers_by_name")}
      initialChildSize={1}
      bodyBuilder={({ headerHeight }) => (
        <AssignSheetBody c={c} kind={SHARE} headerHeight={headerHeight} />
      )}
    />
  );
});

/** Assigns children of the organisation to one carer. */
export const AddChildrenToCarerModal = observer(function AddChildrenToCarerModal({
  carer,
}: {
  carer: User;
}) {
  const c = useController(AddChildrenToCarerController, { carer });
  // A null name and an empty one both fall back to the title without a name.
  const title = carer.fullName
    ? tr("add_children_to_carer_name", { carerName: carer.fullName })
    : tr("add_children_to_carer");
  return (
    <AppModalDraggable
      title={title}
      subtitle={tr("search_child_by_name")}
      initialChildSize={1}
      bodyBuilder={({ headerHeight }) => (
        <AssignSheetBody c={c} kind={ASSIGN} headerHeight={headerHeight} />
      )}
    />
  );
});

/** Opens the share sheet; answers SUCCESS when the children were shared. */
export function openShareChildrenModal(
  childIds: string[],
  selectedOneChild: Child | null = null,
): Promise<ShareChildrenResult | undefined> {
  // Resolves to undefined when the sheet closes without a result, so callers should compare with
  // SUCCESS. No onDismissRequest is passed, so this opener puts no question before a dismissal.
  return onOpenModal<ShareChildrenResult>(
    <ShareChildrenModal childIds={childIds} selectedOneChild={selectedOneChild} />,
    { padding: "0" },
  );
}
