import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";

// The placeholder's texts are fixed, not translated.
const TITLE = "ManageBehaviourTraitView";
const TEXT = "ManageBehaviourTraitView is working";

/** A placeholder page that nothing in the application opens. */
export function ManageBehaviourTraitView() {
  return (
    <main data-testid="manage-behaviour-trait-placeholder">
      <AppBar titleText={TITLE} />
      <p style={{ textAlign: "center", fontSize: 20, marginTop: "40vh" }}>{TEXT}</p>
    </main>
  );
}
