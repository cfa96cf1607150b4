import { tr } from "@/core/translation";

/**
 * The brand as index.html paints it before any script runs (same markup, same linked stylesheet),
 * kept while the first route waits for the stored session, so the page does not flash blank.
 */
export function BootSplash() {
  return (
    <main className="boot-splash" aria-busy="true">
      <h1>{tr("app_name")}</h1>
    </main>
  );
}
