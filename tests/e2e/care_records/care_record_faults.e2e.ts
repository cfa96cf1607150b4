/*
 * Makes dev-api fail, garble or hold its answers and checks what the medication, allergy and key
 * contacts screens do about it. Each test signs in, sets a fault for one method and path, triggers
 * that request and then looks at the screen, with the request log or the store as a second witness
 * where duplicates matter. The fault has to be in place before the action that sends the request.
 * Held requests stay open until the test releases them, which lets it inspect the waiting state
 * without timing guesses.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Controls } from "../../support/fixtures.ts";
import { ContactKeyPage } from "../pages/contact_key_page.ts";
import { HealthCarePage } from "../pages/health_care_page.ts";

const SERVER_TEXT = "There was a problem, please try later";
/**
 * Each entry pairs words for the test title with the part of a fault rule that differs; the tests
 * spread that part into a rule with its own method and path.
 */
const FAULTS = [
  ["a 500", { status: 500 }],
  ["a malformed body", { malformed: true }],
] as const;

/**
 * Compares the whole path with the version prefix added: "/medications" matches
 * "/api/v1/medications" but not a longer path or one with a query. The log covers everything since
 * it was last cleared, so tests that count clear it first.
 */
const posts = async (api: Controls, path: string) =>
  (await api.requests()).filter((r) => r.method === "POST" && r.path === `/api/v1${path}`);

// The parent, back in the app, opens each screen straight from its address.
const AT_NOTHING = { at: null };

