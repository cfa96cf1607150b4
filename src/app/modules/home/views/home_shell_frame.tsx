import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import type { FooterModel } from "@/app/shared/viewmodels/footer_model";
import { FooterBar } from "@/app/shared/widgets/layout/footer_item";
import { GetAppBanner } from "@/app/shared/widgets/layout/get_app_banner";
import { ResponsiveBottomNavigation } from "@/app/shared/widgets/layout/responsive_bottom_navigation";
import { tr } from "@/core/translation";
import styles from "./home.module.css";

/** A shell's pages, one builder per footer item. */
export type HomeShellPages = readonly (() => ReactNode)[];

/**
 * A shell's frame: its pages (each kept alive once shown, only the current one visible) and
 * the footer, a bar on phones and a rail on wider screens.
 */
export const HomeShellFrame = observer(function HomeShellFrame({
  page,
  pages,
  footers,
  onTap,
  onPageChanged,
}: {
  page: number;
  pages: HomeShellPages;
  footers: readonly FooterModel[];
  onTap: (model: FooterModel) => void;
  onPageChanged: (index: number) => void;
}) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([page]));
  useEffect(() => {
    setShown((s) => (s.has(page) ? s : new Set([...s, page])));
    onPageChanged(page);
  }, [page, onPageChanged]);
  const body = (
    <div className={styles.pages}>
      <GetAppBanner />
      {pages.map((build, index) =>
        shown.has(index) || index === page ? (
          <div key={index} className={styles.pageArea} hidden={index !== page} data-page={index}>
            {build()}
          </div>
        ) : null,
      )}
    </div>
  );
  return (
    <ResponsiveBottomNavigation
      body={body}
      bar={<FooterBar items={footers} onTap={onTap} label={tr("options")} />}
    />
  );
});
