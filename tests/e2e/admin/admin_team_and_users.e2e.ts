import { describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { ADMINS, PNG, SHOTS, consoleWorld, type Admin } from "./admin_world.ts";

describe("the console: team tree and bulk creation", () => {
  const w = consoleWorld();

  it.each([
    ["super", "phone"],
    ["org", "wide"],
    ["manager", "phone"],
    ["worker", "wide"],
  ] as const)("%s walks the team tree down and back (%s)", async (who, size) => {
    const { page, errors, c } = await w.signedIn(who, size);
    await c.tapFooter("MANAGE_TEAM");
    const team = c.pageOf("MANAGE_TEAM");
    if (who === "worker") {
      // Nobody under the worker yet: add one, then walk down to it.
      await team.getByText("No team member currently listed").waitFor();
      await team.getByRole("button", { name: "Add Team Member(s)" }).click();
      await c.sheet().getByText("Add Team Member(s)").first().waitFor();
      await page.getByLabel("Emails separated by comma").fill("New.Worker@quorvel.test");
      await page.getByRole("button", { name: "Submit Emails" }).click();
      await page.getByLabel("User Type").waitFor();
      // The type the list offers first is chosen once the step is on the page.
      await expect.poll(() => page.getByLabel("User Type").inputValue()).toBe("0");
      await page.getByLabel("Full Name").fill("Nia Worker");
      await page.screenshot({ path: `${SHOTS}/admin_team_add_${size}.png` });
      await w.noSeriousViolation(c, "team add sheet");
      await page.getByTestId("bulk-submit").click();
      await team.getByText("Nia Worker").waitFor();
      const made = w.app.api.store.data.users.find((u) => u.email === "new.worker@quorvel.test");
      expect(made).toMatchObject({ type: "WORKER", nodeParentId: SEED.worker.id });
    }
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
    const steps = [...path[who]];
    if (who === "worker") {
      const nia = w.app.api.store.data.users.find((u) => u.email === "new.worker@quorvel.test");
      steps.push([nia?.id ?? "", "Nia Worker"]);
    }
    await team.getByText(steps[0]?.[1] ?? "").waitFor();
    await page.screenshot({ path: `${SHOTS}/admin_team_home_${who}_${size}.png` });
    await w.noSeriousViolation(c, "team page");
    let screen = team;
    for (const [index, [id, name]] of steps.entries()) {
      // The card draws its trailing tag twice (a hidden copy keeps the layout).
      await screen.getByTestId(`see-team-${id}`).last().click();
      await page.waitForURL((u) => u.searchParams.get("nodeId") === id);
      screen = page.getByTestId("team-route");
      const crumbs = screen.getByTestId("team-breadcrumbs");
      await crumbs.getByText(name).waitFor();
      await expect.poll(() => crumbs.locator("li").count()).toBe(index + 1);
    }
    await page.screenshot({ path: `${SHOTS}/admin_team_down_${who}_${size}.png` });
    await w.noSeriousViolation(c, "team route");
    if (steps.length >= 2) {
      // Up again through the first entry of the trail.
      const [firstId, firstName] = steps[0] ?? ["", ""];
      await page.getByTestId("team-breadcrumbs").getByText(firstName).click();
      await page.waitForURL((u) => u.searchParams.get("nodeId") === firstId);
      await page.getByTestId("team-breadcrumbs").getByText(firstName).waitFor();
      await expect.poll(() => page.getByTestId("team-breadcrumbs").locator("li").count()).toBe(1);
    }
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForURL((u) => u.pathname === "/admin/home");
    await c.pageOf("MANAGE_TEAM").waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ["super", "wide"],
    ["org", "phone"],
    ["manager", "wide"],
    ["worker", "phone"],
  ] as const)(
    "%s creates three parents from a pasted list and edits one (%s)",
    async (who, size) => {
      const { page, errors, c } = await w.signedIn(who, size);
      const created = w.recordBodies(page, "POST", (p) => p.includes("/user/many"));
      const patched = w.recordBodies(page, "PATCH", (p) => p.endsWith("/user"));
      const parents = c.pageOf("PARENTS");
      await parents.getByText("Alex Parent").waitFor();
      await parents.getByRole("button", { name: "Add Parent/Primary Carer(s)" }).click();
      const pasted =
        "  Ann.One@Example.test, ann.one@example.test ,ben.two@example.test ,  CAT.THREE@example.test";
      await page.getByLabel("Emails separated by comma").fill(pasted);
      await page.screenshot({ path: `${SHOTS}/admin_bulk_paste_${size}.png` });
      await w.noSeriousViolation(c, "bulk paste");
      await page.getByRole("button", { name: "Submit Emails" }).click();
      const items = page.getByTestId("bulk-user-item");
      await items.nth(2).waitFor();
      expect(await items.count()).toBe(3);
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
      await c.snackbar().getByText("One or more forms are not valid, please verify").waitFor();
      expect(created).toEqual([]);
      const names = page.getByLabel("Full Name");
      await names.nth(0).fill("Ann One");
      await names.nth(1).fill("Ben Two");
      await names.nth(2).fill("Cat Three");
      await page.screenshot({ path: `${SHOTS}/admin_bulk_items_${size}.png` });
      await w.noSeriousViolation(c, "bulk items");
      if (who === "super") {
        // A refused creation keeps the items for another try.
        await w.control("faults", {
          method: "POST",
          body: JSON.stringify({ method: "POST", path: "/user/many/", status: 500 }),
        });
        await page.getByTestId("bulk-submit").click();
        await c.snackbar().getByText("Problem while creating account(s), try again").waitFor();
        expect(await items.count()).toBe(3);
        await expect(names.nth(1).inputValue()).resolves.toBe("Ben Two");
        expect(w.app.api.store.data.users.some((u) => u.email.endsWith("@example.test"))).toBe(
          false,
        );
        await w.control("faults", { method: "DELETE" });
        created.length = 0;
      }
      // Every administrator holding the create permission gets its parents made.
      await page.getByTestId("bulk-submit").click();
      await c
        .snackbar()
        .getByText("Created successfully, and Log in link successfully sent!")
        .waitFor();
      // The new parents show in the open list without a reload.
      for (const name of ["Ann One", "Ben Two", "Cat Three"])
        await parents.getByText(name).waitFor();
      expect(created).toEqual([
        [
          { email: "ann.one@example.test", fullName: "Ann One", userType: "PARENT" },
          { email: "ben.two@example.test", fullName: "Ben Two", userType: "PARENT" },
          { email: "cat.three@example.test", fullName: "Cat Three", userType: "PARENT" },
        ],
      ]);
      const stored = w.app.api.store.data.users.filter((u) => u.email.endsWith("@example.test"));
      expect(stored.map((u) => [u.type, u.nodeParentId])).toEqual(
        Array(3).fill(["PARENT", ADMINS[who].id]),
      );

      await parents.getByText("Ben Two").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByLabel("Full Name").waitFor();
      await page.getByText("Parent/Primary Carer Profile").waitFor();
      expect(await sheet.getByLabel("Email").isDisabled()).toBe(true);
      await expect(sheet.getByLabel("Full Name").inputValue()).resolves.toBe("Ben Two");
      await sheet.getByRole("button", { name: "Account Login" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/admin_user_sheet_${size}.png` });
      await w.noSeriousViolation(c, "user sheet");
      if (who === "org") {
        // A new picture is uploaded at once and sent with the save.
        const chooser = page.waitForEvent("filechooser");
        const uploaded = page.waitForResponse(
          (r) => new URL(r.url()).pathname.endsWith("/attachments/upload") && r.ok(),
        );
        await sheet.getByRole("button", { name: "Edit" }).first().click();
        await (await chooser).setFiles({ name: "ben.png", mimeType: "image/png", buffer: PNG });
        await uploaded;
        await sheet.locator("img").first().waitFor();
      }
      await sheet.getByLabel("Full Name").fill("Ben Twoson");
      await sheet.getByLabel("Address (Optional)").fill("1 High Street");
      await page.getByTestId("user-sheet-submit").click();
      await c.snackbar().getByText("Profile updated successfully").waitFor();
      await parents.getByText("Ben Twoson").waitFor();
      const ben = stored.find((u) => u.email === "ben.two@example.test");
      const edits = patched.filter((b) => (b as { userId?: string }).userId !== undefined);
      if (who === "org") {
        expect(edits).toEqual([
          {
            fullName: "Ben Twoson",
            address: "1 High Street",
            userId: ben?.id,
            profileImageAttachment: expect.objectContaining({
              url: expect.any(String) as unknown,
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
      expect(ben).toMatchObject({ fullName: "Ben Twoson", address: "1 High Street" });
      expect(errors).toEqual([]);
    },
  );
});