test.describe("care records when dev-api misbehaves", () => {
  test.describe("the medication list and form", () => {
    for (const [name, f] of FAULTS) {
      test(`a list load answered with ${name} shows the mapped text, and the retry loads`, async ({
        signedIn,
        app,
        api,
        errors,
        look,
      }) => {
        const page = await signedIn(SEED.parent.email, AT_NOTHING);
        // Set before the screen opens, because opening it sends the list request. With times at 1
        // only the first load fails and the reload below gets a normal answer.
        await api.faults([{ method: "GET", path: "/medications", times: 1, ...f }]);
        const health = new HealthCarePage(page, app.origin);
        await health.open("/medication");
        await health.settledList("medication");
        await expect(health.pagingMessage("medication").getByText(SERVER_TEXT)).toBeVisible();
        await look(page, "medication_list_error");
        await health
          .pagingMessage("medication")
          .getByRole("button", { name: "Reload again!" })
          .click();
        // Either a row or the empty text proves that the retry loaded, so the test does not depend
        // on that medication being in the store. The combined locator must match a single element,
        // so showing both would fail.
        await expect(
          health
            .row("medication", "Melatonin")
            .or(health.pagingMessage("medication").getByText("No medication currently listed")),
        ).toBeVisible();
        expect(errors).toEqual([]);
      });
    }

    test("a slow list load shows the loader until the answer comes", async ({
      signedIn,
      app,
      api,
      errors,
    }) => {
      const page = await signedIn(SEED.parent.email, AT_NOTHING);
      await api.faults([{ method: "GET", path: "/medications", hold: true, times: 1 }]);
      const health = new HealthCarePage(page, app.origin);
      await health.open("/medication");
      // One held request proves that the load has reached dev-api and is waiting, so the loader
      // checks below run in the middle of the load.
      await expect.poll(() => api.held()).toBe(1);
      await expect(page.getByTestId("paging-first-loader")).toBeVisible();
      await expect(health.list("medication")).toHaveAttribute("data-status", "loadingFirstPage");
      await api.release();
      await health.settledList("medication");
      // Checked after the list has settled, when a late answer wrongly treated as a failure would
      // already show its text.
      await expect(health.pagingMessage("medication").getByText(SERVER_TEXT)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    for (const [name, f] of FAULTS) {
      test(`a save answered with ${name} keeps the form and shows the red text`, async ({
        signedIn,
        app,
        api,
        errors,
        look,
      }) => {
        const page = await signedIn(SEED.parent.email, AT_NOTHING);
        const health = new HealthCarePage(page, app.origin);
        await health.open("/medication/save");
        await health.nameField().fill("Ibuprofen");
        await health.descriptionField().fill("200 mg when needed");
        // The fault covers one POST only, so the second press of the button at the end of the test
        // reaches the normal save.
        await api.faults([{ method: "POST", path: "/medications", times: 1, ...f }]);
        await health.submit().click();
        // The medication form reports its own text here, whereas the lists show the mapped server
        // text.
        await expect(
          health.snackBar().filter({ hasText: "Error adding medication, try again" }),
        ).toBeVisible();
        await expect(health.snackBar()).toHaveAttribute("data-tone", "danger");
        await expect(health.nameField()).toHaveValue("Ibuprofen");
        await expect(health.descriptionField()).toHaveValue("200 mg when needed");
        // A failed save must not navigate. The address is read after the snack bar has appeared,
        // when the form has already handled the answer.
        expect(new URL(page.url()).pathname).toBe("/medication/save");
        await look(page, "medication_save_error");
        // The button works again and the next save goes through.
        await health.submit().click();
        // Leaving the form is the sign of success; any other path counts, so the test does not fix
        // where the app goes next.
        await page.waitForURL((u) => u.pathname !== "/medication/save");
        expect(errors).toEqual([]);
      });
    }

    test("a slow save is sent once however often save is pressed", async ({
      signedIn,
      app,
      api,
      errors,
    }) => {
      const page = await signedIn(SEED.parent.email, AT_NOTHING);
      const health = new HealthCarePage(page, app.origin);
      await health.open("/medication/save");
      await health.nameField().fill("Cetirizine");
      await health.descriptionField().fill("1 mg at bedtime");
      // Empties the log just before the save, so that the count at the end covers this save alone.
      await api.clearRequests();
      await api.faults([{ method: "POST", path: "/medications", hold: true, times: 1 }]);
      await health.submit().click();
      // The extra presses must fall while the first save is still open; pressing earlier could
      // miss the busy state under test.
      await expect.poll(() => api.held()).toBe(1);
      // A forced click skips Playwright's checks that the button is enabled and uncovered. Without
      // it the click could wait for a busy button to recover instead of pressing it.
      await health.submit().click({ force: true });
      await health.submit().click({ force: true });
      await expect(health.submit()).toHaveAttribute("aria-busy", "true");
      await api.release();
      await page.waitForURL((u) => u.pathname !== "/medication/save");
      // The log shows that one request left the browser and the store shows that one record came
      // of it; the check needs both to notice a duplicate on either side.
      expect(await posts(api, "/medications")).toHaveLength(1);
      expect(app.api.store.data.medications.filter((m) => m.name === "Cetirizine")).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    test("a save that outlasts the client time-out reports the failure and keeps the form", async ({
      signedIn,
      app,
      api,
      errors,
    }) => {
      const page = await signedIn(SEED.parent.email, AT_NOTHING);
      const health = new HealthCarePage(page, app.origin);
      await health.open("/allergie/save");
      await health.nameField().fill("Latex");
      // Longer than the client's time-out, which is real time in the browser.
      await api.faults([{ method: "POST", path: "/allergies", hold: true, times: 1 }]);
      await health.submit().click();
      // The longer limit here replaces the default wait of the assertion, since the client has to
      // run into its own time-out before the text can appear.
      await expect(
        health.snackBar().filter({ hasText: "Error adding allergy, try again" }),
      ).toBeVisible({ timeout: 20000 });
      await expect(health.nameField()).toHaveValue("Latex");
      // Released only after the failure was seen, so dev-api's answer cannot be what ended the
      // wait.
      await api.release();
      expect(errors).toEqual([]);
    });
  });

  test.describe("the key contacts list and sheet", () => {
    for (const [name, f] of FAULTS) {
      test(`a list load answered with ${name} shows the mapped text`, async ({
        signedIn,
        app,
        api,
        errors,
        look,
      }) => {
        const page = await signedIn(SEED.parent.email, AT_NOTHING);
        // Only the first contacts request is spoiled, and the rule is set before the page opens
        // and sends it.
        await api.faults([{ method: "GET", path: "/contacts", times: 1, ...f }]);
        const contacts = new ContactKeyPage(page, app.origin);
        await contacts.open();
        await contacts.settledList();
        await expect(contacts.list().getByText(SERVER_TEXT)).toBeVisible();
        await look(page, "contact_key_list_error");
        expect(errors).toEqual([]);
      });
    }

    test("a slow list load shows the placeholder cards until the answer comes", async ({
      signedIn,
      app,
      api,
      errors,
      look,
    }) => {
      const page = await signedIn(SEED.parent.email, AT_NOTHING);
      await api.faults([{ method: "GET", path: "/contacts", hold: true, times: 1 }]);
      const contacts = new ContactKeyPage(page, app.origin);
      await contacts.open();
      // The placeholders can be inspected at leisure, since the held answer cannot arrive before
      // the release below.
      await expect(page.getByTestId("contact-key-placeholders")).toBeVisible();
      await look(page, "contact_key_loading", { axe: false });
      await api.release();
      await contacts.settledList();
      await expect(page.getByTestId("contact-key-placeholders")).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    for (const [name, f] of FAULTS) {
      test(`a save answered with ${name} keeps the sheet and its fields`, async ({
        signedIn,
        app,
        api,
        errors,
      }) => {
        const page = await signedIn(SEED.parent.email, AT_NOTHING);
        const contacts = new ContactKeyPage(page, app.origin);
        await contacts.open();
        await contacts.settledList();
        await contacts.addButton().click();
        await contacts.phone().fill("020 7946 0000");
        await contacts.name().fill("Nora Lee");
        await contacts.relationship().fill("Aunt");
        // Set once the list has loaded and the fields are filled, so the fault meets the save and
        // nothing before it.
        await api.faults([{ method: "POST", path: "/contacts", times: 1, ...f }]);
        await contacts.save().click();
        // Unlike the medication form, the sheet shows the mapped server text for a failed save.
        await expect(contacts.snackBar().filter({ hasText: SERVER_TEXT })).toBeVisible();
        await expect(contacts.sheet()).toHaveCount(1);
        // Comparing the three values as one array makes a failure show them all at once, including
        // which field was lost.
        expect([
          await contacts.phone().inputValue(),
          await contacts.name().inputValue(),
          await contacts.relationship().inputValue(),
        ]).toEqual(["020 7946 0000", "Nora Lee", "Aunt"]);
        expect(errors).toEqual([]);
      });
    }

    test("a slow save is sent once however often save is pressed", async ({
      signedIn,
      app,
      api,
      errors,
    }) => {
      const page = await signedIn(SEED.parent.email, AT_NOTHING);
      const contacts = new ContactKeyPage(page, app.origin);
      await contacts.open();
      await contacts.settledList();
      await contacts.addButton().click();
      await contacts.phone().fill("020 7946 0001");
      await contacts.name().fill("Omar Diaz");
      await api.clearRequests();
      await api.faults([{ method: "POST", path: "/contacts", hold: true, times: 1 }]);
      await contacts.save().click();
      await expect.poll(() => api.held()).toBe(1);
      await contacts.save().click({ force: true });
      // Enter in a field is another way to submit the form, so it is tried during the same held
      // save as the second click. The field itself stays blank, which does not stop the save.
      await contacts.relationship().press("Enter");
      await api.release();
      // The sheet closes once the save has been answered, so the count below is taken after the
      // whole exchange.
      await expect(contacts.sheet()).toHaveCount(0);
      expect(await posts(api, "/contacts")).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });
});
