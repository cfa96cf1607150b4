/*
 * Tests two jobs of the console for four administrator types: walking the team tree, and creating
 * parents in bulk before editing one. Each test signs in through consoleHome, acts on the page,
 * and checks the screen together with the bodies sent and the users stored. The cases differ by
 * type: the worker first adds a team member to walk to, the super user meets a refused creation,
 * and the organisation uploads a picture. Recorders have to be in place before the actions whose
 * requests they collect.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { ADMINS, PNG, consoleHome, recordBodies, type Admin } from "./admin_world.ts";

// Each administrator type once, half of them on a wide screen.
const tagFor = (wide: boolean) => (wide ? { tag: "@wide" } : {});

test.describe("the console: team tree and bulk creation", () => {
  for (const [who, wide] of [
    ["super", false],
    ["org", true],
    ["manager", false],
    ["worker", true],
  ] as const) {
    test(
      `${who} walks the team tree down and back`,
      tagFor(wide),
      async ({ signedIn, app, errors, look }) => {
        const { page, c } = await consoleHome(signedIn, who);
        await c.tapFooter("MANAGE_TEAM");
        const team = c.pageOf("MANAGE_TEAM");
        if (who === "worker") {
          // Nobody under the worker yet: add one, then walk down to it.
          await expect(team.getByText("No team member currently listed")).toBeVisible();
          await team.getByRole("button", { name: "Add Team Member(s)" }).click();
          await expect(c.sheet().getByText("Add Team Member(s)").first()).toBeVisible();
          await page.getByLabel("Emails separated by comma").fill("New.Worker@quorvel.test");
          await page.getByRole("button", { name: "Submit Emails" }).click();
          // The type the list offers first is chosen once the step is on the page.
          await expect(page.getByLabel("User Type")).toHaveValue("0");
          await page.getByLabel("Full Name").fill("Nia Worker");
          await look(page, "admin_team_add");
          await page.getByTestId("bulk-submit").click();
          await expect(team.getByText("Nia Worker")).toBeVisible();
          const made = app.api.store.data.users.find((u) => u.email === "new.worker@quorvel.test");
          // The new member hangs directly below the worker who made it, which is what puts it in
          // that worker's team list.
          expect(made).toMatchObject({ type: "WORKER", nodeParentId: SEED.worker.id });
        }
        // The cards to press from each administrator downwards, as pairs of user id and shown
        // name. The worker's list starts empty because its one member is created during the test.
        const path: Record<Admin, [string, string][]> = {
          super: [
            [SEED.organization.id, "Bright Steps Trust"],
            [SEED.manager.id, "Morgan Manager"],
          ],
          org: [
            [SEED.manager.id, "Morgan Manager"],
            [SEED.worker.id, "Wren Worker"],
          ],
          manager: [[SEED.worker.id, "Wren Worker"]],
          worker: [],
        };
        // A copy, so the step added for the worker does not change the table.
        const steps = [...path[who]];
        if (who === "worker") {
          // The id of the new member is known only after its creation, so it is read from the
          // store.
          const nia = app.api.store.data.users.find((u) => u.email === "new.worker@quorvel.test");
          steps.push([nia?.id ?? "", "Nia Worker"]);
        }
        await expect(team.getByText(steps[0]?.[1] ?? "")).toBeVisible();
        await look(page, `admin_team_home_${who}`);
        // The first card is on the console's home page and later ones are on the team route, so
        // the screen to search moves along with the walk.
        let screen = team;
        for (const [index, [id, name]] of steps.entries()) {
          // The card draws its trailing tag twice (a hidden copy keeps the layout).
          await screen.getByTestId(`see-team-${id}`).last().click();
          await page.waitForURL((u) => u.searchParams.get("nodeId") === id);
          screen = page.getByTestId("team-route");
          const crumbs = screen.getByTestId("team-breadcrumbs");
          await expect(crumbs.getByText(name)).toBeVisible();
          // The trail gains one entry per level: the super user sees 1 after the organisation and
          // 2 after the manager.
          await expect(crumbs.locator("li")).toHaveCount(index + 1);
        }
        await look(page, `admin_team_down_${who}`);
        // With a single step, as for the manager and the worker, there is no higher entry to
        // return to.
        if (steps.length >= 2) {
          // Up again through the first entry of the trail.
          const [firstId, firstName] = steps[0] ?? ["", ""];
          await page.getByTestId("team-breadcrumbs").getByText(firstName).click();
          await page.waitForURL((u) => u.searchParams.get("nodeId") === firstId);
          await expect(page.getByTestId("team-breadcrumbs").getByText(firstName)).toBeVisible();
          // Going up cuts the trail behind the chosen entry, so the two levels shrink to one
          // again.
          await expect(page.getByTestId("team-breadcrumbs").locator("li")).toHaveCount(1);
        }
        // One press leaves the tree for the console's home, and the team page must still be the
        // one showing there.
        await page.getByRole("button", { name: "Back" }).first().click();
        await page.waitForURL((u) => u.pathname === "/admin/home");
        await expect(c.pageOf("MANAGE_TEAM")).toBeVisible();
        expect(errors).toEqual([]);
      },
    );
  }

  for (const [who, wide] of [
    ["super", true],
    ["org", false],
    ["manager", true],
    ["worker", false],
  ] as const) {
    test(
      `${who} creates three parents from a pasted list and edits one`,
      tagFor(wide),
      async ({ signedIn, app, api, errors, look }) => {
        const { page, c } = await consoleHome(signedIn, who);
        const created = recordBodies(page, "POST", (p) => p.includes("/user/many"));
        // This also catches other changes sent to the same path, such as the footer tutorial's, so
        // the bodies are filtered by userId further down.
        const patched = recordBodies(page, "PATCH", (p) => p.endsWith("/user"));
        const parents = c.pageOf("PARENTS");
        await expect(parents.getByText("Alex Parent")).toBeVisible();
        await parents.getByRole("button", { name: "Add Parent/Primary Carer(s)" }).click();
        // Four entries for three people: trimmed and in lower case, the first two are the same
        // address, so one of them is dropped and the order of the rest is kept.
        const pasted =
          "  Ann.One@Example.test, ann.one@example.test ,ben.two@example.test ,  CAT.THREE@example.test";
        await page.getByLabel("Emails separated by comma").fill(pasted);
        await look(page, "admin_bulk_paste");
        await page.getByRole("button", { name: "Submit Emails" }).click();
        const items = page.getByTestId("bulk-user-item");
        await expect(items).toHaveCount(3);
        const emails = await page
          .getByLabel("Email")
          .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
        expect(emails).toEqual([
          "ann.one@example.test",
          "ben.two@example.test",
          "cat.three@example.test",
        ]);
        // Names are required before anything is sent.
        await page.getByTestId("bulk-submit").click();
        await expect(
          c.snackbar().getByText("One or more forms are not valid, please verify"),
        ).toBeVisible();
        // The failed check stays on the page: no creation request may have left while the names
        // are empty.
        expect(created).toEqual([]);
        const names = page.getByLabel("Full Name");
        await names.nth(0).fill("Ann One");
        await names.nth(1).fill("Ben Two");
        await names.nth(2).fill("Cat Three");
        await look(page, "admin_bulk_items");
        if (who === "super") {
          // A refused creation keeps the items for another try.
          await api.faults([{ method: "POST", path: "/user/many/", status: 500 }]);
          await page.getByTestId("bulk-submit").click();
          await expect(
            c.snackbar().getByText("Problem while creating account(s), try again"),
          ).toBeVisible();
          await expect(items).toHaveCount(3);
          await expect(names.nth(1)).toHaveValue("Ben Two");
          // A refused creation must leave none of the three behind, or the second try would meet
          // addresses already in use.
          expect(app.api.store.data.users.some((u) => u.email.endsWith("@example.test"))).toBe(
            false,
          );
          await api.clearFaults();
          // Empties the recorder's own array in place, so the comparison below sees only the body
          // of the successful try.
          created.length = 0;
        }
        // Every administrator holding the create permission gets its parents made.
        await page.getByTestId("bulk-submit").click();
        await expect(
          c.snackbar().getByText("Created successfully, and Log in link successfully sent!"),
        ).toBeVisible();
        // The new parents show in the open list without a reload.
        for (const name of ["Ann One", "Ben Two", "Cat Three"])
          await expect(parents.getByText(name)).toBeVisible();
        // The outer list holds requests and the inner one users: three parents travel in a single
        // request, in the order of the items.
        expect(created).toEqual([
          [
            { email: "ann.one@example.test", fullName: "Ann One", userType: "PARENT" },
            { email: "ben.two@example.test", fullName: "Ben Two", userType: "PARENT" },
            { email: "cat.three@example.test", fullName: "Cat Three", userType: "PARENT" },
          ],
        ]);
        // Taken before the edit. The user picked from this list later is expected to show the new
        // values, so that check relies on the store changing its user objects in place.
        const stored = app.api.store.data.users.filter((u) => u.email.endsWith("@example.test"));
        // The three pairs are identical, so the order of the stored users does not matter; each
        // parent belongs to the administrator who made it.
        expect(stored.map((u) => [u.type, u.nodeParentId])).toEqual(
          Array(3).fill(["PARENT", ADMINS[who].id]),
        );

        await parents.getByText("Ben Two").click();
        const sheet = page.getByTestId("user-sheet");
        await expect(sheet.getByLabel("Full Name")).toBeVisible();
        await expect(page.getByText("Parent/Primary Carer Profile")).toBeVisible();
        await expect(sheet.getByLabel("Email")).toBeDisabled();
        await expect(sheet.getByLabel("Full Name")).toHaveValue("Ben Two");
        await expect(sheet.getByRole("button", { name: "Account Login" })).toBeVisible();
        await look(page, "admin_user_sheet");
        if (who === "org") {
          // A new picture is uploaded at once and sent with the save.
          const chooser = page.waitForEvent("filechooser");
          // Both waits are set up before the button is pressed, because the chooser and the upload
          // could otherwise pass unnoticed. The save comes only after the upload has succeeded, as
          // it sends the picture's details.
          const uploaded = page.waitForResponse(
            (r) => new URL(r.url()).pathname.endsWith("/attachments/upload") && r.ok(),
          );
          await sheet.getByRole("button", { name: "Edit" }).first().click();
          await (await chooser).setFiles({ name: "ben.png", mimeType: "image/png", buffer: PNG });
          await uploaded;
          await expect(sheet.locator("img").first()).toBeVisible();
        }
        await sheet.getByLabel("Full Name").fill("Ben Twoson");
        await sheet.getByLabel("Address (Optional)").fill("1 High Street");
        await page.getByTestId("user-sheet-submit").click();
        await expect(c.snackbar().getByText("Profile updated successfully")).toBeVisible();
        await expect(parents.getByText("Ben Twoson")).toBeVisible();
        const ben = stored.find((u) => u.email === "ben.two@example.test");
        // Only a body with a userId edits another user; the rest would spoil the exact comparison.
        const edits = patched.filter((b) => (b as { userId?: string }).userId !== undefined);
        if (who === "org") {
          // Only the changed fields, the user's id and the uploaded picture are sent; the email,
          // which cannot be edited, is left out.
          expect(edits).toEqual([
            {
              fullName: "Ben Twoson",
              address: "1 High Street",
              userId: ben?.id,
              profileImageAttachment: expect.objectContaining({
                url: expect.any(String),
              }) as unknown,
            },
          ]);
          expect(ben?.profileImageUrl).toMatch(/^http/);
        } else {
          // Saving without a new picture sends no picture key.
          expect(edits).toEqual([
            { fullName: "Ben Twoson", address: "1 High Street", userId: ben?.id },
          ]);
        }
        // The stored user is checked as well as the request, so an edit that was sent but not
        // applied fails here.
        expect(ben).toMatchObject({ fullName: "Ben Twoson", address: "1 High Street" });
        expect(errors).toEqual([]);
      },
    );
  }
});
