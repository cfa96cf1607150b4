import { describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PASSWORD, SHOTS, VIEWPORT, consoleWorld, type Size } from "./admin_world.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";

const SIZES = ["phone", "wide"] as const satisfies readonly Size[];

describe("the console as its users meet it", () => {
  const w = consoleWorld();
  /** The REST requests dev-api received whose path (below "/api/v1", query included) matches. */
  const received = (method: string, match: RegExp) =>
    w.app.api.store.requests.filter(
      (r) => r.method === method && match.test(r.path.replace(/^\/api\/v1/, "")),
    );

  it.each(SIZES)(
    "signed out on a %s, /admin opens the onboarding's admin sheet: the console's own form",
    async (size) => {
      const { page, errors } = await w.app.newPage({ viewport: VIEWPORT[size] });
      const c = new AdminConsolePage(page, w.app.origin);
      const sent = w.recordBodies(page, "POST", (p) => p.endsWith("/user/admin/login"));
      await c.open("/admin");
      const sheet = page.getByTestId("admin-login");
      await sheet.waitFor();
      await page.getByRole("heading", { name: "Admin Login" }).waitFor();
      await page.getByRole("button", { name: "Submit" }).click();
      await expect.poll(() => sheet.getByText("Required*").count()).toBe(2);
      // From the first submit on, each field checks itself as the person types.
      await sheet.getByLabel("Password").fill("x");
      await expect.poll(() => sheet.getByText("Required*").count()).toBe(1);
      await sheet.getByLabel("Email").fill("super@quorvel");
      await sheet.getByText("Your email is invalid, please check").waitFor();
      await page.screenshot({ path: `${SHOTS}/admin_walk_login_sheet_${size}.png` });
      expect(await c.axe()).toEqual([]);
      expect(sent).toEqual([]);
      // Sent exactly as typed: the console's form changes neither case nor blanks.
      await sheet.getByLabel("Email").fill("Super@Quorvel.test");
      await sheet.getByLabel("Password").fill(` ${PASSWORD}`);
      await page.getByRole("button", { name: "Submit" }).click();
      await expect.poll(() => sent.length).toBe(1);
      expect(sent[0]).toEqual({ email: "Super@Quorvel.test", password: ` ${PASSWORD}` });
      await c.snackbar().waitFor();
      await sheet.getByLabel("Password").fill(PASSWORD);
      await page.getByRole("button", { name: "Submit" }).click();
      await page.waitForURL((u) => u.pathname === "/admin/home");
      await c.home().waitFor();
      expect(await c.signedInUser()).toMatchObject({ id: SEED.superUser.id });
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "a worker on a %s opens every parent the list shows; a failed load shows the error and its retry",
    async (size) => {
      const { page, errors, c } = await w.signedIn("worker", size);
      await c.tapFooter("PARENTS");
      const list = c.pageOf("PARENTS");
      // The organisation's parent, not one below the worker: the list holds it, so it opens.
      await list.getByText("Alex Parent").click();
      const sheet = page.getByTestId("user-sheet");
      await expect.poll(() => sheet.getByLabel("Full Name").inputValue()).toBe("Alex Parent");
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
      w.app.api.store.requests = [];
      const one = new RegExp(`^/user/${SEED.parent.id}$`);
      await w.control("faults", {
        method: "POST",
        body: JSON.stringify({ method: "GET", path: `/user/${SEED.parent.id}`, status: 500 }),
      });
      await list.getByText("Alex Parent").click();
      const retry = sheet.getByRole("button", { name: "Reload again!" });
      await retry.waitFor();
      await sheet.getByText("There was a problem, please try later").waitFor();
      await page.screenshot({ path: `${SHOTS}/admin_walk_user_sheet_error_${size}.png` });
      expect(await c.axe()).toEqual([]);
      // One request per opening.
      expect(received("GET", one)).toHaveLength(1);
      await w.control("faults", { method: "DELETE" });
      await retry.click();
      await expect.poll(() => sheet.getByLabel("Full Name").inputValue()).toBe("Alex Parent");
      expect(received("GET", one)).toHaveLength(2);
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "on a %s the parents, carers and assign-children searches send each query once, after the pause",
    async (size) => {
      const { page, errors, c } = await w.signedIn("org", size);
      await page.clock.install();
      for (const [footer, name, query] of [
        ["PARENTS", "Alex Parent", "Jor"],
        ["CARERS", "Casey Carer", "Tay"],
      ] as const) {
        await c.tapFooter(footer);
        const list = c.pageOf(footer);
        await list.getByText(name).waitFor();
        w.app.api.store.requests = [];
        await list.getByRole("textbox").pressSequentially(query);
        await page.clock.runFor(1000);
        const searched = () => received("GET", /\/nodes\/descendants\?.*search=/);
        expect(searched()).toEqual([]);
        await page.clock.runFor(600);
        await expect.poll(() => searched().length).toBe(1);
        expect(searched()[0]?.path).toContain(`search=${query}`);
        await list.getByText(query === "Jor" ? "Jordan Other" : "Taylor Teacher").waitFor();
        await page.clock.runFor(3000);
        expect(searched()).toHaveLength(1);
      }
      // The assign-children search of a carer's sheet: nothing at the first letter either.
      await c.pageOf("CARERS").getByText("Taylor Teacher").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByTestId("user-children").getByRole("button", { name: "Add" }).click();
      const field = page.getByLabel("Type the child name");
      w.app.api.store.requests = [];
      await field.pressSequentially("Ma");
      const searched = () => received("GET", /^\/children\?.*search=/);
      await page.clock.runFor(1000);
      expect(searched()).toEqual([]);
      await page.clock.runFor(600);
      await expect.poll(() => searched().length).toBe(1);
      expect(searched()[0]?.path).toContain("search=Ma");
      await page.getByRole("button", { name: /Maya/ }).first().waitFor();
      await page.clock.runFor(3000);
      expect(searched()).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "on a %s malformed lists fail, and neither sheet drops what was typed on a stray tap or Escape",
    async (size) => {
      const { page, errors, c } = await w.signedIn("org", size);
      await c.tapFooter("PARENTS");
      const parents = c.pageOf("PARENTS");
      await parents.getByText("Alex Parent").waitFor();
      await parents.getByRole("button", { name: "Add Parent/Primary Carer(s)" }).click();
      const field = page.getByLabel("Emails separated by comma");
      const hint = page.getByText("Should have emails separated by comma, Example:");
      for (const pasted of ["a@x.io,,b@x.io", "a@x.io,", ",a@x.io"]) {
        await field.fill(pasted);
        await page.getByRole("button", { name: "Submit Emails" }).click();
        await hint.waitFor();
        expect(await page.getByTestId("bulk-user-item").count()).toBe(0);
      }
      await field.fill("Ann@x.io , ben@x.io");
      await hint.waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Submit Emails" }).click();
      const items = page.getByTestId("bulk-user-item");
      await expect.poll(() => items.count()).toBe(2);
      const ask = page.getByRole("button", { name: "Discard & Close" });
      // A tap on the dimmed page beside the sheet, then Escape: each asks first.
      const beside = size === "phone" ? { x: 195, y: 40 } : { x: 40, y: 400 };
      await page.mouse.click(beside.x, beside.y);
      await ask.waitFor();
      expect(await c.axe()).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/admin_walk_bulk_ask_${size}.png` });
      await page.getByRole("button", { name: "Cancel to Complete" }).click();
      await ask.waitFor({ state: "detached" });
      expect(await items.count()).toBe(2);
      await page.keyboard.press("Escape");
      await ask.click();
      await items.first().waitFor({ state: "detached" });
      expect(w.app.api.store.data.users.some((u) => u.email === "ann@x.io")).toBe(false);

      // The user sheet closes at once when nothing changed, and asks when something did.
      const sheet = page.getByTestId("user-sheet");
      const dismiss = () =>
        size === "phone" ? page.keyboard.press("Escape") : page.mouse.click(beside.x, beside.y);
      await parents.getByText("Alex Parent").click();
      await expect.poll(() => sheet.getByLabel("Full Name").inputValue()).toBe("Alex Parent");
      await dismiss();
      await sheet.waitFor({ state: "detached" });
      await parents.getByText("Alex Parent").click();
      await sheet.getByLabel("Full Name").fill("Alex Changed");
      await dismiss();
      await page.getByRole("button", { name: "Cancel", exact: true }).click();
      await ask.waitFor({ state: "detached" });
      expect(await sheet.getByLabel("Full Name").inputValue()).toBe("Alex Changed");
      await dismiss();
      await page.screenshot({ path: `${SHOTS}/admin_walk_user_sheet_ask_${size}.png` });
      expect(await c.axe()).toEqual([]);
      await ask.click();
      await sheet.waitFor({ state: "detached" });
      expect(w.app.api.store.data.users.find((u) => u.id === SEED.parent.id)?.fullName).toBe(
        "Alex Parent",
      );
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ["super", "phone", "Bright Steps Trust", "Organisation"],
    ["org", "wide", "Morgan Manager", "Manager"],
  ] as const)("%s's team cards on a %s carry the member's type", async (who, size, name, type) => {
    const { page, errors, c } = await w.signedIn(who, size);
    await c.tapFooter("MANAGE_TEAM");
    const team = c.pageOf("MANAGE_TEAM");
    const card = team.getByRole("button", { name: new RegExp(name) }).first();
    await card.waitFor();
    await card.getByText(type, { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/admin_walk_team_type_${who}_${size}.png` });
    expect(errors).toEqual([]);
  });

  it.each(SIZES)(
    "on a %s the children card menu offers only what the super user may open; back leaves in one press",
    async (size) => {
      const { page, errors, c } = await w.signedIn("super", size);
      const denied: string[] = [];
      page.on("response", (r) => {
        if (r.status() === 403) denied.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
      });
      await c.tapFooter("CHILDREN");
      const children = c.pageOf("CHILDREN");
      const card = children.getByTestId("child-card").filter({ hasText: "Maya" }).first();
      await card.getByRole("button", { name: "More options" }).click();
      const items = page.getByRole("menuitem");
      await items.first().waitFor();
      expect(await items.allInnerTexts()).toEqual([
        "Share with Carer(s)",
        "Edit",
        "Behaviours",
        "Export today’s data",
        "Delete",
      ]);
      await page.screenshot({ path: `${SHOTS}/admin_walk_child_menu_${size}.png` });
      await page.getByRole("menuitem", { name: "Behaviours" }).click();
      await page.waitForURL((u) => u.pathname === "/behaviours");
      // One press back: the child's home, which does not open the behaviours again.
      await page.goBack();
      await page.waitForURL((u) => u.pathname === "/home");
      await page.getByTestId("home-tab").getByText("Maya Parent").first().waitFor();
      await expect.poll(() => page.getByTestId("home-tab").isVisible()).toBe(true);
      expect(new URL(page.url()).pathname).toBe("/home");
      await page.goBack();
      await page.waitForURL((u) => u.pathname === "/admin/home");
      // Edit: the child's sheet, and nothing asked behind it that the service refuses.
      await c.pageOf("CHILDREN").waitFor();
      await card.getByRole("button", { name: "More options" }).click();
      await page.getByRole("menuitem", { name: "Edit" }).click();
      await page.waitForURL((u) => u.pathname === "/home");
      await expect.poll(() => page.getByLabel("Full Name").inputValue()).toBe("Maya Parent");
      expect(await c.axe()).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/admin_walk_child_edit_${size}.png` });
      expect(denied).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
