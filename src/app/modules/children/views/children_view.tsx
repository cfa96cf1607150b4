/*
 * Draws a paged grid of child cards with a search field, filter chips and a bar for acting on
 * several selected children at once. The exported view obtains one controller and hands it to the
 * card, chip and bar components, which keep no state of their own: they read from the controller
 * or a model during render and send taps back. Each component is an observer, so a change to
 * observable state it read renders that component again. Card menus and the bar both end in
 * onActionTap; a card adds its child's id, while the bar passes the action alone.
 */
import { observer } from "mobx-react-lite";
import { ChildrenController } from "@/app/modules/children/controllers/children_controller";
import {
  childrenOpeners,
  type ChildrenHostedSheets,
} from "@/app/modules/children/modals/children_openers";
import {
  ChildrenOptionModalId,
  selectionFaces,
} from "@/app/modules/children/viewmodels/children_filters";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import type { ChildModel } from "@/app/shared/viewmodels/child_model";
import { AvatarCard } from "@/app/shared/widgets/avatars/avatar_card";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppSearchField } from "@/app/shared/widgets/inputs/app_search_field";
import { SelectableChip } from "@/app/shared/widgets/inputs/selectable_chip";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { PagingGrid } from "@/app/shared/widgets/paging/paging_grid";
import { AppColors, PaletteColors } from "@/core/theme/app_colors";
import { tr, type TranslationKey } from "@/core/translation";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import styles from "./children_view.module.css";
import {
  ContrastScope,
  accentFill,
  accentTextColor,
} from "@/app/shared/widgets/layout/contrast_scope";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * ChildrenView takes these as optional and defaults both to false, so a caller that passes neither
 * gets cards without a chip or a menu.
 */
export interface ChildrenViewModel {
  selectable: boolean;
  showOptions: boolean;
}

/**
 * Record over the whole enum makes the compiler ask for a title as soon as an option is added. The
 * values are translation keys, not text, so nothing is translated when the module loads.
 */
const MENU_TITLES: Record<ChildrenOptionModalId, TranslationKey> = {
  [ChildrenOptionModalId.SHARE_WITH_CARERS]: "share_with_carer_s",
  [ChildrenOptionModalId.PROFILE]: "edit",
  [ChildrenOptionModalId.CONTACT_KEYS]: "contact_keys",
  [ChildrenOptionModalId.HEALTH_CARE]: "health_care",
  [ChildrenOptionModalId.BEHAVIOURS]: "behaviours",
  [ChildrenOptionModalId.EXPORT_CHILD_DATA]: "export_today_data",
  [ChildrenOptionModalId.DELETE]: "delete",
};

/**
 * Partial because an option without an entry has no button in the selection bar: the lookup gives
 * undefined and the bar skips it. To offer another bulk action, add its model here as well as
 * listing its id in the controller's childrenOptions. The models are built once at module load and
 * shared by every render.
 */
const BULK: Partial<Record<ChildrenOptionModalId, AppQuickActionModel<ChildrenOptionModalId>>> = {
  [ChildrenOptionModalId.SHARE_WITH_CARERS]: new AppQuickActionModel({
    id: ChildrenOptionModalId.SHARE_WITH_CARERS,
    icon: "assets/icons/linear/share.svg",
    color: AppColors.orange,
    title: "share_with_carer_s",
  }),
  [ChildrenOptionModalId.DELETE]: new AppQuickActionModel({
    id: ChildrenOptionModalId.DELETE,
    icon: "assets/icons/linear/trash.svg",
    color: PaletteColors.danger,
    title: "delete",
  }),
};

/**
 * The chip's pressed state and its data-selected mark both come from model.selected. A tap
 * therefore only tells the controller, and the look follows when the model is read again; no local
 * copy can drift from the real selection.
 */
