import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { Screen } from "./screen";

/**
 * A page that only names itself, for a route that nothing in the application opens. Its words are
 * fixed, not translated.
 */
export function PlaceholderPage({ name, testId }: { name: string; testId: string }) {
  return (
    <Screen
      testId={testId}
      appBar={<AppBar titleText={name} />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      <p style={{ textAlign: "center", fontSize: 20, marginTop: "40vh" }}>{`${name} is working`}</p>
    </Screen>
  );
}
