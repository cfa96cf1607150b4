import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { tr } from "@/core/translation";
import { QuickIntroTile } from "./quick_intro_pages";
import styles from "./quick_intro.module.css";

/** The next choice after a tap: the tapped answer, or none when it was already chosen. */
export function nextYesNo(current: boolean | null, tapped: boolean): boolean | null {
  return current === tapped ? null : tapped;
}

/** "No" and "yes" as two tiles; tapping the chosen one clears the choice. */
export function YesNoView({
  value,
  yesLabel,
  noLabel,
  onChanged,
}: {
  value: boolean | null;
  yesLabel?: string;
  noLabel?: string;
  onChanged: (value: boolean | null) => void;
}) {
  const small = useIsSmallScreen();
  return (
    <div className={`${styles.yesNo} ${small ? styles.yesNoSmall : styles.yesNoWide}`} role="group">
      <QuickIntroTile
        title={noLabel ?? tr("no")}
        selected={value === false}
        onTap={() => onChanged(nextYesNo(value, false))}
      />
      <QuickIntroTile
        title={yesLabel ?? tr("yes")}
        selected={value === true}
        onTap={() => onChanged(nextYesNo(value, true))}
      />
    </div>
  );
}