const ChildCardView = observer(function ChildCardView({
  controller,
  model,
  selectable,
  showOptions,
}: {
  controller: ChildrenController;
  model: ChildModel;
  selectable: boolean;
  showOptions: boolean;
}) {
  // Which options appear, and in what order, is decided by cardOptions. Delete alone gets the
  // danger colour; the others pass null and so set no colour of their own.
  const menu = controller.cardOptions.map(
    (id) =>
      new AppPopupMenuModel({
        id,
        title: MENU_TITLES[id],
        color: id === ChildrenOptionModalId.DELETE ? AccessibleColors.danger : null,
      }),
  );
  // With both switches off, trailing is undefined instead of an empty span, so the card is given
  // nothing to place there. With only one on, the span holds just the chip or just the menu. The
  // handlers pass the child's id rather than the model, leaving the controller to find the record.
  return (
    <div className={styles.card} data-testid="child-card" data-child-id={model.id}>
      <CardData
        responsive
        titleText={model.child.fullName}
        subTitleText={model.subTitle ?? ""}
        imageUrl={model.child.profileImageUrl}
        onTap={() => controller.onChildTap(model.id)}
        trailing={
          selectable || showOptions ? (
            <span className={styles.trailing}>
              {selectable && (
                <span className={styles.selectChip} data-selected={model.selected}>
                  <AppOnTap
                    onTap={() => controller.onSelectChanged(model.id)}
                    pressed={model.selected}
                    config={{ inkType: InkType.WELL, radius: 0 }}
                  >
                    <span className={styles.selectChipText}>{model.title}</span>
                  </AppOnTap>
                </span>
              )}
              {showOptions && (
                <AppPopupMenu
                  icon={<MoreIcon />}
                  models={menu}
                  label={tr("more_options")}
                  onSelected={(id) => void controller.onActionTap(id, { childId: model.id })}
                />
              )}
            </span>
          ) : undefined
        }
      />
    </div>
  );
});

const FilterChips = observer(function FilterChips({
  controller,
}: {
  controller: ChildrenController;
}) {
  // Read once per render, so the height and the list of chips below always agree.
  const chips = controller.selectableFilters;
  // The group stays mounted when there are no chips and shrinks to height 0 instead of
  // disappearing. Delays grow by 200 ms per chip, counted from one: the first starts at 200 ms,
  // the third at 600 ms. Keys are the chip ids, so a chip keeps its element when others are added
  // or removed around it.
  return (
    <div
      className={styles.chips}
      style={{ height: chips.length > 0 ? 44 : 0 }}
      role="group"
      aria-label={tr("filters")}
    >
      {chips.map((chip, i) => (
        <span
          key={chip.id}
          className={styles.chip}
          style={{ animationDelay: `${(i + 1) * 200}ms` }}
        >
          <SelectableChip item={chip} onTap={() => controller.onSelectableFilterTap(chip.id)} />
        </span>
      ))}
    </div>
  );
});

const SelectionBar = observer(function SelectionBar({
  controller,
}: {
  controller: ChildrenController;
}) {
  // values() gives an iterator that can be walked only once; the array can be measured here and
  // then read again by selectionFaces.
  const selected = [...controller.selectedChildren.values()];
  const open = selected.length > 0;
  // Splits the selection into the faces to draw and the number left over. A remainder of 3 is
  // drawn as "+3"; at 0 the badge is left out.
  const { shown, more } = selectionFaces(selected);
  // The section itself stays in the document while nothing is selected, carrying data-open and
  // aria-hidden. Its contents are dropped then, so no hidden button can take keyboard focus. Faces
  // overlap through a margin of -17 from the second on: at 42 wide each further face adds 25, so
  // three take 42 + 25 + 25 = 92.
  return (
    <section
      className={styles.selectionBar}
      data-open={open}
      aria-hidden={!open}
      aria-label={tr("selected_children")}
      data-testid="selection-bar"
    >
      {open && (
        <div className={styles.selectionInner}>
          <div>
            <p className={styles.barLabel}>{tr("select_options")}</p>
            <div className={styles.bulk}>
              {controller.childrenOptions.map((id) => {
                // Undefined for an option that has no bulk button; the null below then leaves it
                // out.
                const model = BULK[id];
                return model ? (
                  <AppQuickAction
                    key={id}
                    model={model}
                    onTap={(action) => void controller.onActionTap(action)}
                  />
                ) : null;
              })}
            </div>
          </div>
          <div className={styles.selectedSide}>
            <div className={styles.selectedHead}>
              <p className={styles.barLabel}>{tr("selected_children")}</p>
              <AppButton
                kind="secondary"
                light
                height={30}
                textColor={accentTextColor()}
                titleText={tr("clear_selection")}
                onPressed={() => controller.onClearSelectChildren()}
              />
            </div>
            <div className={styles.faces} data-testid="selected-faces">
              {shown.map((m, i) => (
                <span
                  key={m.id}
                  className={styles.face}
                  style={{ marginLeft: i === 0 ? 0 : -17 }}
                  title={m.child.fullName}
                >
                  <AvatarCard
                    imageUrl={m.child.profileImageUrl}
                    width={42}
                    height={42}
                    label={m.child.fullName}
                  />
                </span>
              ))}
              {more > 0 && (
                <span className={styles.more} data-testid="selected-more">
                  {`+${more}`}
                </span>
              )}
            </div>
          </div>
        </div>
      )}
    </section>
  );
});

