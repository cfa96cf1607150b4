import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { KitHarnessPage } from "../pages/kit_harness_page.ts";

const SHOTS = "reports/screenshots";

describe("voice cards and account deletion against the REST stand-in", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requests = async () => {
    const res = await control("requests");
    return ((await res.json()) as { data: { method: string; path: string }[] }).data;
  };
  const deletedAccount = async () =>
    (await requests()).some((r) => r.method === "DELETE" && r.path === "/api/v1/user");

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function open(email: string, viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    const harness = new KitHarnessPage(page, app.origin);
    await harness.signInAndOpen(email);
    return { page, errors, harness };
  }

  it("lets only one of two voice cards sound at a time", async () => {
    const { page, errors, harness } = await open(SEED.parent.email);
    await harness.waitForVoiceState("a", "IS_STOPPED");
    expect(await harness.voice("a").getByTestId("voice-card-time").textContent()).toBe("00:20");

    // A plays a clip from its address.
    await harness.voice("a").click();
    await harness.waitForVoiceState("a", "IS_PLAYING");
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=voice-a] [data-testid=voice-card-time]")
          ?.textContent !== "00:20",
    );
    expect(await harness.voice("a").getByText("Hold to cancel").isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/kit_voice_playing_phone.png` });
    expect(await seriousAxeViolations(page, "[data-testid=voice-a]")).toEqual([]);

    // B plays a fresh recording from its bytes and pauses A.
    await harness.voice("b").click();
    await harness.waitForVoiceState("b", "IS_PLAYING");
    await harness.waitForVoiceState("a", "IS_PAUSED");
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
    const pausedAt = await fillOf("a");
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
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await harness.waitForVoiceState("a", "IS_STOPPED");
    await page.mouse.up();
    expect(await harness.voice("a").getByTestId("voice-card-time").textContent()).toBe("00:20");
    expect(await harness.voice("a").getByTestId("voice-card-fill").count()).toBe(0);
    expect(await harness.voiceState("b")).toBe("IS_PAUSED");
    expect(errors).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "deletes the account on a %s screen only after the exact word, then signs out",
    async (name, viewport) => {
      const { page, errors, harness } = await open(SEED.secondParent.email, viewport);
      await page.getByTestId("open-delete-account").click();
      const sheet = harness.modal();
      await sheet.getByRole("heading", { name: "Delete account" }).waitFor();
      const field = sheet.getByRole("textbox");
      const submit = sheet.getByRole("button", { name: "Confirm deleting account" });

      await field.fill("Confirm");
      expect(await submit.isDisabled()).toBe(true);
      await field.press("Enter");
      await sheet.getByText("Type “confirm” to delete").first().waitFor();
      await harness.modalSettled();
      await page.screenshot({ path: `${SHOTS}/kit_delete_account_wrong_${name}.png` });
      expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
      expect(await deletedAccount()).toBe(false);

      await field.fill("confirm");
      expect(await submit.isEnabled()).toBe(true);
      await submit.click();
      await page.waitForURL((url) => url.pathname === "/onboarding");
      await harness.snackBar().getByText("Goodbye, hope to see you again soon").waitFor();
      expect(await deletedAccount()).toBe(true);
      expect(await harness.session.signedInUser()).toBeNull();
      await harness.modal().waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    },
  );

  it("keeps the person signed in when the deletion fails", async () => {
    const { page, errors, harness } = await open(SEED.secondParent.email);
    await control("fail", {
      method: "POST",
      body: JSON.stringify({ method: "DELETE", path: "/user", status: 500 }),
    });
    await page.getByTestId("open-delete-account").click();
    const sheet = harness.modal();
    await sheet.getByRole("textbox").fill("confirm");
    await sheet.getByRole("button", { name: "Confirm deleting account" }).click();
    await harness.snackBar().getByText("Error deleting profile, try again").waitFor();
    expect(await harness.snackBar().getAttribute("data-tone")).toBe("danger");
    expect(await harness.session.signedInUser()).toMatchObject({ id: SEED.secondParent.id });
    expect(new URL(page.url()).pathname).toBe("/dev/kit-harness");
    expect(await sheet.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
