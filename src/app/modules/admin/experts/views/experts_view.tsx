/*
 * Renders the searchable grid of experts and wires it to one ExpertsController. The controller
 * serves as the list source, supplies the search field's controller and decides through its
 * actions whether the add button appears. Each listed model becomes a card whose tap hands the
 * profile id back to the controller, and the add button calls the controller too. The form modal
 * travels the other way: the view passes the controller a function that opens it.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AppReadMore } from "@/app/shared/widgets/expandable/app_read_more";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppSearchField } from "@/app/shared/widgets/inputs/app_search_field";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { tr } from "@/core/translation";
import { CONSOLE_ACCENT, consoleSheetOptions } from "../../kit/views/console_sheet_options";
import { ExpertsController } from "../controllers/experts_controller";
import { CUExpertModal } from "../modals/cu_expert_modal";
import type { ExpertModel } from "../viewmodels/expert_model";
import styles from "./experts.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The fixed label before an expert's conditions (not a translated text). */
export const EXPERT_ON_LABEL = "Expert On";
/**
 * Kept at module level so the paged list receives the same object on each render; a literal inside
 * the view would be a new one every time.
 */
const CONSTRAINTS = { maxHeight: 480 };

/**
 * Title and group label share one fallback: the e-mail stands in when fullName is null or
 * undefined, but an empty name is kept, because ?? does not replace an empty string. Condition
 * tags are keyed by condition id, so ids must be unique within one profile.
 */
const ExpertCard = observer(function ExpertCard({
  model,
  onOpen,
}: {
  model: ExpertModel;
  /**
   * The result is typed unknown because the card only passes this on as its tap handler and reads
   * nothing back, so an async call fits as well.
   */
  onOpen: () => unknown;
}) {
  // ExpertModel hands profile.user to its base class, so the name and picture belong to the same
  // expert as the conditions and description read from the profile.
  const user = model.user;
  const profile = model.profile;
  return (
    <div data-testid="expert-card" role="group" aria-label={user.fullName ?? user.email}>
      <CardData
        titleText={user.fullName ?? user.email}
        imageUrl={user.profileImageUrl}
        onTap={onOpen}
        radius={16}
        body={
          <div>
            <div className={styles.expertOn}>
              <AppSvgImage asset="assets/icons/bold/star.svg" size={24} color={0xfffbc330} />
              <span className={styles.expertOnLabel}>{EXPERT_ON_LABEL}</span>
              <span className={styles.conditions}>
                {profile.expertNeuroDiverseConditions.map((c) => (
                  <AppTag
                    key={c.id}
                    title={c.name}
                    radius={8}
                    backgroundColor={0xff0c80a3}
                    contentColor={0xffffffff}
                  />
                ))}
              </span>
            </div>
            <div style={{ height: 16 }} />
            <AppReadMore text={profile.description} trimLines={3} />
          </div>
        }
      />
    </div>
  );
});

/** The experts list: search, a grid of cards, and the add button with its permission. */
export const ExpertsView = observer(function ExpertsView() {
  const controller = useController(ExpertsController, {
    openers: {
      // The arguments become the modal's props unchanged, so the controller's call and the props
      // of CUExpertModal must agree. What onOpenModal returns goes back to the controller.
      expertForm: (args) => onOpenModal(<CUExpertModal {...args} />, consoleSheetOptions),
    },
  });
  // Without the add permission the button slot is null and the list is still shown. Taken as width
  // over height, the 8 / 3 ratio makes a card at the full 600 extent 225 high.
  return (
    <Screen
      testId="experts-view"
      title={tr("experts")}
      className={styles.tones}
      padded={false}
      width="full"
    >
      <div className={styles.search}>
        <AppSearchField
          controller={controller.searchController}
          hintTx="search_experts_by_name"
          boxed
          ariaLabel={tr("search_experts_by_name")}
        />
      </div>
      <div className={styles.list}>
        <AppResponsiveButtonActionView
          content={
            <KitPagedList<ExpertModel>
              list={controller}
              constraints={CONSTRAINTS}
              isGrid
              maxCrossAxisExtent={600}
              childAspectRatio={8 / 3}
              mainAxisSpacing={16}
              crossAxisSpacing={16}
              testId="experts-list"
              itemBuilder={(m) => (
                <ExpertCard model={m} onOpen={() => controller.onOpenProfile(m.profile.id)} />
              )}
            />
          }
          button={
            controller.actions.add ? (
              <FooterCard>
                <AppButton
                  color={CONSOLE_ACCENT}
                  titleText={tr("add_expert")}
                  prefixIcon={
                    <AppSvgImage asset="assets/icons/linear/plus.svg" size={24} strokeWidth={2} />
                  }
                  onPressed={() => controller.onAdd()}
                />
              </FooterCard>
            ) : null
          }
        />
      </div>
    </Screen>
  );
});
