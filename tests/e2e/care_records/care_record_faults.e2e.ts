import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { DevApiControl, axeViolations, shot, signIn } from "../pages/care_records_page.ts";
import { ContactKeyPage } from "../pages/contact_key_page.ts";
import { HealthCarePage } from "../pages/health_care_page.ts";

const SERVER_TEXT = "There was a problem, please try later";

describe("care records when dev-api misbehaves", () => {
  let app: AppFixture;
  let control: DevApiControl;
  beforeAll(async () => {
    app = await startApp();
    control = new DevApiControl(app.api.url);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control.reset();
  });

  async function signedIn() {
    const { page, errors } = await app.newPage({ viewport: PHONE });
    await signIn(page, app.origin, SEED.parent.email);
    return { page, errors };
  }

  const posts = async (path: string) =>
    (await control.requests()).filter((r) => r.method === "POST" && r.path === `/api/v1${path}`);

  describe("the medication list and form", () => {
    it.each([
      ["a 500", { status: 500 }],
      ["a malformed body", { malformed: true }],
    ])("a list load answered with %s shows the mapped text, and the retry loads", async (_n, f) => {
      const { page, errors } = await signedIn();
      await control.fault({ method: "GET", path: "/medications", times: 1, ...f });
      const health = new HealthCarePage(page, app.origin);
      await health.open("/medication");
      await health.settledList("medication");
      await health.pagingMessage("medication").getByText(SERVER_TEXT).waitFor();
      await shot(page, "medication_list_error_phone");
      expect(await axeViolations(page)).toEqual([]);
      await health
        .pagingMessage("medication")
        .getByRole("button", { name: "Reload again!" })
        .click();
      await health
        .row("medication", "Melatonin")
        .or(health.pagingMessage("medication").getByText("No medication currently listed"))
        .waitFor();
      expect(errors).toEqual([]);
    });

    it("a slow list load shows the loader until the answer comes", async () => {
      const { page, errors } = await signedIn();
      await control.fault({ method: "GET", path: "/medications", hold: true, times: 1 });
      const health = new HealthCarePage(page, app.origin);
      await health.open("/medication");
      await expect.poll(() => control.held()).toBe(1);
      await page.getByTestId("paging-first-loader").waitFor();
      expect(await health.list("medication").getAttribute("data-status")).toBe("loadingFirstPage");
      await control.release();
      await health.settledList("medication");
      expect(await health.pagingMessage("medication").getByText(SERVER_TEXT).count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it.each([
      ["a 500", { status: 500 }],
      ["a malformed body", { malformed: true }],
    ])("a save answered with %s keeps the form and shows the red text", async (_n, f) => {
      const { page, errors } = await signedIn();
      const health = new HealthCarePage(page, app.origin);
      await health.open("/medication/save");
      await health.nameField().fill("Ibuprofen");
      await health.descriptionField().fill("200 mg when needed");
      await control.fault({ method: "POST", path: "/medications", times: 1, ...f });
      await health.submit().click();
      await health.snackBar().filter({ hasText: "Error adding medication, try again" }).waitFor();
      expect(await health.snackBar().getAttribute("data-tone")).toBe("danger");
      expect(await health.nameField().inputValue()).toBe("Ibuprofen");
      expect(await health.descriptionField().inputValue()).toBe("200 mg when needed");
      expect(new URL(page.url()).pathname).toBe("/medication/save");
      await shot(page, "medication_save_error_phone");
      expect(await axeViolations(page)).toEqual([]);
      // The button works again and the next save goes through.
      await health.submit().click();
      await page.waitForURL((u) => u.pathname !== "/medication/save");
      expect(errors).toEqual([]);
    });

    it("a slow save is sent once however often save is pressed", async () => {
      const { page, errors } = await signedIn();
      const health = new HealthCarePage(page, app.origin);
      await health.open("/medication/save");
      await health.nameField().fill("Cetirizine");
      await health.descriptionField().fill("1 mg at bedtime");
      await control.clearRequests();
      await control.fault({ method: "POST", path: "/medications", hold: true, times: 1 });
      await health.submit().click();
      await expect.poll(() => control.held()).toBe(1);
      await health.submit().click({ force: true });
      await health.submit().click({ force: true });
      expect(await health.submit().getAttribute("aria-busy")).toBe("true");
      await control.release();
      await page.waitForURL((u) => u.pathname !== "/medication/save");
      expect(await posts("/medications")).toHaveLength(1);
      expect(app.api.store.data.medications.filter((m) => m.name === "Cetirizine")).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    it("a save that outlasts the client time-out reports the failure and keeps the form", async () => {
      const { page, errors } = await signedIn();
      const health = new HealthCarePage(page, app.origin);
      await health.open("/allergie/save");
      await health.nameField().fill("Latex");
      // Longer than the client's time-out, which is real time in the browser.
      await control.fault({ method: "POST", path: "/allergies", hold: true, times: 1 });
      await health.submit().click();
      await health
        .snackBar()
        .filter({ hasText: "Error adding allergy, try again" })
        .waitFor({ timeout: 20000 });
      expect(await health.nameField().inputValue()).toBe("Latex");
      await control.release();
      expect(errors).toEqual([]);
    }, 40000);
  });

  describe("the key contacts list and sheet", () => {
    it.each([
      ["a 500", { status: 500 }],
      ["a malformed body", { malformed: true }],
    ])("a list load answered with %s shows the mapped text", async (_n, f) => {
      const { page, errors } = await signedIn();
      await control.fault({ method: "GET", path: "/contacts", times: 1, ...f });
      const contacts = new ContactKeyPage(page, app.origin);
      await contacts.open();
      await contacts.settledList();
      await contacts.list().getByText(SERVER_TEXT).waitFor();
      await shot(page, "contact_key_list_error_phone");
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });

    it("a slow list load shows the placeholder cards until the answer comes", async () => {
      const { page, errors } = await signedIn();
      await control.fault({ method: "GET", path: "/contacts", hold: true, times: 1 });
      const contacts = new ContactKeyPage(page, app.origin);
      await contacts.open();
      await page.getByTestId("contact-key-placeholders").waitFor();
      await shot(page, "contact_key_loading_phone");
      await control.release();
      await contacts.settledList();
      expect(await page.getByTestId("contact-key-placeholders").count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it.each([
      ["a 500", { status: 500 }],
      ["a malformed body", { malformed: true }],
    ])("a save answered with %s keeps the sheet and its fields", async (_n, f) => {
      const { page, errors } = await signedIn();
      const contacts = new ContactKeyPage(page, app.origin);
      await contacts.open();
      await contacts.settledList();
      await contacts.addButton().click();
      await contacts.phone().fill("020 7946 0000");
      await contacts.name().fill("Nora Lee");
      await contacts.relationship().fill("Aunt");
      await control.fault({ method: "POST", path: "/contacts", times: 1, ...f });
      await contacts.save().click();
      await contacts.snackBar().filter({ hasText: SERVER_TEXT }).waitFor();
      expect(await contacts.sheet().count()).toBe(1);
      expect([
        await contacts.phone().inputValue(),
        await contacts.name().inputValue(),
        await contacts.relationship().inputValue(),
      ]).toEqual(["020 7946 0000", "Nora Lee", "Aunt"]);
      expect(errors).toEqual([]);
    });

    it("a slow save is sent once however often save is pressed", async () => {
      const { page, errors } = await signedIn();
      const contacts = new ContactKeyPage(page, app.origin);
      await contacts.open();
      await contacts.settledList();
      await contacts.addButton().click();
      await contacts.phone().fill("020 7946 0001");
      await contacts.name().fill("Omar Diaz");
      await control.clearRequests();
      await control.fault({ method: "POST", path: "/contacts", hold: true, times: 1 });
      await contacts.save().click();
      await expect.poll(() => control.held()).toBe(1);
      await contacts.save().click({ force: true });
      await contacts.relationship().press("Enter");
      await control.release();
      await contacts.sheet().waitFor({ state: "detached" });
      expect(await posts("/contacts")).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });
});
