/*
 * Draws a list of tappable cards from a fixed table and passes each tap to the controller. The
 * table holds data only: a card's opener takes the controller as an argument, so the table can
 * live outside the component while the controller is obtained inside it. The sheet openers come
 * from a hook, so the view collects them first and hands them to the controller.
 */
import { useController } from "@/app/shared/controllers/use_controller";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { tr, type TranslationKey } from "@/core/translation";
import { PersonalInfoController } from "../controllers/personal_info_controller";
import type { IconAsset } from "@/app/shared/widgets/app_icons";
import { Screen } from "@/app/shared/widgets/layout/screen";

const CARDS: {
  /**
   * Serves as the React key as well as the text looked up by tr, so two cards must not share a
   * title.
   */
  title: TranslationKey;
  icon: IconAsset;
  /**
   * Receives the controller at tap time; the view ignores the result, so a promise returned here
   * is not awaited.
   */
  open?: (c: PersonalInfoController) => unknown;
}[] = [
  {
    title: "contact_keys",
    icon: "assets/icons/linear/call.svg",
    open: (c) => c.onContactKeysOpen(),
  },
  {
    title: "information",
    icon: "assets/icons/linear/information.svg",
    open: (c) => c.onOpenChildProfile(),
  },
  { title: "improvement_needs", icon: "assets/icons/linear/improvements.svg" },
];

/** "/personal-info": the child's key contacts, profile and improvement needs. */
export function PersonalInfoView() {
  const childSheetOpeners = useChildSheetOpeners();
  const c = useController(PersonalInfoController, {
    openers: { childSheets: childSheetOpeners },
  });
  return (
    <Screen
      testId="personal-info-view"
      title={tr("information")}
      scroll="page"
      padded={false}
      width="full"
    >
      <div style={{ display: "grid", gap: 16, padding: 24 }}>
        {CARDS.map((card) => (
          <AppOnTap
            key={card.title}
            onTap={() => void card.open?.(c)}
            config={{ inkType: InkType.WELL, radius: 16 }}
            style={{ background: "#fff", borderRadius: 16, padding: 16 }}
          >
            <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <AppSvgImage asset={card.icon} size={24} />
              <span style={{ flex: 1, fontWeight: 600, color: "#14142b" }}>{tr(card.title)}</span>
              <span style={{ color: "#0c80a3", fontWeight: 600 }}>{tr("open")}</span>
            </span>
          </AppOnTap>
        ))}
      </div>
    </Screen>
  );
}
