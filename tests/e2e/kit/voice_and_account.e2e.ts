/*
 * Drives the kit's harness page as a signed-in user, covering two voice cards that share playback
 * and the account deletion dialog. The voice test follows state names, the time text and the fill
 * width through play, pause, resume and stop, each step building on the one before. The deletion
 * tests compare what the page shows with the requests the API recorded and with the signed-in
 * user.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Controls, type Page } from "../../support/fixtures.ts";
import { KitHarnessPage } from "../pages/kit_harness_page.ts";

/**
 * Looks through every recorded request for the full path, so it can prove both that nothing was
 * sent and that the deletion went out.
 */
const deletedAccount = async (api: Controls) =>
  (await api.requests()).some((r) => r.method === "DELETE" && r.path === "/api/v1/user");

/** The harness opened by a returning user from their home. */
async function open(signedIn: (email: string) => Promise<Page>, email: string) {
  // The origin is taken from wherever sign-in landed, so the harness opens on the same origin as
  // the session.
  const page = await signedIn(email);
  const harness = new KitHarnessPage(page, new URL(page.url()).origin);
  await harness.open();
  return { page, harness };
}

test.describe("voice cards and account deletion against the REST stand-in", () => {
  test("lets only one of two voice cards sound at a time", async ({ signedIn, errors, look }) => {
    const { page, harness } = await open(signedIn, SEED.parent.email);
    await harness.waitForVoiceState("a", "IS_STOPPED");
    await expect(harness.voice("a").getByTestId("voice-card-time")).toHaveText("00:20");

    // A plays a clip from its address.
    await harness.voice("a").click();
    await harness.waitForVoiceState("a", "IS_PLAYING");
    // The state name alone would not show progress; the time text also has to move away from the
    // clip's full length.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=voice-a] [data-testid=voice-card-time]")
          ?.textContent !== "00:20",
    );
    await expect(harness.voice("a").getByText("Hold to cancel")).toBeVisible();
    await look(page, "kit_voice_playing", { include: "[data-testid=voice-a]" });

    // B plays a fresh recording from its bytes and pauses A.
    await harness.voice("b").click();
    await harness.waitForVoiceState("b", "IS_PLAYING");
    await harness.waitForVoiceState("a", "IS_PAUSED");
    // Reads the number out of the inline width, so a width of "35%" gives 35, and a card with no
    // fill element counts as 0.
    const fillOf = (w: string) =>
      page.evaluate(
        (which) =>
          parseFloat(
            document.querySelector<HTMLElement>(
              `[data-testid=voice-${which}] [data-testid=voice-card-fill]`,
            )?.style.width ?? "0",
          ),
        w,
      );
    // Read once A is paused, so the number stands still and can serve as the mark A must pass
    // after resuming.
    const pausedAt = await fillOf("a");
    // B needs a fill above zero before A takes over again; otherwise the later check that B kept
    // its place would have nothing to find.
    await page.waitForFunction(
      () =>
        parseFloat(
          document.querySelector<HTMLElement>("[data-testid=voice-b] [data-testid=voice-card-fill]")
            ?.style.width ?? "0",
        ) > 0,
    );

    // Resuming A pauses B; A goes on from where it was.
    await harness.voice("a").click();
    await harness.waitForVoiceState("a", "IS_PLAYING");
    await harness.waitForVoiceState("b", "IS_PAUSED");
    await page.waitForFunction(
      (at) =>
        parseFloat(
          document.querySelector<HTMLElement>("[data-testid=voice-a] [data-testid=voice-card-fill]")
            ?.style.width ?? "0",
        ) > at,
      pausedAt,
    );
    // B kept its place while paused.
    expect(await fillOf("b")).toBeGreaterThan(0);

    // A long press stops A: it shows the clip's length again and no fill.
    const box = await harness.voice("a").boundingBox();
    if (!box) throw new Error("no voice card");
    // The press is made by hand, because a click would release at once and the hold has to last.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Awaited while the button is still down, so the stop comes from the hold and not from the
    // release.
    await harness.waitForVoiceState("a", "IS_STOPPED");
    await page.mouse.up();
    await expect(harness.voice("a").getByTestId("voice-card-time")).toHaveText("00:20");
    await expect(harness.voice("a").getByTestId("voice-card-fill")).toHaveCount(0);
    // Stopping A must not set B going again.
    expect(await harness.voiceState("b")).toBe("IS_PAUSED");
    expect(errors).toEqual([]);
  });

  test(
    "deletes the account only after the exact word, then signs out",
    { tag: "@both" },
    async ({ signedIn, api, errors, look }) => {
      const { page, harness } = await open(signedIn, SEED.secondParent.email);
      await page.getByTestId("open-delete-account").click();
      const sheet = harness.modal();
      await expect(sheet.getByRole("heading", { name: "Delete account" })).toBeVisible();
      const field = sheet.getByRole("textbox");
      const submit = sheet.getByRole("button", { name: "Confirm deleting account" });

      // Differs from the wanted word only in its capital letter, so this shows that the comparison
      // minds case.
      await field.fill("Confirm");
      await expect(submit).toBeDisabled();
      // A disabled button does not rule out submitting from the keyboard, so Enter is tried as
      // well; it has to bring up the hint and send no DELETE.
      await field.press("Enter");
      await expect(sheet.getByText("Type “confirm” to delete").first()).toBeVisible();
      await harness.modalSettled();
      await look(page, "kit_delete_account_wrong", { include: "[role=dialog][data-overlay-kind]" });
      expect(await deletedAccount(api)).toBe(false);

      await field.fill("confirm");
      await expect(submit).toBeEnabled();
      await submit.click();
      // The checks below look at the state after sign-out, so they wait for the move to the
      // onboarding page.
      await page.waitForURL((url) => url.pathname === "/onboarding");
      await expect(
        harness.snackBar().getByText("Goodbye, hope to see you again soon"),
      ).toBeVisible();
      expect(await deletedAccount(api)).toBe(true);
      expect(await harness.session.signedInUser()).toBeNull();
      await expect(harness.modal()).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );

  test("keeps the person signed in when the deletion fails", async ({ signedIn, api, errors }) => {
    const { page, harness } = await open(signedIn, SEED.secondParent.email);
    // The failure is arranged before the dialog is used, so the confirmed deletion meets a 500.
    await api.post("fail", { method: "DELETE", path: "/user", status: 500 });
    await page.getByTestId("open-delete-account").click();
    const sheet = harness.modal();
    await sheet.getByRole("textbox").fill("confirm");
    await sheet.getByRole("button", { name: "Confirm deleting account" }).click();
    await expect(harness.snackBar().getByText("Error deleting profile, try again")).toBeVisible();
    await expect(harness.snackBar()).toHaveAttribute("data-tone", "danger");
    // A failed deletion must leave the session, the address and the open dialog as they were.
    expect(await harness.session.signedInUser()).toMatchObject({ id: SEED.secondParent.id });
    expect(new URL(page.url()).pathname).toBe("/dev/kit-harness");
    await expect(sheet).toBeVisible();
    expect(errors).toEqual([]);
  });
});
