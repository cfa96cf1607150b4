import { useController } from "@/app/shared/controllers/use_controller";
import { childSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { tr, type TranslationKey } from "@/core/translation";
import { PersonalInfoController } from "../controllers/personal_info_controller";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

const CARDS: {
  title: TranslationKey;
  icon: IconAsset;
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
  const c = useController(PersonalInfoController, {
    openers: { childSheets: childSheetOpeners },
  });
  return (
    <main
      data-testid="personal-info-view"
      style={{ display: "grid", gap: 16, padding: 24, background: "var(--color-background)" }}
    >
      <h1
        style={{
          position: "absolute",
          width: 1,
          height: 1,
          overflow: "hidden",
          clip: "rect(0 0 0 0)",
        }}
      >
        {tr("information")}
      </h1>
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
    </main>
  );
}
