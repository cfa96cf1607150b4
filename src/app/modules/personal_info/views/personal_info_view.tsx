import { useController } from "@/app/shared/controllers/use_controller";
import { AppExpansionTile } from "@/app/shared/widgets/expandable/app_expansion_tile";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { tr, type TranslationKey } from "@/core/translation";
import { PersonalInfoController } from "../controllers/personal_info_controller";

const CARDS: {
  title: TranslationKey;
  icon: string;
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
  const c = useController(PersonalInfoController);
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
        <AppExpansionTile
          key={card.title}
          leading={<AppSvgImage asset={card.icon} size={24} />}
          title={tr(card.title)}
          trailing={<span style={{ color: "#0c80a3", fontWeight: 600 }}>{tr("open")}</span>}
          onExpansionChanged={() => void card.open?.(c)}
        />
      ))}
    </main>
  );
}
