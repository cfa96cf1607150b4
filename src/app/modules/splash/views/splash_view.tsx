import { tr } from "@/core/translation";

export interface SplashViewProps {
  redirectOnly?: boolean;
}

/** The first screen, shown until start-up routing takes over. */
export function SplashView({ redirectOnly = false }: SplashViewProps) {
  return (
    <main
      data-testid="splash-view"
      aria-busy="true"
      style={{
        display: "grid",
        placeItems: "center",
        minHeight: "100dvh",
        background: redirectOnly ? "#fff" : "var(--color-primary, #40c8f1)",
        color: "#fff",
        font: '700 32px/1 "Urbanist", sans-serif',
      }}
    >
      {!redirectOnly && <h1 style={{ margin: 0 }}>{tr("app_name")}</h1>}
    </main>
  );
}
