import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The sample's fixed texts (development only, not translated). */
const SAMPLE_TITLE = "Screen frame";
const SAMPLE_LINE =
  "A screen that writes no style of its own: its text keeps clear of the edges, reads in one " +
  "column on a wide screen, and scrolls under the bar.";

/** A new screen as a newcomer writes it: the kit's frame with its defaults, and text. */
export default function ScreenFrameSample() {
  return (
    <Screen testId="screen-frame-sample" appBar={<AppBar titleText={SAMPLE_TITLE} />}>
      {Array.from({ length: 30 }, (_, i) => (
        <p key={i} data-testid="sample-line">
          {SAMPLE_LINE}
        </p>
      ))}
    </Screen>
  );
}
