/*
 * Draws a console's users as a paged grid of cards, with a search field above and an optional add
 * button below. The page takes one controller-like object and passes it whole to the grid as its
 * paged list, so paging, search text and taps all end in that same object. The grid and the button
 * hold no state and can be used without the page around them.
 */
import { observer } from "mobx-react-lite";
import type { UserModel } from "@/app/shared/viewmodels/user_model";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AppSearchField } from "@/app/shared/widgets/inputs/app_search_field";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import {
  KitPagedList,
  type RefreshablePagedList,
} from "@/app/shared/widgets/paging/kit_paged_list";
import type { PagingController } from "@/core/extensions/paging_controller";
import { type TranslationKey } from "@/core/translation";
import { UserAccountStatusView } from "./user_account_status_view";
import { ADMIN_BUTTON_FILL } from "../admin_rules";
import styles from "./admin_views.module.css";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/**
 * Kept at module level so that every render passes the same object instead of a new one.
 */
const CONSTRAINTS = { maxHeight: 480 };

/** The grid of user cards of the console's lists. */
export const AdminUsersGrid = observer(function AdminUsersGrid({
  list,
  onOpen,
  trailing,
  placeholder,
  testId,
}: {
  list: RefreshablePagedList<UserModel>;
  onOpen: (id: string) => unknown;
  /**
   * When given, it replaces the status tag on every card; a null from it does not bring the tag
   * back.
   */
  trailing?: (item: UserModel) => React.ReactNode;
  placeholder?: (item: UserModel) => SvgAsset | undefined;
  testId: string;
}) {
  return (
    <KitPagedList
      list={list}
      constraints={CONSTRAINTS}
      isGrid
      maxCrossAxisExtent={500}
      childAspectRatio={343 / 85}
      mainAxisExtent={75}
      mainAxisSpacing={16}
      crossAxisSpacing={16}
      padding="16px"
      testId={testId}
      itemBuilder={(item) => {
        // Optional props are spread in only when they hold something, so a missing asset or
        // subtitle leaves the key out instead of passing undefined.
        const place = placeholder?.(item);
        return (
          <CardData
            titleText={item.user.fullName ?? item.user.email}
            imageUrl={item.user.profileImageUrl}
            {...(place ? { placeholderAssetName: place } : {})}
            {...(item.subTitle ? { subTitleText: item.subTitle } : {})}
            responsive
            trailing={trailing ? trailing(item) : <UserAccountStatusView model={item} />}
            onTap={() => onOpen(item.id)}
          />
        );
      }}
    />
  );
});

/**
 * A structural type: a controller fits by having these members, without naming the interface.
 */
export interface AdminUsersListLike {
  pagingController: PagingController<number, UserModel>;
  searchText: import("@/app/shared/widgets/inputs/text_editing_controller").TextEditingController;
  /**
   * Not called by the page itself; it reaches the grid because the controller is passed as its
   * list.
   */
  onRefreshPaging(o?: { isBySwipe?: boolean }): Promise<void>;
  /**
   * The void return also accepts an async method, but nothing here waits for its promise.
   */
  onOpenProfile(id: string): void;
  onAdd(): void;
}

/** The add button at the foot of a console list. */
export function AdminAddButton({
  titleTx: title,
  onAdd,
}: {
  titleTx: TranslationKey;
  onAdd: () => unknown;
}) {
  return (
    <FooterCard>
      <AppButton
        color={ADMIN_BUTTON_FILL}
        titleTx={title}
        prefixIcon={
          <AppSvgImage
            asset="assets/icons/linear/plus.svg"
            size={24}
            color="#fff"
            strokeWidth={2}
          />
        }
        onPressed={onAdd}
      />
    </FooterCard>
  );
}

/** A console list page: boxed search, the grid, and the add button when allowed. */
export const AdminUsersListView = observer(function AdminUsersListView({
  controller,
  hint,
  addTitle,
  canAdd,
  testId,
}: {
  controller: AdminUsersListLike;
  hint: TranslationKey;
  addTitle: TranslationKey;
  /**
   * False leaves the button's slot null instead of showing a disabled button.
   */
  canAdd: boolean;
  testId: string;
}) {
  // Controller methods are called through arrows so that they keep their "this". The grid's test
  // id derives from the page's: "team" gives "team-grid".
  return (
    <div className={styles.listPage} data-testid={testId}>
      <AppSearchField controller={controller.searchText} hintTx={hint} boxed />
      <div className={styles.listBody}>
        <AppResponsiveButtonActionView
          content={
            <AdminUsersGrid
              list={controller}
              onOpen={(id) => controller.onOpenProfile(id)}
              testId={`${testId}-grid`}
            />
          }
          button={
            canAdd ? <AdminAddButton titleTx={addTitle} onAdd={() => controller.onAdd()} /> : null
          }
        />
      </div>
    </div>
  );
});