/** The children the signed-in user may see, as a searchable, filterable grid of cards. */
export const ChildrenView = observer(function ChildrenView({
  selectable = false,
  showOptions = false,
  sheets,
}: Partial<ChildrenViewModel> & { sheets: ChildrenHostedSheets }) {
  // A hook, so it must run on every render and before any conditional return. The sheets supplied
  // by the caller are turned into openers, which lets the controller ask for an overlay without
  // knowing how it is drawn.
  const controller = useController(ChildrenController, { openers: childrenOpeners(sheets) });
  // The grid hands itemBuilder only a model, so the controller and the two switches reach each
  // card through this closure. Paging and refreshing go through the controller, and the argument
  // of onRefresh is passed on unchanged.
  const grid = (
    <PagingGrid
      pagingController={controller.pagingController}
      onRefresh={(o) => controller.onRefreshPaging(o)}
      mainAxisExtent={75}
      semanticLabel="children"
      testId="children-grid"
      itemBuilder={(model) => (
        <ChildCardView
          controller={controller}
          model={model}
          selectable={selectable}
          showOptions={showOptions}
        />
      )}
    />
  );
  // The typed search text lives in the controller's searchController, not in component state. The
  // selection bar sits after the grid in the same column, while the add button goes into a
  // separate slot that the responsive wrapper places.
  return (
    <ContrastScope>
      <Screen testId="children-view" title={tr("children")} padded={false} width="full">
        <AppResponsiveButtonActionView
          content={
            <div className={styles.column}>
              <header className={styles.header}>
                <div className={styles.searchRow}>
                  <div className={styles.search}>
                    <AppSearchField
                      controller={controller.searchController}
                      hintText={tr("search_child_by_name")}
                    />
                  </div>
                  <div className={styles.filterButton}>
                    <AppButton
                      color={accentFill()}
                      titleText={tr("filters")}
                      prefixIcon={
                        <AppSvgImage
                          asset="assets/icons/bold/filter.svg"
                          size={20}
                          color={0xffffffff}
                        />
                      }
                      onPressed={() => controller.onOpenFilters()}
                      testId="open-filters"
                    />
                  </div>
                </div>
                <FilterChips controller={controller} />
              </header>
              <div className={styles.grid}>{grid}</div>
              <SelectionBar controller={controller} />
            </div>
          }
          button={
            <FooterCard>
              <AppButton
                color={accentFill()}
                titleText={tr("add_child")}
                prefixIcon={
                  <AppSvgImage asset="assets/icons/linear/plus.svg" size={20} color={0xffffffff} />
                }
                onPressed={() => controller.onOpenEnterChildCode()}
              />
            </FooterCard>
          }
        />
      </Screen>
    </ContrastScope>
  );
});
