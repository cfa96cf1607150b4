import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";

/**
 * A page that only names itself, for a route that nothing in the application opens. Its words are
 * fixed, not translated.
 */
export function PlaceholderPage({ name, testId }: { name: string; testId: string }) {
  return (
    <main data-testid={testId}>
      <AppBar titleText={name} />
      <p style={{ textAlign: "center", fontSize: 20, marginTop: "40vh" }}>{`${name} is working`}</p>
    </main>
  );
}
